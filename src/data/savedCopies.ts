import { rec, text } from '@/api/read';
import type { Session } from '@/api/records';
import { getSession } from '@/api/session';
import { plain } from '@/api/stores';

/**
 * The last good answers of public catalogue reads, kept in the plain store so that a screen can
 * show what was seen before when the network is gone. Every answer is its own entry (the store's
 * entries are small on Android); an index lists them oldest first, and the oldest go first once
 * the count or the total size passes its bound. Entries belong to the user they were fetched for
 * and are read back only for that user.
 */

const INDEX = 'zm_app_saved';
const ENTRY = 'zm_app_saved:';
const GUEST = 'guest';

export const SAVED_LIMITS = {
  /** entries kept at most */
  entries: 60,
  /** stored text of all entries together, in characters */
  total: 2_000_000,
  /** an answer longer than this is not kept at all */
  entry: 300_000,
};

/** One answer as it was saved, and when (ms since the epoch). */
export type Copy<D = unknown> = { value: D; at: number };

type Row = { id: string; k: string; s: string; at: number; n: number };

// 53-bit string hash: tells keys and users apart without putting an address or token in a key.
function hash(s: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

/** Whose answers these are: a guest's, or one signed-in user's (role and price type included). */
export function scopeOf(session: Session | null): string {
  if (!session) return GUEST;
  const p = rec(session.profile);
  const who = text(p.id) || text(p.email) || session.token;
  return `${session.role}:${text(p.type)}:${hash(who)}`;
}

export const currentScope = (): string => scopeOf(getSession());

/** Who is using the phone, for what is kept per user on it: "guest", or one signed-in user (not their price type). */
export function personOf(session: Session | null): string {
  if (!session) return GUEST;
  const p = rec(session.profile);
  return `${session.role}:${hash(text(p.id) || text(p.email) || session.token)}`;
}

function isRow(x: unknown): x is Row {
  const r = rec(x);
  return (
    typeof r.id === 'string' &&
    typeof r.k === 'string' &&
    typeof r.s === 'string' &&
    typeof r.at === 'number' &&
    typeof r.n === 'number'
  );
}

async function readIndex(): Promise<Row[]> {
  try {
    const v: unknown = JSON.parse((await plain.get(INDEX)) ?? '[]');
    return Array.isArray(v) ? v.filter(isRow) : [];
  } catch {
    return [];
  }
}

// Index changes are read-modify-write: they run one after another.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(job: () => Promise<T>): Promise<T> {
  const next = queue.then(job, job);
  queue = next.catch(() => undefined);
  return next;
}

/** Writes the index without `gone`, entries removed first, so no entry is ever left unlisted. */
async function drop(rows: Row[], gone: Row[]): Promise<void> {
  if (gone.length === 0) return;
  await Promise.all(gone.map((r) => plain.del(ENTRY + r.id).catch(() => undefined)));
  await plain.set(INDEX, JSON.stringify(rows.filter((r) => !gone.includes(r))));
}

const othersOf = (rows: Row[], scope: string) => rows.filter((r) => r.s !== GUEST && r.s !== scope);

/**
 * Saves `value` as the answer to `key` for `scope` (the user the request was sent for). Nothing is
 * saved when the session has changed since, or when the answer is too large; failures are ignored.
 */
export function keep(key: string, value: unknown, scope: string = currentScope()): Promise<void> {
  const at = Date.now();
  let body: string;
  try {
    body = JSON.stringify({ k: key, s: scope, at, v: value });
  } catch {
    return Promise.resolve();
  }
  if (body.length > SAVED_LIMITS.entry) return Promise.resolve();
  return serial(async () => {
    if (scope !== currentScope()) return;
    const row: Row = { id: hash(`${scope}\n${key}`), k: key, s: scope, at, n: body.length };
    const old = await readIndex();
    // an earlier answer to the same request has the same entry, which the new one overwrites
    const rows = old.filter((r) => r.id !== row.id);
    const gone = othersOf(rows, scope);
    const kept = rows.filter((r) => !gone.includes(r));
    kept.push(row);
    let total = kept.reduce((sum, r) => sum + r.n, 0);
    while (kept.length > SAVED_LIMITS.entries || total > SAVED_LIMITS.total) {
      const out = kept.shift() as Row;
      total -= out.n;
      gone.push(out);
    }
    await Promise.all(gone.map((r) => plain.del(ENTRY + r.id).catch(() => undefined)));
    await plain.set(INDEX, JSON.stringify(kept));
    try {
      await plain.set(ENTRY + row.id, body);
    } catch {
      await plain.set(INDEX, JSON.stringify(kept.filter((r) => r !== row)));
    }
  }).catch(() => undefined);
}

/** The saved answer to `key` for the current user, or null; an unreadable entry counts as none. */
export function recall<D = unknown>(key: string): Promise<Copy<D> | null> {
  return serial(async (): Promise<Copy<D> | null> => {
    const scope = currentScope();
    const rows = await readIndex();
    const row = rows.find((r) => r.s === scope && r.k === key);
    if (!row) return null;
    const e = rec(JSON.parse((await plain.get(ENTRY + row.id)) ?? 'null'));
    if (e.k !== key || e.s !== scope || typeof e.at !== 'number' || e.v === undefined) return null;
    return { value: e.v as D, at: e.at };
  }).catch(() => null);
}

/** Removes the entries of every signed-in user but the one of `session` (all of them when signed out). */
export function keepOnly(session: Session | null): Promise<void> {
  const scope = scopeOf(session);
  return serial(async () => {
    const rows = await readIndex();
    await drop(rows, othersOf(rows, scope));
  }).catch(() => undefined);
}
