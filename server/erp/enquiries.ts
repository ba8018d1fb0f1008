/*
 * Lists enquiries for the office and moves them from one status to another. A change must pass two
 * checks: the requested status has to be one of three accepted words, and ENQUIRY_NEXT has to
 * allow it from the stored status.
 */
import type { Hono } from 'hono';

import { id, readBody, refuse, str } from '../http';
import type { ErpContext } from './context';

/** Where an enquiry may move from each status; "converted" is final. */
const ENQUIRY_NEXT: Record<string, string[]> = {
  new: ['contacted', 'converted', 'closed'],
  contacted: ['converted', 'closed'],
  closed: ['converted'],
  converted: [],
};

/** Enquiries and their status. */
export function enquiryRoutes(app: Hono, ctx: ErpContext) {
  const { db, office } = ctx;

  app.get('/enquiries', (c) => {
    office(c, 'see enquiries');
    const status = c.req.query('status') ?? '';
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
    // "new" is not accepted, so no request can return an enquiry to its starting point.
    if (!['contacted', 'converted', 'closed'].includes(status))
      return refuse(400, 'status must be contacted, converted or closed.');
    const now = db.prepare('SELECT status FROM enquiries WHERE id = ?').get(eid) as { status: string } | undefined;
    if (!now) return refuse(404, 'Enquiry not found.');
    // enquiries only move forward: a sale stays a sale, and nothing goes back to an earlier step
    if (now.status !== status && !(ENQUIRY_NEXT[now.status] ?? []).includes(status)) {
      // A closed enquiry can become converted but not contacted. A stored status absent from the
      // table allows no move at all.
      return refuse(409, `This enquiry is already ${now.status} and cannot be marked ${status}.`);
    }
    // Sending the current status again passes the check above and succeeds without changing it, so
    // a repeated request is harmless.
    db.prepare('UPDATE enquiries SET status = ? WHERE id = ?').run(status, eid);
    return c.json({ success: true, ...(db.prepare('SELECT * FROM enquiries WHERE id = ?').get(eid) as object) });
  });
}
