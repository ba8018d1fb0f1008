/*
 * Lets customers and guests open a conversation with the shop, read it and add to it. Starting a
 * chat creates a random token and stores its digest; later calls present the token, and
 * `chatByToken` turns it into the chat's id. No sign-in is asked for on those calls, so holding
 * the token is what gives access. Signed-in customers can also list their own chats. Each write
 * answers with the full message list.
 */
import type { Hono } from 'hono';

import { digest, newToken } from '../auth';
import { istText } from '../db';
import { id, phoneOf, readBody, refuse, str } from '../http';
import { messagesOf } from '../model';
import type { ShopContext } from './context';

/** Conversations with the shop, for customers and guests. */
export function chatRoutes(app: Hono, ctx: ShopContext) {
  const { db, once, customer, me } = ctx;

  app.get('/account/chats', (c) => {
    const cu = me(c);
    // The newest message is the one with the highest id; a chat without messages gets null.
    const rows = db
      .prepare(
        `SELECT ch.id, ch.subject, ch.status, ch.updated_at,
      (SELECT body FROM chat_messages m WHERE m.chat_id = ch.id ORDER BY m.id DESC LIMIT 1) AS last_message
      FROM chats ch WHERE ch.customer_id = ? ORDER BY ch.updated_at DESC`,
      )
      .all(cu.id);
    return c.json({ rows });
  });

  app.post('/chat/start', once, async (c) => {
    const cu = customer(c, false);
    const b = await readBody(c);
    const message = str(b, 'message', { label: 'a message', required: true, raw: true, max: 4000 });
    let name = str(b, 'name', { label: 'your name', max: 100, visible: true });
    let phone = '';
    if (cu) {
      // The account's name and phone win over those in the body. The name sent is used when the
      // account has none, while a guest must give both.
      name = cu.name || name;
      phone = cu.phone;
    } else {
      if (!name) refuse(400, 'Please enter your name so we know who we are talking to.');
      phone = phoneOf(b, 'phone', 'mobile number', true);
    }
    let productId: number | null = null;
    let subject = 'General enquiry';
    if (b.product_id !== undefined && b.product_id !== null && b.product_id !== '') {
      const p = db
        .prepare('SELECT id, name, design_code FROM products WHERE id = ?')
        .get(id(b.product_id, 'product_id')) as { id: number; name: string; design_code: string } | undefined;
      // The lines below read `p!`, so they count on `refuse` not returning.
      if (!p) refuse(404, 'Design not found.');
      productId = p!.id;
      subject = `${p!.design_code} · ${p!.name}`;
    } else {
      const m = /question about (.+?)\.?$/m.exec(message);
      if (m) subject = m[1].slice(0, 120);
    }
    // The plain token leaves in this response and the table keeps its digest, so the client must
    // hold on to it to continue the chat.
    const token = newToken();
    const now = istText();
    const chatId = Number(
      db
        .prepare(
          'INSERT INTO chats (token_hash, customer_id, name, phone, business_name, subject, product_id, status, unread_staff, created_at, updated_at) VALUES (?,?,?,?,?,?,?,?,?,?,?)',
        )
        .run(
          digest(token),
          cu?.id ?? null,
          name,
          phone,
          cu?.business_name ?? '',
          subject,
          productId,
          'open',
          1,
          now,
          now,
        ).lastInsertRowid,
    );
    db.prepare("INSERT INTO chat_messages (chat_id, sender, body, created_at) VALUES (?, 'customer', ?, ?)").run(
      chatId,
      message,
      now,
    );
    return c.json({ success: true, token, messages: messagesOf(db, chatId) });
  });

  // Hashes the token the same way as at the start of a chat, since that digest is what the lookup
  // goes by.
  const chatByToken = (token: string) => {
    const row = db.prepare('SELECT id FROM chats WHERE token_hash = ?').get(digest(token)) as
      { id: number } | undefined;
    return row ? row.id : refuse(404, 'This conversation was not found. Start a new one.');
  };

  app.get('/chat/:token', (c) => c.json({ messages: messagesOf(db, chatByToken(c.req.param('token'))) }));

  app.post('/chat/:token', once, async (c) => {
    const chatId = chatByToken(c.req.param('token'));
    const b = await readBody(c);
    const message = str(b, 'message', { label: 'a message', required: true, raw: true, max: 4000 });
    const now = istText();
    db.prepare("INSERT INTO chat_messages (chat_id, sender, body, created_at) VALUES (?, 'customer', ?, ?)").run(
      chatId,
      message,
      now,
    );
    // A customer's message reopens the chat and adds one to the staff's unread count. `updated_at`
    // gets the message's own time, which moves the chat to the top of the account's list.
    db.prepare("UPDATE chats SET unread_staff = unread_staff + 1, status = 'open', updated_at = ? WHERE id = ?").run(
      now,
      chatId,
    );
    return c.json({ success: true, messages: messagesOf(db, chatId) });
  });
}
