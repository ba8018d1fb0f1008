/*
 * Tests the order look-up from both ways in: typed into the form, or started by the params the
 * screen opens with. The fake backend records its calls, so the tests can check what was sent and
 * also that nothing was sent too early.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeBackend } from '../../../test/backend';
import { renderWithApp } from '../../../test/render';
import TrackScreen from './TrackScreen';

const PATH = '/api/zm-public/track';

/**
 * Of 8450 in total, 3450 is still open, which fits the part payment. The empty challan_no leaves
 * the tracking number as the shipment text.
 */
const ORDER = {
  id: 3,
  order_no: 'ZM-W-1024',
  order_date: '2026-11-03 10:15:00',
  total: 8450,
  balance: 3450,
  status: 'fulfilled',
  payment_status: 'partially_paid',
  tracking_no: 'DTDC778',
  challan_no: '',
  transporter: 'should not show',
};

/**
 * The route is registered before rendering, because a screen opened with both params sends its
 * request without a press. Without arguments the form starts empty and the look-up would succeed.
 */
async function open(
  params: Record<string, unknown> = {},
  answer: { status: number; body: unknown } = { status: 200, body: { order: ORDER } },
) {
  const be = fakeBackend();
  be.on('GET', PATH, answer);
  const r = await renderWithApp(<TrackScreen params={params} />, { backend: be });
  return { ...r, be };
}

/**
 * A function, so each use finds the button as it is after the latest render.
 */
const track = () => screen.getByRole('button', { name: 'Track' });

describe('TrackScreen', () => {
  it('starts empty with "Track" disabled', async () => {
    const { be } = await open();
    expect(screen.getByLabelText('Order number').props.value).toBe('');
    expect(screen.getByPlaceholderText('e.g. ZM-W-1024')).toBeTruthy();
    expect(track()).toBeDisabled();
    expect(be.calls).toHaveLength(0);
  });

  // Both numbers that fail have nine digits, with or without a plus sign and spaces. The last case
  // has a good mobile but no order number.
  it.each([
    ['zm-w-1', '9876543210', true],
    ['zm-w-1', '987654321', false],
    ['zm-w-1', '+ 98765 4321', false],
    ['zm-w-1', '+91 98765 43210', true],
    ['', '9876543210', false],
  ])('order %j and mobile %j: enabled %s', async (no, phone, enabled) => {
    await open();
    fireEvent.changeText(screen.getByLabelText('Order number'), no);
    fireEvent.changeText(screen.getByLabelText('Mobile used on the order'), phone);
    if (enabled) expect(track()).toBeEnabled();
    else expect(track()).toBeDisabled();
  });

  it('shows and sends the order number in capitals, trimmed', async () => {
    const { be } = await open();
    fireEvent.changeText(screen.getByLabelText('Order number'), ' zm-w-1024 ');
    // While typing, only the capitals are applied and the outer spaces stay. Trimming happens on
    // sending, and the space inside the mobile number survives it.
    expect(screen.getByLabelText('Order number').props.value).toBe(' ZM-W-1024 ');
    fireEvent.changeText(screen.getByLabelText('Mobile used on the order'), ' 98765 43210 ');
    fireEvent.press(track());
    expect(await screen.findByText('Shipment: Tracking DTDC778')).toBeTruthy();
    expect(be.calls).toHaveLength(1);
    expect(be.calls[0]).toMatchObject({
      method: 'GET',
      path: PATH,
      query: { order_no: 'ZM-W-1024', phone: '98765 43210' },
    });
  });

  it("tracks on the keyboard's Go once both are filled, and not before", async () => {
    const { be } = await open();
    const mobile = () => screen.getByLabelText('Mobile used on the order');
    fireEvent.changeText(mobile(), '9876543210');
    fireEvent(mobile(), 'submitEditing');
    // The order number is still empty, so Go must do nothing.
    expect(be.calls).toHaveLength(0);
    fireEvent.changeText(screen.getByLabelText('Order number'), 'zm-w-1024');
    fireEvent(mobile(), 'submitEditing');
    expect(await screen.findByText('Shipment: Tracking DTDC778')).toBeTruthy();
    expect(be.calls).toHaveLength(1);
  });

  it('looks the order up without a press when opened with both, and shows its card', async () => {
    const { be } = await open({ no: 'ZM-W-1024', phone: '9876543210' });
    expect(await screen.findByText('₹8,450')).toBeTruthy();
    // toEqual makes sure that the query holds these two fields and no others.
    expect(be.calls[0].query).toEqual({ order_no: 'ZM-W-1024', phone: '9876543210' });
    expect(screen.getByText('ZM-W-1024')).toBeTruthy();
    expect(screen.getByText('3 Nov 2026')).toBeTruthy();
    expect(screen.getByLabelText('Dispatched: done')).toBeTruthy();
    expect(screen.getByLabelText('Paid: not yet')).toBeTruthy();
    expect(screen.getByText('Balance due ₹3,450')).toBeTruthy();
  });

  it('waits for a press when only the number is given', async () => {
    const { be } = await open({ no: 'ZM-W-1024' });
    expect(screen.getByLabelText('Order number').props.value).toBe('ZM-W-1024');
    // The number is filled in from the params, but without a mobile no request goes out.
    expect(be.calls).toHaveLength(0);
  });

  it('shows a cancelled order without a balance due, and a challan as its shipment', async () => {
    // The tracking number is emptied so that the challan is used. The balance stays at 3450, so
    // the missing "Balance due" line comes from the cancelled status and not from a zero amount.
    await open(
      { no: 'ZM-W-1024', phone: '9876543210' },
      { status: 200, body: { order: { ...ORDER, status: 'cancelled', tracking_no: '', challan_no: 'CH-4' } } },
    );
    expect(await screen.findByText('This order was cancelled.')).toBeTruthy();
    expect(screen.getByText('Shipment: Challan CH-4')).toBeTruthy();
    expect(screen.queryByText(/Balance due/)).toBeNull();
  });

  it('shows a failed look-up in the error box, and a new press clears it', async () => {
    const { be } = await open(
      { no: 'ZM-W-1', phone: '9876543210' },
      { status: 404, body: { error: 'Order not found' } },
    );
    expect(await screen.findByText('Order not found')).toBeTruthy();
    // Registering the same route again changes the answer for the next press, from not found to a
    // found order.
    be.on('GET', PATH, { status: 200, body: { order: ORDER } });
    fireEvent.press(track());
    expect(await screen.findByText('₹8,450')).toBeTruthy();
    expect(screen.queryByText('Order not found')).toBeNull();
  });
});
