// The network as phones meet it, in the web build against the stand-in: a backend that never
// answers, a session revoked on the backend, sign-out with the backend gone, a team sign-in whose
// field check fails, the chat on a shared phone, a profile answer that comes after sign-out, and
// the offline banner.
import assert from 'node:assert/strict';

import type { Route } from 'playwright-core';

import { sharedApp, waitGone } from './harness';

// Request time limits are cut to a tenth (2 s in place of 20 s) so a silent backend does not hold a road.
const TIME_SCALE = 0.1;
/**
 * Matched exactly, so a change of wording in the app has to be made here too.
 */
const TOO_LONG = 'The server is taking too long. Check your connection and try again.';
const ENDED = 'Your session has ended. Sign in again to continue.';

/**
 * The harness is told not to open the app, since ready must first add the script that sets the
 * time scale; an app already running would have started without it.
 */
const { app, road } = sharedApp('network', {
  open: false,
  ready: async (a) => {
    // The script runs before the page's own code on every load in this context, so the shorter
    // limits also hold after a reload. The number is passed as an argument because the function
    // runs in the browser, where this file's constants do not exist.
    await a.context.addInitScript((scale) => {
      (globalThis as { __zmTimeScale?: number }).__zmTimeScale = scale;
    }, TIME_SCALE);
    // Page errors are printed to help explain a failed road; they do not fail it by themselves.
    a.page.on('pageerror', (e) => console.error('page error:', e.message));
    await a.open();
  },
});
/**
 * No first() in these three: Playwright refuses to wait on or click a locator with several
 * matches, so using one bare also proves there is just one. Roads that expect more add first()
 * themselves.
 */
const visible = (text: string) => app().page.getByText(text, { exact: true }).filter({ visible: true });
const button = (name: string) => app().page.getByRole('button', { name, exact: true }).filter({ visible: true });
const field = (label: string) => app().page.getByLabel(label, { exact: true }).filter({ visible: true });
/**
 * Null means that no session is kept on the device, which is how the roads check for a full
 * sign-out.
 */
const stored = () => app().page.evaluate(() => sessionStorage.getItem('zm_app_session'));

/** Requests of `method` to stand-in paths matching `re`: counted, and answered by `answer` (never, when it returns nothing). */
async function intercept(method: string, re: RegExp, answer: (route: Route) => Promise<void> | void = () => {}) {
  const seen: string[] = [];
  const handler = (route: Route) => {
    const req = route.request();
    // Other requests are handed on with fallback, to another handler or the network. The pattern
    // is tested against the path without its query, so one ending in "$" still matches a request
    // with parameters.
    if (req.method() !== method || !re.test(new URL(req.url()).pathname)) return route.fallback();
    // Noted before it is answered, so a request that is held or never answered counts as well. The
    // stored value is the authorization header, or an empty string without one.
    seen.push(req.headers().authorization ?? '');
    return answer(route);
  };
  await app().page.route(`${app().apiUrl}/**`, handler);
  // stop must pass the very same handler and pattern, or the route would stay in force for the
  // roads that follow.
  return { seen, stop: () => app().page.unroute(`${app().apiUrl}/**`, handler) };
}

/** A well-stocked design put in the device cart, as the product screen would. */
async function cartWithOneLine(): Promise<string> {
  const v = app()
    .db.prepare(
      'SELECT v.id, v.sku, v.price, p.name, p.slug FROM variants v JOIN products p ON p.id = v.product_id WHERE v.on_hand > 10 ORDER BY v.id LIMIT 1',
    )
    .get() as { id: number; sku: string; price: number; name: string; slug: string };
  const line = {
    variant_id: v.id,
    qty: 1,
    name: v.name,
    sku: v.sku,
    slug: v.slug,
    image: '',
    price: v.price,
    opts: '',
  };
  // This only fills the storage. The caller opens the app afterwards so that the cart is read from
  // it.
  await app().page.evaluate((cart) => localStorage.setItem('zm_app_cart', cart), JSON.stringify([line]));
  return v.name;
}

road(
  'a home feed that never answers ends in the failure view with retry, and retry works once it answers',
  async () => {
    await app().reset();
    // In place before the app opens, because the home feed is asked for at the start.
    const silent = await intercept('GET', /\/api\/zm-public\/home$/);
    await app().open();
    // The scaled limit is 2 seconds, so 10 leaves room for the page to load and draw the failure.
    await visible(TOO_LONG).waitFor({ timeout: 10_000 });
    await button('Try again').waitFor();
    await app().shot('network-home-too-long');
    await silent.stop();
    await button('Try again').click();
    await waitGone(app().page, 'Try again');
    assert.equal(await visible(TOO_LONG).count(), 0);
    // One request means that the app did not ask again by itself while waiting or after giving up;
    // the retry was left to the user.
    assert.equal(silent.seen.length, 1);
  },
);

road(
  'a session revoked on the backend: the next request signs out on the device, keeps the cart and offers sign-in',
  async () => {
    await app().reset();
    const design = await cartWithOneLine();
    await app().open();
    await app().signIn('retail');
    await app().tab('Account');
    await button('Sign out').waitFor();
    // Removes all customer tokens on the backend, while the device still holds its own and shows
    // the user as signed in until a request is refused.
    app().db.prepare("DELETE FROM tokens WHERE kind = 'customer'").run();

    await button('My orders').click();
    await visible(ENDED).waitFor();
    assert.equal(await stored(), null);
    await app().shot('network-session-ended');
    // sign-in is offered where the user is, with the reason
    const notice = app().page.getByRole('alert').filter({ hasText: ENDED });
    // Looked for inside the alert, as the screen below may have a "Sign in" of its own.
    await notice.getByRole('button', { name: 'Sign in', exact: true }).click();
    await field('Email').waitFor();
    // The reason must still be readable on the sign-in screen, not only in the notice that led
    // there.
    await visible(ENDED).waitFor();
    assert.match((await app().page.evaluate(() => localStorage.getItem('zm_app_cart'))) ?? '', new RegExp(design));
    // Opened afresh to show that the cart outlives the ended session in storage, not just in
    // memory.
    await app().open();
    await app().tab('Cart');
    await visible(design).first().waitFor();
  },
);

road(
  'a session ended on an open order leaves a sign-in offer there; the next person to sign in sees their own orders',
  async () => {
    await app().reset();
    await app().signIn('retail');
    await app().tab('Account');
    await button('My orders').click();
    const orders = app()
      .page.getByRole('button', { name: /^Order ZM-/ })
      .filter({ visible: true });
    // The list has to load while the token still holds, so that the refusal comes on opening an
    // order.
    await orders.first().waitFor();
    app().db.prepare("DELETE FROM tokens WHERE kind = 'customer'").run();
    await orders.nth(1).click();
    await visible('You are signed out').waitFor();
    // Trying again could not help without a session, so only sign-in may be offered.
    assert.equal(await button('Try again').count(), 0);
    await app().shot('network-ended-on-order');
    await button('Back').click();
    // The list under the order must show the same signed-out state, and not the orders loaded
    // before.
    await visible('You are signed out').waitFor();
    // the page's own offer opens the sign-in screen, which then has one "Sign in"
    await button('Sign in').first().click();
    await field('Email').fill(app().accounts.trade.email);
    await field('Password').fill(app().accounts.trade.password);
    assert.equal(await button('Sign in').count(), 1);
    await button('Sign in').click();
    await field('Email').waitFor({ state: 'detached' });
    // Prepared once and run for both accounts, giving the newest order of each.
    const newest = app().db.prepare(
      'SELECT o.order_no FROM orders o JOIN customers c ON c.id = o.customer_id WHERE c.email = ? ORDER BY o.id DESC LIMIT 1',
    );
    const own = newest.get(app().accounts.trade.email) as { order_no: string };
    const theirs = newest.get(app().accounts.retail.email) as { order_no: string };
    await app()
      .page.getByRole('button', { name: `Order ${own.order_no}` })
      .filter({ visible: true })
      .waitFor();
    // Read after the new user's own order has appeared. Checked sooner, zero could just mean that
    // the list was not loaded yet.
    assert.equal(
      await app()
        .page.getByRole('button', { name: `Order ${theirs.order_no}` })
        .filter({ visible: true })
        .count(),
      0,
    );
  },
);

road('sign-out with the backend unreachable signs out at once and sends at most one logout', async () => {
  await app().reset();
  await app().signIn('retail');
  await app().tab('Account');
  // With no answer given, the logout request stays open until the app gives up on it.
  const gone = await intercept('POST', /\/account\/logout$/);
  // A double tap, to show that the second one does not send another logout.
  await button('Sign out').dblclick();
  // One second is less than the 2 second request limit, so this passes only if the app signs out
  // without waiting for the backend.
  await visible('Welcome to Zelmora Vadado').waitFor({ timeout: 1_000 });
  assert.equal(await stored(), null);
  // Gives a late second request time to show up before they are counted. None at all is accepted
  // too.
  await app().page.waitForTimeout(300);
  assert.ok(gone.seen.length <= 1, `logout requests: ${gone.seen.length}`);
  await gone.stop();
});

road('a salesman whose field check answers 503 is not signed in, and nothing is stored', async () => {
  await app().reset();
  // Only the field check fails; the sign-in request itself goes through. The road thus covers
  // correct details with a role that could not be confirmed.
  const down = await intercept('GET', /\/api\/zm\/field\/me$/, (route) =>
    route.fulfill({
      status: 503,
      contentType: 'application/json',
      body: JSON.stringify({ error: 'Service unavailable' }),
    }),
  );
  await app().tab('Account');
  await button('Staff / Salesman login').first().click();
  await field('ERP email').fill(app().accounts.salesman.email);
  await field('Password').fill(app().accounts.salesman.password);
  await button('Sign in to ERP').click();
  await visible('Could not confirm your team role. Please try again.').waitFor();
  assert.equal(await stored(), null);
  assert.equal(down.seen.length, 1);
  await app().shot('network-field-check-503');
  await down.stop();
  // the same sign-in with the check answering goes through, as a salesman
  await button('Sign in to ERP').click();
  await app().page.getByRole('tab', { name: 'My day', exact: true }).waitFor();
});

road(
  'the chat on a shared phone: each person starts afresh, and the trade customer sees only an empty start form',
  async () => {
    await app().reset();
    // Starts from the Account tab and goes back to it, so calls can follow one another. A guest
    // passes a contact because the form asks for name and mobile; a signed-in customer leaves it
    // out.
    const say = async (message: string, contact?: { name: string; phone: string }) => {
      await app().tab('Account');
      await button('Chat with us').click();
      if (contact) {
        await field('Your name').fill(contact.name);
        await field('Mobile').fill(contact.phone);
      }
      await field('Message').fill(message);
      await button('Send').click();
      // The message must show in the chat before leaving, so that the later checks for its absence
      // mean something.
      await visible(message).waitFor();
      await button('Back').click();
    };
    await say('Guest asking about earrings', { name: 'Guest Buyer', phone: '9876500011' });
    await app().signIn('retail');
    await app().tab('Account');
    await button('Chat with us').click();
    // The opening text marks a chat with nothing in it yet, and is waited for before the guest's
    // message is counted.
    await visible('Ask anything about a design, wholesale prices, MOQ or delivery. Our team replies here.').waitFor();
    assert.equal(await visible('Guest asking about earrings').count(), 0);
    await button('Back').click();
    await say('Retail asking about a choker');
    await button('Sign out').click();
    await app().signIn('trade');
    await app().tab('Account');
    await button('Chat with us').click();
    await visible('Ask anything about a design, wholesale prices, MOQ or delivery. Our team replies here.').waitFor();
    // A pause for any earlier conversation that loads late; counting straight away could miss it.
    await app().page.waitForTimeout(500);
    for (const earlier of ['Guest asking about earrings', 'Retail asking about a choker'])
      assert.equal(await visible(earlier).count(), 0);
    // Looks for the mark on a person's own messages whatever they say, which catches an earlier
    // one that the two exact texts would not.
    assert.equal(
      await app()
        .page.getByText(/^You · /)
        .filter({ visible: true })
        .count(),
      0,
    );
    await app().shot('network-chat-shared-phone');
  },
);

road('a profile answer held until after sign-out does not sign the old user back in, also after a reload', async () => {
  await app().reset();
  await app().signIn('retail');
  await app().tab('Account');
  await button('Profile').click();
  // The "!" is sound because a promise runs its function at once, so release is set by the next
  // line.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  const held = await intercept('POST', /\/account\/profile$/, async (route) => {
    await gate;
    await route.continue();
  });
  await field('Name').fill('Late Name');
  await button('Save').click();
  await button('Back').click();
  await button('Sign out').click();
  await visible('Welcome to Zelmora Vadado').waitFor();
  // Let go only after the signed-out screen shows, which fixes the order the road is about:
  // sign-out first, the profile answer second.
  release();
  // Time for the answer to arrive and be handled. Without it the check for null could run before
  // the app had a chance to store anything.
  await app().page.waitForTimeout(800);
  assert.equal(await stored(), null);
  await visible('Welcome to Zelmora Vadado').waitFor();
  // A new start reads what the device kept, so a session written back unseen would show here.
  await app().open();
  await app().tab('Account');
  await visible('Welcome to Zelmora Vadado').waitFor();
  // Shows that a profile request was indeed held; with none sent, the checks above would prove
  // nothing.
  assert.equal(held.seen.length, 1);
  await held.stop();
});

road('without a connection a thin "You are offline" line shows over the screen, and goes when it is back', async () => {
  await app().reset();
  // Cuts the connection for the whole browser context after the app has loaded, so the app has to
  // notice the change while running.
  await app().context.setOffline(true);
  await visible('You are offline').waitFor();
  // The banner belongs to no single screen, so it must still be there after a change of tab.
  await app().tab('Shop');
  await visible('You are offline').waitFor();
  await app().shot('network-offline-banner');
  await app().context.setOffline(false);
  // The text may leave the page or stay in it unseen. If the first wait fails, being hidden is
  // accepted as gone.
  await waitGone(app().page, 'You are offline').catch(async () => {
    await visible('You are offline').waitFor({ state: 'hidden' });
  });
});
