import { bool, id, list, numOrNull, num, rec, recs, text } from '@/api/read';
import type { Id } from '@/api/records';

// Field sales as the ERP answers it: the salesman's check, his shops and his day, and what the
// office answers to a visit, an order and a collection. Each reader is total: any answer gives a
// record of its type, with "" / 0 / null / [] where the answer had nothing usable.

/** How a collection was paid. */
export type PayMode = 'cash' | 'upi' | 'cheque';

export const PAY_MODES: readonly PayMode[] = ['cash', 'upi', 'cheque'];

// ------------------------------------------------------------------ requests

/** A check-in at a shop; the position is null when the phone gave none. */
export type FieldVisitBody = {
  customer_id: Id;
  note: string;
  lat: number | null;
  lng: number | null;
  accuracy_m: number | null;
  /** the shop photo as a data URL; the journal keeps it apart and puts it back for the send */
  photo?: string;
};

/** An order taken at a shop; the office prices it at the shop's wholesale price. */
export type FieldOrderBody = {
  customer_id: Id;
  items: { variant_id: Id; qty: number }[];
  notes?: string;
  /** the app's own reference of the order: the office records one order per reference */
  client_ref?: string;
};

/** Money collected at a shop, in rupees; accounts verify it later. */
export type FieldCollectBody = {
  customer_id: Id;
  mode: PayMode;
  amount: number;
  reference: string;
  cheque_no: string;
};

// ------------------------------------------------------------------ answers

/** Who the field check found; `manager` marks a field manager (team staff), anyone else is a salesman. */
export type FieldMe = { id: Id | null; name: string; email: string; role: string; manager: boolean };

export function readFieldMe(answer: unknown): FieldMe {
  const me = rec(answer);
  return { id: id(me.id), name: text(me.name), email: text(me.email), role: text(me.role), manager: bool(me.manager) };
}

/** One shop on the salesman's list. */
export type AssignedCustomer = {
  id: Id;
  business_name: string;
  name: string;
  city: string;
  phone: string;
  /** what the shop owes in rupees; null for a shop the list gives no figure for (nothing is shown) */
  outstanding: number | null;
};

/** The salesman's shops; a shop the answer gives no id for could take no visit, order or collection and is left out. */
export function readAssignedCustomers(answer: unknown): { rows: AssignedCustomer[] } {
  const rows = recs(rec(answer).rows).flatMap((row): AssignedCustomer[] => {
    const shop = id(row.id);
    if (shop === null) return [];
    const owes = row.outstanding;
    return [
      {
        id: shop,
        business_name: text(row.business_name),
        name: text(row.name),
        city: text(row.city),
        phone: text(row.phone),
        outstanding: owes === undefined || owes === null ? null : num(owes),
      },
    ];
  });
  return { rows };
}

/** The day's figures; amounts in rupees. */
export type DayTotals = {
  visits: number;
  orders: number;
  order_value: number;
  cash: number;
  upi: number;
  /** null when the day's answer gives no cheque figure (none is shown) */
  cheque: number | null;
};

export type DayVisit = {
  /** the shop visited; null for a visit the answer names only */
  customer_id: Id | null;
  /** "YYYY-MM-DD HH:MM…" */
  created_at: string;
  business_name: string;
  customer_name: string;
  prospect_name: string;
  note: string;
};

export type DayOrder = { order_no: string; customer_name: string; business_name: string; total: number };

export type DayCollection = {
  mode: string;
  amount: number;
  business_name: string;
  customer_name: string;
  /** "pending_verification" until accounts have looked at it */
  status: string;
};

/** The salesman's own record of today. */
export type FieldDay = {
  date: string;
  totals: DayTotals;
  visits: DayVisit[];
  orders: DayOrder[];
  collections: DayCollection[];
};

export function readDayVisit(x: unknown): DayVisit {
  const visit = rec(x);
  return {
    customer_id: id(visit.customer_id),
    created_at: text(visit.created_at),
    business_name: text(visit.business_name),
    customer_name: text(visit.customer_name),
    prospect_name: text(visit.prospect_name),
    note: text(visit.note),
  };
}

export function readDayOrder(x: unknown): DayOrder {
  const order = rec(x);
  return {
    order_no: text(order.order_no),
    customer_name: text(order.customer_name),
    business_name: text(order.business_name),
    total: num(order.total),
  };
}

export function readDayCollection(x: unknown): DayCollection {
  const paid = rec(x);
  return {
    mode: text(paid.mode),
    amount: num(paid.amount),
    business_name: text(paid.business_name),
    customer_name: text(paid.customer_name),
    status: text(paid.status),
  };
}

// every entry of a day's list is a line of the day, a mangled one too (it reads as blanks)
export function readFieldDay(answer: unknown): FieldDay {
  const day = rec(answer);
  const totals = rec(day.totals);
  return {
    date: text(day.date),
    totals: {
      visits: num(totals.visits),
      orders: num(totals.orders),
      order_value: num(totals.order_value),
      cash: num(totals.cash),
      upi: num(totals.upi),
      cheque: totals.cheque === undefined || totals.cheque === null ? null : num(totals.cheque),
    },
    visits: list(day.visits).map(readDayVisit),
    orders: list(day.orders).map(readDayOrder),
    collections: list(day.collections).map(readDayCollection),
  };
}

/** What the office answers to a field order: the order it recorded. */
export type FieldOrderResult = { id: Id | null; order_no: string; status: string; total: number | null };

export function readFieldOrderResult(answer: unknown): FieldOrderResult {
  const order = rec(answer);
  return {
    id: id(order.id),
    order_no: text(order.order_no),
    status: text(order.status),
    total: numOrNull(order.total),
  };
}

/** What the office answers to a check-in. */
export type FieldVisitResult = { id: Id | null };

export const readFieldVisitResult = (answer: unknown): FieldVisitResult => ({ id: id(rec(answer).id) });

/** What the office answers to a collection: it waits for accounts to verify it. */
export type FieldCollectResult = { id: Id | null; status: string };

export function readFieldCollectResult(answer: unknown): FieldCollectResult {
  const paid = rec(answer);
  return { id: id(paid.id), status: text(paid.status) };
}
