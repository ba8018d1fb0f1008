// Links and the browser's history in the web build: addresses that open a product or a filtered
// shop, Back and Forward through the stack, sharing, and the quicker buying and wishlist roads.
import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import { type App, roads, startApp, stockedDesign, waitGone } from './harness';

let app: App;

before(async () => {
  app = await startApp();
});

after(async () => {
  await app?.close();
});

const road = roads('links', () => app);

const visible = (label: string) => app.page.getByLabel(label, { exact: true }).filter({ visible: true }).first();
const button = (name: string) => app.page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
const heading = (name: string) => app.page.getByRole('heading', { name, exact: true }).filter({ visible: true }).first();
/** Opens the web build at an address that shows a stacked screen (no dock to wait for). */
async function openAt(p: string) {
  await app.page.goto(app.baseUrl + p);
  await waitGone(app.page, 'Zelmora Vadado is loading', 30_000);
}
const path = () => {
  const u = new URL(app.page.url());
  return u.pathname + u.search;
};

road('a product address opens that product cold, keeps it on reload, and Back goes home', async () => {
  const { page } = app;
  await app.reset();
  const design = await stockedDesign(app);
  await openAt(`/product/${design.slug}`);
  await heading(design.name).waitFor();
  assert.equal(path(), `/product/${design.slug}`);

  await page.reload();
  await heading(design.name).waitFor();
  assert.equal(path(), `/product/${design.slug}`);
  await app.shot('links-product-cold');

  await page.goBack();
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  await heading(design.name).waitFor({ state: 'hidden' });
  assert.equal(path(), '/');
});

road('a product link arriving while the app runs opens over the screen shown', async () => {
  const { page } = app;
  await app.reset();
  const design = await stockedDesign(app);
  await app.tab('Cart');
  // the page is sent to the link without a reload, as a script of the site would
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, `/product/${design.slug}`);
  await heading(design.name).waitFor();
  await page.goBack();
  await page.getByRole('tab', { name: 'Cart', selected: true }).waitFor();
});

road('a shop link opens a stacked shop with its category and style, and Back from a product returns to it', async () => {
  const { page } = app;
  await app.reset();
  const home = (await app.api('GET', '/api/zm-public/home')).body as { category_tiles: { link: string }[] };
  const category = new URL(home.category_tiles[0].link, 'http://x').searchParams.get('category') ?? '';
  const { body } = await app.api('GET', `/api/zm-public/products?category=${category}&pageSize=48`);
  const tag = ((body.products as { tags?: string[] }[]).flatMap((p) => p.tags ?? [])[0] ?? 'new') as string;

  const sent = page.waitForRequest((r) => r.url().includes('/api/zm-public/products?') && new URL(r.url()).searchParams.get('category') === category);
  await openAt(`/shop?category=${encodeURIComponent(category)}&tag=${encodeURIComponent(tag)}`);
  const query = new URL((await sent).url()).searchParams;
  assert.equal(query.get('category'), category);
  assert.equal(query.get('tag'), tag);
  await button('Back').waitFor();
  await app.shot('links-shop-link');

  const first = app.page.getByRole('button').filter({ hasText: /₹/ }).filter({ visible: true }).first();
  await first.click();
  await button('Add to cart').waitFor();
  assert.match(path(), /^\/product\//);
  await page.goBack();
  await button('Filters and sort').waitFor();
  assert.equal(path(), `/shop?category=${encodeURIComponent(category)}&tag=${encodeURIComponent(tag)}`);
  await page.goForward();
  await button('Add to cart').waitFor();
  await page.goBack();
  await page.goBack();
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
});

road('browser Back on a product stacked from the shop tab returns to the shop, and the header back keeps history in step', async () => {
  const { page } = app;
  await app.reset();
  const design = await stockedDesign(app);
  await app.tab('Shop');
  await visible(design.name).click();
  await heading(design.name).waitFor();
  assert.equal(path(), `/product/${design.slug}`);
  await page.goBack();
  await page.getByRole('tab', { name: 'Shop', selected: true }).waitFor();
  assert.equal(path(), '/');

  await visible(design.name).click();
  await heading(design.name).waitFor();
  await button('Back').click();
  await page.getByRole('tab', { name: 'Shop', selected: true }).waitFor();
  await page.waitForFunction(() => location.pathname === '/');
  // the page the app opened on is still the bottom: Back does not open the product again
  await page.goForward();
  await heading(design.name).waitFor();
});
