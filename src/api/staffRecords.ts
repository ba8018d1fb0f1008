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
  const figures = rec(answer);
  return (
    isRecord(rec(figures.sales).today) &&
    ['order_status', 'stock', 'receivables', 'cash'].every((group) => isRecord(figures[group]))
  );
}

export function readDashboard(answer: unknown): Dashboard {
  const figures = rec(answer);
  const sales = rec(figures.sales);
  const today = rec(sales.today);
  const status = rec(figures.order_status);
  const queue = rec(figures.queue);
  const stock = rec(figures.stock);
  const owed = rec(figures.receivables);
  const cash = rec(figures.cash);
  const web = rec(figures.website);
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
    latest_orders: recs(figures.latest_orders).map((order) => ({
      id: idOf(order.id),
      order_no: text(order.order_no),
      customer_name: text(order.customer_name),
      ship_name: text(order.ship_name),
      total: num(order.total),
      status: text(order.status),
    })),
    reorder: recs(figures.reorder).map((item) => ({
      id: idOf(item.id),
      sku: text(item.sku),
      name: text(item.name),
      available: num(item.available),
      suggested: num(item.suggested),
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
  const hub = rec(answer);
  const web = rec(hub.website);
  return {
    website: { live: num(web.live), today_visitors: num(web.today_visitors) },
    orders_pending: num(hub.orders_pending),
    enquiries_new: num(hub.enquiries_new),
    returns_open: num(hub.returns_open),
    trade_pending: num(hub.trade_pending),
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
  const queue = rec(answer);
  const rows = keyed(queue.rows).map((order): QueueOrder => ({
    id: idOf(order.id),
    order_no: text(order.order_no),
    order_date: text(order.order_date),
    status: text(order.status),
    total: num(order.total),
    customer_po_no: text(order.customer_po_no),
    customer_name: text(order.customer_name),
    ship_name: text(order.ship_name),
    customer_phone: text(order.customer_phone),
    ship_phone: text(order.ship_phone),
    qty: num(order.qty),
    price_list: text(order.price_list),
  }));
  return { rows, total: Math.max(numOrNull(queue.total) ?? 0, rows.length) };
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
  const order = rec(answer);
  return {
    id: idOf(order.id),
    order_no: text(order.order_no),
    status: text(order.status),
    order_date: text(order.order_date),
    total: num(order.total),
    payment_status: text(order.payment_status),
    customer_name: text(order.customer_name),
    customer_phone: text(order.customer_phone),
    ship_name: text(order.ship_name),
    ship_phone: text(order.ship_phone),
    ship_address: text(order.ship_address),
    notes: text(order.notes),
    transporter: text(order.transporter),
    tracking_no: text(order.tracking_no),
    lr_no: text(order.lr_no),
    items: recs(order.items).map((line) => ({
      id: idOf(line.id),
      name: text(line.name),
      product_name: text(line.product_name),
      sku: text(line.sku),
      qty: num(line.qty),
      unit_price: num(line.unit_price),
      line_total: num(line.line_total),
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

const enquiryOf = (enquiry: Record<string, unknown>): Enquiry => ({
  id: idOf(enquiry.id),
  name: text(enquiry.name),
  business_name: text(enquiry.business_name),
  phone: text(enquiry.phone),
  email: text(enquiry.email),
  city: text(enquiry.city),
  product_name: text(enquiry.product_name),
  message: text(enquiry.message),
  status: text(enquiry.status),
  created_at: text(enquiry.created_at),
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
    rows: keyed(rec(answer).rows).map((request) => ({
      id: idOf(request.id),
      req_no: text(request.req_no),
      status: text(request.status),
      request_type: text(request.request_type),
      order_no: text(request.order_no),
      reason: text(request.reason),
      note: text(request.note),
      customer_name: text(request.customer_name),
      name: text(request.name),
      items: recs(request.items).map((piece) => ({
        qty: num(piece.qty),
        name: text(piece.name),
        sku: text(piece.sku),
        order_item_id: id(piece.order_item_id),
      })),
      photos: list(request.photos).filter((p): p is string => typeof p === 'string' && p !== ''),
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
    rows: recs(rec(answer).rows).map((row) => ({
      id: idOf(row.id),
      sku: text(row.sku),
      product_name: text(row.product_name),
      colour: text(row.colour),
      size: text(row.size),
      plating: text(row.plating),
      on_hand: numOrNull(row.on_hand),
      reserved: numOrNull(row.reserved),
      retail_price: numOrNull(row.retail_price),
      wholesale_price: numOrNull(row.wholesale_price),
      price: numOrNull(row.price),
      image: pictureOf(row),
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
    rows: keyed(rec(answer).rows).map((row) => ({
      id: idOf(row.id),
      name: text(row.name),
      business_name: text(row.business_name),
      unread_staff: num(row.unread_staff),
      subject: text(row.subject),
      last_message: text(row.last_message),
      updated_at: text(row.updated_at),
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
  const chat = rec(answer);
  const info = rec(chat.info);
  const product = rec(chat.thread).product;
  const design = product === undefined || product === null ? null : rec(product);
  return {
    info: { name: text(info.name), business_name: text(info.business_name), phone: text(info.phone) },
    thread: { product: design && { design_code: text(design.design_code), name: text(design.name) } },
    messages: recs(chat.messages).map((message) => ({
      id: idOf(message.id),
      sender: text(message.sender),
      body: text(message.body),
      created_at: text(message.created_at),
    })),
  };
}
