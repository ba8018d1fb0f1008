import type { QueueOrder } from '@/api/staffRecords';
import { digits } from '@/ui/format';
import { mobileOf } from '@/ui/phone';

/** The queue draws at most this many rows of an answer. */
export const MAX_ROWS = 100;

/** The header's count: the cards drawn, and how many there are in all when that is more. */
export function shownLine(drawn: number, total: number): string {
  return total > drawn ? `${drawn} of ${total} shown` : `${drawn} shown`;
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
export function customerOf(order: Pick<QueueOrder, 'customer_name' | 'ship_name'>): string {
  return order.customer_name || order.ship_name || 'Walk-in';
}

/** What a search of the queue looks at; a field a row lacks matches nothing. */
type Searched = Partial<Pick<QueueOrder, 'order_no' | 'customer_name' | 'ship_name' | 'customer_phone' | 'ship_phone'>>;

/**
 * The rows a search of the queue keeps: the order number or the customer's name holding the typed
 * text (any case), or a phone on the row holding its digits; a blank search keeps every row.
 */
export function matchOrders<R extends Searched>(rows: R[], typed: string): R[] {
  const q = typed.trim().toLowerCase();
  if (q === '') return rows;
  // a mobile is read by the app's one phone rule; other digits are looked for as typed
  const number = mobileOf(q) ?? (/^[\d\s+\-()]+$/.test(q) ? digits(q) : '');
  return rows.filter((o) => {
    if ((o.order_no ?? '').toLowerCase().includes(q)) return true;
    if ([o.customer_name, o.ship_name].some((name) => (name ?? '').toLowerCase().includes(q))) return true;
    return number !== '' && [o.customer_phone, o.ship_phone].some((phone) => digits(phone ?? '').includes(number));
  });
}
