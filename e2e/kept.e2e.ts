// What the user chose stays: tabs keep their filters and scroll, a stacked shop is found as it was
// on Back, the shop's title and address follow its filters, a reload keeps the place, and the
// browser's Back closes an overlay before it leaves the screen under it.
import assert from 'node:assert/strict';

import { sharedApp, waitGone } from './harness';

const { app, road } = sharedApp('kept');

/**
 * A string name must match whole, a pattern may match part. Hidden matches are dropped because a
 * screen lying under another can still be in the page, and first() keeps Playwright from failing
 * when several remain.
 */
const button = (name: string | RegExp) =>
  app()
    .page.getByRole('button', { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .first();
const text = (t: string | RegExp) =>
  app()
    .page.getByText(t, typeof t === 'string' ? { exact: true } : undefined)
    .filter({ visible: true })
    .first();
const heading = (name: string) =>
  app().page.getByRole('heading', { name, exact: true }).filter({ visible: true }).first();
/**
 * Gives the whole label, such as "48 designs", not a number, so roads compare two labels as
 * strings. The optional "s" lets a list of one design match too.
 */
const count = async () => (await text(/^\d+ designs?$/).textContent()) ?? '';
/**
 * Path and query decoded, so a road can compare them with plain text. The host and any hash are
 * left out.
 */
const path = () => {
  const u = new URL(app().page.url());
  return decodeURIComponent(u.pathname + u.search);
};
/**
 * Matches the button only while it is marked pressed, so waiting for it proves the choice is on,
 * not merely offered.
 */
const selectedChip = (name: string) =>
  app().page.getByRole('button', { name, exact: true, pressed: true }).filter({ visible: true }).first();
/** How far each scrolled box shown now is scrolled (the grid's, after a wheel over it). */
const gridScroll = () =>
  app().page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('div'))
      .filter((d) => d.scrollTop > 0 && d.offsetParent !== null)
      .map((b) => b.scrollTop),
  );
/**
 * The pointer is moved first because a wheel turn goes to whatever scrolls under it. The wheel
 * call returns before the page has scrolled, so the wait holds until some div is past 50 px; from
 * an unscrolled page, `by` has to be greater than that or the wait times out.
 */
async function scrollGrid(by: number) {
  const { page } = app();
  await page.mouse.move(200, 600);
  await page.mouse.wheel(0, by);
  await page.waitForFunction(() => Array.from(document.querySelectorAll('div')).some((d) => d.scrollTop > 50));
}

/** Taps a design tile lying wholly in view, as a finger would (no scrolling it into view first). */
async function tapTileInView() {
  const { page } = app();
  // Tiles are known by the rupee sign in their text, as a price is what they have in common here.
  const tiles = page.getByRole('button').filter({ hasText: /₹/ }).filter({ visible: true });
  // all() takes the tiles present at that moment and does not wait, so the caller must have seen
  // the grid filled first.
  for (const t of await tiles.all()) {
    const box = await t.boundingBox();
    // The tile must lie between 260 and 880 px down. One at 300 that is 400 high ends at 700 and
    // is taken; one at 600 that is 300 high ends at 900 and is passed over. A tile without a box
    // is not laid out and is skipped.
    if (box && box.y > 260 && box.y + box.height < 880) {
      // A click at coordinates leaves the scroll alone, whereas a locator's click may scroll the
      // tile into view and spoil the offsets compared after Back. The point is a third of the way
      // down: 400 for a tile at 300 that is 300 high.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 3);
      return;
    }
  }
  throw new Error('no design tile wholly in view');
}

/**
 * Taps the choices in the order given and closes the sheet with "Show designs". It does not wait
 * for the new list, so callers wait for the count themselves.
 */
async function applySheet(...choices: string[]) {
  await button('Filters and sort').click();
  // The sheet has to be up before its choices are looked for, as a button on the screen below
  // could bear the same name.
  await text('Filter & sort').waitFor();
  for (const c of choices) await button(c).click();
  await button('Show designs').click();
}

road('the Shop tab keeps its category, sort and scroll while the Cart tab is looked at', async () => {
  await app().reset();
  await app().tab('Shop');
  await text(/^\d+ designs$/).waitFor();
  const all = await count();
  await button('Earrings').click();
  await heading('Earrings').waitFor();
  await text(/^\d+ designs$/).waitFor();
  const earrings = await count();
  // If the category gave the same count as the whole shop, the equal count checked after the Cart
  // visit would not show that the filter was kept.
  assert.notEqual(earrings, all);
  await applySheet('Price: low to high');
  await text(/^\d+ designs$/).waitFor();
  await scrollGrid(600);
  const scrolled = await gridScroll();
  // Without this, two empty lists of offsets would compare equal later and the scroll check would
  // pass on a grid that never moved.
  assert.ok(
    scrolled.some((y) => y > 100),
    `the grid scrolled: ${scrolled}`,
  );

  await app().tab('Cart');
  await heading('Cart').waitFor();
  await app().tab('Shop');
  await heading('Earrings').waitFor();
  assert.equal(await count(), earrings);
  await selectedChip('Earrings').waitFor();
  // Compares the offsets pixel for pixel and in page order, so a grid that came back near its
  // place still fails.
  assert.deepEqual(await gridScroll(), scrolled);
  // The sort is read from the sheet, where the chosen order is a pressed button; the count and
  // heading would be the same under another order.
  await button('Filters and sort').click();
  await selectedChip('Price: low to high').waitFor();
  await app().page.goBack();
  await text('Filter & sort').waitFor({ state: 'hidden' });
  await app().shot('kept-shop-tab');
});

road('a stacked shop is found with its filters and place on Back from a design', async () => {
  const { page } = app();
  await app().reset();
  // Pressed without going to the Shop tab first, so the shop opens stacked over the screen shown
  // rather than as a tab.
  await page.getByRole('button', { name: 'Earrings', exact: true }).filter({ visible: true }).first().click();
  await heading('Earrings').waitFor();
  await text(/^\d+ designs$/).waitFor();
  await applySheet('In stock only', '₹800 – ₹1,999');
  // The 2 stands for the two choices just made, stock and price range. The category is on as well
  // but is not part of that number.
  await button('Filters and sort').getByText('Filter · 2', { exact: true }).waitFor();
  await text(/^\d+ designs?$/).waitFor();
  const filtered = await count();
  await scrollGrid(300);
  const scrolled = await gridScroll();

  // Counts product list requests only: the "?" in the address leaves out a request for a single
  // design's path.
  let asked = 0;
  const counting = (r: { url: () => string }) => {
    if (r.url().includes('/api/zm-public/products?')) asked++;
  };
  await tapTileInView();
  await button('Add to cart').waitFor();
  // Listening starts once the design is open, so nothing asked on the way there is counted, only
  // what going Back sets off.
  page.on('request', counting);
  await button('Back').click();
  await button('Filters and sort').getByText('Filter · 2', { exact: true }).waitFor();
  // Waiting for the filter label and reading the count come before the listener is taken off, so a
  // request made while the shop reappears is still caught.
  assert.equal(await count(), filtered);
  page.off('request', counting);
  // the shop was there all along: nothing is asked again
  assert.equal(asked, 0);
  assert.deepEqual(await gridScroll(), scrolled);
  await app().shot('kept-stacked-shop');
});

road(
  'the shop title and address follow its category, a new search and "Clear all", and a reload brings the filters applied',
  async () => {
    const { page } = app();
    await app().reset();
    await page.goto(`${app().baseUrl}/shop?category=earrings`);
    await waitGone(page, 'Zelmora Vadado is loading', 30_000);
    await heading('Earrings').waitFor();
    await button('Necklace sets').click();
    await heading('Necklace sets').waitFor();
    // Polled rather than asserted at once, since the address may change a moment after the heading
    // does.
    await page.waitForFunction(() => location.search === '?category=necklace-sets');

    const field = page.getByLabel('Search designs', { exact: true }).filter({ visible: true }).first();
    await field.fill('choker');
    await field.press('Enter');
    await heading('“choker”').waitFor();
    await page.waitForFunction(() => location.search.includes('q=choker'));
    // The search is added to the category instead of replacing it, and the order of the two
    // parameters is part of the check.
    assert.equal(path(), '/shop?category=necklace-sets&q=choker');

    // A reload drops what the running page held in memory, so the heading, search field and
    // category chip checked next must all be restored.
    await page.reload();
    await waitGone(page, 'Zelmora Vadado is loading', 30_000);
    await heading('“choker”').waitFor();
    await text(/^\d+ designs?$/).waitFor();
    assert.equal(
      await page.getByLabel('Search designs', { exact: true }).filter({ visible: true }).first().inputValue(),
      'choker',
    );
    await selectedChip('Necklace sets').waitFor();
    await app().shot('kept-shop-title-reload');

    // a tagged shop loses its own title when "Clear all" takes the tag away
    await page.goto(`${app().baseUrl}/`);
    await waitGone(page, 'Zelmora Vadado is loading', 30_000);
    await page.getByRole('link', { name: 'See all new arrivals', exact: true }).click();
    await heading('New arrivals').waitFor();
    await button('Filters and sort').click();
    // The tag is what gave the shop the title "New arrivals". With it cleared, the heading falls
    // back to "Shop" and the query must be empty, not merely without the tag.
    await button('Clear all').click();
    await button('Show designs').click();
    await heading('Shop').waitFor();
    await page.waitForFunction(() => location.pathname === '/shop' && location.search === '');
  },
);

road('a reload keeps the tab and the stacked design, and Back and Forward go where the user had been', async () => {
  const { page } = app();
  await app().reset();
  await app().tab('Shop');
  await text(/^\d+ designs$/).waitFor();
  const tile = page.getByRole('button').filter({ hasText: /₹/ }).filter({ visible: true }).first();
  await tile.click();
  await button('Add to cart').waitFor();
  // Kept to compare after the reload and again after Forward, so both must bring back this very
  // design and not just some product page.
  const at = path();
  assert.match(at, /^\/product\//);
  // The first visible heading is taken as the design's name, and is later looked for as an exact
  // match.
  const name = (await page.getByRole('heading').filter({ visible: true }).first().textContent()) ?? '';

  await page.reload();
  await waitGone(page, 'Zelmora Vadado is loading', 30_000);
  await heading(name).waitFor();
  assert.equal(path(), at);
  await page.goBack();
  await page.getByRole('tab', { name: 'Shop', selected: true }).waitFor();
  // The selected tab alone would not prove that the design has closed, so its heading must be gone
  // too.
  await heading(name).waitFor({ state: 'hidden' });
  // A tab has no address of its own here: the Shop tab is selected while the path is "/".
  assert.equal(path(), '/');
  await page.goForward();
  await heading(name).waitFor();
  assert.equal(path(), at);
  await page.goBack();
  await page.getByRole('tab', { name: 'Shop', selected: true }).waitFor();
  await app().shot('kept-reload-back');
});

road(
  "the browser's Back closes the photo viewer and the filter sheet before leaving the design or the shop",
  async () => {
    const { page } = app();
    await app().reset();
    await app().tab('Shop');
    await text(/^\d+ designs$/).waitFor();
    await button('Filters and sort').click();
    await text('Filter & sort').waitFor();
    await page.goBack();
    await text('Filter & sort').waitFor({ state: 'hidden' });
    await page.getByRole('tab', { name: 'Shop', selected: true }).waitFor();
    // Back with the sheet open must use up the sheet's step in history, not leave the site. The
    // comparison needs a base address with no slash at its end, because an origin has none.
    assert.equal(new URL(page.url()).origin, app().baseUrl);

    await page.getByRole('button').filter({ hasText: /₹/ }).filter({ visible: true }).first().click();
    await button('Add to cart').waitFor();
    const at = path();
    await page
      .getByRole('button', { name: 'Open photo full screen', exact: true })
      .filter({ visible: true })
      .first()
      .click();
    await page.getByLabel('Photos', { exact: true }).waitFor();
    await app().shot('kept-photo-open');
    await page.goBack();
    await page.getByLabel('Photos', { exact: true }).waitFor({ state: 'hidden' });
    await button('Add to cart').waitFor();
    // The viewer closes without changing the address, so the design under it is still the current
    // place. The next Back is the one that leaves it.
    assert.equal(path(), at);
    await page.goBack();
    await page.getByRole('tab', { name: 'Shop', selected: true }).waitFor();
    await button('Add to cart').waitFor({ state: 'hidden' });
  },
);

road(
  "a reload on an order's page keeps the order and the Account tab; Back and Forward go through My orders",
  async () => {
    const { page } = app();
    await app().reset();
    await app().signIn('retail');
    const email = app().accounts.retail.email;
    // The account's latest order by date. The road needs this account to have at least one, as the
    // order number is used unchecked.
    const order = app()
      .db.prepare(
        'SELECT o.order_no FROM orders o JOIN customers c ON c.id = o.customer_id WHERE c.email = ? ORDER BY o.order_date DESC LIMIT 1',
      )
      .get(email) as { order_no: string };
    await button('My orders').click();
    await button(`Order ${order.order_no}`).click();
    await heading(`Order ${order.order_no}`).waitFor();

    await page.reload();
    await waitGone(page, 'Zelmora Vadado is loading', 30_000);
    await heading(`Order ${order.order_no}`).waitFor();
    await app().shot('kept-reload-order');
    // After the reload each Back takes off one screen, from the order to My orders and then to the
    // Account tab. The two Forwards retrace the same steps.
    await page.goBack();
    await button(`Order ${order.order_no}`).waitFor();
    await heading('My orders').waitFor();
    await page.goBack();
    await page.getByRole('tab', { name: 'Account', selected: true }).waitFor();
    await button('My orders').waitFor();
    await page.goForward();
    await heading('My orders').waitFor();
    await page.goForward();
    await heading(`Order ${order.order_no}`).waitFor();
  },
);
