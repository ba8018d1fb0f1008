import type { Quotation } from '@/api/orderingRecords';
import { dateText, inr } from '@/ui/format';

/** The date a quotation was made, from whichever date the backend gave. */
export function quoteDay(q: Quotation): string {
  return dateText(q.created_at || q.quote_date);
}

/** A quotation asked for and not yet priced: it has no figures to show, only that they will come. */
export const unpriced = (q: Quotation): boolean => q.status === 'requested' && q.total === 0;

/** What a quotation shows as its total. */
export const quoteTotal = (q: Quotation): string => (unpriced(q) ? 'Price to follow' : inr(q.total));
