/*
 * Checks what a buyer reads after placing an order and where the two ways onward lead. Each test
 * renders the screen through `open`, which puts a Product screen beneath it, so a cleared stack
 * can be told from one that was merely popped.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { Session } from '@/api/records';
import { customer, renderWithApp } from '../../../test/render';
import OrderPlacedScreen from './OrderPlacedScreen';

/**
 * The total is long enough to show Indian digit grouping, ₹1,23,456. The empty PO number is the
 * base case, in which no PO line may appear.
 */
const answer = { success: true, order_no: 'ZM-1001', total: 123456, customer_po_no: '', phone: '98765 43210' };

/**
 * The same params go to the component and to its stack entry, so the two cannot disagree.
 */
const open = (session: Session | null, params: Record<string, unknown> = answer) =>
  renderWithApp(<OrderPlacedScreen params={params} />, {
    session,
    stack: [
      { name: 'Product', params: { slug: 'a' } },
      { name: 'OrderPlaced', params },
    ],
  });

describe('OrderPlacedScreen', () => {
  it('thanks the buyer with the order number, total and next steps', async () => {
    await open(null);
    expect(screen.getByText('Thank you!')).toBeTruthy();
    expect(screen.getByText('Order ZM-1001 · ₹1,23,456')).toBeTruthy();
    expect(screen.getByText('We check stock and confirm your order')).toBeTruthy();
    expect(screen.getByText('You get payment options by call / WhatsApp')).toBeTruthy();
    expect(screen.getByText('We pack and dispatch with tracking')).toBeTruthy();
    // Step numbers are the list index plus one, so the third step, at index 2, must show "3".
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.queryByText(/Your PO/)).toBeNull();
  });

  it('shows the PO number when one was given', async () => {
    await open(null, { ...answer, customer_po_no: 'PO-77' });
    expect(screen.getByText('Your PO PO-77')).toBeTruthy();
  });

  it.each([
    ['a guest', null, 'Track'],
    ['a customer', customer, 'OrderDetail'],
  ])('sends %s to %s with nothing under it', async (_who, session, name) => {
    const { app } = await open(session);
    fireEvent.press(screen.getByRole('button', { name: 'Track this order' }));
    // The whole stack is compared, not just its top: a plain push would leave Product and
    // OrderPlaced underneath and fail here.
    expect(app().stack).toEqual([{ name, params: { no: 'ZM-1001', phone: '98765 43210' } }]);
  });

  it('empties the stack on "Continue shopping"', async () => {
    const { app } = await open(null);
    fireEvent.press(screen.getByRole('button', { name: 'Continue shopping' }));
    // A single pop would leave Product behind, so the empty list proves a full reset.
    expect(app().stack).toEqual([]);
  });
});
