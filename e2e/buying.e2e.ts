// Buying roads in the web build against the stand-in: cart, checkout, order placed, sign-in.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { digest } from '../server/auth';
import { stockedDesign, type App, type StartOptions, withApp } from './harness';

/**
 * fillCart finds the tile by name alone, so the name has to equal the tile's accessible label.
 */
type Product = { name: string; slug: string; in_stock?: boolean };

/**
 * A string must equal the whole accessible name, so 'Sign in' does not also match 'Sign in to
 * ERP'; a RegExp brings its own anchors. Hidden matches are dropped because covered screens can
 * stay in the page. The locator is looked up again at each use, and a click fails if several
 * buttons still match, which is why some callers add first() or last().
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', typeof name === 'string' ? { name, exact: true } : { name }).filter({ visible: true });

/** From the shop tab: open the design by its tile and buy it, which opens the stacked cart. */
async function fillCart(app: App, p: Product) {
  const { page } = app;
  await app.tab('Shop');
  await page.getByLabel(p.name, { exact: true }).filter({ visible: true }).first().click();
  await button(page, 'Buy now').click();
  // Holds only if the cart was empty before, since a second line would change the count.
  await page.getByText('1 item', { exact: true }).waitFor();
  // The caller goes on only once the line shows its unit price, not merely the item count.
  await page
    .getByText(/ each · ₹/)
    .filter({ visible: true })
    .first()
    .waitFor();
}

/** The team sign-in from the account tab; the Auth screen covers the account screen's own link. */
async function teamSignIn(app: App, who: 'staff' | 'salesman') {
  // Returns straight after the click without waiting for the sign-in to finish, so the caller must
  // wait for a tab of the dock it expects.
  const { page } = app;
  await app.tab('Account');
  await button(page, 'Staff / Salesman login').first().click();
  // The form's own heading has to be up before the fields are filled, as the account screen
  // carries a link with the same words.
  await page.getByRole('heading', { name: 'Staff / Salesman login', exact: true }).waitFor();
  await page.getByLabel('ERP email', { exact: true }).fill(app.accounts[who].email);
  await page.getByLabel('Password', { exact: true }).fill(app.accounts[who].password);
  await button(page, 'Sign in to ERP').click();
}

/**
 * The name for the failure picture is built when failedShot is called, so the time in it tells one
 * failure from another. Leaving out start passes undefined on to withApp.
 */
const run = (body: (app: App) => Promise<void>, start?: StartOptions) =>
  withApp(body, { start, failedShot: () => `buying-failed-${Date.now()}` });

// Follows one cart line from quantity 1 to 2, through the promo code and the guest form to a
// stored order, then checks the database row against what was entered on the screens.
test('a guest orders from the catalogue with the demo code and tracks the order', () =>
  run(async (app) => {
    const { page } = app;
    const p = await stockedDesign(app);
    await app.tab('Shop');
    // the shop grid is built by others; reach the design through its tile
    await page.getByLabel(p.name, { exact: true }).filter({ visible: true }).first().click();
    // Adding leaves the design open, unlike 'Buy now' in fillCart, so the test has to go back and
    // choose the cart tab itself.
    await button(page, 'Add to cart').click();
    await button(page, 'Back').click();
    await app.tab('Cart');
    await page.getByText('1 item', { exact: true }).waitFor();
    await page
      .getByText(/ each · ₹/)
      .filter({ visible: true })
      .first()
      .waitFor();

    // The wait is set up before the click, or a quick answer could pass unnoticed. Matching on
    // quantity 2 in the request body skips a late quote for quantity 1; a body without items gives
    // undefined and does not match either.
    const repriced = page.waitForResponse(
      (r) => r.url().endsWith('/api/zm-public/quote') && r.request().postDataJSON()?.items?.[0]?.qty === 2,
    );
    await button(page, 'Increase').first().click();
    // the quantity between the stepper's buttons is a field that can also be typed in
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll<HTMLInputElement>('input[aria-label="Quantity"]')).some(
        (i) => i.value === '2',
      ),
    );
    // The field can show 2 before the server has answered, so the promo code waits until the new
    // quantity has been priced.
    await repriced;

    await page.getByLabel('Promo code').fill('welcome10');
    // The code is typed in small letters and the field itself turns it into capitals; the order
    // row is later expected to hold the same capitals.
    assert.equal(await page.getByLabel('Promo code').inputValue(), 'WELCOME10');
    await button(page, 'Apply').click();
    await page.getByText('Discount', { exact: true }).waitFor();
    // The button changing its name from 'Apply' to 'Applied' shows that the code was taken, beside
    // the discount row in the summary.
    await button(page, 'Applied').waitFor();
    await app.shot('buying-cart-promo');

    await button(page, 'Checkout').click();
    await page.getByText('Guest checkout', { exact: true }).waitFor();
    await page.getByLabel('Full name *').fill('Nita Rao');
    // The space is typed on purpose: the order must still go through with a number written in two
    // groups.
    await page.getByLabel('Mobile *').fill('98765 43210');
    await page.getByLabel('Email (for order updates)').fill('nita@example.com');
    await page.getByLabel('Address *').fill('12 MG Road, Camp, Pune');
    // The state is picked from a sheet opened by a button, so it cannot be filled like the text
    // fields. The sheet's title serves as the sign that it is open, and later that it is gone.
    await button(page, 'State').click();
    await page.getByText('Choose state', { exact: true }).waitFor();
    await page.waitForTimeout(700); // let the sheet finish sliding up before the picture
    await app.shot('buying-state-sheet');
    await button(page, 'Maharashtra').click();
    // Going on while the sheet is still closing could let it catch the click meant for the order
    // button.
    await page.getByText('Choose state', { exact: true }).waitFor({ state: 'hidden' });
    // the cart tab stays in the page under the checkout, so the checkout's summary is the last one
    await page.getByText('Discount', { exact: true }).last().waitFor();

    // The button's name ends with the amount to pay, which depends on the design that was picked,
    // so only its beginning is matched.
    const place = button(page, /^Place order · ₹/);
    await place.waitFor();
    await place.click();
    await page.getByText('Thank you!', { exact: true }).waitFor();
    const orderLine =
      (await page
        .getByText(/^Order ZM-/)
        .filter({ visible: true })
        .first()
        .textContent()) ?? '';
    // Takes the number out of the sentence: 'Order ZM-12A placed' would give 'ZM-12A', because the
    // match stops at the space. Without a match the result is empty and the next assert fails,
    // quoting the whole line.
    const orderNo = /ZM-[A-Z0-9-]+/.exec(orderLine)?.[0] ?? '';
    assert.ok(orderNo, `order number in "${orderLine}"`);
    await app.shot('buying-order-placed');

    // Reading all rows rather than one lets the length check catch an order stored twice as well
    // as one not stored.
    const orders = app.db.prepare('SELECT order_no, promo_code, state FROM orders WHERE order_no = ?').all(orderNo) as {
      promo_code: string;
      state: string;
    }[];
    assert.equal(orders.length, 1);
    assert.equal(orders[0].promo_code, 'WELCOME10');
    assert.equal(orders[0].state, 'Maharashtra');

    await button(page, 'Track this order').click();
    // The guest has not signed in at any point, so tracking has to work from the order just
    // placed.
    await page.getByText(orderNo).filter({ visible: true }).first().waitFor();
    await app.shot('buying-guest-tracks-order');

    // back on the dock, the cart tab shows the emptied cart
    await button(page, 'Back').click();
    await app.tab('Cart');
    await page.getByText('Your cart is empty', { exact: true }).waitFor();
  }));

// The cart has to survive the sign-in: the test leaves the checkout for the sign-in form and
// expects to return to the same checkout, now filled from the account.
test('a guest signs in from the checkout card, comes back to a filled checkout and places the order', () =>
  run(async (app) => {
    const { page } = app;
    await fillCart(app, await stockedDesign(app));
    await button(page, 'Checkout').click();
    await button(page, 'Have an account? Sign in').click();
    await page.getByText('Sign in to use saved addresses and see your orders later.', { exact: true }).waitFor();
    await page.getByLabel('Email', { exact: true }).fill(app.accounts.retail.email);
    await page.getByLabel('Password', { exact: true }).fill(app.accounts.retail.password);
    // More than one visible button can carry this name; the form's submit button is taken as the
    // last in page order, whereas the way in from the account tab is the first.
    await button(page, 'Sign in').last().click();

    await page.getByText('Signed in as Riya Sharma', { exact: true }).waitFor();
    await page.getByText('Saved addresses', { exact: true }).waitFor();
    await button(page, 'Office').waitFor();
    // The PIN code arrives with the saved address some time after the screen is drawn, so it is
    // polled until it has the value. The optional chaining covers the moments when the field is
    // not there yet. The name and mobile are read once, after this wait.
    await page.waitForFunction(
      () => (document.querySelector('[aria-label="PIN code"]') as HTMLInputElement | null)?.value === '390007',
    );
    assert.equal(await page.getByLabel('Full name *').inputValue(), 'Riya Sharma');
    assert.equal(await page.getByLabel('Mobile *').inputValue(), '9876500001');
    await button(page, /^Place order · ₹/).waitFor();
    await app.shot('buying-checkout-signed-in');

    // the customer places the order and follows it into their own orders
    await button(page, /^Place order · ₹/).click();
    await page.getByText('Thank you!', { exact: true }).waitFor();
    const orderNo =
      /ZM-[A-Z0-9-]+/.exec(
        (await page
          .getByText(/^Order ZM-/)
          .filter({ visible: true })
          .first()
          .textContent()) ?? '',
      )?.[0] ?? '';
    // The join ties the order to the signed-in customer's email. An order stored as a guest's
    // would give no row, and the assert below would then compare undefined and fail.
    const placed = app.db
      .prepare(
        'SELECT o.ship_address FROM orders o JOIN customers c ON c.id = o.customer_id WHERE o.order_no = ? AND c.email = ?',
      )
      .get(orderNo, app.accounts.retail.email) as { ship_address: string } | undefined;
    // The address parts are stored as one line with the PIN code at its end.
    assert.equal(placed?.ship_address, '12 Alkapuri Society, RC Dutt Road, Vadodara, PIN 390007');
    await button(page, 'Track this order').click();
    await page.getByText(orderNo).filter({ visible: true }).first().waitFor();
    await app.shot('buying-customer-order-detail');
  }));

// A trade application does not sign the applicant in: it ends back on the sign-in form, and the
// stored account is still pending.
test('a shop owner applies for a trade account and sees the approval notice', () =>
  run(async (app) => {
    const { page } = app;
    await app.tab('Account');
    await button(page, 'Sign in').first().click();
    await button(page, 'New here? Create an account').click();
    // The account kind is chosen before the business name and GSTIN are filled; the retail
    // registration further down leaves this radio alone and fills neither.
    await page.getByRole('radio', { name: 'Shop / reseller' }).click();
    await page.getByLabel('Shop / business name').fill('Rao Imitation House');
    await page.getByLabel('Your name *').fill('Nita Rao');
    await page.getByLabel('Mobile *').fill('98250 12345');
    await page.getByLabel('GSTIN (optional)').fill('24abcde1234f1z5');
    // Typed in small letters, the GSTIN is put into capitals by the field.
    assert.equal(await page.getByLabel('GSTIN (optional)').inputValue(), '24ABCDE1234F1Z5');
    await page.getByLabel('Email', { exact: true }).fill('nita@raoimitation.test');
    await page.getByLabel('Password', { exact: true }).fill('trade123');
    await button(page, 'Apply for trade account').click();

    await page
      .getByText('Thank you. We will email you once your trade account is approved.', { exact: true })
      .waitFor();
    await page.getByRole('heading', { name: 'Sign in', exact: true }).waitFor();
    // The email is carried over from the application to the sign-in form.
    assert.equal(await page.getByLabel('Email', { exact: true }).inputValue(), 'nita@raoimitation.test');
    const row = app.db
      .prepare('SELECT type, trade_status FROM customers WHERE email = ?')
      .get('nita@raoimitation.test') as { type: string; trade_status: string } | undefined;
    // The 'Shop / reseller' choice is stored as type wholesale. A missing row would fail here too,
    // as undefined does not equal the object.
    assert.deepEqual(row, { type: 'wholesale', trade_status: 'pending' });
    await app.shot('buying-trade-application');
  }));

// Goes from asking for a code, through setting the new password, to signing in with it, first on
// the screen and then directly against the API.
test('a shopper resets a forgotten password by code and signs in with the new one', () =>
  run(async (app) => {
    const { page } = app;
    const { email } = app.accounts.retail;
    await app.tab('Account');
    await button(page, 'Sign in').first().click();
    await button(page, 'Forgot password?').click();
    await page.getByLabel('Email or mobile', { exact: true }).fill(email);
    await button(page, 'Send code').click();
    await page.getByText('If an account matches, we have sent a 6-digit code.', { exact: true }).waitFor();
    await page.getByRole('heading', { name: 'Set a new password', exact: true }).waitFor();

    // the stand-in prints the code in place of an SMS; the test sets a code of its own instead
    const { id } = app.db.prepare('SELECT id FROM customers WHERE email = ?').get(email) as { id: number };
    // The hash covers the customer's id and the code joined by a colon, so the id has to be read
    // first. An UPDATE touches only rows that exist, so this must come after the code was asked
    // for and before it is typed in.
    app.db.prepare('UPDATE resets SET code_hash = ? WHERE customer_id = ?').run(digest(`${id}:482913`), id);
    await page.getByLabel('6-digit code', { exact: true }).fill('482913');
    await page.getByLabel('New password', { exact: true }).fill('fresh-pass-1');
    await button(page, 'Change password').click();
    await page.getByText('Password changed. Sign in with your new password.', { exact: true }).waitFor();
    await page.getByRole('heading', { name: 'Sign in', exact: true }).waitFor();
    assert.equal(await page.getByLabel('Email', { exact: true }).inputValue(), email);
    // The email is kept for convenience, but the password has to be typed anew.
    assert.equal(await page.getByLabel('Password', { exact: true }).inputValue(), '');

    await page.getByLabel('Password', { exact: true }).fill('fresh-pass-1');
    await button(page, 'Sign in').last().click();
    // The email field leaving the page altogether, not just being hidden, is taken as the sign
    // that the sign-in went through.
    await page.getByLabel('Email', { exact: true }).waitFor({ state: 'detached' });
    // A separate login through the API confirms that the server accepts the new password, whatever
    // the screen shows.
    const login = await app.api('POST', '/api/zm-public/account/login', { email, password: 'fresh-pass-1' });
    assert.equal(login.status, 200);
    await app.shot('buying-password-reset-signed-in');
  }));

test('a shopper creates a retail account and is signed in at once', () =>
  run(async (app) => {
    const { page } = app;
    await app.tab('Account');
    await button(page, 'Sign in').first().click();
    await button(page, 'New here? Create an account').click();
    await page.getByLabel('Your name *').fill('Meena Joshi');
    // The mobile is written with a hyphen here, another form the registration has to accept.
    await page.getByLabel('Mobile *').fill('98250-55555');
    await page.getByLabel('Email', { exact: true }).fill('meena@example.test');
    await page.getByLabel('Password', { exact: true }).fill('meena123');
    await button(page, 'Create account').click();
    // Unlike the trade application, the form closes without a second sign-in, and the customer's
    // name shows next.
    await page.getByLabel('Email', { exact: true }).waitFor({ state: 'detached' });
    await page.getByText('Meena Joshi').filter({ visible: true }).first().waitFor();
    await app.shot('buying-registered-retail');
  }));

test('a staff user signs in and lands on the staff dock', () =>
  run(async (app) => {
    const { page } = app;
    await teamSignIn(app, 'staff');
    await page.getByRole('tab', { name: 'Dashboard', exact: true }).waitFor();
    // The tab's name may have a suffix after a comma: 'Orders' and 'Orders, 3 new' both match,
    // 'Orders today' does not.
    await page.getByRole('tab', { name: /^Orders(, .+)?$/ }).waitFor();
    // count() answers at once without waiting, so it is meaningful only after the staff tabs have
    // appeared. Zero means that the shopper's dock was replaced, not added to.
    assert.equal(await page.getByRole('tab', { name: 'Home', exact: true }).count(), 0);
    await app.shot('buying-staff-dock');
  }));

test('a salesman signs in and lands on the field dock', () =>
  run(async (app) => {
    const { page } = app;
    await teamSignIn(app, 'salesman');
    await page.getByRole('tab', { name: 'Customers', exact: true }).waitFor();
    await page.getByRole('tab', { name: 'My day', exact: true }).waitFor();
    // The dashboard tab belongs to the staff dock, so its absence tells the two team roles apart.
    assert.equal(await page.getByRole('tab', { name: 'Dashboard', exact: true }).count(), 0);
    await app.shot('buying-salesman-dock');
  }));
