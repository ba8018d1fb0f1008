import type { PriceCalc } from '@/api/orderingRecords';
import type { CartLine } from '@/api/records';
import { inr } from '@/ui/format';

/** What the cart is priced on: the (variant, quantity) pairs in order and the applied code. */
export function pricingKey(cart: CartLine[], promo: string): string {
  return JSON.stringify([cart.map((l) => [l.variant_id, l.qty]), promo]);
}

/**
 * "{unit} each · {total}" from the calculation, or "…" while the line is not priced, also when the
 * calculation was asked for another quantity of it (`asked`) and the new price is on its way.
 */
export function priceText(calc: PriceCalc | null, line: CartLine, asked?: number): string {
  if (!calc || (asked !== undefined && asked !== line.qty)) return '…';
  const hit = calc.lines.find((p) => p.variant_id === line.variant_id);
  if (!hit) return '…';
  const total = hit.line_total ?? hit.unit_price * line.qty;
  return `${inr(hit.unit_price)} each · ${inr(total)}`;
}

/** What the backend made of the code: false only when the answer says it did not take it. */
export function codeTaken(calc: PriceCalc): boolean | null {
  if (calc.promo_applied === false) return false;
  return calc.promo_applied === true || calc.discount > 0 ? true : null;
}
