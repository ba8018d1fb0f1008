import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';

import { type DB } from './db';
import { erpApi } from './erp';
import { Refusal } from './http';
import { renderPicture, type PictureSpec } from './pictures';
import { readSettings, type Settings } from './settings';
import { type Log, shopApi } from './shop';

/** Request paths as logged: chat tokens in the path are secrets and are masked. */
const logPath = (p: string) => p.replace(/^(\/api\/zm-public\/chat\/)(?!start$)[^/]+/, '$1…');

/** Builds the stand-in backend on a database (already seeded or not; see serve.ts). */
export function buildApp(db: DB, settings: Settings = readSettings(), log: Log = (l) => console.log(l)) {
  const app = new Hono();

  app.use('*', async (c, next) => {
    const t = Date.now();
    await next();
    log(`${c.req.method} ${logPath(c.req.path)} ${c.res.status} ${Date.now() - t}ms`);
  });
  app.use('*', cors({ origin: '*', allowHeaders: ['Content-Type', 'Authorization', 'Idempotency-Key'], allowMethods: ['GET', 'POST', 'OPTIONS'], maxAge: 600 }));
  app.use(
    '*',
    bodyLimit({
      maxSize: settings.bodyLimit,
      onError: (c) => c.json({ success: false, error: 'The request is too large. Send at most three photos at a time.' }, 413),
    }),
  );

  app.onError((err, c) => {
    if (err instanceof Refusal) return c.json({ success: false, error: err.message }, err.status);
    log(`error on ${c.req.method} ${logPath(c.req.path)}: ${err instanceof Error ? err.message : String(err)}`);
    return c.json({ success: false, error: 'Something went wrong on our side. Please try again.' }, 500);
  });
  app.notFound((c) => c.json({ success: false, error: 'Not found' }, 404));

  app.get('/', (c) => c.json({ name: 'Zelmora Vadado stand-in backend', note: 'Development stand-in, not the production backend.' }));

  app.get('/uploads/*', (c) => {
    const row = db.prepare('SELECT mime, data, spec FROM uploads WHERE path = ?').get(c.req.path) as { mime: string; data: Buffer | null; spec: string | null } | undefined;
    if (!row) return c.json({ success: false, error: 'Not found' }, 404);
    let data = row.data;
    if (!data && row.spec) {
      data = renderPicture(JSON.parse(row.spec) as PictureSpec);
      db.prepare('UPDATE uploads SET data = ? WHERE path = ?').run(data, c.req.path);
    }
    if (!data) return c.json({ success: false, error: 'Not found' }, 404);
    // return and visit photos are private: their random names are the only key, kept out of shared caches
    const shared = !/^\/uploads\/(returns|visits)\//.test(c.req.path);
    return c.body(new Uint8Array(data), 200, {
      'Content-Type': row.mime,
      'Cache-Control': shared ? 'public, max-age=86400' : 'private, max-age=86400',
      'X-Content-Type-Options': 'nosniff',
    });
  });

  const shop = shopApi(db, settings, log);
  const erp = erpApi(db, settings, log);
  app.route('/api/zm-public', shop.app);
  app.route('/auth', erp.login);
  app.route('/api/zm', erp.app);
  return app;
}
