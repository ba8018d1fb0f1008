// The cost of keeping screens drawn: visited tabs stay drawn (hidden) while another is in front,
// and stacked screens stay drawn under the ones pushed over them. Measured as the JS heap and the
// document's node count with every shopper tab visited against the home tab alone, and with five
// designs stacked over the shop against one.
import type { CDPSession } from 'playwright-core';

import { startApp } from '../e2e/harness';
import { spread } from './browser';

async function metrics(cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics: list } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const of = (name: string) => list.find((m) => m.name === name)?.value ?? NaN;
  return { heap: of('JSHeapUsedSize'), nodes: of('Nodes') };
}

const settle = (page: import('playwright-core').Page) =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 600)))),
  );

export async function measureKeptTabs(rounds = 3) {
  const app = await startApp();
  try {
    const { page } = app;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const one = { heap: [] as number[], nodes: [] as number[] };
    const all = { heap: [] as number[], nodes: [] as number[] };
    const stack1 = { heap: [] as number[], nodes: [] as number[] };
    const stack5 = { heap: [] as number[], nodes: [] as number[] };
    const tile = () => page.getByRole('button').filter({ hasText: /₹/ }).filter({ visible: true });
    for (let r = 0; r < rounds; r++) {
      await app.reset();
      await page.getByText('New arrivals', { exact: true }).first().waitFor();
      // the other screens' code is fetched 1.5 s after start-up: both figures hold it
      await page.waitForTimeout(2500);
      await settle(page);
      let m = await metrics(cdp);
      one.heap.push(m.heap);
      one.nodes.push(m.nodes);

      for (const t of ['Shop', 'Search', 'Wishlist', 'Cart', 'Account']) {
        await app.tab(t);
        await settle(page);
      }
      // the shop kept under the other tabs has its first page drawn
      await page
        .getByText(/^\d+ designs$/)
        .first()
        .waitFor({ state: 'attached' });
      await app.tab('Home');
      await settle(page);
      m = await metrics(cdp);
      all.heap.push(m.heap);
      all.nodes.push(m.nodes);

      await app.reset();
      await app.tab('Shop');
      await page
        .getByText(/^\d+ designs$/)
        .filter({ visible: true })
        .first()
        .waitFor();
      await tile().first().click();
      await page.getByRole('button', { name: 'Add to cart' }).filter({ visible: true }).first().waitFor();
      await settle(page);
      m = await metrics(cdp);
      stack1.heap.push(m.heap);
      stack1.nodes.push(m.nodes);
      // each design's page offers others ("Complete the look"): one of them is opened over it
      for (let depth = 2; depth <= 5; depth++) {
        await page.getByText('Complete the look', { exact: true }).filter({ visible: true }).first().waitFor();
        await tile().last().click();
        await page.waitForFunction((d) => (history.state as { zmDepth?: number } | null)?.zmDepth === d, depth);
        await page.getByRole('button', { name: 'Add to cart' }).filter({ visible: true }).first().waitFor();
      }
      await settle(page);
      m = await metrics(cdp);
      stack5.heap.push(m.heap);
      stack5.nodes.push(m.nodes);
    }
    return {
      oneHeap: spread(one.heap),
      allHeap: spread(all.heap),
      oneNodes: spread(one.nodes),
      allNodes: spread(all.nodes),
      stack1Heap: spread(stack1.heap),
      stack5Heap: spread(stack5.heap),
    };
  } finally {
    await app.close();
  }
}
