// Writes kept on the phone, in the web build against the stand-in: an order or a field write whose
// answer is lost, held, refused for a moment or answered by a gateway after the stand-in stored it,
// followed by Back, a reload, the browser's Back and Forward, a second tab, a closed app or the next
// user on the same phone. Each road counts the rows in the stand-in's database afterwards.
import assert from 'node:assert/strict';

import type { Page, Request, Route } from 'playwright-core';

import { sharedApp, stockedDesign, waitGone } from './harness';

const { app, road } = sharedApp('journal');
/**
 * Looked up as an exact string, so it has to match the screen's wording character for character.
 */
const UNSURE = 'We did not hear back about your order. It may have reached us.';
const SHOP = 'Shree Fashion Point';

/**
 * Finders that look at visible elements alone, since a screen lying hidden under another can hold
 * the same button or text. A string must match in full, a RegExp may match a part. Apart from
 * none(), they return locators, which search afresh at each use, so one on(page) stays good across
 * a reload.
 */
const on = (page: Page) => ({
  button: (name: string | RegExp) =>
    page
      .getByRole('button', { name, exact: typeof name === 'string' })
      .filter({ visible: true })
      .first(),
  text: (t: string | RegExp) =>
    page
      .getByText(t, typeof t === 'string' ? { exact: true } : undefined)
      .filter({ visible: true })
      .first(),
  label: (l: string) => page.getByLabel(l, { exact: true }).filter({ visible: true }).first(),
  // Counts at once and does not wait. Call it after waiting for a text that proves the screen has
  // settled, or it passes on a screen that has not been drawn yet.
  none: async (name: string | RegExp) =>
    assert.equal(
      await page
        .getByRole('button', { name, exact: typeof name === 'string' })
        .filter({ visible: true })
        .count(),
      0,
      `no "${String(name)}" button`,
    ),
});
const count = (sql: string, ...args: unknown[]) =>
  (
    app()
      .db.prepare(sql)
      .get(...args) as { n: number }
  ).n;
const orders = () => count('SELECT COUNT(*) AS n FROM orders');

/**
 * Takes over the stand-in's answers to `re`: the first request reaches the stand-in and gets
 * `first` (lost when absent); the ones after it are cut off until open(), then go through.
 * `seen` holds every request's Idempotency-Key.
 */
async function intercept(re: RegExp, first?: { status: number; body: string }) {
  const seen: string[] = [];
  // While false, later tries are cut off in the browser and store nothing, so the held state stays
  // on screen long enough to be checked.
  let gate = false;
  let firstDone = false;
  const handler = async (route: Route, req: Request) => {
    // Requests of other methods go through untouched and do not use up the turn of the first POST.
    if (req.method() !== 'POST') return route.continue();
    seen.push(req.headers()['idempotency-key'] ?? '');
    if (!firstDone) {
      firstDone = true;
      await route.fetch();
      if (first) return route.fulfill({ status: first.status, contentType: 'application/json', body: first.body });
      return route.abort('internetdisconnected');
    }
    if (!gate) return route.abort('internetdisconnected');
    return route.continue();
  };
  // Set on the context rather than the page, so it covers every tab and stays in force across
  // reloads.
  await app().context.route(re, handler);
  return {
    seen,
    open: () => {
      gate = true;
    },
    // Takes away just this handler. The roads call it in a finally block, because the context is
    // shared and a handler left behind would swallow the first matching write of the next road.
    stop: () => app().context.unroute(re, handler),
  };
}

/** Leaves the stacked screens (the order's page) for the dock. */
async function toDock(page: Page) {
  // The locator is searched again on each pass: with two screens stacked, Back is pressed twice
  // and the third count of 0 ends the loop. With none stacked, nothing is pressed.
  const back = page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true });
  while (await back.count()) await back.first().click();
}

/**
 * Goes from the dock to a checkout that is ready to send, without sending it. The cart must be
 * empty at the start, because the wait is for exactly "1 item"; the callers reset the app first.
 * The design comes from stockedDesign so that stock does not get in the way of the order.
 */
async function toCheckout(page: Page) {
  const { button, text } = on(page);
  const design = await stockedDesign(app());
  await app().tab('Shop');
  await page.getByLabel(design.name, { exact: true }).filter({ visible: true }).first().click();
  await button('Buy now').click();
  await text('1 item').waitFor();
  await button('Checkout').click();
  await button(/^Place order · ₹/).waitFor();
  return design;
}

/**
 * Ways to leave the checkout and come back to it, each with the words that complete a road's name.
 * They may return before the checkout is drawn again; the road itself waits for the held order's
 * text.
 */
const LEAVE: [string, (page: Page) => Promise<void>][] = [
  [
    'Back',
    async (page) => {
      await on(page).button('Back').click();
      await on(page).button('Checkout').click();
    },
  ],
  [
    'a reload',
    async (page) => {
      // a reload keeps the place, so the checkout opens again by itself
      await page.reload();
      // Waits by hand instead of calling app().open(), which would forget the kept place and load
      // the start page, so the checkout would not come back by itself.
      await waitGone(page, 'Zelmora Vadado is loading', 30_000);
      await on(page).text('Checkout').waitFor();
    },
  ],
  [
    "the browser's Back then Forward",
    async (page) => {
      await page.goBack();
      // Makes sure the step back has taken effect before going forward again.
      await on(page).button('Checkout').waitFor();
      await page.goForward();
    },
  ],
];

// Makes one road per way of leaving. With N orders at the start, the first press stores one (N +
// 1) and loses its answer, tries before open() are cut off, and the second press sends the same
// key again, which must leave the count at N + 1.
for (const [how, leave] of LEAVE) {
  road(`an order whose answer was lost is held after ${how}, and is stored once`, async () => {
    const { page } = app();
    const { button, text, none } = on(page);
    await app().reset();
    await app().signIn('retail');
    await toCheckout(page);
    // Taken after reset and sign-in, since reset empties the browser's storage but leaves the
    // orders of earlier roads in the database.
    const before = orders();
    const net = await intercept(/\/order-request$/);
    try {
      await button(/^Place order · ₹/).click();
      await text(UNSURE).waitFor();
      await leave(page);
      // the order that may exist is shown again, never a fresh "Place order" for it
      await text(UNSURE).waitFor();
      await none(/^Place order/);
      // Runs of non-word characters become a dash, so "a reload" gives
      // journal-held-after-a-reload.
      await app().shot(`journal-held-after-${how.replace(/\W+/g, '-')}`);
      net.open();
      await button('Send the same order again').click();
      await text('Thank you!').waitFor();
    } finally {
      await net.stop();
    }
    assert.equal(orders(), before + 1);
    // The key is what ties the tries together. A fresh key on a retry would make a set of two
    // here, even if the count of orders happened to be right.
    assert.equal(new Set(net.seen).size, 1, 'every try carries the same key');
    // The thank-you page is stacked over the dock, so it has to be left before a tab can be
    // pressed.
    await toDock(page);
    await app().tab('Cart');
    await text('Your cart is empty').waitFor();
  });
}

const STORED_THEN: [string, { status: number; body: string }][] = [
  ['504 from a gateway', { status: 504, body: '<html>Gateway Time-out</html>' }],
  ['500', { status: 500, body: JSON.stringify({ error: 'Internal Server Error' }) }],
  [
    '409 "still being handled"',
    { status: 409, body: JSON.stringify({ error: 'The same request is still being handled. Try again in a moment.' }) },
  ],
];

for (const [what, answer] of STORED_THEN) {
  road(`an order the stand-in stored but answered with ${what} is held and stored once`, async () => {
    const { page } = app();
    const { button, text, none } = on(page);
    await app().reset();
    await app().signIn('retail');
    await toCheckout(page);
    const before = orders();
    const net = await intercept(/\/order-request$/, answer);
    try {
      await button(/^Place order · ₹/).click();
      await text(UNSURE).waitFor();
      await none(/^Place order/);
      // Shows that the row exists before the retry. Without this check the last count could also
      // be met by an order that was stored by the second send alone.
      assert.equal(orders(), before + 1, 'the stand-in stored it');
      net.open();
      await button('Send the same order again').click();
      await text('Thank you!').waitFor();
    } finally {
      await net.stop();
    }
    assert.equal(orders(), before + 1);
  });
}

road(
  'an order stored but answered 401 waits for its owner, never goes as a guest, and is stored once after the sign-in',
  async () => {
    const { page } = app();
    const { button, text, none } = on(page);
    await app().reset();
    await app().signIn('retail');
    await toCheckout(page);
    const before = orders();
    const net = await intercept(/\/order-request$/, {
      status: 401,
      body: JSON.stringify({ error: 'Your session has expired. Please sign in again.' }),
    });
    try {
      await button(/^Place order · ₹/).click();
      await text(
        'An order of a signed-out account waits on this phone: it is sent once that account signs in again.',
      ).waitFor();
      await none(/^Place order ·/);
      await app().shot('journal-order-401');
      // Opened while nobody is signed in, so an order wrongly sent as a guest would now get
      // through and show up in the checks at the end.
      net.open();
      await toDock(page);
      await app().signIn('retail');
      // No send button is pressed: signing in is enough to make the app send the waiting order.
      await text(/^Your order .+ has been placed\.$/).waitFor();
    } finally {
      await net.stop();
    }
    assert.equal(orders(), before + 1);
    // The newest order is the one this road placed. A null customer_id would mean it was stored
    // for a guest.
    const last = app().db.prepare('SELECT customer_id FROM orders ORDER BY id DESC LIMIT 1').get() as {
      customer_id: number | null;
    };
    assert.ok(last.customer_id, 'placed for the customer, not as a guest');
  },
);

road('Back while the order is on its way: the order is reported and its line leaves the cart', async () => {
  const { page } = app();
  const { button, text } = on(page);
  await app().reset();
  await app().signIn('retail');
  await toCheckout(page);
  const before = orders();
  // The Promise runs its function at once, so release is set before anything uses it; the "!"
  // tells TypeScript so.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  await page.route(/\/order-request$/, async (route) => {
    await gate;
    await route.continue();
  });
  try {
    await button(/^Place order · ₹/).click();
    await button('Back').click();
    release();
    await text(/^Your order .+ has been placed\.$/).waitFor();
  } finally {
    await page.unroute(/\/order-request$/);
  }
  await toDock(page);
  await app().tab('Cart');
  await text('Your cart is empty').waitFor();
  assert.equal(orders(), before + 1);
});

/**
 * Needs a signed-in salesman, on the list of customers or on the way to it. Ends on the shop's own
 * screen, where visits, orders and collections are entered.
 */
async function openShop(page: Page) {
  const { button, text } = on(page);
  await text('My customers').waitFor();
  await button(SHOP).click();
  await text('Check in here').waitFor();
}
const shopId = () =>
  (app().db.prepare('SELECT id FROM customers WHERE business_name = ?').get(SHOP) as { id: number }).id;

road(
  'a field order stored while the app was closed mid-send is sent again at start and stored once, and leaves the sheet',
  async () => {
    const { page } = app();
    const { button, text, label } = on(page);
    await app().reset();
    await app().signIn('salesman');
    await openShop(page);
    const cid = shopId();
    const fieldOrders = () => count("SELECT COUNT(*) AS n FROM orders WHERE customer_id = ? AND source = 'field'", cid);
    const before = fieldOrders();
    // Any variant with more than 20 on hand will do, as the road orders 7.
    const sku = (
      app().db.prepare('SELECT sku FROM variants WHERE on_hand > 20 ORDER BY id LIMIT 1').get() as { sku: string }
    ).sku;
    await button('Take order').click();
    await label('SKU / design code').fill(sku);
    await label('SKU / design code').press('Enter');
    await button(sku).click();
    await label(`Quantity for ${sku}`).fill('7');
    // the order reaches the stand-in; the app is closed before its answer comes
    let reached!: () => void;
    const stored = new Promise<void>((r) => (reached = r));
    await page.route(/\/api\/zm\/field\/orders$/, async (route) => {
      await route.fetch();
      reached();
      // Never settles, so the page gets neither an answer nor an error: to the app, the order is
      // still being sent when it is closed.
      await new Promise(() => undefined);
    });
    await button('Send order (1 line)').click();
    await stored;
    assert.equal(fieldOrders(), before + 1);
    // Removed before the reload, or the order sent again at start would be caught by the same
    // handler and hang as well.
    await page.unroute(/\/api\/zm\/field\/orders$/);
    await page.reload();
    await app().open();
    await app().tab('My day');
    await text(/^Shree Fashion Point: Order .+ sent to the office\.$/).waitFor();
    await app().tab('Customers');
    await openShop(page);
    await button('Take order').click();
    // Zero lines shows that the delivered order has left the sheet. A line still standing there
    // could be sent as a second order.
    await button('Send order (0 lines)').waitFor();
    assert.equal(fieldOrders(), before + 1);
  },
);

road('a collection answered 503 waits, is never called refused, and is stored once when sent again', async () => {
  const { page } = app();
  const { button, text, label } = on(page);
  await app().reset();
  await app().signIn('salesman');
  await openShop(page);
  const cid = shopId();
  const collections = () => count('SELECT COUNT(*) AS n FROM collections WHERE customer_id = ?', cid);
  const before = collections();
  // The words of this error come back in brackets in the waiting message checked below, so the two
  // must change together.
  const net = await intercept(/\/api\/zm\/field\/collections$/, {
    status: 503,
    body: JSON.stringify({ error: 'Service unavailable' }),
  });
  try {
    await button('Collect').click();
    await label('Amount (₹)').fill('2222');
    await button('Record collection').click();
    await text('Not sent yet (Service unavailable): it will be tried again.').waitFor();
    // Read at once, which is sound here because the waiting message has already appeared.
    assert.equal(
      await page
        .getByText(/^Refused/)
        .filter({ visible: true })
        .count(),
      0,
    );
    await app().shot('journal-collection-503');
    net.open();
    await button('Send now').click();
    await text('Collection of ₹2,222 recorded — accounts will verify it.').waitFor();
  } finally {
    await net.stop();
  }
  assert.equal(collections(), before + 1);
  assert.equal(new Set(net.seen).size, 1);
});

road('two tabs of one salesman send a waiting visit once between them', async () => {
  const { page, context } = app();
  const { button, text, label } = on(page);
  await app().reset();
  await app().signIn('salesman');
  await openShop(page);
  const cid = shopId();
  const visits = () => count('SELECT COUNT(*) AS n FROM visits WHERE customer_id = ?', cid);
  const before = visits();
  // Session storage belongs to one tab, so a new tab would start signed out. The session is copied
  // over to make both tabs the same salesman.
  const session = await page.evaluate(() => sessionStorage.getItem('zm_app_session'));
  const second = await context.newPage();
  // The script runs before the page's own code on every load in that tab. It fills the session in
  // only when there is none, so a later load does not put an old session over a newer one.
  await second.addInitScript((s) => {
    if (s && !sessionStorage.getItem('zm_app_session')) sessionStorage.setItem('zm_app_session', s);
  }, session);
  await second.goto(app().baseUrl);
  await on(second).text('My customers').waitFor();
  const posts: string[] = [];
  const watch = (r: Request) => {
    if (r.method() === 'POST' && /\/api\/zm\/field\/visits$/.test(r.url()))
      posts.push(r.headers()['idempotency-key'] ?? '');
  };
  // Listens on the context, which reports the requests of both tabs.
  context.on('request', watch);
  try {
    await context.setOffline(true);
    await label('Visit note').fill('Seen from two tabs');
    await button('Check in here').click();
    await text(/^Not sent yet/).waitFor({ timeout: 40_000 });
    // both tabs hear the connection come back; only the sends from then on count
    posts.length = 0;
    await context.setOffline(false);
    // Either wording will do: whether a location was obtained is not what this road checks.
    await text('Visit recorded (no GPS).')
      .or(on(page).text('Visit recorded with location.'))
      .waitFor({ timeout: 40_000 });
    // A send that must not happen cannot be waited for, so the second tab gets a fixed time in
    // which a duplicate would show itself.
    await second.waitForTimeout(1500);
  } finally {
    context.off('request', watch);
    await second.close();
  }
  assert.equal(posts.length, 1, `one send between the two tabs: ${posts.length}`);
  assert.equal(visits(), before + 1);
});

road(
  "the next user on the phone neither sends nor sees as his own a salesman's waiting visit; it goes under its owner's session",
  async () => {
    const { page, context } = app();
    const { button, text, label } = on(page);
    await app().reset();
    await app().signIn('salesman');
    await openShop(page);
    const salesmanId = (
      app().db.prepare('SELECT id FROM staff WHERE email = ?').get(app().accounts.salesman.email) as { id: number }
    ).id;
    const mine = () => count('SELECT COUNT(*) AS n FROM visits WHERE salesman_id = ?', salesmanId);
    const before = mine();
    // The total over all staff is kept beside the salesman's own count, so that a visit stored
    // under somebody else is noticed as well.
    const all = count('SELECT COUNT(*) AS n FROM visits');
    await context.setOffline(true);
    await label('Visit note').fill('Kept for its owner');
    await button('Check in here').click();
    await text(/^Not sent yet/).waitFor({ timeout: 40_000 });
    await button('Back').click();
    await app().tab('More');
    await button(/^Sign out/).click();
    // Back online before the next user signs in, so the connection is no longer what holds the
    // visit back.
    await context.setOffline(false);
    await app().signIn('staff');
    await app().tab('Field');
    await text('1 entry saved on this phone by another user is waiting: only that user can send it.').waitFor();
    await page.waitForTimeout(1500);
    assert.equal(count('SELECT COUNT(*) AS n FROM visits'), all, 'nothing went under the manager');
    await app().tab('More');
    await button(/^Sign out/).click();
    await app().signIn('salesman');
    await app().tab('My day');
    await text(/^Shree Fashion Point: Visit recorded/).waitFor();
    assert.equal(mine(), before + 1);
    // Both counts rise by exactly one: a single visit was stored, and it belongs to the salesman
    // who wrote it.
    assert.equal(count('SELECT COUNT(*) AS n FROM visits'), all + 1);
  },
);

road(
  'a first chat message whose answer was lost is shown again when the chat reopens, and starts one conversation',
  async () => {
    const { page } = app();
    const { button, text, label } = on(page);
    await app().reset();
    // No other road here uses this name, so the road can expect exactly 1 at the end without a
    // count taken before.
    const chats = () => count("SELECT COUNT(*) AS n FROM chats WHERE name = 'Lost Chat'");
    const net = await intercept(/\/chat\/start$/);
    try {
      await button('Chat with us').click();
      await label('Your name').fill('Lost Chat');
      await label('Mobile').fill('9876501234');
      await label('Message').fill('Is the temple set in stock?');
      await button('Send').click();
      await text('Your message has not reached us yet. It may have arrived.').waitFor();
      await button('Back').click();
      await button('Chat with us').click();
      await text('Is the temple set in stock?').waitFor();
      await text('Your message has not reached us yet. It may have arrived.').waitFor();
      await app().shot('journal-chat-held');
      net.open();
      await button('Send again').click();
      // The notice has to go while the message itself stays, which tells a delivered message from
      // one that was merely dropped.
      await text('Your message has not reached us yet. It may have arrived.').waitFor({ state: 'hidden' });
      await text('Is the temple set in stock?').waitFor();
    } finally {
      await net.stop();
    }
    assert.equal(chats(), 1);
    assert.equal(count("SELECT COUNT(*) AS n FROM chat_messages WHERE body = 'Is the temple set in stock?'"), 1);
  },
);

road('a deleted address whose answer was lost stays gone, and a second try does not bring it back', async () => {
  const { page } = app();
  const { button, text } = on(page);
  await app().reset();
  await app().signIn('retail');
  const token = await app().token('retail');
  // Created through the API, since this road is about deleting. The screen is opened afterwards
  // and so loads the new address.
  await app().api(
    'POST',
    '/api/zm-public/account/addresses',
    {
      label: 'Journal Godown',
      name: 'Riya',
      phone: '9876543210',
      address: '4 Ring Road',
      city: 'Surat',
      pincode: '395003',
      state: 'Gujarat',
    },
    token,
  );
  const left = () => count("SELECT COUNT(*) AS n FROM addresses WHERE label = 'Journal Godown'");
  assert.equal(left(), 1);
  await app().tab('Account');
  await button('Addresses').click();
  await text('Journal Godown').waitFor();
  const net = await intercept(/\/account\/addresses\/\d+\/delete$/);
  try {
    const del = page.getByRole('button', { name: 'Delete', exact: true });
    // Every div around the card also contains the label and a Delete button. Outer divs come
    // before inner ones in the document, so the last match is the innermost div holding both,
    // which is this address's own card.
    const card = page
      .locator('div')
      .filter({ hasText: 'Journal Godown' })
      .filter({ has: del })
      .filter({ visible: true })
      .last();
    await card.getByRole('button', { name: 'Delete', exact: true }).click();
    await text('A deleted address has not reached us yet: it is sent again by itself.').waitFor();
    assert.equal(left(), 0, 'the stand-in deleted it');
    await button('Back').click();
    await button('Addresses').click();
    await text('A deleted address has not reached us yet: it is sent again by itself.').waitFor();
    assert.equal(await page.getByText('Journal Godown', { exact: true }).filter({ visible: true }).count(), 0);
    net.open();
    // Nothing is pressed after open(): the app has to send the deletion again by itself, hence the
    // longer wait.
    await text('A deleted address has not reached us yet: it is sent again by itself.').waitFor({
      state: 'hidden',
      timeout: 30_000,
    });
  } finally {
    await net.stop();
  }
  assert.equal(await page.getByText('Journal Godown', { exact: true }).filter({ visible: true }).count(), 0);
  // The second deletion finds the row already gone. To the user that is a success, so it must not
  // come up as an error.
  assert.equal(await page.getByText('Address not found.', { exact: true }).filter({ visible: true }).count(), 0);
});

road(
  'a quotation accepted without an answer shows the reply on its way, never Accept again, and reads Accepted once it is through',
  async () => {
    const { page } = app();
    const { button, text, none } = on(page);
    await app().reset();
    await app().signIn('trade');
    // Puts the quotation back to waiting for a reply, so that Accept is offered whatever its
    // status was before.
    app().db.prepare("UPDATE quotes SET status = 'sent' WHERE quote_no = 'QT-2398'").run();
    await app().tab('Account');
    await button('Quotations').click();
    await button('Quotation QT-2398').click();
    await button('Accept').waitFor();
    const net = await intercept(/\/account\/quotes\/\d+\/respond$/);
    try {
      await button('Accept').click();
      await button('Yes, accept').click();
      await text('Your reply has not reached us yet. It may have arrived.').waitFor();
      await none('Accept');
      await none('Decline');
      assert.equal(
        (app().db.prepare("SELECT status FROM quotes WHERE quote_no = 'QT-2398'").get() as { status: string }).status,
        'accepted',
      );
      await button('Back').click();
      await button('Quotation QT-2398').click();
      await text('Your reply has not reached us yet. It may have arrived.').waitFor();
      await none('Accept');
      await app().shot('journal-quote-reply-held');
      net.open();
      await button('Send again').click();
      await text('Accepted').waitFor();
    } finally {
      await net.stop();
    }
    await none('Accept');
    // The reply sent again meets a quotation that is already accepted. This checks that the repeat
    // is not shown to the customer as a refusal.
    assert.equal(
      await page.getByText('This quotation is not waiting for your reply.').filter({ visible: true }).count(),
      0,
    );
    assert.equal(
      await page
        .getByText(/has not reached us yet/)
        .filter({ visible: true })
        .count(),
      0,
    );
  },
);
