import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';

import { type DB } from './db';
import { erpApi } from './erp';
import { MAX_BODY_DEPTH, nestsDeeperThan, Refusal } from './http';
import { renderPicture, type PictureSpec } from './pictures';
import { readSettings, type Settings } from './settings';
import type { Log, Outbox } from './shared';
import { shopApi } from './shop';

/** Request paths as logged: chat tokens in the path are secrets and are masked. */
const logPath = (p: string) => p.replace(/^(\/api\/zm-public\/chat\/)(?!start$)[^/]+/, '$1…');

/**
 * A log line with control, format and line-separator characters (and backslashes) escaped, so text
 * from a request (a percent-decoded path) can neither start a line of its own nor hide in one.
 */
export const logLine = (line: string) =>
  line.replace(/[\\\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu, (ch) => {
    const n = ch.codePointAt(0)!;
    return ch === '\\' ? '\\\\' : n < 0x100 ? `\\x${n.toString(16).padStart(2, '0')}` : `\\u{${n.toString(16)}}`;
  });

/** Return and visit photos: private, so no other site's page may read them. */
const PRIVATE_UPLOAD = /^\/uploads\/(returns|visits)\//;

/** Builds the stand-in backend on a database (already seeded or not; see serve.ts). */
export function buildApp(
  db: DB,
  settings: Settings = readSettings(),
  out: Log = (l) => console.log(l),
  outbox: Outbox = () => {},
) {
  const app = new Hono();
  const log: Log = (line) => out(logLine(line));

  app.use('*', async (c, next) => {
    const t = Date.now();
    await next();
    log(`${c.req.method} ${logPath(c.req.path)} ${c.res.status} ${Date.now() - t}ms`);
  });
  const anyOrigin = cors({
    origin: '*',
    allowHeaders: ['Content-Type', 'Authorization', 'Idempotency-Key'],
    allowMethods: ['GET', 'POST', 'OPTIONS'],
    maxAge: 600,
  });
  app.use('*', (c, next) => (PRIVATE_UPLOAD.test(c.req.path) ? next() : anyOrigin(c, next)));
  app.use(
    '*',
    bodyLimit({
      maxSize: settings.bodyLimit,
      onError: (c) =>
        c.json({ success: false, error: 'The request is too large. Send at most three photos at a time.' }, 413),
    }),
  );
  // nesting no operation sends is refused before anything else reads the body
  app.use('*', async (c, next) => {
    if (c.req.method === 'POST' && nestsDeeperThan(await c.req.text(), MAX_BODY_DEPTH)) {
      return c.json({ success: false, error: 'The request body is nested too deeply.' }, 400);
    }
    return next();
  });

  app.onError((err, c) => {
    if (err instanceof Refusal) return c.json({ success: false, error: err.message }, err.status);
    log(`error on ${c.req.method} ${logPath(c.req.path)}: ${err instanceof Error ? err.message : String(err)}`);
    return c.json({ success: false, error: 'Something went wrong on our side. Please try again.' }, 500);
  });
  app.notFound((c) => c.json({ success: false, error: 'Not found' }, 404));

  app.get('/', (c) =>
    c.json({ name: 'Zelmora Vadado stand-in backend', note: 'Development stand-in, not the production backend.' }),
  );

  app.get('/uploads/*', (c) => {
    const row = db.prepare('SELECT mime, data, spec FROM uploads WHERE path = ?').get(c.req.path) as
      { mime: string; data: Buffer | null; spec: string | null } | undefined;
    if (!row) return c.json({ success: false, error: 'Not found' }, 404);
    let data = row.data;
    if (!data && row.spec) {
      data = renderPicture(JSON.parse(row.spec) as PictureSpec);
      db.prepare('UPDATE uploads SET data = ? WHERE path = ?').run(data, c.req.path);
    }
    if (!data) return c.json({ success: false, error: 'Not found' }, 404);
    // return and visit photos are private: their random names are the only key, kept out of shared caches
    const shared = !PRIVATE_UPLOAD.test(c.req.path);
    return c.body(new Uint8Array(data), 200, {
      'Content-Type': row.mime,
      'Cache-Control': shared ? 'public, max-age=86400' : 'private, max-age=86400',
      'X-Content-Type-Options': 'nosniff',
    });
  });

  const shop = shopApi(db, settings, log, outbox);
  const erp = erpApi(db, settings, log);
  app.route('/api/zm-public', shop.app);
  app.route('/auth', erp.login);
  app.route('/api/zm', erp.app);
  return app;
}
