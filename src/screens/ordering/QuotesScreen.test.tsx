/*
 * Renders the quotation list against a fake backend, checks what a trader reads and where a press
 * leads, then checks quoteTotal by itself. The list tests go through open, which registers the
 * account answer before rendering because the screen asks for it without a press.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeBackend } from '../../../test/backend';
import { renderWithApp, trader } from '../../../test/render';
import { readQuotation } from '@/api/orderingRecords';
import { quoteTotal } from './quotation';
import QuotesScreen from './QuotesScreen';

const ME = '/api/zm-public/account/me';

async function open(body: unknown) {
  const be = fakeBackend();
  be.on('GET', ME, { status: 200, body });
  const r = await renderWithApp(<QuotesScreen params={{}} />, {
    session: trader,
    backend: be,
    stack: [{ name: 'Quotes', params: {} }],
  });
  return { ...r, be };
}

describe('QuotesScreen', () => {
  it('lists the quotations in the order received and opens one', async () => {
    const { app } = await open({
      orders: [],
      quotes: [
        {
          id: 5,
          quote_no: 'QT-5',
          created_at: '2026-12-01 09:00:00',
          quote_date: '2026-11-30',
          status: 'sent',
          total: 56000,
        },
        { id: 4, quote_no: 'QT-4', quote_date: '2026-11-20', status: 'requested', total: 0 },
        { id: 3, quote_no: 'QT-3', status: 'accepted', total: '12999.5' },
      ],
    });
    expect(await screen.findByText('QT-5')).toBeTruthy();
    expect(screen.getByText('Request from any product page')).toBeTruthy();
    // QT-5 carries two dates and shows created_at, not the quote_date of 30 November. QT-4 has
    // only a quote_date, so that one is shown.
    expect(screen.getByText('1 Dec 2026')).toBeTruthy();
    expect(screen.getByText('20 Nov 2026')).toBeTruthy();
    expect(screen.getByText('₹56,000')).toBeTruthy();
    // The total came as the text '12999.5' and is drawn in whole rupees.
    expect(screen.getByText('₹13,000')).toBeTruthy();
    // asked for and not yet priced: no ₹0 as if it were the price
    expect(screen.getByText('Price to follow')).toBeTruthy();
    expect(screen.queryByText('₹0')).toBeNull();
    expect(screen.getByText(/^sent$/i)).toBeTruthy();
    expect(screen.getByText(/^requested$/i)).toBeTruthy();
    // Keeping only labels that start with "Quotation" leaves out other buttons, so the comparison
    // checks both the order and the number of rows.
    const labels = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel)
      .filter((l) => /^Quotation/.test(l));
    expect(labels).toEqual(['Quotation QT-5', 'Quotation QT-4', 'Quotation QT-3']);

    fireEvent.press(screen.getByLabelText('Quotation QT-4'));
    // The pushed params carry the record's id, not its quote_no.
    expect(app().stack.at(-1)).toEqual({ name: 'Quote', params: { id: 4 } });
  });

  // A missing quotes list and an empty one must both end in the empty state, not in a failure.
  it.each([[{ orders: [] }], [{ quotes: [] }]])('shows the empty state for %j', async (body) => {
    await open(body);
    expect(await screen.findByText('No quotations yet')).toBeTruthy();
    expect(screen.getByText('Open a design and tap “Request quotation” for bulk prices.')).toBeTruthy();
  });
});

describe('quoteTotal', () => {
  // The status matters only when there is no amount: a requested quotation with 4500 shows its
  // price, while a sent one with 0 shows ₹0.
  it.each([
    ['requested', 0, 'Price to follow'],
    ['requested', undefined, 'Price to follow'],
    ['requested', 4500, '₹4,500'],
    ['sent', 0, '₹0'],
    ['accepted', '12999.5', '₹13,000'],
  ])('a %s quotation with total %p shows %s', (status, total, shown) => {
    expect(quoteTotal(readQuotation({ id: 1, quote_no: 'QT-1', status, total }))).toBe(shown);
  });
});
