import { id, isRecord, keyed, list, num, numOrNull, rec, recs, text } from '@/api/read';
import type { ChatMessage, Id } from '@/api/records';
import { pictureOf } from '@/api/picture';

// The staff console's records, as the ERP family answers them, and their readers. Field names are
// the backend's; every reader is total: a missing, null or wrongly typed field reads as the
// default the screens draw (an empty text, 0, or null where "none" differs from 0), and rows a
// screen could not open or act on (no usable `id`) are left out where the screen leaves them out.

/** A record's identifier, or the empty text when it has none. */
const idOf = (x: unknown): Id => id(x) ?? '';

// ---- Dashboard

export type LatestOrder = {
  id: Id;
  order_no: string;
  customer_name: string;
  ship_name: string;
  total: number;
  status: string;
};

/** A stock item to reorder: `available` pieces left, `suggested` pieces to order. */
export type ReorderItem = { id: Id; sku: string; name: string; available: number; suggested: number };

/** The answer of `zm.dashboard`; amounts in rupees. */
export type Dashboard = {
  /** whether the answer carried the groups of figures the page draws; one without them is no answer to draw */
  complete: boolean;
  sales: { today: { gross: number; orders: number }; mtd: { gross: number }; period: { gross: number } };
  /** null when the answer gave no figure */
  order_status: { pending: number | null; confirmed: number | null };
  /** the work queue; its two order figures are null when absent (the page falls back on `order_status`) */
  queue: {
    orders_pending: number | null;
    orders_to_dispatch: number | null;
    enquiries_new: number;
    returns_open: number;
    trade_pending: number;
  };
  stock: { low: number; out: number };
  receivables: { total: number; overdue_amount: number };
  cash: { in_today: number; collections_today_count: number };
  website: { live: number; today_visitors: number };
  latest_orders: LatestOrder[];
  reorder: ReorderItem[];
};

/** Whether an answer carries the groups of figures the page draws (values inside may still be absent). */
export function hasFigures(answer: unknown): boolean {
  const d = rec(answer);
  return isRecord(rec(d.sales).today) && ['order_status', 'stock', 'receivables', 'cash'].every((k) => isRecord(d[k]));
}

export function readDashboard(answer: unknown): Dashboard {
  const d = rec(answer);
  const sales = rec(d.sales);
  const today = rec(sales.today);
  const status = rec(d.order_status);
  const queue = rec(d.queue);
  const stock = rec(d.stock);
  const owed = rec(d.receivables);
  const cash = rec(d.cash);
  const web = rec(d.website);
  return {
    complete: hasFigures(answer),
    sales: {
      today: { gross: num(today.gross), orders: num(today.orders) },
      mtd: { gross: num(rec(sales.mtd).gross) },
      period: { gross: num(rec(sales.period).gross) },
    },
    order_status: { pending: numOrNull(status.pending), confirmed: numOrNull(status.confirmed) },
    queue: {
      orders_pending: numOrNull(queue.orders_pending),
      orders_to_dispatch: numOrNull(queue.orders_to_dispatch),
      enquiries_new: num(queue.enquiries_new),
      returns_open: num(queue.returns_open),
      trade_pending: num(queue.trade_pending),
    },
    stock: { low: num(stock.low), out: num(stock.out) },
    receivables: { total: num(owed.total), overdue_amount: num(owed.overdue_amount) },
    cash: { in_today: num(cash.in_today), collections_today_count: num(cash.collections_today_count) },
    website: { live: num(web.live), today_visitors: num(web.today_visitors) },
    latest_orders: recs(d.latest_orders).map((o) => ({
      id: idOf(o.id),
      order_no: text(o.order_no),
      customer_name: text(o.customer_name),
      ship_name: text(o.ship_name),
      total: num(o.total),
      status: text(o.status),
    })),
    reorder: recs(d.reorder).map((r) => ({
      id: idOf(r.id),
      sku: text(r.sku),
      name: text(r.name),
      available: num(r.available),
      suggested: num(r.suggested),
    })),
  };
}

/** The answer of `zm.hub`, the website hub's counts (offered by the client; no screen reads it). */
export type Hub = {
  website: { live: number; today_visitors: number };
  orders_pending: number;
  enquiries_new: number;
  returns_open: number;
  trade_pending: number;
};

export function readHub(answer: unknown): Hub {
  const h = rec(answer);
  const web = rec(h.website);
  return {
    website: { live: num(web.live), today_visitors: num(web.today_visitors) },
    orders_pending: num(h.orders_pending),
    enquiries_new: num(h.enquiries_new),
    returns_open: num(h.returns_open),
    trade_pending: num(h.trade_pending),
  };
}

// ---- Orders

/** A status the app moves an order to. */
export type OrderTarget = 'confirmed' | 'fulfilled' | 'cancelled';

/** The body of `zm.setOrderStatus`: the status, and for a dispatch the three shipment texts as typed. */
export type OrderStatusChange = { status: OrderTarget; transporter?: string; tracking_no?: string; lr_no?: string };

/** The query of `zm.orders`: the status ("" for all), a search, and a page of the matches. */
export type OrderQuery = { status?: string; q?: string; page?: number; per_page?: number };

/** One order of the queue. */
export type QueueOrder = {
  id: Id;
  /** the number people see, such as "ZM-A-1016" */
  order_no: string;
  /** date-time text */
  order_date: string;
  /** "pending", "confirmed", "fulfilled" (dispatched) or "cancelled" */
  status: string;
  total: number;
  customer_po_no: string;
  /** may be empty; the delivery name stands in */
  customer_name: string;
  ship_name: string;
  customer_phone: string;
  ship_phone: string;
  /** pieces in the order */
  qty: number;
  /** "wholesale" for a trade order; anything else is retail */
  price_list: string;
};

/** The answer of `zm.orders`: the orders that can be opened, and how many match in all (never fewer than listed). */
export type OrderQueue = { rows: QueueOrder[]; total: number };

export function readOrderQueue(answer: unknown): OrderQueue {
  const a = rec(answer);
  const rows = keyed(a.rows).map((o): QueueOrder => ({
    id: idOf(o.id),
    order_no: text(o.order_no),
    order_date: text(o.order_date),
    status: text(o.status),
    total: num(o.total),
    customer_po_no: text(o.customer_po_no),
    customer_name: text(o.customer_name),
    ship_name: text(o.ship_name),
    customer_phone: text(o.customer_phone),
    ship_phone: text(o.ship_phone),
    qty: num(o.qty),
    price_list: text(o.price_list),
  }));
  return { rows, total: Math.max(numOrNull(a.total) ?? 0, rows.length) };
}

/** One line of an order: `product_name`, when not empty, names it in place of `name`. */
export type OrderDetailLine = {
  id: Id;
  name: string;
  product_name: string;
  sku: string;
  qty: number;
  unit_price: number;
  line_total: number;
};

/** The answer of `zm.orderErp`: one order, not wrapped, with its lines. */
export type OrderDetail = {
  id: Id;
  order_no: string;
  status: string;
  order_date: string;
  total: number;
  /** "unpaid", "partially_paid" or "paid" */
  payment_status: string;
  customer_name: string;
  customer_phone: string;
  /** the delivery name and phone stand in when the customer's are empty */
  ship_name: string;
  ship_phone: string;
  ship_address: string;
  /** the customer's note, "" when none */
  notes: string;
  /** what a dispatch recorded, "" until then */
  transporter: string;
  tracking_no: string;
  lr_no: string;
  items: OrderDetailLine[];
};

export function readOrderDetail(answer: unknown): OrderDetail {
  const o = rec(answer);
  return {
    id: idOf(o.id),
    order_no: text(o.order_no),
    status: text(o.status),
    order_date: text(o.order_date),
    total: num(o.total),
    payment_status: text(o.payment_status),
    customer_name: text(o.customer_name),
    customer_phone: text(o.customer_phone),
    ship_name: text(o.ship_name),
    ship_phone: text(o.ship_phone),
    ship_address: text(o.ship_address),
    notes: text(o.notes),
    transporter: text(o.transporter),
    tracking_no: text(o.tracking_no),
    lr_no: text(o.lr_no),
    items: recs(o.items).map((it) => ({
      id: idOf(it.id),
      name: text(it.name),
      product_name: text(it.product_name),
      sku: text(it.sku),
      qty: num(it.qty),
      unit_price: num(it.unit_price),
      line_total: num(it.line_total),
    })),
  };
}

// ---- Enquiries

/** The body of `zm.setEnquiry`: the new status ("contacted", "converted" or "closed"). */
export type EnquiryChange = { status: string };

export type Enquiry = {
  id: Id;
  /** who asked; either may be empty */
  name: string;
  business_name: string;
  phone: string;
  email: string;
  city: string;
  /** the design asked about, "" when none */
  product_name: string;
  message: string;
  /** "new", "contacted", "converted" or "closed" */
  status: string;
  /** date-time text */
  created_at: string;
};

const enquiryOf = (e: Record<string, unknown>): Enquiry => ({
  id: idOf(e.id),
  name: text(e.name),
  business_name: text(e.business_name),
  phone: text(e.phone),
  email: text(e.email),
  city: text(e.city),
  product_name: text(e.product_name),
  message: text(e.message),
  status: text(e.status),
  created_at: text(e.created_at),
});

/** The answer of `zm.setEnquiry`: the enquiry as it now stands. */
export const readEnquiry = (answer: unknown): Enquiry => enquiryOf(rec(answer));

/** The answer of `zm.enquiries`. */
export type Enquiries = { rows: Enquiry[] };

export const readEnquiries = (answer: unknown): Enquiries => ({ rows: keyed(rec(answer).rows).map(enquiryOf) });

// ---- Return approvals

/** The query of `zm.returnRequests`: "requested" for the ones waiting; none for every request. */
export type ReturnQuery = { status?: string };

/** One piece asked back: `qty` of the order line `order_item_id`. */
export type ReturnPiece = { qty: number; name: string; sku: string; order_item_id: Id | null };

/** A customer's return or exchange request, as the approvals read it. */
export type PendingReturn = {
  id: Id;
  /** the request number people see */
  req_no: string;
  /** "requested", "approved" or "rejected" */
  status: string;
  /** "return" or "exchange" */
  request_type: string;
  order_no: string;
  /** the chosen reason code */
  reason: string;
  /** the customer's details, "" when none */
  note: string;
  /** the customer, else `name` stands in */
  customer_name: string;
  name: string;
  items: ReturnPiece[];
  /** the customer's photos as image sources (data URLs or addresses), empty ones left out */
  photos: string[];
};

/** The answer of `zm.returnRequests`. */
export type ReturnRequests = { rows: PendingReturn[] };

export function readReturnRequests(answer: unknown): ReturnRequests {
  return {
    rows: keyed(rec(answer).rows).map((r) => ({
      id: idOf(r.id),
      req_no: text(r.req_no),
      status: text(r.status),
      request_type: text(r.request_type),
      order_no: text(r.order_no),
      reason: text(r.reason),
      note: text(r.note),
      customer_name: text(r.customer_name),
      name: text(r.name),
      items: recs(r.items).map((it) => ({
        qty: num(it.qty),
        name: text(it.name),
        sku: text(it.sku),
        order_item_id: id(it.order_item_id),
      })),
      photos: list(r.photos).filter((p): p is string => typeof p === 'string' && p !== ''),
    })),
  };
}

// ---- Stock

/** One stock item as the stock search returns it (the staff's stock tab and the field order lines read it). */
export type StockRow = {
  /** the variant id, which order lines carry; "" when the answer gave none (such a row cannot be ordered) */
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
  /** a single price, where the answer gives one beside (or in place of) the two */
  price: number | null;
  /** the item's picture path, "" when the answer carried none */
  image: string;
};

/** The answer of `zm.stock`: every row, each read field by field; an absent list gives none. */
export type StockAnswer = { rows: StockRow[] };

export function readStock(answer: unknown): StockAnswer {
  return {
    rows: recs(rec(answer).rows).map((r) => ({
      id: idOf(r.id),
      sku: text(r.sku),
      product_name: text(r.product_name),
      colour: text(r.colour),
      size: text(r.size),
      plating: text(r.plating),
      on_hand: numOrNull(r.on_hand),
      reserved: numOrNull(r.reserved),
      retail_price: numOrNull(r.retail_price),
      wholesale_price: numOrNull(r.wholesale_price),
      price: numOrNull(r.price),
      image: pictureOf(r),
    })),
  };
}

// ---- Chats (the staff side)

/** One open conversation of `zm.chats`. */
export type ChatRow = {
  id: Id;
  /** the customer's name and shop name; the shop name is shown when present */
  name: string;
  business_name: string;
  /** the customer's messages staff have not read */
  unread_staff: number;
  subject: string;
  last_message: string;
  /** date-time text of the latest message */
  updated_at: string;
};

/** The answer of `zm.chats`: the conversations that can be opened. */
export type ChatList = { rows: ChatRow[] };

export function readChatList(answer: unknown): ChatList {
  return {
    rows: keyed(rec(answer).rows).map((r) => ({
      id: idOf(r.id),
      name: text(r.name),
      business_name: text(r.business_name),
      unread_staff: num(r.unread_staff),
      subject: text(r.subject),
      last_message: text(r.last_message),
      updated_at: text(r.updated_at),
    })),
  };
}

/** The answer of `zm.chat` and `zm.chatReply`: the customer, the design talked about and the messages in order. */
export type ChatThread = {
  info: { name: string; business_name: string; phone: string };
  /** `product` is null when the conversation is about no design */
  thread: { product: { design_code: string; name: string } | null };
  messages: ChatMessage[];
};

export function readChatThread(answer: unknown): ChatThread {
  const a = rec(answer);
  const info = rec(a.info);
  const product = rec(a.thread).product;
  const design = product === undefined || product === null ? null : rec(product);
  return {
    info: { name: text(info.name), business_name: text(info.business_name), phone: text(info.phone) },
    thread: { product: design && { design_code: text(design.design_code), name: text(design.name) } },
    messages: recs(a.messages).map((m) => ({
      id: idOf(m.id),
      sender: text(m.sender),
      body: text(m.body),
      created_at: text(m.created_at),
    })),
  };
}
