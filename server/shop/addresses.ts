/*
 * Lets a signed-in customer list, add and delete saved delivery addresses. The routes take the
 * customer from `me` and look rows up under that id, so another account's address is answered as
 * not found. The first address saved becomes the default, and deleting the default passes the flag
 * to the lowest id left. Adding reads the count once and uses it for both the limit and the flag.
 */
import type { Hono } from 'hono';

import { id, phoneOf, readBody, refuse, str } from '../http';
import type { ShopContext } from './context';

/** Saved delivery addresses. */
export function addressRoutes(app: Hono, ctx: ShopContext) {
  const { db, once, me } = ctx;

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
    // An empty PIN skips the test because the field is optional; "390001" passes and "39000" is
    // refused.
    if (pincode && !/^\d{6}$/.test(pincode)) refuse(400, 'Enter a 6-digit PIN code, or leave it empty.');
    const state = str(b, 'state', { label: 'State', max: 60 });
    const count = (db.prepare('SELECT COUNT(*) AS n FROM addresses WHERE customer_id = ?').get(cu.id) as { n: number })
      .n;
    // With 19 saved the 20th still goes in; with 20 the next is refused.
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
    // This lookup is the ownership check: the DELETE below goes by id alone. It also has to read
    // `is_default` before the row is gone.
    const a = db.prepare('SELECT is_default FROM addresses WHERE id = ? AND customer_id = ?').get(aid, cu.id) as
      { is_default: number } | undefined;
    if (!a) return refuse(404, 'Address not found.');
    db.prepare('DELETE FROM addresses WHERE id = ?').run(aid);
    // With ids 4 (default), 7 and 9, deleting 4 makes 7 the default. When no address is left the
    // subquery gives NULL and nothing is updated.
    if (a.is_default) {
      db.prepare(
        'UPDATE addresses SET is_default = 1 WHERE id = (SELECT id FROM addresses WHERE customer_id = ? ORDER BY id LIMIT 1)',
      ).run(cu.id);
    }
    return c.json({ success: true });
  });
}
