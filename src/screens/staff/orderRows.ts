import { keyed, rec, text } from '@/api/read';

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
