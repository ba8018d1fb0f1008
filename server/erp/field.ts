/*
 * Gives managers and salesmen the read side of field work: their own identity, the shops they may
 * visit and a summary of their day. The shop list depends on the role, while the day's figures are
 * tied to the signed-in person's own id, for managers too. Nothing here writes to the database.
 */
import type { Hono } from 'hono';

import { istDate } from '../db';
import { like, money, searchText } from '../http';
import { type CustomerRow, isTradeCustomer, outstandingByCustomer } from '../model';
import type { ErpContext } from './context';

/** Field sales: who is signed in, the shops to visit, and the day's work. */
export function fieldRoutes(app: Hono, ctx: ErpContext) {
  const { db, field } = ctx;

  app.get('/field/me', (c) => {
    const s = field(c);
    return c.json({
      id: s.id,
      name: s.display_name || s.name,
      email: s.email,
      role: s.role,
      manager: s.role === 'manager',
    });
  });

  app.get('/field/customers', (c) => {
    const s = field(c);
    const q = searchText(c.req.query('q'), 80);
    // null ends the request with an empty list, whereas an empty search text goes on and lists
    // every shop in scope.
    if (q === null) return c.json({ rows: [] });
    const where =
      s.role === 'manager'
        ? "cu.type = 'wholesale' AND cu.trade_status = 'approved'"
        : 'cu.id IN (SELECT customer_id FROM assignments WHERE salesman_id = ?)';
    // The salesman's id must come first, because its placeholder stands before those of the
    // search.
    const params: unknown[] = s.role === 'manager' ? [] : [s.id];
    let sql = `SELECT cu.* FROM customers cu WHERE ${where}`;
    if (q) {
      // The brackets matter: AND binds tighter than OR, so without them a match on name or phone
      // would bring in shops outside the caller's scope.
      sql += " AND (cu.business_name LIKE ? ESCAPE '\\' OR cu.name LIKE ? ESCAPE '\\' OR cu.phone LIKE ? ESCAPE '\\')";
      const w = like(q);
      params.push(w, w, w);
    }
    const shops = db.prepare(`${sql} ORDER BY cu.business_name, cu.name`).all(...params) as CustomerRow[];
    // Balances are fetched in one call for all trade customers in the list. Below, a trade
    // customer missing from the result owes 0, while a non-trade customer gets null, meaning no
    // balance applies.
    const owed = outstandingByCustomer(
      db,
      shops.filter(isTradeCustomer).map((cu) => cu.id),
    );
    const rows = shops.map((cu) => ({
      id: cu.id,
      business_name: cu.business_name,
      name: cu.name,
      city: cu.city,
      phone: cu.phone,
      outstanding: isTradeCustomer(cu) ? (owed.get(cu.id) ?? 0) : null,
    }));
    return c.json({ rows });
  });

  app.get('/field/day', (c) => {
    const s = field(c);
    const today = istDate();
    const visits = db
      .prepare(
        `SELECT v.id, v.customer_id, v.created_at, cu.business_name, cu.name AS customer_name, '' AS prospect_name, v.note
      FROM visits v JOIN customers cu ON cu.id = v.customer_id WHERE v.salesman_id = ? AND substr(v.created_at, 1, 10) = ? ORDER BY v.created_at`,
      )
      .all(s.id, today);
    // Cancelled orders are excluded here, so they affect neither the count nor order_value.
    const orders = db
      .prepare(
        `SELECT o.id, o.order_no, COALESCE(NULLIF(cu.business_name, ''), cu.name) AS customer_name, cu.business_name, o.total, o.status FROM orders o
      LEFT JOIN customers cu ON cu.id = o.customer_id WHERE o.salesman_id = ? AND substr(o.order_date, 1, 10) = ? AND o.status != 'cancelled' ORDER BY o.order_date`,
      )
      .all(s.id, today) as { total: number }[];
    const collections = db
      .prepare(
        `SELECT k.id, k.mode, k.amount, cu.business_name, cu.name AS customer_name, k.status, k.created_at FROM collections k
      JOIN customers cu ON cu.id = k.customer_id WHERE k.salesman_id = ? AND substr(k.created_at, 1, 10) = ? ORDER BY k.created_at`,
      )
      .all(s.id, today) as { mode: string; amount: number }[];
    // Adds up one payment mode. Collections of 500 cash, 200 upi and 300 cash give cash 800, upi
    // 200 and cheque 0. Status is not considered, so amounts still awaiting verification are
    // included.
    const by = (m: string) => money(collections.filter((k) => k.mode === m).reduce((t, k) => t + k.amount, 0));
    return c.json({
      date: today,
      totals: {
        visits: visits.length,
        orders: orders.length,
        order_value: money(orders.reduce((t, o) => t + o.total, 0)),
        cash: by('cash'),
        upi: by('upi'),
        cheque: by('cheque'),
      },
      visits,
      orders,
      collections,
    });
  });
}
