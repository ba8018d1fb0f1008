import { createHash, randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

import type { Context } from 'hono';

import { type DB, istParse, istText } from './db';
import { bearer, refuse } from './http';
import type { Limiter } from './limits';
import type { Settings } from './settings';

const N = 16384;

// scrypt in the thread pool, so sign-ins do not stall every other request
const scryptAsync = (password: string, salt: Buffer, length: number, n: number) =>
  new Promise<Buffer>((resolve, reject) =>
    scrypt(password, salt, length, { N: n, r: 8, p: 1, maxmem: 256 * n * 8 }, (err, key) =>
      err ? reject(err) : resolve(key),
    ),
  );

const format = (salt: Buffer, key: Buffer) => `scrypt$${N}$${salt.toString('base64url')}$${key.toString('base64url')}`;

/** Password hash as "scrypt$N$salt$hash" (base64url parts). */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return format(salt, await scryptAsync(password, salt, 32, N));
}

/** hashPassword for seeding a new database, before any request is served. */
export function hashPasswordNow(password: string): string {
  const salt = randomBytes(16);
  return format(salt, scryptSync(password, salt, 32, { N, r: 8, p: 1 }));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [algo, n, salt, hash] = stored.split('$');
  const cost = Number(n);
  if (algo !== 'scrypt' || !salt || !hash || !Number.isInteger(cost) || cost < 2 || cost > 1 << 20) return false;
  const want = Buffer.from(hash, 'base64url');
  const got = await scryptAsync(password, Buffer.from(salt, 'base64url'), want.length, cost);
  return timingSafeEqual(want, got);
}

let decoy: Promise<string> | undefined;
/**
 * Checks a password against an account's hash, or against a decoy hash when there is no such
 * account, so an unknown email costs what a wrong password costs.
 */
export async function passwordMatches(password: string, stored: string | undefined): Promise<boolean> {
  if (stored !== undefined) return verifyPassword(password, stored);
  decoy ??= hashPassword(randomBytes(16).toString('hex'));
  await verifyPassword(password, await decoy);
  return false;
}

/** A random bearer token; only its digest is stored. */
export const newToken = () => randomBytes(32).toString('base64url');
export const digest = (text: string) => createHash('sha256').update(text).digest('hex');

/** Starts a session of `kind` for an account and answers its new bearer token. */
export function issueToken(db: DB, kind: 'customer' | 'erp', userId: number) {
  const token = newToken();
  db.prepare('INSERT INTO tokens (token_hash, kind, user_id, created_at) VALUES (?,?,?,?)').run(
    digest(token),
    kind,
    userId,
    istText(),
  );
  return token;
}
export const sixDigits = () => String(randomInt(0, 1_000_000)).padStart(6, '0');

export type Lifetimes = Pick<Settings, 'tokenDays' | 'erpTokenHours'>;

/** The session of a bearer token, or undefined when unknown or older than its kind's life. */
export function findToken(db: DB, token: string, life: Lifetimes) {
  const row = db.prepare('SELECT kind, user_id, created_at FROM tokens WHERE token_hash = ?').get(digest(token)) as
    { kind: string; user_id: number; created_at: string } | undefined;
  if (!row) return undefined;
  const born = istParse(row.created_at);
  const maxMs = row.kind === 'erp' ? life.erpTokenHours * 3_600_000 : life.tokenDays * 86_400_000;
  if (maxMs > 0 && Number.isFinite(born) && born < Date.now() - maxMs) return undefined;
  return row;
}

/** Who sends a request, for idempotency: "guest" without a token, null for an unknown or expired one. */
export function callerOf(db: DB, c: Context, life: Lifetimes): string | null {
  const token = bearer(c);
  if (!token) return 'guest';
  const t = findToken(db, token, life);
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
  o: { kind: keyof typeof SIGNED_IN_TABLE; life: Lifetimes; noToken: string | null; wrongKind: string | null },
): Row | null {
  const token = bearer(c);
  if (!token) return o.noToken === null ? null : refuse(401, o.noToken);
  const t = findToken(db, token, o.life);
  if (!t) return refuse(401, 'Your session has expired. Please sign in again.');
  if (t.kind !== o.kind) return o.wrongKind === null ? null : refuse(401, o.wrongKind);
  const row = db.prepare(`SELECT * FROM ${SIGNED_IN_TABLE[o.kind]} WHERE id = ?`).get(t.user_id) as Row | undefined;
  return row ?? refuse(401, 'Your session has expired. Please sign in again.');
}

/**
 * A password sign-in, held back (429) after 10 wrong passwords in 15 minutes for one account from one
 * address, or 50 from one address over all accounts. The owner signing in from another address is
 * not held back by a stranger's guesses.
 */
export async function passwordSignIn(
  limits: Limiter,
  o: { scope: 'customer' | 'erp'; email: string; address: string; password: string; stored: string | undefined },
): Promise<'ok' | 'wrong' | 'held'> {
  const pair = `signin:${o.scope}:${o.email}|${o.address}`;
  const from = `signin-from:${o.address}`;
  // counted as wrong before the hash is worked out, so a burst checks no more passwords than the limit
  const taken = limits.take({ bucket: pair, max: 10, minutes: 15 }, { bucket: from, max: 50, minutes: 15 });
  if (!taken) return 'held';
  if (await passwordMatches(o.password, o.stored)) {
    limits.clear(pair);
    limits.release(taken);
    return 'ok';
  }
  return 'wrong';
}
