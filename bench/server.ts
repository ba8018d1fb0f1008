// The stand-in backend under load: 50 concurrent clients on the loopback against a 1,000-design
// catalogue, for the catalogue listing, product detail, pricing and order placement, product
// detail with sign-ins mixed in, and order placement once thousands of orders are stored. Each run
// is bounded in requests and in time. Adds its figures to bench/results.json.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');
const CLIENTS = 50;
const PASSWORD = 'bench-pass-1';

/**
 * The promise from stop settles only after the process has ended and its temporary directory is
 * removed.
 */
type Served = { url: string; stop: () => Promise<void> };

/** The stand-in in its own process, so the load below does not share its event loop. */
async function standIn(): Promise<Served> {
  // The database lives in a new directory for each run, so no orders from an earlier run slow down
  // the first order figures.
  const dir = mkdtempSync(join(os.tmpdir(), 'zm-bench-server-'));
  // node itself, not npx, so the stop signal reaches the server and not only a wrapper
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      ZM_PORT: '0',
      ZM_DB: join(dir, 'zm.db'),
      ZM_SEED_DESIGNS: '1000',
      ZM_DEMO_PASSWORD: PASSWORD,
      ZM_TRUST_PROXY: '1',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // The port is not fixed in advance, so the address is taken from the server's own output.
  // Whichever comes first decides the outcome: the address line, the process ending, or 120
  // seconds passing. Output is gathered in one string because a chunk may end in the middle of the
  // line.
  const url = await new Promise<string>((done, fail) => {
    let seen = '';
    const timer = setTimeout(() => fail(new Error('the stand-in did not start within 120 s')), 120_000);
    child.stdout!.on('data', (d: Buffer) => {
      seen += d.toString();
      const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(seen);
      if (m) {
        clearTimeout(timer);
        // its request log is not read further, but must be drained
        child.stdout!.removeAllListeners('data');
        // If nobody read the pipe it would fill up, and the server could block on its own logging
        // in the middle of a measurement.
        child.stdout!.resume();
        done(m[1]);
      }
    });
    child.on('exit', (code) => fail(new Error(`the stand-in stopped (${code})`)));
  });
  return {
    url,
    stop: () =>
      new Promise<void>((done) => {
        // The start-up listener treats an exit as an error, so it is taken off before the wanted
        // exit. The directory is deleted only after the process is gone, as the database file in
        // it is in use until then.
        child.removeAllListeners('exit');
        child.on('exit', () => {
          rmSync(dir, { recursive: true, force: true });
          done();
        });
        child.kill('SIGTERM');
      }),
  };
}

/**
 * The kind is a label for the figures only and is not sent; it lets one mixed run be split by
 * request type afterwards.
 */
type Req = { method: 'GET' | 'POST'; path: string; body?: unknown; kind: string };
type Sample = { kind: string; ms: number; ok: boolean };

/**
 * CLIENTS clients, each sending its next request as soon as the last is answered, until `count`
 * requests are answered or `seconds` have passed. Each client has its own address (X-Forwarded-For).
 */
async function load(url: string, next: (client: number, n: number) => Req, count: number, seconds: number) {
  const samples: Sample[] = [];
  const end = performance.now() + seconds * 1000;
  let sent = 0;
  const t0 = performance.now();
  await Promise.all(
    Array.from({ length: CLIENTS }, async (_, client) => {
      // Nothing is awaited between this check and the increment below, so the clients together
      // never send more than count requests and each n is used once. Time is checked only before
      // sending: a request under way at the deadline is still finished and counted.
      while (sent < count && performance.now() < end) {
        const r = next(client, sent++);
        const t = performance.now();
        let ok = false;
        try {
          const res = await fetch(url + r.path, {
            method: r.method,
            headers: {
              'Content-Type': 'application/json',
              'X-Forwarded-For': `10.9.${Math.floor(client / 200)}.${client % 200}`,
            },
            body: r.body === undefined ? undefined : JSON.stringify(r.body),
          });
          // Reading the body to its end makes the time cover the whole answer and frees the
          // connection for the next request.
          await res.arrayBuffer();
          ok = res.ok;
        } catch {
          // A broken connection becomes a failed sample and does not end the run; an HTTP error
          // status is counted in the same way through res.ok.
          ok = false;
        }
        samples.push({ kind: r.kind, ms: performance.now() - t, ok });
      }
    }),
  );
  // The time really taken is returned, as a run may stop early on count or go a little past its
  // limit.
  return { samples, seconds: (performance.now() - t0) / 1000 };
}

/**
 * Nearest-rank percentile, always a value that was measured. With 40 samples p50 is the 20th
 * smallest (index 19) and p99 the 40th. An empty list gives NaN.
 */
const pct = (xs: number[], p: number) => {
  if (!xs.length) return NaN;
  // Sorts a copy, and with a numeric comparison, since the default sort compares numbers as text
  // and puts 100 before 20.
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
};

/**
 * Picks one kind out of a run. The rate divides by the length of the whole run, so in a mixed run
 * each kind gets its own share of the throughput. Failed requests are part of the rate and the
 * percentiles, which is why the failed count is judged beside them.
 */
function stats(run: { samples: Sample[]; seconds: number }, kind: string) {
  const mine = run.samples.filter((x) => x.kind === kind);
  const ms = mine.map((x) => x.ms);
  return {
    rps: mine.length / run.seconds,
    p50: pct(ms, 50),
    p99: pct(ms, 99),
    failed: mine.filter((x) => !x.ok).length,
    n: mine.length,
  };
}

/**
 * NaN in baseline or ratio means that there is nothing to compare with; the table shows a blank or
 * a dash for it and the results file gets null.
 */
type Row = {
  key: string;
  figure: string;
  value: number;
  baseline: number;
  ratio: number;
  goal: string;
  met: boolean;
  unit: string;
  p50_ms?: number;
  p99_ms?: number;
  failed?: number;
};

async function main() {
  const s = await standIn();
  const rows: Row[] = [];
  try {
    const get = async (p: string) => (await fetch(s.url + p)).json() as Promise<Record<string, any>>;
    const slugs: string[] = [];
    // Ten pages of 100 cover the 1,000 seeded designs, so the detail requests can range over the
    // whole catalogue.
    for (let page = 1; page <= 10; page++)
      slugs.push(
        ...((await get(`/api/zm-public/products?pageSize=100&page=${page}`)).products as { slug: string }[]).map(
          (p) => p.slug,
        ),
      );
    const variants: number[] = [];
    // The variants of the first 40 designs are enough for varied carts and keep the preparation to
    // 40 more requests.
    for (const slug of slugs.slice(0, 40))
      variants.push(
        ...((await get(`/api/zm-public/products/${slug}`)).product.variants as { id: number }[]).map((v) => v.id),
      );
    // Three neighbouring variants per cart, moving on with n and wrapping at the end of the list.
    // For n = 4 these are entries 12, 13 and 14 with quantities 5, 1 and 2.
    const items = (n: number) =>
      [0, 1, 2].map((k) => ({ variant_id: variants[(n * 3 + k) % variants.length], qty: 1 + ((n + k) % 5) }));
    // The reference holds the time and n. The three order runs use separate ranges of n, starting
    // at 0, 100,000 and 200,000, so no two orders of this benchmark share a reference.
    const order = (n: number): Req => ({
      method: 'POST',
      path: '/api/zm-public/order-request',
      kind: 'order',
      body: {
        ship_name: 'Bench Buyer',
        ship_phone: '9811100000',
        ship_address: '1 Bench Road, Vadodara',
        pincode: '390001',
        state: 'Gujarat',
        client_ref: `bench-${Date.now()}-${n}`,
        items: items(n),
      },
    });
    const detail = (n: number): Req => ({
      method: 'GET',
      path: `/api/zm-public/products/${slugs[n % slugs.length]}`,
      kind: 'detail',
    });
    const signIn = (n: number): Req => ({
      method: 'POST',
      path: '/api/zm-public/account/login',
      kind: 'signin',
      body: { email: n % 2 ? 'shopper@demo.test' : 'trade@demo.test', password: PASSWORD },
    });

    // Order placement stands last, so the other three are measured before any order is stored. The
    // listing goes round 40 pages of 24, which is 960 of the 1,000 designs.
    const plain: [string, string, (n: number) => Req][] = [
      [
        'server_listing',
        'Stand-in: catalogue page, 50 clients',
        (n) => ({ method: 'GET', path: `/api/zm-public/products?pageSize=24&page=${1 + (n % 40)}`, kind: 'listing' }),
      ],
      ['server_detail', 'Stand-in: product detail, 50 clients', detail],
      [
        'server_quote',
        'Stand-in: cart pricing, 50 clients',
        (n) => ({ method: 'POST', path: '/api/zm-public/quote', kind: 'quote', body: { items: items(n) } }),
      ],
      ['server_order', 'Stand-in: order placement, 50 clients (few orders stored)', order],
    ];
    // Kept by key because the detail and order figures serve as baselines for the runs further
    // down.
    const measured: Record<string, ReturnType<typeof stats>> = {};
    for (const [key, figure, next] of plain) {
      // Each run ends at 3,000 requests or after 10 seconds, whichever comes first.
      const run = await load(s.url, (_c, n) => next(n), 3000, 10);
      const st = stats(run, next(0).kind);
      measured[key] = st;
      rows.push({
        key: `${key}_rps`,
        figure,
        value: st.rps,
        baseline: NaN,
        ratio: NaN,
        goal: '(reported)',
        met: st.failed === 0,
        unit: 'req/s',
        p50_ms: st.p50,
        p99_ms: st.p99,
        failed: st.failed,
      });
    }

    // ten clients in fifty signing in over and over: the other forty's product detail must keep most
    // of its throughput, which a password hash on the event loop would take away
    const mixed = await load(s.url, (c, n) => (c < CLIENTS / 5 ? signIn(n) : detail(n)), 4000, 10);
    const md = stats(mixed, 'detail');
    const ms = stats(mixed, 'signin');
    // Forty clients at an unchanged pace would reach about 0.8 of what fifty do, so the goal of
    // 0.5 leaves room for the work of the sign-ins themselves.
    const ratio = md.rps / measured.server_detail.rps;
    rows.push({
      key: 'server_detail_with_signins_rps',
      figure: 'Stand-in: product detail, 40 clients beside 10 signing in, vs 50 without',
      value: md.rps,
      baseline: measured.server_detail.rps,
      ratio,
      goal: '≥ 0.5 ×',
      met: ratio >= 0.5 && md.failed === 0,
      unit: 'req/s',
      p50_ms: md.p50,
      p99_ms: md.p99,
      failed: md.failed,
    });
    rows.push({
      key: 'server_signin_p99_ms',
      figure: 'Stand-in: sign-in p99 under that mix',
      value: ms.p99,
      baseline: NaN,
      ratio: NaN,
      goal: '≤ 1,000 ms',
      met: ms.p99 <= 1000 && ms.failed === 0,
      unit: 'ms',
      p50_ms: ms.p50,
      p99_ms: ms.p99,
      failed: ms.failed,
    });

    // fill to over 5,000 stored orders, then place orders again
    await load(s.url, (_c, n) => order(100_000 + n), 5000, 120);
    // The samples of the filling run are thrown away; only this second, shorter run is set against
    // the first order figure.
    const grown = stats(await load(s.url, (_c, n) => order(200_000 + n), 3000, 10), 'order');
    const small = measured.server_order;
    rows.push({
      key: 'server_order_growth_rps',
      figure: 'Stand-in: order placement with 5,000+ orders stored vs few',
      value: grown.rps,
      baseline: small.rps,
      ratio: grown.rps / small.rps,
      goal: '≥ 0.8 ×',
      met: grown.rps / small.rps >= 0.8 && grown.failed === 0,
      unit: 'req/s',
      p50_ms: grown.p50,
      p99_ms: grown.p99,
      failed: grown.failed,
    });

    // an unknown email must cost what a wrong password costs (one client, one at a time)
    const timed = async (n: number, email: string) => {
      const t = performance.now();
      const res = await fetch(`${s.url}/api/zm-public/account/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': `10.8.${n % 2}.${n}` },
        body: JSON.stringify({ email, password: 'not-the-password' }),
      });
      await res.arrayBuffer();
      return performance.now() - t;
    };
    const wrongMs: number[] = [];
    const unknownMs: number[] = [];
    // taken in turns, so a change in the machine's load falls on both alike
    for (let n = 0; n < 40; n++) {
      // Each sign-in is awaited before the next begins, so neither is slowed by the other. The
      // unknown email is different every time.
      wrongMs.push(await timed(n, 'shopper@demo.test'));
      unknownMs.push(await timed(n, `nobody-${n}@nowhere.test`));
    }
    // The median keeps a few slow outliers among the 40 samples from deciding the comparison.
    const wrong = pct(wrongMs, 50);
    const unknown = pct(unknownMs, 50);
    rows.push({
      key: 'server_signin_unknown_vs_wrong',
      figure: 'Stand-in: sign-in, unknown email vs wrong password (median)',
      value: unknown,
      baseline: wrong,
      ratio: unknown / wrong,
      goal: '0.8–1.25 ×',
      met: unknown / wrong >= 0.8 && unknown / wrong <= 1.25,
      unit: 'ms',
    });
  } finally {
    // Runs after a failed measurement too, so the server process and its temporary database do not
    // outlive the benchmark.
    await s.stop();
  }

  // Large figures are rounded and grouped, small ones get two decimals: 1234.4 becomes 1,234 and
  // 12.5 becomes 12.50. A missing or non-finite number becomes a dash.
  const fmt = (n: number | undefined) =>
    n === undefined || !Number.isFinite(n)
      ? '—'
      : Math.abs(n) >= 100
        ? Math.round(n).toLocaleString('en-US')
        : n.toFixed(2);
  const table = [
    ['figure', 'value', 'baseline', 'ratio', 'goal', 'met', 'p50', 'p99'],
    ...rows.map((r) => [
      r.figure,
      `${fmt(r.value)} ${r.unit}`,
      Number.isFinite(r.baseline) ? `${fmt(r.baseline)} ${r.unit}` : '',
      fmt(r.ratio),
      r.goal,
      r.met ? 'yes' : 'NO',
      r.p50_ms === undefined ? '' : `${fmt(r.p50_ms)} ms`,
      r.p99_ms === undefined ? '' : `${fmt(r.p99_ms)} ms`,
    ]),
  ];
  // Each column is as wide as its longest cell, the heading included.
  const widths = table[0].map((_, i) => Math.max(...table.map((row) => row[i].length)));
  for (const row of table) console.log(row.map((c, i) => c.padEnd(widths[i])).join('  '));

  // added beside the other benchmarks' figures, which this run leaves as they are
  const file = join(root, 'bench', 'results.json');
  const results = existsSync(file)
    ? (JSON.parse(readFileSync(file, 'utf8')) as { figures?: Record<string, unknown> })
    : {};
  // Starting from the stored figures means that a row replaces only the entry with its own key.
  const figures = { ...(results.figures ?? {}) };
  // Setting key to undefined makes JSON.stringify leave it out, as it is already the property
  // name.
  for (const r of rows)
    figures[r.key] = {
      ...r,
      key: undefined,
      baseline: Number.isFinite(r.baseline) ? r.baseline : null,
      ratio: Number.isFinite(r.ratio) ? r.ratio : null,
    };
  writeFileSync(
    file,
    `${JSON.stringify({ ...results, serverMeasured: new Date().toISOString(), figures }, null, 2)}\n`,
  );
  console.log('\nadded the stand-in figures to bench/results.json');
}

// Only an error gives exit code 1; a goal that was not met shows as NO in the table and does not
// change the exit code.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
