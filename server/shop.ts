import { randomBytes, randomInt } from 'node:crypto';

import type { Context } from 'hono';
import { Hono } from 'hono';

import { callerOf, digest, hashPassword, issueToken, newToken, passwordSignIn, signedIn, sixDigits } from './auth';
import { type DB, istDate, istParse, istText } from './db';
import { idempotent } from './idempotency';
import { clientAddress, limiter } from './limits';
import {
  type Body,
  bearer,
  digits,
  emailOf,
  emailOk,
  id,
  int,
  like,
  money,
  normalEmail,
  type Photo,
  phoneOf,
  photo,
  readBody,
  refuse,
  searchText,
  str,
} from './http';
import {
  type CustomerRow,
  MAX_QTY,
  type OrderRow,
  RETURN_REASONS,
  RETURN_WINDOW_DAYS,
  SUMMARY,
  createOrder,
  isTradeCustomer,
  messagesOf,
  nextNumber,
  openInvoices,
  orderItems,
  orderOut,
  outstandingOf,
  priceCart,
  priceLine,
  profileOf,
  readItems,
  summaries,
  variantInfo,
} from './model';
import { STATE_LIST } from './seed';
import type { Settings } from './settings';

export type Log = (line: string) => void;

/** Stands in for the SMS or e-mail a real backend sends: a reset code for an account's e-mail. */
export type Outbox = (message: { to: string; code: string }) => void;

/**
 * Stores a private picture (a return or visit photo) under /uploads/ at a random 128-bit name, so
 * its address cannot be derived from the request or visit it belongs to.
 */
export function saveUpload(db: DB, folder: 'returns' | 'visits', p: Photo) {
  const path = `/uploads/${folder}/${randomBytes(16).toString('hex')}.${p.ext}`;
  db.prepare('INSERT INTO uploads (path, mime, data, spec) VALUES (?, ?, ?, NULL)').run(path, p.mime, p.data);
  return path;
}

export const absolute = (c: Context, path: string) => new URL(path, new URL(c.req.url).origin).toString();

/** A return request with its order number and customer names, for returnOut. */
export const RETURN_ROW = `SELECT r.*, o.order_no, COALESCE(NULLIF(cu.business_name, ''), cu.name) AS customer_name, cu.name AS cname
  FROM returns r JOIN orders o ON o.id = r.order_id JOIN customers cu ON cu.id = r.customer_id`;

/** A RETURN_ROW as answered to the customer and to staff, with its pieces and its photos' full addresses. */
export const returnOut = (db: DB, c: Context, r: Record<string, unknown>) => ({
  id: r.id,
  req_no: r.req_no,
  status: r.status,
  request_type: r.request_type,
  order_no: r.order_no,
  reason: r.reason,
  note: r.note,
  staff_note: r.staff_note,
  created_at: r.created_at,
  customer_name: r.customer_name,
  name: r.cname,
  photos: (JSON.parse(String(r.photos)) as string[]).map((p) => absolute(c, p)),
  items: db
    .prepare(
      'SELECT ri.qty, i.name, i.sku, ri.order_item_id FROM return_items ri JOIN order_items i ON i.id = ri.order_item_id WHERE ri.return_id = ? ORDER BY ri.id',
    )
    .all(r.id),
});

export function shopApi(db: DB, settings: Settings, log: Log, outbox: Outbox) {
  const app = new Hono();
  const limits = limiter(db);
  const from = (c: Context) => clientAddress(c, settings.trustProxy);
  const once = idempotent(db, settings.idempotencyHours, (c) => callerOf(db, c, settings));

  /** The signed-in customer. Without a token: null, or a refusal when required. ERP tokens count as no customer. */
  const customer = (c: Context, required: boolean) =>
    signedIn<CustomerRow>(db, c, {
      kind: 'customer',
      life: settings,
      noToken: required ? 'Please sign in to continue.' : null,
      wrongKind: required ? 'Please sign in with a customer account to do this.' : null,
    });
  const me = (c: Context) => customer(c, true) as CustomerRow;

  const codeTaken = db.prepare('SELECT 1 FROM customers WHERE referral_code = ?');
  /**
   * A referral code no account has yet: up to five letters of the name and three random digits, a
   * digit longer after every few codes found taken, so a common name never runs out of codes.
   */
  const referralCode = (name: string) => {
    const stem =
      name
        .replace(/[^A-Za-z]/g, '')
        .slice(0, 5)
        .toUpperCase() || 'ZM';
    for (let n = 0; n < 40; n++) {
      const width = 3 + Math.floor(n / 4);
      const code = stem + String(randomInt(0, 10 ** width)).padStart(width, '0');
      if (!codeTaken.get(code)) return code;
    }
    return refuse(500, 'Something went wrong on our side. Please try again.');
  };

  // ------------------------------------------------------------------ account
  app.post('/account/login', async (c) => {
    const b = await readBody(c);
    const email = normalEmail(str(b, 'email', { label: 'your email', required: true, max: 200 }));
    const password = str(b, 'password', { label: 'your password', required: true, raw: true, secret: true, max: 200 });
    const row = db.prepare('SELECT * FROM customers WHERE email = ?').get(email) as
      (CustomerRow & { password_hash: string }) | undefined;
    const verdict = await passwordSignIn(limits, {
      scope: 'customer',
      email,
      address: from(c),
      password,
      stored: row?.password_hash,
    });
    if (verdict === 'held') return refuse(429, 'Too many failed sign-ins. Wait 15 minutes or reset your password.');
    if (verdict !== 'ok' || !row) return refuse(401, 'Invalid email or password.');
    return c.json({ success: true, token: issueToken(db, 'customer', row.id), profile: profileOf(row) });
  });

  app.post('/account/register', async (c) => {
    const b = await readBody(c);
    const email = emailOf(b, 'email', { label: 'your email', required: true });
    if (!emailOk(email)) refuse(400, 'Enter a valid email address.');
    const password = str(b, 'password', { label: 'a password', required: true, raw: true, secret: true, max: 200 });
    if (password.length < 6) refuse(400, 'Choose a password of at least 6 characters.');
    const name = str(b, 'name', { label: 'your name', required: true, max: 100, visible: true });
    const phone = phoneOf(b, 'phone', 'mobile number', true);
    const type = str(b, 'type') === 'wholesale' ? 'wholesale' : 'retail';
    const business = str(b, 'business_name', { label: 'business name', max: 120, visible: true });
    const gstin = str(b, 'gstin', { label: 'GSTIN', max: 15 }).toUpperCase();
    if (type === 'wholesale' && !business) refuse(400, 'Please enter your shop or business name.');
    if (gstin && !/^[0-9]{2}[A-Z0-9]{13}$/.test(gstin))
      refuse(400, 'Enter a valid 15-character GSTIN, or leave it empty.');
    // every try tells whether an email has an account: counted before the hash and the look-up
    if (!limits.take({ bucket: `register-from:${from(c)}`, max: 10, minutes: 60 })) {
      return refuse(429, 'Too many sign-ups from this network. Wait an hour and try again, or chat with us.');
    }
    // hashed first: the check and the insert below then run with no wait between them
    const passwordHash = await hashPassword(password);
    if (db.prepare('SELECT 1 FROM customers WHERE email = ?').get(email))
      refuse(409, 'An account with this email already exists. Sign in instead.');
    const code = referralCode(name);
    const info = db
      .prepare(
        `INSERT INTO customers (email, password_hash, name, phone, business_name, gstin, type, trade_status, referral_code, created_at)
        VALUES (?,?,?,?,?,?,?,?,?,?)`,
      )
      .run(
        email,
        passwordHash,
        name,
        phone,
        type === 'wholesale' ? business : '',
        type === 'wholesale' ? gstin : '',
        type,
        type === 'wholesale' ? 'pending' : '',
        code,
        istText(),
      );
    if (type === 'wholesale') {
      return c.json({
        success: true,
        pending: true,
        message: 'Thank you. We will email you once your trade account is approved.',
      });
    }
    const row = db.prepare('SELECT * FROM customers WHERE id = ?').get(info.lastInsertRowid) as CustomerRow;
    return c.json({ success: true, token: issueToken(db, 'customer', row.id), profile: profileOf(row) });
  });

  app.post('/account/logout', (c) => {
    const token = bearer(c);
    if (token) db.prepare("DELETE FROM tokens WHERE token_hash = ? AND kind = 'customer'").run(digest(token));
    return c.json({ success: true });
  });

  const quoteOut = (q: Record<string, unknown>) => {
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

  const creditOf = (cu: CustomerRow) => {
    const open = outstandingOf(db, cu.id);
    return {
      credit_limit: cu.credit_limit ?? 0,
      available: cu.credit_limit === null ? null : money(cu.credit_limit - open),
      open_balance: open,
      payment_terms: cu.payment_terms,
    };
  };

  app.get('/account/me', (c) => {
    const cu = me(c);
    const orders = (
      db
        .prepare('SELECT * FROM orders WHERE customer_id = ? ORDER BY order_date DESC, id DESC')
        .all(cu.id) as OrderRow[]
    ).map(orderOut);
    const quotes = (
      db.prepare('SELECT * FROM quotes WHERE customer_id = ? ORDER BY created_at DESC, id DESC').all(cu.id) as Record<
        string,
        unknown
      >[]
    ).map(quoteOut);
    return c.json({ profile: profileOf(cu), orders, quotes, ...(isTradeCustomer(cu) ? { credit: creditOf(cu) } : {}) });
  });

  app.post('/account/profile', async (c) => {
    const cu = me(c);
    const b = await readBody(c);
    const name = str(b, 'name', { label: 'your name', required: true, max: 100, visible: true });
    const phone = phoneOf(b, 'phone', 'mobile number', false);
    const city = str(b, 'city', { label: 'City', max: 80 });
    const address = str(b, 'address', { label: 'Address', max: 400 });
    const state = str(b, 'state', { label: 'State', max: 60 });
    db.prepare('UPDATE customers SET name = ?, phone = ?, city = ?, address = ?, state = ? WHERE id = ?').run(
      name,
      phone,
      city,
      address,
      state,
      cu.id,
    );
    return c.json({
      success: true,
      profile: profileOf(db.prepare('SELECT * FROM customers WHERE id = ?').get(cu.id) as CustomerRow),
    });
  });

  app.get('/account/orders/:no', (c) => {
    const cu = me(c);
    const o = db
      .prepare('SELECT * FROM orders WHERE order_no = ? AND customer_id = ?')
      .get(c.req.param('no'), cu.id) as OrderRow | undefined;
    if (!o) return refuse(404, 'Order not found.');
    // the owner's own order also tells the mobile and note given with it
    return c.json({ order: { ...orderOut(o), ship_phone: o.ship_phone, notes: o.notes }, items: orderItems(db, o.id) });
  });

  app.post('/account/quote-request', once, async (c) => {
    const cu = me(c);
    const b = await readBody(c);
    const items = readItems(b.items, 100);
    const notes = str(b, 'notes', { label: 'notes', max: 1000 });
    const make = db.transaction(() => {
      const quoteNo = nextNumber(db, 'QT', 'quotes', 'quote_no', 2401);
      const qid = Number(
        db
          .prepare(
            "INSERT INTO quotes (quote_no, customer_id, status, created_at, quote_date, total, notes) VALUES (?, ?, 'requested', ?, ?, 0, ?)",
          )
          .run(quoteNo, cu.id, istText(), istDate(), notes).lastInsertRowid,
      );
      for (const it of items) {
        const v = variantInfo(db, it.variant_id);
        if (!v) return refuse(404, 'A design in this request is no longer available.');
        db.prepare('INSERT INTO quote_items (quote_id, variant_id, product_name, sku, qty) VALUES (?,?,?,?,?)').run(
          qid,
          it.variant_id,
          v.pname,
          v.sku,
          it.qty,
        );
      }
      return { qid, quoteNo };
    });
    const { qid, quoteNo } = make();
    return c.json({ success: true, id: qid, quote_no: quoteNo, status: 'requested' });
  });

  app.get('/account/quotes/:id', (c) => {
    const cu = me(c);
    const q = db.prepare('SELECT * FROM quotes WHERE id = ? AND customer_id = ?').get(id(c.req.param('id')), cu.id) as
      Record<string, unknown> | undefined;
    if (!q) return refuse(404, 'Quotation not found.');
    return c.json({ quote: quoteOut(q) });
  });

  app.post('/account/quotes/:id/respond', async (c) => {
    const cu = me(c);
    const b = await readBody(c);
    if (typeof b.accept !== 'boolean') refuse(400, 'accept must be true or false.');
    const q = db.prepare('SELECT * FROM quotes WHERE id = ? AND customer_id = ?').get(id(c.req.param('id')), cu.id) as
      Record<string, unknown> | undefined;
    if (!q) return refuse(404, 'Quotation not found.');
    const out = quoteOut(q);
    if (out.status === 'expired') refuse(409, 'This quotation has expired. Ask us for a fresh one.');
    if (out.status !== 'sent') refuse(409, 'This quotation is not waiting for your reply.');
    db.prepare('UPDATE quotes SET status = ? WHERE id = ?').run(b.accept ? 'accepted' : 'declined', q.id);
    return c.json({ success: true, status: b.accept ? 'accepted' : 'declined' });
  });

  app.get('/account/wishlist', (c) => {
    const cu = me(c);
    const rows = summaries(
      db,
      'JOIN wishlist w ON w.product_id = s.id WHERE w.customer_id = ?',
      [cu.id],
      'ORDER BY w.created_at DESC',
    );
    return c.json({ rows });
  });

  app.post('/account/wishlist', async (c) => {
    const cu = me(c);
    const b = await readBody(c);
    const pid = id(b.product_id, 'product_id');
    if (typeof b.on !== 'boolean') refuse(400, 'on must be true or false.');
    if (!db.prepare('SELECT 1 FROM products WHERE id = ?').get(pid)) refuse(404, 'Design not found.');
    if (b.on)
      db.prepare('INSERT OR IGNORE INTO wishlist (customer_id, product_id, created_at) VALUES (?,?,?)').run(
        cu.id,
        pid,
        istText(),
      );
    else db.prepare('DELETE FROM wishlist WHERE customer_id = ? AND product_id = ?').run(cu.id, pid);
    return c.json({ success: true, on: b.on });
  });

  app.get('/account/addresses', (c) => {
    const cu = me(c);
    const rows = (
      db.prepare('SELECT * FROM addresses WHERE customer_id = ? ORDER BY is_default DESC, id').all(cu.id) as Record<
        string,
        unknown
      >[]
    ).map((a) => ({
      id: a.id,
      label: a.label,
      name: a.name,
      phone: a.phone,
      address: a.address,
      city: a.city,
      pincode: a.pincode,
      state: a.state,
      is_default: !!a.is_default,
    }));
    return c.json({ rows });
  });

  app.post('/account/addresses', once, async (c) => {
    const cu = me(c);
    const b = await readBody(c);
    const label = str(b, 'label', { label: 'Label', max: 40 });
    const name = str(b, 'name', { label: 'the name to deliver to', required: true, max: 100, visible: true });
    const phone = phoneOf(b, 'phone', 'mobile number', true);
    const address = str(b, 'address', { label: 'the address', required: true, max: 400 });
    const city = str(b, 'city', { label: 'City', max: 80 });
    const pincode = str(b, 'pincode', { label: 'PIN', max: 10 });
    if (pincode && !/^\d{6}$/.test(pincode)) refuse(400, 'Enter a 6-digit PIN code, or leave it empty.');
    const state = str(b, 'state', { label: 'State', max: 60 });
    const count = (db.prepare('SELECT COUNT(*) AS n FROM addresses WHERE customer_id = ?').get(cu.id) as { n: number })
      .n;
    if (count >= 20) refuse(400, 'You can keep at most 20 addresses.');
    const info = db
      .prepare(
        'INSERT INTO addresses (customer_id, label, name, phone, address, city, pincode, state, is_default) VALUES (?,?,?,?,?,?,?,?,?)',
      )
      .run(cu.id, label, name, phone, address, city, pincode, state, count === 0 ? 1 : 0);
    return c.json({ success: true, id: Number(info.lastInsertRowid) });
  });

  app.post('/account/addresses/:id/delete', (c) => {
    const cu = me(c);
    const aid = id(c.req.param('id'));
    const a = db.prepare('SELECT is_default FROM addresses WHERE id = ? AND customer_id = ?').get(aid, cu.id) as
      { is_default: number } | undefined;
    if (!a) return refuse(404, 'Address not found.');
    db.prepare('DELETE FROM addresses WHERE id = ?').run(aid);
    if (a.is_default) {
      db.prepare(
        'UPDATE addresses SET is_default = 1 WHERE id = (SELECT id FROM addresses WHERE customer_id = ? ORDER BY id LIMIT 1)',
      ).run(cu.id);
    }
    return c.json({ success: true });
  });

  app.get('/account/chats', (c) => {
    const cu = me(c);
    const rows = db
      .prepare(
        `SELECT ch.id, ch.subject, ch.status, ch.updated_at,
      (SELECT body FROM chat_messages m WHERE m.chat_id = ch.id ORDER BY m.id DESC LIMIT 1) AS last_message
      FROM chats ch WHERE ch.customer_id = ? ORDER BY ch.updated_at DESC`,
      )
      .all(cu.id);
    return c.json({ rows });
  });

  app.post('/account/quick-order', async (c) => {
    const cu = me(c);
    const b = await readBody(c);
    if (!Array.isArray(b.lines) || b.lines.length === 0) refuse(400, 'Add at least one SKU line.');
    const list = b.lines as unknown[];
    if (list.length > 200) refuse(400, 'At most 200 lines at a time.');
    const trade = isTradeCustomer(cu);
    const lines = list.map((raw) => {
      const rec = (raw ?? {}) as Record<string, unknown>;
      const sku = typeof rec.sku === 'string' ? rec.sku.trim().slice(0, 60) : '';
      const asked = typeof rec.qty === 'number' && Number.isInteger(rec.qty) ? rec.qty : NaN;
      if (!sku) return { sku: '', qty: 0, error: 'No SKU given.' };
      if (!(asked >= 1)) return { sku, qty: 0, error: 'Quantity must be at least 1.' };
      const v = db.prepare('SELECT id, moq, pack FROM variants WHERE sku = ?').get(sku) as
        { id: number; moq: number; pack: number } | undefined;
      if (!v) return { sku, qty: asked, error: 'SKU not found.' };
      let qty = Math.min(asked, MAX_QTY);
      if (trade) {
        qty = Math.max(qty, v.moq);
        if (v.pack > 1) qty = Math.ceil(qty / v.pack) * v.pack;
      }
      const line = priceLine(db, v.id, qty, trade)!;
      return {
        sku: line.sku,
        qty,
        variant_id: line.variant_id,
        name: line.name,
        options: line.options,
        slug: line.slug,
        unit_price: line.unit_price,
        line_total: line.line_total,
        in_stock: line.in_stock,
      };
    });
    return c.json({ lines });
  });

  const statementOf = (cu: CustomerRow, fromQ: string, toQ: string) => {
    const today = istDate();
    const to = /^\d{4}-\d{2}-\d{2}$/.test(toQ) ? toQ : today;
    const from = /^\d{4}-\d{2}-\d{2}$/.test(fromQ) ? fromQ : istDate(Date.now() - 90 * 86_400_000);
    type Entry = { type: string; ref: string; date: string; detail: string; debit: number; credit: number };
    const entries: Entry[] = [];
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
    entries.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : a.debit ? -1 : 1));
    let opening = 0;
    let bal = 0;
    const lines: (Entry & { balance: number })[] = [];
    for (const e of entries) {
      bal = money(bal + e.debit - e.credit);
      if (e.date < from) opening = bal;
      else if (e.date <= to) lines.push({ ...e, balance: bal });
    }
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

  const tradeOnly = (c: Context) => {
    const cu = me(c);
    if (!isTradeCustomer(cu)) refuse(403, 'Statements are kept for approved trade accounts only.');
    return cu;
  };

  app.get('/account/trade/statement', (c) => {
    const cu = tradeOnly(c);
    return c.json(statementOf(cu, c.req.query('from') ?? '', c.req.query('to') ?? ''));
  });

  app.get('/account/trade/credit', (c) => c.json(creditOf(tradeOnly(c))));

  app.get('/account/social-config', (c) => c.json({ google_client_id: settings.googleClientId }));

  app.post('/account/google', async (c) => {
    const b = await readBody(c);
    const credential = str(b, 'credential', { label: 'the Google sign-in token', required: true, max: 4096 });
    if (!settings.googleClientId)
      return refuse(503, 'Google sign-in is not set up on this server. Sign in with your email and password.');
    let info: Record<string, unknown>;
    try {
      const res = await fetch(`https://oauth2.googleapis.com/tokeninfo?id_token=${encodeURIComponent(credential)}`);
      info = (await res.json()) as Record<string, unknown>;
      if (!res.ok) throw new Error('refused');
    } catch {
      return refuse(401, 'Google did not accept this sign-in. Please try again.');
    }
    if (info.aud !== settings.googleClientId || info.email_verified !== 'true' || typeof info.email !== 'string') {
      return refuse(401, 'Google did not accept this sign-in. Please try again.');
    }
    const email = normalEmail(info.email);
    const unusable = await hashPassword(newToken());
    let row = db.prepare('SELECT * FROM customers WHERE email = ?').get(email) as CustomerRow | undefined;
    if (!row) {
      const ins = db
        .prepare("INSERT INTO customers (email, password_hash, name, type, created_at) VALUES (?, ?, ?, 'retail', ?)")
        .run(email, unusable, typeof info.name === 'string' ? info.name : '', istText());
      row = db.prepare('SELECT * FROM customers WHERE id = ?').get(ins.lastInsertRowid) as CustomerRow;
    }
    return c.json({ success: true, token: issueToken(db, 'customer', row.id), profile: profileOf(row) });
  });

  // ------------------------------------------------------------------ catalogue
  const categoriesOut = () => {
    const cats = db.prepare('SELECT id, name, slug, parent_id, image, sort FROM categories ORDER BY sort').all() as {
      id: number;
      name: string;
      slug: string;
      parent_id: number | null;
      image: string;
    }[];
    const counts = new Map<number, number>();
    for (const r of db.prepare('SELECT category_id, COUNT(*) AS n FROM products GROUP BY category_id').all() as {
      category_id: number;
      n: number;
    }[])
      counts.set(r.category_id, r.n);
    return cats.map((k) => {
      const own = counts.get(k.id) ?? 0;
      const kids = cats.filter((x) => x.parent_id === k.id).reduce((s, x) => s + (counts.get(x.id) ?? 0), 0);
      return {
        id: k.id,
        name: k.name,
        slug: k.slug,
        parent_id: k.parent_id ?? '',
        products: own + kids,
        image_url: k.image,
      };
    });
  };

  /** The ranked best sellers, best first: the home feed's row and the trending list. */
  const bestSellers = () => summaries(db, 'WHERE s.best_rank IS NOT NULL', [], 'ORDER BY s.best_rank LIMIT 12');

  app.get('/home', (c) => {
    const feed = JSON.parse(
      (db.prepare("SELECT value FROM meta WHERE key = 'home'").get() as { value: string }).value,
    ) as Record<string, unknown>;
    const categories = categoriesOut();
    const category_tiles = categories
      .filter((k) => k.parent_id === '' && k.products > 0)
      .map((k) => ({
        name: k.name,
        link: `/shop?category=${k.slug}`,
        image_url: k.image_url,
        subtitle: `${k.products} designs`,
      }));
    return c.json({
      ...feed,
      category_tiles,
      categories,
      new_arrivals: summaries(
        db,
        "WHERE (',' || s.tags || ',') LIKE '%,new,%'",
        [],
        'ORDER BY s.created_at DESC, s.id DESC LIMIT 12',
      ),
      best_sellers: bestSellers(),
    });
  });

  app.get('/store', (c) =>
    c.json({
      store: {
        name: 'Zelmora Vadado',
        phone: '+91 98765 00000',
        whatsapp: '+91 98765 00000',
        email: 'care@zelmoravadado.in',
        city: 'Vadodara',
        state: 'Gujarat',
        gst_enabled: settings.gstEnabled,
        states: STATE_LIST,
      },
    }),
  );

  app.get('/products', (c) => {
    const q = c.req.query();
    const pageSize = q.pageSize ? int(q.pageSize, 'pageSize', 1, 100) : 24;
    const page = q.page ? int(q.page, 'page', 1, 100000) : 1;
    const where: string[] = [];
    const params: unknown[] = [];
    if (q.category) {
      const cat = db.prepare('SELECT id FROM categories WHERE slug = ?').get(q.category) as { id: number } | undefined;
      const ids = cat
        ? [
            cat.id,
            ...(db.prepare('SELECT id FROM categories WHERE parent_id = ?').all(cat.id) as { id: number }[]).map(
              (x) => x.id,
            ),
          ]
        : [-1];
      where.push(`s.category_id IN (${ids.map(() => '?').join(',')})`);
      params.push(...ids);
    }
    for (const tag of (q.tag ?? '')
      .split(',')
      .map((t) => t.trim().toLowerCase())
      .filter(Boolean)
      .slice(0, 5)) {
      where.push("(',' || s.tags || ',') LIKE ?");
      params.push(`%,${tag.replace(/[\\%_,]/g, '')},%`);
    }
    const text = searchText(q.q, 100);
    // a search holding control characters matches no design
    if (text === null) where.push('0');
    else if (text) {
      for (const word of text.split(/\s+/).filter(Boolean).slice(0, 5)) {
        where.push(`(s.name LIKE ? ESCAPE '\\' OR s.design_code LIKE ? ESCAPE '\\' OR s.tags LIKE ? ESCAPE '\\'
          OR EXISTS (SELECT 1 FROM variants v WHERE v.product_id = s.id AND v.sku LIKE ? ESCAPE '\\')
          OR EXISTS (SELECT 1 FROM categories k WHERE k.id = s.category_id AND k.name LIKE ? ESCAPE '\\'))`);
        const w = like(word);
        params.push(w, w, w, w, w);
      }
    }
    const base = where.slice();
    const baseParams = params.slice();
    if (q.finish) {
      where.push('s.finish = ?');
      params.push(q.finish);
    }
    if (q.material) {
      where.push('s.material = ?');
      params.push(q.material);
    }
    if (q.stone) {
      where.push('s.stone_type = ?');
      params.push(q.stone);
    }
    if (q.min) {
      where.push('s.price_from >= ?');
      params.push(int(q.min, 'min', 0, 10_000_000));
    }
    if (q.max) {
      where.push('s.price_from <= ?');
      params.push(int(q.max, 'max', 0, 10_000_000));
    }
    if (q.stock === '1') where.push('s.in_stock = 1');
    const order =
      q.sort === 'price_asc'
        ? 's.price_from ASC, s.id'
        : q.sort === 'price_desc'
          ? 's.price_from DESC, s.id'
          : 's.created_at DESC, s.id DESC';
    const w = where.length ? `WHERE ${where.join(' AND ')}` : '';
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM (${SUMMARY}) AS s ${w}`).get(...params) as { n: number }).n;
    // the page's designs first, then their summaries: a summary's prices and stock are then worked
    // out for one page, not for every design the sort passes over
    const ids = (
      db
        .prepare(`SELECT s.id FROM (${SUMMARY}) AS s ${w} ORDER BY ${order} LIMIT ? OFFSET ?`)
        .all(...params, pageSize, (page - 1) * pageSize) as { id: number }[]
    ).map((r) => r.id);
    const byId = new Map(
      summaries(db, 'WHERE s.id IN (SELECT value FROM json_each(?))', [JSON.stringify(ids)]).map((p) => [p.id, p]),
    );
    const products = ids.map((pid) => byId.get(pid)!);
    const bw = base.length ? `WHERE ${base.join(' AND ')}` : '';
    const facet = (col: string) =>
      db
        .prepare(
          `SELECT s.${col} AS value, COUNT(*) AS count FROM (${SUMMARY}) AS s ${bw} ${bw ? 'AND' : 'WHERE'} s.${col} != '' GROUP BY s.${col} ORDER BY count DESC, value`,
        )
        .all(...baseParams) as { value: string; count: number }[];
    return c.json({
      products,
      total,
      page,
      pageSize,
      categories: categoriesOut(),
      facets: {
        finish: facet('finish'),
        material: facet('material'),
        stone: facet('stone_type').filter((f) => f.value !== 'None'),
      },
    });
  });

  app.get('/products-trending', (c) => c.json({ products: bestSellers() }));

  app.get('/products-pincode/:pin', (c) => {
    const pin = c.req.param('pin');
    if (!/^\d{6}$/.test(pin)) return refuse(400, 'Enter a valid 6-digit PIN code.');
    const known = db.prepare('SELECT * FROM pincodes WHERE pin = ?').get(pin) as
      { city: string; state: string; delivery_days: number; cod: number } | undefined;
    if (known)
      return c.json({
        pincode: pin,
        city: known.city,
        state: known.state,
        delivery_days: known.delivery_days,
        cod: !!known.cod,
      });
    const region = PIN_REGIONS.find(([lo, hi]) => Number(pin.slice(0, 2)) >= lo && Number(pin.slice(0, 2)) <= hi);
    if (!region) return refuse(404, 'We could not find this PIN code. Our team will confirm delivery.');
    return c.json({ pincode: pin, state: region[2], delivery_days: region[3], cod: region[3] <= 5 });
  });

  app.post('/products/notify', once, async (c) => {
    const cu = customer(c, false);
    const b = await readBody(c);
    const vid = id(b.variant_id, 'variant_id');
    const phone = phoneOf(b, 'phone', 'mobile number', true);
    if (!db.prepare('SELECT 1 FROM variants WHERE id = ?').get(vid)) refuse(404, 'Design not found.');
    db.prepare('INSERT INTO notify_requests (variant_id, phone, customer_id, created_at) VALUES (?,?,?,?)').run(
      vid,
      phone,
      cu?.id ?? null,
      istText(),
    );
    return c.json({ success: true, message: 'We will tell you when it is back.' });
  });

  app.get('/products/:slug', (c) => {
    const cu = customer(c, false);
    const trade = isTradeCustomer(cu);
    const p = db
      .prepare(
        `SELECT p.*, k.name AS category FROM products p JOIN categories k ON k.id = p.category_id WHERE p.slug = ?`,
      )
      .get(c.req.param('slug')) as (Record<string, unknown> & { id: number; images: string }) | undefined;
    if (!p) return refuse(404, 'Design not found.');
    const variants = (
      db.prepare('SELECT * FROM variants WHERE product_id = ? ORDER BY id').all(p.id) as import('./model').VariantRow[]
    ).map((v) => ({
      id: v.id,
      sku: v.sku,
      colour: v.colour,
      size: v.size,
      plating: v.plating,
      in_stock: v.on_hand - v.reserved > 0,
      price: trade ? v.wholesale_price : v.price,
      mrp: v.mrp,
      moq: trade ? v.moq : 1,
      pack: trade ? v.pack : 1,
      slabs: JSON.parse(trade ? v.wslabs : v.slabs),
    }));
    return c.json({
      product: {
        id: p.id,
        slug: p.slug,
        name: p.name,
        design_code: p.design_code,
        category: p.category,
        images: JSON.parse(p.images),
        trade,
        variants,
        material: p.material,
        finish: p.finish,
        stone_type: p.stone_type,
        set_contents: p.set_contents,
        packaging: p.packaging,
        unit: p.unit,
        description: p.description,
        tags: String(p.tags).split(',').filter(Boolean),
      },
    });
  });

  app.get('/products/:slug/related', (c) => {
    const p = db.prepare('SELECT id, category_id FROM products WHERE slug = ?').get(c.req.param('slug')) as
      { id: number; category_id: number } | undefined;
    if (!p) return refuse(404, 'Design not found.');
    return c.json({
      products: summaries(
        db,
        'WHERE s.category_id = ? AND s.id != ?',
        [p.category_id, p.id],
        'ORDER BY s.best_rank IS NULL, s.best_rank, s.id LIMIT 8',
      ),
    });
  });

  app.get('/products/:slug/reviews', (c) => {
    const p = db.prepare('SELECT id FROM products WHERE slug = ?').get(c.req.param('slug')) as
      { id: number } | undefined;
    if (!p) return refuse(404, 'Design not found.');
    const reviews = db
      .prepare(
        'SELECT id, rating, name, title, body, created_at FROM reviews WHERE product_id = ? ORDER BY created_at DESC',
      )
      .all(p.id) as { rating: number }[];
    const average = reviews.length
      ? Math.round((reviews.reduce((s, r) => s + r.rating, 0) / reviews.length) * 10) / 10
      : 0;
    return c.json({ summary: { count: reviews.length, average }, reviews });
  });

  // ------------------------------------------------------------------ ordering
  app.post('/quote', async (c) => {
    const cu = customer(c, false);
    const b = await readBody(c);
    const items = readItems(b.items);
    return c.json(priceCart(db, settings, items, cu, str(b, 'promo_code', { max: 40 }), str(b, 'state', { max: 60 })));
  });

  /**
   * Whether a repeated order reference comes from the order's own buyer: the same customer, or for a
   * guest the same mobile and the same lines. Anyone else learns nothing about the stored order.
   */
  const sameBuyer = (seen: OrderRow, cu: CustomerRow | null, b: Body) => {
    if (cu || seen.customer_id !== null) return !!cu && seen.customer_id === cu.id;
    const phone = typeof b.ship_phone === 'string' ? digits(b.ship_phone).slice(-10) : '';
    if (phone.length < 10 || phone !== seen.ship_phone.slice(-10)) return false;
    const asked = new Map<number, number>();
    for (const it of readItems(b.items)) {
      if (db.prepare('SELECT 1 FROM variants WHERE id = ?').get(it.variant_id))
        asked.set(it.variant_id, (asked.get(it.variant_id) ?? 0) + it.qty);
    }
    const stored = orderItems(db, seen.id);
    return stored.length === asked.size && stored.every((i) => asked.get(i.variant_id) === i.qty);
  };

  app.post('/order-request', once, async (c) => {
    const cu = customer(c, false);
    const b = await readBody(c);
    const clientRef = str(b, 'client_ref', { label: 'client_ref', max: 80 }) || null;
    if (clientRef) {
      const seen = db.prepare('SELECT * FROM orders WHERE client_ref = ?').get(clientRef) as OrderRow | undefined;
      if (seen) {
        if (!sameBuyer(seen, cu, b)) return refuse(409, 'This order reference is already in use.');
        return c.json({ success: true, duplicate: true, ...orderOut(seen) });
      }
    }
    const items = readItems(b.items);
    const shipName = str(b, 'ship_name', { label: 'the full name', required: true, max: 120, visible: true });
    const shipPhone = phoneOf(b, 'ship_phone', 'mobile number', true);
    const shipEmail = str(b, 'ship_email', { label: 'Email', max: 200, visible: true });
    if (shipEmail && !emailOk(shipEmail)) refuse(400, 'Enter a valid email address, or leave it empty.');
    const shipAddress = str(b, 'ship_address', { label: 'the delivery address', required: true, max: 600 });
    if (shipAddress.length < 8) refuse(400, 'Please enter the full delivery address.');
    const pincode = str(b, 'pincode', { label: 'PIN code', max: 10 });
    if (pincode && !/^\d{6}$/.test(pincode)) refuse(400, 'Enter a 6-digit PIN code, or leave it empty.');
    const state = str(b, 'state', { label: 'State', max: 60 });
    const calc = priceCart(db, settings, items, cu, str(b, 'promo_code', { max: 40 }), state);
    if (!calc.lines.length) refuse(400, 'None of these items can be ordered any more.');
    const make = db.transaction(() =>
      createOrder(db, {
        prefix: 'ZM-A',
        customer: cu,
        salesmanId: null,
        source: 'app',
        calc,
        ship: { name: shipName, phone: shipPhone, email: shipEmail, address: shipAddress, pincode, state },
        po: str(b, 'customer_po_no', { label: 'PO number', max: 60 }),
        notes: str(b, 'notes', { label: 'Note', max: 1000 }),
        clientRef,
      }),
    );
    const o = make();
    log(`order ${o.order_no} placed (${calc.lines.length} lines)`);
    return c.json({ success: true, ...orderOut(o), warnings: calc.warnings });
  });

  app.get('/track', (c) => {
    const orderNo = (c.req.query('order_no') ?? '').trim().toUpperCase();
    const phone = digits(c.req.query('phone') ?? '').slice(-10);
    if (!orderNo) return refuse(400, 'Enter the order number.');
    if (phone.length < 10) return refuse(400, 'Enter the mobile number used on the order.');
    // wrong tries: 10 an hour per order number from one client address, 30 an hour per address over
    // all numbers; the guest at another address is not held back by a stranger's guesses
    const address = from(c);
    const pair = `track:${orderNo}|${address}`;
    if (
      limits.over({ bucket: pair, max: 10, minutes: 60 }, { bucket: `track-from:${address}`, max: 30, minutes: 60 })
    ) {
      return refuse(429, 'Too many tries from this connection. Wait an hour and try again, or chat with us.');
    }
    const o = db
      .prepare(
        'SELECT o.*, cu.phone AS cphone FROM orders o LEFT JOIN customers cu ON cu.id = o.customer_id WHERE o.order_no = ?',
      )
      .get(orderNo) as (OrderRow & { cphone: string | null }) | undefined;
    if (!o || (o.ship_phone.slice(-10) !== phone && (o.cphone ?? '').slice(-10) !== phone)) {
      limits.hit(pair, `track-from:${address}`);
      return refuse(404, 'No order matches this number and mobile.');
    }
    return c.json({ order: orderOut(o) });
  });

  // ------------------------------------------------------------------ chat
  app.post('/chat/start', once, async (c) => {
    const cu = customer(c, false);
    const b = await readBody(c);
    const message = str(b, 'message', { label: 'a message', required: true, raw: true, max: 4000 });
    let name = str(b, 'name', { label: 'your name', max: 100, visible: true });
    let phone = '';
    if (cu) {
      name = cu.name || name;
      phone = cu.phone;
    } else {
      if (!name) refuse(400, 'Please enter your name so we know who we are talking to.');
      phone = phoneOf(b, 'phone', 'mobile number', true);
    }
    let productId: number | null = null;
    let subject = 'General enquiry';
    if (b.product_id !== undefined && b.product_id !== null && b.product_id !== '') {
      const p = db
        .prepare('SELECT id, name, design_code FROM products WHERE id = ?')
        .get(id(b.product_id, 'product_id')) as { id: number; name: string; design_code: string } | undefined;
      if (!p) refuse(404, 'Design not found.');
      productId = p!.id;
      subject = `${p!.design_code} · ${p!.name}`;
    } else {
      const m = /question about (.+?)\.?$/m.exec(message);
      if (m) subject = m[1].slice(0, 120);
    }
    const token = newToken();
    const now = istText();
    const chatId = Number(
      db
        .prepare(
          'INSERT INTO chats (token_hash, customer_id, name, phone, business_name, subject, product_id, status, unread_staff, created_at, updated_at) VALUES (?,?,?,?,?,?,?,?,?,?,?)',
        )
        .run(
          digest(token),
          cu?.id ?? null,
          name,
          phone,
          cu?.business_name ?? '',
          subject,
          productId,
          'open',
          1,
          now,
          now,
        ).lastInsertRowid,
    );
    db.prepare("INSERT INTO chat_messages (chat_id, sender, body, created_at) VALUES (?, 'customer', ?, ?)").run(
      chatId,
      message,
      now,
    );
    return c.json({ success: true, token, messages: messagesOf(db, chatId) });
  });

  const chatByToken = (token: string) => {
    const row = db.prepare('SELECT id FROM chats WHERE token_hash = ?').get(digest(token)) as
      { id: number } | undefined;
    return row ? row.id : refuse(404, 'This conversation was not found. Start a new one.');
  };

  app.get('/chat/:token', (c) => c.json({ messages: messagesOf(db, chatByToken(c.req.param('token'))) }));

  app.post('/chat/:token', once, async (c) => {
    const chatId = chatByToken(c.req.param('token'));
    const b = await readBody(c);
    const message = str(b, 'message', { label: 'a message', required: true, raw: true, max: 4000 });
    const now = istText();
    db.prepare("INSERT INTO chat_messages (chat_id, sender, body, created_at) VALUES (?, 'customer', ?, ?)").run(
      chatId,
      message,
      now,
    );
    db.prepare("UPDATE chats SET unread_staff = unread_staff + 1, status = 'open', updated_at = ? WHERE id = ?").run(
      now,
      chatId,
    );
    return c.json({ success: true, messages: messagesOf(db, chatId) });
  });

  // ------------------------------------------------------------------ care
  app.get('/care/config', (c) =>
    c.json({
      returns_window_days: RETURN_WINDOW_DAYS,
      reasons: RETURN_REASONS,
      loyalty_enabled: true,
      referral_enabled: true,
      support_phone: '+91 98765 00000',
    }),
  );

  /**
   * The customer a sign-in name stands for: the account with that email, or else the first with the
   * last 10 digits of it as mobile number (looked up only when it holds at least `minDigits` digits).
   */
  const customerByLogin = (login: string, minDigits: number) => {
    const d = digits(login);
    return (
      login.includes('@')
        ? db.prepare('SELECT id, email FROM customers WHERE email = ?').get(login)
        : d.length >= minDigits
          ? db.prepare('SELECT id, email FROM customers WHERE phone = ? ORDER BY id LIMIT 1').get(d.slice(-10))
          : undefined
    ) as { id: number; email: string } | undefined;
  };

  // Reset codes: at most 3 sent per account (or per unknown login, so the answer tells nothing) and 10
  // per client address in an hour; at most 10 wrong codes per account in a day, whatever code they
  // were meant for, and 30 wrong tries per address in an hour.
  app.post('/care/forgot', async (c) => {
    const b = await readBody(c);
    const login = normalEmail(str(b, 'login', { label: 'your email or mobile', required: true, max: 200 }));
    const row = customerByLogin(login, 10);
    const who = row ? `account:${row.id}` : `login:${login}`;
    const address = from(c);
    if (
      limits.over(
        { bucket: `forgot:${who}`, max: 3, minutes: 60 },
        { bucket: `forgot-from:${address}`, max: 10, minutes: 60 },
      )
    ) {
      return refuse(429, 'Too many codes asked for. Wait an hour and try again, or chat with us.');
    }
    limits.hit(`forgot:${who}`, `forgot-from:${address}`);
    if (row) {
      const code = sixDigits();
      db.prepare('INSERT OR REPLACE INTO resets (customer_id, code_hash, expires_at, tries) VALUES (?, ?, ?, 0)').run(
        row.id,
        digest(`${row.id}:${code}`),
        Date.now() + 15 * 60_000,
      );
      // Stands in for the SMS or e-mail a real backend would send; shown in the log for developers.
      outbox({ to: row.email, code });
      log(`password reset code for ${row.email}: ${code}`);
    }
    return c.json({ success: true, message: 'If an account matches, we have sent a 6-digit code.' });
  });

  app.post('/care/reset', async (c) => {
    const b = await readBody(c);
    const login = normalEmail(str(b, 'login', { label: 'your email or mobile', required: true, max: 200 }));
    const otp = digits(str(b, 'otp', { label: 'the code', required: true, max: 10 }));
    const password = str(b, 'new_password', {
      label: 'a new password',
      required: true,
      raw: true,
      secret: true,
      max: 200,
    });
    if (password.length < 6) refuse(400, 'Choose a password of at least 6 characters.');
    const row = customerByLogin(login, 0);
    const wrong = `reset-wrong:${row ? `account:${row.id}` : `login:${login}`}`;
    const address = `reset-from:${from(c)}`;
    if (limits.over({ bucket: wrong, max: 10, minutes: 24 * 60 }, { bucket: address, max: 30, minutes: 60 })) {
      return refuse(429, 'Too many wrong codes. Try again tomorrow, or chat with us.');
    }
    const reset = row
      ? (db.prepare('SELECT * FROM resets WHERE customer_id = ?').get(row.id) as
          { code_hash: string; expires_at: number; tries: number } | undefined)
      : undefined;
    if (
      !row ||
      !reset ||
      reset.expires_at < Date.now() ||
      reset.tries >= 5 ||
      reset.code_hash !== digest(`${row.id}:${otp}`)
    ) {
      limits.hit(wrong, address);
      if (reset) db.prepare('UPDATE resets SET tries = tries + 1 WHERE customer_id = ?').run(row!.id);
      return refuse(400, 'The code is wrong or has expired. Ask for a new one.');
    }
    const passwordHash = await hashPassword(password);
    // the code is checked again after the wait: a second reset with it may have won meanwhile
    const still = db
      .prepare('SELECT 1 FROM resets WHERE customer_id = ? AND code_hash = ?')
      .get(row.id, reset.code_hash);
    if (!still) return refuse(400, 'The code is wrong or has expired. Ask for a new one.');
    db.transaction(() => {
      db.prepare('UPDATE customers SET password_hash = ? WHERE id = ?').run(passwordHash, row.id);
      db.prepare('DELETE FROM resets WHERE customer_id = ?').run(row.id);
      db.prepare("DELETE FROM tokens WHERE kind = 'customer' AND user_id = ?").run(row.id);
    })();
    limits.clear(wrong);
    return c.json({ success: true, message: 'Password changed.' });
  });

  app.get('/care/rewards', (c) => {
    const cu = me(c);
    const history = db
      .prepare(
        'SELECT id, kind, note, order_no, points, created_at FROM points WHERE customer_id = ? ORDER BY created_at DESC, id DESC',
      )
      .all(cu.id) as { points: number }[];
    const points = history.reduce((s, h) => s + h.points, 0);
    return c.json({
      points,
      points_value: money(points * 0.5),
      config: { loyalty_enabled: true, referral_enabled: true, rupees_per_point: 0.5 },
      referral_code: cu.referral_code ?? '',
      referred: !!cu.referred,
      cards: db
        .prepare('SELECT code, balance, initial_value, expires_on FROM gift_cards WHERE customer_id = ? ORDER BY code')
        .all(cu.id),
      history,
    });
  });

  app.post('/care/referral', once, async (c) => {
    const cu = me(c);
    const b = await readBody(c);
    const code = str(b, 'code', { label: "your friend's code", required: true, max: 40 }).toUpperCase();
    if (cu.referred) return refuse(409, 'You have already used a referral code.');
    const friend = db.prepare('SELECT id FROM customers WHERE referral_code = ?').get(code) as
      { id: number } | undefined;
    if (!friend) return refuse(404, 'That referral code is not valid.');
    if (friend.id === cu.id) return refuse(400, 'You cannot use your own referral code.');
    db.transaction(() => {
      db.prepare('UPDATE customers SET referred = 1 WHERE id = ?').run(cu.id);
      db.prepare(
        "INSERT INTO points (customer_id, kind, note, points, created_at) VALUES (?, 'referral', 'Welcome bonus for using a friend''s code', 100, ?)",
      ).run(cu.id, istText());
      db.prepare(
        "INSERT INTO points (customer_id, kind, note, points, created_at) VALUES (?, 'referral', 'A friend used your code', 100, ?)",
      ).run(friend.id, istText());
    })();
    return c.json({ success: true });
  });

  app.get('/care/returns', (c) => {
    const cu = me(c);
    const rows = (
      db.prepare(`${RETURN_ROW} WHERE r.customer_id = ? ORDER BY r.created_at DESC, r.id DESC`).all(cu.id) as Record<
        string,
        unknown
      >[]
    ).map((r) => returnOut(db, c, r));
    return c.json({ rows });
  });

  const returnable = (cu: CustomerRow, orderNo: string) => {
    const o = db.prepare('SELECT * FROM orders WHERE order_no = ? AND customer_id = ?').get(orderNo, cu.id) as
      OrderRow | undefined;
    if (!o) return refuse(404, 'Order not found.');
    if (o.status !== 'fulfilled')
      return { order: o, open: false, reason: 'Only dispatched orders can be returned or exchanged.' };
    const since = o.dispatched_at ?? o.order_date;
    if (istParse(since) < Date.now() - RETURN_WINDOW_DAYS * 86_400_000) {
      return {
        order: o,
        open: false,
        reason: `The ${RETURN_WINDOW_DAYS}-day return window for this order has closed. Chat with us for help.`,
      };
    }
    // pieces of each line already in a return or exchange request that was not turned down
    const taken = new Map(
      (
        db
          .prepare(
            `SELECT ri.order_item_id AS id, SUM(ri.qty) AS n FROM return_items ri JOIN returns r ON r.id = ri.return_id
        JOIN order_items i ON i.id = ri.order_item_id WHERE i.order_id = ? AND r.status != 'rejected' GROUP BY ri.order_item_id`,
          )
          .all(o.id) as { id: number; n: number }[]
      ).map((t) => [t.id, t.n]),
    );
    const items = (orderItems(db, o.id) as { id: number; name: string; sku: string; qty: number }[]).map((i) => ({
      order_item_id: i.id,
      name: i.name,
      sku: i.sku,
      qty: i.qty,
      returnable: Math.max(0, i.qty - (taken.get(i.id) ?? 0)),
    }));
    if (!items.some((i) => i.returnable > 0))
      return { order: o, open: false, reason: 'Every piece of this order already has a return or exchange request.' };
    return { order: o, open: true, items, reasons: RETURN_REASONS };
  };

  app.get('/care/returns/order/:no', (c) => {
    const { order, ...rest } = returnable(me(c), c.req.param('no'));
    return c.json({ order_no: order.order_no, ...rest });
  });

  app.post('/care/returns', once, async (c) => {
    const cu = me(c);
    const b: Body = await readBody(c);
    const orderNo = str(b, 'order_no', { label: 'the order number', required: true, max: 40 });
    const type = str(b, 'request_type');
    if (type !== 'return' && type !== 'exchange') refuse(400, 'Choose return or exchange.');
    const reason = str(b, 'reason', { label: 'a reason', required: true, max: 40 });
    if (!RETURN_REASONS.includes(reason)) refuse(400, 'Choose one of the reasons offered.');
    const note = str(b, 'note', { label: 'Details', max: 2000, raw: true });
    const photos = b.photos === undefined || b.photos === null ? [] : b.photos;
    if (!Array.isArray(photos)) return refuse(400, 'photos must be a list of pictures.');
    if (photos.length > 3) refuse(400, 'Add at most three photos.');
    if (!Array.isArray(b.items) || !b.items.length) refuse(400, 'Choose at least one piece to return.');
    const state = returnable(cu, orderNo);
    if (!state.open) return refuse(409, state.reason ?? 'This order cannot be returned online.');
    // repeated lines of one piece are added up, and kept as one line, before they are checked
    const wanted = new Map<number, number>();
    for (const raw of b.items as unknown[]) {
      const rec = (raw ?? {}) as Record<string, unknown>;
      const oid = id(rec.order_item_id, 'order_item_id');
      const line = state.items!.find((i) => i.order_item_id === oid);
      if (!line) return refuse(400, 'A chosen piece is not part of this order.');
      const qty = (wanted.get(oid) ?? 0) + int(rec.qty, 'qty', 1, line.returnable);
      if (qty > line.returnable) refuse(400, `At most ${line.returnable} of ${line.name} can be returned.`);
      wanted.set(oid, qty);
    }
    const pictures = photos.map((p, k) => photo(p, `Photo ${k + 1}`));
    const make = db.transaction(() => {
      const reqNo = nextNumber(db, 'RR', 'returns', 'req_no', 501);
      const rid = Number(
        db
          .prepare(
            "INSERT INTO returns (req_no, customer_id, order_id, request_type, reason, note, photos, status, created_at) VALUES (?,?,?,?,?,?,'[]','requested',?)",
          )
          .run(reqNo, cu.id, state.order.id, type, reason, note, istText()).lastInsertRowid,
      );
      const paths = pictures.map((p) => saveUpload(db, 'returns', p));
      db.prepare('UPDATE returns SET photos = ? WHERE id = ?').run(JSON.stringify(paths), rid);
      for (const [oid, qty] of wanted)
        db.prepare('INSERT INTO return_items (return_id, order_item_id, qty) VALUES (?,?,?)').run(rid, oid, qty);
      return rid;
    });
    const rid = make();
    return c.json({
      success: true,
      ...returnOut(db, c, db.prepare(`${RETURN_ROW} WHERE r.id = ?`).get(rid) as Record<string, unknown>),
    });
  });

  return { app };
}

/** First two digits of an Indian PIN code: the postal region's state and usual delivery days. */
const PIN_REGIONS: [number, number, string, number][] = [
  [11, 11, 'Delhi', 4],
  [12, 13, 'Haryana', 4],
  [14, 16, 'Punjab', 5],
  [17, 17, 'Himachal Pradesh', 6],
  [18, 19, 'Jammu and Kashmir', 7],
  [20, 28, 'Uttar Pradesh', 5],
  [30, 34, 'Rajasthan', 3],
  [36, 39, 'Gujarat', 2],
  [40, 44, 'Maharashtra', 3],
  [45, 48, 'Madhya Pradesh', 4],
  [49, 49, 'Chhattisgarh', 5],
  [50, 50, 'Telangana', 5],
  [51, 53, 'Andhra Pradesh', 5],
  [56, 59, 'Karnataka', 5],
  [60, 64, 'Tamil Nadu', 5],
  [67, 69, 'Kerala', 6],
  [70, 74, 'West Bengal', 6],
  [75, 77, 'Odisha', 6],
  [78, 78, 'Assam', 8],
  [79, 79, 'Arunachal Pradesh', 9],
  [80, 85, 'Bihar', 6],
];
