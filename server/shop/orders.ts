/*
 * Prices carts, places orders and lets buyers look orders up. `/quote` and `/order-request` both
 * go through `readItems` and `priceCart`, so the preview and the order are worked out in the same
 * way, and the order is then stored by `createOrder`. A repeated `client_ref` is answered from the
 * stored order once `sameBuyer` agrees, so a retry doesn't place a second one. `/track` works
 * without sign-in and asks for the order number together with a matching mobile.
 */
import type { Hono } from 'hono';

import { type Body, digits, emailOk, phoneOf, readBody, refuse, str } from '../http';
import {
  type CustomerRow,
  MAX_QTY,
  type OrderRow,
  createOrder,
  isTradeCustomer,
  orderItems,
  orderOut,
  priceCart,
  priceLine,
  readItems,
} from '../model';
import type { ShopContext } from './context';

/** Pricing a cart, placing and tracking orders, and a trade quick order. */
export function orderRoutes(app: Hono, ctx: ShopContext) {
  const { db, settings, log, limits, from, once, customer, me } = ctx;

  app.get('/account/orders/:no', (c) => {
    const cu = me(c);
    // The customer id is part of the query, so someone else's order number gets the same 404 as
    // one that doesn't exist.
    const o = db
      .prepare('SELECT * FROM orders WHERE order_no = ? AND customer_id = ?')
      .get(c.req.param('no'), cu.id) as OrderRow | undefined;
    if (!o) return refuse(404, 'Order not found.');
    // the owner's own order also tells the mobile and note given with it
    return c.json({ order: { ...orderOut(o), ship_phone: o.ship_phone, notes: o.notes }, items: orderItems(db, o.id) });
  });

  app.post('/account/quick-order', async (c) => {
    const cu = me(c);
    const b = await readBody(c);
    if (!Array.isArray(b.lines) || b.lines.length === 0) refuse(400, 'Add at least one SKU line.');
    const list = b.lines as unknown[];
    if (list.length > 200) refuse(400, 'At most 200 lines at a time.');
    const trade = isTradeCustomer(cu);
    // Places no order: it returns priced lines. A bad line carries its own `error`, so one wrong
    // SKU doesn't stop the others from being priced.
    const lines = list.map((raw) => {
      const rec = (raw ?? {}) as Record<string, unknown>;
      const sku = typeof rec.sku === 'string' ? rec.sku.trim().slice(0, 60) : '';
      // Anything but a whole number, such as the string "5" or 2.5, becomes NaN.
      const asked = typeof rec.qty === 'number' && Number.isInteger(rec.qty) ? rec.qty : NaN;
      if (!sku) return { sku: '', qty: 0, error: 'No SKU given.' };
      // Written as a negated `>=` because comparisons with NaN are false: `asked < 1` would let
      // NaN through.
      if (!(asked >= 1)) return { sku, qty: 0, error: 'Quantity must be at least 1.' };
      const v = db.prepare('SELECT id, moq, pack FROM variants WHERE sku = ?').get(sku) as
        { id: number; moq: number; pack: number } | undefined;
      if (!v) return { sku, qty: asked, error: 'SKU not found.' };
      let qty = Math.min(asked, MAX_QTY);
      // Trade buyers are raised to the minimum first and then rounded up to full packs. With a
      // minimum of 10 and packs of 6, asking for 7 gives 10 and then 12. The answer's `qty` can
      // therefore differ from the one asked for.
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
    // Once either side has an account, the ids must be equal: a guest can't claim a customer's
    // order, nor a customer a guest's.
    if (cu || seen.customer_id !== null) return !!cu && seen.customer_id === cu.id;
    // Comparing the last 10 digits makes +91 and plain forms of a mobile equal. A shorter number
    // fails instead of being compared.
    const phone = typeof b.ship_phone === 'string' ? digits(b.ship_phone).slice(-10) : '';
    if (phone.length < 10 || phone !== seen.ship_phone.slice(-10)) return false;
    // Quantities are added up per variant, so 2 and 3 of the same one compare as 5. Variant ids
    // that are not in the table are left out.
    const asked = new Map<number, number>();
    for (const it of readItems(b.items)) {
      if (db.prepare('SELECT 1 FROM variants WHERE id = ?').get(it.variant_id))
        asked.set(it.variant_id, (asked.get(it.variant_id) ?? 0) + it.qty);
    }
    const stored = orderItems(db, seen.id);
    // The equal size catches variants asked for but not stored; the check of each line catches
    // missing variants and other quantities.
    return stored.length === asked.size && stored.every((i) => asked.get(i.variant_id) === i.qty);
  };

  app.post('/order-request', once, async (c) => {
    const cu = customer(c, false);
    const b = await readBody(c);
    // An empty reference becomes null, so orders sent without one are not compared with each
    // other.
    const clientRef = str(b, 'client_ref', { label: 'client_ref', max: 80 }) || null;
    // Looked up before the other fields are checked and the cart is priced, so a retry gets its
    // stored order back even if the items can no longer be ordered.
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
    // The state is read before this call because pricing takes it as an input, along with the
    // promo code.
    const calc = priceCart(db, settings, items, cu, str(b, 'promo_code', { max: 40 }), state);
    // Refused only when no line is left. Otherwise the order goes ahead with the lines in `calc`,
    // and the warnings go back with the answer.
    if (!calc.lines.length) refuse(400, 'None of these items can be ordered any more.');
    // Nothing runs until `make()` is called. If storing fails midway, the transaction undoes what
    // was written. The PO number and note are read before `createOrder` starts, so a refusal there
    // leaves no order behind.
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
    // The first bucket joins order number and address, the second is the address alone. Both are
    // raised on a failed try, so successful lookups use up nothing; once a limit is reached,
    // though, a correct pair is refused too.
    const pair = `track:${orderNo}|${address}`;
    if (
      limits.over({ bucket: pair, max: 10, minutes: 60 }, { bucket: `track-from:${address}`, max: 30, minutes: 60 })
    ) {
      return refuse(429, 'Too many tries from this connection. Wait an hour and try again, or chat with us.');
    }
    // A LEFT JOIN, because a guest order has no customer and an inner join would drop it; `cphone`
    // is then null.
    const o = db
      .prepare(
        'SELECT o.*, cu.phone AS cphone FROM orders o LEFT JOIN customers cu ON cu.id = o.customer_id WHERE o.order_no = ?',
      )
      .get(orderNo) as (OrderRow & { cphone: string | null }) | undefined;
    // The mobile may be the one given on the order or the one on the buyer's account. An unknown
    // number and a wrong mobile get the same answer, so a guess doesn't show which order numbers
    // exist.
    if (!o || (o.ship_phone.slice(-10) !== phone && (o.cphone ?? '').slice(-10) !== phone)) {
      limits.hit(pair, `track-from:${address}`);
      return refuse(404, 'No order matches this number and mobile.');
    }
    return c.json({ order: orderOut(o) });
  });
}
