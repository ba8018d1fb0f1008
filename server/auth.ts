import { createHash, randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';

import type { DB } from './db';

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
export const sixDigits = () => String(randomInt(0, 1_000_000)).padStart(6, '0');

/** The session of a bearer token, or undefined when unknown or older than the allowed age. */
export function findToken(db: DB, token: string, maxDays: number) {
  const row = db.prepare('SELECT kind, user_id, created_at FROM tokens WHERE token_hash = ?').get(digest(token)) as
    | { kind: string; user_id: number; created_at: string }
    | undefined;
  if (!row) return undefined;
  const born = Date.parse(row.created_at.replace(' ', 'T') + '+05:30');
  if (maxDays > 0 && Number.isFinite(born) && born < Date.now() - maxDays * 86_400_000) return undefined;
  return row;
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
