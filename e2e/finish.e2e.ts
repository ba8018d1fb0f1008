// The finish of the app at the two phone sizes, measured from the page: the buying bar, pictures
// that fail, an unpriced quotation, choices that show, touch targets and layouts at 360 wide.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { sharedApp, stockedDesign, waitGone } from './harness';

const { app, road } = sharedApp('finish');

const SIZES = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
] as const;

const seen = (l: Locator) => l.filter({ visible: true }).first();
const button = (page: Page, name: string) => seen(page.getByRole('button', { name, exact: true }));

async function box(l: Locator) {
  const b = await l.boundingBox();
  assert.ok(b, 'the element has no box on the page');
  return b;
}

for (const size of SIZES) {
  const at = `${size.width}x${size.height}`;

  road(`${at}: the buying bar stands in while the page's own buttons are out of view`, async () => {
    const a = app();
    const { page } = a;
    await a.reset();
    await page.setViewportSize(size);
    const design = await stockedDesign(a);
    await page.goto(`${a.baseUrl}/product/${design.slug}`);
    await waitGone(page, 'Zelmora Vadado is loading');
    const own = button(page, 'Add to cart');
    await own.waitFor();
    const bar = page.getByTestId('buy-bar');
    // the page's buttons start below the first screen, so the bar is there from the start
    assert.ok((await box(own)).y >= size.height, 'the page\'s "Add to cart" starts below the first screen');
    await seen(bar).waitFor();
    const b = await box(seen(bar));
    assert.deepEqual([Math.round(b.x), Math.round(b.width), Math.round(b.y + b.height)], [0, size.width, size.height]);
    for (const word of ['Add to cart', 'Buy now']) {
      const t = await box(seen(bar.getByText(word, { exact: true })));
      assert.ok(t.x >= 0 && t.x + t.width <= size.width, `"${word}" fits in the bar`);
    }
    assert.match(await seen(bar).innerText(), /₹[\d,]+/);
    await a.shot(`finish-buybar-start-${at}`);

    // the page's own buttons in view: the bar goes
    await own.scrollIntoViewIfNeeded();
    await page.waitForFunction(() => !document.querySelector('[data-testid="buy-bar"]'));
    await a.shot(`finish-buybar-own-${at}`);

    // scrolled past them: it comes back, and it buys
    const mid = await box(own);
    await page.mouse.move(size.width / 2, Math.min(mid.y, size.height / 2));
    await page.mouse.wheel(0, size.height * 2);
    await seen(bar).waitFor();
    assert.ok((await box(own)).y + (await box(own)).height <= 0 + (await box(seen(bar))).y, 'the page\'s buttons are above, out of view');
    await seen(bar.getByText('Add to cart', { exact: true })).click();
    const said = seen(page.getByText('1 added to cart', { exact: true }));
    await said.waitFor();
    const note = await box(seen(page.getByRole('alert')));
    assert.ok(note.y + note.height <= (await box(seen(bar))).y, 'the notice stands above the bar');
    await a.shot(`finish-buybar-past-${at}`);
  });

  road(`${at}: a picture that fails to load gives way to the monogram on tiles, the product page and the cart`, async () => {
    const a = app();
    const { page } = a;
    await a.reset();
    await page.setViewportSize(size);
    await page.route('**/uploads/designs/**', (r) => r.abort());
    try {
      const design = await stockedDesign(a);
      await a.tab('Shop');
      const tile = seen(page.getByRole('button', { name: design.name, exact: true }));
      await tile.waitFor();
      await seen(tile.getByText('ZM', { exact: true })).waitFor();
      await a.shot(`finish-monogram-shop-${at}`);
      await tile.click();
      await button(page, 'Add to cart').waitFor();
      const hero = await box(seen(page.getByText('ZM', { exact: true })));
      assert.ok(hero.y < size.width + 100, 'the monogram stands in the gallery');
      await button(page, 'Add to cart').click();
      await seen(page.getByRole('button', { name: /^Cart, 1 line/ })).click();
      await seen(page.getByRole('button', { name: design.name, exact: true }).getByText('ZM', { exact: true })).waitFor();
      await a.shot(`finish-monogram-cart-${at}`);
    } finally {
      await page.unroute('**/uploads/designs/**');
    }
  });
}
