// After the order, in the web build against the stand-in: my orders and reorder, tracking,
// quotations, and the customer chat kept across openings.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { stockedDesign, withApp } from './harness';

/**
 * Takes the page as an argument because each test runs in an app of its own. It returns every
 * visible match, so count() can be used on it; a caller that may meet several adds first() before
 * clicking.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', typeof name === 'string' ? { name, exact: true } : { name }).filter({ visible: true });

test('a signed-in customer places an order, opens it from "My orders" and reorders it', () =>
  withApp(async (app) => {
    const { page } = app;
    await app.signIn('retail');
    const design = await stockedDesign(app);
    await app.tab('Shop');
    await page.getByLabel(design.name, { exact: true }).filter({ visible: true }).first().click();
    await button(page, 'Buy now').click();
    await page.getByText('1 item', { exact: true }).waitFor();
    await button(page, 'Checkout').click();
    // The button's name ends in the total, which depends on the design picked, so only its start
    // is matched.
    const place = button(page, /^Place order · ₹/);
    await place.waitFor();
    await place.click();
    await page.getByText('Thank you!', { exact: true }).waitFor();
    // Read after the thank-you text, when the order is already stored; the highest id is then the
    // one just placed.
    const placed = app.db.prepare('SELECT order_no FROM orders ORDER BY id DESC LIMIT 1').get() as { order_no: string };
    const orderNo = placed.order_no;

    // Leave the order placed screen and go the long way round, through the account hub.
    while (await button(page, 'Back').count()) await button(page, 'Back').first().click();
    await app.tab('Account');
    await button(page, 'My orders').click();
    await page.getByRole('heading', { name: 'My orders', exact: true }).waitFor();
    const card = button(page, `Order ${orderNo}`);
    await card.waitFor();
    await app.shot('after-order-my-orders');
    await card.click();
    await page.getByRole('heading', { name: `Order ${orderNo}`, exact: true }).waitFor();
    // Each step's label carries its state. A new order has 'Placed' done while 'Confirmed' is
    // still open, so both states are checked on one page.
    await page.getByLabel('Placed: done', { exact: true }).waitFor();
    await page.getByLabel('Confirmed: not yet', { exact: true }).waitFor();
    await page.getByText(design.name, { exact: true }).filter({ visible: true }).first().waitFor();
    await app.shot('after-order-detail');

    // The cart was emptied by the order; reordering fills it again with the order's line.
    await button(page, 'Reorder').click();
    await page.getByText('1 item', { exact: true }).waitFor();
    await page.getByText(design.name, { exact: true }).filter({ visible: true }).first().waitFor();
    await app.shot('after-order-reordered-cart');
  }));

test('a guest tracks an order by number and mobile and sees its steps', () =>
  withApp(async (app) => {
    const { page } = app;
    // Needs an order with no customer attached, already dispatched, and with a phone of at least
    // ten characters, so that cutting it to nine below really gives a number that is too short.
    const o = app.db
      .prepare(
        "SELECT order_no, ship_phone FROM orders WHERE customer_id IS NULL AND status = 'fulfilled' AND length(ship_phone) >= 10 ORDER BY id LIMIT 1",
      )
      .get() as { order_no: string; ship_phone: string } | undefined;
    assert.ok(o, 'the stand-in has a dispatched guest order');
    await button(page, 'Track an order').first().click();
    await page.getByRole('heading', { name: 'Track order', exact: true }).waitFor();
    // Typed in small letters on purpose: the field has to turn it back into the stored order
    // number.
    await page.getByLabel('Order number', { exact: true }).fill(o.order_no.toLowerCase());
    assert.equal(await page.getByLabel('Order number', { exact: true }).inputValue(), o.order_no);
    const track = button(page, 'Track');
    await page.getByLabel('Mobile used on the order', { exact: true }).fill(o.ship_phone.slice(0, 9));
    // Nine characters of the mobile are not enough to enable the button. The click further down
    // waits for it to become enabled once the whole number is in.
    assert.equal(await track.isDisabled(), true);
    await page.getByLabel('Mobile used on the order', { exact: true }).fill(o.ship_phone);
    await track.click();
    await page.getByText(o.order_no, { exact: true }).waitFor();
    // The order's 'fulfilled' status in the database appears to the guest as the 'Dispatched'
    // step, with the two steps before it done as well.
    for (const step of ['Placed', 'Confirmed', 'Dispatched'])
      await page.getByLabel(`${step}: done`, { exact: true }).waitFor();
    await page.getByText(/^Shipment: /).waitFor();
    await app.shot('after-order-track');
  }));

test('the trade customer opens a sent quotation and accepts it', () =>
  withApp(async (app) => {
    const { page } = app;
    await app.signIn('trade');
    await app.tab('Account');
    await button(page, 'Quotations').click();
    await page.getByRole('heading', { name: 'Quotations', exact: true }).waitFor();
    await app.shot('after-order-quotes');
    await button(page, 'Quotation QT-2398').click();
    await page.getByRole('heading', { name: 'QT-2398', exact: true }).waitFor();
    await page.getByText(/^Valid until \d{1,2} [A-Z][a-z]{2} \d{4}$/).waitFor();
    await app.shot('after-order-quote-sent');
    // The exact name matters from here on: the confirming button 'Yes, accept' contains the same
    // word, and a loose match would find it too.
    await button(page, 'Accept').click();
    // The amount follows 'for', so the sentence is matched by its beginning only.
    await page.getByText('Accept quotation QT-2398 for ', { exact: false }).filter({ visible: true }).first().waitFor();
    await button(page, 'Yes, accept').click();
    await page.getByText('Accepted', { exact: true }).filter({ visible: true }).first().waitFor();
    // count() does not wait, so these two checks rely on the 'Accepted' text having appeared
    // first. A quotation that has been answered can be neither accepted again nor declined.
    assert.equal(await button(page, 'Accept').count(), 0);
    assert.equal(await button(page, 'Decline').count(), 0);
    const row = app.db.prepare("SELECT status FROM quotes WHERE quote_no = 'QT-2398'").get() as { status: string };
    // Confirms that the answer was stored and not just drawn on the page.
    assert.equal(row.status, 'accepted');
    await app.shot('after-order-quote-accepted');
  }));

test('a guest starts a chat and sees the conversation again after reopening it', () =>
  withApp(async (app) => {
    const { page } = app;
    await button(page, 'Chat with us').first().click();
    await page.getByRole('heading', { name: 'Chat with us', exact: true }).waitFor();
    await page
      .getByText('Ask anything about a design, wholesale prices, MOQ or delivery. Our team replies here.', {
        exact: true,
      })
      .waitFor();
    await page.getByLabel('Your name', { exact: true }).fill('Nita Rao');
    await page.getByLabel('Mobile', { exact: true }).fill('98250 12345');
    await page.getByLabel('Message', { exact: true }).fill('Do you make bridal sets to order?');
    await app.shot('after-order-chat-first-message');
    await button(page, 'Send').click();
    // Covers both wordings of the pending notice. This wait also passes if the notice never
    // appeared, so the message itself and its 'You · time' line are checked next.
    await page.getByText(/^Your message (is on its way|has not reached us yet)/).waitFor({ state: 'hidden' });
    await page.getByText('Do you make bridal sets to order?', { exact: true }).filter({ visible: true }).waitFor();
    await page
      .getByText(/^You · \d\d:\d\d$/)
      .filter({ visible: true })
      .waitFor();
    // Once the conversation exists, the name is no longer asked for and the message box is empty
    // for the next message.
    assert.equal(await page.getByLabel('Your name', { exact: true }).count(), 0);
    assert.equal(await page.getByLabel('Message', { exact: true }).inputValue(), '');

    // The team answers, the guest leaves, and comes back to the same conversation.
    const chat = app.db.prepare("SELECT id FROM chats WHERE name = 'Nita Rao'").get() as { id: number };
    // Writes the staff reply straight into the database. Selecting from the newest message copies
    // its chat id and its time, so the reply has a timestamp in the format the app already uses.
    app.db
      .prepare(
        "INSERT INTO chat_messages (chat_id, sender, body, created_at) SELECT chat_id, 'staff', 'Yes, in about ten days.', created_at FROM chat_messages WHERE chat_id = ? ORDER BY id DESC LIMIT 1",
      )
      .run(chat.id);
    await button(page, 'Back').click();
    await app.tab('Account');
    await button(page, 'Chat with us').first().click();
    // The guest never signed in, yet the same thread has to come back, with the first message and
    // the reply added while the chat was closed.
    await page.getByText('Do you make bridal sets to order?', { exact: true }).waitFor();
    await page.getByText('Yes, in about ten days.', { exact: true }).waitFor();
    await page.getByText(/^Zelmora team · \d\d:\d\d$/).waitFor();
    // A returning guest goes straight to the thread, without the name field of a first visit.
    assert.equal(await page.getByLabel('Your name', { exact: true }).count(), 0);
    await app.shot('after-order-chat-reopened');
  }));
