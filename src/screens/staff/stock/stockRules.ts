import type { StockRow } from '@/api/staffRecords';
import { joinDot } from '@/ui/format';

/** What the dashboard's "Low / out of stock" tile hands the tab. */
export const LOW_STOCK = 'low';

/** The options of a stock item that are set, joined for one line. */
export function stockOptions(row: StockRow): string {
  return joinDot(row.colour, row.size, row.plating);
}

/** Pieces free to sell: on hand less reserved; null when the answer gave no on-hand figure. */
export function freeOf(row: Pick<StockRow, 'on_hand' | 'reserved'>): number | null {
  return row.on_hand === null ? null : row.on_hand - (row.reserved ?? 0);
}

/** The dashboard's own bands: more than 5 free is fine, 1 to 5 runs low, none is out of stock. */
export function freeTone(free: number | null): 'ok' | 'warn' | 'bad' {
  if (free === null || free <= 0) return 'bad';
  return free <= 5 ? 'warn' : 'ok';
}
