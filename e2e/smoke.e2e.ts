import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { type App, startApp } from './harness';

let app: App;

before(async () => {
  app = await startApp();
});

after(async () => {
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
  const feed = (await app.api('GET', '/api/zm-public/home')).body as { announcement: { text: string }; new_arrivals: { name: string }[] };
  await page.getByText(feed.announcement.text, { exact: true }).waitFor();
  await page.getByText(feed.new_arrivals[0].name, { exact: true }).first().waitFor({ state: 'attached' });
  await app.shot('smoke-home');
});
