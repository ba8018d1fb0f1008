/*
 * Gathers the figures for two office pages, reading them afresh from the database on each request.
 * counts and website are shared by both routes, so the hub and the dashboard derive their queue
 * numbers and visitor figures the same way. The full dashboard adds sales, stock, receivables, the
 * day's money, the latest orders and a reorder list. Days are compared as text, which works
 * because the dates put year, month and day in that order.
 */
import type { Hono } from 'hono';

import { istDate } from '../db';
import { money } from '../http';
import type { OrderRow } from '../model';
import type { ErpContext } from './context';

/** The office's dashboard and website hub. */
export function dashboardRoutes(app: Hono, ctx: ErpContext) {
  const { db, office } = ctx;

  const counts = () => {
    const n = (sql: string, ...p: unknown[]) => (db.prepare(sql).get(...p) as { n: number }).n;
    return {
      pending: n("SELECT COUNT(*) AS n FROM orders WHERE status = 'pending'"),
      confirmed: n("SELECT COUNT(*) AS n FROM orders WHERE status = 'confirmed'"),
      fulfilled: n("SELECT COUNT(*) AS n FROM orders WHERE status = 'fulfilled'"),
      cancelled: n("SELECT COUNT(*) AS n FROM orders WHERE status = 'cancelled'"),
      enquiries: n("SELECT COUNT(*) AS n FROM enquiries WHERE status = 'new'"),
      returns: n("SELECT COUNT(*) AS n FROM returns WHERE status = 'requested'"),
      trade: n("SELECT COUNT(*) AS n FROM customers WHERE type = 'wholesale' AND trade_status = 'pending'"),
    };
  };
  // Both figures come from the clock alone. live runs from 3 to 9 and changes each minute;
  // today_visitors runs from 120 to 209 and steps every ten minutes. At minute 1000, live is 3 + 6
  // = 9 and today_visitors is 120 + 10 = 130.
  const website = () => {
    const minute = Math.floor(Date.now() / 60_000);
    return { live: 3 + (minute % 7), today_visitors: 120 + (Math.floor(minute / 10) % 90) };
  };

  app.get('/website-hub', (c) => {
    office(c, 'open the website hub');
    const k = counts();
    return c.json({
      website: website(),
      orders_pending: k.pending,
      enquiries_new: k.enquiries,
      returns_open: k.returns,
      trade_pending: k.trade,
    });
  });

  app.get('/dashboard/full', (c) => {
    office(c, 'see the Dashboard');
    const today = istDate();
    // SUM over no rows gives NULL, which becomes 0 here.
    const sum = (sql: string, ...p: unknown[]) => (db.prepare(sql).get(...p) as { v: number | null }).v ?? 0;
    // Counts from the given day onward with no upper bound; cancelled orders add neither value nor
    // number.
    const sales = (from: string) => ({
      gross: money(
        sum("SELECT SUM(total) AS v FROM orders WHERE status != 'cancelled' AND substr(order_date, 1, 10) >= ?", from),
      ),
      orders: sum(
        "SELECT COUNT(*) AS v FROM orders WHERE status != 'cancelled' AND substr(order_date, 1, 10) >= ?",
        from,
      ),
    });
    const k = counts();
    // Availability is on_hand minus reserved: 0 or less is out, above 0 up to 5 is low. With 8 on
    // hand and 3 reserved, 5 remain and the variant is low. An empty table yields NULL sums, hence
    // the fallbacks in the response.
    const stockRow = db
      .prepare(
        `SELECT SUM(CASE WHEN on_hand - reserved <= 0 THEN 1 ELSE 0 END) AS out_n,
      SUM(CASE WHEN on_hand - reserved > 0 AND on_hand - reserved <= 5 THEN 1 ELSE 0 END) AS low_n FROM variants`,
      )
      .get() as { out_n: number; low_n: number };
    // A difference of 0.005 or less counts as settled, so floating-point residue does not show as
    // debt. Orders without a customer are left out.
    const open = db
      .prepare(
        "SELECT total, paid, due_date FROM orders WHERE customer_id IS NOT NULL AND status IN ('confirmed', 'fulfilled') AND total - paid > 0.005",
      )
      .all() as { total: number; paid: number; due_date: string | null }[];
    const collections = db
      .prepare(
        'SELECT COUNT(*) AS n, COALESCE(SUM(amount), 0) AS v FROM collections WHERE substr(created_at, 1, 10) = ?',
      )
      .get(today) as { n: number; v: number };
    const paymentsToday = sum('SELECT SUM(amount) AS v FROM payments WHERE date = ?', today);
    // The LEFT JOIN keeps orders that have no customer; their customer_name is then an empty
    // string.
    const latest = (
      db
        .prepare(
          `SELECT o.*, COALESCE(NULLIF(cu.business_name, ''), cu.name, '') AS customer_name
      FROM orders o LEFT JOIN customers cu ON cu.id = o.customer_id ORDER BY o.order_date DESC, o.id DESC LIMIT 10`,
        )
        .all() as (OrderRow & { customer_name: string })[]
    ).map((o) => ({
      id: o.id,
      order_no: o.order_no,
      customer_name: o.customer_name,
      ship_name: o.ship_name,
      total: o.total,
      status: o.status,
    }));
    // Lists the scarcest first, variants already out included. The suggestion is four times moq
    // but at least 24: a moq of 5 gives 24, a moq of 10 gives 40.
    const reorder = (
      db
        .prepare(
          `SELECT v.id, v.sku, p.name, v.on_hand - v.reserved AS available, v.moq FROM variants v JOIN products p ON p.id = v.product_id
      WHERE v.on_hand - v.reserved <= 5 ORDER BY available, v.id LIMIT 20`,
        )
        .all() as { id: number; sku: string; name: string; available: number; moq: number }[]
    ).map((v) => ({
      id: v.id,
      sku: v.sku,
      name: v.name,
      available: v.available,
      suggested: Math.max(24, v.moq * 4),
    }));
    // Month to date starts at today's year and month with day 01. The period starts 29 days back,
    // so it spans 30 days counting today. An order due today is not yet overdue, and one without a
    // due date never is.
    return c.json({
      sales: {
        today: sales(today),
        mtd: sales(today.slice(0, 8) + '01'),
        period: sales(istDate(Date.now() - 29 * 86_400_000)),
      },
      order_status: { pending: k.pending, confirmed: k.confirmed, fulfilled: k.fulfilled, cancelled: k.cancelled },
      queue: {
        orders_pending: k.pending,
        orders_to_dispatch: k.confirmed,
        enquiries_new: k.enquiries,
        returns_open: k.returns,
        trade_pending: k.trade,
      },
      stock: { low: stockRow.low_n ?? 0, out: stockRow.out_n ?? 0 },
      receivables: {
        total: money(open.reduce((s, o) => s + o.total - o.paid, 0)),
        overdue_amount: money(
          open.filter((o) => o.due_date && o.due_date < today).reduce((s, o) => s + o.total - o.paid, 0),
        ),
      },
      cash: { in_today: money(collections.v + paymentsToday), collections_today_count: collections.n },
      website: website(),
      latest_orders: latest,
      reorder,
    });
  });
}
