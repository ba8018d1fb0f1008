/*
 * Exchanges a company code, e-mail and password for an `erp` token, and deletes that token again
 * at sign-out. The code is compared first, then the staff row is looked up, and the password
 * verdict comes from the sign-in helper shared through `limits`.
 */
import type { Hono } from 'hono';

import { digest, issueToken, passwordSignIn } from '../auth';
import { bearer, normalEmail, readBody, refuse, str } from '../http';
import { clientAddress } from '../limits';
import type { StaffRow } from '../model';
import type { ErpContext } from './context';

/** Staff sign-in and sign-out (mounted at /auth). */
export function signInRoutes(login: Hono, ctx: ErpContext) {
  const { db, settings, limits } = ctx;

  login.post('/login', async (c) => {
    const b = await readBody(c);
    const code = str(b, 'company_code', { label: 'the company code', max: 20 });
    const email = normalEmail(str(b, 'email', { label: 'your ERP email', required: true, max: 200 }));
    // `raw` keeps leading and trailing spaces, which may be part of the password.
    const password = str(b, 'password', { label: 'your password', required: true, raw: true, secret: true, max: 200 });
    if (code.toUpperCase() !== settings.companyCode.toUpperCase()) return refuse(401, 'Unknown company code.');
    const row = db.prepare('SELECT * FROM staff WHERE email = ?').get(email) as
      (StaffRow & { password_hash: string }) | undefined;
    // Called even when no staff row matched, with `stored` undefined, so unknown addresses go
    // through the same helper.
    const verdict = await passwordSignIn(limits, {
      scope: 'erp',
      email,
      address: clientAddress(c, settings.trustProxy),
      password,
      stored: row?.password_hash,
    });
    if (verdict === 'held') return refuse(429, 'Too many failed sign-ins. Wait 15 minutes and try again.');
    // One message covers an unknown e-mail and a wrong password, so the answer does not tell which
    // it was.
    if (verdict !== 'ok' || !row) return refuse(401, 'Invalid email or password.');
    // The user fields are picked by hand because `row` also carries the password hash.
    return c.json({
      success: true,
      token: issueToken(db, 'erp', row.id),
      user: { id: row.id, name: row.name, display_name: row.display_name, email: row.email, role: row.role },
    });
  });

  // Not an operation the app depends on: a backend without it leaves staff tokens to their life.
  login.post('/logout', (c) => {
    const token = bearer(c);
    // Tokens are looked up by digest, and the `kind` condition limits the deletion to staff
    // tokens.
    if (token) db.prepare("DELETE FROM tokens WHERE token_hash = ? AND kind = 'erp'").run(digest(token));
    return c.json({ success: true });
  });
}
