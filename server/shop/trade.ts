/*
 * Builds the account statement of a trade customer and answers its credit. Both routes pass
 * through tradeOnly, which yields the customer or refuses. The statement merges invoiced orders
 * (debits) and payments (credits) into one dated list and runs a balance over it, while the
 * outstanding and overdue sums come separately from openInvoices and do not depend on the dates
 * asked for.
 */
import type { Context, Hono } from 'hono';

import { istDate } from '../db';
import { money, refuse } from '../http';
import { type CustomerRow, type OrderRow, isTradeCustomer, openInvoices } from '../model';
import { creditOf } from './common';
import type { ShopContext } from './context';

/** A trade account's statement and credit. */
export function tradeRoutes(app: Hono, ctx: ShopContext) {
  const { db, me } = ctx;

  const statementOf = (cu: CustomerRow, fromQ: string, toQ: string) => {
    const today = istDate();
    // A missing date or one in another form is not an error: the end falls back to today and the
    // start to 90 days ago.
    const to = /^\d{4}-\d{2}-\d{2}$/.test(toQ) ? toQ : today;
    const from = /^\d{4}-\d{2}-\d{2}$/.test(fromQ) ? fromQ : istDate(Date.now() - 90 * 86_400_000);
    type Entry = { type: string; ref: string; date: string; detail: string; debit: number; credit: number };
    const entries: Entry[] = [];
    // Confirmed and fulfilled orders count as invoiced, each for its full total; what was paid on
    // them enters as separate payment entries.
    for (const o of db
      .prepare("SELECT * FROM orders WHERE customer_id = ? AND status IN ('confirmed', 'fulfilled')")
      .all(cu.id) as OrderRow[]) {
      entries.push({
        type: 'invoice',
        ref: o.order_no,
        date: o.order_date.slice(0, 10),
        detail: o.customer_po_no ? `PO ${o.customer_po_no}` : '',
        debit: o.total,
        credit: 0,
      });
    }
    // The left join keeps payments whose order_id is null or points to no order; both come out
    // with a null ostatus.
    const payments = db
      .prepare(
        'SELECT p.*, o.status AS ostatus FROM payments p LEFT JOIN orders o ON o.id = p.order_id WHERE p.customer_id = ? ORDER BY p.id',
      )
      .all(cu.id) as {
      ref: string;
      date: string;
      amount: number;
      mode: string;
      detail: string;
      order_id: number | null;
      ostatus: string | null;
    }[];
    for (const p of payments) {
      // a payment against an order not (or no longer) invoiced stays off; one whose order is gone stays on
      const status = p.order_id ? p.ostatus : null;
      if (status !== null && status !== 'confirmed' && status !== 'fulfilled') continue;
      entries.push({
        type: 'payment',
        ref: p.ref,
        date: p.date,
        detail: [p.mode, p.detail].filter(Boolean).join(' · '),
        debit: 0,
        credit: p.amount,
      });
    }
    // Dates in year-month-day form sort correctly as text. On the same day an invoice goes before
    // a payment, so the balance rises before it falls.
    entries.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : a.debit ? -1 : 1));
    let opening = 0;
    let bal = 0;
    const lines: (Entry & { balance: number })[] = [];
    // The balance must run over all entries, not just those listed. An invoice of 1000 before the
    // start gives an opening of 1000, and a payment of 400 inside the period then shows 600.
    // Entries after the end are left out of the lines.
    for (const e of entries) {
      bal = money(bal + e.debit - e.credit);
      if (e.date < from) opening = bal;
      else if (e.date <= to) lines.push({ ...e, balance: bal });
    }
    // An invoice due today is not yet overdue, and one without a due date never is.
    const open = openInvoices(db, cu.id).map((o) => ({
      order_no: o.order_no,
      date: o.order_date.slice(0, 10),
      due_date: o.due_date ?? '',
      overdue: !!o.due_date && o.due_date < today,
      balance: money(o.total - o.paid),
      total: o.total,
    }));
    return {
      from,
      to,
      outstanding: money(open.reduce((s, o) => s + o.balance, 0)),
      overdue: money(open.filter((o) => o.overdue).reduce((s, o) => s + o.balance, 0)),
      customer: { name: cu.business_name || cu.name, credit_limit: cu.credit_limit, payment_terms: cu.payment_terms },
      open,
      opening,
      lines,
    };
  };

  // Returns the customer so that a route can check and fetch in one call; me runs first, before
  // the 403 for retail accounts is considered.
  const tradeOnly = (c: Context) => {
    const cu = me(c);
    if (!isTradeCustomer(cu)) refuse(403, 'Statements are kept for approved trade accounts only.');
    return cu;
  };

  app.get('/account/trade/statement', (c) => {
    const cu = tradeOnly(c);
    return c.json(statementOf(cu, c.req.query('from') ?? '', c.req.query('to') ?? ''));
  });

  app.get('/account/trade/credit', (c) => c.json(creditOf(db, tradeOnly(c))));
}
