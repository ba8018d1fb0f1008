/*
 * Shows a customer's kept designs, newest first, and switches one design on or off. The caller
 * sends the state it wants, not a toggle, and gets that state back. Both routes work only on the
 * rows of the customer given by me.
 */
import type { Hono } from 'hono';

import { istText } from '../db';
import { id, readBody, refuse } from '../http';
import { summaries } from '../model';
import type { ShopContext } from './context';

/** The designs a customer keeps. */
export function wishlistRoutes(app: Hono, ctx: ShopContext) {
  const { db, me } = ctx;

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
    // The text "false" would pass the test below as true and add the design, so only a boolean is
    // taken.
    if (typeof b.on !== 'boolean') refuse(400, 'on must be true or false.');
    if (!db.prepare('SELECT 1 FROM products WHERE id = ?').get(pid)) refuse(404, 'Design not found.');
    // Adding skips a row that clashes with a unique key, and deleting one that is not there
    // changes nothing, so neither direction fails on a repeat.
    if (b.on)
      db.prepare('INSERT OR IGNORE INTO wishlist (customer_id, product_id, created_at) VALUES (?,?,?)').run(
        cu.id,
        pid,
        istText(),
      );
    else db.prepare('DELETE FROM wishlist WHERE customer_id = ? AND product_id = ?').run(cu.id, pid);
    return c.json({ success: true, on: b.on });
  });
}
