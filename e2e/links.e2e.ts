// Links and the browser's history in the web build: addresses that open a product or a filtered
// shop, Back and Forward through the stack, sharing, and the quicker buying and wishlist roads.
import assert from 'node:assert/strict';

import { sharedApp, stockedDesign, waitGone } from './harness';

/**
 * The helpers call app() at the time of use, so they follow the page the harness holds then and
 * keep none of their own.
 */
const { app, road } = sharedApp('links');

/**
 * Finds by accessible label, which serves design tiles as well as input fields such as Quantity
 * and Email.
 */
const visible = (label: string) => app().page.getByLabel(label, { exact: true }).filter({ visible: true }).first();
const button = (name: string) =>
  app().page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
const text = (t: string | RegExp) =>
  app()
    .page.getByText(t, typeof t === 'string' ? { exact: true } : undefined)
    .filter({ visible: true })
    .first();
const heading = (name: string) =>
  app().page.getByRole('heading', { name, exact: true }).filter({ visible: true }).first();
/** Opens the web build at an address that shows a stacked screen (no dock to wait for). */
async function openAt(p: string) {
  // A full page load, so the app starts from the address alone. The loading text may take up to 30
  // seconds to go.
  await app().page.goto(app().baseUrl + p);
  await waitGone(app().page, 'Zelmora Vadado is loading', 30_000);
}
/**
 * Left encoded, unlike a decoded reading, because roads compare it with addresses built through
 * encodeURIComponent.
 */
const path = () => {
  const u = new URL(app().page.url());
  return u.pathname + u.search;
};

road('a product address opens that product cold, keeps it on reload, and Back goes home', async () => {
  const { page } = app();
  await app().reset();
  const design = await stockedDesign(app());
  await openAt(`/product/${design.slug}`);
  await heading(design.name).waitFor();
  assert.equal(path(), `/product/${design.slug}`);

  await page.reload();
  await heading(design.name).waitFor();
  // The reload must neither fall back to the home screen nor rewrite the address.
  assert.equal(path(), `/product/${design.slug}`);
  await app().shot('links-product-cold');

  await page.goBack();
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  await heading(design.name).waitFor({ state: 'hidden' });
  assert.equal(path(), '/');
});

road('a product link arriving while the app runs opens over the screen shown', async () => {
  const { page } = app();
  await app().reset();
  const design = await stockedDesign(app());
  // Cart is chosen because it is not the starting tab: returning to it shows that Back uncovers
  // the screen that was there, where a return to Home could be a mere default.
  await app().tab('Cart');
  // the page is sent to the link without a reload, as a script of the site would
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, `/product/${design.slug}`);
  await heading(design.name).waitFor();
  await page.goBack();
  await page.getByRole('tab', { name: 'Cart', selected: true }).waitFor();
});

road(
  'a shop link opens a stacked shop with its category and style, and Back from a product returns to it',
  async () => {
    const { page } = app();
    await app().reset();
    const home = (await app().api('GET', '/api/zm-public/home')).body as { category_tiles: { link: string }[] };
    const category = new URL(home.category_tiles[0].link, 'http://x').searchParams.get('category') ?? '';
    const { body } = await app().api('GET', `/api/zm-public/products?category=${category}&pageSize=48`);
    // Takes the first tag found on the category's products, so the two filters together normally
    // match something; "new" serves when none has a tag.
    const tag = ((body.products as { tags?: string[] }[]).flatMap((p) => p.tags ?? [])[0] ?? 'new') as string;

    // Set up before the page opens and awaited after it, otherwise the request could go out before
    // anyone listens. The category test passes over list requests made for other purposes.
    const sent = page.waitForRequest(
      (r) => r.url().includes('/api/zm-public/products?') && new URL(r.url()).searchParams.get('category') === category,
    );
    await openAt(`/shop?category=${encodeURIComponent(category)}&tag=${encodeURIComponent(tag)}`);
    const query = new URL((await sent).url()).searchParams;
    assert.equal(query.get('category'), category);
    assert.equal(query.get('tag'), tag);
    // A header Back shows that the shop was stacked and not opened as a tab.
    await button('Back').waitFor();
    await app().shot('links-shop-link');

    const first = app().page.getByRole('button').filter({ hasText: /₹/ }).filter({ visible: true }).first();
    await first.click();
    await button('Add to cart').waitFor();
    assert.match(path(), /^\/product\//);
    await page.goBack();
    await button('Filters and sort').waitFor();
    // Both filters must be back in the address in the same order, not just the shop's path.
    assert.equal(path(), `/shop?category=${encodeURIComponent(category)}&tag=${encodeURIComponent(tag)}`);
    await page.goForward();
    await button('Add to cart').waitFor();
    // Forward has put the product on top again, so two Backs are needed: the first returns to the
    // shop, the second to Home.
    await page.goBack();
    await page.goBack();
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  },
);

road(
  'browser Back on a product stacked from the shop tab returns to the shop, and the header back keeps history in step',
  async () => {
    const { page } = app();
    await app().reset();
    const design = await stockedDesign(app());
    await app().tab('Shop');
    await visible(design.name).click();
    await heading(design.name).waitFor();
    assert.equal(path(), `/product/${design.slug}`);
    await page.goBack();
    await page.getByRole('tab', { name: 'Shop', selected: true }).waitFor();
    assert.equal(path(), '/');

    // The same product is opened a second time to compare the two ways out: first the browser's
    // Back, now the app's own button.
    await visible(design.name).click();
    await heading(design.name).waitFor();
    await button('Back').click();
    await page.getByRole('tab', { name: 'Shop', selected: true }).waitFor();
    // The app's button must move the browser's history too, and the address may follow after the
    // tab is shown, so it is polled.
    await page.waitForFunction(() => location.pathname === '/');
    // a screen closed by the app's own back control is not brought back by Forward
    await page.goForward();
    await page.waitForFunction(() => location.pathname === '/');
    // count() does not wait, so it is read after the address has been checked. Zero means that the
    // product is not in the page at all, not even hidden.
    assert.equal(await heading(design.name).count(), 0);
    await page.getByRole('tab', { name: 'Shop', selected: true }).waitFor();
  },
);

/** A design sold to trade in packs of 12 with a minimum of at most 24, well stocked. */
function packedDesign(): { slug: string; name: string } {
  // Equal lowest and highest pack sizes mean that all variants come in twelves. The highest
  // minimum and the lowest stock are tested likewise, so whichever variant the product page
  // selects fits the numbers of the road.
  const row = app()
    .db.prepare(
      `SELECT p.slug, p.name FROM products p JOIN variants v ON v.product_id = p.id
       GROUP BY p.id HAVING MIN(v.pack) = 12 AND MAX(v.pack) = 12 AND MAX(v.moq) <= 24 AND MIN(v.on_hand) > 100 LIMIT 1`,
    )
    .get() as { slug: string; name: string } | undefined;
  // Fails with a plain reason when the data has no such design, and lets the type drop undefined
  // for the return.
  assert.ok(row, 'the stand-in has a well-stocked design sold in packs of 12');
  return row;
}

road(
  'a trade buyer types a quantity, sees it taken as whole packs, adds it and goes to the cart from the notice',
  async () => {
    await app().reset();
    await app().signIn('trade');
    const design = packedDesign();
    await openAt(`/product/${design.slug}`);
    await heading(design.name).waitFor();
    const field = visible('Quantity');
    await field.fill('30');
    // Leaving the field is what makes the app take the typed number; filling it alone does not
    // show the correction.
    await field.press('Tab');
    // 30 is two and a half packs of 12, so it goes up to three packs, 36, which is also above the
    // largest minimum of 24 the query allows.
    assert.equal(await field.inputValue(), '36');
    await text(/^Quantity set to 36: packs of 12/).waitFor();

    await button('Add to cart').click();
    // The notice counts cart lines, not pieces: 36 pieces of one variant are one line.
    await text('1 line in your cart').waitFor();
    await app().shot('links-typed-quantity');
    await button('View cart').click();
    await heading('Cart').waitFor();
    assert.equal(await visible('Quantity').inputValue(), '36');
  },
);

road('a line removed from the cart comes back where it was with Undo', async () => {
  const { page } = app();
  await app().reset();
  // Grouping by product gives three different designs, so each name points to one line of the
  // cart.
  const rows = app()
    .db.prepare(
      'SELECT v.id AS variant_id, p.name, p.slug, v.sku FROM variants v JOIN products p ON p.id = v.product_id WHERE v.on_hand > 20 GROUP BY p.id LIMIT 3',
    )
    .all() as { variant_id: number; name: string; slug: string; sku: string }[];
  // The lines get the shape the app stores. Quantity 2 and price 100 are filler, as the road
  // checks only which lines there are and in what order.
  const cart = rows.map((r) => ({ ...r, qty: 2, image: '', price: 100, opts: '' }));
  // Written to storage before the app is opened again, because the cart has to be in place when
  // the app starts.
  await page.evaluate((c) => localStorage.setItem('zm_app_cart', JSON.stringify(c)), cart);
  await app().open();
  await app().tab('Cart');
  await visible(rows[1].name).waitFor();

  // nth(1) is the second button, the middle line of three. The middle is what tests the place:
  // adding it back at the end would give first, third, second.
  await page.getByRole('button', { name: 'Remove', exact: true }).filter({ visible: true }).nth(1).click();
  await text(`Removed ${rows[1].name}`).waitFor();
  await visible(rows[1].name).waitFor({ state: 'hidden' });
  await app().shot('links-cart-undo');
  await button('Undo').click();
  await visible(rows[1].name).waitFor();
  const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('zm_app_cart'))) ?? '[]') as {
    variant_id: number;
  }[];
  // The order is compared in what the device stored, so the restored line must be saved in its
  // place and not just drawn there.
  assert.deepEqual(
    stored.map((l) => l.variant_id),
    rows.map((r) => r.variant_id),
  );
});

road('a customer saves a design from the shop grid and removes it from the wishlist', async () => {
  const { page } = app();
  await app().reset();
  await app().signIn('retail');
  const design = await stockedDesign(app());
  await app().tab('Shop');
  // the heart stands beside the tile's own control, in the frame that holds both
  const tile = visible(design.name).locator('xpath=..');
  await tile.getByRole('button', { name: 'Add to wishlist' }).click();
  await tile.getByRole('button', { name: 'Remove from wishlist' }).waitFor();
  // A function, so the database is asked anew at each check. It counts rows for this design
  // whoever saved it, so the road relies on nobody else having done so.
  const saved = () =>
    (
      app()
        .db.prepare('SELECT COUNT(*) AS n FROM wishlist w JOIN products p ON p.id = w.product_id WHERE p.slug = ?')
        .get(design.slug) as { n: number }
    ).n;
  // Read after the button has changed to "Remove from wishlist", to show that the save reached the
  // backend and not just the screen.
  assert.equal(saved(), 1);

  await app().tab('Wishlist');
  const listed = visible(design.name).locator('xpath=..');
  await listed.waitFor();
  await app().shot('links-wishlist');
  await listed.getByRole('button', { name: 'Remove from wishlist' }).click();
  await listed.waitFor({ state: 'hidden' });
  assert.equal(saved(), 0);
  await page.getByText('Nothing saved yet', { exact: true }).filter({ visible: true }).first().waitFor();
});

road('Share in the web build copies the product link and says so', async () => {
  const { page } = app();
  await app().reset();
  // Chromium guards the clipboard by permission, and the road needs reading as well as writing to
  // see what was copied.
  await app().context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app().baseUrl });
  const design = await stockedDesign(app());
  await openAt(`/product/${design.slug}`);
  await heading(design.name).waitFor();
  await button('Share').click();
  await text('Copied. Paste it into a chat to share it.').waitFor();
  await app().shot('links-share-copied');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The "$" requires the link to stand last in the copied text, with the design's name somewhere
  // before it.
  assert.match(copied, new RegExp(`/product/${design.slug}$`));
  assert.match(copied, new RegExp(design.name));
});

road('a sign-in screen the app closed itself does not come back on Forward', async () => {
  const { page } = app();
  await app().reset();
  const design = await stockedDesign(app());
  await openAt(`/product/${design.slug}`);
  await heading(design.name).waitFor();
  // No one is signed in, so this press brings up the sign-in screen instead of saving.
  await button('Add to wishlist').click();
  const email = visible('Email');
  await email.fill(app().accounts.retail.email);
  await visible('Password').fill(app().accounts.retail.password);
  await button('Sign in').click();
  // Detached is stricter than hidden: the sign-in screen must leave the page, not stay covered
  // under the product.
  await email.waitFor({ state: 'detached' });
  await heading(design.name).waitFor();
  await page.waitForFunction((to) => location.pathname === to, `/product/${design.slug}`);

  await page.goForward();
  // The address is the product's already, so this wait can pass at once. The check that matters is
  // the next one, that no Email field has come back.
  await page.waitForFunction((to) => location.pathname === to, `/product/${design.slug}`);
  assert.equal(await visible('Email').count(), 0);
  await heading(design.name).waitFor();
  // One Back reaches Home, so the closed sign-in screen has left no extra step between the product
  // and it.
  await page.goBack();
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
});
