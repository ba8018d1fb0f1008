// The field writes kept on the phone, in the web build against the stand-in: a whole visit made
// offline, kept across a restart, sent by itself in order and stored once; a refused entry that
// stays with its message; entries of one salesman that another cannot send.
import assert from 'node:assert/strict';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { ROOT, sharedApp } from './harness';

/**
 * The roads share one app, so each begins with reset and a fresh sign-in to be independent of the
 * one before. app is a function and is called only inside functions, not while the file loads.
 */
const { app, road } = sharedApp('field-outbox');
/**
 * Only the beginning is fixed, so any words after 'No connection' are accepted.
 */
const NOT_SENT = /^Not sent yet \(No connection/;
const OFFLINE_WORD = 'They are sent by themselves once the phone is back online.';
const SHOP = 'Shree Fashion Point';

/**
 * Text given as a string must match in full, while a RegExp is used as it is. Each look-up takes
 * the first visible match, since screens lying under the current one can repeat the same words.
 */
const visible = (page: Page) => ({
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
});

/**
 * The exact name makes this a check on the counter too: 'My day' does not match while the tab
 * reads 'My day, 1 waiting'.
 */
const dockTab = (name: string) => app().page.getByRole('tab', { name, exact: true });
/**
 * The query has to name its result n, as that is the only column read.
 */
const count = (sql: string, ...args: unknown[]) =>
  (
    app()
      .db.prepare(sql)
      .get(...args) as { n: number }
  ).n;
const shopId = () =>
  (app().db.prepare('SELECT id FROM customers WHERE business_name = ?').get(SHOP) as { id: number }).id;

async function openShop() {
  // Needs a salesman signed in with his customer list on screen, and ends when the shop's check-in
  // button is there.
  const { button, text } = visible(app().page);
  await text('My customers').waitFor();
  await button(SHOP).click();
  await text('Check in here').waitFor();
}

road(
  'a visit worked offline is kept, and sent by itself once the app starts online, each record once, in order',
  async () => {
    const { page, context } = app();
    const { button, text, label } = visible(page);
    await app().reset();
    await app().signIn('salesman');
    await openShop();
    const cid = shopId();
    // The three counts are taken before anything is written and later compared as differences, so
    // records already in the data do not matter.
    const visits = count('SELECT COUNT(*) AS n FROM visits WHERE customer_id = ?', cid);
    const orders = count("SELECT COUNT(*) AS n FROM orders WHERE customer_id = ? AND source = 'field'", cid);
    const collections = count('SELECT COUNT(*) AS n FROM collections WHERE customer_id = ?', cid);
    // More than 20 on hand is enough for the quantity of 20 entered below, and ordering by id
    // gives the same design for the same data.
    const sku = (
      app().db.prepare('SELECT sku FROM variants WHERE on_hand > 20 ORDER BY id LIMIT 1').get() as { sku: string }
    ).sku;
    // the look-up needs the network: the line goes on before the connection does
    await button('Take order').click();
    await label('SKU / design code').fill(sku);
    await label('SKU / design code').press('Enter');
    await button(sku).click();
    await label(`Quantity for ${sku}`).fill('20');
    await button('Check in').click();

    await context.setOffline(true);
    await label('Visit note').fill('Offline visit, showed temple sets');
    // The wait for the file chooser starts together with the click, or the event could fire before
    // anyone listens.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button('Add shop photo').click()]);
    await chooser.setFiles(path.join(ROOT, 'assets', 'favicon.png'));
    // The button's new name shows that the photo was taken in; checking in earlier could leave it
    // out.
    await button('Retake photo').waitFor();
    await button('Check in here').click();
    // The long limit leaves time for the app to give up on the request before it reports the entry
    // as unsent.
    await text(NOT_SENT).waitFor({ timeout: 40_000 });
    // the dock counts what waits, as it is kept
    await dockTab('My day, 1 waiting').waitFor();

    await button('Take order').click();
    await button('Send order (1 line)').click();
    await dockTab('My day, 2 waiting').waitFor({ timeout: 40_000 });

    await button('Collect').click();
    await label('Amount (₹)').fill('1234.50');
    await button('Record collection').click();
    // The sheet shows the typed 1234.50 as ₹1,234.50, with the shop's name and the payment kind.
    await text(/· Shree Fashion Point · CASH collection ₹1,234\.50$/).waitFor();
    await dockTab('My day, 3 waiting').waitFor();
    await text(OFFLINE_WORD).waitFor();
    await app().shot('field-outbox-sheet-offline');
    // Proves that the visit is only on the phone so far, so the later increase by one comes from
    // the sending.
    assert.equal(count('SELECT COUNT(*) AS n FROM visits WHERE customer_id = ?', cid), visits);

    // back online, the app started again: everything goes by itself, in order
    await context.setOffline(false);
    // Opening the app again drops what was only in memory, so entries that are sent now must have
    // been kept in storage.
    await app().open();
    await app().tab('My day');
    await text(/^Shree Fashion Point: Order .+ sent to the office\.$/).waitFor({ timeout: 40_000 });
    await text('Shree Fashion Point: Collection of ₹1,234.50 recorded — accounts will verify it.').waitFor();
    await button('Share order').waitFor();
    await button('Share receipt').waitFor();
    // The bare tab name means that the counter is gone and nothing is left waiting.
    await dockTab('My day').waitFor();
    await text(/· Shree Fashion Point — Offline visit, showed temple sets$/).waitFor();
    await app().shot('field-outbox-sent');
    // count() does not wait, so it comes after the sent messages have appeared.
    assert.equal(
      await page
        .getByText(/not recorded yet/)
        .filter({ visible: true })
        .count(),
      0,
    );

    // The newest row by id is the one made here, provided the counts below rise by exactly one.
    const v = app()
      .db.prepare('SELECT id, photo, created_at FROM visits WHERE customer_id = ? ORDER BY id DESC LIMIT 1')
      .get(cid) as { photo: string | null; created_at: string };
    const o = app()
      .db.prepare("SELECT order_date FROM orders WHERE customer_id = ? AND source = 'field' ORDER BY id DESC LIMIT 1")
      .get(cid) as { order_date: string };
    const k = app()
      .db.prepare('SELECT amount, created_at FROM collections WHERE customer_id = ? ORDER BY id DESC LIMIT 1')
      .get(cid) as { amount: number; created_at: string };
    // Exactly one more of each: an entry sent twice would add two, and a lost one none.
    assert.equal(count('SELECT COUNT(*) AS n FROM visits WHERE customer_id = ?', cid), visits + 1);
    assert.equal(count("SELECT COUNT(*) AS n FROM orders WHERE customer_id = ? AND source = 'field'", cid), orders + 1);
    assert.equal(count('SELECT COUNT(*) AS n FROM collections WHERE customer_id = ?', cid), collections + 1);
    assert.ok(v.photo, 'the shop photo went with the visit');
    assert.equal(k.amount, 1234.5);
    // The times are compared as text, which works only in a common layout. An order time ending in
    // 'T10:20:30.500Z' is cut to 19 characters and its T becomes a space, giving ' 10:20:30' like
    // the visit's. Equal times pass, since both can fall in the same second.
    assert.ok(
      v.created_at <= o.order_date.slice(0, 19).replace('T', ' ') || v.created_at <= o.order_date,
      'the visit went before the order',
    );
    assert.ok(v.created_at <= k.created_at, 'the visit went before the collection');
  },
);

// Checks that sending does not depend on the day's screen having loaded, and that the result is
// not lost when the screen loads later.
road(
  'a visit made while My day could not load goes by itself once online, and My day says so once loaded',
  async () => {
    const { context } = app();
    const { button, text, label } = visible(app().page);
    await app().reset();
    await app().signIn('salesman');
    await openShop();
    // The connection goes before My day is opened for the first time after the sign-in, so that
    // screen has nothing to show but its error.
    await context.setOffline(true);
    await label('Visit note').fill('Visit while the day was out of reach');
    await button('Check in here').click();
    await text(NOT_SENT).waitFor({ timeout: 40_000 });
    await app().tab('My day');
    await text('No connection. Check your internet and try again.').waitFor({ timeout: 40_000 });

    await context.setOffline(false);
    // The message comes before 'Try again' is pressed, so the entry went by itself and not because
    // of the reload.
    await text(/^Shree Fashion Point: Visit recorded/).waitFor({ timeout: 40_000 });
    await button('Try again').click();
    await text(/· Shree Fashion Point — Visit while the day was out of reach$/).waitFor();
    await text('Cash collected').waitFor();
    // The short limit is enough, as the message should already be there: loading the day must not
    // wipe it.
    await text(/^Shree Fashion Point: Visit recorded/).waitFor({ timeout: 2_000 });
    await app().shot('field-outbox-sent-after-failed-day');
  },
);

// Unlike the first road, the app is not started again: the sheet stays open while the connection
// returns.
road(
  'an order made offline goes by itself when the connection returns, and the sheet shows its number to share',
  async () => {
    const { page, context } = app();
    const { button, text, label } = visible(page);
    // Without these permissions for the app's own origin, reading the clipboard back in the page
    // would be refused.
    await app().context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app().baseUrl });
    await app().reset();
    await app().signIn('salesman');
    await openShop();
    const cid = shopId();
    // A function rather than a value, because the count is taken again while offline and after
    // sending.
    const fieldOrders = () => count("SELECT COUNT(*) AS n FROM orders WHERE customer_id = ? AND source = 'field'", cid);
    const before = fieldOrders();
    const sku = (
      app().db.prepare('SELECT sku FROM variants WHERE on_hand > 20 ORDER BY id LIMIT 1').get() as { sku: string }
    ).sku;
    await button('Take order').click();
    await label('SKU / design code').fill(sku);
    await label('SKU / design code').press('Enter');
    await button(sku).click();
    await label(`Quantity for ${sku}`).fill('15');

    await context.setOffline(true);
    await button('Send order (1 line)').click();
    await text(NOT_SENT).waitFor({ timeout: 40_000 });
    await text(OFFLINE_WORD).waitFor();
    // While offline the sheet offers no button for sending by hand, as a tap could achieve
    // nothing.
    assert.equal(
      await page.getByRole('button', { name: 'Send now', exact: true }).filter({ visible: true }).count(),
      0,
    );
    assert.equal(fieldOrders(), before);

    await context.setOffline(false);
    // The order number is not known before this message, so it is matched loosely first, then read
    // from the database and checked in full.
    await text(/^Order .+ sent to the office\.$/).waitFor({ timeout: 40_000 });
    await app().shot('field-outbox-sheet-back-online');
    const orderNo = (
      app()
        .db.prepare("SELECT order_no FROM orders WHERE customer_id = ? AND source = 'field' ORDER BY id DESC LIMIT 1")
        .get(cid) as { order_no: string }
    ).order_no;
    await text(`Order ${orderNo} sent to the office.`).waitFor();
    // The unsent notice must be replaced by the result, not left standing beside it.
    assert.equal(await page.getByText(NOT_SENT).filter({ visible: true }).count(), 0);
    assert.equal(fieldOrders(), before + 1);
    await button('Share order').click();
    await text('Copied. Paste it into a chat to share it.').waitFor();
    await app().shot('field-outbox-sheet-sent-order');
    const copied = (await page.evaluate(() => navigator.clipboard.readText())).split('\n');
    assert.equal(copied[0], `Zelmora Vadado — order ${orderNo}`);
    assert.ok(copied.includes(`Shop: ${SHOP}`), copied.join('\n'));
    // The shared text numbers its lines: the first must begin with '1.' and the code and end with
    // the quantity, 15.
    assert.ok(
      copied.some((l) => l.startsWith(`1. ${sku}`) && l.endsWith('× 15')),
      copied.join('\n'),
    );
  },
);

road('an entry the stand-in refuses stays with its message until it is discarded', async () => {
  const { page, context } = app();
  const { button, text, label } = visible(page);
  await app().reset();
  await app().signIn('salesman');
  await openShop();
  // The collection sheet is opened while still online; only the sending is cut off.
  await button('Collect').click();
  await context.setOffline(true);
  await label('Amount (₹)').fill('750');
  await button('Record collection').click();
  await text(NOT_SENT).waitFor({ timeout: 40_000 });

  // meanwhile the office takes the shop off this salesman
  const taken = app().db.prepare('SELECT * FROM assignments WHERE customer_id = ?').all(shopId()) as {
    salesman_id: number;
    customer_id: number;
  }[];
  app().db.prepare('DELETE FROM assignments WHERE customer_id = ?').run(shopId());
  // The finally block gives the shop back even when the refusal does not show up in time, so the
  // changed assignment does not outlive this step.
  try {
    await context.setOffline(false);
    await text(/^Refused by the office: /).waitFor({ timeout: 40_000 });
    await app().shot('field-outbox-refused');
  } finally {
    for (const a of taken)
      app()
        .db.prepare('INSERT INTO assignments (salesman_id, customer_id) VALUES (?, ?)')
        .run(a.salesman_id, a.customer_id);
  }
  // The shop is his again by now, yet the entry must still read as refused after a restart: it is
  // kept with its message and not quietly sent again.
  await app().open();
  await app().tab('My day');
  await text(/^Refused by the office: /).waitFor();
  await button('Discard').click();
  // Discarding takes a second tap to confirm, since the entry exists nowhere but on the phone.
  await button('Discard the entry').click();
  await text(/^Refused by the office: /).waitFor({ state: 'hidden' });
  await dockTab('My day').waitFor();
  // Checked after the refusal has gone, because count() gives its answer without waiting.
  assert.equal(
    await page
      .getByText(/CASH collection ₹750$/)
      .filter({ visible: true })
      .count(),
    0,
  );
});

// An entry belongs to whoever made it: the next user is told that something waits, but neither
// sends it nor has it counted as his own.
road('another salesman signed in on the same phone sees that entries wait, and cannot send them', async () => {
  const { page, context } = app();
  const { button, text, label } = visible(page);
  await app().reset();
  await app().signIn('salesman');
  await openShop();
  await context.setOffline(true);
  await label('Visit note').fill('Kept for Ravi');
  await button('Check in here').click();
  await text(NOT_SENT).waitFor({ timeout: 40_000 });
  await button('Back').click();
  await app().tab('More');
  // Only the beginning of the name is matched, so further words after 'Sign out' do no harm.
  await button(/^Sign out/).click();
  // online again only once he has gone: no session sends it
  await context.setOffline(false);

  // the other salesman of the demo data, given the first one's password for this road
  const moved = app()
    .db.prepare(
      "UPDATE staff SET password_hash = (SELECT password_hash FROM staff WHERE email = ?) WHERE email = 'imran@demo.test'",
    )
    .run(app().accounts.salesman.email);
  // Stops here if there is no such account, instead of failing later at the sign-in with a less
  // clear cause.
  assert.equal(moved.changes, 1, 'the demo data has a second salesman');
  await app().tab('Account');
  await button('Staff / Salesman login').click();
  await label('ERP email').fill('imran@demo.test');
  await label('Password').fill(app().accounts.salesman.password);
  await button('Sign in to ERP').click();
  await app().tab('My day');
  await text('1 entry saved on this phone by another user is waiting: only that user can send it.').waitFor();
  // nothing of his own waits, so his tab counts nothing
  await dockTab('My day').waitFor();
  // The notice is already on screen at this point, so a count of zero means the button is withheld
  // and not merely late.
  assert.equal(await page.getByRole('button', { name: 'Send now', exact: true }).filter({ visible: true }).count(), 0);
  await app().shot('field-outbox-other-user');
});
