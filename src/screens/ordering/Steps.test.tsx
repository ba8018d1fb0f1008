/*
 * Renders Steps with made-up orders and reads the result through the accessibility labels, which
 * carry both the step name and whether it is done.
 */
import { render, screen } from '@testing-library/react-native';

import type { Order } from '@/api/records';
import { Steps } from './Steps';

const order = (status: string, payment_status: string): Order => ({
  id: 1,
  order_no: 'ZM-W-1',
  status,
  payment_status,
});

const NAMES = ['Placed', 'Confirmed', 'Dispatched', 'Paid'];

describe('Steps', () => {
  // The ticks stand in the order of NAMES. A pending but paid order gives true, false, false,
  // true, so payment does not wait for the earlier steps, and a part payment leaves Paid unticked.
  it.each([
    ['pending', 'unpaid', [true, false, false, false]],
    ['pending', 'paid', [true, false, false, true]],
    ['confirmed', 'unpaid', [true, true, false, false]],
    ['confirmed', 'partially_paid', [true, true, false, false]],
    ['fulfilled', 'partially_paid', [true, true, true, false]],
    ['fulfilled', 'paid', [true, true, true, true]],
    ['on_hold', 'refunded', [true, false, false, false]],
  ])('%s and %s tick each step on its own test', (status, pay, ticks) => {
    render(<Steps o={order(status, pay)} />);
    NAMES.forEach((name, i) => {
      expect(screen.getByLabelText(`${name}: ${ticks[i] ? 'done' : 'not yet'}`)).toBeTruthy();
    });
    expect(screen.queryByText('This order was cancelled.')).toBeNull();
  });

  it('shows the cancelled notice in place of the ladder, even when paid', () => {
    render(<Steps o={order('cancelled', 'paid')} />);
    expect(screen.getByText('This order was cancelled.')).toBeTruthy();
    // The order is paid, so a ladder drawn by mistake would show these names.
    NAMES.forEach((name) => expect(screen.queryByText(name)).toBeNull());
  });

  it('reads a record with no statuses as only placed', () => {
    // Both status fields are left out here, not set to empty text.
    render(<Steps o={{ id: 2, order_no: 'ZM-2' }} />);
    expect(screen.getByLabelText('Placed: done')).toBeTruthy();
    expect(screen.getByLabelText('Paid: not yet')).toBeTruthy();
  });
});
