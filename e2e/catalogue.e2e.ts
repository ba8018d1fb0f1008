// Browsing roads in the web build against the stand-in: home to cart, search, the wishlist invitation.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { type App, withApp } from './harness';

type Summary = { name: string; slug: string };
/**
 * Both fields may be missing; pickDesign skips a variant without a colour or not marked in stock.
 */
type Variant = { colour?: string; in_stock?: boolean };

/**
 * Hidden buttons are not filtered out explicitly here, and a click fails when two match, so
 * callers add first() where a name may repeat.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** A home category tile, and a design in it near the top of its in-stock list with two in-stock colours. */
async function pickDesign(app: App) {
  const home = (await app.api('GET', '/api/zm-public/home')).body as {
    category_tiles: { name: string; link: string }[];
  };
  for (const tile of home.category_tiles) {
    // The base address is there only so that a relative link can be parsed; just the query is
    // read. A link '/shop?category=rings' gives 'rings'.
    const slug = new URL(tile.link, 'http://x').searchParams.get('category');
    // Asks with the same stock filter that the test later sets on screen, so the chosen design
    // should still be listed then.
    const list = (await app.api('GET', `/api/zm-public/products?category=${slug}&stock=1`)).body as {
      products: Summary[];
    };
    // Looking at four designs at most keeps the pick near the top of the grid and limits the
    // detail requests for each category.
    for (const p of list.products.slice(0, 4)) {
      const detail = (await app.api('GET', `/api/zm-public/products/${p.slug}`)).body as {
        product: { variants: Variant[] };
      };
      // The Set counts a colour once however many sizes it comes in: red S, red M and blue S give
      // red and blue, which is enough.
      const colours = [
        ...new Set(detail.product.variants.filter((v) => v.in_stock && v.colour).map((v) => v.colour as string)),
      ];
      // The second colour is returned so that the test picks something other than the first one
      // listed.
      if (colours.length >= 2) return { tile: tile.name, design: p.name, colour: colours[1] };
    }
  }
  // Stops with a clear reason instead of letting the test time out on a tile that does not exist.
  throw new Error('the stand-in has no in-stock design with two colours near the top of a category');
}

// The design is chosen through the API first, and the test then reaches it by taps alone.
test('a guest goes from home through a category, in-stock filter and a variant to the cart badge', () =>
  withApp(async (app) => {
    const { page } = app;
    const pick = await pickDesign(app);
    await page.getByRole('button', { name: pick.tile, exact: true }).first().click();
    await page.getByRole('heading', { name: pick.tile, exact: true }).waitFor();
    await page
      .getByText(/^\d+ designs$/)
      .filter({ visible: true })
      .first()
      .waitFor();

    await button(page, 'Filters and sort').click();
    await page.getByText('Filter & sort', { exact: true }).waitFor();
    // Listening starts before the filter is touched, so it does not matter which of the next two
    // taps sends the request.
    const sent = page.waitForRequest(
      (r) => r.url().includes('/api/zm-public/products?') && new URL(r.url()).searchParams.get('stock') === '1',
    );
    await button(page, 'In stock only').click();
    // The count may or may not be in the name yet: 'Show designs', 'Show 1 design' and 'Show 12
    // designs' all match.
    await page.getByRole('button', { name: /^Show (\d+ )?designs?$/ }).click();
    const url = new URL((await sent).url());
    // The stock filter must be added to the category, not replace it.
    assert.equal(url.searchParams.get('category') !== null, true);
    await button(page, 'Filters and sort').getByText('Filter · 1', { exact: true }).waitFor();

    await page.getByLabel(pick.design, { exact: true }).filter({ visible: true }).first().click();
    await button(page, 'Add to cart').waitFor();
    // a chip says so when the colour is not made in the size chosen now; the tap still picks it
    await page
      .getByRole('button', { name: new RegExp(`^${pick.colour}(,|$)`) })
      .first()
      .click();
    // This text confirms that the chip's colour was taken before the design goes into the cart.
    await page.getByText(`colour: ${pick.colour}`, { exact: true }).waitFor();
    await button(page, 'Add to cart').click();
    await page.getByText('1 added to cart', { exact: true }).waitFor();
    await page.getByLabel('Cart, 1 line', { exact: true }).filter({ visible: true }).first().waitFor();
    await app.shot('catalogue-product-added');
  }));

test('a search from the search tab opens the shop under the quoted text and is remembered', () =>
  withApp(async (app) => {
    const { page } = app;
    await app.tab('Search');
    const field = page.getByLabel('Search designs', { exact: true });
    // The spaces around the word are deliberate: the heading and the remembered search must both
    // show it trimmed.
    await field.fill('  jhumka ');
    await field.press('Enter');
    await page.getByRole('heading', { name: '“jhumka”', exact: true }).waitFor();
    await page
      .getByText(/^\d+ designs$/)
      .filter({ visible: true })
      .first()
      .waitFor();
    await app.shot('catalogue-search-shop');
    await button(page, 'Back').click();
    await page.getByText('Recent', { exact: true }).waitFor();
    await button(page, 'jhumka').waitFor();
    const stored = await page.evaluate(() => window.localStorage.getItem('zm_app_recent_search'));
    // Comparing the whole JSON text proves that exactly one search was kept, without its spaces.
    assert.equal(stored, '["jhumka"]');
    await app.shot('catalogue-search-recent');
  }));

test('the wishlist tab invites a guest to sign in', () =>
  withApp(async (app) => {
    const { page } = app;
    await app.tab('Wishlist');
    await page.getByText('Save designs you love', { exact: true }).waitFor();
    await page.getByText('Sign in to keep a wishlist on all your devices.', { exact: true }).waitFor();
    await button(page, 'Sign in or create account').waitFor();
    await app.shot('catalogue-wishlist-guest');
    await button(page, 'Sign in or create account').click();
    // The sign-in screen gives the wishlist as its reason, which shows that it knows where the
    // guest came from.
    await page.getByText('Sign in to see your wishlist.', { exact: true }).waitFor();
  }));

test('a signed-in customer saves a design with the heart and finds it on the wishlist tab', () =>
  withApp(async (app) => {
    const { page } = app;
    await app.signIn('retail');
    const { body } = await app.api('GET', '/api/zm-public/products?pageSize=24');
    // Takes the first design of the API's list, which the shop tab is expected to show as a tile
    // as well.
    const p = (body.products as Summary[])[0];
    await app.tab('Shop');
    await page.getByLabel(p.name, { exact: true }).filter({ visible: true }).first().click();
    await button(page, 'Add to wishlist').click();
    await page.getByText('Saved to wishlist', { exact: true }).waitFor();
    // The heart's button changes its name once the design is saved, so this also checks the new
    // state on the design page.
    await button(page, 'Remove from wishlist').waitFor();
    await button(page, 'Back').click();
    await app.tab('Wishlist');
    await page.getByLabel(p.name, { exact: true }).filter({ visible: true }).first().waitFor();
    await app.shot('catalogue-wishlist-saved');
  }));
