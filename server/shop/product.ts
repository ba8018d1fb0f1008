/*
 * Answers public requests about one design: whether a PIN code is served, a request to be told
 * when a variant is back, the design itself, designs like it and its reviews. The slug routes
 * first turn the slug into a product row, answer 404 if there is none, and then use the row's id
 * for the further queries. Signing in is optional here; it changes the prices shown and the
 * customer stored with a notice. Some refuse calls stand without a return, so the lines after them
 * count on refuse never coming back.
 */
import type { Hono } from 'hono';

import { istText } from '../db';
import { id, phoneOf, readBody, refuse } from '../http';
import { isTradeCustomer, summaries, type VariantRow } from '../model';
import type { ShopContext } from './context';

/** A design's page: the design, delivery to a PIN code, stock notices, related designs and reviews. */
export function productRoutes(app: Hono, ctx: ShopContext) {
  const { db, once, customer } = ctx;

  app.get('/products-pincode/:pin', (c) => {
    const pin = c.req.param('pin');
    // Exactly six digits are required, so the first two used further down always form a number
    // from 0 to 99.
    if (!/^\d{6}$/.test(pin)) return refuse(400, 'Enter a valid 6-digit PIN code.');
    const known = db.prepare('SELECT * FROM pincodes WHERE pin = ?').get(pin) as
      { city: string; state: string; delivery_days: number; cod: number } | undefined;
    // A row for the exact PIN wins over the regional estimate; its city, delivery days and
    // cash-on-delivery flag are answered as stored.
    if (known)
      return c.json({
        pincode: pin,
        city: known.city,
        state: known.state,
        delivery_days: known.delivery_days,
        cod: !!known.cod,
      });
    // Both ends of a region count as inside: 380001 gives 38, which falls in 36 to 39, Gujarat. A
    // prefix in no range, such as 35, ends in the 404. PIN_REGIONS is declared below, which works
    // because it is read when a request arrives, after the module has loaded.
    const region = PIN_REGIONS.find(([lo, hi]) => Number(pin.slice(0, 2)) >= lo && Number(pin.slice(0, 2)) <= hi);
    if (!region) return refuse(404, 'We could not find this PIN code. Our team will confirm delivery.');
    // The estimate has no city, and offers cash on delivery up to 5 days: yes for prefix 60 (5
    // days), no for 67 (6 days).
    return c.json({ pincode: pin, state: region[2], delivery_days: region[3], cod: region[3] <= 5 });
  });

  app.post('/products/notify', once, async (c) => {
    // A visitor without a session may ask too; the row then gets a null customer_id and the phone
    // is the way to reach them.
    const cu = customer(c, false);
    const b = await readBody(c);
    const vid = id(b.variant_id, 'variant_id');
    const phone = phoneOf(b, 'phone', 'mobile number', true);
    // Looked up before the insert so that an unknown variant answers 404 and leaves no row.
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
    // A variant is in stock only while unreserved pieces remain: 5 on hand with 5 reserved shows
    // as out. Price, slabs, minimum quantity and pack switch together on trade; a retail shopper
    // gets 1 for the last two.
    const variants = (
      db.prepare('SELECT * FROM variants WHERE product_id = ? ORDER BY id').all(p.id) as VariantRow[]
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
    // The design itself is left out. The term best_rank IS NULL sorts 0 before 1, so ranked
    // designs come first in rank order and unranked ones follow by id, up to 8.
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
    // Rounded to one decimal: ratings 5, 4 and 4 give 4.333, then 43 tenths, then 4.3. With no
    // reviews the average is 0, which avoids dividing by zero.
    const average = reviews.length
      ? Math.round((reviews.reduce((s, r) => s + r.rating, 0) / reviews.length) * 10) / 10
      : 0;
    return c.json({ summary: { count: reviews.length, average }, reviews });
  });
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
