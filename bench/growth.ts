// Cost as the work grows: with 1,000 designs in the stand-in, the script time of appending page
// 10 of the shop grid against appending page 2, and the JS heap after ten pages against one.
import type { CDPSession, Page } from 'playwright-core';

import { startApp } from '../e2e/harness';
import { spread } from './browser';

async function metric(cdp: CDPSession, name: string) {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return metrics.find((m) => m.name === name)?.value ?? NaN;
}

async function heap(cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage');
  return metric(cdp, 'JSHeapUsedSize');
}

/** Scrolls the grid to its end and waits until the given page has been fetched and drawn. */
async function appendPage(page: Page, n: number) {
  const answered = page.waitForResponse(
    (r) => r.url().includes('/products?') && new URL(r.url()).searchParams.get('page') === String(n),
    {
      timeout: 30_000,
    },
  );
  // scroll as a finger would, until the grid asks for the page
  for (let i = 0; i < 40; i++) {
    await page.mouse.move(206, 560);
    await page.mouse.wheel(0, 4000);
    const got = await Promise.race([
      answered.then(() => true),
      new Promise((done) => setTimeout(() => done(false), 150)),
    ]);
    if (got) break;
  }
  await answered;
  // let the answer be drawn: two frames and a short pause for the list's batching
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 400)))),
  );
}

export async function measureGrowth(rounds = 3) {
  const app = await startApp({ seedDesigns: 1000 });
  try {
    const cdp = await app.page.context().newCDPSession(app.page);
    await cdp.send('Performance.enable');
    const page2: number[] = [];
    const page10: number[] = [];
    const heap1: number[] = [];
    const heap10: number[] = [];
    for (let r = 0; r < rounds; r++) {
      await app.open('/');
      await app.tab('Shop');
      await app.page.getByText(/^1,?000 designs$/).waitFor({ timeout: 30_000 });
      heap1.push(await heap(cdp));
      for (let n = 2; n <= 10; n++) {
        const before = await metric(cdp, 'ScriptDuration');
        await appendPage(app.page, n);
        const spent = (await metric(cdp, 'ScriptDuration')) - before;
        if (n === 2) page2.push(spent * 1000);
        if (n === 10) page10.push(spent * 1000);
      }
      heap10.push(await heap(cdp));
    }
    return { page2: spread(page2), page10: spread(page10), heap1: spread(heap1), heap10: spread(heap10) };
  } finally {
    await app.close();
  }
}
