/*
 * Presses buttons at awkward moments and checks that a decision is sent once, stays shown and is
 * stored as it reads. Route handlers hold, lose or delay an answer to open a gap, the road acts
 * inside that gap, and the answer is then let through. Watches and holds are set before the press
 * they are meant to catch. Request counts show what was sent, and the rows in the database show
 * what was kept.
 */
import assert from 'node:assert/strict';

import type { Request, Route } from 'playwright-core';

import { sharedApp } from './harness';

// Staff and field roads where a decision must go once, a reply must stay and a result must show.

const { app, road } = sharedApp('staff-once');

/**
 * Takes the first visible match, so on a list of cards it presses the button of the top card.
 */
const visible = (name: string | RegExp) =>
  app()
    .page.getByRole('button', { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .first();
const text = (t: string | RegExp) =>
  app()
    .page.getByText(t, typeof t === 'string' ? { exact: true } : undefined)
    .filter({ visible: true })
    .first();

/** The requests of a method whose path matches, counted from now. */
function watch(method: string, path: RegExp) {
  const seen: Request[] = [];
  const on = (r: Request) => {
    if (r.method() === method && path.test(new URL(r.url()).pathname)) seen.push(r);
  };
  app().page.on('request', on);
  return { count: () => seen.length, stop: () => app().page.off('request', on) };
}

/** Holds the answers of matching GETs from now until release() (the server has answered them already). */
async function holdAnswers(path: RegExp) {
  const held: (() => Promise<void>)[] = [];
  const waiting: ((n: number) => void)[] = [];
  const handler = async (route: Route) => {
    // Only reads are held. Other methods are passed on, so a reply or a decision to the same path
    // still goes through.
    if (route.request().method() !== 'GET') return route.fallback();
    // The request reaches the server here and now; only the delivery is put off. The held answer
    // is thus a picture of the data at this moment, and whatever is changed later is missing from
    // it.
    const answer = await route.fetch();
    held.push(() => route.fulfill({ response: answer }));
    // Each waiter is told the new total and decides for itself. With held(2), the first answer
    // reports 1 and nothing happens, the second reports 2 and resolves it; later calls on a
    // resolved promise do nothing.
    waiting.forEach((w) => w(held.length));
  };
  await app().page.route((u) => path.test(u.pathname), handler);
  return {
    /** resolves once at least n answers are held */
    held: (n = 1) => new Promise<void>((ok) => (held.length >= n ? ok() : waiting.push((k) => k >= n && ok()))),
    async release() {
      await app().page.unroute((u) => path.test(u.pathname), handler);
      // splice(0) empties the list as it hands the answers out, since a route can be fulfilled
      // only once.
      await Promise.all(held.splice(0).map((f) => f()));
    },
  };
}

async function asStaff() {
  await app().reset();
  await app().signIn('staff');
  await text('Zelmora ERP').waitFor();
}

/**
 * Gives the pending order with the lowest id, after passing over `skip` of them. An order that has
 * been confirmed or cancelled no longer matches, so calling again moves on to the next. With none
 * left the result is undefined in spite of the cast.
 */
function pendingOrder(skip = 0) {
  return app()
    .db.prepare("SELECT id, order_no FROM orders WHERE status = 'pending' ORDER BY id LIMIT 1 OFFSET ?")
    .get(skip) as { id: number; order_no: string };
}

road('"Confirm order" pressed twice with the refresh held changes the status once and the success stays', async () => {
  await asStaff();
  const order = pendingOrder();
  await app().tab('Orders');
  await visible(`Order ${order.order_no}`).click();
  await visible('Confirm order').waitFor();
  const posts = watch('POST', /\/orders\/\d+\/status$/);
  // Holds only the reload of this one order, so its old buttons stay drawn after the change. The
  // pattern ends at the id: for order 7 it takes /api/zm/orders/7 but not /api/zm/orders/7/status.
  const refresh = await holdAnswers(new RegExp(`/api/zm/orders/${order.id}$`));
  await visible('Confirm order').dblclick();
  await text('Order confirmed — stock reserved.').waitFor();
  await refresh.held();
  // the old buttons are still drawn, but take nothing
  await visible('Confirm order').click({ force: true });
  await visible('Cancel').click({ force: true });
  // The cancel question would contain these words, so none on the page means the forced press on
  // "Cancel" opened nothing.
  assert.equal(
    await app()
      .page.getByText(/cannot be undone/)
      .count(),
    0,
  );
  await app().shot('staff-once-confirm-held');
  await refresh.release();
  await visible('Mark dispatched').waitFor();
  // Looked for a second time on purpose: the redraw with the fresh order must not wipe the success
  // notice.
  await text('Order confirmed — stock reserved.').waitFor();
  assert.equal(posts.count(), 1);
  posts.stop();
  assert.equal(
    await app()
      .page.getByText(/already confirmed/)
      .count(),
    0,
  );
  assert.deepEqual(app().db.prepare('SELECT status FROM orders WHERE id = ?').get(order.id), { status: 'confirmed' });
});

road('"Cancel" asks first, naming the order; keeping it sends nothing, confirming cancels', async () => {
  await asStaff();
  const order = pendingOrder();
  await app().tab('Orders');
  await visible(`Order ${order.order_no}`).click();
  const posts = watch('POST', /\/orders\/\d+\/status$/);
  await visible('Cancel').click();
  await text(`Cancel order ${order.order_no}? This cannot be undone.`).waitFor();
  await app().shot('staff-once-cancel-asks');
  await visible('Keep order').click();
  await text(`Cancel order ${order.order_no}? This cannot be undone.`).waitFor({ state: 'detached' });
  // Asking and then keeping the order must send nothing. The same watch runs on, so the count of
  // one further down belongs to "Yes, cancel order" alone.
  assert.equal(posts.count(), 0);
  await visible('Cancel').click();
  await visible('Yes, cancel order').click();
  await text('Order cancelled.').waitFor();
  assert.equal(posts.count(), 1);
  posts.stop();
  assert.deepEqual(app().db.prepare('SELECT status FROM orders WHERE id = ?').get(order.id), { status: 'cancelled' });
  await visible('Back').click();
});

road(
  'a "Confirm order" whose answer is lost after the backend stored it reads as done, and Back mid-change leaves a true queue',
  async () => {
    await asStaff();
    const order = pendingOrder();
    await app().tab('Orders');
    await visible(`Order ${order.order_no}`).click();
    const status = (u: URL) => /\/orders\/\d+\/status$/.test(u.pathname);
    // fetch() lets the backend store the change, and abort() then shows the page a broken
    // connection. The page gets an error for a change that did happen, and has to find that out
    // before it reports anything.
    const lose = async (route: Route) => {
      await route.fetch();
      await route.abort('connectionreset');
    };
    await app().page.route(status, lose);
    await visible('Confirm order').click();
    await text('Order confirmed — stock reserved.').waitFor();
    await visible('Mark dispatched').waitFor();
    assert.equal(await text('No connection. Check your internet and try again.').count(), 0);
    await app().page.unroute(status, lose);
    assert.deepEqual(app().db.prepare('SELECT status FROM orders WHERE id = ?').get(order.id), { status: 'confirmed' });
    await app().shot('staff-once-lost-confirm');
    await visible('Back').click();

    // Back while a cancel is on its way: the queue drawn after it lands no longer lists the order
    const next = pendingOrder();
    await visible(`Order ${next.order_no}`).click();
    let slow!: () => void;
    // The executor runs at once, so `slow` is set before the handler can call it; the `!` above
    // tells the compiler so.
    const landed = new Promise<void>((ok) => (slow = ok));
    // The 1.5 seconds leave time to press Back before the cancel goes out. `landed` resolves when
    // the request has been sent on, not when it is answered, so the wait for the row to leave the
    // queue is still needed.
    const late = async (route: Route) => {
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
      slow();
    };
    await app().page.route(status, late);
    await visible('Cancel').click();
    await visible('Yes, cancel order').click();
    await visible('Back').click();
    await landed;
    await app().page.unroute(status, late);
    await visible(`Order ${next.order_no}`).waitFor({ state: 'detached' });
    assert.deepEqual(app().db.prepare('SELECT status FROM orders WHERE id = ?').get(next.id), { status: 'cancelled' });
  },
);

road('the queue search narrows the loaded orders at once, asks the backend too, and says when none match', async () => {
  await asStaff();
  await app().tab('Orders');
  await app().page.getByRole('tab', { name: 'All', exact: true }).click();
  // Sorted newest first, so the two orders taken from the top can be expected among those the
  // queue loads first.
  const rows = app().db.prepare('SELECT order_no, ship_phone FROM orders ORDER BY order_date DESC, id DESC').all() as {
    order_no: string;
    ship_phone: string;
  }[];
  const [one, other] = rows;
  await visible(`Order ${one.order_no}`).waitFor();
  const gets = watch('GET', /\/api\/zm\/orders$/);
  const box = app().page.getByLabel('Search orders', { exact: true });
  // Typed in small letters, so the match must not depend on case.
  await box.fill(one.order_no.toLowerCase());
  await visible(`Order ${one.order_no}`).waitFor();
  await visible(`Order ${other.order_no}`).waitFor({ state: 'hidden' });
  await app().shot('staff-once-queue-search');
  await box.fill(other.ship_phone);
  await visible(`Order ${other.order_no}`).waitFor();
  await box.fill('no such shop anywhere');
  await text('No orders match').waitFor();
  await box.fill('');
  await visible(`Order ${other.order_no}`).waitFor();
  // the search went to the backend as well, beside the status
  assert.ok(gets.count() >= 1);
  gets.stop();
});

road('Approve then Reject on the same card decides once, with a notice', async () => {
  await asStaff();
  // Oldest first, which has to be the order of the cards as well: `first` is taken from this list,
  // while the press goes to the topmost Approve on screen.
  const reqs = app()
    .db.prepare("SELECT id, req_no FROM returns WHERE status = 'requested' ORDER BY created_at, id")
    .all() as { id: number; req_no: string }[];
  assert.ok(reqs.length >= 1, 'a request waits');
  const first = reqs[0];
  await visible(/^Approvals/).click();
  await text(first.req_no).waitFor();
  const posts = watch('POST', /\/care\/returns\/\d+\/decide$/);
  // With the reload of the list held, the approved card stays drawn and its Reject can still be
  // pressed.
  const list = await holdAnswers(/\/api\/zm\/care\/returns$/);
  await visible('Approve').click();
  await text(`${first.req_no} approved.`).waitFor();
  await list.held();
  await visible('Reject').click({ force: true });
  // No question may open for a card that is already decided; the single request counted below
  // confirms that nothing else was sent.
  assert.equal(
    await app()
      .page.getByText(/^Reject .* cannot be undone\.$/)
      .count(),
    0,
  );
  await app().shot('staff-once-approved-notice');
  await list.release();
  await text(first.req_no).waitFor({ state: 'detached' });
  assert.equal(posts.count(), 1);
  posts.stop();
  assert.deepEqual(app().db.prepare('SELECT status FROM returns WHERE id = ?').get(first.id), { status: 'approved' });
  await visible('Back').click();
});

road('an enquiry moved to "Contacted" says so', async () => {
  await asStaff();
  await app().tab('More');
  await visible('Enquiries').click();
  await text('Royal Bangle House').waitFor();
  const cards = await app()
    .page.getByText(/^(Deepa Nair|Royal Bangle House)$/)
    .filter({ visible: true })
    .allTextContents();
  const buttons = await app()
    .page.getByRole('button', { name: 'Contacted', exact: true })
    .filter({ visible: true })
    .all();
  // Name and button are matched by position: second among the names means second among the
  // "Contacted" buttons. That needs one name and one button to a card.
  await buttons[cards.indexOf('Royal Bangle House')].click();
  await text('Royal Bangle House marked contacted.').waitFor();
  await app().shot('staff-once-enquiry-notice');
  await visible('Back').click();
});

road('a thread fetch answered before a reply but delivered after it leaves the reply shown', async () => {
  await asStaff();
  await app().tab('Chats');
  await visible('Chat with Komal Trivedi').click();
  await text('Is the red one available in 2 pieces for Saturday?').waitFor();
  // the next poll is answered by the server (without the reply) but held on its way
  const poll = await holdAnswers(/\/api\/zm\/chats\/\d+$/);
  // The reply is written only once a poll has been answered. Sent earlier, it could already be
  // part of the held answer, and the road would prove nothing.
  await poll.held();
  await app().page.getByLabel('Reply', { exact: true }).fill('Yes, two red ones are kept for you.');
  await visible('Send').click();
  await text('Yes, two red ones are kept for you.').waitFor();
  await poll.release();
  // the held answer has been delivered; give the page a moment to draw it if it would
  await app().page.waitForTimeout(300);
  // Exactly one: 0 would mean the late answer wiped the reply, 2 that it was drawn twice.
  assert.equal(
    await app()
      .page.getByText('Yes, two red ones are kept for you.', { exact: true })
      .filter({ visible: true })
      .count(),
    1,
  );
  assert.equal(await app().page.getByLabel('Reply', { exact: true }).inputValue(), '');
  await app().shot('staff-once-reply-stays');
  await visible('Back').click();
});

road('after a collection the salesman copies a receipt in the web build, with a notice', async () => {
  // Reading the clipboard from a page needs this permission, and it has to be granted for the
  // app's own origin before the receipt is copied and read back.
  await app().context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app().baseUrl });
  await app().reset();
  await app().signIn('salesman');
  await text('My customers').waitFor();
  await visible('Shree Fashion Point').click();
  await visible('Collect').click();
  await visible('CHEQUE').click();
  await app().page.getByLabel('Amount (₹)', { exact: true }).fill('1800');
  // The leading zeros must survive: the receipt is expected to say "004512", so the number has to
  // be treated as text.
  await app().page.getByLabel('Cheque number', { exact: true }).fill('004512');
  await visible('Record collection').click();
  await text('Collection of ₹1,800 recorded — accounts will verify it.').waitFor();
  await visible('Share receipt').click();
  await text('Copied. Paste it into a chat to share it.').waitFor();
  await app().shot('staff-once-receipt-copied');
  const copied = await app().page.evaluate(() => navigator.clipboard.readText());
  const lines = copied.split('\n');
  assert.equal(lines[0], 'Zelmora Vadado — payment received');
  // Only the title has a fixed place, as the first line. The others may stand anywhere but must
  // match a whole line, and the copied text is shown if one is missing.
  assert.ok(lines.includes('Shop: Shree Fashion Point'), copied);
  assert.ok(lines.includes('Amount: ₹1,800'), copied);
  assert.ok(lines.includes('Mode: Cheque no. 004512'), copied);
  assert.ok(
    lines.some((l) => /^Date: \d{1,2} \w{3} \d{4}, \d{2}:\d{2}$/.test(l)),
    copied,
  );
  // The name is looked up by the email that signed in, so the receipt must name the person who
  // took the money.
  const name = (
    app().db.prepare('SELECT name FROM staff WHERE email = ?').get(app().accounts.salesman.email) as { name: string }
  ).name;
  assert.ok(lines.includes(`Received by: ${name}`), copied);
});
