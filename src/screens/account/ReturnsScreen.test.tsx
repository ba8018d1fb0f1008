/*
 * Renders the returns screen inside the app wrapper with a customer session and checks what each
 * kind of backend answer turns into. Every case goes through the local render helper, which
 * registers one reply for the list endpoint and then mounts the screen. The tests then wait for
 * text that depends on that answer before they make synchronous checks, since the load finishes
 * after the first paint. Filled lists, pill colours, an empty list and a failed load are covered.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fixedColors, theme } from '@/ui/theme';

import { fakeBackend } from '../../../test/backend';
import { customer, renderWithApp } from '../../../test/render';
import ReturnsScreen from './ReturnsScreen';

const LIST = '/api/zm-public/care/returns';

/**
 * The reply has to be registered before mounting, because the screen starts its load by itself.
 * The result of renderWithApp is passed on so that a test can read the navigation stack through
 * app().
 */
async function render(reply: { status: number; body: unknown }) {
  const be = fakeBackend();
  be.on('GET', LIST, reply);
  return renderWithApp(<ReturnsScreen params={{}} />, { session: customer, backend: be });
}

describe('ReturnsScreen', () => {
  it('lists each request with its pieces and the staff note', async () => {
    await render({
      status: 200,
      body: {
        rows: [
          {
            id: 1,
            req_no: 'RR-0001',
            status: 'approved',
            request_type: 'exchange',
            order_no: 'ZM-1042',
            reason: 'wrong_item',
            items: [
              { qty: 2, name: 'Kundan Jhumka', sku: 'ZM-ER-1001-G' },
              { qty: 1, name: 'Polki Set', sku: 'ZM-NS-2003' },
            ],
            staff_note: 'Courier will pick up on Monday',
          },
          {
            id: 2,
            req_no: 'RR-0002',
            status: 'requested',
            request_type: 'return',
            order_no: 'ZM-1050',
            reason: 'damaged',
            items: [],
            staff_note: null,
          },
        ],
      },
    });
    await screen.findByText('RR-0001');
    expect(screen.getByText('Exchange · order ZM-1042 · wrong item')).toBeTruthy();
    expect(screen.getByText('2 × Kundan Jhumka (ZM-ER-1001-G)')).toBeTruthy();
    expect(screen.getByText('1 × Polki Set (ZM-NS-2003)')).toBeTruthy();
    expect(screen.getByText('Our note: Courier will pick up on Monday')).toBeTruthy();
    expect(screen.getByText('Return · order ZM-1050 · damaged')).toBeTruthy();
    // The second request has a null staff note, so exactly one match proves that no bare "Our
    // note:" line is drawn for it.
    expect(screen.getAllByText(/^Our note/)).toHaveLength(1);
  });

  it.each([
    ['approved', 'Approved', fixedColors.okText],
    ['rejected', 'Rejected', fixedColors.errText],
    ['requested', 'Requested', fixedColors.warnText],
    ['on_hold', 'On Hold', theme.primary],
  ])('colours the pill of the status %s', async (status, text, colour) => {
    // These rows carry neither items nor staff_note. The screen maps over items without a check,
    // so the case also relies on the API layer supplying a list.
    await render({
      status: 200,
      body: {
        rows: [{ id: 1, req_no: 'RR-0001', status, request_type: 'return', order_no: 'ZM-1', reason: 'damaged' }],
      },
    });
    const pill = await screen.findByText(text);
    expect(StyleSheet.flatten(pill.props.style).color).toBe(colour);
  });

  it('shows the empty notice and always offers the way to the orders', async () => {
    const { app } = await render({ status: 200, body: { rows: [] } });
    await screen.findByText('No return requests');
    expect(screen.getByText('Open a dispatched order and tap “Return or exchange”.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Start from my orders' }));
    // The screen is mounted directly and not pushed, so the stack holds just the entry that the
    // button added.
    expect(app().stack).toEqual([{ name: 'Orders', params: {} }]);
  });

  it('shows a failed load with a retry and the way to the orders', async () => {
    await render({ status: 500, body: { error: 'Returns are unavailable' } });
    await screen.findByText('Returns are unavailable');
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Start from my orders' })).toBeTruthy();
  });
});
