import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { type App, ROOT, type Who, startApp } from './harness';

/**
 * Assigned in the before hook. The helpers below read it when they are called, which is why they
 * can be defined before an app exists.
 */
let app: App;

before(async () => {
  app = await startApp();
  // An error thrown inside the page is only printed here; it does not fail a test by itself.
  app.page.on('pageerror', (e) => console.error('page error:', e.message));
});

after(async () => {
  // If startApp rejected, app is still undefined, and the optional call keeps the teardown from
  // adding a second error.
  await app?.close();
});

/**
 * A string must match the whole name: 'Save' would otherwise also match 'Save address'. Hidden
 * copies are filtered out because other screens can stay in the document, and first() avoids the
 * error Playwright raises when an action finds several elements.
 */
const button = (name: string | RegExp) =>
  app.page
    .getByRole('button', { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .first();
const field = (label: string) => app.page.getByLabel(label, { exact: true }).filter({ visible: true }).first();
/**
 * Works as an assertion: it resolves once a visible match appears and rejects on timeout, so every
 * call has to be awaited.
 */
const see = (text: string | RegExp) =>
  app.page
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .first()
    .waitFor();

/** A fresh start of the app (empty stack and cart) signed in as `who`, on the account hub. */
async function as(who: Who) {
  await app.reset();
  await app.signIn(who);
  await app.tab('Account');
  // 'Sign out' shows that the hub is drawn for a signed-in user, so a test does not act on the
  // guest version of it.
  await see('Sign out');
}

/** Back to the hub without signing out: a reload keeps the session and empties the stack. */
async function hub() {
  await app.open();
  await app.tab('Account');
  await see('Sign out');
}

/**
 * Looks the customer up by e-mail, which the profile test leaves alone, so a changed name does not
 * matter. An unknown e-mail gives no row and throws here.
 */
const customerId = (who: Who) =>
  (app.db.prepare('SELECT id FROM customers WHERE email = ?').get(app.accounts[who].email) as { id: number }).id;

test('a customer adds an address and uses it at checkout', async () => {
  await as('retail');
  await button('Addresses').click();
  await button('Add address').click();
  await field('Label').fill('Studio');
  await field('Name *').fill('Riya Sharma');
  await field('Mobile *').fill('9876500001');
  await field('Address *').fill('21 Race Course Circle');
  await field('City').fill('Vadodara');
  await field('PIN').fill('390 0071');
  // The field keeps six digits: '390 0071' loses its space, becoming 3900071, and then its last
  // digit, leaving 390007.
  assert.equal(await field('PIN').inputValue(), '390007');
  await field('State').fill('Gujarat');
  await app.shot('account-address-form');
  await button('Save address').click();
  await see('Studio');
  await see('21 Race Course Circle, Vadodara, Gujarat, 390007');
  await app.shot('account-addresses');

  // a design in the cart, as the product screen would have put it there
  const v = app.db
    .prepare(
      'SELECT v.id, v.sku, v.price, p.name, p.slug FROM variants v JOIN products p ON p.id = v.product_id WHERE v.on_hand > 10 ORDER BY v.id LIMIT 1',
    )
    .get() as { id: number; sku: string; price: number; name: string; slug: string };
  const line = {
    variant_id: v.id,
    qty: 1,
    name: v.name,
    sku: v.sku,
    slug: v.slug,
    image: '',
    price: v.price,
    opts: '',
  };
  // Writing to storage does not touch the cart the running app already holds; the reload on the
  // next line makes it start again with this one.
  await app.page.evaluate((cart) => localStorage.setItem('zm_app_cart', cart), JSON.stringify([line]));
  await app.open();
  await app.tab('Cart');
  await button('Checkout').click();
  await button('Studio').click();
  // Choosing the saved address fills the form. Waiting for the text to arrive keeps the order from
  // being placed with the address still blank.
  await app.page.waitForFunction(() =>
    (document.querySelector('[aria-label="Address *"]') as HTMLTextAreaElement | null)?.value.includes(
      '21 Race Course Circle',
    ),
  );
  await button(/^Place order/).click();
  await see('Order placed');
  const placed = app.db
    .prepare('SELECT ship_address, pincode FROM orders WHERE customer_id = ? ORDER BY id DESC LIMIT 1')
    .get(customerId('retail')) as {
    ship_address: string;
    pincode: string;
  };
  assert.match(placed.ship_address, /21 Race Course Circle/);
  assert.equal(placed.pincode, '390007');
  await app.shot('account-address-checkout');
});

test('a customer edits the profile and sees the new name on the hub', async () => {
  await as('retail');
  await button('Profile').click();
  assert.equal(await field('Email').isEditable(), false);
  await field('Name').fill('Riya S. Kapoor');
  await field('City').fill('Anand');
  await button('Save').click();
  await see('Saved.');
  await app.shot('account-profile');
  await button('Back').click();
  // The new name has to show after a plain Back, with no reload in between.
  await see('Riya S. Kapoor');
  const row = app.db.prepare('SELECT name, city FROM customers WHERE id = ?').get(customerId('retail'));
  assert.deepEqual(row, { name: 'Riya S. Kapoor', city: 'Anand' });
  await app.shot('account-profile-hub');
});

test('a trade customer pastes SKU lines into quick order and adds the usable ones to the cart', async () => {
  await as('trade');
  // Takes two variants with more than 50 in stock, which leaves room for quantities that are
  // rounded up.
  const skus = app.db
    .prepare(
      'SELECT v.sku, p.name FROM variants v JOIN products p ON p.id = v.product_id WHERE v.on_hand > 50 ORDER BY v.id LIMIT 2',
    )
    .all() as {
    sku: string;
    name: string;
  }[];
  await app.shot('account-trade-hub');
  await button('Quick order by SKU').click();
  // The text holds four entries: the first SKU with a quantity of 2, the second with none, an
  // unknown SKU with 3, and a line with no SKU in it. Only the first two are usable, hence 'Add 2
  // lines to cart' below.
  await field('SKU and quantity lines').fill(`${skus[0].sku} x 2\n${skus[1].sku}, ZM-NOPE-0000 3\nthree boxes please`);
  await button('Check prices & stock').click();
  await see('SKU not found.');
  // The quantity shown may be more than the 2 typed, so the expected figure is asked of the API.
  await see(`${skus[0].sku} × ${await answeredQty(skus[0].sku, 2)}`);
  await app.shot('account-quick-order');
  await button('Add 2 lines to cart').click();
  await app.page.getByRole('heading', { name: 'Cart', exact: true }).filter({ visible: true }).first().waitFor();
  // Read only after the Cart heading is up. With nothing stored, '[]' makes the comparison below
  // fail with a clear difference; that comparison checks the order of the lines too.
  const cart = JSON.parse((await app.page.evaluate(() => localStorage.getItem('zm_app_cart'))) ?? '[]') as {
    sku: string;
  }[];
  assert.deepEqual(
    cart.map((l) => l.sku),
    [skus[0].sku, skus[1].sku],
  );
  await see(skus[0].name);
  await app.shot('account-quick-order-cart');
});

/** The quantity the stand-in answers for a trade line (it rounds up to the MOQ and pack). */
async function answeredQty(sku: string, qty: number): Promise<number> {
  const r = await app.api(
    'POST',
    '/api/zm-public/account/quick-order',
    { lines: [{ sku, qty }] },
    await app.token('trade'),
  );
  return r.body.lines[0].qty as number;
}

test('a trade customer opens the statement and follows an open invoice to its order', async () => {
  await as('trade');
  // Fetched first, so that the period and the invoice number the page has to show are known.
  const st = (await app.api('GET', '/api/zm-public/account/trade/statement', undefined, await app.token('trade')))
    .body as {
    from: string;
    to: string;
    open: { order_no: string }[];
  };
  assert.ok(st.open.length > 0, 'the demo trade account has open invoices');
  await button('Statement & credit').click();
  await see(`${st.from} → ${st.to}`);
  await see('Opening balance');
  await app.shot('account-statement');
  const no = st.open[0].order_no;
  await button(`Invoice ${no}`).click();
  await app.page.getByText(no).filter({ visible: true }).first().waitFor();
  // The order number also stands on the statement, so seeing it proves nothing alone; the 'Open
  // invoices' heading going away shows that the order has opened.
  await app.page.getByText('Open invoices', { exact: true }).waitFor({ state: 'hidden' });
  await app.shot('account-statement-order');
});

test('a customer asks to return a dispatched order with a photo and sees it listed', async () => {
  await as('retail');
  const order = app.db
    .prepare(
      "SELECT order_no FROM orders WHERE customer_id = ? AND status = 'fulfilled' ORDER BY order_date DESC LIMIT 1",
    )
    .get(customerId('retail')) as { order_no: string };
  await button('My orders').click();
  await button(`Order ${order.order_no}`).click();
  await button('Return or exchange').click();
  await see(`Order ${order.order_no}`);
  await see('Items');

  await button('Exchange').click();
  await button(/^One more /).click();
  await button('damaged').click();
  await field('Details').fill('One stone is missing');
  // The wait for the file chooser is set up before the click. The other way round, the event could
  // fire with nobody listening.
  const [chooser] = await Promise.all([app.page.waitForEvent('filechooser'), button('Add photo').click()]);
  await chooser.setFiles(path.join(ROOT, 'assets', 'icon.png'));
  await app.page.getByLabel('Photo 1', { exact: true }).waitFor();
  await app.shot('account-return-form');
  await button('Send request').click();
  await see(/^Request RR-\d+ received$/);
  await app.shot('account-return-sent');
  const made = app.db
    .prepare(
      'SELECT req_no, request_type, reason, note, photos FROM returns WHERE customer_id = ? ORDER BY id DESC LIMIT 1',
    )
    .get(customerId('retail')) as {
    req_no: string;
    request_type: string;
    reason: string;
    note: string;
    photos: string;
  };
  assert.equal(made.request_type, 'exchange');
  assert.equal(made.reason, 'damaged');
  assert.equal(made.note, 'One stone is missing');
  // The photos column holds a JSON array as text, so it is parsed before its length is checked.
  assert.equal((JSON.parse(made.photos) as string[]).length, 1);
  await button('Done').click();

  await hub();
  await button('Returns & exchanges').click();
  await see(made.req_no);
  await see(`Exchange · order ${order.order_no} · damaged`);
  await app.shot('account-returns-list');
});

test("a customer applies a friend's code", async () => {
  await as('retail');
  await button('Rewards & referrals').click();
  await see("Have a friend's code?");
  await field("Friend's code").fill('mehta50');
  // A code typed in small letters is turned into capitals in the field itself.
  assert.equal(await field("Friend's code").inputValue(), 'MEHTA50');
  await button('Apply').click();
  await app.page.getByText("Have a friend's code?", { exact: true }).waitFor({ state: 'hidden' });
  await see("Welcome bonus for using a friend's code");
  await see('+100');
  assert.equal(
    (app.db.prepare('SELECT referred FROM customers WHERE id = ?').get(customerId('retail')) as { referred: number })
      .referred,
    1,
  );
  await app.shot('account-rewards');
});

test('the guest hub offers sign-in, help and the staff sign-in', async () => {
  await app.reset();
  await app.tab('Account');
  await see('Welcome to Zelmora Vadado');
  for (const name of [
    'Sign in',
    'Create account',
    'Track an order',
    'Chat with us',
    'Browse all designs',
    'Staff / Salesman login',
  ]) {
    // isVisible answers at once without waiting. That is enough here because the welcome text has
    // already been waited for.
    assert.equal(await button(name).isVisible(), true, name);
  }
  await app.shot('account-guest');
});

test('the returns page is not drawn afresh when its list arrives', async () => {
  await as('retail');
  // Starts as an empty function so that the finally block can call it in every case; the promise
  // below replaces it immediately with its own resolver.
  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  const path = /\/care\/returns$/;
  await app.page.route(path, async (route) => {
    // Only the GET that loads the list is held back; other methods on the same path go straight
    // through.
    if (route.request().method() !== 'GET') return route.continue();
    await held;
    return route.continue();
  });
  try {
    await button('Returns & exchanges').click();
    // a mark on a node of the page while the list loads; a page drawn afresh would lose it
    const start = app.page
      .getByRole('button', { name: 'Start from my orders', exact: true })
      .filter({ visible: true })
      .first();
    // The list's answer is still held at this point, so the marked button belongs to the page as
    // drawn while loading.
    await start.evaluate((el) => el.setAttribute('data-seen', 'before'));
    release();
    await see('RR-501');
    // RR-501 is on screen by now, so the list has been drawn. If the button had been replaced, the
    // new node would lack the attribute and this wait would run out after two seconds.
    await app.page.locator('[data-seen="before"]').filter({ visible: true }).first().waitFor({ timeout: 2_000 });
  } finally {
    // Frees a request still held when a step above failed. After a normal run the second call does
    // nothing, as a promise settles once.
    release();
    await app.page.unroute(path);
  }
});
