/*
 * Lists return requests for office staff and records the decision on each. A request can be
 * decided only while its status is `requested`, and deciding writes the status, the note and the
 * time to its row in one statement. The decision itself moves no stock.
 */
import type { Hono } from 'hono';

import { istText } from '../db';
import { id, readBody, refuse, str } from '../http';
import { RETURN_ROW, returnOut } from '../shared';
import type { ErpContext } from './context';

/** Deciding return and exchange requests. */
export function returnRoutes(app: Hono, ctx: ErpContext) {
  const { db, log, office } = ctx;

  app.get('/care/returns', (c) => {
    office(c, 'decide returns');
    const status = c.req.query('status') ?? '';
    // A filtered list runs oldest first, so the longest-waiting request comes up first; the full
    // list runs newest first.
    const rows = (
      status
        ? db.prepare(`${RETURN_ROW} WHERE r.status = ? ORDER BY r.created_at, r.id`).all(status)
        : db.prepare(`${RETURN_ROW} ORDER BY r.created_at DESC, r.id DESC`).all()
    ) as Record<string, unknown>[];
    return c.json({ rows: rows.map((r) => returnOut(db, c, r)) });
  });

  app.post('/care/returns/:id/decide', async (c) => {
    const s = office(c, 'decide returns');
    const rid = id(c.req.param('id'));
    const b = await readBody(c);
    // Must be a real boolean: the string "false" is truthy and would otherwise approve the
    // request.
    if (typeof b.approve !== 'boolean') return refuse(400, 'approve must be true or false.');
    const note = str(b, 'staff_note', { label: 'Note to customer', max: 1000 });
    const r = db.prepare('SELECT status FROM returns WHERE id = ?').get(rid) as { status: string } | undefined;
    if (!r) return refuse(404, 'Request not found.');
    // Nothing is awaited between this check and the update, so another request in this process
    // cannot decide in between.
    if (r.status !== 'requested') return refuse(409, 'This request has already been decided.');
    db.prepare('UPDATE returns SET status = ?, staff_note = ?, decided_at = ? WHERE id = ?').run(
      b.approve ? 'approved' : 'rejected',
      note,
      istText(),
      rid,
    );
    log(`return #${rid} ${b.approve ? 'approved' : 'rejected'} by staff #${s.id}`);
    return c.json({ success: true, status: b.approve ? 'approved' : 'rejected' });
  });
}
