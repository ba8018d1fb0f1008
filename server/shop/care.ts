/*
 * Serves the care settings, resets forgotten passwords with a 6-digit code, and pays and reports
 * reward points. A reset takes two calls: `/care/forgot` stores a hashed code for the account, and
 * `/care/reset` compares against it, sets the password and removes it. Both find the account
 * through `customerByLogin` and count tries in `limits`, checking the limit before they do the
 * work. Referral bonuses are written as rows in `points`, and `/care/rewards` adds those rows up
 * to get the balance.
 */
import type { Hono } from 'hono';

import { digest, hashPassword, sixDigits } from '../auth';
import { istText } from '../db';
import { digits, money, normalEmail, readBody, refuse, str } from '../http';
import { RETURN_REASONS, RETURN_WINDOW_DAYS } from '../model';
import type { ShopContext } from './context';

/** Care: its settings, password reset, rewards and referrals. */
export function careRoutes(app: Hono, ctx: ShopContext) {
  const { db, log, outbox, limits, from, once, me } = ctx;

  app.get('/care/config', (c) =>
    c.json({
      returns_window_days: RETURN_WINDOW_DAYS,
      reasons: RETURN_REASONS,
      loyalty_enabled: true,
      referral_enabled: true,
      support_phone: '+91 98765 00000',
    }),
  );

  /**
   * The customer a sign-in name stands for: the account with that email, or else the first with the
   * last 10 digits of it as mobile number (looked up only when it holds at least `minDigits` digits).
   */
  const customerByLogin = (login: string, minDigits: number) => {
    // With `minDigits` 10, a login of 7 digits is not looked up at all, while 919876543210 is cut
    // to 9876543210 before the query.
    const d = digits(login);
    return (
      login.includes('@')
        ? db.prepare('SELECT id, email FROM customers WHERE email = ?').get(login)
        : d.length >= minDigits
          ? db.prepare('SELECT id, email FROM customers WHERE phone = ? ORDER BY id LIMIT 1').get(d.slice(-10))
          : undefined
    ) as { id: number; email: string } | undefined;
  };

  // Reset codes: at most 3 sent per account (or per unknown login, so the answer tells nothing) and 10
  // per client address in an hour; at most 10 wrong codes per account in a day, whatever code they
  // were meant for, and 30 wrong tries per address in an hour.
  app.post('/care/forgot', async (c) => {
    const b = await readBody(c);
    const login = normalEmail(str(b, 'login', { label: 'your email or mobile', required: true, max: 200 }));
    const row = customerByLogin(login, 10);
    // An account's bucket goes by its id, so asking once by email and once by mobile counts twice
    // against the same limit of 3.
    const who = row ? `account:${row.id}` : `login:${login}`;
    const address = from(c);
    if (
      limits.over(
        { bucket: `forgot:${who}`, max: 3, minutes: 60 },
        { bucket: `forgot-from:${address}`, max: 10, minutes: 60 },
      )
    ) {
      return refuse(429, 'Too many codes asked for. Wait an hour and try again, or chat with us.');
    }
    // Counted before the branch on `row`, so an unknown login uses up its tries just as a real one
    // does.
    limits.hit(`forgot:${who}`, `forgot-from:${address}`);
    if (row) {
      const code = sixDigits();
      // The customer id is hashed together with the code, so the same six digits give different
      // hashes for two accounts. `tries` starts at 0 for each new code, which lasts 15 minutes;
      // the daily count of wrong codes is kept in `limits` and is not reset here.
      db.prepare('INSERT OR REPLACE INTO resets (customer_id, code_hash, expires_at, tries) VALUES (?, ?, ?, 0)').run(
        row.id,
        digest(`${row.id}:${code}`),
        Date.now() + 15 * 60_000,
      );
      // Stands in for the SMS or e-mail a real backend would send; shown in the log for developers.
      outbox({ to: row.email, code });
      log(`password reset code for ${row.email}: ${code}`);
    }
    // The answer is the same with and without a matching account, so it doesn't tell which logins
    // exist.
    return c.json({ success: true, message: 'If an account matches, we have sent a 6-digit code.' });
  });

  app.post('/care/reset', async (c) => {
    const b = await readBody(c);
    const login = normalEmail(str(b, 'login', { label: 'your email or mobile', required: true, max: 200 }));
    const otp = digits(str(b, 'otp', { label: 'the code', required: true, max: 10 }));
    const password = str(b, 'new_password', {
      label: 'a new password',
      required: true,
      raw: true,
      secret: true,
      max: 200,
    });
    if (password.length < 6) refuse(400, 'Choose a password of at least 6 characters.');
    const row = customerByLogin(login, 0);
    // Wrong codes are counted under the account, not the code, so asking for a fresh code doesn't
    // bring fresh tries beyond 10 a day.
    const wrong = `reset-wrong:${row ? `account:${row.id}` : `login:${login}`}`;
    const address = `reset-from:${from(c)}`;
    if (limits.over({ bucket: wrong, max: 10, minutes: 24 * 60 }, { bucket: address, max: 30, minutes: 60 })) {
      return refuse(429, 'Too many wrong codes. Try again tomorrow, or chat with us.');
    }
    const reset = row
      ? (db.prepare('SELECT * FROM resets WHERE customer_id = ?').get(row.id) as
          { code_hash: string; expires_at: number; tries: number } | undefined)
      : undefined;
    // The order matters: `row` and `reset` must be known to exist before their fields are read.
    // After five failed tries the stored code is spent, so even the right digits are refused on
    // the sixth. Every cause gets the same answer, which hides whether the account, the code or
    // the time was at fault.
    if (
      !row ||
      !reset ||
      reset.expires_at < Date.now() ||
      reset.tries >= 5 ||
      reset.code_hash !== digest(`${row.id}:${otp}`)
    ) {
      limits.hit(wrong, address);
      // `reset` can be set only when `row` was found, which is what makes `row!` hold here.
      if (reset) db.prepare('UPDATE resets SET tries = tries + 1 WHERE customer_id = ?').run(row!.id);
      return refuse(400, 'The code is wrong or has expired. Ask for a new one.');
    }
    // Other requests can run during this await, so what was read from `resets` above may be out of
    // date afterwards.
    const passwordHash = await hashPassword(password);
    // the code is checked again after the wait: a second reset with it may have won meanwhile
    const still = db
      .prepare('SELECT 1 FROM resets WHERE customer_id = ? AND code_hash = ?')
      .get(row.id, reset.code_hash);
    if (!still) return refuse(400, 'The code is wrong or has expired. Ask for a new one.');
    // The new password, the removal of the used code and the sign-out of the customer's sessions
    // take effect together. If one statement fails, the old password and the code both remain.
    db.transaction(() => {
      db.prepare('UPDATE customers SET password_hash = ? WHERE id = ?').run(passwordHash, row.id);
      db.prepare('DELETE FROM resets WHERE customer_id = ?').run(row.id);
      db.prepare("DELETE FROM tokens WHERE kind = 'customer' AND user_id = ?").run(row.id);
    })();
    // Success clears the account's wrong-code count; the count for the client address stays and
    // runs out with its hour.
    limits.clear(wrong);
    return c.json({ success: true, message: 'Password changed.' });
  });

  app.get('/care/rewards', (c) => {
    const cu = me(c);
    const history = db
      .prepare(
        'SELECT id, kind, note, order_no, points, created_at FROM points WHERE customer_id = ? ORDER BY created_at DESC, id DESC',
      )
      .all(cu.id) as { points: number }[];
    // The balance is the sum of the full history, so a LIMIT on the query above would change it.
    // Two bonuses of 100 give 200 points, worth 100 rupees at 0.5 each.
    const points = history.reduce((s, h) => s + h.points, 0);
    return c.json({
      points,
      points_value: money(points * 0.5),
      config: { loyalty_enabled: true, referral_enabled: true, rupees_per_point: 0.5 },
      referral_code: cu.referral_code ?? '',
      referred: !!cu.referred,
      cards: db
        .prepare('SELECT code, balance, initial_value, expires_on FROM gift_cards WHERE customer_id = ? ORDER BY code')
        .all(cu.id),
      history,
    });
  });

  app.post('/care/referral', once, async (c) => {
    const cu = me(c);
    const b = await readBody(c);
    // Upper-cased before the lookup, so a code typed in small letters still finds one stored in
    // capitals.
    const code = str(b, 'code', { label: "your friend's code", required: true, max: 40 }).toUpperCase();
    // The `referred` flag lets an account use one code, whoever's it is; its own code can still be
    // used by many friends.
    if (cu.referred) return refuse(409, 'You have already used a referral code.');
    const friend = db.prepare('SELECT id FROM customers WHERE referral_code = ?').get(code) as
      { id: number } | undefined;
    if (!friend) return refuse(404, 'That referral code is not valid.');
    if (friend.id === cu.id) return refuse(400, 'You cannot use your own referral code.');
    // The flag and both 100-point rows are written as one unit, so a failure can't use up the
    // customer's one referral without paying both sides.
    db.transaction(() => {
      db.prepare('UPDATE customers SET referred = 1 WHERE id = ?').run(cu.id);
      db.prepare(
        "INSERT INTO points (customer_id, kind, note, points, created_at) VALUES (?, 'referral', 'Welcome bonus for using a friend''s code', 100, ?)",
      ).run(cu.id, istText());
      db.prepare(
        "INSERT INTO points (customer_id, kind, note, points, created_at) VALUES (?, 'referral', 'A friend used your code', 100, ?)",
      ).run(friend.id, istText());
    })();
    return c.json({ success: true });
  });
}
