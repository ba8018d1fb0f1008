import assert from 'node:assert/strict';

import type { Request } from 'playwright-core';

import { istDate } from '../server/db';

import { sharedApp } from './harness';

// What a busy counter needs: whole enquiries, a queue search over every order, tracking on a
// dispatched order, free stock, chat days, the dock's counts, return photos, the low-stock tile
// and the field's day marks and WhatsApp receipt.

const { app, road } = sharedApp('staff-counter');

/**
 * Exact matching is for plain strings only; a pattern carries its own anchors. Several matches
 * give the first visible one, so a button repeated on each card needs a locator of its own with a
 * position.
 */
const button = (name: string | RegExp) =>
  app()
    .page.getByRole('button', { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .first();
const text = (t: string | RegExp) =>
  app()
    .page.getByText(t, typeof t === 'string' ? { exact: true } : undefined)
    .filter({ visible: true })
    .first();

/**
 * The wait for the heading keeps the next step from acting on a screen that is still changing
 * after sign-in. Rows a road wrote before this call must outlast the reset, as the roads look for
 * them on screen afterwards.
 */
async function asStaff() {
  await app().reset();
  await app().signIn('staff');
  await text('Zelmora ERP').waitFor();
}

/**
 * Collects requests from the moment of the call, so set it up before the press that should send
 * them. Only the path is tested, without the query. `all()` hands out the live array, which goes
 * on growing until `stop()` takes the listener off the page.
 */
function watch(method: string, path: RegExp) {
  const seen: Request[] = [];
  const on = (r: Request) => {
    if (r.method() === method && path.test(new URL(r.url()).pathname)) seen.push(r);
  };
  app().page.on('request', on);
  return { all: () => seen, stop: () => app().page.off('request', on) };
}

road('an enquiry opens whole with its time of arrival, and Close asks first', async () => {
  // The closing "Thank you." comes after three repeats of the long sentence, so the later wait for
  // it looks for the very tail of the message.
  const long = `We run three shops in Kochi and want the bridal range for the coming season. ${'Please send prices for 50, 100 and 200 pieces of each set, with delivery times. '.repeat(3)}Thank you.`;
  app().db.prepare("UPDATE enquiries SET message = ? WHERE name = 'Deepa Nair'").run(long);
  await asStaff();
  await app().tab('More');
  await button('Enquiries').click();
  await text('Deepa Nair').waitFor();
  await button('Enquiry from Deepa Nair').click();
  await text(/^Received (Today|Yesterday|\d{1,2} \w{3} \d{4}), \d{2}:\d{2}$/).waitFor();
  await text(/Thank you\.$/).waitFor();
  await app().shot('staff-counter-enquiry-open');
  const posts = watch('POST', /\/api\/zm\/enquiries\/\d+$/);
  // The Close buttons all bear the same name, so the right one is found by position: were the
  // names drawn as Royal Bangle House, Deepa Nair, index 1 would pick the second Close. This holds
  // while each card shows its name once and has one Close, in the same order.
  const names = await app()
    .page.getByText(/^(Deepa Nair|Royal Bangle House)$/)
    .filter({ visible: true })
    .allTextContents();
  await app()
    .page.getByRole('button', { name: 'Close', exact: true })
    .filter({ visible: true })
    .nth(names.indexOf('Deepa Nair'))
    .click();
  await text('Close the enquiry from Deepa Nair? Closed enquiries leave the lists you work from.').waitFor();
  await app().shot('staff-counter-enquiry-close-asks');
  await button('Keep open').click();
  // Checked before the second try, so a request sent by merely asking or by "Keep open" can't hide
  // in the later count of one.
  assert.equal(posts.all().length, 0);
  await app()
    .page.getByRole('button', { name: 'Close', exact: true })
    .filter({ visible: true })
    .nth(names.indexOf('Deepa Nair'))
    .click();
  // a double tap: the buttons drawn again under the second tap rest while the close is on its way
  await button('Yes, close').dblclick();
  await text('Deepa Nair closed.').waitFor();
  assert.equal(posts.all().length, 1);
  posts.stop();
  assert.deepEqual(app().db.prepare("SELECT status FROM enquiries WHERE name = 'Deepa Nair'").get(), {
    status: 'closed',
  });
  await button('Back').click();
});

road(
  'the queue search finds an order older than the newest 200, counts what it shows, and reads a mobile by the phone rule',
  async () => {
    const ins = app().db
      .prepare(`INSERT INTO orders (order_no, customer_id, source, status, total, subtotal, discount, tax_total, paid, price_list, ship_name, ship_phone, ship_email, ship_address, pincode, state, customer_po_no, notes, order_date)
    VALUES (?, NULL, 'app', 'pending', 500, 500, 0, 0, 0, 'retail', ?, ?, '', '', '', '', '', '', ?)`);
    ins.run('ZM-OLD-0001', 'Old Walk-in', '+91 98111 22333', '2020-01-01 09:00:00');
    // With 220 orders dated in 2026, the one from 2020 falls well outside the newest 200. The
    // month runs from 01 to 11 and starts over: i = 10 gives 11, i = 11 gives 01 again. Their
    // shared phone number differs from the old order's, so a search by phone can still end at "1
    // shown".
    for (let i = 0; i < 220; i++)
      ins.run(`ZM-BULK-${i}`, `Bulk ${i}`, '9000000000', `2026-${String(1 + (i % 11)).padStart(2, '0')}-10 10:00:00`);
    await asStaff();
    await app().tab('Orders');
    await app().page.getByRole('tab', { name: 'All', exact: true }).click();
    // The first page holds 100 orders, so the old one can't be among them and has to come from the
    // backend. Waiting here also keeps that first load out of the requests watched next.
    await text(/^100 of \d+ shown$/).waitFor();
    const gets = watch('GET', /\/api\/zm\/orders$/);
    const box = app().page.getByLabel('Search orders', { exact: true });
    await box.fill('ZM-OLD-0001');
    await button('Order ZM-OLD-0001').waitFor();
    await text('1 shown').waitFor();
    await app().shot('staff-counter-queue-old-order');
    // Must be called before the box is filled, since waitForRequest sees only requests sent after
    // it starts.
    const asks = (q: string) =>
      app().page.waitForRequest(
        (r) => new URL(r.url()).pathname === '/api/zm/orders' && new URL(r.url()).searchParams.get('q') === q,
      );
    const phone = asks('9811122333');
    await box.fill('098111 22333');
    await button('Order ZM-OLD-0001').waitFor();
    await text('1 shown').waitFor();
    // The row and "1 shown" may still be standing from the search before, so they alone prove
    // nothing about this one. The request does: "098111 22333" has to go out as "9811122333",
    // without the leading 0 and the space.
    await phone;
    // The same number with its country code in front must find the same order, which is stored as
    // "+91 98111 22333".
    await box.fill('919811122333');
    await button('Order ZM-OLD-0001').waitFor();
    await box.fill('no such shop anywhere');
    await text('No orders match').waitFor();
    const asked = gets.all().map((r) => new URL(r.url()).searchParams.get('q'));
    gets.stop();
    assert.ok(asked.includes('ZM-OLD-0001'), asked.join());
    assert.ok(asked.includes('9811122333'), asked.join());
    // The number as typed must not have been sent at all, not even beside the tidied one.
    assert.ok(!asked.includes('098111 22333'), asked.join());
    await box.fill('');
  },
);

road('a dispatched order shows its transporter, tracking and LR numbers', async () => {
  const order = app()
    .db.prepare("SELECT id, order_no FROM orders WHERE status = 'fulfilled' ORDER BY id LIMIT 1")
    .get() as { id: number; order_no: string };
  // An order stored as "fulfilled" is listed under the "Dispatched" tab. The three values are
  // written before sign-in, so the detail screen loads them with the order.
  app()
    .db.prepare(
      "UPDATE orders SET transporter = 'Blue Dart', tracking_no = 'BD7788123', lr_no = 'LR-4410' WHERE id = ?",
    )
    .run(order.id);
  await asStaff();
  await app().tab('Orders');
  await app().page.getByRole('tab', { name: 'Dispatched', exact: true }).click();
  // The order chosen has the lowest id and may lie far down the list, so it is searched for
  // instead of scrolled to.
  await app().page.getByLabel('Search orders', { exact: true }).fill(order.order_no);
  await button(`Order ${order.order_no}`).click();
  await text('BD7788123').waitFor();
  await text('Blue Dart').waitFor();
  await text('LR-4410').waitFor();
  await text(/^Dispatched · \d{1,2} [A-Z][a-z]{2} \d{4}$/).waitFor();
  await app().shot('staff-counter-dispatched-detail');
  await button('Back').click();
});

road(
  'small truths: a pending order reads "Pending", an approval reason in words, the reply limit as it is typed, and which way a colleague decided',
  async () => {
    await asStaff();
    const order = app()
      .db.prepare("SELECT id, order_no FROM orders WHERE status = 'pending' ORDER BY id LIMIT 1")
      .get() as { id: number; order_no: string };
    await app().tab('Orders');
    await button(`Order ${order.order_no}`).click();
    await text(/^Pending · \d{1,2} [A-Z][a-z]{2} \d{4}$/).waitFor();
    await button('Back').click();

    await app().tab('Dashboard');
    await button(/^Approvals/).click();
    // The pattern is tied to the end of the text, so the reason has to be the last thing there, in
    // these very words.
    await text(/ · Damaged$/).waitFor();
    await text(/ · Wrong item$/).waitFor();
    // a colleague rejects RR-502 while this screen shows it waiting
    const rr = app().db.prepare("SELECT id FROM returns WHERE req_no = 'RR-502'").get() as { id: number };
    // The colleague signs in over the API and uses a token of their own, which leaves the
    // browser's session alone. The open screen must still draw RR-502 as waiting, as its Approve
    // button is pressed further down.
    const office = await app().api('POST', '/auth/login', {
      company_code: 'ZM',
      email: 'office@demo.test',
      password: app().accounts.staff.password,
    });
    const decided = await app().api(
      'POST',
      `/api/zm/care/returns/${rr.id}/decide`,
      { approve: false, staff_note: '' },
      office.body.token,
    );
    assert.equal(decided.status, 200);
    const cards = await app()
      .page.getByText(/^RR-50[12]$/)
      .filter({ visible: true })
      .allTextContents();
    // Every waiting card has an Approve, so the position of RR-502 among the drawn request numbers
    // picks its button.
    await app()
      .page.getByRole('button', { name: 'Approve', exact: true })
      .filter({ visible: true })
      .nth(cards.indexOf('RR-502'))
      .click();
    await text('RR-502 was already rejected by someone else.').waitFor();
    await text('RR-502').waitFor({ state: 'detached' });
    await app().shot('staff-counter-approval-which-way');
    // The late Approve must not overturn the colleague's decision: the row still reads rejected.
    assert.deepEqual(app().db.prepare('SELECT status FROM returns WHERE id = ?').get(rr.id), { status: 'rejected' });
    await button('Back').click();

    await app().tab('Chats');
    await button('Chat with Mehta Jewels').click();
    const reply = app().page.getByLabel('Reply', { exact: true });
    // The limit is 4,000: 3,990 characters leave 10, and 4,001 are 1 over, at which point Send has
    // to be disabled.
    await reply.fill('x'.repeat(3990));
    await text('10 characters left').waitFor();
    await reply.fill('x'.repeat(4001));
    await text('1 character over the limit of 4,000 — shorten the reply').waitFor();
    assert.equal(await button('Send').isDisabled(), true);
    await app().shot('staff-counter-reply-limit');
    await reply.fill('');
    await button('Back').click();
  },
);

road('a thread marks its days, and each chat row shows its time or day', async () => {
  // the thread's days are set from the business's clock, so the road reads alike at any hour
  const today = istDate();
  // 86,400,000 milliseconds are 24 hours, so this is the day before on the same clock.
  const yesterday = istDate(Date.now() - 86_400_000);
  const chat = app().db.prepare("SELECT id FROM chats WHERE business_name = 'Mehta Jewels'").get() as { id: number };
  const msgs = app().db.prepare('SELECT id FROM chat_messages WHERE chat_id = ? ORDER BY id').all(chat.id) as {
    id: number;
  }[];
  const at = [`${yesterday} 02:01:00`, `${yesterday} 02:05:00`, `${today} 00:01:00`];
  // Messages are paired with times by their position in id order, so the first two fall on
  // yesterday and the third on today. The list has three times, so the thread must not hold more
  // than three messages.
  msgs.forEach((m, i) => app().db.prepare('UPDATE chat_messages SET created_at = ? WHERE id = ?').run(at[i], m.id));
  // The chat row takes the time of the last message, which is why the list is later expected to
  // read "00:01".
  app().db.prepare('UPDATE chats SET updated_at = ? WHERE id = ?').run(at[2], chat.id);
  await asStaff();
  await app().tab('Chats');
  await button('Chat with Mehta Jewels').click();
  await text('Hello Kunal ji, we are packing it today.').waitFor();
  const order = await app()
    .page.getByText(
      /^(Today|Yesterday|Hello Kunal ji, we are packing it today\.|Please add 12 more pieces of the green jhumka if possible\.)$/,
    )
    .filter({ visible: true })
    .allTextContents();
  // The texts come in page order, so this proves more than presence: each day mark stands above
  // its messages, and "Yesterday" is drawn once. Messages outside the pattern are left out of the
  // comparison.
  assert.deepEqual(order, [
    'Yesterday',
    'Hello Kunal ji, we are packing it today.',
    'Today',
    'Please add 12 more pieces of the green jhumka if possible.',
  ]);
  await app().shot('staff-counter-thread-days');
  await button('Back').click();
  await text('Komal Trivedi').waitFor();
  await text('00:01').waitFor();
  await app().shot('staff-counter-chat-list-times');
});

road('the dock counts orders to confirm and unread chats, and follows them', async () => {
  await asStaff();
  const pending = (app().db.prepare("SELECT COUNT(*) AS n FROM orders WHERE status = 'pending'").get() as { n: number })
    .n;
  await app()
    .page.getByRole('tab', { name: `Orders, ${pending} to confirm` })
    .waitFor();
  // Written after sign-in, so the dock has to pick the change up while running. The badge counts
  // chats, not messages: three open chats with 2 unread each read "3 unread", not 6.
  app().db.prepare("UPDATE chats SET unread_staff = 2 WHERE status = 'open'").run();
  const unread = (
    app().db.prepare("SELECT COUNT(*) AS n FROM chats WHERE status = 'open' AND unread_staff > 0").get() as {
      n: number;
    }
  ).n;
  await app().tab('Chats');
  await app()
    .page.getByRole('tab', { name: `Chats, ${unread} unread` })
    .waitFor();
  await app().shot('staff-counter-dock-counts');
  await button('Chat with Komal Trivedi').click();
  await text('Is the red one available in 2 pieces for Saturday?').waitFor();
  await button('Back').click();
  // Opening one chat takes it off the count. From 1 the label falls back to plain "Chats" with no
  // "0 unread", and the exact match keeps "Chats" from also accepting "Chats, 1 unread".
  await app()
    .page.getByRole('tab', { name: unread > 1 ? `Chats, ${unread - 1} unread` : 'Chats', exact: true })
    .waitFor();
});

road('a return photo opens full screen in the viewer', async () => {
  const upload = app().db.prepare('SELECT path FROM uploads LIMIT 1').get() as { path: string } | undefined;
  assert.ok(upload, 'the stand-in holds a picture');
  // The column holds a JSON array of paths. One path gives "Photo 1 of RR-501" on the card and "1
  // / 1" in the viewer.
  app()
    .db.prepare("UPDATE returns SET photos = ? WHERE req_no = 'RR-501'")
    .run(JSON.stringify([upload.path]));
  await asStaff();
  await button(/^Approvals/).click();
  await button('Photo 1 of RR-501, full screen').click();
  await text('1 / 1 · pinch or double-tap to zoom').waitFor();
  await app().shot('staff-counter-return-photo');
  await button('Close').click();
  // The viewer must be gone before Back is pressed, so that the press lands on the screen beneath
  // it.
  await text('1 / 1 · pinch or double-tap to zoom').waitFor({ state: 'detached' });
  await button('Back').click();
});

road(
  'the low / out-of-stock tile opens those items, each looked up on a tap; free pieces are shown and coloured',
  async () => {
    const v = app().db.prepare('SELECT v.id, v.sku FROM variants v ORDER BY v.id LIMIT 1').get() as {
      id: number;
      sku: string;
    };
    // Free stock is what is on hand less what is reserved: 5 - 5 = 0. The item therefore belongs
    // under the tile although five pieces are held.
    app().db.prepare('UPDATE variants SET on_hand = 5, reserved = 5 WHERE id = ?').run(v.id);
    await asStaff();
    await button(/^Low \/ out of stock/).click();
    await text('Low / out of stock').waitFor();
    await button(`Stock of ${v.sku}`).waitFor();
    await app().shot('staff-counter-low-stock');
    await button(`Stock of ${v.sku}`).click();
    await text('Free 0').waitFor();
    await text('On Hand 5').waitFor();
    await text('Reserved 5').waitFor();
    // The tap carries the SKU into the stock search, so the figures above are those of this one
    // item.
    assert.equal(await app().page.getByLabel('Search stock', { exact: true }).inputValue(), v.sku);
    await app().shot('staff-counter-free-stock');
  },
);

road('the salesman sees the shops visited today, and sends a receipt on WhatsApp to the shop', async () => {
  await app().reset();
  await app().signIn('salesman');
  await text('My customers').waitFor();
  await text('Visited today').waitFor();
  await app().shot('staff-counter-visited-today');
  // One shop bears the mark before the collection, and the same count at the end shows that taking
  // money adds no second mark.
  assert.equal(await app().page.getByText('Visited today').filter({ visible: true }).count(), 1);
  await button('Shree Fashion Point').click();
  await button('Collect').click();
  await app().page.getByLabel('Amount (₹)', { exact: true }).fill('750');
  await button('Record collection').click();
  await text('Collection of ₹750 recorded — accounts will verify it.').waitFor();
  await button('Share receipt').waitFor();
  const shop = app().db.prepare("SELECT phone FROM customers WHERE business_name = 'Shree Fashion Point'").get() as {
    phone: string;
  };
  // the web build opens WhatsApp in a new tab; its address is what the phone would open
  await app().context.route(/wa\.me/, (route) => route.fulfill({ status: 200, body: 'whatsapp' }));
  // The wait for the new tab starts before the click; begun afterwards, it could miss a tab that
  // opened at once.
  const [tab] = await Promise.all([app().context.waitForEvent('page'), button('Send receipt on WhatsApp').click()]);
  const url = new URL(tab.url());
  assert.equal(url.host, 'wa.me');
  // Everything but digits is dropped, the last ten are kept and 91 is put in front. "+91 90000
  // 00000" becomes 919000000000, then 9000000000, and the path is /919000000000; a number stored
  // without the country code ends up the same.
  assert.equal(url.pathname, `/91${shop.phone.replace(/\D/g, '').slice(-10)}`);
  const said = url.searchParams.get('text') ?? '';
  assert.ok(said.includes('Amount: ₹750'), said);
  assert.ok(said.includes('Shop: Shree Fashion Point'), said);
  await tab.close();
  await app().shot('staff-counter-whatsapp-receipt');
  await button('Back').click();
  await app()
    .page.getByRole('button', { name: 'Shree Fashion Point', exact: true })
    .filter({ visible: true })
    .waitFor();
  assert.equal(await app().page.getByText('Visited today').filter({ visible: true }).count(), 1);
});
