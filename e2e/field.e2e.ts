/*
 * Walks the field screens in a browser, first as a salesman and then as a staff manager, and
 * checks results both on the page and in the database through app().db. Both journeys use one
 * shared app, so each starts with a reset and its own sign-in. Within a journey the steps lean on
 * each other: the order number read from the page is looked up again under My day, and the visit
 * count taken before going offline is the base for the one taken after.
 */
import assert from 'node:assert/strict';

import { sharedApp } from './harness';

const { app, road } = sharedApp('field');

/**
 * A string must match the whole accessible name, while a regular expression may match part of it.
 * The visibility filter passes over buttons of screens that are in the page but not shown.
 */
const button = (name: string | RegExp) =>
  app()
    .page.getByRole('button', { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .first();
/**
 * Unlike button, this takes the first match in page order without a visibility filter, so the
 * wording given must not occur earlier in a hidden screen.
 */
const text = (t: string | RegExp) =>
  app()
    .page.getByText(t, typeof t === 'string' ? { exact: true } : undefined)
    .first();

road(
  'a salesman checks in at a shop, takes an order, records a UPI collection and finds them under My day',
  async () => {
    const { page } = app();
    await app().reset();
    await app().signIn('salesman');
    await text('My customers').waitFor();
    await button('Shree Fashion Point').click();
    await text('Check in here').waitFor();

    await page.getByLabel('Visit note', { exact: true }).fill('Showed the new kundan range');
    await button('Check in here').click();
    await text('Visit recorded with location.').waitFor();
    await app().shot('field-checked-in');

    // the same visit without the browser's location permission
    await app().context.clearPermissions();
    // With the permission cleared the visit must still be recorded, only with the other wording.
    // The permission is granted again afterwards so the later steps run with it.
    await button('Check in here').click();
    await text('Visit recorded (no GPS).').waitFor();
    await app().context.grantPermissions(['geolocation']);

    const sku = app().db.prepare('SELECT sku FROM variants WHERE on_hand > 0 ORDER BY id LIMIT 1').get() as {
      sku: string;
    };
    await button('Take order').click();
    const box = page.getByLabel('SKU / design code', { exact: true });
    await box.fill(sku.sku);
    await box.press('Enter');
    await button(sku.sku).click();
    await page.getByLabel(`Quantity for ${sku.sku}`, { exact: true }).fill('24');
    await button('Send order (1 line)').click();
    const sent = text(/^Order .+ sent to the office\.$/);
    await sent.waitFor();
    // The order number exists only in the notice, so it is cut out of it here and used below to
    // find this very order under My day.
    const orderNo = (await sent.innerText()).replace(/^Order (.+) sent to the office\.$/, '$1');
    await app().shot('field-order-sent');

    await button('Collect').click();
    await button('UPI').click();
    await page.getByLabel('Amount (₹)', { exact: true }).fill('2500');
    await page.getByLabel('UPI reference', { exact: true }).fill('UTR99887766');
    await button('Record collection').click();
    await text('Collection of ₹2,500 recorded — accounts will verify it.').waitFor();
    await app().shot('field-collected');

    await button('Back').click();
    await app().tab('My day');
    await text(/· Shree Fashion Point — Showed the new kundan range$/).waitFor();
    await text(new RegExp(`^${orderNo} · `)).waitFor();
    await text(/^UPI ₹2,500 · Shree Fashion Point · /).waitFor();
    await app().shot('field-my-day');

    const rows = app()
      .db.prepare("SELECT mode, amount, reference FROM collections WHERE reference = 'UTR99887766'")
      .all();
    // The amount typed as text must be stored as a number, and comparing the whole list also fails
    // if the collection was recorded twice.
    assert.deepEqual(rows, [{ mode: 'upi', amount: 2500, reference: 'UTR99887766' }]);
  },
);

road('a staff manager who is also a field user sees the Field tab', async () => {
  await app().reset();
  await app().signIn('staff');
  await app().page.getByRole('tab', { name: 'Field', exact: true }).waitFor();
  // the Orders and Chats tabs may carry their counts ("Orders, 6 to confirm")
  const tabs = await app()
    .page.getByRole('tab')
    .evaluateAll((els) => els.map((e) => (e.getAttribute('aria-label') ?? '').replace(/, .*$/, '')));
  assert.deepEqual(tabs, ['Dashboard', 'Orders', 'Stock', 'Chats', 'Field', 'More']);
  await app().tab('Field');
  await text('My customers').waitFor();
  await app().shot('field-staff-manager');

  // his own check-in made offline waits on his Field tab, counted there, and goes by itself once online
  const shop = app().db.prepare("SELECT id FROM customers WHERE business_name = 'Shree Fashion Point'").get() as {
    id: number;
  };
  const visits = () =>
    (app().db.prepare('SELECT COUNT(*) AS n FROM visits WHERE customer_id = ?').get(shop.id) as { n: number }).n;
  // Counted before the check-in, because the final check expects exactly one more: a lost visit
  // gives the same number, and one sent twice gives two more.
  const before = visits();
  await button('Shree Fashion Point').click();
  await app().context.setOffline(true);
  await button('Check in here').click();
  await text(/^Not sent yet \(No connection/).waitFor({ timeout: 40_000 });
  await button('Back').click();
  // The count is part of the tab's accessible name, so the exact match proves that one entry is
  // waiting. Once it is sent, the name must be plain "Field" again.
  await app().page.getByRole('tab', { name: 'Field, 1 waiting', exact: true }).waitFor();
  await text('On this phone, not recorded yet (1 entry)').waitFor();
  await text(/· Shree Fashion Point · Check-in$/).waitFor();
  await text('They are sent by themselves once the phone is back online.').waitFor();
  await app().context.setOffline(false);
  await text(/^Shree Fashion Point: Visit recorded/).waitFor({ timeout: 40_000 });
  await app().page.getByRole('tab', { name: 'Field', exact: true }).waitFor();
  await app().shot('field-staff-manager-sent');
  assert.equal(visits(), before + 1);
});
