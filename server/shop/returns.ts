/*
 * Lists a customer's return and exchange requests, tells what can still be returned from an order,
 * and files a new request. The rules on order status, return window and pieces left live in
 * returnable, which both the order route and the filing route call, so the page and the check on
 * submission agree. Filing validates the whole body first and then writes the request, its
 * pictures and its lines in one transaction.
 */
import type { Hono } from 'hono';

import { istParse, istText } from '../db';
import { type Body, id, int, photo, readBody, refuse, str } from '../http';
import { type CustomerRow, type OrderRow, RETURN_REASONS, RETURN_WINDOW_DAYS, nextNumber, orderItems } from '../model';
import { RETURN_ROW, returnOut, saveUpload } from '../shared';
import type { ShopContext } from './context';

/** Return and exchange requests. */
export function returnRoutes(app: Hono, ctx: ShopContext) {
  const { db, once, me } = ctx;

  app.get('/care/returns', (c) => {
    const cu = me(c);
    // The id breaks ties between requests created in the same second, keeping newest first.
    const rows = (
      db.prepare(`${RETURN_ROW} WHERE r.customer_id = ? ORDER BY r.created_at DESC, r.id DESC`).all(cu.id) as Record<
        string,
        unknown
      >[]
    ).map((r) => returnOut(db, c, r));
    return c.json({ rows });
  });

  // Gives open false with a reason when the order is the customer's but cannot be returned, and
  // open true with items and reasons otherwise. An order number that is unknown or another
  // customer's is refused with 404 instead.
  const returnable = (cu: CustomerRow, orderNo: string) => {
    const o = db.prepare('SELECT * FROM orders WHERE order_no = ? AND customer_id = ?').get(orderNo, cu.id) as
      OrderRow | undefined;
    if (!o) return refuse(404, 'Order not found.');
    if (o.status !== 'fulfilled')
      return { order: o, open: false, reason: 'Only dispatched orders can be returned or exchanged.' };
    // The window runs from dispatch, or from the order date where no dispatch time is stored.
    const since = o.dispatched_at ?? o.order_date;
    // 86,400,000 is the milliseconds in a day. The comparison is strict, so an order exactly at
    // the limit is still open.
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
    // Of a line of 5 with 2 pieces in a live request and 1 in a rejected one, 3 can still be
    // returned. A line without requests is absent from the map and counts as 0 taken; the floor
    // keeps the figure from going negative.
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
    // The order row is split off so that only its number goes into the answer beside the state.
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
    // Left out or null both mean no photos; any other value that is not a list is refused.
    const photos = b.photos === undefined || b.photos === null ? [] : b.photos;
    if (!Array.isArray(photos)) return refuse(400, 'photos must be a list of pictures.');
    if (photos.length > 3) refuse(400, 'Add at most three photos.');
    if (!Array.isArray(b.items) || !b.items.length) refuse(400, 'Choose at least one piece to return.');
    // No await stands between this reading of the pieces left and the insert below, so no other
    // request in this process can claim the same pieces in between. Adding one would open that
    // gap.
    const state = returnable(cu, orderNo);
    if (!state.open) return refuse(409, state.reason ?? 'This order cannot be returned online.');
    // repeated lines of one piece are added up, and kept as one line, before they are checked
    const wanted = new Map<number, number>();
    for (const raw of b.items as unknown[]) {
      // A null entry becomes an empty object, so id judges a missing order_item_id instead of the
      // property read throwing.
      const rec = (raw ?? {}) as Record<string, unknown>;
      const oid = id(rec.order_item_id, 'order_item_id');
      // The items are present because open was checked above. An order line belonging to another
      // order is not among them and is refused.
      const line = state.items!.find((i) => i.order_item_id === oid);
      if (!line) return refuse(400, 'A chosen piece is not part of this order.');
      // The running sum is what counts: with 3 returnable, two lines of 2 each pass the range
      // check alone, but the second makes 4 and is refused.
      const qty = (wanted.get(oid) ?? 0) + int(rec.qty, 'qty', 1, line.returnable);
      if (qty > line.returnable) refuse(400, `At most ${line.returnable} of ${line.name} can be returned.`);
      wanted.set(oid, qty);
    }
    // Pictures go through photo before the transaction starts, so one that is refused there leaves
    // no request behind. The labels count from 1.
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
      // The row was inserted with an empty photo list; the paths are filled in once saveUpload has
      // returned them, still within the transaction.
      const paths = pictures.map((p) => saveUpload(db, 'returns', p));
      db.prepare('UPDATE returns SET photos = ? WHERE id = ?').run(JSON.stringify(paths), rid);
      for (const [oid, qty] of wanted)
        db.prepare('INSERT INTO return_items (return_id, order_item_id, qty) VALUES (?,?,?)').run(rid, oid, qty);
      return rid;
    });
    const rid = make();
    // The new row is read back through the same query and formatter as the list, so the caller
    // gets a request in the same shape.
    return c.json({
      success: true,
      ...returnOut(db, c, db.prepare(`${RETURN_ROW} WHERE r.id = ?`).get(rid) as Record<string, unknown>),
    });
  });
}
