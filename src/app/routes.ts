import { id, isRecord, numOrNull, rec, text } from '@/api/read';
import type { Id } from '@/api/records';

// Every screen that can be pushed on the stack, by its stack name, with the parameters it is
// pushed with. A route whose parameters are all optional may be pushed without any.

/** How the sign-in screen opens. */
export type AuthMode = 'login' | 'register' | 'forgot' | 'reset';
const AUTH_MODES: readonly AuthMode[] = ['login', 'register', 'forgot', 'reset'];

/** The shop's link fields: what a storefront link or a menu opens it with. */
export type ShopLink = { category?: string; tag?: string; q?: string };

export type ShopParams = ShopLink & {
  title?: string;
  /** the whole filter record of a shop that has been filtered (sort and price too), by field */
  filters?: Record<string, string>;
  /** the parameters the shop was first opened with: its title holds while they do */
  origin?: Record<string, unknown>;
};

/** Nothing to pass. */
type None = Record<string, never>;

export type Routes = {
  Auth: {
    /** the line saying why signing in is asked for */
    reason?: string;
    mode?: AuthMode;
    /** opens on the team's sign-in */
    staff?: boolean;
    /** "wholesale": a trade account's registration */
    type?: 'wholesale';
  };
  Shop: ShopParams;
  Product: { slug: string };
  Cart: None;
  /** `promo`: the code the cart applied ("" when the cart's code was refused) */
  Checkout: { promo?: string };
  /** what the placed order's answer said, and the phone it is sent to */
  OrderPlaced: { order_no?: string; total?: number; customer_po_no?: string; phone?: string };
  Track: { no?: string; phone?: string };
  Orders: None;
  OrderDetail: { no: string };
  Quote: { id: Id };
  Quotes: None;
  Wishlist: None;
  /** a chat about a product (or an order, named in `product_name`) */
  Chat: { product_id?: Id; product_name?: string };
  Search: None;
  Profile: None;
  Addresses: None;
  Returns: None;
  ReturnNew: { no: string };
  Rewards: None;
  QuickOrder: None;
  Statement: None;
  Enquiries: None;
  Approvals: None;
};

export type RouteName = keyof Routes;
export type RouteParams<N extends RouteName> = Routes[N];

/** One stacked screen over the dock: a route's name with its parameters. */
export type StackEntry<N extends RouteName = RouteName> = N extends RouteName ? { name: N; params: Routes[N] } : never;

/**
 * What a tab screen keeps for a web reload, by the name it keeps it under: the shop its filters
 * (as the shop's own stack entry, for its address), the team's tabs the record they had open.
 */
export type TabRoutes = {
  Shop: ShopParams;
  field: { open?: Id | null };
  chats: { open?: Id | null };
  orders: { filter?: string; open?: Id | null };
};
export type TabRouteName = keyof TabRoutes;
export type KeptTab<N extends TabRouteName = TabRouteName> = N extends TabRouteName
  ? { name: N; params: TabRoutes[N] }
  : never;

/** `push(name)` for a route whose parameters are all optional, `push(name, params)` for any. */
export type ParamsArg<P> = Record<string, never> extends P ? [params?: P] : [params: P];

// Parameters come back from storage (the place a web reload opens at, the browser's history) as
// stored data: each route's reader gives the parameters that route's screen may trust, reading
// each field as its screen always has (texts from numbers too, a field of another kind left out).

const optText = (x: unknown) => (x === undefined ? undefined : text(x));
const optId = (x: unknown) => id(x) ?? undefined;
const none = (): None => ({});

function shopParams(raw: Record<string, unknown>): ShopParams {
  const filters = raw.filters === undefined ? undefined : rec(raw.filters);
  return {
    category: optText(raw.category),
    tag: optText(raw.tag),
    q: optText(raw.q),
    title: optText(raw.title),
    filters: filters && Object.fromEntries(Object.entries(filters).map(([k, v]) => [k, text(v)])),
    origin: raw.origin == null ? undefined : rec(raw.origin),
  };
}

const READERS: { [N in RouteName]: (raw: Record<string, unknown>) => Routes[N] } = {
  Auth: (raw) => ({
    reason: optText(raw.reason),
    mode: AUTH_MODES.find((m) => m === raw.mode),
    staff: raw.staff === true ? true : undefined,
    type: raw.type === 'wholesale' ? 'wholesale' : undefined,
  }),
  Shop: shopParams,
  Product: (raw) => ({ slug: text(raw.slug) }),
  Cart: none,
  Checkout: (raw) => ({ promo: optText(raw.promo) }),
  OrderPlaced: (raw) => ({
    order_no: optText(raw.order_no),
    total: numOrNull(raw.total) ?? undefined,
    customer_po_no: optText(raw.customer_po_no),
    phone: optText(raw.phone),
  }),
  Track: (raw) => ({ no: optText(raw.no), phone: optText(raw.phone) }),
  Orders: none,
  OrderDetail: (raw) => ({ no: text(raw.no) }),
  Quote: (raw) => ({ id: id(raw.id) ?? '' }),
  Quotes: none,
  Wishlist: none,
  Chat: (raw) => ({ product_id: optId(raw.product_id), product_name: optText(raw.product_name) }),
  Search: none,
  Profile: none,
  Addresses: none,
  Returns: none,
  ReturnNew: (raw) => ({ no: text(raw.no) }),
  Rewards: none,
  QuickOrder: none,
  Statement: none,
  Enquiries: none,
  Approvals: none,
};

const TAB_READERS: { [N in TabRouteName]: (raw: Record<string, unknown>) => TabRoutes[N] } = {
  Shop: shopParams,
  field: (raw) => ({ open: id(raw.open) }),
  chats: (raw) => ({ open: id(raw.open) }),
  orders: (raw) => ({ filter: optText(raw.filter), open: id(raw.open) }),
};

const isRoute = (name: unknown): name is RouteName => typeof name === 'string' && Object.hasOwn(READERS, name);
const isTabRoute = (name: unknown): name is TabRouteName =>
  typeof name === 'string' && Object.hasOwn(TAB_READERS, name);

/** A route's parameters from any record (an answer's, a stored one's), as its screen reads them. */
export function readParams<N extends RouteName>(name: N, raw: unknown): Routes[N] {
  return READERS[name](rec(raw));
}

/** A stored stack entry, or null when it is none (not a record, no parameters, an unknown name). */
export function readEntry(x: unknown): StackEntry | null {
  if (!isRecord(x) || !isRoute(x.name) || !isRecord(x.params)) return null;
  return { name: x.name, params: READERS[x.name](x.params) } as StackEntry;
}

/** A stored tab's kept entry, or null when it is none. */
export function readKeptTab(x: unknown): KeptTab | null {
  if (!isRecord(x) || !isTabRoute(x.name) || !isRecord(x.params)) return null;
  return { name: x.name, params: TAB_READERS[x.name](x.params) } as KeptTab;
}
