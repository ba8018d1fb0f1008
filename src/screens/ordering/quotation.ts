import { text } from '@/api/read';
import type { Id } from '@/api/records';
import { day } from './orderText';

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
  return day(text(q.created_at) || text(q.quote_date));
}
