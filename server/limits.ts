import { createHash } from 'node:crypto';

import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context } from 'hono';

import type { DB } from './db';

/** At most `max` counted events in the last `minutes` for one bucket. */
export type Limit = { bucket: string; max: number; minutes: number };

/** Buckets may name an email or a phone: only their digests are stored. */
const bucketKey = (bucket: string) => createHash('sha256').update(bucket).digest('hex');

/**
 * Counts of failed or costly attempts (passwords checked, sign-ups, wrong codes, codes sent, wrong
 * tracking tries) per bucket, kept in the database so a restart does not reset them.
 */
export function limiter(db: DB) {
  const count = db.prepare('SELECT COUNT(*) AS n FROM hits WHERE bucket = ? AND at > ?');
  const add = db.prepare('INSERT INTO hits (bucket, at) VALUES (?, ?)');
  const clear = db.prepare('DELETE FROM hits WHERE bucket = ?');
  const drop = db.prepare('DELETE FROM hits WHERE rowid = ?');
  const purge = db.prepare('DELETE FROM hits WHERE at < ?');
  let added = 0;
  /** True when any of the limits is already reached. */
  const over = (...limits: Limit[]) =>
    limits.some((l) => (count.get(bucketKey(l.bucket), Date.now() - l.minutes * 60_000) as { n: number }).n >= l.max);
  const hit = (...buckets: string[]) => {
    const now = Date.now();
    const rows = buckets.map((b) => Number(add.run(bucketKey(b), now).lastInsertRowid));
    // nothing counts for longer than a day
    if (++added % 500 === 0) purge.run(now - 86_400_000);
    return rows;
  };
  return {
    over,
    hit,
    /**
     * Counts an attempt in every limit's bucket unless one is already reached (then null), before the
     * costly work it stands for: the check and the count run with no wait between them, so a burst of
     * simultaneous attempts gets no more through than the limit. Answers the rows, for `release`.
     */
    take: (...limits: Limit[]): number[] | null => (over(...limits) ? null : hit(...limits.map((l) => l.bucket))),
    /** Takes back an attempt counted by `take` that turned out not to count (a right password). */
    release: (rows: number[]) => {
      for (const r of rows) drop.run(r);
    },
    clear: (bucket: string) => {
      clear.run(bucketKey(bucket));
    },
  };
}

export type Limiter = ReturnType<typeof limiter>;

/**
 * The client's address. Behind a reverse proxy (trustProxy) it is the last X-Forwarded-For entry,
 * the one the proxy itself added; otherwise the socket's, and the header is ignored.
 */
export function clientAddress(c: Context, trustProxy: boolean): string {
  if (trustProxy) {
    const last = (c.req.header('X-Forwarded-For') ?? '').split(',').pop()?.trim();
    if (last) return last;
  }
  try {
    return getConnInfo(c).remote.address ?? 'unknown';
  } catch {
    return 'unknown';
  }
}
