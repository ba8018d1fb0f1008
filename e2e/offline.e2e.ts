// Offline roads in the web build against the stand-in: what a shopper saw before stays on the phone
// and shows, marked as saved, beneath the failure when the app is opened again without a network.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { stockedDesign, waitGone, type App, withApp } from './harness';

const OFFLINE = 'No connection. Check your internet and try again.';
const SAVED = /^Saved copy from (?:Today|Yesterday|\d+ \w{3} \d{4}), \d\d:\d\d\. Prices and stock may have changed\.$/;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

/**
 * On a phone the app's own code is installed, not fetched: from now on the page gets the web
 * build's files from the test (which reaches the static server itself) even while the browser is
 * offline; requests to the stand-in still go over the browser's network.
 */
async function installed(app: App) {
  await app.context.route(`${app.baseUrl}/**`, async (route) => {
    const res = await fetch(route.request().url());
    await route.fulfill({
      status: res.status,
      contentType: res.headers.get('content-type') ?? undefined,
      body: Buffer.from(await res.arrayBuffer()),
    });
  });
}

/** The screen in front shows the failure with its retry, and under it the saved-copy note. */
async function savedBeneathFailure(page: Page) {
  const failure = visible(page, OFFLINE);
  const note = visible(page, SAVED);
  await note.waitFor();
  await failure.waitFor();
  await button(page, 'Try again').filter({ visible: true }).first().waitFor();
  const [f, n] = [await failure.boundingBox(), await note.boundingBox()];
  assert.ok(f && n && n.y > f.y, 'the note stands beneath the failure message');
}

test('a shopper reopens the app offline: home, shop and the opened design show as saved copies, and the cart still fills', () =>
  withApp(
    async (app) => {
      const { page, context } = app;
      const design = await stockedDesign(app);
      const home = (await app.api('GET', '/api/zm-public/home')).body as { collections?: { title: string }[] };
      const collection = home.collections?.[0]?.title;
      assert.ok(collection, 'the stand-in home feed has a collection');

      await visible(page, collection).waitFor();
      await app.tab('Shop');
      await visible(page, /^\d+ designs$/).waitFor();
      await page.getByLabel(design.name, { exact: true }).filter({ visible: true }).first().click();
      await button(page, 'Add to cart').waitFor();

      await installed(app);
      await context.setOffline(true);
      // opened again from its icon: the app's own address, not the design's a reload would keep
      await page.goto(`${app.baseUrl}/`);
      await page.getByRole('tablist').first().waitFor({ state: 'visible', timeout: 30_000 });
      await waitGone(page, 'Zelmora Vadado is loading');

      await savedBeneathFailure(page);
      await visible(page, collection).waitFor();
      await app.shot('offline-home-saved');

      await app.tab('Shop');
      await savedBeneathFailure(page);
      const tile = page.getByLabel(design.name, { exact: true }).filter({ visible: true }).first();
      await tile.waitFor();
      await app.shot('offline-shop-saved');

      await tile.click();
      await savedBeneathFailure(page);
      await visible(page, 'Chat about this design').waitFor();
      await button(page, 'Add to cart').click();
      await visible(page, '1 added to cart').waitFor();
      await app.shot('offline-product-saved');

      // the cart is on the phone; pricing it needs the network and says so
      await page.getByLabel('Cart, 1 line', { exact: true }).filter({ visible: true }).first().click();
      await visible(page, '1 item').waitFor();
      await visible(page, OFFLINE).waitFor();
      const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('zm_app_cart'))) ?? '[]') as {
        slug: string;
      }[];
      assert.deepEqual(
        stored.map((l) => l.slug),
        [design.slug],
      );
      await app.shot('offline-cart');
    },
    { failedShot: () => 'offline-failed-saved-copies' },
  ));

test('a salesman’s Catalogue tab reopens offline as a saved copy, and his copies leave the phone when he signs out', () =>
  withApp(
    async (app) => {
      const { page, context } = app;
      const design = await stockedDesign(app);
      await app.signIn('salesman');
      await app.tab('Catalogue');
      await visible(page, /^\d+ designs$/).waitFor();
      await page.getByLabel(design.name, { exact: true }).filter({ visible: true }).first().waitFor();

      await installed(app);
      await context.setOffline(true);
      await page.reload();
      await page.getByRole('tablist').first().waitFor({ state: 'visible', timeout: 30_000 });
      await waitGone(page, 'Zelmora Vadado is loading');
      await app.tab('Catalogue');
      await savedBeneathFailure(page);
      await page.getByLabel(design.name, { exact: true }).filter({ visible: true }).first().waitFor();
      await app.shot('offline-catalogue-saved');

      await app.tab('More');
      await button(page, 'Sign out').click();
      await app.tab('Shop');
      await visible(page, OFFLINE).waitFor();
      await button(page, 'Try again').filter({ visible: true }).first().waitFor();
      assert.equal(await page.getByText(SAVED).filter({ visible: true }).count(), 0);
      const left = await page.evaluate(
        () => Object.keys(localStorage).filter((k) => k.startsWith('zm_app_saved:')).length,
      );
      // only the guest's own home feed, saved before the sign-in, is still there
      assert.equal(left, 1);
      await app.shot('offline-signed-out');
    },
    { failedShot: () => 'offline-failed-salesman' },
  ));
