/*
 * Registers the customer account routes on the Hono app: password login, sign-up, logout, the
 * account page, profile edits and Google sign-in. Each handler reads its input through the shared
 * helpers, works on the `customers` table and answers with JSON. Login, retail sign-up and Google
 * sign-in end the same way, with a new customer token and the profile, while a wholesale sign-up
 * gets a pending notice and no token. The account page and profile edits start from `me(c)` to
 * find the customer. Bare `refuse` calls stand as guards, so the code after them relies on
 * `refuse` throwing.
 */
import { randomInt } from 'node:crypto';

import type { Hono } from 'hono';

import { digest, hashPassword, issueToken, newToken, passwordSignIn } from '../auth';
import { istText } from '../db';
import { bearer, emailOf, emailOk, normalEmail, phoneOf, readBody, refuse, str } from '../http';
import { type CustomerRow, type OrderRow, isTradeCustomer, orderOut, profileOf } from '../model';
import { creditOf, quoteOut } from './common';
import type { ShopContext } from './context';

/** Sign-in, sign-up, sign-out and the account itself. */
export function accountRoutes(app: Hono, ctx: ShopContext) {
  const { db, settings, limits, from, me } = ctx;

  const codeTaken = db.prepare('SELECT 1 FROM customers WHERE referral_code = ?');
  /**
   * A referral code no account has yet: up to five letters of the name and three random digits, a
   * digit longer after every few codes found taken, so a common name never runs out of codes.
   */
  const referralCode = (name: string) => {
    // Only unaccented Latin letters survive: "Asha Rao" gives ASHAR, and a draw of 42 then makes
    // ASHAR042. A name with no such letters falls back to ZM.
    const stem =
      name
        .replace(/[^A-Za-z]/g, '')
        .slice(0, 5)
        .toUpperCase() || 'ZM';
    for (let n = 0; n < 40; n++) {
      // Tries 0 to 3 use three digits, 4 to 7 use four, and so on up to twelve digits for tries 36
      // to 39. After 40 taken codes the request is refused.
      const width = 3 + Math.floor(n / 4);
      const code = stem + String(randomInt(0, 10 ** width)).padStart(width, '0');
      if (!codeTaken.get(code)) return code;
    }
    return refuse(500, 'Something went wrong on our side. Please try again.');
  };

  app.post('/account/login', async (c) => {
    const b = await readBody(c);
    const email = normalEmail(str(b, 'email', { label: 'your email', required: true, max: 200 }));
    const password = str(b, 'password', { label: 'your password', required: true, raw: true, secret: true, max: 200 });
    const row = db.prepare('SELECT * FROM customers WHERE email = ?').get(email) as
      (CustomerRow & { password_hash: string }) | undefined;
    // Called even when no row matched, with `stored` undefined, so an unknown email takes the same
    // path as a known one.
    const verdict = await passwordSignIn(limits, {
      scope: 'customer',
      email,
      address: from(c),
      password,
      stored: row?.password_hash,
    });
    if (verdict === 'held') return refuse(429, 'Too many failed sign-ins. Wait 15 minutes or reset your password.');
    // An unknown email and a wrong password get the same answer, so the reply does not tell which
    // emails have accounts.
    if (verdict !== 'ok' || !row) return refuse(401, 'Invalid email or password.');
    return c.json({ success: true, token: issueToken(db, 'customer', row.id), profile: profileOf(row) });
  });

  app.post('/account/register', async (c) => {
    const b = await readBody(c);
    const email = emailOf(b, 'email', { label: 'your email', required: true });
    if (!emailOk(email)) refuse(400, 'Enter a valid email address.');
    const password = str(b, 'password', { label: 'a password', required: true, raw: true, secret: true, max: 200 });
    if (password.length < 6) refuse(400, 'Choose a password of at least 6 characters.');
    const name = str(b, 'name', { label: 'your name', required: true, max: 100, visible: true });
    const phone = phoneOf(b, 'phone', 'mobile number', true);
    // Anything other than exactly "wholesale" becomes a retail sign-up.
    const type = str(b, 'type') === 'wholesale' ? 'wholesale' : 'retail';
    const business = str(b, 'business_name', { label: 'business name', max: 120, visible: true });
    const gstin = str(b, 'gstin', { label: 'GSTIN', max: 15 }).toUpperCase();
    if (type === 'wholesale' && !business) refuse(400, 'Please enter your shop or business name.');
    // Two digits, then 13 letters or digits. The value was upper-cased above, so lower-case input
    // passes; this checks the shape only.
    if (gstin && !/^[0-9]{2}[A-Z0-9]{13}$/.test(gstin))
      refuse(400, 'Enter a valid 15-character GSTIN, or leave it empty.');
    // every try tells whether an email has an account: counted before the hash and the look-up
    if (!limits.take({ bucket: `register-from:${from(c)}`, max: 10, minutes: 60 })) {
      return refuse(429, 'Too many sign-ups from this network. Wait an hour and try again, or chat with us.');
    }
    // hashed first: the check and the insert below then run with no wait between them
    const passwordHash = await hashPassword(password);
    if (db.prepare('SELECT 1 FROM customers WHERE email = ?').get(email))
      refuse(409, 'An account with this email already exists. Sign in instead.');
    // Runs without waiting too, so the new code is still free when the insert below stores it.
    const code = referralCode(name);
    const info = db
      .prepare(
        `INSERT INTO customers (email, password_hash, name, phone, business_name, gstin, type, trade_status, referral_code, created_at)
        VALUES (?,?,?,?,?,?,?,?,?,?)`,
      )
      .run(
        email,
        passwordHash,
        name,
        phone,
        type === 'wholesale' ? business : '',
        type === 'wholesale' ? gstin : '',
        type,
        type === 'wholesale' ? 'pending' : '',
        code,
        istText(),
      );
    if (type === 'wholesale') {
      return c.json({
        success: true,
        pending: true,
        message: 'Thank you. We will email you once your trade account is approved.',
      });
    }
    // Read back from the table so that the profile also reflects columns the insert did not set.
    const row = db.prepare('SELECT * FROM customers WHERE id = ?').get(info.lastInsertRowid) as CustomerRow;
    return c.json({ success: true, token: issueToken(db, 'customer', row.id), profile: profileOf(row) });
  });

  app.post('/account/logout', (c) => {
    const token = bearer(c);
    // Tokens are looked up by digest, so the bearer value must be hashed before it can match.
    // Logging out with no token, or one already deleted, still succeeds.
    if (token) db.prepare("DELETE FROM tokens WHERE token_hash = ? AND kind = 'customer'").run(digest(token));
    return c.json({ success: true });
  });

  app.get('/account/me', (c) => {
    const cu = me(c);
    // Newest first; the id settles the order of rows with equal dates.
    const orders = (
      db
        .prepare('SELECT * FROM orders WHERE customer_id = ? ORDER BY order_date DESC, id DESC')
        .all(cu.id) as OrderRow[]
    ).map(orderOut);
    const quotes = (
      db.prepare('SELECT * FROM quotes WHERE customer_id = ? ORDER BY created_at DESC, id DESC').all(cu.id) as Record<
        string,
        unknown
      >[]
    ).map((q) => quoteOut(db, q));
    return c.json({
      profile: profileOf(cu),
      orders,
      quotes,
      ...(isTradeCustomer(cu) ? { credit: creditOf(db, cu) } : {}),
    });
  });

  app.post('/account/profile', async (c) => {
    const cu = me(c);
    const b = await readBody(c);
    const name = str(b, 'name', { label: 'your name', required: true, max: 100, visible: true });
    const phone = phoneOf(b, 'phone', 'mobile number', false);
    const city = str(b, 'city', { label: 'City', max: 80 });
    const address = str(b, 'address', { label: 'Address', max: 400 });
    const state = str(b, 'state', { label: 'State', max: 60 });
    // Writes all five columns from the request, so a field left out of the body does not keep its
    // stored value.
    db.prepare('UPDATE customers SET name = ?, phone = ?, city = ?, address = ?, state = ? WHERE id = ?').run(
      name,
      phone,
      city,
      address,
      state,
      cu.id,
    );
    return c.json({
      success: true,
      profile: profileOf(db.prepare('SELECT * FROM customers WHERE id = ?').get(cu.id) as CustomerRow),
    });
  });

  app.get('/account/social-config', (c) => c.json({ google_client_id: settings.googleClientId }));

  app.post('/account/google', async (c) => {
    const b = await readBody(c);
    const credential = str(b, 'credential', { label: 'the Google sign-in token', required: true, max: 4096 });
    if (!settings.googleClientId)
      return refuse(503, 'Google sign-in is not set up on this server. Sign in with your email and password.');
    let info: Record<string, unknown>;
    try {
      // A network failure, a reply that is not JSON and an error status all end in the same 401;
      // the throw below sends the last of these to the `catch`.
      const res = await fetch(`https://oauth2.googleapis.com/tokeninfo?id_token=${encodeURIComponent(credential)}`);
      info = (await res.json()) as Record<string, unknown>;
      if (!res.ok) throw new Error('refused');
    } catch {
      return refuse(401, 'Google did not accept this sign-in. Please try again.');
    }
    // The audience must match this shop's client ID, or a token Google issued for another app
    // would pass. `email_verified` is compared with the text 'true', so a boolean true would be
    // refused.
    if (info.aud !== settings.googleClientId || info.email_verified !== 'true' || typeof info.email !== 'string') {
      return refuse(401, 'Google did not accept this sign-in. Please try again.');
    }
    const email = normalEmail(info.email);
    // Hash of a fresh random token, which fills the password column with something nobody was
    // told. It is made before the look-up, even if an account exists, so that no wait falls
    // between the look-up and the insert.
    const unusable = await hashPassword(newToken());
    let row = db.prepare('SELECT * FROM customers WHERE email = ?').get(email) as CustomerRow | undefined;
    // Accounts are matched by normalised email, so a returning customer gets the existing row and
    // only a new email creates a retail account.
    if (!row) {
      const ins = db
        .prepare("INSERT INTO customers (email, password_hash, name, type, created_at) VALUES (?, ?, ?, 'retail', ?)")
        .run(email, unusable, typeof info.name === 'string' ? info.name : '', istText());
      row = db.prepare('SELECT * FROM customers WHERE id = ?').get(ins.lastInsertRowid) as CustomerRow;
    }
    return c.json({ success: true, token: issueToken(db, 'customer', row.id), profile: profileOf(row) });
  });
}
