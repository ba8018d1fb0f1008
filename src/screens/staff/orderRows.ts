import { keyed, numOrNull, rec, text } from '@/api/read';
import { digits } from '@/ui/format';
import { mobileOf } from '@/ui/phone';

/** The queue draws at most this many rows of an answer. */
export const MAX_ROWS = 100;

/** The orders of a queue answer. */
export function orderRows(answer: unknown) {
  return keyed(rec(answer).rows);
}

/** The header's count: the cards drawn, and how many there are in all when that is more. */
export function shownLine(drawn: number, total: number): string {
  return total > drawn ? `${drawn} of ${total} shown` : `${drawn} shown`;
}

/** How many orders an answer says match in all (its `total`), never fewer than it holds. */
export function answerTotal(answer: unknown): number {
  return Math.max(numOrNull(rec(answer).total) ?? 0, orderRows(answer).length);
}

/**
 * The search text as the backend is asked for it: trimmed, and a mobile however it was typed
 * ("098765 00002", "+91 98765-00002", "919876500002") as its ten digits, by the app's phone rule.
 */
export function queueQuery(typed: string): string {
  const t = typed.trim();
  return mobileOf(t) ?? t;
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
  // a mobile is read by the app's one phone rule; other digits are looked for as typed
  const number = mobileOf(q) ?? (/^[\d\s+\-()]+$/.test(q) ? digits(q) : '');
  return rows.filter((o) => {
    if (text(o.order_no).toLowerCase().includes(q)) return true;
    if ([o.customer_name, o.ship_name].some((n) => text(n).toLowerCase().includes(q))) return true;
    return number !== '' && [o.customer_phone, o.ship_phone].some((p) => digits(text(p)).includes(number));
  });
}
