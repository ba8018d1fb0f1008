/*
 * Walks one running app through its first screens: launch, home feed, cart badge, a stacked
 * sign-in screen and the docks of two team roles. The app is started once before the tests and
 * closed after them, and no test resets it, so storage and sign-in carry over from one test to the
 * next. The order therefore matters: the guest checks come first, and the last test leaves the
 * salesman signed in.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { type App, startApp } from './harness';

let app: App;

before(async () => {
  app = await startApp();
});

after(async () => {
  // If the start itself failed, `app` is still undefined; the optional call then skips the close
  // instead of adding a second error.
  await app?.close();
});

test('the app starts, the launch overlay leaves and the guest dock shows six tabs', async () => {
  const { page } = app;
  assert.equal(await page.getByLabel('Zelmora Vadado is loading', { exact: true }).count(), 0);
  const tabs = page.getByRole('tablist').first().getByRole('tab');
  const names = await tabs.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  assert.deepEqual(names, ['Home', 'Shop', 'Search', 'Wishlist', 'Cart', 'Account']);
});

test('the home tab draws the stand-in feed', async () => {
  const { page } = app;
  const feed = (await app.api('GET', '/api/zm-public/home')).body as {
    announcement: { text: string };
    new_arrivals: { name: string }[];
  };
  await page.getByText(feed.announcement.text, { exact: true }).waitFor();
  await page.getByText(feed.new_arrivals[0].name, { exact: true }).first().waitFor({ state: 'attached' });
  await app.shot('smoke-home');
});

/**
 * Reads the labels at once, without waiting, so callers first wait for a tab of the dock they
 * expect. A selected "Account" comes back as "Account*", and an unselected "Orders, 6 to confirm"
 * as "Orders".
 */
const dock = async () =>
  app.page
    .getByRole('tablist')
    .first()
    .getByRole('tab')
    // a tab's count ("Orders, 6 to confirm") is left out: which tabs there are is what is compared
    .evaluateAll((els) =>
      els.map(
        (e) =>
          `${(e.getAttribute('aria-label') ?? '').replace(/, .*$/, '')}${e.getAttribute('aria-selected') === 'true' ? '*' : ''}`,
      ),
    );

test('the cart tab counts lines, not pieces', async () => {
  const { page } = app;
  const line = (variant_id: number, qty: number) => ({
    variant_id,
    qty,
    name: `Design ${variant_id}`,
    sku: `SKU-${variant_id}`,
    slug: '',
    image: '',
    price: 100,
    opts: '',
  });
  // Two lines of 3 and 4 pieces: counting lines gives 2, counting pieces would give 7, so a "2" on
  // the tab settles which one is counted.
  await page.evaluate((cart) => localStorage.setItem('zm_app_cart', cart), JSON.stringify([line(1, 3), line(2, 4)]));
  await app.open();
  const cartTab = page.getByRole('tab', { name: 'Cart', exact: true });
  assert.equal(await cartTab.getByText('2', { exact: true }).count(), 1);
  await app.shot('smoke-cart-badge');
  await page.evaluate(() => localStorage.removeItem('zm_app_cart'));
  await app.open();
  assert.equal(await cartTab.getByText('2', { exact: true }).count(), 0);
});

test('a stacked screen covers the dock, and its back control brings the dock back on the same tab', async () => {
  const { page } = app;
  await app.tab('Account');
  await page.getByRole('button', { name: 'Sign in', exact: true }).first().click();
  await page.getByLabel('Email', { exact: true }).waitFor();
  assert.equal(await page.getByRole('tablist').count(), 0);
  await app.shot('smoke-stacked-sign-in');
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await page.getByRole('tablist').first().waitFor();
  assert.deepEqual(await dock(), ['Home', 'Shop', 'Search', 'Wishlist', 'Cart', 'Account*']);
});

test('each team role gets its own dock on its first tab, and signing out brings back the shopper dock', async () => {
  const { page } = app;
  await app.signIn('staff');
  // "Field" stands in neither the shopper's nor the salesman's dock, so seeing it means the staff
  // dock has replaced the old one.
  await page.getByRole('tab', { name: 'Field', exact: true }).waitFor();
  assert.deepEqual(await dock(), ['Dashboard*', 'Orders', 'Stock', 'Chats', 'Field', 'More']);
  await app.shot('smoke-staff-dock');
  await app.tab('More');
  await page.getByRole('button', { name: 'Sign out', exact: true }).click();
  await page.getByRole('tab', { name: 'Home', exact: true }).waitFor();
  assert.deepEqual(await dock(), ['Home*', 'Shop', 'Search', 'Wishlist', 'Cart', 'Account']);

  await app.signIn('salesman');
  await page.getByRole('tab', { name: 'Customers', exact: true }).waitFor();
  assert.deepEqual(await dock(), ['Customers*', 'My day', 'Stock', 'Catalogue', 'More']);
  await app.shot('smoke-salesman-dock');
});
