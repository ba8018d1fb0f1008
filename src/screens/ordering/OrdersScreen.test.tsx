/*
 * Runs the orders list against a fake backend, from the waiting state through cards, credit line
 * and empty list to failure and retry. `order` builds a record with defaults and `open` registers
 * the account answer before rendering, because the screen asks for it as soon as it mounts.
 * Amounts come both as numbers and as strings, so the tests also cover reading either form.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeBackend } from '../../../test/backend';
import { customer, renderWithApp } from '../../../test/render';
import OrdersScreen from './OrdersScreen';

const ME = '/api/zm-public/account/me';

/**
 * The overrides are spread last, so a test names only the fields it cares about. The default
 * balance of 0 means no "Due" unless a test asks for one.
 */
const order = (over: Record<string, unknown>) => ({
  id: 1,
  order_no: 'ZM-W-1024',
  order_date: '2026-11-03 10:15:00',
  total: 12500,
  balance: 0,
  status: 'pending',
  payment_status: 'unpaid',
  customer_po_no: '',
  ...over,
});

/**
 * The backend is handed back too, so a test can change the next answer or count the calls.
 */
async function open(body: unknown, status = 200) {
  const be = fakeBackend();
  be.on('GET', ME, { status, body });
  const r = await renderWithApp(<OrdersScreen params={{}} />, {
    session: customer,
    backend: be,
    stack: [{ name: 'Orders', params: {} }],
  });
  return { ...r, be };
}

describe('OrdersScreen', () => {
  it('draws one card per order with its pills, and opens the detail', async () => {
    const { app } = await open({
      orders: [
        order({
          id: 1,
          order_no: 'ZM-W-1',
          customer_po_no: 'PO-77',
          balance: '2500',
          payment_status: 'partially_paid',
          status: 'fulfilled',
        }),
        order({ id: 2, order_no: 'ZM-W-2', balance: 900, status: 'cancelled' }),
        order({ id: 3, order_no: 'ZM-W-3', total: '1234.4', payment_status: 'paid', status: 'confirmed' }),
      ],
    });
    // The cards exist only after the load, so the first lookup waits; the lookups after it can be
    // immediate.
    expect(await screen.findByText('ZM-W-1')).toBeTruthy();
    expect(screen.getByText('3 Nov 2026 · PO PO-77')).toBeTruthy();
    // An exact match skips the first card, whose date is joined with its PO number, and leaves the
    // two orders without one.
    expect(screen.getAllByText('3 Nov 2026')).toHaveLength(2);
    // The total came as the string "1234.4" and is shown without its fraction.
    expect(screen.getByText('₹1,234')).toBeTruthy();
    expect(screen.getByText(/Dispatched/i)).toBeTruthy();
    expect(screen.getByText(/Part paid/i)).toBeTruthy();
    // Owed on a live order only: the cancelled one carries a balance but no "Due".
    expect(screen.getByText('Due ₹2,500')).toBeTruthy();
    expect(screen.queryByText('Due ₹900')).toBeNull();
    // This answer has no credit part, so the credit card must stay away.
    expect(screen.queryByText('Credit')).toBeNull();

    fireEvent.press(screen.getByLabelText('Order ZM-W-2'));
    expect(app().stack.at(-1)).toEqual({ name: 'OrderDetail', params: { no: 'ZM-W-2' } });
  });

  // A limit of 0 and a missing limit both read "not set", and an available amount that is null or
  // missing reads as a dash. An outstanding 0 is still printed as ₹0.
  it.each([
    [
      { credit_limit: 50000, available: 20000, open_balance: '30000' },
      'Limit ₹50,000 · available ₹20,000 · outstanding ₹30,000',
    ],
    [{ credit_limit: 0, available: null, open_balance: 0 }, 'Limit not set · available — · outstanding ₹0'],
    [{ open_balance: 1500 }, 'Limit not set · available — · outstanding ₹1,500'],
  ])('shows the credit position %j', async (credit, line) => {
    await open({ orders: [order({})], credit });
    expect(await screen.findByText('Credit')).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('offers shopping when there are no orders', async () => {
    const { app } = await open({ orders: [] });
    expect(await screen.findByText('No orders yet')).toBeTruthy();
    expect(screen.getByText('Your orders and their tracking show here.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Start shopping' }));
    // The button pushes without params, and the stack entry then holds an empty object.
    expect(app().stack.at(-1)).toEqual({ name: 'Shop', params: {} });
  });

  // Here the orders key is missing altogether, unlike the empty list in the test above.
  it('treats an answer without orders as empty', async () => {
    await open({});
    expect(await screen.findByText('No orders yet')).toBeTruthy();
  });

  it('shows the failure, and loads again on "Try again"', async () => {
    const { be } = await open({ error: 'Please sign in again.' }, 401);
    expect(await screen.findByText('Please sign in again.')).toBeTruthy();
    // The good answer has to be in place before the press, since the press starts the second
    // request.
    be.on('GET', ME, { status: 200, body: { orders: [order({ order_no: 'ZM-W-9' })] } });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('ZM-W-9')).toBeTruthy();
    // Exactly two calls: the refused first load and the one retry.
    expect(be.calls.filter((c) => c.path === ME)).toHaveLength(2);
  });

  it('shows the header while the answer is on its way, and the back control pops', async () => {
    const be = fakeBackend();
    // Holding the answer freezes the screen in its waiting state, so the header can be checked
    // before any order exists. Without the hold the answer might arrive first.
    const release = be.hold('GET', ME);
    be.on('GET', ME, { status: 200, body: { orders: [order({})] } });
    const { app } = await renderWithApp(<OrdersScreen params={{}} />, {
      session: customer,
      backend: be,
      stack: [{ name: 'Orders', params: {} }],
    });
    expect(screen.getByText('My orders')).toBeTruthy();
    expect(screen.queryByText('ZM-W-1024')).toBeNull();
    release();
    expect(await screen.findByText('ZM-W-1024')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(app().stack).toEqual([]));
  });
});
