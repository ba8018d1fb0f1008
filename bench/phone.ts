// Under an ordinary phone's CPU (Chromium slowed 4×): the time from a press to the next paint for
// the common presses (the browser's Event Timing entries), and the first paint of a long statement
// against a short one.
import type { Locator, Page } from 'playwright-core';

import { type App, startApp, stockedDesign } from '../e2e/harness';
import { median, p75, phone, spread } from './browser';

type Shown = Window & { __ev: { start: number; duration: number }[]; __drawn: number };

// Entries shorter than the threshold are not reported; a press with none took under 16 ms.
const EVENTS = `
  window.__ev = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.interactionId) window.__ev.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
`;
const FLOOR = 16;

const frames = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 80)))));

/**
 * One press: the longest event of its interaction, from the press to the next paint. `after` (the
 * wait for what the press shows) runs once that paint is past: the test tool's queries run on the
 * page's own thread, and while they poll they would be counted in the press.
 */
async function press(
  page: Page,
  target: Locator,
  after: () => Promise<unknown> = async () => undefined,
): Promise<number> {
  await frames(page);
  const t0 = await page.evaluate(() => performance.now());
  await target.click();
  await frames(page);
  await after();
  const seen = await page.evaluate(
    (t) => (window as unknown as Shown).__ev.filter((e) => e.start >= t).map((e) => e.duration),
    t0,
  );
  return seen.length ? Math.max(FLOOR, ...seen) : FLOOR;
}

const visible = (l: Locator) => l.filter({ visible: true }).first();

async function latency(app: App, presses: number) {
  const { page } = app;
  const button = (name: string) => visible(page.getByRole('button', { name, exact: true }));
  const tab = (name: string) => page.getByRole('tab', { name, exact: true });
  const design = await stockedDesign(app);
  await page.addInitScript(EVENTS);
  await app.open();
  await phone(page, false);

  const tabs: number[] = [];
  for (let i = 0; i < presses; i++)
    tabs.push(
      await press(page, tab(i % 2 ? 'Home' : 'Shop'), () =>
        tab(i % 2 ? 'Home' : 'Shop')
          .and(page.locator('[aria-selected="true"]'))
          .waitFor(),
      ),
    );

  await tab('Shop').click();
  const tile = visible(page.getByLabel(design.name, { exact: true }));
  await tile.waitFor();
  const opens: number[] = [];
  for (let i = 0; i < presses; i++) {
    opens.push(await press(page, tile, () => button('Add to cart').waitFor()));
    await button('Back').click();
    await tile.waitFor();
  }

  const filters: number[] = [];
  // a category chip of the shop's chip row, and back to all designs
  for (let i = 0; i < presses; i++) filters.push(await press(page, button(i % 2 ? 'All' : 'Earrings')));
  await button('All').click();

  await tile.click();
  const adds: number[] = [];
  for (let i = 0; i < presses; i++)
    adds.push(await press(page, button('Add to cart'), () => visible(page.getByText(/added to cart$/)).waitFor()));
  await button('Back').click();

  await tab('Cart').click();
  const steps: number[] = [];
  for (let i = 0; i < presses; i++) steps.push(await press(page, button('Increase')));

  return { addToCart: adds, tabSwitch: tabs, filter: filters, qtyStep: steps, openProduct: opens };
}

/** A trade customer's ledger of `n` payments (and the few invoices of the demo), within the statement's period. */
function seedLedger(app: App, n: number) {
  const who = app.db.prepare('SELECT id FROM customers WHERE email = ?').get(app.accounts.trade.email) as {
    id: number;
  };
  app.db.prepare('DELETE FROM payments WHERE customer_id = ?').run(who.id);
  const add = app.db.prepare(
    "INSERT INTO payments (customer_id, order_id, ref, date, amount, mode, detail) VALUES (?, NULL, ?, ?, ?, 'upi', 'bench')",
  );
  const day = 86_400_000;
  app.db.transaction(() => {
    for (let i = 0; i < n; i++)
      add.run(who.id, `PAY-B${i}`, new Date(Date.now() - (i % 60) * day).toISOString().slice(0, 10), 100 + (i % 50));
  })();
}

const DRAWN = `
  window.__drawn = 0;
  new MutationObserver(() => {
    if (window.__drawn || !document.body.textContent.includes('Opening balance')) return;
    window.__drawn = -1;
    requestAnimationFrame(() => setTimeout(() => (window.__drawn = performance.now())));
  }).observe(document, { subtree: true, childList: true });
`;

async function statementPaint(app: App, n: number, runs: number): Promise<number[]> {
  const { page } = app;
  seedLedger(app, n);
  const out: number[] = [];
  for (let i = 0; i < runs; i++) {
    await app.open();
    await phone(page, false);
    await app.tab('Account');
    const row = visible(page.getByRole('button', { name: 'Statement & credit', exact: true }));
    await row.waitFor();
    await page.evaluate(DRAWN);
    const t0 = await page.evaluate(() => performance.now());
    await row.click();
    await page.waitForFunction(() => (window as unknown as Shown).__drawn > 0, undefined, { timeout: 60_000 });
    out.push((await page.evaluate(() => (window as unknown as Shown).__drawn)) - t0);
  }
  return out;
}

const pressFigures = (xs: number[]) => ({ p75: p75(xs), median: median(xs), max: Math.max(...xs) });

/** The press-to-paint figures of one run, in an app of its own. */
export async function measurePresses(presses = 12) {
  const app = await startApp();
  try {
    const pressed = await latency(app, presses);
    return Object.fromEntries(Object.entries(pressed).map(([k, xs]) => [k, pressFigures(xs)])) as Record<
      keyof typeof pressed,
      ReturnType<typeof pressFigures>
    >;
  } finally {
    await app.close();
  }
}

/** The statement's first paint with 20 and with 2,000 ledger entries. */
export async function measureStatement(runs = 5) {
  const app = await startApp();
  try {
    await app.signIn('trade');
    const short = await statementPaint(app, 20, runs);
    const long = await statementPaint(app, 2000, runs);
    return { statement20: spread(short), statement2000: spread(long) };
  } finally {
    await app.close();
  }
}

export async function measurePhone(presses = 12, runs = 5) {
  return { latency: await measurePresses(presses), ...(await measureStatement(runs)) };
}
