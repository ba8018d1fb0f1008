// The cart's pricing, orders, quotations and the shopper's chat as the storefront answers them, and
// the bodies the app sends for them. Each reader takes any answer and gives the record with the
// defaults the screens show for what is missing or of the wrong type; none of them throws. An
// answer keeps its shape ({ order }, { quote }, …), and fields the app does not read stay on a
// record as they came.
import { bool, id, isRecord, list, num, numOrNull, rec, recs, text } from '@/api/read';
import type { ChatMessage, Id, Order, OrderItem } from '@/api/records';

// ---------------------------------------------------------------- what the app sends

/** One line of a cart as the backend prices or orders it. */
export type ItemAsk = { variant_id: Id; qty: number };

/** An order as the checkout places it; `client_ref` names it across sends of the same press. */
export type OrderBody = {
  ship_name: string;
  ship_phone: string;
  ship_address: string;
  ship_email?: string;
  pincode?: string;
  state?: string;
  customer_po_no?: string;
  notes?: string;
  promo_code?: string;
  client_ref: string;
  items: ItemAsk[];
};

/** A quotation asked for from a design page. */
export type QuoteRequestBody = { items: ItemAsk[]; notes: string };

/** A reply to a quotation. */
export type QuoteReplyBody = { id: Id; accept: boolean };

/** The first message of a conversation, with who sends it (a signed-in customer needs neither) and the design it is about. */
export type ChatStartBody = { message: string; name?: string; phone?: string; product_id?: Id };

/** A message to a conversation under way. */
export type ChatMessageBody = { message: string };

// ---------------------------------------------------------------- pricing

/** One priced line, matched to a cart line by `variant_id`. */
export type PriceLine = {
  variant_id: Id | null;
  unit_price: number;
  /** null when the backend gave none */
  line_total: number | null;
};

/** The backend's price calculation of a cart (amounts in rupees). */
export type PriceCalc = {
  lines: PriceLine[];
  subtotal: number;
  discount: number;
  /** whether GST is charged (then `tax_total` is shown) */
  gst: { enabled: boolean };
  tax_total: number;
  total: number;
  /** the backend's word on the promo code: taken, not taken, or nothing said */
  promo_applied: boolean | null;
  /** the non-empty texts among the backend's warnings */
  warnings: string[];
};

const given = (x: unknown) => x !== undefined && x !== null && x !== '';

export function readPriceLine(x: unknown): PriceLine {
  const r = rec(x);
  return {
    ...r,
    variant_id: id(r.variant_id),
    unit_price: num(r.unit_price),
    line_total: given(r.line_total) ? num(r.line_total) : null,
  };
}

export function readPriceCalc(x: unknown): PriceCalc {
  const r = rec(x);
  return {
    ...r,
    lines: recs(r.lines).map(readPriceLine),
    subtotal: num(r.subtotal),
    discount: num(r.discount),
    gst: { ...rec(r.gst), enabled: bool(rec(r.gst).enabled) },
    tax_total: num(r.tax_total),
    total: num(r.total),
    promo_applied: r.promo_applied === true ? true : r.promo_applied === false ? false : null,
    warnings: list(r.warnings)
      .map((w) => text(w))
      .filter((w) => w !== ''),
  };
}

// ---------------------------------------------------------------- orders

const texts = <K extends string>(r: Record<string, unknown>, keys: readonly K[]) =>
  Object.fromEntries(keys.map((k) => [k, text(r[k])])) as Record<K, string>;

const ORDER_TEXTS = [
  'order_no',
  'order_date',
  'status',
  'payment_status',
  'customer_po_no',
  'transporter',
  'tracking_no',
  'lr_no',
  'challan_no',
  'ship_name',
  'ship_phone',
  'ship_address',
  'pincode',
  'state',
  'notes',
] as const;

/** An order; the backend's other fields (its pictures among them) stay as they came. */
export function readOrder(x: unknown): Order {
  const r = rec(x);
  return {
    ...r,
    ...texts(r, ORDER_TEXTS),
    id: id(r.id) ?? '',
    total: numOrNull(r.total),
    balance: num(r.balance),
    subtotal: num(r.subtotal),
    discount: num(r.discount),
    tax_total: num(r.tax_total),
  };
}

const ITEM_TEXTS = ['name', 'sku', 'colour', 'size', 'slug', 'image'] as const;

/** One line of an order. */
export function readOrderItem(x: unknown): OrderItem {
  const r = rec(x);
  return {
    ...r,
    ...texts(r, ITEM_TEXTS),
    variant_id: id(r.variant_id),
    qty: num(r.qty),
    unit_price: num(r.unit_price),
    line_total: num(r.line_total),
  };
}

/** A customer's order with its lines; `order` is null when the answer holds none. */
export type MyOrder = { order: Order | null; items: OrderItem[] };

export function readMyOrder(x: unknown): MyOrder {
  const r = rec(x);
  return { ...r, order: isRecord(r.order) ? readOrder(r.order) : null, items: recs(r.items).map(readOrderItem) };
}

/** A look-up by number and mobile: the order found, or null. */
export type Tracked = { order: Order | null };

export function readTracked(x: unknown): Tracked {
  const r = rec(x);
  return { ...r, order: r.order ? readOrder(r.order) : null };
}

/** What an order request answers: the order as recorded. */
export type PlacedOrder = { order_no: string; total: number | null; customer_po_no: string; [key: string]: unknown };

export function readPlacedOrder(x: unknown): PlacedOrder {
  const r = rec(x);
  return { ...r, order_no: text(r.order_no), total: numOrNull(r.total), customer_po_no: text(r.customer_po_no) };
}

/** A trade account's credit, as the account's answer carries it. */
export type CreditLine = { credit_limit: number; available: number | null; open_balance: number };

/** The orders part of the account's answer: its orders and, for a trade account, the credit. */
export type MyOrders = { orders: Order[]; credit: CreditLine | null };

export function readMyOrders(x: unknown): MyOrders {
  const r = rec(x);
  const credit = r.credit === undefined || r.credit === null ? null : rec(r.credit);
  return {
    orders: recs(r.orders).map(readOrder),
    credit: credit && {
      credit_limit: num(credit.credit_limit),
      available: numOrNull(credit.available),
      open_balance: num(credit.open_balance),
    },
  };
}

// ---------------------------------------------------------------- quotations

export type QuotationItem = {
  id: Id | null;
  product_name: string;
  sku: string;
  /** null when the backend gave no number */
  qty: number | null;
  unit_price: number;
  line_total: number;
};

/** A quotation; `items` come only with the single one. */
export type Quotation = {
  id: Id | null;
  quote_no: string;
  created_at: string;
  quote_date: string;
  valid_until: string;
  /** "requested", "sent", "accepted" or any other state the backend reports */
  status: string;
  total: number;
  items: QuotationItem[];
};

export function readQuotationItem(x: unknown): QuotationItem {
  const r = rec(x);
  return {
    ...r,
    id: id(r.id),
    product_name: text(r.product_name),
    sku: text(r.sku),
    qty: numOrNull(r.qty),
    unit_price: num(r.unit_price),
    line_total: num(r.line_total),
  };
}

export function readQuotation(x: unknown): Quotation {
  const r = rec(x);
  return {
    ...r,
    ...texts(r, ['quote_no', 'created_at', 'quote_date', 'valid_until', 'status'] as const),
    id: id(r.id),
    total: num(r.total),
    items: recs(r.items).map(readQuotationItem),
  };
}

/** One quotation as the customer reads it; `quote` is null when the answer holds none. */
export type MyQuote = { quote: Quotation | null };

export function readMyQuote(x: unknown): MyQuote {
  const r = rec(x);
  return { ...r, quote: isRecord(r.quote) ? readQuotation(r.quote) : null };
}

/** The quotations of the account's answer. */
export function readMyQuotes(x: unknown): Quotation[] {
  return recs(rec(x).quotes).map(readQuotation);
}

/** What a quotation request answers. */
export type QuoteAsked = { id: Id | null; quote_no: string; status: string };

export function readQuoteAsked(x: unknown): QuoteAsked {
  const r = rec(x);
  return { ...r, id: id(r.id), quote_no: text(r.quote_no), status: text(r.status) };
}

/** What a reply to a quotation answers: the quotation's state after it. */
export type QuoteReplied = { status: string };

export function readQuoteReplied(x: unknown): QuoteReplied {
  const r = rec(x);
  return { ...r, status: text(r.status) };
}

// ---------------------------------------------------------------- chat

export function readChatMessage(x: unknown): ChatMessage {
  const r = rec(x);
  return {
    ...r,
    id: id(r.id) ?? '',
    sender: text(r.sender),
    body: text(r.body),
    created_at: text(r.created_at),
  };
}

/** A conversation as it stands (reading it, or after a message to it). */
export type Conversation = { messages: ChatMessage[] };

export function readConversation(x: unknown): Conversation {
  const r = rec(x);
  return { ...r, messages: recs(r.messages).map(readChatMessage) };
}

/** A conversation just started: its token (a credential, "" when none came) and its messages. */
export type ChatStarted = Conversation & { token: string };

export function readChatStarted(x: unknown): ChatStarted {
  return { ...readConversation(x), token: text(rec(x).token) };
}

/** One of the customer's conversations. */
export type MyChat = { id: Id; subject: string; status: string; updated_at: string; last_message: string };

/** The customer's conversations, those with an identifier. */
export type MyChats = { rows: MyChat[] };

export function readMyChats(x: unknown): MyChats {
  const r = rec(x);
  const rows = recs(r.rows).filter((row) => id(row.id) !== null);
  return {
    ...r,
    rows: rows.map((row) => ({
      ...row,
      ...texts(row, ['subject', 'status', 'updated_at', 'last_message'] as const),
      id: id(row.id) ?? '',
    })),
  };
}
