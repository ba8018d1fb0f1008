import { type DB, istDate } from '../db';
import { money } from '../http';
import { type CustomerRow, outstandingOf } from '../model';

// What several storefront resources answer alike.

/** A quotation as the customer reads it: a sent one past `valid_until` reads "expired". */
export const quoteOut = (db: DB, q: Record<string, unknown>) => {
  const today = istDate();
  const expired = q.status === 'sent' && typeof q.valid_until === 'string' && q.valid_until < today;
  return {
    id: q.id,
    quote_no: q.quote_no,
    created_at: q.created_at,
    quote_date: q.quote_date,
    valid_until: q.valid_until,
    status: expired ? 'expired' : q.status,
    total: q.total,
    notes: q.notes,
    items: db
      .prepare(
        'SELECT id, variant_id, product_name, sku, qty, unit_price, line_total FROM quote_items WHERE quote_id = ? ORDER BY id',
      )
      .all(q.id),
  };
};

/** A trade account's credit: its limit, what is open against it and what is left. */
export const creditOf = (db: DB, cu: CustomerRow) => {
  const open = outstandingOf(db, cu.id);
  return {
    credit_limit: cu.credit_limit ?? 0,
    available: cu.credit_limit === null ? null : money(cu.credit_limit - open),
    open_balance: open,
    payment_terms: cu.payment_terms,
  };
};
