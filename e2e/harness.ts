/**
 * Browser test harness: the real web build, the real stand-in backend, Debian's Chromium.
 *
 * Run one file:   node --import tsx --test e2e/<area>.e2e.ts
 * Run them all:   npm run e2e (scripts/e2e.ts: several files at a time, see lanes())
 *
 * API
 *   startSite(env?, tmpPrefix?) -> Promise<{ url, stand, tmp, close() }>
 *     Starts the stand-in in this process on a free port with a fresh temporary database (seeded;
 *     settings from env) in a new folder tmp, builds the web export once (cached under
 *     e2e/.tmp/web/<hash of src/, app.config.ts, package-lock.json>, guarded by a lock so parallel
 *     runs do not build twice; its start scripts carry the compile hint of scripts/webExport.ts) and
 *     serves it at url on another free port with index.html fallback (text and fonts compressed,
 *     as a host of the web build serves them).
 *     stand is the running stand-in (startServer's answer); close() stops both and removes tmp.
 *   startApp(opts?) -> Promise<App>
 *     startSite, then launches Chromium with a fresh profile (in the site's tmp) and a phone
 *     viewport (412 x 915), opens the app and waits until the launch overlay is gone.
 *     opts: { open?: boolean (default true; false leaves the page blank), geolocation?: {latitude, longitude},
 *             seedDesigns?: number, env?: Record<string,string> (stand-in settings for this run) }
 *   App = {
 *     page, context,               playwright Page and its BrowserContext
 *     baseUrl, apiUrl,             web app origin and stand-in origin
 *     db,                          the stand-in's better-sqlite3 Database (read or tweak data in tests)
 *     accounts,                    demo sign-ins: { retail, trade, staff, salesman } each { email, password }
 *     open(path?),                 go to baseUrl + path and wait for the launch overlay to leave
 *     reset(),                     clear session and local storage, then open the app afresh (a guest
 *                                  with an empty stack and cart)
 *     signIn(who),                 who: 'retail' | 'trade' | 'staff' | 'salesman'. Signs in through the real
 *                                  sign-in screen (Account tab -> "Sign in" / "Staff / Salesman login"), waits
 *                                  until the Auth screen has gone
 *     token(who),                  a bearer token for that account straight from the stand-in (for API set-up)
 *     api(method, path, body?, token?)  JSON request to the stand-in -> { status, body }
 *     tab(label),                  press the dock tab with that accessibility label (or that label and its
 *                                  count: "My day" also presses "My day, 2 waiting")
 *     shot(name),                  save e2e/shots/<name>.png of the page and return its path
 *     close()                      close browser, static server and stand-in; remove temporary files
 *   }
 *   waitGone(page, label)        wait until nothing with that accessibility label is visible
 *   stockedDesign(app)           the first design on the shop's first page whose every variant is well stocked
 *   withApp(body, o?)            startApp(o.start), run body(app), close the app whatever happens; when body
 *                                fails and o.failedShot is given, first save the shot of that name (worked
 *                                out at the moment of failure)
 *   roads(prefix, app) -> road   road(name, body) is a node:test test that runs body against the suite's
 *                                app (app() is read when it runs) and, when body fails, saves the shot
 *                                <prefix>-failed-<name's first 40 characters, non-word runs as "-">
 *   sharedApp(prefix, opts?)     -> { app, road }: one app for the file's tests, started (startApp(opts), then
 *                                await opts.ready?.(app)) before them and closed after them; app() reads it,
 *                                road is roads(prefix, app)
 *
 *   lanes()                      how many browsers may run at once (E2E_CONCURRENCY, else half the cores, at most 6)
 *
 * Settings: CHROMIUM_PATH (else `chromium` or `chromium-browser` on PATH); E2E_REBUILD=1 forces a new
 * web build (once per process); E2E_HEADED=1 shows the browser.
 */
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { after, before, test } from 'node:test';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { startServer, type Running } from '../server/serve';
import { hintEagerCompile } from '../scripts/webExport';

export const ROOT = path.resolve(__dirname, '..');
/** The API origin baked into the cached web build; swapped for the real one when the JS is served. */
export const PLACEHOLDER_API = 'http://127.0.0.1:47999';
const SHOTS = path.join(ROOT, 'e2e', 'shots');
const CACHE = path.join(ROOT, 'e2e', '.tmp', 'web');

export type Who = 'retail' | 'trade' | 'staff' | 'salesman';
export type Account = { email: string; password: string };

export type App = {
  page: Page;
  context: BrowserContext;
  baseUrl: string;
  apiUrl: string;
  db: Running['db'];
  accounts: Record<Who, Account>;
  open: (p?: string) => Promise<void>;
  reset: () => Promise<void>;
  signIn: (who: Who) => Promise<void>;
  token: (who: Who) => Promise<string>;
  api: (method: string, p: string, body?: unknown, token?: string) => Promise<{ status: number; body: any }>;
  tab: (label: string) => Promise<void>;
  shot: (name: string) => Promise<string>;
  close: () => Promise<void>;
};

export type StartOptions = {
  open?: boolean;
  geolocation?: { latitude: number; longitude: number };
  seedDesigns?: number;
  env?: Record<string, string>;
};

// ---------------------------------------------------------------- browser

export function chromiumPath(): string {
  const set = process.env.CHROMIUM_PATH;
  if (set) return set;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.');
}

export function chromiumArgs(): string[] {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

/**
 * How many browsers the roads may drive at once: E2E_CONCURRENCY, else half the machine's cores,
 * at most 6 (a Chromium with its stand-in keeps about two cores busy while a screen loads).
 */
export function lanes(cores = os.availableParallelism(), set = process.env.E2E_CONCURRENCY): number {
  const asked = Math.floor(Number(set));
  if (asked >= 1) return asked;
  return Math.max(1, Math.min(6, Math.floor(cores / 2)));
}

// ---------------------------------------------------------------- web build

function hashInputs(): string {
  const h = createHash('sha256');
  const walk = (dir: string) => {
    for (const e of fs.readdirSync(dir, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
      const p = path.join(dir, e.name);
      if (e.isDirectory()) walk(p);
      else if (!/\.test\.tsx?$/.test(e.name)) {
        h.update(path.relative(ROOT, p));
        h.update(fs.readFileSync(p));
      }
    }
  };
  walk(path.join(ROOT, 'src'));
  for (const f of [
    'app.config.ts',
    'package-lock.json',
    'index.ts',
    'babel.config.js',
    'metro.config.js',
    '.env',
    'scripts/webExport.ts',
  ]) {
    const p = path.join(ROOT, f);
    if (fs.existsSync(p)) {
      h.update(f);
      h.update(fs.readFileSync(p));
    }
  }
  const assets = path.join(ROOT, 'assets');
  if (fs.existsSync(assets)) walk(assets);
  return h.digest('hex').slice(0, 16);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Takes a lock directory; a lock left by a process that has died is broken. */
async function withLock<T>(dir: string, work: () => Promise<T>): Promise<T> {
  const started = Date.now();
  for (;;) {
    try {
      fs.mkdirSync(dir);
      fs.writeFileSync(path.join(dir, 'pid'), String(process.pid));
      break;
    } catch {
      let owner = 0;
      try {
        owner = Number(fs.readFileSync(path.join(dir, 'pid'), 'utf8'));
      } catch {
        // the owner is still writing its pid
      }
      if (owner && !alive(owner)) fs.rmSync(dir, { recursive: true, force: true });
      else if (Date.now() - started > 15 * 60_000) throw new Error(`Gave up waiting for the lock ${dir}`);
      else await sleep(500);
    }
  }
  try {
    return await work();
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

function run(cmd: string, args: string[], env: NodeJS.ProcessEnv, log: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const out = fs.openSync(log, 'w');
    const child = spawn(cmd, args, { cwd: ROOT, env, stdio: ['ignore', out, out] });
    child.on('error', reject);
    child.on('exit', (code) => {
      fs.closeSync(out);
      if (code === 0) resolve();
      else
        reject(
          new Error(
            `${cmd} ${args.join(' ')} failed (${code}); see ${log}:\n${fs.readFileSync(log, 'utf8').slice(-3000)}`,
          ),
        );
    });
  });
}

/** Whether the export's JS carries the placeholder API origin that serveStatic swaps out. */
function hasPlaceholder(out: string): boolean {
  const js = path.join(out, '_expo', 'static', 'js', 'web');
  return (
    fs.existsSync(js) &&
    fs
      .readdirSync(js)
      .some((f) => f.endsWith('.js') && fs.readFileSync(path.join(js, f), 'utf8').includes(PLACEHOLDER_API))
  );
}

let built: Promise<string> | undefined;

/**
 * The web export for the current sources, worked out once per process: later calls share the first
 * call's answer, so E2E_REBUILD builds again at most once per process. A failed build is not kept,
 * and the next call tries again.
 */
export function webBuild(): Promise<string> {
  if (!built) {
    built = findOrBuild();
    built.catch(() => {
      built = undefined;
    });
  }
  return built;
}

/** Builds (or reuses) the web export for the current sources; returns its folder. */
async function findOrBuild(): Promise<string> {
  const key = hashInputs();
  const dir = path.join(CACHE, key);
  const ready = () => fs.existsSync(path.join(dir, 'index.html'));
  const take = () => {
    const now = new Date();
    fs.utimesSync(dir, now, now);
    prune(key);
    return dir;
  };
  if (ready() && !process.env.E2E_REBUILD) return take();
  fs.mkdirSync(CACHE, { recursive: true });
  return withLock(path.join(CACHE, `${key}.lock`), async () => {
    if (ready() && !process.env.E2E_REBUILD) return take();
    const tmp = `${dir}.part-${process.pid}`;
    fs.rmSync(tmp, { recursive: true, force: true });
    const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', ZM_API_URL: PLACEHOLDER_API, EXPO_NO_TELEMETRY: '1' };
    await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', tmp], env, `${dir}.log`);
    // The bundler's transform cache can hold the app configuration of an export made with other
    // settings; a build that lacks the placeholder origin is made again from a clear cache.
    if (!hasPlaceholder(tmp)) {
      fs.rmSync(tmp, { recursive: true, force: true });
      await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', tmp, '--clear'], env, `${dir}.log`);
      if (!hasPlaceholder(tmp)) throw new Error(`the web build in ${tmp} does not use ZM_API_URL`);
    }
    hintEagerCompile(tmp);
    fs.rmSync(dir, { recursive: true, force: true });
    fs.renameSync(tmp, dir);
    return take();
  });
}

/** Drops builds of older sources: keeps the newest three and anything used in the last half hour. */
function prune(current: string) {
  const builds = fs
    .readdirSync(CACHE, { withFileTypes: true })
    .filter((e) => e.isDirectory() && /^[0-9a-f]{16}$/.test(e.name) && e.name !== current)
    .map((e) => ({ name: e.name, at: fs.statSync(path.join(CACHE, e.name)).mtimeMs }))
    .sort((a, b) => b.at - a.at);
  for (const b of builds.slice(2)) {
    if (Date.now() - b.at < 30 * 60_000 || fs.existsSync(path.join(CACHE, `${b.name}.lock`))) continue;
    fs.rmSync(path.join(CACHE, b.name), { recursive: true, force: true });
    fs.rmSync(path.join(CACHE, `${b.name}.log`), { force: true });
  }
}

// ---------------------------------------------------------------- static server

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

// Text and fonts go out compressed, as any host of the web build serves them (brotli, else gzip).
const PACKED = new Set(['.html', '.js', '.css', '.json', '.svg', '.ico', '.ttf', '.map']);

function packFor(accept: string | undefined): 'br' | 'gzip' | null {
  const asked = (accept ?? '').toLowerCase();
  if (/\bbr\b/.test(asked)) return 'br';
  if (/\bgzip\b/.test(asked)) return 'gzip';
  return null;
}

function pack(data: Buffer, how: 'br' | 'gzip'): Buffer {
  return how === 'br'
    ? zlib.brotliCompressSync(data, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9 } })
    : zlib.gzipSync(data, { level: 9 });
}

/** Serves a web export with index.html fallback, pointing its JS at the given API origin. */
export function serveStatic(dir: string, apiUrl: string): Promise<{ url: string; close: () => Promise<void> }> {
  const root = path.resolve(dir);
  const files = new Map<string, Buffer>();
  const read = (file: string, how: 'br' | 'gzip' | null): Buffer => {
    const key = `${how ?? ''}:${file}`;
    let cached = files.get(key);
    if (!cached) {
      const ext = path.extname(file);
      cached = how
        ? pack(read(file, null), how)
        : ext === '.js' || ext === '.html'
          ? Buffer.from(fs.readFileSync(file, 'utf8').split(PLACEHOLDER_API).join(apiUrl))
          : fs.readFileSync(file);
      files.set(key, cached);
    }
    return cached;
  };
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    let file = path.resolve(root, '.' + decodeURIComponent(url.pathname));
    if (!file.startsWith(root + path.sep) && file !== root) {
      res.writeHead(403).end();
      return;
    }
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(root, 'index.html');
    const ext = path.extname(file);
    const how = PACKED.has(ext) ? packFor(req.headers['accept-encoding']) : null;
    const headers: http.OutgoingHttpHeaders = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
      Vary: 'Accept-Encoding',
    };
    if (how) headers['Content-Encoding'] = how;
    res.writeHead(200, headers);
    res.end(read(file, how));
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

// ---------------------------------------------------------------- page helpers

export async function waitGone(page: Page, label: string, timeout = 20_000): Promise<void> {
  await page.getByLabel(label, { exact: true }).first().waitFor({ state: 'hidden', timeout });
}

/** The first design on the shop's first page whose every variant is well stocked, so it can be bought as shown. */
export async function stockedDesign(app: App): Promise<{ name: string; slug: string }> {
  const { body } = await app.api('GET', '/api/zm-public/products?pageSize=24');
  const low = app.db.prepare(
    'SELECT MIN(v.on_hand) AS low FROM variants v JOIN products p ON p.id = v.product_id WHERE p.slug = ?',
  );
  const hit = (body.products as { name: string; slug: string }[]).find(
    (p) => ((low.get(p.slug) as { low: number | null }).low ?? 0) > 20,
  );
  assert.ok(hit, 'the stand-in has a well-stocked design on the first page');
  return hit;
}

// ---------------------------------------------------------------- the app

/**
 * The web build served against a fresh stand-in (database in a new temporary folder, settings from
 * `env`); `close` stops both and removes the folder.
 */
export async function startSite(env: Record<string, string> = {}, tmpPrefix = 'zm-e2e-') {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), tmpPrefix));
  const [dir, stand] = await Promise.all([
    webBuild(),
    startServer({ dbPath: path.join(tmp, 'zm.db'), port: 0, env, quiet: true }),
  ]);
  const web = await serveStatic(dir, stand.url);
  return {
    url: web.url,
    stand,
    tmp,
    async close() {
      await web.close();
      await stand.close();
      fs.rmSync(tmp, { recursive: true, force: true });
    },
  };
}

export async function startApp(opts: StartOptions = {}): Promise<App> {
  const site = await startSite({ ZM_SEED_DESIGNS: String(opts.seedDesigns ?? 60), ...(opts.env ?? {}) });
  const { stand, tmp } = site;

  const context = await chromium.launchPersistentContext(path.join(tmp, 'profile'), {
    executablePath: chromiumPath(),
    headless: !process.env.E2E_HEADED,
    args: chromiumArgs(),
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: true,
    locale: 'en-IN',
    timezoneId: 'Asia/Kolkata',
    permissions: ['geolocation'],
    geolocation: opts.geolocation ?? { latitude: 22.3072, longitude: 73.1812 },
  });
  context.setDefaultTimeout(15_000);
  const page = context.pages()[0] ?? (await context.newPage());

  const api: App['api'] = async (method, p, body, token) => {
    const res = await fetch(stand.url + p, {
      method,
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // keep the text
    }
    return { status: res.status, body: parsed };
  };

  const accounts = stand.accounts;
  const app: App = {
    page,
    context,
    baseUrl: site.url,
    apiUrl: stand.url,
    db: stand.db,
    accounts,
    async open(p = '/') {
      // a fresh opening, not a reload: the place the app keeps for a reload is let go first
      await page.evaluate(() => sessionStorage.removeItem('zm_place')).catch(() => undefined);
      await page.goto(site.url + p);
      await page.getByRole('tablist').first().waitFor({ state: 'visible', timeout: 30_000 });
      await waitGone(page, 'Zelmora Vadado is loading');
    },
    async reset() {
      await page.evaluate(() => {
        sessionStorage.clear();
        localStorage.clear();
      });
      await app.open();
    },
    async signIn(who) {
      const a = accounts[who];
      const team = who === 'staff' || who === 'salesman';
      await app.tab('Account');
      if (team) await page.getByRole('button', { name: 'Staff / Salesman login' }).first().click();
      else await page.getByRole('button', { name: 'Sign in', exact: true }).first().click();
      const email = page.getByLabel(team ? 'ERP email' : 'Email', { exact: true });
      await email.waitFor({ state: 'visible' });
      await email.fill(a.email);
      await page.getByLabel('Password', { exact: true }).fill(a.password);
      await page
        .getByRole('button', { name: team ? 'Sign in to ERP' : 'Sign in', exact: true })
        .last()
        .click();
      await email.waitFor({ state: 'detached' });
    },
    async token(who) {
      const a = accounts[who];
      const team = who === 'staff' || who === 'salesman';
      const r = team
        ? await api('POST', '/auth/login', {
            company_code: stand.settings.companyCode,
            email: a.email,
            password: a.password,
          })
        : await api('POST', '/api/zm-public/account/login', { email: a.email, password: a.password });
      if (!r.body?.token) throw new Error(`Demo sign-in failed for ${who}: ${JSON.stringify(r.body)}`);
      return r.body.token as string;
    },
    api,
    async tab(label) {
      // a tab with a count reads "My day, 2 waiting"
      const name = new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(, .+)?$`);
      await page.getByRole('tab', { name }).click();
    },
    async shot(name) {
      fs.mkdirSync(SHOTS, { recursive: true });
      const file = path.join(SHOTS, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    async close() {
      await context.close().catch(() => {});
      await site.close();
    },
  };
  if (opts.open !== false) {
    try {
      await app.open();
    } catch (e) {
      await app.close();
      throw e;
    }
  }
  return app;
}

/** Runs a body against an app of its own, closed afterwards; a failed body can leave a shot first. */
export async function withApp(
  body: (app: App) => Promise<void>,
  o: { start?: StartOptions; failedShot?: () => string } = {},
): Promise<void> {
  const app = await startApp(o.start);
  try {
    await body(app);
  } catch (e) {
    if (o.failedShot) await app.shot(o.failedShot()).catch(() => '');
    throw e;
  } finally {
    await app.close();
  }
}

/** Tests for roads through the suite's app: a road that stops half-way leaves a picture of where it stopped. */
export function roads(prefix: string, app: () => App) {
  return (name: string, body: () => Promise<void>) =>
    test(name, async () => {
      try {
        await body();
      } catch (e) {
        await app()
          .shot(`${prefix}-failed-${name.slice(0, 40).replace(/\W+/g, '-')}`)
          .catch(() => undefined);
        throw e;
      }
    });
}

/**
 * One app shared by a file's tests: started before them (then `ready`, e.g. to add listeners), closed
 * after them, with its roads named by `prefix`.
 */
export function sharedApp(prefix: string, opts: StartOptions & { ready?: (app: App) => Promise<void> | void } = {}) {
  let current: App | undefined;
  const app = (): App => {
    if (!current) throw new Error('the app has not started');
    return current;
  };
  before(async () => {
    const { ready, ...start } = opts;
    current = await startApp(start);
    await ready?.(current);
  });
  after(async () => {
    await current?.close();
  });
  return { app, road: roads(prefix, app) };
}
