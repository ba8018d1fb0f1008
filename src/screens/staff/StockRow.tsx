import { joinDot } from '@/ui/format';
import { id, numOrNull, rec, recs, text } from '@/api/read';
import type { Id } from '@/api/records';
import { pictureOf } from '@/ui/Thumb';

/** One stock item as the stock search returns it. */
export type StockRow = {
  /** the variant id, which order lines carry */
  id: Id;
  sku: string;
  product_name: string;
  colour: string;
  size: string;
  plating: string;
  /** null when the answer gave no number */
  on_hand: number | null;
  reserved: number | null;
  /** null when the item has no such price */
  retail_price: number | null;
  wholesale_price: number | null;
  /** the item's picture path, "" when the answer carried none */
  image: string;
};

/** The rows of a stock search answer, each read field by field; an absent list gives none. */
export function stockRows(answer: unknown): StockRow[] {
  return recs(rec(answer).rows).map((r) => ({
    id: id(r.id) ?? '',
    sku: text(r.sku),
    product_name: text(r.product_name),
    colour: text(r.colour),
    size: text(r.size),
    plating: text(r.plating),
    on_hand: numOrNull(r.on_hand),
    reserved: numOrNull(r.reserved),
    retail_price: numOrNull(r.retail_price),
    wholesale_price: numOrNull(r.wholesale_price),
    image: pictureOf(r),
  }));
}

/** The options of a stock item that are set, joined for one line. */
export function stockOptions(r: StockRow): string {
  return joinDot(r.colour, r.size, r.plating);
}

/** Pieces free to sell: on hand less reserved; null when the answer gave no on-hand figure. */
export function freeOf(r: Pick<StockRow, 'on_hand' | 'reserved'>): number | null {
  return r.on_hand === null ? null : r.on_hand - (r.reserved ?? 0);
}

/** The dashboard's own bands: more than 5 free is fine, 1 to 5 runs low, none is out of stock. */
export function freeTone(free: number | null): 'ok' | 'warn' | 'bad' {
  if (free === null || free <= 0) return 'bad';
  return free <= 5 ? 'warn' : 'ok';
}
