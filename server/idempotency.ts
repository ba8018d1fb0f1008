import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';

import type { Context, MiddlewareHandler } from 'hono';

import type { DB } from './db';
import { readBody, refuse } from './http';

/** The same value with object keys in one order, so two spellings of one body compare equal. */
function canonical(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(canonical);
  if (v && typeof v === 'object') {
    return Object.fromEntries(
      Object.keys(v)
        .sort()
        .map((k) => [k, canonical((v as Record<string, unknown>)[k])]),
    );
  }
  return v;
}

const sha = (label: string, text: string) => createHash('sha256').update(`${label}\n${text}`).digest();

// The stored first answer may hold a secret (a chat token): it is kept sealed under a key only the
// caller's Idempotency-Key yields, and the row is found by a digest of that key.
function seal(key: string, text: string) {
  const iv = randomBytes(12);
  const c = createCipheriv('aes-256-gcm', sha('seal', key), iv);
  const body = Buffer.concat([c.update(text, 'utf8'), c.final()]);
  return Buffer.concat([iv, c.getAuthTag(), body]);
}

function open(key: string, box: Buffer) {
  const d = createDecipheriv('aes-256-gcm', sha('seal', key), box.subarray(0, 12));
  d.setAuthTag(box.subarray(12, 28));
  return Buffer.concat([d.update(box.subarray(28)), d.final()]).toString('utf8');
}

type Row = { caller: string; body_hash: string; status: number; answer: Buffer | null; created_at: number };

/**
 * Honours the Idempotency-Key header of a write that creates something. The first successful answer
 * is kept for `hours`; the same key with the same body from the same caller answers it again and
 * records nothing new. The same key with another body is refused (422), a repeat by another caller
 * is refused without details, and a repeat while the first is still running is told to wait (409).
 * Failures are not kept, so a refused or failed write can be sent again with its key.
 */
export function idempotent(db: DB, hours: number, callerOf: (c: Context) => string | null): MiddlewareHandler {
  const find = db.prepare(
    'SELECT caller, body_hash, status, answer, created_at FROM idempotency WHERE route = ? AND key_hash = ?',
  );
  const hold = db.prepare(
    'INSERT INTO idempotency (route, key_hash, caller, body_hash, status, answer, created_at) VALUES (?, ?, ?, ?, 0, NULL, ?)',
  );
  const keep = db.prepare('UPDATE idempotency SET status = ?, answer = ? WHERE route = ? AND key_hash = ?');
  const drop = db.prepare('DELETE FROM idempotency WHERE route = ? AND key_hash = ?');
  const purge = db.prepare('DELETE FROM idempotency WHERE created_at < ?');
  const life = hours * 3_600_000;
  // a write that was running when the process stopped left a held key with no answer: free it
  db.prepare('DELETE FROM idempotency WHERE answer IS NULL').run();

  return async (c, next) => {
    const key = (c.req.header('Idempotency-Key') ?? '').trim();
    if (!key) return next();
    if (key.length > 255 || !/^[\x21-\x7e]+$/.test(key)) return refuse(400, 'The Idempotency-Key header is not valid.');
    const caller = callerOf(c);
    // an unknown or expired session is refused by the route itself; nothing to keep
    if (caller === null) return next();
    // a path may carry a secret (a chat's token): only its digest is kept
    const route = `${c.req.method} ${sha('path', c.req.path).toString('hex')}`;
    const keyHash = sha('key', key).toString('hex');
    const bodyHash = sha('body', JSON.stringify(canonical(await readBody(c)))).toString('hex');
    const now = Date.now();
    purge.run(now - life);

    const seen = find.get(route, keyHash) as Row | undefined;
    if (seen) {
      if (seen.caller !== caller) return refuse(409, 'This request cannot be repeated.');
      if (seen.body_hash !== bodyHash)
        return refuse(
          422,
          'This request key was already used for different details. Send the new details as a new request.',
        );
      if (!seen.answer) return refuse(409, 'The same request is still being handled. Try again in a moment.');
      return c.body(open(key, seen.answer), seen.status as 200, {
        'Content-Type': 'application/json; charset=UTF-8',
        'Idempotent-Replayed': 'true',
      });
    }

    hold.run(route, keyHash, caller, bodyHash, now);
    let kept = false;
    try {
      await next();
      if (c.res.status >= 200 && c.res.status < 300) {
        keep.run(c.res.status, seal(key, await c.res.clone().text()), route, keyHash);
        kept = true;
      }
    } finally {
      if (!kept) drop.run(route, keyHash);
    }
  };
}
