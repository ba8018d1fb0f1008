import { randomBytes } from 'node:crypto';

import type { Context } from 'hono';

import type { DB } from './db';
import type { Photo } from './http';

// What the storefront and the ERP both use: the log, private uploads and return requests as answered.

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
