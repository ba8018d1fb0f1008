/*
 * Walks the staff side of the app on a single page: orders, chats, returns, enquiries and stock.
 * Each test resets the data before signing in as staff, and where a guest or customer also has a
 * part, the same page changes hands through a sign-out, so the order of sessions matters. Expected
 * values such as order numbers and stock figures are read from the database rather than written
 * down. Where a step changes an order, return or enquiry, the stored row is compared at the end as
 * well as the screen.
 */
import assert from 'node:assert/strict';

import { sharedApp } from './harness';

const { app, road } = sharedApp('staff');

/**
 * String names match whole, so 'Track' does not hit 'Track an order'. The page is looked up
 * through app() at each call, not kept from load time.
 */
const button = (name: string | RegExp) =>
  app()
    .page.getByRole('button', { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .first();
/**
 * Exact matching matters for short headings: 'Orders' must not be satisfied by 'Latest orders'.
 */
const text = (t: string) => app().page.getByText(t, { exact: true }).filter({ visible: true }).first();

async function signOut() {
  await app().tab('More');
  await button('Sign out').click();
  // The 'Account' tab is where the guest and customer steps go next, so its return marks the end
  // of the staff session.
  await app().page.getByRole('tab', { name: 'Account', exact: true }).waitFor();
}

/**
 * Does not reset, so a test does that itself beforehand. The chat test signs in halfway and would
 * lose the guest's conversation otherwise.
 */
async function asStaff() {
  await app().signIn('staff');
  await text('Zelmora ERP').waitFor();
}

road(
  'the staff user confirms a pending order from the dashboard, dispatches it, and tracking shows it dispatched',
  async () => {
    const { page } = app();
    await app().reset();
    // The number and phone are the two things the tracking form asks for later, so both are taken
    // from one pending order of the retail account.
    const order = app()
      .db.prepare(
        "SELECT o.order_no, o.ship_phone FROM orders o JOIN customers c ON c.id = o.customer_id WHERE o.status = 'pending' AND c.email = ? ORDER BY o.id LIMIT 1",
      )
      .get(app().accounts.retail.email) as { order_no: string; ship_phone: string };
    await asStaff();
    await page.getByText('Latest orders', { exact: true }).waitFor();
    await app().shot('staff-dashboard');
    await button(/^Orders to confirm/).click();
    // Asking for the selected tab checks that the dashboard shortcut opened the list with its
    // filter already set.
    await page.getByRole('tab', { name: 'To confirm', exact: true, selected: true }).waitFor();
    await button(`Order ${order.order_no}`).waitFor();
    await app().shot('staff-orders-to-confirm');
    await button(`Order ${order.order_no}`).click();
    await button('Confirm order').click();
    await text('Order confirmed — stock reserved.').waitFor();
    // The dispatch fields are filled only after the confirmed order has drawn this button.
    await button('Mark dispatched').waitFor();
    await page.getByLabel('Transporter / courier', { exact: true }).fill('Blue Dart');
    await page.getByLabel('Tracking no.', { exact: true }).fill('BD7788123');
    await page.getByLabel('LR no.', { exact: true }).fill('LR-4410');
    await button('Mark dispatched').click();
    await text('Marked dispatched.').waitFor();
    await page
      .getByText(/^Dispatched · /)
      .first()
      .waitFor();
    await app().shot('staff-order-dispatched');
    await button('Back').click();
    await text('Orders').waitFor();
    await signOut();

    // Nobody is signed in at this point, so the order must be found by its number and mobile
    // alone.
    await app().tab('Account');
    await button('Track an order').click();
    await page.getByLabel('Order number', { exact: true }).fill(order.order_no);
    await page.getByLabel('Mobile used on the order', { exact: true }).fill(order.ship_phone);
    await button('Track').click();
    await page
      .getByText(/Tracking BD7788123/)
      .first()
      .waitFor();
    await app().shot('staff-order-tracked');
    // The screen's word and the stored one differ: an order shown as 'Dispatched' has the status
    // 'fulfilled'.
    const row = app()
      .db.prepare('SELECT status, transporter, tracking_no, lr_no FROM orders WHERE order_no = ?')
      .get(order.order_no);
    assert.deepEqual(row, {
      status: 'fulfilled',
      transporter: 'Blue Dart',
      tracking_no: 'BD7788123',
      lr_no: 'LR-4410',
    });
    await button('Back').click();
  },
);

road('the staff user answers a chat that a guest started, and the guest sees the reply', async () => {
  const { page } = app();
  await app().reset();
  await app().tab('Account');
  await button('Chat with us').click();
  await page.getByLabel('Your name', { exact: true }).fill('Guest Meena');
  await page.getByLabel('Mobile', { exact: true }).fill('9822211111');
  await page.getByLabel('Message', { exact: true }).fill('Do you have bridal sets in red?');
  await button('Send').click();
  await text('Do you have bridal sets in red?').waitFor();

  // The team answers from its own phone; the guest's open chat shows the reply at its next poll.
  const staffToken = await app().token('staff');
  // The reply path needs the chat's id, and the name typed into the form above is the key to it.
  const chat = app().db.prepare("SELECT id FROM chats WHERE name = 'Guest Meena'").get() as { id: number };
  // Replying through the API leaves the page in the guest's open chat; signing in as staff here
  // would take that chat off the screen.
  const replied = await app().api(
    'POST',
    `/api/zm/chats/${chat.id}/reply`,
    { message: 'Yes, three designs. Sending photos now.' },
    staffToken,
  );
  assert.equal(replied.status, 200);
  // Nothing is clicked after the reply, so this wait has to outlast a poll.
  await text('Yes, three designs. Sending photos now.').waitFor();
  await app().shot('staff-chat-guest-sees-reply');
  await button('Back').click();

  await asStaff();
  await app().tab('Chats');
  await button('Chat with Guest Meena').click();
  // The staff view must hold both sides of the talk, the guest's question and the reply sent
  // through the API, before another reply is added.
  await text('Do you have bridal sets in red?').waitFor();
  await text('Yes, three designs. Sending photos now.').waitFor();
  await page.getByLabel('Reply', { exact: true }).fill('Photos are on their way.');
  await button('Send').click();
  await text('Photos are on their way.').waitFor();
  await app().shot('staff-chat-answered');
  await button('Back').click();
  await text('Customer chats').waitFor();
  await signOut();

  // A conversation belongs to whoever started it: after someone else signed in on this phone, the chat starts afresh.
  await app().tab('Account');
  await button('Chat with us').click();
  // An empty start form asks for the name again. Waiting for it first gives the count below a
  // loaded screen to look at, since count() returns at once.
  await page.getByLabel('Your name', { exact: true }).waitFor();
  assert.equal(
    await page.getByText('Do you have bridal sets in red?', { exact: true }).filter({ visible: true }).count(),
    0,
  );
  await button('Back').click();
});

road("the staff user approves a customer's return and the customer's list shows it approved", async () => {
  const { page } = app();
  await app().reset();
  // The return must still be 'requested' to be open for approval, and must belong to the retail
  // account, which signs in later to see the outcome.
  const req = app()
    .db.prepare(
      "SELECT r.req_no FROM returns r JOIN customers c ON c.id = r.customer_id WHERE r.status = 'requested' AND c.email = ? LIMIT 1",
    )
    .get(app().accounts.retail.email) as { req_no: string };
  await asStaff();
  await button(/^Approvals/).click();
  await text(req.req_no).waitFor();
  // The note field carries the request number in its label, so it can be addressed directly,
  // unlike the 'Approve' buttons, which share one name.
  await page.getByLabel(`Note to customer for ${req.req_no}`, { exact: true }).fill('Courier pickup tomorrow');
  // Buttons and request numbers are paired by position: if the wanted number is second among the
  // RR- texts, approvals[1] is clicked. all() does not wait, so the list must already be drawn,
  // which the wait for the number above ensures.
  const approvals = await page.getByRole('button', { name: 'Approve', exact: true }).all();
  const cards = await page.getByText(/^RR-/).allTextContents();
  await approvals[cards.indexOf(req.req_no)].click();
  // The query below does not wait, so it runs only after the request has left the list.
  await text(req.req_no).waitFor({ state: 'detached' });
  await app().shot('staff-return-approved');
  const row = app().db.prepare('SELECT status, staff_note FROM returns WHERE req_no = ?').get(req.req_no);
  assert.deepEqual(row, { status: 'approved', staff_note: 'Courier pickup tomorrow' });
  await button('Back').click();
  await signOut();

  await app().signIn('retail');
  await app().tab('Account');
  await button('Returns & exchanges').click();
  await text(req.req_no).waitFor();
  await text('Approved').waitFor();
  await app().shot('staff-return-customer-list');
  await button('Back').click();
  await app().tab('Account');
  // A customer signs out from 'Account', whereas signOut() goes by way of the staff's 'More' tab.
  await button('Sign out').click();
});

road('the staff user moves a new enquiry to "Contacted"', async () => {
  const { page } = app();
  await app().reset();
  await asStaff();
  await app().tab('More');
  await button('Enquiries').click();
  await text('Deepa Nair').waitFor();
  // Same pairing by position: the place of Deepa Nair among the two names gives the button to
  // click, so both lists are read before anything moves.
  const cards = await page.getByText(/^(Deepa Nair|Royal Bangle House)$/).allTextContents();
  const contacted = await page.getByRole('button', { name: 'Contacted', exact: true }).all();
  await contacted[cards.indexOf('Deepa Nair')].click();
  await text('Deepa Nair').waitFor({ state: 'detached' });
  // This is the filter tab, not a card's button of the same name; the role keeps them apart. The
  // enquiry must leave one list and turn up in the other.
  await page.getByRole('tab', { name: 'Contacted', exact: true }).click();
  await text('Deepa Nair').waitFor();
  await app().shot('staff-enquiry-contacted');
  const row = app().db.prepare("SELECT status FROM enquiries WHERE name = 'Deepa Nair'").get();
  assert.deepEqual(row, { status: 'contacted' });
  await button('Back').click();
});

road('the staff user looks up stock by SKU, and the scanner shows its camera prompt and closes', async () => {
  const { page } = app();
  await app().reset();
  await asStaff();
  // Any variant would do; the lowest id gives a steady choice, and its stock is read after the
  // reset so that the screen is held to the current figure.
  const v = app().db.prepare('SELECT v.sku, v.on_hand FROM variants v ORDER BY v.id LIMIT 1').get() as {
    sku: string;
    on_hand: number;
  };
  await app().tab('Stock');
  await text('Find a design').waitFor();
  await button('Scan barcode').click();
  await text('Point at the tag barcode').waitFor();
  // The test stops at the prompt and does not press the button, so no camera is needed.
  await button('Allow camera').waitFor();
  // let the sheet finish sliding in before the picture
  await page.waitForTimeout(800);
  await app().shot('staff-scanner-web');
  await button('Close scanner').click();
  // The search starts only when the sheet is gone, as it could still cover the box.
  await text('Point at the tag barcode').waitFor({ state: 'detached' });
  const box = page.getByLabel('Search stock', { exact: true });
  await box.fill(v.sku);
  await box.press('Enter');
  await text(v.sku).waitFor();
  // The whole text must match, so a stock of 12 is not satisfied by 'On Hand 120'.
  await page.getByText(`On Hand ${v.on_hand}`, { exact: true }).first().waitFor();
  await app().shot('staff-stock-lookup');
});
