import { num, text } from '@/api/read';
import type { Id } from '@/api/records';
import { dateText, inr } from '@/ui/format';

/** A quotation as the storefront returns it; `items` come only with the single one. */
export type Quotation = {
  id: Id;
  quote_no?: string;
  created_at?: string;
  quote_date?: string;
  valid_until?: string;
  /** "requested", "sent", "accepted" or any other state the backend reports */
  status?: string;
  total?: number | string;
  items?: unknown;
  [key: string]: unknown;
};

export type QuotationItem = {
  id: Id;
  product_name?: string;
  sku?: string;
  qty?: number | string;
  unit_price?: number | string;
  line_total?: number | string;
  [key: string]: unknown;
};

/** The date a quotation was made, from whichever date the backend gave. */
export function quoteDay(q: Quotation): string {
  return dateText(text(q.created_at) || text(q.quote_date));
}

/** A quotation asked for and not yet priced: it has no figures to show, only that they will come. */
export const unpriced = (q: Quotation): boolean => text(q.status) === 'requested' && num(q.total) === 0;

/** What a quotation shows as its total. */
export const quoteTotal = (q: Quotation): string => (unpriced(q) ? 'Price to follow' : inr(q.total));
