/*
 * Takes a customer's request for a quotation, shows a quotation and records the customer's answer
 * to it. A request starts with status requested and total 0; only one that quoteOut reports as
 * sent can be accepted or declined. Each route takes the customer from me first, and both lookups
 * match on that customer's id as well as the quote's.
 */
import type { Hono } from 'hono';

import { istDate, istText } from '../db';
import { id, readBody, refuse, str } from '../http';
import { nextNumber, readItems, variantInfo } from '../model';
import { quoteOut } from './common';
import type { ShopContext } from './context';

/** Quotation requests and the replies to quotations sent. */
export function quoteRoutes(app: Hono, ctx: ShopContext) {
  const { db, once, me } = ctx;

  app.post('/account/quote-request', once, async (c) => {
    const cu = me(c);
    const b = await readBody(c);
    const items = readItems(b.items, 100);
    const notes = str(b, 'notes', { label: 'notes', max: 1000 });
    // The number, the quote and its lines are written in one transaction. A refusal in the loop
    // throws out of it, so a request with one unknown variant leaves neither a quote nor some of
    // its lines.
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
        // The name and SKU are stored on the line beside the variant id, as they stand at the time
        // of the request.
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
    // Another customer's quotation finds no row and so gets the same 404 as an id that does not
    // exist.
    const q = db.prepare('SELECT * FROM quotes WHERE id = ? AND customer_id = ?').get(id(c.req.param('id')), cu.id) as
      Record<string, unknown> | undefined;
    if (!q) return refuse(404, 'Quotation not found.');
    return c.json({ quote: quoteOut(db, q) });
  });

  app.post('/account/quotes/:id/respond', async (c) => {
    const cu = me(c);
    const b = await readBody(c);
    // Only a real boolean will do; the text "false" would otherwise count as true and accept the
    // quotation.
    if (typeof b.accept !== 'boolean') refuse(400, 'accept must be true or false.');
    const q = db.prepare('SELECT * FROM quotes WHERE id = ? AND customer_id = ?').get(id(c.req.param('id')), cu.id) as
      Record<string, unknown> | undefined;
    if (!q) return refuse(404, 'Quotation not found.');
    // The status is judged on what quoteOut gives, not on the stored column. Expired is tested
    // before the general case so that the customer gets the message that fits.
    const out = quoteOut(db, q);
    if (out.status === 'expired') refuse(409, 'This quotation has expired. Ask us for a fresh one.');
    if (out.status !== 'sent') refuse(409, 'This quotation is not waiting for your reply.');
    db.prepare('UPDATE quotes SET status = ? WHERE id = ?').run(b.accept ? 'accepted' : 'declined', q.id);
    return c.json({ success: true, status: b.accept ? 'accepted' : 'declined' });
  });
}
