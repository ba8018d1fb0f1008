/*
 * Drives two staff sessions over the same orders and enquiries to pin down what a screen does when
 * the stored state has moved on without it. The suite's own page comes from app(), while
 * colleague() opens a second one at the same base URL, so both act on one database. A test first
 * calls asStaff(), which resets and signs in, then picks its row by SQL or by name and steps the
 * sessions in a fixed order. Waits on messages hold that order. The closing checks compare the
 * screen with the stored row, since either could be right alone.
 */
import assert from 'node:assert/strict';

import { after } from 'node:test';

import { chromium, type Browser, type Page, type Request, type Route } from 'playwright-core';

import { chromiumArgs, chromiumPath, sharedApp, waitGone } from './harness';

// Two staff members at the same counter: one in the suite's browser, a colleague in a browser of
// his own, on the same stand-in.

const { app, road } = sharedApp('staff-two');

/**
 * Filled by the first colleague() call and reused by later ones. It stays undefined when no test
 * asked for a colleague, hence the optional call in the closing hook.
 */
let browser: Browser | undefined;
after(async () => {
  await browser?.close();
});

/**
 * A string must match the whole name, so 'Cancel' does not also hit 'Yes, cancel order'; a RegExp
 * matches by its own pattern. Hidden matches are dropped, and first() keeps Playwright from
 * failing when several remain.
 */
const button = (page: Page, name: string | RegExp) =>
  page
    .getByRole('button', { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .first();
const text = (page: Page, t: string | RegExp) =>
  page
    .getByText(t, typeof t === 'string' ? { exact: true } : undefined)
    .filter({ visible: true })
    .first();

/** The colleague: a second browser, signed in as the office staff member. */
async function colleague(): Promise<Page> {
  // The assignment happens after the await, so two overlapping calls would each launch a browser;
  // call colleague() one at a time.
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs(),
    headless: !process.env.E2E_HEADED,
  });
  // A new context has its own cookies and storage, which keeps this sign-in apart from other
  // sessions. Tests close the context and leave the browser to the closing hook.
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    locale: 'en-IN',
    timezoneId: 'Asia/Kolkata',
  });
  context.setDefaultTimeout(15_000);
  const page = await context.newPage();
  await page.goto(app().baseUrl);
  await page.getByRole('tablist').first().waitFor({ state: 'visible', timeout: 30_000 });
  await waitGone(page, 'Zelmora Vadado is loading');
  // get() gives undefined when no row matches, so a reset database without this name fails here,
  // before the login form is touched.
  const office = (app().db.prepare("SELECT email FROM staff WHERE name = 'Kiran Patel'").get() as { email: string })
    .email;
  await page.getByRole('tab', { name: /^Account/ }).click();
  await button(page, 'Staff / Salesman login').click();
  await page.getByLabel('ERP email', { exact: true }).fill(office);
  await page.getByLabel('Password', { exact: true }).fill(app().accounts.staff.password);
  await button(page, 'Sign in to ERP').click();
  // Callers go straight on to the staff tabs, so the page is handed over only once the staff
  // heading is visible.
  await text(page, 'Zelmora ERP').waitFor();
  return page;
}

/**
 * Call this before choosing a row or opening a second session: the reset comes first, and whatever
 * was read earlier may no longer hold.
 */
async function asStaff() {
  await app().reset();
  await app().signIn('staff');
  await text(app().page, 'Zelmora ERP').waitFor();
}

/**
 * Goes through the 'All' tab so that one path serves pending and confirmed orders alike. The last
 * wait shows that the order itself is open, not just its entry in the list.
 */
async function openOrder(page: Page, orderNo: string) {
  await page.getByRole('tab', { name: /^Orders/ }).click();
  await page.getByRole('tab', { name: 'All', exact: true }).click();
  await page.getByLabel('Search orders', { exact: true }).fill(orderNo);
  await button(page, `Order ${orderNo}`).click();
  await page.getByText('Invoices, payments and labels: ERP web › Orders.').filter({ visible: true }).waitFor();
}

const orderOf = (status: string, skip = 0) =>
  app()
    .db.prepare('SELECT id, order_no FROM orders WHERE status = ? ORDER BY id LIMIT 1 OFFSET ?')
    .get(status, skip) as { id: number; order_no: string };

/**
 * Counts requests as they leave, so refused and aborted ones count too. Only the pathname is
 * tested, and the pattern must not carry the g flag, which would make test() remember its position
 * between calls.
 */
function watch(page: Page, method: string, path: RegExp) {
  const seen: Request[] = [];
  const on = (r: Request) => {
    if (r.method() === method && path.test(new URL(r.url()).pathname)) seen.push(r);
  };
  page.on('request', on);
  return { count: () => seen.length, stop: () => page.off('request', on) };
}

road('a dispatch a colleague recorded first is told as such, with the details the backend holds', async () => {
  await asStaff();
  const other = await colleague();
  const order = orderOf('confirmed');
  // Both pages open the order while it is still confirmed, so this one keeps its dispatch form
  // after the colleague's dispatch is stored.
  await openOrder(app().page, order.order_no);
  await openOrder(other, order.order_no);

  await other.getByLabel('Transporter / courier', { exact: true }).fill('VRL Logistics');
  // Typed in small letters while the checks below expect VRL100, so the capitals are tested along
  // the way.
  await other.getByLabel('Tracking no.', { exact: true }).fill('vrl100');
  await button(other, 'Mark dispatched').click();
  // This wait fixes who is first; without it the two dispatches would race.
  await text(other, 'Marked dispatched.').waitFor();

  const { page } = app();
  await page.getByLabel('Transporter / courier', { exact: true }).fill('DTDC');
  await page.getByLabel('Tracking no.', { exact: true }).fill('D555');
  // The colleague left this field untouched, so LR9 turning up in the row would show that the late
  // dispatch had filled a gap.
  await page.getByLabel('LR no.', { exact: true }).fill('LR9');
  await button(page, 'Mark dispatched').click();
  await text(page, /^This order was already dispatched: your transporter and numbers were not saved/).waitFor();
  await text(page, 'VRL Logistics').waitFor();
  await text(page, 'VRL100').waitFor();
  await text(page, /^Dispatched · /).waitFor();
  // count() does not wait, so it comes after the waits that prove the screen was redrawn.
  assert.equal(await page.getByText('Marked dispatched.').filter({ visible: true }).count(), 0);
  assert.equal(await button(page, 'Mark dispatched').count(), 0);
  await app().shot('staff-two-dispatched-before');
  assert.deepEqual(
    app().db.prepare('SELECT status, transporter, tracking_no, lr_no FROM orders WHERE id = ?').get(order.id),
    {
      status: 'fulfilled',
      transporter: 'VRL Logistics',
      tracking_no: 'VRL100',
      lr_no: '',
    },
  );
  await other.context().close();
});

road(
  'a confirm answered after a later cancel says nothing: the screen ends on the cancel over a cancelled order',
  async () => {
    await asStaff();
    const order = orderOf('pending');
    const { page } = app();
    await openOrder(page, order.order_no);
    // Confirm and cancel go to this same path, so the URL cannot tell them apart; the flag below
    // singles out whichever comes first.
    const status = (u: URL) => u.pathname === `/api/zm/orders/${order.id}/status`;
    let first = true;
    // A promise's executor runs at once, so this is set before the route handler can call it.
    let confirmLanded!: () => void;
    const landed = new Promise<void>((ok) => (confirmLanded = ok));
    // the confirm is stored at once but its answer comes slowly; the cancel goes through as usual
    const slow = async (route: Route) => {
      // The flag drops before the first await, so a cancel arriving while the confirm is held back
      // passes straight through.
      if (!first) return route.continue();
      first = false;
      // The backend gets the confirm now and the page hears of it 2.5 s later. Both cancel clicks
      // and their answer must fit into that gap for the answers to arrive in swapped order.
      const answer = await route.fetch();
      await new Promise((r) => setTimeout(r, 2500));
      await route.fulfill({ response: answer });
      confirmLanded();
    };
    await page.route(status, slow);
    await button(page, 'Confirm order').click();
    await button(page, 'Cancel').click();
    await button(page, 'Yes, cancel order').click();
    await text(page, 'Order cancelled.').waitFor();
    await landed;
    // A message that should not appear cannot be waited for, so the page gets half a second to
    // react to the late answer before the count.
    await page.waitForTimeout(500);
    await page.unroute(status, slow);
    assert.equal(await page.getByText('Order confirmed — stock reserved.').filter({ visible: true }).count(), 0);
    await text(page, 'Order cancelled.').waitFor();
    await text(page, /^Cancelled · /).waitFor();
    // A confirmed order offers this button, so its absence shows that the late answer did not
    // redraw the order as confirmed.
    assert.equal(await button(page, 'Mark dispatched').count(), 0);
    await app().shot('staff-two-late-confirm');
    assert.deepEqual(app().db.prepare('SELECT status FROM orders WHERE id = ?').get(order.id), { status: 'cancelled' });
  },
);

road('a confirm refused because a colleague cancelled draws the cancelled order, without its buttons', async () => {
  await asStaff();
  const other = await colleague();
  const order = orderOf('pending');
  await openOrder(app().page, order.order_no);
  await openOrder(other, order.order_no);
  await button(other, 'Cancel').click();
  await button(other, 'Yes, cancel order').click();
  await text(other, 'Order cancelled.').waitFor();

  const { page } = app();
  // Proves that this screen still shows the old state, so the click below really sends a confirm
  // for an order already cancelled.
  await text(page, /^Pending · /).waitFor();
  await button(page, 'Confirm order').click();
  await text(page, /already cancelled/).waitFor();
  await text(page, /^Cancelled · /).waitFor();
  assert.equal(await button(page, 'Confirm order').count(), 0);
  assert.equal(await button(page, 'Cancel').count(), 0);
  await app().shot('staff-two-refused-over-cancelled');
  await other.context().close();
});

road(
  'enquiries: a stale "Contacted" over a colleague\'s sale is refused and read back; a lost answer reads as done',
  async () => {
    await asStaff();
    const other = await colleague();
    const { page } = app();
    const enquiries = async (p: Page) => {
      await p.getByRole('tab', { name: /^More/ }).click();
      await button(p, 'Enquiries').click();
      await text(p, 'Deepa Nair').waitFor();
    };
    await enquiries(page);
    await enquiries(other);
    // the colleague converts Deepa Nair; this screen still shows her card as new
    const theirs = other.getByRole('button', { name: 'Converted', exact: true }).filter({ visible: true });
    // The buttons do not name their customer, so the card is found by position: if the names read
    // Royal Bangle House, Deepa Nair, index 1 picks the second 'Converted'. This holds while each
    // visible card has one such name and one such button in the same order.
    const names = await other
      .getByText(/^(Deepa Nair|Royal Bangle House)$/)
      .filter({ visible: true })
      .allTextContents();
    await theirs.nth(names.indexOf('Deepa Nair')).click();
    await text(other, 'Deepa Nair marked converted.').waitFor();

    // Positions are read afresh, as the two pages need not list the cards alike.
    const mine = await page
      .getByText(/^(Deepa Nair|Royal Bangle House)$/)
      .filter({ visible: true })
      .allTextContents();
    const contacted = page.getByRole('button', { name: 'Contacted', exact: true }).filter({ visible: true });
    const posts = watch(page, 'POST', /\/api\/zm\/enquiries\/\d+$/);
    await contacted.nth(mine.indexOf('Deepa Nair')).click();
    await text(page, 'This enquiry is already converted and cannot be marked contacted.').waitFor();
    // The card leaving this list shows that the refusal also made the page take in the colleague's
    // change.
    await text(page, 'Deepa Nair').waitFor({ state: 'detached' });
    assert.equal(await page.getByText('Deepa Nair marked contacted.').count(), 0);
    await app().shot('staff-two-enquiry-refused');
    assert.deepEqual(app().db.prepare("SELECT status FROM enquiries WHERE name = 'Deepa Nair'").get(), {
      status: 'converted',
    });

    // the answer to Royal Bangle House's move is lost after the backend stored it
    const lose = async (route: Route) => {
      // Fetching first lets the backend store the move; aborting then gives the page a broken
      // connection instead of the answer. An abort alone would leave the row unchanged.
      await route.fetch();
      await route.abort('connectionreset');
    };
    const path = (u: URL) => /\/api\/zm\/enquiries\/\d+$/.test(u.pathname);
    await page.route(path, lose);
    // Needs no index: Deepa Nair's card has gone, so the first visible button belongs to Royal
    // Bangle House.
    await button(page, 'Contacted').click();
    await text(page, 'Royal Bangle House marked contacted.').waitFor();
    await page.unroute(path, lose);
    assert.equal(
      await page
        .getByText(/^No connection/)
        .filter({ visible: true })
        .count(),
      0,
    );
    // One post was refused and one lost its answer, so the success message came without the move
    // being sent again.
    assert.equal(posts.count(), 2);
    posts.stop();
    assert.deepEqual(
      app().db.prepare("SELECT status FROM enquiries WHERE business_name = 'Royal Bangle House'").get(),
      { status: 'contacted' },
    );
    await app().shot('staff-two-enquiry-lost-answer');
    await other.context().close();
  },
);
