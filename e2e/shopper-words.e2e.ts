// Shopper screens whose words are true for every audience, in the web build against the stand-in:
// a team session at the storefront, a trade buyer's share, the end of the grid, the product page's
// quantity and dead ends, an ended session, a shared phone, and a guest's orders after a restart.
import assert from 'node:assert/strict';

import { digest } from '../server/auth';
import { stockedDesign, sharedApp, waitGone } from './harness';
import { shopperPage } from './shopperPage';

const ENDED = 'Your session has ended. Sign in again to continue.';
const P = '/api/zm-public';

const { app, road } = sharedApp('shopper-words', {
  ready: (a) => {
    a.page.on('pageerror', (e) => console.error('page error:', e.message));
  },
});

const { page, button, field, see, none, watch, signedInAs: as, openDesign } = shopperPage(app);

road('a salesman sees no wishlist heart, and a storefront 401 to his token does not end his session', async () => {
  await as('salesman');
  const design = await stockedDesign(app());
  await app().tab('Catalogue');
  await openDesign(design.name);
  assert.equal(await button('Add to wishlist').count(), 0);
  await app().shot('shopper-words-salesman-product');
  // the storefront refuses the team token: his own family of operations still holds it
  await page().route(`${app().apiUrl}${P}/products/${design.slug}`, (r) =>
    r.fulfill({
      status: 401,
      contentType: 'application/json',
      body: '{"error":"Please sign in with a customer account to do this."}',
    }),
  );
  // Going back and opening the design again makes the app ask for it anew, and this time the
  // refusal answers.
  await button('Back').click();
  await page().getByLabel(design.name, { exact: true }).filter({ visible: true }).first().click();
  await see('Please sign in with a customer account to do this.');
  await page().unroute(`${app().apiUrl}${P}/products/${design.slug}`);
  // An ended-session notice could follow the refusal a moment later, so its absence is checked
  // after a short wait.
  await page().waitForTimeout(300);
  await none(ENDED);
  await button('Back').click();
  // still signed in: the salesman's own tabs answer
  await app().tab('My day');
  await page()
    .getByRole('tab', { name: /^Customers/ })
    .waitFor();
  await none(ENDED);
});

road('a trade buyer shares a design without his wholesale price; a shopper shares the retail price', async () => {
  await page().addInitScript(() => {
    const w = window as unknown as { __shared: string[] };
    w.__shared = [];
    // The replacement resolves without opening a share sheet, so the app sees a successful share
    // and the text stays readable from the test.
    (navigator as unknown as { share: (d: { text: string }) => Promise<void> }).share = async (d) => {
      w.__shared.push(d.text);
    };
  });
  const design = await stockedDesign(app());
  const shared = () => page().evaluate(() => (window as unknown as { __shared: string[] }).__shared.slice());
  for (const who of ['trade', 'retail'] as const) {
    await as(who);
    await app().tab('Shop');
    await openDesign(design.name);
    await button('Share').click();
    await page().waitForFunction(() => (window as unknown as { __shared: string[] }).__shared.length > 0);
    const [text] = await shared();
    const url = `/product/${design.slug}`;
    // For trade the name's closing bracket must be followed directly by " at"; for retail a price
    // such as "— ₹1,250" stands between them. A dot does not match a line break, so the link must
    // be on the line right after the shop's name and end the text.
    if (who === 'trade') {
      assert.match(text, new RegExp(`\\) at Zelmora Vadado\\n.*${url}$`));
      // The pattern above fixes only the end of the text. This one rules out a rupee sign anywhere
      // in it.
      assert.doesNotMatch(text, /₹/);
    } else assert.match(text, new RegExp(`\\) — ₹[\\d,]+ at Zelmora Vadado\\n.*${url}$`));
  }
});

road('a next page that fails shows why at the end of the grid, and its retry brings the page', async () => {
  await app().reset();
  await app().tab('Shop');
  await see(/^\d+ designs$/);
  const pages = watch('GET', /\/products$/);
  // Only page 2 is cut off. The first page still loads, so the failure appears below a filled
  // grid.
  const fail = (r: import('playwright-core').Route) =>
    new URL(r.request().url()).searchParams.get('page') === '2' ? r.abort('internetdisconnected') : r.fallback();
  await page().route(`${app().apiUrl}${P}/products?*`, fail);
  // scroll the grid to its end
  for (let i = 0; i < 6; i++) {
    await page().mouse.move(200, 600);
    await page().mouse.wheel(0, 4000);
    await page().waitForTimeout(150);
  }
  await see('No connection. Check your internet and try again.');
  // The error takes the spinner's place: showing both would say that the page is still on its way.
  assert.equal(await page().getByLabel('Loading', { exact: true }).filter({ visible: true }).count(), 0);
  await app().shot('shopper-words-grid-end-failed');
  await page().unroute(`${app().apiUrl}${P}/products?*`, fail);
  // Scrolling may have asked for page 2 more than once, so the earlier requests are counted here
  // and the retry must add exactly one.
  const before = pages.filter((r) => new URL(r.url()).searchParams.get('page') === '2').length;
  await button('Retry').click();
  await page().waitForFunction(() => !document.body.innerText.includes('No connection. Check your internet'));
  assert.equal(pages.filter((r) => new URL(r.url()).searchParams.get('page') === '2').length, before + 1);
});

road('the quantity being typed is the one a quotation asks for', async () => {
  await as('trade');
  const design = await stockedDesign(app());
  await app().tab('Shop');
  await openDesign(design.name);
  const asks = watch('POST', /\/account\/quote-request$/);
  // The number is typed and left without Enter, so the tap on "Request quotation" has to pick up a
  // quantity that was still being edited.
  await field('Quantity').fill('120');
  await button('Request quotation').click();
  await see(/^Quotation request QT-\d+ sent\.$/);
  // The field may settle above the 120 typed, so the request is compared with what the field
  // shows. If it shows 125, the request must ask for 125.
  const shown = Number(await field('Quantity').inputValue());
  assert.ok(shown >= 120, `the field shows ${shown}`);
  assert.equal(asks.length, 1);
  assert.equal(asks[0].postDataJSON().items[0].qty, shown);
});

road('a word about the quantity goes once a stepper moves it; a design that is gone offers the shop', async () => {
  await app().reset();
  const design = await stockedDesign(app());
  await app().tab('Shop');
  await openDesign(design.name);
  // 70 is above the limit, so Enter brings it down to 50 with a message. Two steps down give 48,
  // and the message about 50 would then describe a quantity no longer in the field.
  await field('Quantity').fill('70');
  await field('Quantity').press('Enter');
  await see('Quantity set to 50: at most 50');
  await button('Decrease').click();
  await button('Decrease').click();
  assert.equal(await field('Quantity').inputValue(), '48');
  await none(/^Quantity set to/);

  // a link to a design the shop no longer has
  await page().goto(`${app().baseUrl}/product/no-such-design`);
  await waitGone(page(), 'Zelmora Vadado is loading');
  await see('Design not found.');
  // Asking again cannot bring back a design that does not exist, so the only way on is to the
  // shop. "Try again" is for failures that may pass.
  assert.equal(await button('Try again').count(), 0);
  await app().shot('shopper-words-design-gone');
  await button('Back to shop').click();
  await see(/^\d+ designs$/);
});

road('a quotation refused as not waiting for a reply is read again: its status and no reply buttons', async () => {
  await as('trade');
  await app().tab('Account');
  await button('Quotations').click();
  await button('Quotation QT-2398').click();
  await page().getByRole('heading', { name: 'QT-2398', exact: true }).waitFor();
  // answered meanwhile elsewhere
  app().db.prepare("UPDATE quotes SET status = 'declined' WHERE quote_no = 'QT-2398'").run();
  await button('Accept').click();
  await button('Yes, accept').click();
  await see('This quotation is not waiting for your reply.');
  // This word can only come from reading the quotation again, since the page last knew it as
  // waiting for a reply.
  await see('Declined');
  assert.equal(await button('Accept').count(), 0);
  assert.equal(await button('Decline').count(), 0);
  await app().shot('shopper-words-quote-refused');
  // Puts the status back to 'sent', so the quotation can be answered again by whatever uses the
  // same database afterwards.
  app().db.prepare("UPDATE quotes SET status = 'sent' WHERE quote_no = 'QT-2398'").run();
});

road('an ended session leaves Addresses, Profile and the return form for the signed-out offer', async () => {
  // The rows go from the database while the page keeps its token. The app therefore believes it is
  // signed in until its next request is refused with 401, which is the moment each part below
  // tests.
  const endSession = () => app().db.prepare("DELETE FROM tokens WHERE kind = 'customer'").run();
  const signedOut = async () => {
    await see('You are signed out');
    await see(ENDED);
  };
  const retailId = (
    app().db.prepare('SELECT id FROM customers WHERE email = ?').get(app().accounts.retail.email) as { id: number }
  ).id;
  // The shopper may have no address, so the result can be undefined and the steps below have a
  // branch for each case.
  const address = app().db.prepare('SELECT address FROM addresses WHERE customer_id = ? LIMIT 1').get(retailId) as
    { address: string } | undefined;

  // Addresses: a delete refused with 401
  await as('retail');
  await app().tab('Account');
  await button('Addresses').click();
  await button('Add address').waitFor();
  // The first 12 characters are enough to recognise the address; "4 Station Road", for example,
  // gives "4 Station Ro". The cut comes before the escaping, so it cannot split a backslash from
  // the character it protects.
  if (address) await see(new RegExp(address.address.slice(0, 12).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));
  endSession();
  if (address) await button('Delete').first().click();
  else {
    // With nothing to delete, leaving the list and opening it again makes the request that gets
    // refused.
    await button('Back').click();
    await button('Addresses').click();
  }
  await signedOut();
  assert.equal(await button('Add address').count(), 0);
  if (address) await none(new RegExp(address.address.slice(0, 12).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));
  await app().shot('shopper-words-addresses-ended');

  // Profile: a save refused with 401
  await as('retail');
  await app().tab('Account');
  await button('Profile').click();
  await button('Save').waitFor();
  const name = await page().getByRole('textbox').filter({ visible: true }).first().inputValue();
  endSession();
  await button('Save').click();
  await signedOut();
  assert.equal(await button('Save').count(), 0);
  if (name) assert.equal(await page().getByRole('textbox').filter({ visible: true, hasText: name }).count(), 0);

  // the return form: a request refused with 401
  const fulfilled = app()
    .db.prepare("SELECT order_no FROM orders WHERE customer_id = ? AND status = 'fulfilled' ORDER BY id DESC LIMIT 1")
    .get(retailId) as { order_no: string } | undefined;
  assert.ok(fulfilled, 'the demo shopper has a delivered order');
  await as('retail');
  await app().tab('Account');
  await button('My orders').click();
  await button(`Order ${fulfilled.order_no}`).click();
  await button('Return or exchange').click();
  await button('Send request').waitFor();
  // The form needs an item and a reason before it can be sent, so one of each is chosen while the
  // session is still valid. Only the send itself then meets the 401.
  await page()
    .getByRole('button', { name: /^One more / })
    .filter({ visible: true })
    .first()
    .click();
  // The reasons are found by their pressed state and not by their words, so the road does not
  // depend on how the last one is phrased.
  const reasons = page().locator('[role="button"][aria-pressed]').filter({ visible: true });
  await reasons.last().click();
  endSession();
  await button('Send request').click();
  await signedOut();
  assert.equal(await button('Send request').count(), 0);
  await app().shot('shopper-words-return-ended');
});

road(
  'on a shared phone the next user gets neither the recent searches nor the promo code; a long chip stays on screen',
  async () => {
    const design = await stockedDesign(app());
    // At 48 characters this is too long to fit easily on a narrow screen, so one phrase serves
    // both the privacy check and the width check at the end.
    const long = 'anniversary gift for amma with matching earrings';
    await as('retail');
    await app().tab('Search');
    await field('Search designs').fill(long);
    await field('Search designs').press('Enter');
    await see(`“${long}”`);
    await button('Back').click();
    await app().tab('Shop');
    await openDesign(design.name);
    await button('Add to cart').click();
    await button('Back').click();
    await app().tab('Cart');
    await field('Promo code').fill('WELCOME10');
    await button('Apply').click();
    // The code must have been accepted before signing out; otherwise there would be nothing for
    // the next user to inherit.
    await button('Applied').waitFor();

    await app().tab('Account');
    await button('Sign out').click();
    await app().signIn('trade');
    await app().tab('Search');
    await see('Popular searches');
    await none(long);
    await app().tab('Cart');
    // A drawn cart line shows that the cart has loaded with something in it, so the empty promo
    // field is not just a cart that is still loading.
    await page()
      .getByText(/ each · ₹/)
      .filter({ visible: true })
      .first()
      .waitFor();
    assert.equal(await field('Promo code').inputValue(), '');
    assert.equal(await button('Remove code').count(), 0);
    await app().shot('shopper-words-next-user-cart');

    // the first user's searches are still theirs, and fit a small phone
    await app().tab('Account');
    await button('Sign out').click();
    await page().setViewportSize({ width: 360, height: 640 });
    try {
      await app().signIn('retail');
      await app().tab('Search');
      const chip = button(long);
      await chip.waitFor();
      const box = await chip.boundingBox();
      // The whole chip must lie within the 360 pixels: starting at 16 with a width of 320 it ends
      // at 336 and passes, with a width of 400 it ends at 416 and fails. The box is null when the
      // chip is not visible, so that is tested first.
      assert.ok(box && box.x >= 0 && box.x + box.width <= 360, `the chip spans ${JSON.stringify(box)}`);
      await app().shot('shopper-words-recent-360');
    } finally {
      // Later roads share this page, so its usual size is restored even if the chip check fails.
      await page().setViewportSize({ width: 412, height: 915 });
    }
  },
);

road(
  'small truths: the avatar letter, a raised quick-order quantity, a password change whose answer was lost',
  async () => {
    const { email } = app().accounts.retail;
    // The name and the password hash are both changed below, so the originals are kept here for
    // the two `finally` blocks to write back.
    const row = app().db.prepare('SELECT id, name, password_hash FROM customers WHERE email = ?').get(email) as {
      id: number;
      name: string;
      password_hash: string;
    };
    try {
      // Leading spaces must be skipped and the letter raised, so "   asha mehta" gives "A". The
      // flower takes two UTF-16 units, so cutting the name after one unit would leave half a
      // character.
      for (const [name, letter] of [
        ['   asha mehta', 'A'],
        ['🌸 Priya', '🌸'],
      ] as const) {
        // The name is changed before signing in, so that the app receives the new one with the
        // session.
        app().db.prepare('UPDATE customers SET name = ? WHERE id = ?').run(name, row.id);
        await as('retail');
        await app().tab('Account');
        await button('Sign out').waitFor();
        await page().getByText(letter, { exact: true }).filter({ visible: true }).first().waitFor();
      }
      await app().shot('shopper-words-avatar-emoji');
    } finally {
      app().db.prepare('UPDATE customers SET name = ? WHERE id = ?').run(row.name, row.id);
    }

    // A minimum of at least 10 guarantees that the 6 asked for below is too few and has to be
    // raised.
    const v = app().db.prepare('SELECT sku, moq FROM variants WHERE moq >= 10 ORDER BY id LIMIT 1').get() as {
      sku: string;
      moq: number;
    };
    await as('trade');
    await app().tab('Account');
    await button('Quick order by SKU').click();
    await field('SKU and quantity lines').fill(`${v.sku} x 6`);
    await button('Check prices & stock').click();
    await see(new RegExp(`^You asked for 6: raised to \\d+, the minimum order or a whole number of packs\\.$`));
    await app().shot('shopper-words-quick-order-raised');

    try {
      await app().reset();
      await app().tab('Account');
      await button('Sign in').first().click();
      await button('Forgot password?').click();
      await field('Email or mobile').fill(email);
      await button('Send code').click();
      await page().getByRole('heading', { name: 'Set a new password', exact: true }).waitFor();
      // The table holds only a hash, so the code that was sent cannot be read back. The road
      // writes the hash of a code it knows, joined to the customer's id, and does so after the
      // heading appears, when the request for a code has been answered.
      app()
        .db.prepare('UPDATE resets SET code_hash = ? WHERE customer_id = ?')
        .run(digest(`${row.id}:482913`), row.id);
      await field('6-digit code').fill('482913');
      await field('New password').fill('fresh-pass-1');
      // the change reaches the stand-in, its answer is lost
      let lost = false;
      await page().route(`${app().apiUrl}${P}/care/reset`, async (r) => {
        if (lost) return r.fallback();
        lost = true;
        await r.fetch();
        return r.abort('internetdisconnected');
      });
      await button('Change password').click();
      await see('No connection. Check your internet and try again.');
      // The first attempt already changed the password and used up the code, so this one is
      // refused. Calling the code wrong would mislead the shopper, so the app has to say that the
      // change may have happened.
      await button('Change password').click();
      await see(/^Your password may already be changed/);
      await none(/code is wrong or has expired/);
      await app().shot('shopper-words-password-maybe-changed');
      await button('Sign in with the new password').click();
      // The new password is carried over to the sign-in form, and signing in with it proves that
      // the change whose answer was lost was stored.
      assert.equal(await field('Password').inputValue(), 'fresh-pass-1');
      await button('Sign in').last().click();
      await field('Email').waitFor({ state: 'detached' });
      await app().tab('Account');
      await button('Sign out').waitFor();
      await page().unroute(`${app().apiUrl}${P}/care/reset`);
    } finally {
      // Other roads sign in as this shopper with the usual password, so the old hash goes back
      // whether or not the change succeeded.
      app().db.prepare('UPDATE customers SET password_hash = ? WHERE id = ?').run(row.password_hash, row.id);
    }
  },
);

road('a guest finds an order again after the app restarts, tracks it and removes it with one tap', async () => {
  await app().reset();
  const design = await stockedDesign(app());
  await app().tab('Shop');
  await openDesign(design.name);
  await button('Buy now').click();
  await page()
    .getByText(/ each · ₹/)
    .filter({ visible: true })
    .first()
    .waitFor();
  await button('Checkout').click();
  await see('Guest checkout');
  await field('Full name *').fill('Nita Rao');
  await field('Mobile *').fill('98765 43210');
  await field('Address *').fill('12 MG Road, Camp, Pune');
  await button('State').click();
  await see('Choose state');
  await button('Maharashtra').click();
  // The list of states has to be gone before the next tap, or it could still cover the order
  // button.
  await page().getByText('Choose state', { exact: true }).waitFor({ state: 'hidden' });
  await button(/^Place order · ₹/).click();
  await see('Thank you!');
  const line =
    (await page()
      .getByText(/^Order ZM-/)
      .first()
      .textContent()) ?? '';
  // Takes the number out of the sentence around it: "Order ZM-1042 placed" gives "ZM-1042". No
  // match gives an empty string, which the assertion below stops before it can weaken the later
  // checks.
  const no = /ZM-[A-Z0-9-]+/.exec(line)?.[0] ?? '';
  assert.ok(no, `order number in "${line}"`);

  // the app restarts
  await app().open();
  await app().tab('Account');
  await see('Orders on this phone');
  await see(`Order ${no}`);
  // The number appears as it was typed, with its space, so the guest can recognise it.
  await see(/^Mobile 98765 43210/);
  await app().shot('shopper-words-guest-orders');
  await button(`Track order ${no}`).click();
  await page().getByText(no).filter({ visible: true }).first().waitFor();
  await button('Back').click();
  await button(`Remove order ${no} from this phone`).click();
  await none(`Order ${no}`);
  // A second restart shows that the removal was saved, and was not just a change to the list on
  // screen.
  await app().open();
  await app().tab('Account');
  // Waiting for this text first shows that the guest's Account tab has been drawn, so the missing
  // heading is not simply late.
  await see('Track an order');
  await none('Orders on this phone');
});

road('"Resend code" says codes sent earlier no longer work', async () => {
  // the resend waits 30 s: the page's clock is moved on instead (last road: the clock stays installed)
  await page().clock.install();
  await app().reset();
  await app().tab('Account');
  await button('Sign in').first().click();
  await button('Forgot password?').click();
  await field('Email or mobile').fill(app().accounts.trade.email);
  await button('Send code').click();
  await page().getByRole('heading', { name: 'Set a new password', exact: true }).waitFor();
  // 31 seconds takes the page just past the 30-second wait, which makes "Resend code" available
  // without a real delay.
  await page().clock.fastForward(31_000);
  await button('Resend code').click();
  await see(/Codes sent earlier no longer work\.$/);
  await app().shot('shopper-words-resend');
});
