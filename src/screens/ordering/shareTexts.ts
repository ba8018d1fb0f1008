import type { Quotation } from '@/api/orderingRecords';
import { numOrNull } from '@/api/read';
import { dateText, inr } from '@/ui/format';
import { quoteTotal } from './quotation';

/**
 * What an order's "Share" sends: its number, its total when known, and how anyone can follow it
 * (the tracking screen asks for the number and the mobile number; the number itself is not shared).
 */
export function orderShareText(orderNo: string, total: unknown): string {
  const amount = numOrNull(total);
  return [
    `Zelmora Vadado order ${orderNo}${amount === null ? '' : ` · ${inr(amount)}`}`,
    'Track it in the Zelmora Vadado app: Account › Track an order, with the order number and the mobile number it was placed with.',
  ].join('\n');
}

/** What a quotation's "Share" sends: its number, total and how long it holds. */
export function quoteShareText(q: Quotation): string {
  const until = dateText(q.valid_until);
  const head = `Zelmora Vadado quotation ${q.quote_no} · ${quoteTotal(q)}`;
  return until ? `${head}\nValid until ${until}` : head;
}
