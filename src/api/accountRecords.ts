// Sign-in and the customer's account: the requests these operations send and the answers they
// read. Each reader is total: any input gives a value of its type, with the defaults the screens
// show. Fields the app does not read are carried along as they came (other readers, the stand-in's
// tests), but only the typed ones are for screens.

import { bool, id, list, num, numOrNull, rec, recs, text } from '@/api/read';
import type { Id, Profile } from '@/api/records';

type Raw = Record<string, unknown>;

// ---- Sign-in

const PROFILE_TEXTS = ['name', 'email', 'phone', 'business_name', 'type', 'state', 'city', 'address'] as const;

/** A profile as the backend gives it: the known fields that are texts or numbers become texts, junk in them goes. */
export function readProfile(x: unknown): Profile {
  const raw = rec(x);
  const profile: Profile = { ...raw };
  for (const key of PROFILE_TEXTS) {
    if (!(key in raw)) continue;
    const value = raw[key];
    if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) profile[key] = text(value);
    else delete profile[key];
  }
  return profile;
}

/**
 * What a shopper's sign-in, registration or Google sign-in answers. `token` is there only when
 * the answer had one (a trade application waiting for approval has none), and an empty one
 * signs nobody in.
 */
export type SignIn = { token?: string; error: string; message: string; profile: Profile };

export const readSignIn = (x: unknown): SignIn => {
  const raw = rec(x);
  const answer: SignIn = {
    ...raw,
    error: text(raw.error),
    message: text(raw.message),
    profile: readProfile(raw.profile),
  };
  if (raw.token === undefined) delete answer.token;
  else answer.token = text(raw.token);
  return answer;
};

/** What the team's sign-in answers. */
export type TeamSignIn = { token: string; error: string; user: { name: string; display_name: string } };

export const readTeamSignIn = (x: unknown): TeamSignIn => {
  const raw = rec(x);
  const user = rec(raw.user);
  return {
    ...raw,
    token: text(raw.token),
    error: text(raw.error),
    user: { ...user, name: text(user.name), display_name: text(user.display_name) },
  };
};

/** A new account, as the registration form sends it. */
export type Registration = {
  email: string;
  password: string;
  name: string;
  phone: string;
  business_name: string;
  gstin: string;
  /** "retail" or "wholesale" */
  type: string;
  otp: string;
  new_password: string;
};

/** Which Google client the backend takes ID tokens from; "" when Google sign-in is off. */
export type SocialConfig = { google_client_id: string };

export const readSocialConfig = (x: unknown): SocialConfig => {
  const raw = rec(x);
  return { ...raw, google_client_id: text(raw.google_client_id) };
};

/** The after-sales settings. */
export type CareConfig = {
  returns_window_days: number;
  reasons: string[];
  loyalty_enabled: boolean;
  referral_enabled: boolean;
  support_phone: string;
};

export const readCareConfig = (x: unknown): CareConfig => {
  const raw = rec(x);
  return {
    ...raw,
    returns_window_days: num(raw.returns_window_days),
    reasons: texts(raw.reasons),
    loyalty_enabled: bool(raw.loyalty_enabled),
    referral_enabled: bool(raw.referral_enabled),
    support_phone: text(raw.support_phone),
  };
};

/** An answer that carries at most a line to show ("" when it has none). */
export type Said = { message: string };

export const readSaid = (x: unknown): Said => {
  const raw = rec(x);
  return { ...raw, message: text(raw.message) };
};

// ---- The account

/** The signed-in customer: the profile, and the orders and quotations their own screens read. */
export type Me = { profile: Profile; orders: Raw[]; quotes: Raw[] };

export const readMe = (x: unknown): Me => {
  const raw = rec(x);
  return { ...raw, profile: readProfile(raw.profile), orders: recs(raw.orders), quotes: recs(raw.quotes) };
};

/** The profile fields the customer may change, in the order the backend takes them. */
export type ProfileEdit = { name: string; phone: string; city: string; address: string; state: string };

/** What a profile save answers: the profile as now stored. */
export const readSavedProfile = (x: unknown): { profile: Profile } => ({
  ...rec(x),
  profile: readProfile(rec(x).profile),
});

/** A saved delivery address; `id` is left out when the backend gave none usable. */
export type SavedAddress = {
  id?: Id;
  label: string;
  name: string;
  phone: string;
  address: string;
  /** when not empty it is used in place of `address` */
  line1: string;
  line2: string;
  city: string;
  pincode: string;
  state: string;
  is_default: boolean;
};

function readAddress(raw: Raw): SavedAddress {
  const key = id(raw.id);
  const address: SavedAddress = {
    ...raw,
    label: text(raw.label),
    name: text(raw.name),
    phone: text(raw.phone),
    address: text(raw.address),
    line1: text(raw.line1),
    line2: text(raw.line2),
    city: text(raw.city),
    pincode: text(raw.pincode),
    state: text(raw.state),
    is_default: bool(raw.is_default),
  };
  if (key === null) delete address.id;
  else address.id = key;
  return address;
}

/** The saved addresses (`rows`, or `addresses` from older backends). */
export type AddressBook = { rows: SavedAddress[] };

export const readAddressBook = (x: unknown): AddressBook => {
  const raw = rec(x);
  return { rows: recs(Array.isArray(raw.rows) ? raw.rows : raw.addresses).map(readAddress) };
};

/** A new address, in the order the backend takes it. */
export type NewAddress = {
  label: string;
  name: string;
  phone: string;
  address: string;
  city: string;
  pincode: string;
  state: string;
};

/** What a write that made a record answers: its id, null when the answer gave none. */
export type Made = { id: Id | null };

export const readMade = (x: unknown): Made => {
  const raw = rec(x);
  return { ...raw, id: id(raw.id) };
};

// ---- Rewards

export type GiftCard = { code: string; balance: number; initial_value: number; expires_on: string };
export type PointsEntry = { points: number; order_no: string; note: string; kind: string };

export type Rewards = {
  points: number;
  /** what the points are worth in rupees; null when not said */
  points_value: number | null;
  config: { loyalty_enabled: boolean; referral_enabled: boolean };
  /** the customer's own code to hand on; "" when there is none */
  referral_code: string;
  /** whether a friend's code was taken already */
  referred: boolean;
  cards: GiftCard[];
  history: PointsEntry[];
};

export const readRewards = (x: unknown): Rewards => {
  const raw = rec(x);
  const config = rec(raw.config);
  return {
    ...raw,
    points: num(raw.points),
    points_value: numOrNull(raw.points_value),
    config: {
      ...config,
      loyalty_enabled: bool(config.loyalty_enabled),
      referral_enabled: bool(config.referral_enabled),
    },
    referral_code: text(raw.referral_code),
    referred: bool(raw.referred),
    cards: recs(raw.cards).map((card) => ({
      ...card,
      code: text(card.code),
      balance: num(card.balance),
      initial_value: num(card.initial_value),
      expires_on: text(card.expires_on),
    })),
    history: recs(raw.history).map((entry) => ({
      ...entry,
      points: num(entry.points),
      order_no: text(entry.order_no),
      note: text(entry.note),
      kind: text(entry.kind),
    })),
  };
};

// ---- Returns and exchanges

/** One of the customer's return or exchange requests. */
export type MyReturn = {
  id: Id | null;
  req_no: string;
  /** "requested", "approved" or "rejected"; others are shown through label and tone */
  status: string;
  /** "return" or "exchange" */
  request_type: string;
  order_no: string;
  /** the chosen reason code */
  reason: string;
  items: { qty: string; name: string; sku: string }[];
  /** the staff's note to the customer, "" when none */
  staff_note: string;
};

export const readMyReturns = (x: unknown): { rows: MyReturn[] } => ({
  rows: recs(rec(x).rows).map((row) => ({
    ...row,
    id: id(row.id),
    req_no: text(row.req_no),
    status: text(row.status),
    request_type: text(row.request_type),
    order_no: text(row.order_no),
    reason: text(row.reason),
    items: recs(row.items).map((item) => ({
      ...item,
      qty: text(item.qty),
      name: text(item.name),
      sku: text(item.sku),
    })),
    staff_note: text(row.staff_note),
  })),
});

/** An order line's id as the backend gave it (a number, or its digits as text); null when unusable. */
export function orderLine(x: unknown): number | null {
  const n = typeof x === 'string' && /^\d+$/.test(x.trim()) ? Number(x) : x;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : null;
}

export type ReturnableLine = {
  /** null when the backend gave no usable id: such a line cannot be asked for */
  order_item_id: number | null;
  name: string;
  sku: string;
  /** pieces ordered, as the backend gave them */
  qty: string;
  /** pieces that may still be returned, whole and not below 0 */
  returnable: number;
};

/** Whether an order can be returned online, and what of it. */
export type Returnable = {
  open: boolean;
  /** why it cannot, when it cannot; "" when not said */
  reason: string;
  reasons: string[];
  items: ReturnableLine[];
};

export const readReturnable = (x: unknown): Returnable => {
  const raw = rec(x);
  return {
    ...raw,
    open: bool(raw.open),
    reason: text(raw.reason),
    reasons: texts(raw.reasons),
    items: recs(raw.items).map((item) => {
      const line = orderLine(item.order_item_id);
      return {
        ...item,
        order_item_id: line,
        name: text(item.name),
        sku: text(item.sku),
        qty: text(item.qty),
        // pieces are returned whole; a fractional or negative count rounds down, an unusable line gets none
        returnable: line === null ? 0 : Math.max(0, Math.floor(num(item.returnable))),
      };
    }),
  };
};

/** A return or exchange request as the form sends it (the photos travel beside it in the journal). */
export type NewReturn = {
  order_no: string;
  request_type: 'return' | 'exchange';
  reason: string;
  note: string;
  items: { order_item_id: number; qty: number }[];
  photos?: string[];
};

/** What a new request answers: the number to quote. */
export type MadeReturn = { id: Id | null; req_no: string };

export const readMadeReturn = (x: unknown): MadeReturn => {
  const raw = rec(x);
  return { ...raw, id: id(raw.id), req_no: text(raw.req_no) };
};

// ---- Trade

/** One "SKU quantity" line of a quick order. */
export type SkuLine = { sku: string; qty: number };

/** One checked line of a quick order; `error` is set when the SKU could not be offered. */
export type QuickLine = {
  sku: string;
  /** the quantity the backend set, null when it gave none that is a number */
  qty: number | null;
  error: string;
  variant_id: Id | null;
  name: string;
  options: string;
  slug: string;
  unit_price: number;
  line_total: number;
  in_stock: boolean;
};

export const readQuickOrder = (x: unknown): { lines: QuickLine[] } => ({
  lines: recs(rec(x).lines).map((line) => ({
    ...line,
    sku: text(line.sku),
    qty: numOrNull(line.qty),
    error: text(line.error),
    variant_id: id(line.variant_id),
    name: text(line.name),
    options: text(line.options),
    slug: text(line.slug),
    unit_price: num(line.unit_price),
    line_total: num(line.line_total),
    in_stock: bool(line.in_stock),
  })),
});

export type OpenInvoice = {
  order_no: string;
  date: string;
  due_date: string;
  overdue: boolean;
  balance: number;
  total: number;
};

export type LedgerLine = {
  type: string;
  ref: string;
  date: string;
  detail: string;
  debit: number;
  credit: number;
  balance: number;
};

/** A trade customer's statement: amounts in rupees, dates as the backend gave them. */
export type Statement = {
  from: string;
  to: string;
  outstanding: number;
  overdue: number;
  /** null when the account has no credit limit */
  credit_limit: number | null;
  payment_terms: string;
  open: OpenInvoice[];
  opening: number;
  /** oldest first, as the backend gives them */
  lines: LedgerLine[];
};

export const readStatement = (x: unknown): Statement => {
  const raw = rec(x);
  const customer = rec(raw.customer);
  return {
    ...raw,
    from: text(raw.from),
    to: text(raw.to),
    outstanding: num(raw.outstanding),
    overdue: num(raw.overdue),
    credit_limit:
      customer.credit_limit === null || customer.credit_limit === undefined ? null : num(customer.credit_limit),
    payment_terms: text(customer.payment_terms),
    open: recs(raw.open).map((invoice) => ({
      ...invoice,
      order_no: text(invoice.order_no),
      date: text(invoice.date),
      due_date: text(invoice.due_date),
      overdue: bool(invoice.overdue),
      balance: num(invoice.balance),
      total: num(invoice.total),
    })),
    opening: num(raw.opening),
    lines: recs(raw.lines).map((line) => ({
      ...line,
      type: text(line.type),
      ref: text(line.ref),
      date: text(line.date),
      detail: text(line.detail),
      debit: num(line.debit),
      credit: num(line.credit),
      balance: num(line.balance),
    })),
  };
};

/** A trade customer's credit. */
export type Credit = { credit_limit: number | null; available: number; open_balance: number; payment_terms: string };

export const readCredit = (x: unknown): Credit => {
  const raw = rec(x);
  return {
    ...raw,
    credit_limit: numOrNull(raw.credit_limit),
    available: num(raw.available),
    open_balance: num(raw.open_balance),
    payment_terms: text(raw.payment_terms),
  };
};

/** The texts of a list, without the empty ones and anything that is not a text or a number. */
function texts(x: unknown): string[] {
  return list(x)
    .map((item) => text(item))
    .filter(Boolean);
}
