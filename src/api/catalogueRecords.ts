// The storefront catalogue's answers, decoded: the home feed, the listing, a design's page, its
// reviews and related designs, the delivery check, the wishlist and the store's states.
//
// Each reader is total (any input gives a record of its type, with the default a screen would
// apply) and keeps the backend's field names and nesting, so reading its own output again gives
// the same record: answers kept on the device are read through the same reader when they come back.
import { bool, id, isRecord, list, num, numOrNull, rec, recs, text } from '@/api/read';
import type { Id } from '@/api/records';

/** A design as list answers give it (listing, rows of the home feed, related, trending, wishlist). */
export type ProductCard = {
  /** null when the backend gave no usable id: such a design can be opened (by slug) but not saved */
  id: Id | null;
  slug: string;
  name: string;
  design_code: string;
  /** image paths as the backend gives them, "" for an entry that is not one */
  images: string[];
  /** lowest unit price in rupees; null means price on request */
  price_from: number | null;
  mrp: number | null;
  in_stock: boolean;
};

/** A top-level or child category, with the number of designs it holds. */
export type Category = {
  id: Id | null;
  name: string;
  slug: string;
  /** "" for a top-level category */
  parent_id: string;
  products: number;
  image_url: string;
};

export type Facet = { value: string; count: number };
export type Facets = { finish: Facet[]; material: Facet[]; stone: Facet[] };

/** One page of the listing. */
export type ProductList = {
  products: ProductCard[];
  /** how many designs match in all; null when the answer did not say */
  total: number | null;
  categories: Category[];
  facets: Facets;
};

/** The query of a listing page; empty values are left out of the address. */
export type ProductQuery = Partial<
  Record<
    'category' | 'tag' | 'finish' | 'material' | 'stone' | 'min' | 'max' | 'stock' | 'sort' | 'q' | 'page' | 'pageSize',
    string | number
  >
>;

export type Banner = { id: string; media_url: string; link: string; title: string; eyebrow: string; cta_text: string };
export type CategoryTile = { name: string; link: string; image_url: string; subtitle: string };
export type Collection = { id: string; title: string; subtitle: string; link: string };

export type HomeFeed = {
  hero: Banner[];
  announcement: { text: string };
  collections: Collection[];
  category_tiles: CategoryTile[];
  categories: Category[];
  new_arrivals: ProductCard[];
  best_sellers: ProductCard[];
};

/** One quantity break of a variant: from `min_qty` pieces each costs `price`. */
export type Slab = { min_qty: number; price: number };

export type Variant = {
  /** null when the backend gave no usable id: such a variant is not offered */
  id: Id | null;
  sku: string;
  colour: string;
  size: string;
  plating: string;
  in_stock: boolean;
  /** unit price in rupees; null when the answer gave none */
  price: number | null;
  mrp: number | null;
  /** trade minimum and pack, 1 when not given */
  moq: number;
  pack: number;
  slabs: Slab[];
};

export type Product = {
  id: Id | null;
  slug: string;
  name: string;
  design_code: string;
  category: string;
  description: string;
  images: string[];
  /** the prices are the trade account's */
  trade: boolean;
  variants: Variant[];
  material: string;
  finish: string;
  stone_type: string;
  set_contents: string;
  packaging: string;
  unit: string;
};

/** A design's page; `product` is null when the answer carried none. */
export type ProductPage = { product: Product | null };

export type Review = { id: string; rating: number; name: string; title: string; body: string };
export type ReviewList = { summary: { count: number; average: number }; reviews: Review[] };

export type RelatedList = { products: ProductCard[] };
export type TrendingList = { products: ProductCard[] };
export type Wishlist = { rows: ProductCard[] };

/** The delivery check of a PIN code. */
export type Delivery = {
  state: string;
  /** 0 when the answer gave no estimate */
  delivery_days: number;
  /** null when the answer does not say whether cash on delivery is taken */
  cod: boolean | null;
};

export type StateOption = { code: string; name: string };
export type Store = { store: { states: StateOption[] } };

/** The body of a stock notification request, and its answer: the backend's own words, "" when it gave none. */
export type NotifyBody = { variant_id: Id; phone: string };
export type NotifyAnswer = { success: boolean; message: string };

const texts = (x: unknown): string[] => list(x).map((v) => text(v));

/** A list design; on the wishlist a design that does not say counts as in stock. */
export function readCard(x: unknown, stockUnknown = false): ProductCard {
  const p = rec(x);
  return {
    id: id(p.id),
    slug: text(p.slug),
    name: text(p.name),
    design_code: text(p.design_code),
    images: texts(p.images),
    price_from: numOrNull(p.price_from),
    mrp: numOrNull(p.mrp),
    in_stock: typeof p.in_stock === 'boolean' ? p.in_stock : stockUnknown,
  };
}

/** The designs of a list; entries that are not records are left out. */
export const readCards = (x: unknown): ProductCard[] => recs(x).map((p) => readCard(p));

function readCategory(x: unknown): Category {
  const c = rec(x);
  return {
    id: id(c.id),
    name: text(c.name),
    slug: text(c.slug),
    parent_id: text(c.parent_id),
    products: num(c.products),
    image_url: text(c.image_url),
  };
}

const readFacetList = (x: unknown): Facet[] => recs(x).map((e) => ({ value: text(e.value), count: num(e.count) }));

export function readFacets(x: unknown): Facets {
  const r = rec(x);
  return { finish: readFacetList(r.finish), material: readFacetList(r.material), stone: readFacetList(r.stone) };
}

export function readProductList(x: unknown): ProductList {
  const a = rec(x);
  return {
    products: readCards(a.products),
    total: a.total === undefined || a.total === null ? null : num(a.total),
    categories: recs(a.categories).map(readCategory),
    facets: readFacets(a.facets),
  };
}

export function readHome(x: unknown): HomeFeed {
  const a = rec(x);
  return {
    hero: recs(a.hero).map((b) => ({
      id: text(b.id),
      media_url: text(b.media_url),
      link: text(b.link),
      title: text(b.title),
      eyebrow: text(b.eyebrow),
      cta_text: text(b.cta_text),
    })),
    announcement: { text: text(rec(a.announcement).text) },
    collections: recs(a.collections).map((c) => ({
      id: text(c.id),
      title: text(c.title),
      subtitle: text(c.subtitle),
      link: text(c.link),
    })),
    category_tiles: recs(a.category_tiles).map((t) => ({
      name: text(t.name),
      link: text(t.link),
      image_url: text(t.image_url),
      subtitle: text(t.subtitle),
    })),
    categories: recs(a.categories).map(readCategory),
    new_arrivals: readCards(a.new_arrivals),
    best_sellers: readCards(a.best_sellers),
  };
}

function readVariant(x: unknown): Variant {
  const v = rec(x);
  return {
    id: id(v.id),
    sku: text(v.sku),
    colour: text(v.colour),
    size: text(v.size),
    plating: text(v.plating),
    in_stock: bool(v.in_stock),
    price: numOrNull(v.price),
    mrp: numOrNull(v.mrp),
    moq: num(v.moq, 1),
    pack: num(v.pack, 1),
    slabs: recs(v.slabs).map((t) => ({ min_qty: num(t.min_qty), price: num(t.price) })),
  };
}

export function readProduct(x: unknown): Product {
  const p = rec(x);
  return {
    id: id(p.id),
    slug: text(p.slug),
    name: text(p.name),
    design_code: text(p.design_code),
    category: text(p.category),
    description: text(p.description),
    images: texts(p.images),
    trade: bool(p.trade),
    variants: recs(p.variants).map(readVariant),
    material: text(p.material),
    finish: text(p.finish),
    stone_type: text(p.stone_type),
    set_contents: text(p.set_contents),
    packaging: text(p.packaging),
    unit: text(p.unit),
  };
}

export function readProductPage(x: unknown): ProductPage {
  const p = rec(x).product;
  return { product: isRecord(p) ? readProduct(p) : null };
}

export function readReviewList(x: unknown): ReviewList {
  const a = rec(x);
  const summary = rec(a.summary);
  const rows = recs(Array.isArray(a.reviews) ? a.reviews : a.rows);
  return {
    summary: { count: num(summary.count), average: num(summary.average) },
    reviews: rows.map((r, i) => ({
      id: text(r.id, String(i)),
      rating: Math.max(0, Math.min(5, Math.round(num(r.rating)))),
      name: text(r.name) || text(r.author),
      title: text(r.title),
      body: text(r.body) || text(r.comment),
    })),
  };
}

export function readRelated(x: unknown): RelatedList {
  const a = rec(x);
  return { products: readCards(Array.isArray(a.products) ? a.products : a.rows) };
}

export const readTrending = (x: unknown): TrendingList => ({ products: readCards(rec(x).products) });

export const readWishlist = (x: unknown): Wishlist => ({ rows: recs(rec(x).rows).map((p) => readCard(p, true)) });

export function readDelivery(x: unknown): Delivery {
  const a = rec(x);
  return {
    state: text(a.state),
    delivery_days: num(a.delivery_days),
    cod: typeof a.cod === 'boolean' ? a.cod : null,
  };
}

export function readStore(x: unknown): Store {
  const states = recs(rec(rec(x).store).states).map((o) => ({ code: text(o.code), name: text(o.name) }));
  return { store: { states } };
}

export function readNotify(x: unknown): NotifyAnswer {
  const a = rec(x);
  return { success: bool(a.success), message: text(a.message) };
}
