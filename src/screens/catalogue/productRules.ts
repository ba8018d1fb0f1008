// The product screen's derived values: variants and options, pack and MOQ, tiers, the
// quantity steps, the cart line, and the texts built from the answers. The rules take any record
// (a decoded design or one built by hand) and read it tolerantly.
import type { Product, Variant } from '@/api/catalogueRecords';
import { bool, id, keyed, list, num, rec, recs, text } from '@/api/read';
import type { CartLine, Id } from '@/api/records';
import { counted, discountPercent, inr, joinDot } from '@/ui/format';

export type Kind = 'colour' | 'size' | 'plating';
export const KINDS: Kind[] = ['colour', 'size', 'plating'];
export type Selection = Record<Kind, string>;
export const NO_SELECTION: Selection = { colour: '', size: '', plating: '' };

export type VariantLike = Record<string, unknown>;
export type ProductLike = Record<string, unknown>;

/** A variant the cart and the requests can use. */
export type OfferedVariant = Variant & { id: Id };

// A variant without an id could not be bought: it is not offered.
export function variantsOf(p: Product | null): OfferedVariant[];
export function variantsOf(p: ProductLike | null): VariantLike[];
export function variantsOf(p: ProductLike | null): VariantLike[] {
  return p ? keyed(p.variants) : [];
}

/** The distinct non-empty values of each option kind, in order of first appearance. */
export function optionsOf(variants: VariantLike[]): Record<Kind, string[]> {
  const out: Record<Kind, string[]> = { colour: [], size: [], plating: [] };
  for (const v of variants) {
    for (const k of KINDS) {
      const val = text(v[k]);
      if (val !== '' && !out[k].includes(val)) out[k].push(val);
    }
  }
  return out;
}

export function selectionOf(v: VariantLike | undefined): Selection {
  return v ? { colour: text(v.colour), size: text(v.size), plating: text(v.plating) } : NO_SELECTION;
}

/** The first in-stock variant, else the first one. */
export function defaultVariant<V extends VariantLike>(variants: V[]): V | undefined {
  return variants.find((v) => bool(v.in_stock)) ?? variants[0];
}

/** The first variant matching the selection on every kind that has options. */
export function chosenVariant<V extends VariantLike>(variants: V[], sel: Selection): V | undefined {
  const opts = optionsOf(variants);
  const kinds = KINDS.filter((k) => opts[k].length > 0);
  return variants.find((v) => kinds.every((k) => text(v[k]) === sel[k]));
}

/** How an option stands with the rest of the selection: made and in stock, made but out of stock, or not made at all. */
export type OptionState = 'ok' | 'out' | 'none';

export function optionState(variants: VariantLike[], sel: Selection, kind: Kind, value: string): OptionState {
  const v = chosenVariant(variants, { ...sel, [kind]: value });
  if (!v) return 'none';
  return bool(v.in_stock) ? 'ok' : 'out';
}

// Pieces are sold whole: a fractional pack or minimum from the backend is rounded up.
export function packOf(v: VariantLike | undefined, trade: boolean): number {
  if (!trade || !v) return 1;
  return Math.max(1, Math.ceil(num(v.pack, 1)));
}

export function minimumOf(v: VariantLike | undefined, trade: boolean): number {
  if (!trade || !v) return 1;
  const moq = Math.ceil(num(v.moq, 1));
  return Math.max(moq > 0 ? moq : 1, packOf(v, trade));
}

export const ceilingOf = (trade: boolean): number => (trade ? 5000 : 50);

/** On a new minimum or pack: at least the minimum, rounded up to whole packs. */
export function fitQty(qty: number, minimum: number, pack: number): number {
  return Math.max(minimum, Math.ceil(qty / pack) * pack);
}

/**
 * A typed quantity under the steppers' rules: whole packs (rounded up), at least the minimum, at
 * most the largest whole-pack quantity within the ceiling. Text without a number keeps `current`.
 */
export function typedQty(typed: string, current: number, minimum: number, pack: number, ceiling: number): number {
  const digits = /^\d+/.exec(typed.replace(/[\s,]/g, ''));
  if (!digits) return current;
  const top = Math.max(minimum, Math.floor(ceiling / pack) * pack);
  return Math.min(top, fitQty(Math.max(1, Number(digits[0])), minimum, pack));
}

export const stepDown = (qty: number, minimum: number, pack: number): number => Math.max(minimum, qty - pack);
export const stepUp = (qty: number, ceiling: number, pack: number): number => Math.min(ceiling, qty + pack);

export type Tier = { min_qty: number; price: number };

export const tiersOf = (v: VariantLike | undefined): Tier[] =>
  v ? recs(v.slabs).map((t) => ({ min_qty: num(t.min_qty), price: num(t.price) })) : [];

/** Scanning from the last tier, the first one the quantity reaches. */
export function activeTier(tiers: Tier[], qty: number): number {
  for (let i = tiers.length - 1; i >= 0; i--) if (tiers[i].min_qty <= qty) return i;
  return -1;
}

export function unitPrice(v: VariantLike | undefined, qty: number): number {
  if (!v) return 0;
  const tiers = tiersOf(v);
  const i = activeTier(tiers, qty);
  return i >= 0 ? tiers[i].price : num(v.price);
}

/** Whole percent off the list price, halves up; never in trade view. */
export function discountOf(unit: number, listPrice: number, trade: boolean): number {
  if (trade) return 0;
  return discountPercent(unit, listPrice) ?? 0;
}

export function optsText(v: VariantLike): string {
  return joinDot(...KINDS.map((k) => v[k]));
}

/** A variant id that the cart and the requests can use, or null. */
export const idOf = (v: VariantLike | undefined): Id | null => id(v?.id);

export function cartLine(p: ProductLike, v: VariantLike, qty: number): CartLine {
  return {
    variant_id: idOf(v) as Id,
    qty,
    name: text(p.name),
    sku: text(v.sku),
    slug: text(p.slug),
    image: text(list(p.images)[0]),
    price: unitPrice(v, qty),
    opts: optsText(v),
  };
}

/** The delivery answer's text, or the error of a failed check. */
export function deliveryText(answer: Record<string, unknown>): { text: string; bad: boolean } {
  if (text(answer.error) !== '') return { text: text(answer.error), bad: true };
  const parts: string[] = [];
  const state = text(answer.state);
  if (state !== '') parts.push(`Delivers to ${state}`);
  const days = num(answer.delivery_days);
  parts.push(days !== 0 ? `in about ${counted(days, 'day')}` : 'Our team confirms the delivery date');
  if (typeof answer.cod === 'boolean') parts.push(answer.cod ? 'Cash on delivery available' : 'Prepaid only');
  return { text: parts.join(' · '), bad: false };
}

export function detailRows(p: ProductLike, v: VariantLike | undefined): [string, string][] {
  const stones = text(p.stone_type);
  const rows: [string, string][] = [
    ['Base metal', text(p.material)],
    ['Finish / plating', text(p.finish)],
    ['Stones', stones === 'None' ? '' : stones],
    ['In the set', text(p.set_contents)],
    ['Packaging', text(p.packaging)],
    ['Sold per', text(p.unit)],
    ['Design code', text(p.design_code)],
    ['SKU', v ? text(v.sku) : ''],
  ];
  return rows.filter(([, value]) => value !== '');
}

/** The share sheet's message; with no fitting variant the price is left out. */
/** What a share sends; a trade buyer's price is his cost, never for the people he sends it to. */
export function shareText(
  p: ProductLike,
  price: number | null,
  site: string,
  trade = false,
): { message: string; url: string } {
  const url = `${site}/product/${text(p.slug)}`;
  const head = `${text(p.name)} (${text(p.design_code)})`;
  const priced = price === null || trade ? `${head} at Zelmora Vadado` : `${head} — ${inr(price)} at Zelmora Vadado`;
  return { message: `${priced}\n${url}`, url };
}

export type Review = { id: string; stars: number; who: string; title: string; body: string };

export function readReviews(answer: unknown): { count: number; average: string; rows: Review[] } {
  const a = rec(answer);
  const summary = rec(a.summary);
  const raw = Array.isArray(a.reviews) ? a.reviews : a.rows;
  const rows = recs(raw).map((r, i) => ({
    id: text(r.id, String(i)),
    stars: Math.max(0, Math.min(5, Math.round(num(r.rating)))),
    who: text(r.name) || text(r.author) || 'Customer',
    title: text(r.title),
    body: text(r.body) || text(r.comment),
  }));
  return { count: num(summary.count), average: text(summary.average), rows };
}
