// Shopper screens that tell the truth, in the web build against the stand-in: one action per tap,
// no stale words, and writes whose answer was lost after the stand-in stored them stored once.
import assert from 'node:assert/strict';

import type { Route } from 'playwright-core';

import { stockedDesign, type Who, sharedApp } from './harness';
import { shopperPage } from './shopperPage';

const OFFLINE = 'No connection. Check your internet and try again.';
const P = '/api/zm-public';

/**
 * The hook only prints uncaught page errors. It does not throw, so a road is judged by its own
 * waits and assertions.
 */
const { app, road } = sharedApp('shopper-truth', {
  ready: (a) => {
    a.page.on('pageerror', (e) => console.error('page error:', e.message));
  },
});

const { page, button, field, see, none, watch } = shopperPage(app);

/** The first request of `method` to a path matching `re` reaches the stand-in, but its answer is lost. */
async function loseFirstAnswer(method: string, re: RegExp) {
  // This flag belongs to one call, so each road that loses an answer starts with its own count.
  // Once it is set, later requests of the same kind pass through and a resend can succeed while
  // the handler is still in place.
  let lost = false;
  const handler = async (route: Route) => {
    const req = route.request();
    // Falling back hands the request to handlers registered earlier and then to the network, so
    // unrelated traffic is left as it was. Only the pathname is tested, so patterns ending in `$`
    // still match when the URL has a query string.
    if (lost || req.method() !== method || !re.test(new URL(req.url()).pathname)) return route.fallback();
    lost = true;
    // The fetch sends the request on and waits for its answer, so the write is finished by the
    // time the page is told the connection failed. Aborting without it would test a request that
    // never arrived.
    await route.fetch();
    return route.abort('internetdisconnected');
  };
  await page().route(`${app().apiUrl}/**`, handler);
  // Removing a route needs the same pattern and the same function, so both are kept here. Other
  // handlers on that pattern stay.
  return { done: () => page().unroute(`${app().apiUrl}/**`, handler) };
}

/**
 * The cast assumes that the account's email has a row in customers; without one, reading `id`
 * throws and the road stops there.
 */
const customerId = (who: Who) =>
  (app().db.prepare('SELECT id FROM customers WHERE email = ?').get(app().accounts[who].email) as { id: number }).id;

/**
 * Leaves the page signed in on the Account tab, which is why the roads that use it can tap
 * "Addresses" or "Quotations" straight away. Waiting for "Sign out" proves the sign-in has taken
 * effect before the next tap.
 */
async function as(who: Who) {
  await app().reset();
  await app().signIn(who);
  await app().tab('Account');
  await see('Sign out');
}

road('a quick double tap on "Remove" with two lines in the cart removes one line', async () => {
  await app().reset();
  // Grouping by product yields one variant per product, so the two cart lines have different names
  // and the survivor can be told from the removed one. Stock above 10 leaves room for the quantity
  // of 1 used below.
  const vs = app()
    .db.prepare(
      'SELECT v.id, v.sku, v.price, p.name, p.slug FROM variants v JOIN products p ON p.id = v.product_id WHERE v.on_hand > 10 GROUP BY p.id ORDER BY p.id LIMIT 2',
    )
    .all() as { id: number; sku: string; price: number; name: string; slug: string }[];
  const cart = vs.map((v) => ({
    variant_id: v.id,
    qty: 1,
    name: v.name,
    sku: v.sku,
    slug: v.slug,
    image: '',
    price: v.price,
    opts: '',
  }));
  // The cart is written into storage first and the app opened after it, so that the app starts
  // with both lines already there.
  await page().evaluate((c) => localStorage.setItem('zm_app_cart', c), JSON.stringify(cart));
  await app().open();
  await app().tab('Cart');
  await see('2 items');
  // Index 1 is the second price line. Both lines have to be drawn before the double tap, because
  // the risk tested is the second tap landing on the line that moves up into the first one's
  // place.
  await page()
    .getByText(/ each · ₹/)
    .nth(1)
    .waitFor();
  await button('Remove').first().dblclick();
  await see('1 item');
  // The count passes through "1 item" even if a second removal follows, so the first check alone
  // could succeed too early. The pause gives such a removal time to show, and the count is then
  // read again.
  await page().waitForTimeout(800);
  await see('1 item');
  await see(vs[1].name);
  await app().shot('shopper-truth-cart-double-remove');
});

road('a double tap on an address\'s "Delete" sends one delete and no "Address not found"', async () => {
  await as('retail');
  // The address is made through the API before the list is opened, so the list already holds a
  // label that the road can follow until it disappears.
  const made = await app().api(
    'POST',
    `${P}/account/addresses`,
    {
      label: 'Godown',
      name: 'Riya Sharma',
      phone: '9876500001',
      address: '4 Station Road',
      city: 'Vadodara',
      pincode: '390001',
      state: 'Gujarat',
    },
    await app().token('retail'),
  );
  assert.ok(made.status < 300, `address made: ${made.status}`);
  const deletes = watch('POST', /\/account\/addresses\/\d+\/delete$/);
  await button('Addresses').first().click();
  await see('Godown');
  // Taken before the tap as the baseline: with 3 addresses listed, exactly 2 "Delete" buttons must
  // remain. Fewer would mean that the second tap hit a neighbouring address.
  const count = await button('Delete').count();
  await button('Delete').last().dblclick();
  await page().getByText('Godown', { exact: true }).waitFor({ state: 'hidden' });
  // A second delete, or the error it would bring, could come after the row has gone, so the counts
  // are read only after this pause.
  await page().waitForTimeout(500);
  assert.equal(deletes.length, 1);
  assert.equal(await button('Delete').count(), count - 1);
  await none(/not found/i);
  await app().shot('shopper-truth-address-deleted-once');
});

road('a double tap on "Apply" claims a friend\'s code once', async () => {
  await as('retail');
  const claims = watch('POST', /\/care\/referral$/);
  await button('Rewards & referrals').first().click();
  await see("Have a friend's code?");
  await field("Friend's code").fill('mehta50');
  await button('Apply').first().dblclick();
  // The offer disappearing is the sign that the claim went through, so the requests and the
  // customer's row are read only after it.
  await page().getByText("Have a friend's code?", { exact: true }).waitFor({ state: 'hidden' });
  assert.equal(claims.length, 1);
  assert.equal(
    (app().db.prepare('SELECT referred FROM customers WHERE id = ?').get(customerId('retail')) as { referred: number })
      .referred,
    1,
  );
  await app().shot('shopper-truth-referral-once');
});

road('a double tap on a quotation\'s "Yes, accept" replies once, with no error under "Accepted"', async () => {
  await as('trade');
  const replies = watch('POST', /\/account\/quotes\/\d+\/respond$/);
  await button('Quotations').first().click();
  await button('Quotation QT-2398').first().click();
  await page().getByRole('heading', { name: 'QT-2398', exact: true }).waitFor();
  await button('Accept').first().click();
  // The first "Accept" only asks for confirmation; this button sends the reply, so the double tap
  // belongs here.
  await button('Yes, accept').first().dblclick();
  await see('Accepted');
  // A second reply would be refused because the quotation is no longer waiting. The pause lets
  // that refusal reach the screen before its absence is checked.
  await page().waitForTimeout(500);
  assert.equal(replies.length, 1);
  await none('This quotation is not waiting for your reply.');
  await app().shot('shopper-truth-quote-accepted-once');
});

road('the delivery answer goes when the PIN it answered is edited', async () => {
  await app().reset();
  const design = await stockedDesign(app());
  await app().tab('Shop');
  await page().getByLabel(design.name, { exact: true }).filter({ visible: true }).first().click();
  await button('Check').first().waitFor();
  await page().getByPlaceholder('Enter PIN code').filter({ visible: true }).fill('390007');
  await button('Check').first().click();
  // Either wording counts as an answer, so the road does not depend on whether this PIN gets a
  // delivery promise or the message about confirming the date.
  await see(/^Delivers to |Our team confirms the delivery date/);
  await app().shot('shopper-truth-pin-answered');
  // Dropping the last digit turns 390007 into 39000, and "Check" is not tapped again. Both
  // wordings must go because of the edit alone.
  await page().getByPlaceholder('Enter PIN code').filter({ visible: true }).fill('39000');
  await none(/^Delivers to /);
  await none(/Our team confirms the delivery date/);
  await app().shot('shopper-truth-pin-edited');
});

road('a later shop page answered empty ends the paging', async () => {
  await app().reset();
  const later: string[] = [];
  const handler = async (route: Route) => {
    const url = new URL(route.request().url());
    if (route.request().method() !== 'GET' || url.pathname !== `${P}/products`) return route.fallback();
    // A request without a page number counts as page 1, so the opening request gets the altered
    // first page whether or not it names one.
    const n = Number(url.searchParams.get('page') ?? '1');
    if (n === 1) {
      const real = await route.fetch();
      const body = (await real.json()) as Record<string, unknown>;
      // the first page promises far more than the backend then has
      return route.fulfill({ response: real, json: { ...body, total: 500 } });
    }
    later.push(String(n));
    // The total still says 500 while the list is empty, so the empty list is the only sign that
    // there is nothing more. A grid that compared its length with the total would go on asking.
    return route.fulfill({ status: 200, json: { products: [], total: 500 } });
  };
  await page().route(`${app().apiUrl}/**`, handler);
  try {
    await app().tab('Shop');
    await see('500 designs');
    // Eight long scrolls with pauses give the grid repeated chances to ask for page 3, or for page
    // 2 again. Either would add an entry to `later`, which must end as just '2'.
    for (let i = 0; i < 8; i++) {
      await page().mouse.move(200, 500);
      await page().mouse.wheel(0, 4000);
      await page().waitForTimeout(250);
    }
    await page().waitForTimeout(500);
    assert.deepEqual(later, ['2']);
    assert.equal(await page().getByRole('progressbar').filter({ visible: true }).count(), 0, 'no end spinner left');
    await app().shot('shopper-truth-shop-paging-ended');
  } finally {
    // The page is shared between roads, so the false total must be removed even when an assertion
    // above fails.
    await page().unroute(`${app().apiUrl}/**`, handler);
  }
});

road('an order whose answer was lost is sent again as it was and stored once, the edit after it left out', async () => {
  await app().reset();
  const design = await stockedDesign(app());
  await app().tab('Shop');
  await page().getByLabel(design.name, { exact: true }).filter({ visible: true }).first().click();
  await button('Buy now').first().click();
  await page()
    .getByText(/ each · ₹/)
    .first()
    .waitFor();
  await button('Checkout').first().click();
  await field('Full name *').fill('Lost Answer');
  await field('Mobile *').fill('+91 98765 43210');
  await field('Address *').fill('9 Lake View, Pune');
  await button(/^Place order · ₹/)
    .first()
    .waitFor();
  const orders = watch('POST', /\/order-request$/);
  // Set up after the form is filled and just before the tap, so the answer that gets lost is the
  // one to this order.
  const lost = await loseFirstAnswer('POST', /\/order-request$/);
  await button(/^Place order · ₹/)
    .first()
    .click();
  await see(OFFLINE);
  await see('We did not hear back about your order. It may have reached us.');
  await lost.done();
  // The edit comes after the failed send, so the screen now holds two versions: the order that may
  // have been stored and the changed one. The resend must carry the first.
  await field('Full name *').fill('Lost Answer Edited');
  await see(/without your changes since/);
  await button('Place the changed order as a new one').first().scrollIntoViewIfNeeded();
  await app().shot('shopper-truth-order-unsure');
  await button('Send the same order again').first().click();
  await see('Thank you!');
  // The pattern matches both "Lost Answer" and "Lost Answer Edited", so a duplicate or an edited
  // order would appear as an extra or different row. One exact row rules out both.
  const rows = app().db.prepare("SELECT ship_name FROM orders WHERE ship_name LIKE 'Lost Answer%'").all() as {
    ship_name: string;
  }[];
  assert.deepEqual(rows, [{ ship_name: 'Lost Answer' }]);
  const keys = orders.map((r) => r.headers()['idempotency-key']);
  assert.equal(keys.length, 2);
  // Two absent headers would also be equal, so the first key must be non-empty before the
  // comparison below means anything.
  assert.ok(keys[0]);
  assert.equal(keys[1], keys[0]);
  await app().shot('shopper-truth-order-once');
});

road('an address whose answer was lost, saved again, is stored once', async () => {
  await as('retail');
  await button('Addresses').first().click();
  await button('Add address').first().click();
  await field('Label').fill('Lost and found');
  await field('Name *').fill('Riya Sharma');
  await field('Mobile *').fill('9876500001');
  await field('Address *').fill('7 Market Lane');
  // The pattern ends at "addresses", so it matches the request that adds an address and not the
  // longer delete path.
  const lost = await loseFirstAnswer('POST', /\/account\/addresses$/);
  await button('Save address').first().click();
  await see(OFFLINE);
  await see('Your new address has not reached us yet. It may have arrived.');
  await lost.done();
  // only the same address goes again, under its key
  await button('Send again').first().click();
  await see('Lost and found');
  const n = app().db.prepare("SELECT COUNT(*) AS n FROM addresses WHERE label = 'Lost and found'").get() as {
    n: number;
  };
  assert.equal(n.n, 1);
  await app().shot('shopper-truth-address-once');
});

road('a return request whose answer was lost is shown again when the form reopens, and is stored once', async () => {
  await as('retail');
  // A fulfilled order without a return row is needed, so that the form opens for a new request and
  // not for an order that already has one. The newest such order is taken.
  const order = app()
    .db.prepare(
      "SELECT o.order_no FROM orders o WHERE o.customer_id = ? AND o.status = 'fulfilled' AND NOT EXISTS (SELECT 1 FROM returns r WHERE r.order_id = o.id) ORDER BY o.order_date DESC LIMIT 1",
    )
    .get(customerId('retail')) as { order_no: string };
  await button('My orders').first().click();
  await button(`Order ${order.order_no}`).first().click();
  await button('Return or exchange').first().click();
  await see('Items');
  await button(/^One more /)
    .first()
    .click();
  await button('damaged').first().click();
  await field('Details').fill('Lost answer, one request');
  const lost = await loseFirstAnswer('POST', /\/care\/returns$/);
  await button('Send request').first().click();
  await see(OFFLINE);
  await see('Your return request has not reached us yet. It may have arrived.');
  await lost.done();
  // left and opened again, the request is still there, and only it goes again
  await button('Back').first().click();
  await button('Return or exchange').first().click();
  await see('Your return request has not reached us yet. It may have arrived.');
  // While one request is unsettled the form must not offer a fresh send, since that could store a
  // second return beside the first.
  assert.equal(
    await page().getByRole('button', { name: 'Send request', exact: true }).filter({ visible: true }).count(),
    0,
  );
  await button('Send again').first().click();
  await see(/^Request RR-\d+ received$/);
  const n = app().db.prepare("SELECT COUNT(*) AS n FROM returns WHERE note = 'Lost answer, one request'").get() as {
    n: number;
  };
  assert.equal(n.n, 1);
  await app().shot('shopper-truth-return-once');
});

road('chosen chips, checked radios and busy buttons show their state in the browser', async () => {
  await app().reset();
  await app().tab('Shop');
  await page()
    .getByRole('button', { name: 'All', exact: true, pressed: true })
    .filter({ visible: true })
    .first()
    .waitFor();
  // A locator is looked up afresh at each use. Once tapped, this chip is pressed and no longer
  // matches, so its name is read before the tap and used to find it afterwards.
  const chip = page()
    .getByRole('button', { pressed: false })
    .filter({ visible: true })
    .filter({ hasNotText: 'Filter' })
    .nth(1);
  const name = (await chip.getAttribute('aria-label')) ?? '';
  await chip.click();
  await page().getByRole('button', { name, exact: true, pressed: true }).filter({ visible: true }).first().waitFor();
  assert.equal(
    await page().getByRole('button', { name: 'All', exact: true, pressed: true }).filter({ visible: true }).count(),
    0,
  );

  await app().tab('Account');
  await button('Create account').first().click();
  await page().getByRole('radio', { name: 'Shopper', checked: true }).filter({ visible: true }).waitFor();
  await page().getByRole('radio', { name: 'Shop / reseller' }).filter({ visible: true }).click();
  await page().getByRole('radio', { name: 'Shop / reseller', checked: true }).filter({ visible: true }).waitFor();
  // The required fields are still empty here, and the button reports itself as disabled through
  // its ARIA attribute.
  assert.equal(await button('Apply for trade account').first().getAttribute('aria-disabled'), 'true');

  let open!: () => void;
  // A promise runs its executor at once, so `open` is assigned before anything can call it; the
  // `!` on its declaration tells the compiler so.
  const gate = new Promise<void>((r) => (open = r));
  // Holding the registration until `open()` is called keeps the button busy for as long as the
  // check and the screenshot need. With a quick answer the busy state could be gone before it was
  // seen.
  const hold = async (route: Route) => {
    if (!route.request().url().endsWith('/account/register')) return route.fallback();
    await gate;
    return route.continue();
  };
  await page().route(`${app().apiUrl}/**`, hold);
  await field('Shop / business name').fill('Busy Bangles');
  await field('Your name *').fill('Asha');
  await field('Mobile *').fill('9876543210');
  // The time in the address makes it new on each run, so registration does not meet an email that
  // is already taken.
  await field('Email').fill(`busy-${Date.now()}@example.com`);
  await field('Password').fill('secret-pass');
  const send = button('Apply for trade account').first();
  await send.click();
  await page().locator('[aria-busy="true"][role="button"]').filter({ visible: true }).first().waitFor();
  await app().shot('shopper-truth-busy-button');
  open();
  await page()
    .getByText(/approved|Thank you/)
    .filter({ visible: true })
    .first()
    .waitFor();
  await page().unroute(`${app().apiUrl}/**`, hold);
});
