// Web start-up: navigation to the app state being ready (the app's own "zm-ready" timeline mark,
// set when the start-up restore ends), to the dock and to the home feed drawn, against the blank
// app's first render. Drawing is seen by a MutationObserver installed before the page's scripts.
import type { Browser } from 'playwright-core';

import { appSite, blankSite, launch, phone, spread } from './browser';

/**
 * Kept as text because it runs inside the page. Each mark is set once, at the first DOM change
 * that finds its condition true. The ready time is taken from the timeline entry itself, so it
 * stays exact even if noticed later. The download figures must be gathered before the dock mark is
 * set, as that mark closes their branch. A firstApi of -1 means that no fetch was on record when
 * the dock appeared.
 */
const OBSERVER = `
  window.__marks = {};
  const seen = (name, sel) => {
    if (!window.__marks[name] && document.querySelector(sel)) window.__marks[name] = performance.now();
  };
  new MutationObserver(() => {
    if (!window.__marks.ready) {
      const m = performance.getEntriesByName('zm-ready')[0];
      if (m) window.__marks.ready = m.startTime;
    }
    if (!window.__marks.dock && document.querySelector('[role="tablist"]')) {
      // what had been fetched by the time the dock was drawn: script bytes and their end, the first request to the backend
      const got = performance.getEntriesByType('resource');
      const js = got.filter((e) => e.name.endsWith('.js'));
      const api = got.filter((e) => e.initiatorType === 'fetch');
      window.__marks.jsBytes = js.reduce((n, e) => n + (e.encodedBodySize || e.transferSize || 0), 0);
      window.__marks.jsEnd = Math.max(0, ...js.map((e) => e.responseEnd));
      window.__marks.firstApi = api.length ? Math.min(...api.map((e) => e.startTime)) : -1;
    }
    seen('dock', '[role="tablist"]');
    seen('feed', '[aria-label="See all new arrivals"]');
    if (!window.__marks.first && document.getElementById('root')?.textContent) {
      window.__marks.first = performance.now();
      window.__marks.firstJsEnd = Math.max(0, ...performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.js')).map((e) => e.responseEnd));
    }
  }).observe(document, { subtree: true, childList: true, attributes: false });
`;

/**
 * Each mark is optional because the page is read as soon as the awaited one exists. All are
 * milliseconds since navigation began, except jsBytes.
 */
type Marks = Partial<
  Record<'ready' | 'dock' | 'feed' | 'first' | 'jsBytes' | 'jsEnd' | 'firstApi' | 'firstJsEnd', number>
>;

async function once(browser: Browser, url: string, until: keyof Marks, slow: boolean): Promise<Marks> {
  // A new context has no cache or storage from earlier runs, so each load is a first visit.
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  if (slow) await phone(page);
  // Has to be registered before the navigation, or changes made by the page's first scripts would
  // be missed.
  await page.addInitScript(OBSERVER);
  await page.goto(url);
  await page.waitForFunction(
    (k) => (window as unknown as { __marks: Marks }).__marks[k as keyof Marks] !== undefined,
    until,
    {
      timeout: 60_000,
    },
  );
  const marks = await page.evaluate(() => (window as unknown as { __marks: Marks }).__marks);
  await context.close();
  return marks;
}

/** `slow`: under a phone's conditions (see `phone`), for the app and the blank app alike. */
export async function measureStartup(runs = 7, slow = false) {
  const browser = await launch();
  const app = await appSite();
  const blank = await blankSite();
  const iconBlank = await blankSite('blank-icons');
  try {
    // one warm-up each, so the first figure does not carry the server's cold start
    await once(browser, app.url, 'feed', slow);
    // The results of these warm-up loads are dropped.
    await once(browser, blank.url, 'first', slow);
    await once(browser, iconBlank.url, 'first', slow);
    const ready: number[] = [];
    const dock: number[] = [];
    const feed: number[] = [];
    const first: number[] = [];
    const iconFirst: number[] = [];
    const jsBytes: number[] = [];
    const jsEnd: number[] = [];
    const firstApi: number[] = [];
    const blankJsEnd: number[] = [];
    // The three sites are loaded in turn within each round, so a slow spell of the machine touches
    // them all and not just one set of figures.
    for (let i = 0; i < runs; i++) {
      const a = await once(browser, app.url, 'feed', slow);
      // A mark that was not set by the time the feed was drawn is recorded as NaN, which keeps the
      // lists equally long.
      jsBytes.push(a.jsBytes ?? NaN);
      jsEnd.push(a.jsEnd ?? NaN);
      firstApi.push(a.firstApi ?? NaN);
      ready.push(a.ready ?? NaN);
      dock.push(a.dock ?? NaN);
      feed.push(a.feed ?? NaN);
      const b = await once(browser, blank.url, 'first', slow);
      first.push(b.first ?? NaN);
      blankJsEnd.push(b.firstJsEnd ?? NaN);
      iconFirst.push((await once(browser, iconBlank.url, 'first', slow)).first ?? NaN);
    }
    return {
      ready: spread(ready),
      dock: spread(dock),
      feed: spread(feed),
      blankFirst: spread(first),
      iconBlankFirst: spread(iconFirst),
      steps: {
        jsBytes: spread(jsBytes),
        jsEnd: spread(jsEnd),
        firstApi: spread(firstApi),
        blankJsEnd: spread(blankJsEnd),
      },
    };
  } finally {
    // The sites and the browser are closed even when a load times out, so no server is left
    // holding the process open.
    await iconBlank.close();
    await blank.close();
    await app.close();
    await browser.close();
  }
}
