/*
 * Serves the staff side of the shop over HTTP: sign-in, the office's dashboard, orders, enquiries,
 * returns and chats, and the salesmen's field work. One call builds two routers over a shared
 * database handle, one for signing in and out and one for the operations. A handler in the second
 * starts with a guard that settles who is calling and whether the role may go on; input checks,
 * SQL and the answer come after it. Guards and checks end a request by calling `refuse`, often
 * without a `return`, so they rely on it to throw. Changing an order's status moves the stock
 * counts in the same transaction.
 */
import type { Context } from 'hono';
import { Hono } from 'hono';

import { callerOf, digest, issueToken, passwordSignIn, signedIn } from './auth';
import { type DB, istDate, istText } from './db';
import { idempotent } from './idempotency';
import { clientAddress, limiter } from './limits';
import {
  amount,
  bearer,
  digits,
  id,
  int,
  like,
  money,
  normalEmail,
  photo,
  readBody,
  refuse,
  searchText,
  str,
} from './http';
import {
  type CustomerRow,
  type OrderRow,
  type StaffRow,
  createOrder,
  isTradeCustomer,
  messagesOf,
  orderItems,
  orderOut,
  outstandingByCustomer,
  priceCart,
  readItems,
} from './model';
import type { Settings } from './settings';
import { type Log, RETURN_ROW, returnOut, saveUpload } from './shared';

/**
 * The roles let into field sales; anyone else on the staff table is refused by the field guard.
 */
const FIELD_ROLES = ['manager', 'salesman'];

/** Where an enquiry may move from each status; "converted" is final. */
const ENQUIRY_NEXT: Record<string, string[]> = {
  new: ['contacted', 'converted', 'closed'],
  contacted: ['converted', 'closed'],
  closed: ['converted'],
  converted: [],
};

/**
 * The limiter and the repeat guard are created once here and shared by the requests. The two
 * routers are returned separately, so the caller can mount them under different paths.
 */
export function erpApi(db: DB, settings: Settings, log: Log) {
  const login = new Hono();
  const limits = limiter(db);
  // Placed on the three field routes that create rows (orders, visits, collections), where a
  // request sent twice would otherwise store a second row. `callerOf` tells it who is asking.
  const once = idempotent(db, settings.idempotencyHours, (c) => callerOf(db, c, settings));
  const app = new Hono();

  login.post('/login', async (c) => {
    const b = await readBody(c);
    const code = str(b, 'company_code', { label: 'the company code', max: 20 });
    const email = normalEmail(str(b, 'email', { label: 'your ERP email', required: true, max: 200 }));
    const password = str(b, 'password', { label: 'your password', required: true, raw: true, secret: true, max: 200 });
    // Compared without regard to case, and before the staff lookup, so a request with the wrong
    // code reaches neither the table nor the password check.
    if (code.toUpperCase() !== settings.companyCode.toUpperCase()) return refuse(401, 'Unknown company code.');
    // Looks up the normal form, the form that opening the database gives to stored staff e-mails.
    const row = db.prepare('SELECT * FROM staff WHERE email = ?').get(email) as
      (StaffRow & { password_hash: string }) | undefined;
    // Runs even when no staff row was found, with `stored` undefined, so an unknown e-mail and a
    // wrong password take the same route.
    const verdict = await passwordSignIn(limits, {
      scope: 'erp',
      email,
      address: clientAddress(c, settings.trustProxy),
      password,
      stored: row?.password_hash,
    });
    if (verdict === 'held') return refuse(429, 'Too many failed sign-ins. Wait 15 minutes and try again.');
    // One message for both cases, so the answer does not tell whether the e-mail exists. `!row`
    // also narrows the type for the lines below.
    if (verdict !== 'ok' || !row) return refuse(401, 'Invalid email or password.');
    // The user's fields are picked one by one because the row comes from SELECT * and carries
    // password_hash.
    return c.json({
      success: true,
      token: issueToken(db, 'erp', row.id),
      user: { id: row.id, name: row.name, display_name: row.display_name, email: row.email, role: row.role },
    });
  });

  // Not an operation the app depends on: a backend without it leaves staff tokens to their life.
  login.post('/logout', (c) => {
    // No guard here: a missing or already deleted token still answers success, so signing out
    // twice is fine. The table stores digests, so the token is hashed before the match, and the
    // kind condition leaves customer tokens alone.
    const token = bearer(c);
    if (token) db.prepare("DELETE FROM tokens WHERE token_hash = ? AND kind = 'erp'").run(digest(token));
    return c.json({ success: true });
  });

  /** The signed-in ERP user; customer tokens are refused. */
  const staff = (c: Context) =>
    signedIn<StaffRow>(db, c, {
      kind: 'erp',
      life: settings,
      noToken: 'Please sign in with your ERP account.',
      wrongKind: 'This needs a staff sign-in. Customer accounts cannot use the ERP.',
    }) as StaffRow;
  /** Office operations: managers and office staff, not salesmen. */
  const office = (c: Context, what: string) => {
    const s = staff(c);
    // Shuts out one role by name, so any other staff role passes, including one added later.
    if (s.role === 'salesman') refuse(403, `You do not have permission to ${what}.`);
    return s;
  };
  // Field operations: managers and salesmen. Unlike the office guard, this one lists the roles it
  // lets in, so an unfamiliar role is refused.
  const field = (c: Context) => {
    const s = staff(c);
    if (!FIELD_ROLES.includes(s.role)) refuse(403, 'You do not have permission for field sales.');
    return s;
  };

  // ------------------------------------------------------------------ dashboard
  const counts = () => {
    // The helper reads a column called n, so each query has to name its count that way.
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
  // Both figures are worked out from the current minute alone. `live` runs from 3 to 9 and
  // `today_visitors` from 120 to 209, the latter moving every ten minutes: minute 25 gives 3 + 4 =
  // 7 live and 120 + 2 = 122 visitors.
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
    // Read once, so the figures built on it speak of the same day even when midnight passes during
    // the request.
    const today = istDate();
    // SUM over no rows is NULL in SQL, which becomes 0 here.
    const sum = (sql: string, ...p: unknown[]) => (db.prepare(sql).get(...p) as { v: number | null }).v ?? 0;
    // Counts from the given day, included, with no upper end. Dates are compared as "YYYY-MM-DD"
    // text, and cancelled orders count neither in the value nor in the number.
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
    // What can be sold is on_hand minus reserved: 0 or less is out, 1 to 5 is low. A variant with
    // 12 on hand and 8 reserved has 4 left and counts as low. With no variants both sums are NULL,
    // which the answer turns into 0.
    const stockRow = db
      .prepare(
        `SELECT SUM(CASE WHEN on_hand - reserved <= 0 THEN 1 ELSE 0 END) AS out_n,
      SUM(CASE WHEN on_hand - reserved > 0 AND on_hand - reserved <= 5 THEN 1 ELSE 0 END) AS low_n FROM variants`,
      )
      .get() as { out_n: number; low_n: number };
    // Bills still open: confirmed or dispatched orders of known customers. Amounts are floating
    // point, so a rest of up to 0.005 counts as paid; 100 against 99.999 is settled.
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
    // Compares the whole column, so payments.date has to hold a bare day, whereas the collections'
    // time stamp is cut to its first ten characters.
    const paymentsToday = sum('SELECT SUM(amount) AS v FROM payments WHERE date = ?', today);
    // The name shown is the business name, then the personal name, then an empty text. The LEFT
    // JOIN keeps orders that have no customer account.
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
    // Variants with 5 or fewer left, the emptiest first, so those already out are included. The
    // suggested quantity is four times the minimum order but at least 24: a minimum of 3 gives 24,
    // a minimum of 10 gives 40.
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
    // `mtd` starts at "YYYY-MM-" plus "01", and `period` starts 29 days back, which makes 30 days
    // with today. A bill is overdue only when its due date lies before today; one due today, or
    // without a date, counts in the total alone.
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

  // ------------------------------------------------------------------ orders
  const STATUSES = ['pending', 'confirmed', 'fulfilled', 'cancelled'];
  app.get('/orders', (c) => {
    office(c, 'see the order queue');
    const status = c.req.query('status') ?? '';
    if (status && !STATUSES.includes(status)) return refuse(400, 'Unknown order status.');
    const q = searchText(c.req.query('q'), 80);
    // The search text has three outcomes: null answers an empty list, an empty text sets no
    // filter, and anything else filters below.
    if (q === null) return c.json({ rows: [], total: 0 });
    // pages of at most 200, newest first; `total` counts every match
    const perPage = Math.min(200, Math.max(1, Number.parseInt(c.req.query('per_page') ?? '', 10) || 200));
    const page = Math.max(1, Number.parseInt(c.req.query('page') ?? '', 10) || 1);
    // Conditions and values grow side by side. Placeholders are matched by position, so each value
    // has to be pushed in the order its question mark appears.
    const where: string[] = [];
    const params: unknown[] = [];
    if (status) {
      where.push('o.status = ?');
      params.push(status);
    }
    if (q) {
      // a phone is compared by its digits, whatever separators it was stored or typed with
      const bare = (col: string) =>
        `REPLACE(REPLACE(REPLACE(REPLACE(REPLACE(${col}, ' ', ''), '-', ''), '+', ''), '(', ''), ')', '')`;
      // One pattern, bound once for each of the four text columns that follow.
      const w = like(q);
      const conds = ['o.order_no', 'o.ship_name', 'cu.business_name', 'cu.name'].map(
        (col) => `${col} LIKE ? ESCAPE '\\'`,
      );
      params.push(w, w, w, w);
      // Reduces a mobile number to its last ten digits: 0 or 91 in front of 9800000000 is dropped,
      // so it matches a number stored with or without the prefix. Other digits stay as typed,
      // which lets a part of a number match too.
      const typed = digits(q);
      const number = /^(?:91|0)?[6-9]\d{9}$/.test(typed) ? typed.slice(-10) : typed;
      // Phones are compared only when the search consists of digits, spaces and + - ( ). A text
      // such as "ZM-12" would otherwise look for 12 in every phone number.
      if (/^[\d\s+\-()]+$/.test(q) && number) {
        conds.push(
          `${bare('o.ship_phone')} LIKE ? ESCAPE '\\'`,
          `${bare("COALESCE(cu.phone, '')")} LIKE ? ESCAPE '\\'`,
        );
        params.push(like(number), like(number));
      }
      // The brackets matter: AND binds tighter than OR, so without them the status filter would
      // apply to the first alternative only.
      where.push(`(${conds.join(' OR ')})`);
    }
    // Shared by the count and the page query, so the total always describes the same filter as the
    // rows.
    const from = `FROM orders o LEFT JOIN customers cu ON cu.id = o.customer_id ${where.length ? 'WHERE ' + where.join(' AND ') : ''}`;
    const total = (db.prepare(`SELECT COUNT(*) AS n ${from}`).get(...params) as { n: number }).n;
    // The id breaks ties between orders of the same time, which keeps the order steady from page
    // to page. Page 3 with 50 per page skips 100 rows.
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

  // One order with its customer and items, or a 404. Opening an order and changing its status both
  // answer with it, so the two have the same shape.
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
    if (!['confirmed', 'fulfilled', 'cancelled'].includes(next))
      return refuse(400, 'status must be confirmed, fulfilled or cancelled.');
    // From here to the end of the transaction nothing is awaited, so no other request in this
    // process can change the order between this read and the update.
    const o = db.prepare('SELECT * FROM orders WHERE id = ?').get(oid) as OrderRow | undefined;
    if (!o) return refuse(404, 'Order not found.');
    // The moves allowed from each status. Fulfilled and cancelled have no entry and are therefore
    // final. A pending order cannot be dispatched directly, because confirming is the step that
    // reserves its stock.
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
    if (!(allowed[o.status] ?? []).includes(next))
      return refuse(409, `This order is already ${words[o.status] ?? o.status} and cannot be marked ${words[next]}.`);
    const items = db.prepare('SELECT variant_id, sku, qty FROM order_items WHERE order_id = ?').all(oid) as {
      variant_id: number;
      sku: string;
      qty: number;
    }[];
    // A refusal inside the transaction throws and rolls back, so when the second line is short,
    // the reservation already made for the first is undone.
    const apply = db.transaction(() => {
      if (next === 'confirmed') {
        // Stock is read again for each line, after the earlier lines were reserved. With 10
        // available and two lines of 6 for the same variant, the second sees 4 and the order is
        // refused.
        for (const it of items) {
          const v = db
            .prepare('SELECT on_hand - reserved AS available FROM variants WHERE id = ?')
            .get(it.variant_id) as { available: number } | undefined;
          // A variant that no longer exists counts as 0 available.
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
        // The goods leave and their reservation ends, so both counts fall by the same quantity: 10
        // on hand with 4 reserved becomes 6 and 0, and 6 are available before and after. MAX keeps
        // either count from going below zero.
        for (const it of items)
          db.prepare(
            'UPDATE variants SET on_hand = MAX(0, on_hand - ?), reserved = MAX(0, reserved - ?) WHERE id = ?',
          ).run(it.qty, it.qty, it.variant_id);
        // Keeps a challan number the order already has; otherwise it is built from the order id,
        // so order 12 gets DC-812.
        db.prepare(
          "UPDATE orders SET status = 'fulfilled', transporter = ?, tracking_no = ?, lr_no = ?, challan_no = ?, dispatched_at = ? WHERE id = ?",
        ).run(transporter, tracking, lr, o.challan_no || `DC-${800 + oid}`, istText(), oid);
      } else {
        // Only a confirmed order holds reserved stock. Giving it back for a pending one would
        // release pieces reserved for other orders.
        if (o.status === 'confirmed') {
          for (const it of items)
            db.prepare('UPDATE variants SET reserved = MAX(0, reserved - ?) WHERE id = ?').run(it.qty, it.variant_id);
        }
        db.prepare("UPDATE orders SET status = 'cancelled' WHERE id = ?").run(oid);
      }
    });
    apply();
    // `o` was read before the change, so its status here is the old one; the answer below reads
    // the order afresh.
    log(`order ${o.order_no} ${o.status} -> ${next} by staff #${s.id}`);
    return c.json({ success: true, ...orderFull(oid) });
  });

  // ------------------------------------------------------------------ enquiries
  app.get('/enquiries', (c) => {
    office(c, 'see enquiries');
    const status = c.req.query('status') ?? '';
    // A status that no enquiry has gives an empty list, not an error.
    const rows = status
      ? db.prepare('SELECT * FROM enquiries WHERE status = ? ORDER BY created_at DESC, id DESC').all(status)
      : db.prepare('SELECT * FROM enquiries ORDER BY created_at DESC, id DESC').all();
    return c.json({ rows });
  });

  app.post('/enquiries/:id', async (c) => {
    office(c, 'change enquiries');
    const eid = id(c.req.param('id'));
    const b = await readBody(c);
    const status = str(b, 'status');
    if (!['contacted', 'converted', 'closed'].includes(status))
      return refuse(400, 'status must be contacted, converted or closed.');
    const now = db.prepare('SELECT status FROM enquiries WHERE id = ?').get(eid) as { status: string } | undefined;
    // The id must be checked here, since an UPDATE that matches no row raises no error.
    if (!now) return refuse(404, 'Enquiry not found.');
    // enquiries only move forward: a sale stays a sale, and nothing goes back to an earlier step
    if (now.status !== status && !(ENQUIRY_NEXT[now.status] ?? []).includes(status)) {
      return refuse(409, `This enquiry is already ${now.status} and cannot be marked ${status}.`);
    }
    // Also reached when the enquiry already has the requested status, so repeating a request
    // succeeds and changes nothing.
    db.prepare('UPDATE enquiries SET status = ? WHERE id = ?').run(status, eid);
    return c.json({ success: true, ...(db.prepare('SELECT * FROM enquiries WHERE id = ?').get(eid) as object) });
  });

  // ------------------------------------------------------------------ returns
  app.get('/care/returns', (c) => {
    office(c, 'decide returns');
    const status = c.req.query('status') ?? '';
    // A filtered list runs oldest first, which puts the longest waiting request on top; the full
    // list runs newest first.
    const rows = (
      status
        ? db.prepare(`${RETURN_ROW} WHERE r.status = ? ORDER BY r.created_at, r.id`).all(status)
        : db.prepare(`${RETURN_ROW} ORDER BY r.created_at DESC, r.id DESC`).all()
    ) as Record<string, unknown>[];
    return c.json({ rows: rows.map((r) => returnOut(db, c, r)) });
  });

  app.post('/care/returns/:id/decide', async (c) => {
    const s = office(c, 'decide returns');
    const rid = id(c.req.param('id'));
    const b = await readBody(c);
    // Insists on a real boolean: the text "false" would count as true further down and approve the
    // return, and a missing value would reject it.
    if (typeof b.approve !== 'boolean') return refuse(400, 'approve must be true or false.');
    const note = str(b, 'staff_note', { label: 'Note to customer', max: 1000 });
    const r = db.prepare('SELECT status FROM returns WHERE id = ?').get(rid) as { status: string } | undefined;
    if (!r) return refuse(404, 'Request not found.');
    // A request is decided once; this keeps a second call from replacing the note and the time of
    // the first decision.
    if (r.status !== 'requested') return refuse(409, 'This request has already been decided.');
    db.prepare('UPDATE returns SET status = ?, staff_note = ?, decided_at = ? WHERE id = ?').run(
      b.approve ? 'approved' : 'rejected',
      note,
      istText(),
      rid,
    );
    log(`return #${rid} ${b.approve ? 'approved' : 'rejected'} by staff #${s.id}`);
    return c.json({ success: true, status: b.approve ? 'approved' : 'rejected' });
  });

  // ------------------------------------------------------------------ stock
  app.get('/variants/search', (c) => {
    // Any staff role will do, so salesmen can look up stock as well.
    staff(c);
    const q = searchText(c.req.query('q'), 80);
    // An empty search answers no rows, unlike the order queue, where it means no filter.
    if (!q) return c.json({ rows: [] });
    const w = like(q);
    // The comparison in ORDER BY yields 1 for an exact SKU and 0 otherwise, so the exact match
    // leads the 50 rows. That is why `q` is bound first and last, with the three patterns in
    // between.
    const rows = db
      .prepare(
        `SELECT v.id, v.sku, p.name AS product_name, p.design_code, v.colour, v.size, v.plating, v.on_hand, v.reserved,
      v.price AS retail_price, v.wholesale_price, v.moq, v.pack
      FROM variants v JOIN products p ON p.id = v.product_id
      WHERE v.sku = ? COLLATE NOCASE OR v.sku LIKE ? ESCAPE '\\' OR p.design_code LIKE ? ESCAPE '\\' OR p.name LIKE ? ESCAPE '\\'
      ORDER BY (v.sku = ? COLLATE NOCASE) DESC, v.sku LIMIT 50`,
      )
      .all(q, w, w, w, q);
    return c.json({ rows });
  });

  // ------------------------------------------------------------------ chats
  const threadOf = (cid: number) => {
    const ch = db.prepare('SELECT * FROM chats WHERE id = ?').get(cid) as Record<string, unknown> | undefined;
    if (!ch) return refuse(404, 'Conversation not found.');
    // Null both when the chat concerns no product and when that product is gone.
    const product = ch.product_id
      ? (db.prepare('SELECT id, name, design_code, slug FROM products WHERE id = ?').get(ch.product_id) ?? null)
      : null;
    return {
      info: { name: ch.name, business_name: ch.business_name, phone: ch.phone, customer_id: ch.customer_id },
      thread: { id: ch.id, subject: ch.subject, status: ch.status, product },
      messages: messagesOf(db, cid),
    };
  };

  app.get('/chats', (c) => {
    office(c, 'answer customer chats');
    // Without a status the open chats are listed; "all" drops the condition and its bound value
    // together, since the number of values must match the placeholders.
    const status = c.req.query('status') || 'open';
    const rows = db
      .prepare(
        `SELECT ch.id, ch.name, ch.business_name, ch.phone, ch.subject, ch.status, ch.unread_staff, ch.updated_at,
      (SELECT body FROM chat_messages m WHERE m.chat_id = ch.id ORDER BY m.id DESC LIMIT 1) AS last_message
      FROM chats ch ${status === 'all' ? '' : 'WHERE ch.status = ?'} ORDER BY ch.updated_at DESC, ch.id DESC`,
      )
      .all(...(status === 'all' ? [] : [status]));
    return c.json({ rows });
  });

  app.get('/chats/:id', (c) => {
    office(c, 'answer customer chats');
    const cid = id(c.req.param('id'));
    // Loaded before the counter is reset, so an unknown id ends in a 404 before any write.
    const t = threadOf(cid);
    db.prepare('UPDATE chats SET unread_staff = 0 WHERE id = ?').run(cid);
    return c.json(t);
  });

  app.post('/chats/:id/reply', async (c) => {
    const s = office(c, 'answer customer chats');
    const cid = id(c.req.param('id'));
    const b = await readBody(c);
    const message = str(b, 'message', { label: 'a reply', required: true, raw: true, max: 4000 });
    if (!db.prepare('SELECT 1 FROM chats WHERE id = ?').get(cid)) return refuse(404, 'Conversation not found.');
    // One time for both the message and the chat, so the list's order agrees with the latest
    // reply.
    const now = istText();
    db.prepare(
      "INSERT INTO chat_messages (chat_id, sender, staff_id, body, created_at) VALUES (?, 'staff', ?, ?, ?)",
    ).run(cid, s.id, message, now);
    // A reply reopens a closed chat, clears the unread counter and moves the chat to the top of
    // the list, which sorts by updated_at.
    db.prepare("UPDATE chats SET unread_staff = 0, status = 'open', updated_at = ? WHERE id = ?").run(now, cid);
    return c.json({ success: true, ...threadOf(cid) });
  });

  // ------------------------------------------------------------------ field sales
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

  // The shop a field user wants to act for, or a refusal: 404 for an unknown id, 403 for a shop
  // outside the caller's reach. Orders, visits and collections all pass through here before they
  // store anything.
  const myCustomer = (s: StaffRow, cid: number) => {
    const cu = db.prepare('SELECT * FROM customers WHERE id = ?').get(cid) as CustomerRow | undefined;
    if (!cu) return refuse(404, 'Customer not found.');
    // the same shops the field customer list shows: a manager's are the approved trade accounts
    if (
      s.role === 'manager'
        ? !isTradeCustomer(cu)
        : !db.prepare('SELECT 1 FROM assignments WHERE salesman_id = ? AND customer_id = ?').get(s.id, cid)
    ) {
      return refuse(403, 'You do not have permission to work with this shop: it is not assigned to you.');
    }
    return cu;
  };

  app.get('/field/customers', (c) => {
    const s = field(c);
    const q = searchText(c.req.query('q'), 80);
    if (q === null) return c.json({ rows: [] });
    const where =
      s.role === 'manager'
        ? "cu.type = 'wholesale' AND cu.trade_status = 'approved'"
        : 'cu.id IN (SELECT customer_id FROM assignments WHERE salesman_id = ?)';
    // The salesman's id has to come first, because its placeholder stands ahead of those the
    // search adds.
    const params: unknown[] = s.role === 'manager' ? [] : [s.id];
    let sql = `SELECT cu.* FROM customers cu WHERE ${where}`;
    if (q) {
      sql += " AND (cu.business_name LIKE ? ESCAPE '\\' OR cu.name LIKE ? ESCAPE '\\' OR cu.phone LIKE ? ESCAPE '\\')";
      const w = like(q);
      params.push(w, w, w);
    }
    const shops = db.prepare(`${sql} ORDER BY cu.business_name, cu.name`).all(...params) as CustomerRow[];
    // Debts are fetched for the trade customers in one call. In the rows below 0 means a trade
    // shop that owes nothing, while null means that the figure does not apply.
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

  app.post('/field/orders', once, async (c) => {
    const s = field(c);
    const b = await readBody(c);
    const cu = myCustomer(s, id(b.customer_id, 'customer_id'));
    // An empty reference becomes NULL. The column is UNIQUE, and SQLite accepts any number of
    // NULLs there, while a second empty text would be rejected.
    const clientRef = str(b, 'client_ref', { max: 80 }) || null;
    if (clientRef) {
      const seen = db.prepare('SELECT * FROM orders WHERE client_ref = ?').get(clientRef) as OrderRow | undefined;
      // The same reference from the same salesman answers the order already stored, marked as a
      // duplicate, instead of creating another; from a different salesman it is a conflict.
      if (seen) {
        if (seen.salesman_id !== s.id) return refuse(409, 'This order reference is already in use.');
        return c.json({ success: true, duplicate: true, ...orderOut(seen) });
      }
    }
    const items = readItems(b.items);
    // Lines are priced here for this customer and state; the same result supplies the order and
    // the warnings sent back.
    const calc = priceCart(db, settings, items, cu, '', cu.state);
    if (!calc.lines.length) return refuse(400, 'None of these designs can be ordered any more.');
    // In a transaction, so a failure while the order is being written leaves no part of it behind.
    const o = db.transaction(() =>
      createOrder(db, {
        prefix: 'ZM-F',
        customer: cu,
        salesmanId: s.id,
        source: 'field',
        calc,
        ship: {
          name: cu.business_name || cu.name,
          phone: cu.phone,
          email: cu.email,
          address: [cu.address, cu.city].filter(Boolean).join(', '),
          pincode: '',
          state: cu.state,
        },
        po: '',
        notes: str(b, 'notes', { label: 'Note', max: 1000, raw: true }),
        clientRef,
      }),
    )();
    log(`field order ${o.order_no} by staff #${s.id}`);
    return c.json({ success: true, ...orderOut(o), warnings: calc.warnings });
  });

  // An optional coordinate: absent gives null, and 0 is a valid value. Text is refused even when
  // it looks like a number, and the limit itself is allowed, so a latitude of exactly 90 passes.
  const coord = (v: unknown, label: string, lim: number) => {
    if (v === null || v === undefined) return null;
    if (typeof v !== 'number' || !Number.isFinite(v) || Math.abs(v) > lim) return refuse(400, `${label} is not valid.`);
    return v;
  };

  app.post('/field/visits', once, async (c) => {
    const s = field(c);
    const b = await readBody(c);
    const cu = myCustomer(s, id(b.customer_id, 'customer_id'));
    const note = str(b, 'note', { label: 'Visit note', max: 2000, raw: true });
    const lat = coord(b.lat, 'Latitude', 90);
    const lng = coord(b.lng, 'Longitude', 180);
    const acc =
      b.accuracy_m === null || b.accuracy_m === undefined ? null : int(b.accuracy_m, 'accuracy_m', 0, 1_000_000);
    // the photo is read before anything is stored: a refused photo leaves no visit behind
    const picture = b.photo === undefined || b.photo === null ? null : photo(b.photo, 'The shop photo');
    // The photo and the visit are stored together, so a failed insert leaves no upload without a
    // visit. The driver may give the row id as a bigint, hence Number.
    const vid = db.transaction(() => {
      const path = picture ? saveUpload(db, 'visits', picture) : null;
      return Number(
        db
          .prepare(
            'INSERT INTO visits (salesman_id, customer_id, note, lat, lng, accuracy_m, photo, created_at) VALUES (?,?,?,?,?,?,?,?)',
          )
          .run(s.id, cu.id, note, lat, lng, acc, path, istText()).lastInsertRowid,
      );
    })();
    return c.json({ success: true, id: vid });
  });

  app.post('/field/collections', once, async (c) => {
    const s = field(c);
    const b = await readBody(c);
    const cu = myCustomer(s, id(b.customer_id, 'customer_id'));
    const mode = str(b, 'mode');
    if (!['cash', 'upi', 'cheque'].includes(mode)) return refuse(400, 'mode must be cash, upi or cheque.');
    // Read through `amount` with a ceiling of 10,000,000, before the insert runs.
    const paid = amount(b.amount, 10_000_000);
    // Stores the collection as awaiting verification. Nothing here touches payments or an order's
    // paid amount, so the shop's debt stays as it was.
    const cid = Number(
      db
        .prepare(
          "INSERT INTO collections (salesman_id, customer_id, mode, amount, reference, cheque_no, status, created_at) VALUES (?,?,?,?,?,?,'pending_verification',?)",
        )
        .run(
          s.id,
          cu.id,
          mode,
          paid,
          str(b, 'reference', { label: 'UPI reference', max: 80 }),
          str(b, 'cheque_no', { label: 'Cheque number', max: 40 }),
          istText(),
        ).lastInsertRowid,
    );
    return c.json({ success: true, id: cid, status: 'pending_verification' });
  });

  app.get('/field/day', (c) => {
    const s = field(c);
    const today = istDate();
    // Limited to the caller's own visits, for managers too, and to the Indian calendar day, which
    // is the first ten characters of the stored time.
    const visits = db
      .prepare(
        `SELECT v.id, v.customer_id, v.created_at, cu.business_name, cu.name AS customer_name, '' AS prospect_name, v.note
      FROM visits v JOIN customers cu ON cu.id = v.customer_id WHERE v.salesman_id = ? AND substr(v.created_at, 1, 10) = ? ORDER BY v.created_at`,
      )
      .all(s.id, today);
    // Cancelled orders are left out, so they count neither in the number nor in the order value
    // below.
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
    // The day's sum for one payment mode, 0 when there was none. The three modes used below are
    // the ones the collection route accepts.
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

  return { login, app };
}
