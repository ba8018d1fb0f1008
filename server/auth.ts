import { createHash, randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';

import type { Context } from 'hono';

import { type DB, istParse, istText } from './db';
import { bearer, refuse } from './http';

const N = 16384;

/** Password hash as "scrypt$N$salt$hash" (base64url parts). */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, 32, { N, r: 8, p: 1 });
  return `scrypt$${N}$${salt.toString('base64url')}$${key.toString('base64url')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [algo, n, salt, hash] = stored.split('$');
  if (algo !== 'scrypt' || !salt || !hash) return false;
  const want = Buffer.from(hash, 'base64url');
  const got = scryptSync(password, Buffer.from(salt, 'base64url'), want.length, { N: Number(n), r: 8, p: 1 });
  return timingSafeEqual(want, got);
}

/** A random bearer token; only its digest is stored. */
export const newToken = () => randomBytes(32).toString('base64url');
export const digest = (text: string) => createHash('sha256').update(text).digest('hex');

/** Starts a session of `kind` for an account and answers its new bearer token. */
export function issueToken(db: DB, kind: 'customer' | 'erp', userId: number) {
  const token = newToken();
  db.prepare('INSERT INTO tokens (token_hash, kind, user_id, created_at) VALUES (?,?,?,?)').run(digest(token), kind, userId, istText());
  return token;
}
export const sixDigits = () => String(randomInt(0, 1_000_000)).padStart(6, '0');

/** The session of a bearer token, or undefined when unknown or older than the allowed age. */
export function findToken(db: DB, token: string, maxDays: number) {
  const row = db.prepare('SELECT kind, user_id, created_at FROM tokens WHERE token_hash = ?').get(digest(token)) as
    | { kind: string; user_id: number; created_at: string }
    | undefined;
  if (!row) return undefined;
  const born = istParse(row.created_at);
  if (maxDays > 0 && Number.isFinite(born) && born < Date.now() - maxDays * 86_400_000) return undefined;
  return row;
}

/** Who sends a request, for idempotency: "guest" without a token, null for an unknown or expired one. */
export function callerOf(db: DB, c: Context, maxDays: number): string | null {
  const token = bearer(c);
  if (!token) return 'guest';
  const t = findToken(db, token, maxDays);
  return t ? `${t.kind}:${t.user_id}` : null;
}

const SIGNED_IN_TABLE = { customer: 'customers', erp: 'staff' } as const;

/**
 * The account row behind a request's bearer token of `kind`. Without a token, or with a token of
 * another kind, it refuses with the given message, or answers null when that message is null.
 * An unknown, expired or orphaned token is always refused.
 */
export function signedIn<Row>(
  db: DB,
  c: Context,
  o: { kind: keyof typeof SIGNED_IN_TABLE; maxDays: number; noToken: string | null; wrongKind: string | null },
): Row | null {
  const token = bearer(c);
  if (!token) return o.noToken === null ? null : refuse(401, o.noToken);
  const t = findToken(db, token, o.maxDays);
  if (!t) return refuse(401, 'Your session has expired. Please sign in again.');
  if (t.kind !== o.kind) return o.wrongKind === null ? null : refuse(401, o.wrongKind);
  const row = db.prepare(`SELECT * FROM ${SIGNED_IN_TABLE[o.kind]} WHERE id = ?`).get(t.user_id) as Row | undefined;
  return row ?? refuse(401, 'Your session has expired. Please sign in again.');
}

/** Slows password guessing: at most `limit` failed sign-ins per account in `minutes`. */
export function signInGuard(limit = 10, minutes = 15) {
  const failures = new Map<string, number[]>();
  const recent = (key: string) => (failures.get(key) ?? []).filter((t) => t > Date.now() - minutes * 60_000);
  return {
    blocked: (key: string) => recent(key).length >= limit,
    failed: (key: string) => failures.set(key, [...recent(key), Date.now()]),
    passed: (key: string) => failures.delete(key),
  };
}
