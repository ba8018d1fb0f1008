// A reload keeps what the tabs show: the Shop tab's filters come back with its address, title and
// count, a view open inside a staff tab opens again, and another user gets neither.
import assert from 'node:assert/strict';

import { sharedApp, waitGone } from './harness';

/**
 * A reload throws away what the page held in memory, so whatever returns was kept elsewhere or
 * read again. The roads note what is shown, reload and compare, then mostly press Back to see that
 * a reopened view still closes inside the app. Each starts with a reset so that nothing kept by an
 * earlier road is taken for its own.
 */
const { app, road } = sharedApp('kept-reload');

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
/**
 * Asking for a heading tells a screen's title from a button of the same name: 'Earrings' is both
 * the chip and the title it leads to.
 */
const heading = (name: string) =>
  app().page.getByRole('heading', { name, exact: true }).filter({ visible: true }).first();
const selectedChip = (name: string) =>
  app().page.getByRole('button', { name, exact: true, pressed: true }).filter({ visible: true }).first();
// the design tiles of the grid (the removable filter chips above it carry prices too)
const tiles = () =>
  app()
    .page.getByRole('button', { name: /^(?!Remove filter)/ })
    .filter({ hasText: /₹/ })
    .filter({ visible: true });
/**
 * Gives '' when the tile has no label, which the road rules out before it compares two names.
 */
const firstTileName = async () => (await tiles().first().getAttribute('aria-label')) ?? '';
/**
 * The s is optional because filters can leave a single design: both '1 design' and '12 designs'
 * match.
 */
const count = async () => (await text(/^\d+ designs?$/).textContent()) ?? '';
/**
 * With selected left out, the tab matches in either state; the option is not passed at all, as
 * false would ask for an unselected tab.
 */
const filterTab = (name: string, selected?: boolean) =>
  app()
    .page.getByRole('tab', { name, exact: true, ...(selected === undefined ? {} : { selected }) })
    .filter({ visible: true })
    .first();
/**
 * Drops the host and any hash, so an address ending in /shop?category=earrings gives
 * '/shop?category=earrings'.
 */
const path = () => {
  const u = new URL(app().page.url());
  return decodeURIComponent(u.pathname + u.search);
};
/**
 * The browser can report the reload finished while the app still shows its loading text, so that
 * has to go as well.
 */
const reload = async () => {
  await app().page.reload();
  await waitGone(app().page, 'Zelmora Vadado is loading', 30_000);
};

road(
  "the Shop tab's category, sort and stock show in the address and come back on a reload; Back and Forward keep them",
  async () => {
    const { page } = app();
    await app().reset();
    await app().tab('Shop');
    await text(/^\d+ designs$/).waitFor();
    assert.equal(path(), '/');
    await button('Earrings').click();
    await heading('Earrings').waitFor();
    // Polls because the address may change a moment after the title does.
    await page.waitForFunction(() => location.search === '?category=earrings');
    await button('Filters and sort').click();
    await text('Filter & sort').waitFor();
    await button('Price: low to high').click();
    await button('In stock only').click();
    await button('₹800 – ₹1,999').click();
    await button('Show designs').click();
    await text('Filter & sort').waitFor({ state: 'hidden' });
    // Four choices are in force, but the badge counts two: stock and price. The category and the
    // sort are not in it.
    await text('Filter · 2').waitFor();
    await text(/^\d+ designs?$/).waitFor();
    const shown = await count();
    // Only the category is in the address, so the sort, stock and price have to come back from
    // somewhere else after the reload.
    assert.equal(path(), '/shop?category=earrings');
    const firstTile = await firstTileName();
    // Without this, an empty name before and after the reload would count as the same design.
    assert.notEqual(firstTile, '');

    await reload();
    await page.getByRole('tab', { name: 'Shop', selected: true }).waitFor();
    await heading('Earrings').waitFor();
    await selectedChip('Earrings').waitFor();
    await text('Filter · 2').waitFor();
    await text(/^\d+ designs?$/).waitFor();
    assert.equal(await count(), shown);
    assert.equal(path(), '/shop?category=earrings');
    // the sort came back too: the same design leads the grid
    assert.equal(await firstTileName(), firstTile);
    await button('Filters and sort').click();
    await selectedChip('Price: low to high').waitFor();
    await selectedChip('₹800 – ₹1,999').waitFor();
    // Back closes the filter sheet first and stays on the tab, with the address unchanged.
    await page.goBack();
    await text('Filter & sort').waitFor({ state: 'hidden' });
    assert.equal(path(), '/shop?category=earrings');
    await app().shot('kept-reload-shop-tab');

    // a design opened from the tab, then Back and Forward
    await tiles().first().click();
    await button('Add to cart').waitFor();
    assert.match(path(), /^\/product\//);
    await page.goBack();
    await heading('Earrings').waitFor();
    assert.equal(path(), '/shop?category=earrings');
    assert.equal(await count(), shown);
    // Forward must open the design again, so going back from it had to leave its history entry in
    // place.
    await page.goForward();
    await button('Add to cart').waitFor();
    await page.goBack();
    await heading('Earrings').waitFor();

    // another tab shows its own address; the Shop tab's comes back with it
    await app().tab('Cart');
    await heading('Cart').waitFor();
    // The Cart tab has the plain address, so the category must leave the address here and return
    // with the Shop tab.
    await page.waitForFunction(() => location.pathname === '/');
    await app().tab('Shop');
    await page.waitForFunction(() => location.search === '?category=earrings');
  },
);

road("a customer who signs in after a guest's reload gets the plain Shop tab, not the guest's filters", async () => {
  const { page } = app();
  await app().reset();
  await app().tab('Shop');
  await button('Necklace sets').click();
  await heading('Necklace sets').waitFor();
  await page.waitForFunction(() => location.search === '?category=necklace-sets');
  // The reload makes sure that the guest's filter really was kept and brought back before the
  // customer signs in; otherwise its absence later would prove nothing.
  await reload();
  await heading('Necklace sets').waitFor();
  await app().signIn('retail');
  await app().tab('Shop');
  await heading('Shop').waitFor();
  await text(/^\d+ designs$/).waitFor();
  await page.waitForFunction(() => location.pathname === '/');
  // Met when no pressed chip of that name is visible; the chip may still be there unpressed.
  await selectedChip('Necklace sets').waitFor({ state: 'hidden' });
});

road(
  "a staff order's detail open in the Orders tab comes back on a reload, and Back closes it to the list as it was",
  async () => {
    const { page } = app();
    await app().reset();
    // A pending order is picked because its detail offers 'Confirm order', which the road uses to
    // tell the open detail from the list.
    const order = app()
      .db.prepare("SELECT o.order_no FROM orders o WHERE o.status = 'pending' ORDER BY o.id LIMIT 1")
      .get() as { order_no: string };
    await app().signIn('staff');
    await text('Zelmora ERP').waitFor();
    await app().tab('Orders');
    // Chosen before the detail is opened, so that the list can be checked for coming back with the
    // same filter.
    await filterTab('All').click();
    await filterTab('All', true).waitFor();
    await button(`Order ${order.order_no}`).click();
    await button('Confirm order').waitFor();
    await heading(order.order_no).waitFor();

    await reload();
    await heading(order.order_no).waitFor();
    await button('Confirm order').waitFor();
    // attached asks only that the selected tab is in the document, not that it can be seen while
    // the detail is open.
    await page.getByRole('tab', { name: /^Orders/, selected: true }).waitFor({ state: 'attached' });
    await app().shot('kept-reload-staff-order');
    await page.goBack();
    await heading(order.order_no).waitFor({ state: 'hidden' });
    await filterTab('All', true).waitFor();
    await button(`Order ${order.order_no}`).waitFor();
    // Going back straight after a reload could leave the app altogether; the same origin shows
    // that it did not.
    assert.equal(new URL(page.url()).origin, app().baseUrl);

    // opened and closed again, a reload shows the list
    await reload();
    await filterTab('All', true).waitFor();
    await button(`Order ${order.order_no}`).waitFor();
    await button('Confirm order').waitFor({ state: 'hidden' });
  },
);

road('a chat thread open in the Chats tab comes back on a reload, and Back closes it to the list', async () => {
  const { page } = app();
  await app().reset();
  await app().signIn('staff');
  await text('Zelmora ERP').waitFor();
  await app().tab('Chats');
  await text(/^Mehta Jewels/).click();
  // A locator searches afresh at each use, so this one still works after the reload has replaced
  // the page's elements.
  const reply = page.getByLabel('Reply', { exact: true }).filter({ visible: true }).first();
  await reply.waitFor();
  await heading('Mehta Jewels').waitFor();
  await text('Please add 12 more pieces of the green jhumka if possible.').waitFor();

  await reload();
  await heading('Mehta Jewels').waitFor();
  // The message shows that the thread's content was loaded again, not just its title.
  await text('Please add 12 more pieces of the green jhumka if possible.').waitFor();
  await reply.waitFor();
  await page.goBack();
  await reply.waitFor({ state: 'hidden' });
  await text(/^Mehta Jewels/).waitFor();
});

road(
  "a shop's visit sheet open in the salesman's Customers tab comes back on a reload, and Back closes it to the list",
  async () => {
    const { page } = app();
    await app().reset();
    await app().signIn('salesman');
    await text('My customers').waitFor();
    await button('Shree Fashion Point').click();
    // This text stands for the open sheet in the checks below, since the shop's name is on the
    // customer list too.
    await text('Check in here').waitFor();

    await reload();
    await text('Check in here').waitFor();
    await heading('Shree Fashion Point').waitFor();
    await page.goBack();
    await text('Check in here').waitFor({ state: 'hidden' });
    // Back has to find the customer list beneath the sheet, although the reload opened the sheet
    // directly.
    await text('My customers').waitFor();
  },
);
