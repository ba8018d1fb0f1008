/*
 * Serves the order queue and single orders, and moves an order from pending to confirmed to
 * fulfilled, or to cancelled from either of the first two. Each route passes the office check
 * before it touches the database. Stock follows the status: confirming raises `reserved`,
 * fulfilling lowers `on_hand` and `reserved` together, and cancelling a confirmed order gives its
 * reservation back. Status and stock change in one transaction, and the answer is then read
 * afresh.
 */
import type { Hono } from 'hono';

import { istText } from '../db';
import { digits, id, like, readBody, refuse, searchText, str } from '../http';
import { type OrderRow, orderItems, orderOut } from '../model';
import type { ErpContext } from './context';

/** The order queue, an order, and moving it on. */
export function orderRoutes(app: Hono, ctx: ErpContext) {
  const { db, log, office } = ctx;

  const STATUSES = ['pending', 'confirmed', 'fulfilled', 'cancelled'];
  app.get('/orders', (c) => {
    office(c, 'see the order queue');
    const status = c.req.query('status') ?? '';
    if (status && !STATUSES.includes(status)) return refuse(400, 'Unknown order status.');
    const q = searchText(c.req.query('q'), 80);
    // Null means the text held characters that match nothing, so the answer is empty; an empty
    // search text is different and simply adds no filter.
    if (q === null) return c.json({ rows: [], total: 0 });
    // pages of at most 200, newest first; `total` counts every match
    const perPage = Math.min(200, Math.max(1, Number.parseInt(c.req.query('per_page') ?? '', 10) || 200));
    // Missing, non-numeric or zero values fall back to the defaults and negatives become 1. With
    // per_page=50 and page=3 the offset is (3 - 1) * 50 = 100.
    const page = Math.max(1, Number.parseInt(c.req.query('page') ?? '', 10) || 1);
    const where: string[] = [];
    // Values must be pushed in the order their placeholders appear in the SQL: the status, the
    // four text patterns, then the two phone patterns.
    const params: unknown[] = [];
    if (status) {
      where.push('o.status = ?');
      params.push(status);
    }
    if (q) {
      // a phone is compared by its digits, whatever separators it was stored or typed with
      const bare = (col: string) =>
        `REPLACE(REPLACE(REPLACE(REPLACE(REPLACE(${col}, ' ', ''), '-', ''), '+', ''), '(', ''), ')', '')`;
      const w = like(q);
      const conds = ['o.order_no', 'o.ship_name', 'cu.business_name', 'cu.name'].map(
        (col) => `${col} LIKE ? ESCAPE '\\'`,
      );
      params.push(w, w, w, w);
      const typed = digits(q);
      // Drops a leading 91 or 0 from a complete mobile number, so "+91 98111 00001" searches for
      // 9811100001 and also finds numbers stored without the prefix. A partial number such as
      // "98111" is kept as typed.
      const number = /^(?:91|0)?[6-9]\d{9}$/.test(typed) ? typed.slice(-10) : typed;
      // Needs at least one digit: a query of just "-" would otherwise become the pattern %% and
      // match every order.
      if (/^[\d\s+\-()]+$/.test(q) && number) {
        conds.push(
          `${bare('o.ship_phone')} LIKE ? ESCAPE '\\'`,
          `${bare("COALESCE(cu.phone, '')")} LIKE ? ESCAPE '\\'`,
        );
        params.push(like(number), like(number));
      }
      where.push(`(${conds.join(' OR ')})`);
    }
    // Shared by the count and the page query so that `total` and the rows use the same filter. The
    // LEFT JOIN keeps orders that have no customer row.
    const from = `FROM orders o LEFT JOIN customers cu ON cu.id = o.customer_id ${where.length ? 'WHERE ' + where.join(' AND ') : ''}`;
    const total = (db.prepare(`SELECT COUNT(*) AS n ${from}`).get(...params) as { n: number }).n;
    const rows = (
      db
        .prepare(
          `SELECT o.*, COALESCE(NULLIF(cu.business_name, ''), cu.name, '') AS customer_name, COALESCE(cu.phone, '') AS customer_phone,
      (SELECT COALESCE(SUM(qty), 0) FROM order_items i WHERE i.order_id = o.id) AS qty ${from}
      ORDER BY o.order_date DESC, o.id DESC LIMIT ? OFFSET ?`,
        )
        .all(...params, perPage, (page - 1) * perPage) as (OrderRow & {
        customer_name: string;
        customer_phone: string;
        qty: number;
      })[]
    ).map((o) => ({
      ...orderOut(o),
      customer_name: o.customer_name,
      customer_phone: o.customer_phone,
      ship_phone: o.ship_phone,
      qty: o.qty,
    }));
    return c.json({ rows, total, page, per_page: perPage });
  });

  const orderFull = (oid: number) => {
    const o = db
      .prepare(
        `SELECT o.*, COALESCE(NULLIF(cu.business_name, ''), cu.name, '') AS customer_name, COALESCE(cu.phone, '') AS customer_phone
      FROM orders o LEFT JOIN customers cu ON cu.id = o.customer_id WHERE o.id = ?`,
      )
      .get(oid) as (OrderRow & { customer_name: string; customer_phone: string }) | undefined;
    if (!o) return refuse(404, 'Order not found.');
    return {
      ...orderOut(o),
      customer_name: o.customer_name,
      customer_phone: o.customer_phone,
      ship_phone: o.ship_phone,
      ship_email: o.ship_email,
      notes: o.notes,
      items: orderItems(db, o.id),
    };
  };

  app.get('/orders/:id', (c) => {
    office(c, 'open orders');
    return c.json(orderFull(id(c.req.param('id'))));
  });

  app.post('/orders/:id/status', async (c) => {
    const s = office(c, 'change orders');
    const oid = id(c.req.param('id'));
    const b = await readBody(c);
    const next = str(b, 'status');
    // `pending` is missing on purpose from this list, since no move leads back to it.
    if (!['confirmed', 'fulfilled', 'cancelled'].includes(next))
      return refuse(400, 'status must be confirmed, fulfilled or cancelled.');
    const o = db.prepare('SELECT * FROM orders WHERE id = ?').get(oid) as OrderRow | undefined;
    if (!o) return refuse(404, 'Order not found.');
    const allowed: Record<string, string[]> = {
      pending: ['confirmed', 'cancelled'],
      confirmed: ['fulfilled', 'cancelled'],
    };
    const words: Record<string, string> = {
      pending: 'pending',
      confirmed: 'confirmed',
      fulfilled: 'dispatched',
      cancelled: 'cancelled',
    };
    // Fulfilled and cancelled have no entry in `allowed`, so they are final and every further move
    // gets a 409.
    if (!(allowed[o.status] ?? []).includes(next))
      return refuse(409, `This order is already ${words[o.status] ?? o.status} and cannot be marked ${words[next]}.`);
    const items = db.prepare('SELECT variant_id, sku, qty FROM order_items WHERE order_id = ?').all(oid) as {
      variant_id: number;
      sku: string;
      qty: number;
    }[];
    // A refusal thrown inside rolls the whole transaction back, including reservations already
    // made for earlier lines.
    const apply = db.transaction(() => {
      if (next === 'confirmed') {
        // Each line is checked and reserved before the next is read, so two lines of one variant
        // count together. With 8 available and two lines of 5, the first leaves 3 and the second
        // is refused.
        for (const it of items) {
          const v = db
            .prepare('SELECT on_hand - reserved AS available FROM variants WHERE id = ?')
            .get(it.variant_id) as { available: number } | undefined;
          if (!v || v.available < it.qty)
            refuse(
              409,
              `Not enough stock to confirm: ${it.sku} has ${Math.max(0, v?.available ?? 0)} available, the order needs ${it.qty}.`,
            );
          db.prepare('UPDATE variants SET reserved = reserved + ? WHERE id = ?').run(it.qty, it.variant_id);
        }
        db.prepare("UPDATE orders SET status = 'confirmed' WHERE id = ?").run(oid);
      } else if (next === 'fulfilled') {
        const transporter = str(b, 'transporter', { label: 'Transporter', max: 80 });
        const tracking = str(b, 'tracking_no', { label: 'Tracking no.', max: 60 });
        const lr = str(b, 'lr_no', { label: 'LR no.', max: 60 });
        // Both counters drop by the same quantity, so what is available to other orders stays as
        // it was: 20 on hand with 5 reserved becomes 15 with 0.
        for (const it of items)
          db.prepare(
            'UPDATE variants SET on_hand = MAX(0, on_hand - ?), reserved = MAX(0, reserved - ?) WHERE id = ?',
          ).run(it.qty, it.qty, it.variant_id);
        // An existing challan number is kept; otherwise it is derived from the order id, so order
        // 12 gets DC-812.
        db.prepare(
          "UPDATE orders SET status = 'fulfilled', transporter = ?, tracking_no = ?, lr_no = ?, challan_no = ?, dispatched_at = ? WHERE id = ?",
        ).run(transporter, tracking, lr, o.challan_no || `DC-${800 + oid}`, istText(), oid);
      } else {
        // Only a confirmed order holds a reservation. Releasing stock for a pending one would eat
        // into what other orders have reserved.
        if (o.status === 'confirmed') {
          for (const it of items)
            db.prepare('UPDATE variants SET reserved = MAX(0, reserved - ?) WHERE id = ?').run(it.qty, it.variant_id);
        }
        db.prepare("UPDATE orders SET status = 'cancelled' WHERE id = ?").run(oid);
      }
    });
    apply();
    // `o` was read before the change, so its status is still the old one here.
    log(`order ${o.order_no} ${o.status} -> ${next} by staff #${s.id}`);
    return c.json({ success: true, ...orderFull(oid) });
  });
}
