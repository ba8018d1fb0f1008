/*
 * Checks the trade statement screen with a trader session, from the totals at the top down to the
 * ledger lines. The render helper serves one statement and mounts the screen, and most tests vary
 * that statement by overriding or leaving out fields. Colours are checked along with the texts,
 * because late invoices and credits are told apart by them. The failed load sets up its own
 * backend, since the helper always answers with success.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fixedColors, theme } from '@/ui/theme';
import { fakeBackend } from '../../../test/backend';
import { renderWithApp, texts, trader } from '../../../test/render';
import StatementScreen from './StatementScreen';

const STATEMENT = '/api/zm-public/account/trade/statement';

/**
 * The figures agree with each other. The open balances 12000 and 36250 make up the outstanding
 * 48250, and the ledger runs from 5000 to 23000, 12000 and 11000. The last line has no debit or
 * detail, so it shows as a credit only if the API layer reads a missing debit as zero.
 */
const full = {
  from: '2026-10-01',
  to: '2026-12-22',
  outstanding: 48250,
  overdue: 12000,
  customer: { credit_limit: 100000, payment_terms: '30 days' },
  open: [
    { order_no: 'ZM-1042', date: '2026-10-12', due_date: '2026-11-11', overdue: true, balance: 12000, total: 18000 },
    { order_no: 'ZM-1077', date: '2026-12-02', due_date: '', overdue: false, balance: 36250, total: 36250 },
  ],
  opening: 5000,
  lines: [
    {
      type: 'invoice',
      ref: 'INV-1042',
      date: '2026-10-12',
      detail: 'Order ZM-1042',
      debit: 18000,
      credit: 0,
      balance: 23000,
    },
    { type: 'payment', ref: 'UTR-88', date: '2026-10-20', detail: '', debit: 0, credit: 11000, balance: 12000 },
    { type: 'credit_note', ref: 'CN-3', date: '2026-11-02', credit: 1000, balance: 11000 },
  ],
};

async function render(body: unknown) {
  const be = fakeBackend();
  be.on('GET', STATEMENT, { status: 200, body });
  const r = await renderWithApp(<StatementScreen params={{}} />, { session: trader, backend: be });
  return { ...r, be };
}

/**
 * Works only for a text that occurs once, because getByText throws on several matches. Repeated
 * amounts are picked out of getAllByText instead.
 */
const style = (t: string) => StyleSheet.flatten(screen.getByText(t).props.style);

describe('StatementScreen', () => {
  it('shows the period, totals, credit and open invoices that lead to their orders', async () => {
    const { be, app } = await render(full);
    await screen.findByText('2026-10-01 → 2026-12-22');
    // The screen asks for no period of its own, so the dates in the header are the ones the
    // backend chose.
    expect(be.calls.find((c) => c.path === STATEMENT)?.query).toEqual({});
    expect(screen.getByText('₹48,250')).toBeTruthy();
    // The same amount also stands on the first open invoice. Index 0 is the one in the overdue
    // card, which comes earlier in the tree.
    expect(StyleSheet.flatten(screen.getAllByText('₹12,000')[0].props.style).color).toBe(fixedColors.warnText);
    expect(screen.getByText('Credit limit ₹1,00,000 · 30 days')).toBeTruthy();
    expect(style('12 Oct 2026 · due 11 Nov 2026 · overdue · invoice ₹18,000').color).toBe(fixedColors.warnText);
    // This invoice has an empty due date and is not late, so both of those parts are missing from
    // its line.
    expect(style('2 Dec 2026 · invoice ₹36,250').color).toBe(theme.faint);
    fireEvent.press(screen.getByRole('button', { name: 'Invoice ZM-1042' }));
    expect(app().stack).toEqual([{ name: 'OrderDetail', params: { no: 'ZM-1042' } }]);
  });

  it('lists the ledger newest first under the opening balance, credits in green with a minus', async () => {
    await render(full);
    await screen.findByText('Opening balance');
    // Reads the texts in the order they are drawn and keeps only the row titles. The fixture is
    // oldest first, so this order holds only if the screen reverses it.
    const order = texts().filter((t) => /^(Opening balance|Invoice|Payment|Credit note) ·|^Opening balance$/.test(t));
    expect(order).toEqual(['Opening balance', 'Credit note · CN-3', 'Payment · UTR-88', 'Invoice · INV-1042']);
    expect(screen.getByText('12 Oct 2026 · Order ZM-1042')).toBeTruthy();
    expect(screen.getByText('20 Oct 2026')).toBeTruthy();
    expect(style('₹18,000').color).toBe(theme.ink);
    // The sign is the typographic minus, not a hyphen, so a search with the keyboard character
    // would find nothing.
    expect(style('−₹11,000').color).toBe(fixedColors.okText);
    expect(style('−₹1,000').color).toBe(fixedColors.okText);
    expect(screen.getByText('bal ₹11,000')).toBeTruthy();
  });

  // Zero is a real limit and must be shown; only null or a missing customer hides the card. The
  // first row also shows that empty terms leave no trailing separator.
  it.each([
    ['a zero limit and no terms', { credit_limit: 0, payment_terms: '' }, 'Credit limit ₹0'],
    ['no limit', { credit_limit: null, payment_terms: '30 days' }, null],
    ['no customer record', undefined, null],
  ])('shows the credit card for %s only when a limit is given', async (_case, customer, shown) => {
    // Spreading an undefined customer over the fixture replaces the record there, which gives the
    // case without one.
    await render({ ...full, customer });
    await screen.findByText('Opening balance');
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
    else expect(screen.queryByText(/^Credit limit/)).toBeNull();
  });

  it('leaves a zero overdue plain and says when nothing is due', async () => {
    // Open invoices, ledger lines and the customer are left out entirely, so the screen must cope
    // with their absence as well as with the zeros.
    await render({ outstanding: 0, overdue: 0, opening: 0 });
    await screen.findByText('Nothing due');
    expect(style('Overdue')).toBeTruthy();
    // Covers every zero amount at once, so the overdue figure can't keep its warning colour
    // unnoticed.
    for (const amount of screen.getAllByText('₹0'))
      expect(StyleSheet.flatten(amount.props.style).color).toBe(theme.ink);
  });

  it('shows a failed load with a retry', async () => {
    const be = fakeBackend();
    be.on('GET', STATEMENT, { status: 403, body: { error: 'Trade accounts only' } });
    await renderWithApp(<StatementScreen params={{}} />, { session: trader, backend: be });
    await screen.findByText('Trade accounts only');
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });
});
