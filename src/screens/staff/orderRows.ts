import { keyed, rec, text } from '@/api/read';
import { digits } from '@/ui/format';

/** The queue draws at most this many rows of an answer. */
export const MAX_ROWS = 100;

/** The orders of a queue answer. */
export function orderRows(answer: unknown) {
  return keyed(rec(answer).rows);
}

/** The header's count: the rows drawn, and the whole answer when it was cut. */
export function shownLine(total: number): string {
  return total > MAX_ROWS ? `${MAX_ROWS} of ${total} shown` : `${total} shown`;
}

/** Who an order is for, in the queue: the customer, else the delivery name. */
export function customerOf(o: Record<string, unknown>): string {
  return text(o.customer_name) || text(o.ship_name) || 'Walk-in';
}

/**
 * The rows a search of the queue keeps: the order number or the customer's name holding the typed
 * text (any case), or a phone on the row holding its digits; a blank search keeps every row.
 */
export function matchOrders<R extends Record<string, unknown>>(rows: R[], typed: string): R[] {
  const q = typed.trim().toLowerCase();
  if (q === '') return rows;
  // a mobile typed with its country code is looked for without it
  const number = /^[\d\s+\-()]+$/.test(q) ? digits(q.startsWith('+91') ? q.slice(3) : q) : '';
  return rows.filter((o) => {
    if (text(o.order_no).toLowerCase().includes(q)) return true;
    if ([o.customer_name, o.ship_name].some((n) => text(n).toLowerCase().includes(q))) return true;
    return number !== '' && [o.customer_phone, o.ship_phone].some((p) => digits(text(p)).includes(number));
  });
}
