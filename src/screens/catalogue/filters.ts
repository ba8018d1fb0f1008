// The shop's filter record and the rules that read it: the query sent for a page, the
// active-filter count on the "Filter" chip, the sheet's chip toggles and the clear actions.
import { num, rec, recs, text } from '@/api/read';
import type { ShopParams } from '@/app/routes';

export type ShopFilters = {
  category: string;
  style: string;
  occasion: string;
  finish: string;
  material: string;
  stone: string;
  min: string;
  max: string;
  stock: string;
  sort: string;
  q: string;
};

export type Option = { value: string; label: string };
export type PriceBand = { min: string; max: string; label: string };
export type { Facet, Facets } from '@/api/catalogueRecords';
export type CategoryChip = { slug: string; name: string };

export const DEFAULT_FILTERS: Omit<ShopFilters, 'q'> = {
  category: '',
  style: '',
  occasion: '',
  finish: '',
  material: '',
  stone: '',
  min: '',
  max: '',
  stock: '',
  sort: '',
};

export const STYLES: Option[] = [
  { value: 'kundan', label: 'Kundan' },
  { value: 'polki', label: 'Polki' },
  { value: 'ad', label: 'AD / CZ' },
  { value: 'oxidised', label: 'Oxidised' },
  { value: 'temple', label: 'Temple' },
  { value: 'meenakari', label: 'Meenakari' },
  { value: 'pearl', label: 'Pearl' },
  { value: 'antique', label: 'Antique' },
  { value: 'korean', label: 'Korean' },
  { value: 'western', label: 'Western' },
];

export const OCCASIONS: Option[] = [
  { value: 'bridal', label: 'Bridal' },
  { value: 'festive', label: 'Festive' },
  { value: 'party', label: 'Party' },
  { value: 'wedding-guest', label: 'Wedding guest' },
  { value: 'daily-wear', label: 'Daily wear' },
  { value: 'office', label: 'Office' },
];

export const SORTS: Option[] = [
  { value: '', label: 'Newest' },
  { value: 'price_asc', label: 'Price: low to high' },
  { value: 'price_desc', label: 'Price: high to low' },
];

export const PRICE_BANDS: PriceBand[] = [
  { min: '', max: '', label: 'Any' },
  { min: '', max: '299', label: 'Under ₹299' },
  { min: '300', max: '799', label: '₹300 – ₹799' },
  { min: '800', max: '1999', label: '₹800 – ₹1,999' },
  { min: '2000', max: '', label: '₹2,000+' },
];

/** The shop's starting filters from its stack parameters (`tag` lands in the style field). */
export function initialFilters(params: Record<string, unknown> | undefined): ShopFilters {
  const p = params ?? {};
  const start: ShopFilters = { ...DEFAULT_FILTERS, category: text(p.category), style: text(p.tag), q: text(p.q) };
  // a shop that has been filtered keeps its whole filter record (sort and price too) in its entry
  const kept = rec(p.filters);
  if (Object.keys(kept).length === 0) return start;
  return Object.fromEntries(Object.keys(start).map((k) => [k, text(kept[k])])) as ShopFilters;
}

/**
 * The shop's title for the filters applied: a search shows its text, a category its name; the
 * title the shop was opened with holds while its own category or tag is still the one applied.
 */
export function shopTitle(f: ShopFilters, chips: CategoryChip[], origin: Record<string, unknown>): string {
  // "Shop" is no title of its own: a link or a menu opens the plain shop under it
  const base = text(origin.title) === 'Shop' ? '' : text(origin.title);
  if (f.q !== '') return `“${f.q}”`;
  if (f.category !== '') {
    if (base && f.category === text(origin.category)) return base;
    return chips.find((c) => c.slug === f.category)?.name ?? 'Shop';
  }
  if (base && !text(origin.category) && !text(origin.q) && (!text(origin.tag) || f.style === text(origin.tag)))
    return base;
  return 'Shop';
}

/** The stack parameters of a shop showing `f`: its link fields, its title and the whole record. */
export function shopParams(f: ShopFilters, title: string, origin: Record<string, unknown>): ShopParams {
  return { category: f.category, tag: f.style, q: f.q, title, filters: f, origin };
}

/** Every clear action keeps the search text and the category. */
export function clearFilters(f: ShopFilters): ShopFilters {
  return { ...DEFAULT_FILTERS, q: f.q, category: f.category };
}

/** Counted filters: style, occasion, the three facets, stock, and the price band once. */
export function filterCount(f: ShopFilters): number {
  const fields = [f.style, f.occasion, f.finish, f.material, f.stone, f.stock];
  return fields.filter((v) => v !== '').length + (f.min !== '' || f.max !== '' ? 1 : 0);
}

/** The query of one page; `zm.products` adds the page size and drops the empty values. */
export function pageQuery(f: ShopFilters, page: number): Record<string, string | number> {
  return {
    category: f.category,
    tag: [f.style, f.occasion].filter((v) => v !== '').join(','),
    finish: f.finish,
    material: f.material,
    stone: f.stone,
    min: f.min,
    max: f.max,
    stock: f.stock,
    sort: f.sort,
    q: f.q,
    page,
  };
}

export type ToggleField = 'sort' | 'stock' | 'style' | 'occasion' | 'finish' | 'material' | 'stone';

/** Single-choice chip groups: the chosen value again empties the field. */
export function toggle(f: ShopFilters, field: ToggleField, value: string): ShopFilters {
  return { ...f, [field]: f[field] === value ? '' : value };
}

export function setBand(f: ShopFilters, band: PriceBand): ShopFilters {
  return { ...f, min: band.min, max: band.max };
}

export function bandOn(f: ShopFilters, band: PriceBand): boolean {
  return f.min === band.min && f.max === band.max;
}

/** Top-level categories that hold at least one design, in the server's order. */
export function topCategories(categories: unknown): Record<string, unknown>[] {
  return recs(categories).filter((c) => text(c.parent_id) === '' && num(c.products) > 0);
}

export function categoryChips(categories: unknown): CategoryChip[] {
  return topCategories(categories).map((c) => ({ slug: text(c.slug), name: text(c.name) }));
}

/** One applied filter as a chip above the grid: its words, and the filters once it is taken off. */
export type ActiveChip = { key: string; label: string; without: ShopFilters };

const labelOf = (options: Option[], value: string) => options.find((o) => o.value === value)?.label ?? value;

function bandLabel(f: ShopFilters): string {
  const band = PRICE_BANDS.find((b) => bandOn(f, b));
  if (band) return band.label;
  if (f.min !== '' && f.max !== '') return `₹${f.min} – ₹${f.max}`;
  return f.min !== '' ? `₹${f.min}+` : `Under ₹${f.max}`;
}

/** The counted filters in force, in the sheet's order; the search text and category have their own controls. */
export function activeChips(f: ShopFilters): ActiveChip[] {
  const chips: ActiveChip[] = [];
  if (f.stock !== '') chips.push({ key: 'stock', label: 'In stock only', without: { ...f, stock: '' } });
  if (f.min !== '' || f.max !== '')
    chips.push({ key: 'price', label: bandLabel(f), without: { ...f, min: '', max: '' } });
  if (f.style !== '') chips.push({ key: 'style', label: labelOf(STYLES, f.style), without: { ...f, style: '' } });
  if (f.occasion !== '')
    chips.push({ key: 'occasion', label: labelOf(OCCASIONS, f.occasion), without: { ...f, occasion: '' } });
  for (const k of ['finish', 'material', 'stone'] as const) {
    if (f[k] !== '') chips.push({ key: k, label: f[k], without: { ...f, [k]: '' } });
  }
  return chips;
}
