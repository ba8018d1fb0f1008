/*
 * Finds variants for staff by SKU, design code or product name. Text that is empty or holds
 * unusable characters gives no rows rather than the whole catalogue.
 */
import type { Hono } from 'hono';

import { like, searchText } from '../http';
import type { ErpContext } from './context';

/** Looking up variants by SKU, design code or name. */
export function stockRoutes(app: Hono, ctx: ErpContext) {
  const { db, staff } = ctx;

  app.get('/variants/search', (c) => {
    staff(c);
    const q = searchText(c.req.query('q'), 80);
    if (!q) return c.json({ rows: [] });
    const w = like(q);
    // An exact SKU sorts first whatever its case, so the limit of 50 cannot cut it off: "ab-1"
    // lists AB-1 before AB-10.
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
}
