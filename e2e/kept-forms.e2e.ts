// Forms keep what was typed: the guest checkout across Back, a late saved address, a staff reply
// across tabs, quick order and a field collection across an ended session, the profile saved
// while leaving, and leaving a half-typed form asks first.
import assert from 'node:assert/strict';

import { sharedApp, stockedDesign, waitGone } from './harness';

/**
 * The roads run against the app that app() returns, so each begins with app().reset() before it
 * signs in or types. The helpers below call app() inside their bodies, which ties a locator to the
 * page current at the moment of the call. Several roads put a route on that page and must take it
 * off again, or later requests would still meet it.
 */
const { app, road } = sharedApp('kept-forms');

/**
 * A string has to match the whole name, while a pattern may match part of it. Hidden matches are
 * dropped before first() picks one, so a button on a covered screen is not clicked by mistake.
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
 * The exact match matters where one label contains another: 'Note' on the order must not find
 * 'Visit note' on the shop's sheet.
 */
const field = (label: string) => app().page.getByLabel(label, { exact: true }).filter({ visible: true }).first();
/**
 * Gives back a locator only; the roads wait on it to know that the app has noticed the refused
 * request.
 */
const ended = () => text('Your session has ended. Sign in again to continue.');

/** A design in the cart, and the cart tab shown. */
async function oneInCart() {
  const { page } = app();
  const design = await stockedDesign(app());
  await page.goto(`${app().baseUrl}/product/${design.slug}`);
  // The page was opened by its address, so the app starts afresh and its loading text has to go
  // before anything can be clicked.
  await waitGone(page, 'Zelmora Vadado is loading', 30_000);
  await button('Add to cart').click();
  // Going back before this message could leave the design while the add is still under way, and
  // the cart might then be empty.
  await text('1 added to cart').waitFor();
  await button('Back').click();
  await app().tab('Cart');
  // Leaves the cart ready with Checkout not yet clicked, as each caller does something of its own
  // around that click.
  await button('Checkout').waitFor();
}

/** Signs in again from the ended session's line, with the form the line opens. */
async function signInAgain(email: string, password: string, team = false) {
  const { page } = app();
  // last() takes the latest match in document order, where button() would take the first, so the
  // ended session's line is used even if another 'Sign in' stands earlier on the page.
  await page.getByRole('button', { name: 'Sign in', exact: true }).filter({ visible: true }).last().click();
  await field(team ? 'ERP email' : 'Email').fill(email);
  await field('Password').fill(password);
  await button(team ? 'Sign in to ERP' : 'Sign in').click();
  // The form going away is the sign that signing in went through. Without this wait a caller could
  // look at the screen beneath while the request is still running.
  await field(team ? 'ERP email' : 'Email').waitFor({ state: 'detached' });
}

road('a guest finds the typed delivery details again after going back to the cart to change a quantity', async () => {
  await app().reset();
  await oneInCart();
  await button('Checkout').click();
  await text('Guest checkout').waitFor();
  await field('Full name *').fill('Nita Rao');
  await field('Mobile *').fill('98765 43210');
  await field('Address *').fill('12 MG Road, Camp, Pune');
  await button('Back').click();
  // The cart now differs from the one the checkout was first opened with, so the typed details
  // have to outlive a changed cart as well as a closed form.
  await button('Increase').click();
  await button('Checkout').click();
  await text('Guest checkout').waitFor();
  // inputValue waits for the field but not for a value, so the details must already be there once
  // the checkout is shown.
  assert.equal(await field('Full name *').inputValue(), 'Nita Rao');
  // The space is part of the comparison: the mobile number comes back as typed, not tidied to ten
  // digits.
  assert.equal(await field('Mobile *').inputValue(), '98765 43210');
  assert.equal(await field('Address *').inputValue(), '12 MG Road, Camp, Pune');
  await app().shot('kept-forms-guest-checkout');
});

road('saved addresses answered late do not overwrite the name and address a customer typed', async () => {
  const { page } = app();
  await app().reset();
  // The address is saved through the API before signing in on the page, so the checkout has a
  // different name and address to offer from the ones typed later.
  const token = await app().token('retail');
  await app().api(
    'POST',
    '/api/zm-public/account/addresses',
    {
      label: 'Home',
      name: 'Riya Sharma',
      phone: '9876500011',
      address: '4 Lake View Road',
      city: 'Surat',
      pincode: '395007',
      state: 'Gujarat',
    },
    token,
  );
  await app().signIn('retail');
  await oneInCart();
  // The promise runs its function at once, so release is the real resolver before the route is
  // set. The empty function only gives the variable a value until then.
  let release: () => void = () => {};
  const held = new Promise<void>((done) => (release = done));
  // Requests for the saved addresses wait here until release() is called, then go on to the server
  // unchanged. That makes the answer arrive after the typing every time, not by luck.
  await page.route('**/api/zm-public/account/addresses', async (route) => {
    await held;
    await route.continue();
  });
  try {
    await button('Checkout').click();
    await field('Full name *').fill('Gift For Mum');
    await field('Address *').fill('21 Alkapuri, Vadodara');
    release();
    // These two waits show that the late answer has arrived and been drawn. Reading the fields
    // sooner would pass even if the answer were about to overwrite them.
    await text('Saved addresses').waitFor();
    await button(/Riya Sharma|Home/).waitFor();
    assert.equal(await field('Full name *').inputValue(), 'Gift For Mum');
    assert.equal(await field('Address *').inputValue(), '21 Alkapuri, Vadodara');
    await app().shot('kept-forms-late-address');
  } finally {
    // Runs on failure too, so the held route does not stay on the page for the next road.
    await page.unroute('**/api/zm-public/account/addresses');
  }
});

road('a staff reply being written and the open thread stay while another tab is looked at', async () => {
  const { page } = app();
  await app().reset();
  await app().api('POST', '/api/zm-public/chat/start', {
    name: 'Guest Kavya',
    phone: '9822200001',
    message: 'Is the temple set in stock?',
  });
  await app().signIn('staff');
  await app().tab('Orders');
  // Gives the Orders tab a choice of its own to keep, so both tabs are checked for holding their
  // place, not just the chat.
  await page.getByRole('tab', { name: 'To dispatch' }).click();
  await app().tab('Chats');
  await button('Chat with Guest Kavya').click();
  await text('Is the temple set in stock?').waitFor();
  // The sentence is left unfinished and never sent, so the text exists only as a draft.
  await field('Reply').fill('Yes, two pieces are');
  await app().tab('Orders');
  await page.getByRole('tab', { name: 'To dispatch', selected: true }).waitFor();
  await app().tab('Chats');
  // The chat is not clicked again: its message showing straight away means the thread itself
  // stayed open.
  await text('Is the temple set in stock?').waitFor();
  assert.equal(await field('Reply').inputValue(), 'Yes, two pieces are');
  await app().shot('kept-forms-staff-reply');
  await button('Back').click();
  await text('Customer chats').waitFor();
});

road("quick order's pasted lines come back after the session ends and the same customer signs in again", async () => {
  const { page } = app();
  await app().reset();
  await app().signIn('trade');
  await button('Quick order by SKU').click();
  // The two lines use different spellings of a quantity, 'x 24' and a bare '12', and the whole
  // text with its line break must come back unchanged.
  await field('SKU and quantity lines').fill('ZM-ER-1001 x 24\nZM-NS-2003 12');
  // fulfill answers in the server's place, so the request never reaches it. The app sees an ended
  // session although the server has not ended one.
  await page.route('**/api/zm-public/account/quick-order', (route) =>
    route.fulfill({ status: 401, contentType: 'application/json', body: '{"error":"Please sign in."}' }),
  );
  await button('Check prices & stock').click();
  await ended().waitFor();
  // The route goes before signing in, so that requests made afterwards get the server's own
  // answers.
  await page.unroute('**/api/zm-public/account/quick-order');
  const trade = app().accounts.trade;
  await signInAgain(trade.email, trade.password);
  assert.equal(await field('SKU and quantity lines').inputValue(), 'ZM-ER-1001 x 24\nZM-NS-2003 12');
  await app().shot('kept-forms-quick-order');
  await button('Back').click();
});

road(
  'a cheque recorded as the session ends is on the sheet after the same salesman signs in again, recorded once',
  async () => {
    const { page } = app();
    await app().reset();
    await app().signIn('salesman');
    await button('Shree Fashion Point').click();
    await button('Collect').click();
    await button('CHEQUE').click();
    await field('Amount (₹)').fill('8800');
    await field('Cheque number').fill('004512');
    // The first attempt is answered here and never stored by the server, so a row found later must
    // come from a second sending.
    await page.route('**/api/zm/field/collections', (route) =>
      route.fulfill({ status: 401, contentType: 'application/json', body: '{"error":"Session expired"}' }),
    );
    await button('Record collection').click();
    await ended().waitFor();
    // This has to come before signing in: the kept collection is sent again without another click,
    // and would meet the same 401 if the route were still set.
    await page.unroute('**/api/zm/field/collections');
    const s = app().accounts.salesman;
    // true picks the staff form, with its 'ERP email' field and 'Sign in to ERP' button.
    await signInAgain(s.email, s.password, true);
    // the shop's sheet opens again, and the collection kept on the phone has gone once signed in
    await text('Shree Fashion Point').waitFor();
    await text('Collection of ₹8,800 recorded — accounts will verify it.').waitFor();
    await app().shot('kept-forms-collection');
    // The count catches both failures: 0 would mean the cheque was lost, 2 that it was sent twice.
    assert.equal(
      (
        app()
          .db.prepare("SELECT COUNT(*) AS n FROM collections WHERE amount = 8800 AND cheque_no = '004512'")
          .get() as { n: number }
      ).n,
      1,
    );
  },
);

road(
  'a collection being typed comes back on the sheet after the session ends elsewhere and the same salesman signs in',
  async () => {
    const { page } = app();
    await app().reset();
    await app().signIn('salesman');
    await button('Shree Fashion Point').click();
    await button('Collect').click();
    // 'Record collection' is never clicked in this road, so the amount is only typed text when the
    // session ends.
    await field('Amount (₹)').fill('4200');
    // another request of the sheet meets the ended session
    await page.route('**/api/zm/variants/search**', (route) =>
      route.fulfill({ status: 401, contentType: 'application/json', body: '{"error":"Session expired"}' }),
    );
    await button('Take order').click();
    const box = field('SKU / design code');
    // Enter starts the search that meets the 401. Its route ends in ** so that it still matches
    // with a query after the path.
    await box.fill('ZM');
    await box.press('Enter');
    await ended().waitFor();
    await page.unroute('**/api/zm/variants/search**');
    const s = app().accounts.salesman;
    await signInAgain(s.email, s.password, true);
    await text('Shree Fashion Point').waitFor();
    // 'Collect' is not clicked again, so the collection part must have reopened by itself with the
    // amount in it.
    assert.equal(await field('Amount (₹)').inputValue(), '4200');
  },
);

road('a profile saved while leaving shows on the hub and when the profile opens again', async () => {
  const { page } = app();
  await app().reset();
  await app().signIn('retail');
  await button('Profile').click();
  // and() needs the same element to meet both conditions, so typing starts only once Save is no
  // longer marked aria-disabled.
  await button('Save').and(page.locator(':not([aria-disabled="true"])')).waitFor();
  await field('Name').fill('Riya Kapoor-Shah');
  let release: () => void = () => {};
  const held = new Promise<void>((done) => (release = done));
  // Holding the save keeps it unfinished while the road leaves the form, which is the moment being
  // tested.
  await page.route('**/api/zm-public/account/profile', async (route) => {
    await held;
    await route.continue();
  });
  try {
    await button('Save').click();
    // the changes are on their way: leaving asks nothing
    await button('Back').click();
    await button('Profile').waitFor();
    // isVisible answers at once without waiting, so the hub's Profile button is awaited first;
    // asked sooner, false could just mean the question had not appeared yet.
    assert.equal(await text('Discard your changes?').isVisible(), false);
    release();
    await text('Riya Kapoor-Shah').waitFor();
    await button('Profile').click();
    // Polls inside the page until the name is filled in, as the field may appear before its value
    // does. A single read could catch it too early, and ?. covers the field not being there yet.
    await page.waitForFunction(
      () =>
        (document.querySelector('input[aria-label="Name"]') as HTMLInputElement | null)?.value === 'Riya Kapoor-Shah',
    );
  } finally {
    await page.unroute('**/api/zm-public/account/profile');
  }
  await button('Back').click();
});

road("leaving a half-typed profile asks first on the header's back and the browser's Back alike", async () => {
  const { page } = app();
  await app().reset();
  await app().signIn('retail');
  await button('Profile').click();
  await field('City').fill('Anand');
  await page.goBack();
  await text('Discard your changes?').waitFor();
  await page.waitForTimeout(400); // the question fades in
  await app().shot('kept-forms-discard-ask');
  // Back over the question keeps editing
  await page.goBack();
  await text('Discard your changes?').waitFor({ state: 'hidden' });
  // The question closing is not enough, as leaving would close it too; the typed city shows that
  // the form is still open.
  assert.equal(await field('City').inputValue(), 'Anand');
  await button('Back').click();
  await text('Discard your changes?').waitFor();
  await button('Keep editing').click();
  // The question was put off twice, once by Back and once by 'Keep editing', and must still come
  // up a third time.
  await page.goBack();
  await button('Discard').click();
  await text('Discard your changes?').waitFor({ state: 'hidden' });
  await button('Profile').waitFor();
  await button('Profile').click();
  assert.notEqual(await field('City').inputValue(), 'Anand');
  await button('Back').click();
});

road(
  '"Discard draft" takes the kept order and leaves the visit note; a note that went with an order is not the next visit note',
  async () => {
    const { page } = app();
    await app().reset();
    await app().signIn('salesman');
    // Takes the lowest-numbered variant with stock, so the road does not depend on one fixed SKU.
    const sku = app().db.prepare('SELECT sku FROM variants WHERE on_hand > 0 ORDER BY id LIMIT 1').get() as {
      sku: string;
    };
    // Leaves the order open with one line in it; the caller decides whether to go back and keep it
    // as a draft or to send it.
    const addLine = async (qty: string) => {
      await button('Take order').click();
      const box = field('SKU / design code');
      await box.fill(sku.sku);
      await box.press('Enter');
      await button(sku.sku).click();
      await field(`Quantity for ${sku.sku}`).fill(qty);
    };

    await button('Shree Fashion Point').click();
    await addLine('12');
    await button('Back').click();
    await button('Shree Fashion Point').click();
    await text(/^A draft order kept on this phone \(1 line\)/).waitFor();
    // Typed while the draft is still there, so discarding the draft has a note beside it that it
    // must leave alone.
    await field('Visit note').fill('Met the owner, wants temple sets');
    await button('Discard draft').click();
    await button('Discard the draft order').click();
    await text(/^A draft order kept on this phone/).waitFor({ state: 'hidden' });
    assert.equal(await field('Visit note').inputValue(), 'Met the owner, wants temple sets');
    await app().shot('kept-forms-discard-draft');

    // Cleared so that the last check can only fail because of the order's own note, not this
    // earlier one.
    await field('Visit note').fill('');
    await addLine('6');
    await field('Note').fill('Deliver before Diwali, 2 boxes');
    await button('Send order (1 line)').click();
    // The order number differs from run to run, so the pattern accepts anything there. Waiting for
    // it makes sure the order has gone before leaving the sheet.
    await text(/^Order .+ sent to the office\.$/).waitFor();
    await button('Back').click();
    await page.getByText('My customers', { exact: true }).filter({ visible: true }).first().waitFor();
    await button('Shree Fashion Point').click();
    assert.equal(await field('Visit note').inputValue(), '');
  },
);
