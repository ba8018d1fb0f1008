/*
 * Lets office staff list customer conversations, open one and reply to it. Each route calls office
 * first, which turns salesmen away. Opening and replying both answer through threadOf, so the two
 * responses carry the same info, thread and messages. Both also reset unread_staff to 0.
 */
import type { Hono } from 'hono';

import { istText } from '../db';
import { id, readBody, refuse, str } from '../http';
import { messagesOf } from '../model';
import type { ErpContext } from './context';

/** Answering customers' conversations. */
export function chatRoutes(app: Hono, ctx: ErpContext) {
  const { db, office } = ctx;

  const threadOf = (cid: number) => {
    const ch = db.prepare('SELECT * FROM chats WHERE id = ?').get(cid) as Record<string, unknown> | undefined;
    if (!ch) return refuse(404, 'Conversation not found.');
    // product is null both when the chat names no product and when the named product no longer
    // exists.
    const product = ch.product_id
      ? (db.prepare('SELECT id, name, design_code, slug FROM products WHERE id = ?').get(ch.product_id) ?? null)
      : null;
    return {
      info: { name: ch.name, business_name: ch.business_name, phone: ch.phone, customer_id: ch.customer_id },
      thread: { id: ch.id, subject: ch.subject, status: ch.status, product },
      messages: messagesOf(db, cid),
    };
  };

  app.get('/chats', (c) => {
    office(c, 'answer customer chats');
    const status = c.req.query('status') || 'open';
    // The filter and its bound value are dropped together for "all", keeping placeholders and
    // arguments in step. An unknown status simply matches nothing.
    const rows = db
      .prepare(
        `SELECT ch.id, ch.name, ch.business_name, ch.phone, ch.subject, ch.status, ch.unread_staff, ch.updated_at,
      (SELECT body FROM chat_messages m WHERE m.chat_id = ch.id ORDER BY m.id DESC LIMIT 1) AS last_message
      FROM chats ch ${status === 'all' ? '' : 'WHERE ch.status = ?'} ORDER BY ch.updated_at DESC, ch.id DESC`,
      )
      .all(...(status === 'all' ? [] : [status]));
    return c.json({ rows });
  });

  app.get('/chats/:id', (c) => {
    office(c, 'answer customer chats');
    const cid = id(c.req.param('id'));
    const t = threadOf(cid);
    // updated_at is left alone, so reading a chat does not move it up the list.
    db.prepare('UPDATE chats SET unread_staff = 0 WHERE id = ?').run(cid);
    return c.json(t);
  });

  app.post('/chats/:id/reply', async (c) => {
    const s = office(c, 'answer customer chats');
    const cid = id(c.req.param('id'));
    const b = await readBody(c);
    const message = str(b, 'message', { label: 'a reply', required: true, raw: true, max: 4000 });
    if (!db.prepare('SELECT 1 FROM chats WHERE id = ?').get(cid)) return refuse(404, 'Conversation not found.');
    const now = istText();
    db.prepare(
      "INSERT INTO chat_messages (chat_id, sender, staff_id, body, created_at) VALUES (?, 'staff', ?, ?, ?)",
    ).run(cid, s.id, message, now);
    // Reuses the message's timestamp, so the chat sorts by its reply. Setting "open" brings a chat
    // with any other status back into the default list.
    db.prepare("UPDATE chats SET unread_staff = 0, status = 'open', updated_at = ? WHERE id = ?").run(now, cid);
    return c.json({ success: true, ...threadOf(cid) });
  });
}
