// Robustness in the web build against the stand-in: offline screens and their retry, typed input
// that survives a failed send, orders placed once, busy buttons that send once; and the release
// bundle and manifest (no logging, no cleartext traffic).
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { ROOT, stockedDesign, waitGone, webBuild, type App, withApp } from './harness';

/**
 * The app's whole message. The tests match it exactly, so a change of wording in the app has to be
 * repeated here.
 */
const OFFLINE = 'No connection. Check your internet and try again.';
/**
 * The icon package's own map from icon name to code point. An icon from an icon font is drawn as
 * one character, so a test can look for it as text.
 */
const ionicons = JSON.parse(
  fs.readFileSync(
    path.join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json'),
    'utf8',
  ),
) as Record<string, number>;
/**
 * A name missing from the map gives undefined, and String.fromCodePoint throws a RangeError on
 * that, so a renamed icon stops the whole file at load instead of letting a test wait for the
 * wrong character.
 */
const OFFLINE_GLYPH = String.fromCodePoint(ionicons['cloud-offline-outline']);

/**
 * A string has to be the whole accessible name, so 'Send' does not also find 'Send now' or 'Send
 * the same order again'. A pattern is used as it stands, for names with a changing part such as an
 * amount.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', typeof name === 'string' ? { name, exact: true } : { name });

/**
 * Ties each test to a failure picture of its own: 'chat' gives the name robustness-failed-chat.
 * The name therefore has to differ from test to test.
 */
const run = (name: string, body: (app: App) => Promise<void>) =>
  withApp(body, { failedShot: () => `robustness-failed-${name}` });

/** The failure view with the offline message and the offline glyph is on screen. */
async function offlineShown(page: Page) {
  // last() because the text may be in the document more than once, and Playwright refuses to wait
  // on a locator that matches several elements.
  await page.getByText(OFFLINE, { exact: true }).last().waitFor();
  await page.getByText(OFFLINE_GLYPH, { exact: true }).last().waitFor();
}

/** Offline, `open` shows the offline failure view; back online its "Try again" brings `content`. */
async function offlineThenRetry(app: App, shot: string, open: () => Promise<void>, content: () => Promise<void>) {
  // The network goes before open() runs, so the screen's first load is the one that fails. That is
  // why callers pass open and content as functions: a promise already started would have run
  // online.
  const { page, context } = app;
  await context.setOffline(true);
  await open();
  await offlineShown(page);
  await app.shot(`robustness-offline-${shot}`);
  // Back online before the press: the retry is pressed once, so that single attempt has to be able
  // to succeed.
  await context.setOffline(false);
  await button(page, 'Try again').last().click();
  // The content has to be waited for first, because count() looks once and does not wait. It also
  // counts hidden matches, so an offline message left on another screen still in the document
  // would fail this too.
  await content();
  assert.equal(await page.getByText(OFFLINE, { exact: true }).count(), 0);
}

/**
 * Holds back every request of `method` to a stand-in path matching `re` until release(); counts them.
 * With `lose`, the first one reaches the stand-in but its answer is lost on the way back.
 */
async function holdRoute(app: App, method: string, re: RegExp, opts: { lose?: boolean } = {}) {
  // A Promise runs its executor at once, so open is set before anything can call it; the "!" tells
  // the compiler so.
  let open!: () => void;
  const gate = new Promise<void>((r) => (open = r));
  const seen: string[] = [];
  const pending: Promise<void>[] = [];
  // True means there is nothing left to lose. Without `lose` it starts true and every matching
  // request goes to the gate; with it, the first request takes the branch that loses the answer.
  let lost = !opts.lose;
  const handle = async (route: Route) => {
    if (!lost) {
      // Set before the await, so that a second request arriving while the first is being fetched
      // is held and not lost as well.
      lost = true;
      await route.fetch();
      return route.abort('internetdisconnected');
    }
    // Once the gate is open it stays open, so a request that comes in during release() goes
    // straight through.
    await gate;
    return route.continue();
  };
  // Requests with another method or path go on to any other handler or to the network. Only the
  // pathname is tested, so a pattern ending in $ still matches an address with a query string.
  const handler = (route: Route) => {
    const req = route.request();
    if (req.method() !== method || !re.test(new URL(req.url()).pathname)) return route.fallback();
    // Noted before the outcome is known, so lost and held requests both count. A request without a
    // body, such as a GET, is kept as an empty string.
    seen.push(req.postData() ?? '');
    const done = handle(route);
    // Kept so that release() can wait for the requests still standing at the gate.
    pending.push(done);
    return done;
  };
  await app.page.route(`${app.apiUrl}/**`, handler);
  return {
    seen,
    // The order matters: open the gate, let the held requests finish, then take the route away.
    // Waiting before opening would never end. unroute() gets the same pattern and handler, so
    // another hold on the same address stays in place.
    release: async () => {
      open();
      await Promise.all(pending);
      await app.page.unroute(`${app.apiUrl}/**`, handler);
    },
  };
}

/** A second press of a busy button sends nothing more: one request, and the button shows its spinner. */
async function pressTwiceWhileHeld(app: App, name: string | RegExp, method: string, re: RegExp) {
  const { page } = app;
  // Held before the first press, otherwise the answer could come back before the second press and
  // the button would no longer be busy.
  const held = await holdRoute(app, method, re);
  const btn = button(page, name).last();
  await btn.click();
  // The spinner shows that the first press has taken effect; without this wait the second could
  // land before the button is busy.
  await btn.getByRole('progressbar').waitFor();
  // A busy button may be disabled, and a plain click would wait for it to be enabled. `force`
  // skips that wait, and a click that fails anyway is as good as one that does nothing.
  await btn.click({ force: true }).catch(() => {});
  // Time for a wrongly sent second request to turn up, since there is no event to wait for when
  // nothing is sent.
  await page.waitForTimeout(300);
  assert.equal(held.seen.length, 1, `one ${method} request while "${String(name)}" is busy`);
  // Handed back still held: the caller has to call release() before it waits for anything that
  // depends on the answer.
  return held;
}

// Reads the shipped code as text and the manifest as configuration; no page is opened. The Android
// bundle is exported here into a temporary folder, while the web one comes from webBuild().
test('the release bundles carry no console calls and the Android manifest forbids cleartext traffic', async () => {
  const web = await webBuild();
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'zm-release-'));
  try {
    // --no-bytecode leaves the bundle as JavaScript text, which the search below needs. A failed
    // export throws, and the folder is still removed in the finally block.
    execFileSync('npx', ['expo', 'export', '--platform', 'android', '--no-bytecode', '--output-dir', tmp], {
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: 'ignore',
    });
    // Walks the folders recursively and gives a flat list: a folder adds its own list, a .js or
    // .hbc file adds itself and anything else adds nothing. The $ keeps out names such as
    // index.js.map.
    const js = (dir: string): string[] =>
      fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
        const p = path.join(dir, e.name);
        return e.isDirectory() ? js(p) : /\.(js|hbc)$/.test(e.name) ? [p] : [];
      });
    const bundles = [...js(path.join(web, '_expo')), ...js(path.join(tmp, '_expo'))];
    // The loop below would pass on an empty list, so this first makes sure that an Android bundle
    // and at least one other file were found.
    assert.ok(bundles.some((f) => f.includes(`${path.sep}android${path.sep}`)) && bundles.length > 1);
    for (const f of bundles)
      assert.doesNotMatch(fs.readFileSync(f, 'utf8'), /console\.(log|info|debug|warn|error|trace)\(/, f);
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
  // The introspect type works out the native settings, the manifest among them, without writing a
  // native project.
  const config = JSON.parse(
    execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1' },
      encoding: 'utf8',
    }),
  );
  // `$` holds the XML attributes of the application element. They are strings, so the comparison
  // is with 'false', and a missing attribute fails as well.
  const application = config._internal.modResults.android.manifest.manifest.application[0].$;
  assert.equal(application['android:usesCleartextTraffic'], 'false');
});

test('offline, each shopper screen shows the offline message and glyph, and its retry recovers once online', () =>
  run('shopper', async (app) => {
    const { page } = app;
    const design = await stockedDesign(app);
    // The first tab loads at start: lose that load to see its failure view.
    const home = await holdRoute(app, 'GET', /\/api\/zm-public\/home$/, { lose: true });
    // These screens' data, not their code, is what goes missing offline here: wait for the
    // background preload to have fetched their code.
    const code = Promise.all(
      ['ShopScreen', 'WishlistScreen', 'OrdersScreen'].map((name) =>
        page.waitForResponse((r) => new RegExp(`/${name}-\\w+\\.js$`).test(r.url()), { timeout: 30_000 }),
      ),
    );
    // Opened only now, because the hold on the home feed and the waits for the screens' code have
    // to be in place before the requests go out.
    await app.open();
    await offlineShown(page);
    // Released before the retry. The first home request was lost, but the next one would be held
    // at the gate and the design would not appear.
    await home.release();
    await button(page, 'Try again').click();
    // 'attached' asks only that the name is in the document, not that it can be seen.
    await page.getByText(design.name, { exact: true }).first().waitFor({ state: 'attached' });
    // From here on the network is cut. If a screen's code were still missing, its failure would be
    // about code and not data, which is the next test's case.
    await code;

    await offlineThenRetry(
      app,
      'shop',
      () => app.tab('Shop'),
      () => page.getByLabel(design.name, { exact: true }).filter({ visible: true }).first().waitFor(),
    );
    // Possible here because offlineThenRetry() leaves the browser online.
    await app.signIn('retail');
    await offlineThenRetry(
      app,
      'wishlist',
      () => app.tab('Wishlist'),
      () =>
        page
          .getByText(/Your wishlist is empty|Saved designs|Wishlist/)
          .first()
          .waitFor(),
    );
    await app.tab('Account');
    await offlineThenRetry(
      app,
      'orders',
      () => button(page, 'My orders').first().click(),
      () =>
        page
          .getByRole('button', { name: /^Order ZM-/ })
          .first()
          .waitFor(),
    );
    await app.shot('robustness-orders-back-online');
  }));

test('a screen whose code could not be fetched offline shows the failure view, and "Try again" fetches it once online', () =>
  run('screen-code', async (app) => {
    const { page, context } = app;
    // offline as soon as the app is up, before the background preload has fetched the other screens
    await page.goto(app.baseUrl + '/');
    await page.getByRole('tablist').first().waitFor();
    // Straight after the tab bar appears: any other wait before this would give the preload time
    // to fetch the Account screen, and there would be no failure to show.
    await context.setOffline(true);
    await app.tab('Account');
    // Missing code gives this general message and not the offline one, so offlineShown() cannot be
    // used here.
    await page.getByText('Something went wrong.', { exact: true }).waitFor();
    await app.shot('robustness-screen-code-offline');
    await context.setOffline(false);
    await button(page, 'Try again').click();
    await button(page, 'Staff / Salesman login').first().waitFor();
    await waitGone(page, 'Zelmora Vadado is loading');
    await app.shot('robustness-screen-code-fetched');
  }));

test('offline, the staff console shows the offline message and recovers through its retry', () =>
  run('staff', async (app) => {
    const { page } = app;
    // Signing in needs the network, so the browser stays online and only the dashboard's first
    // answer is lost. The hold comes before the sign-in because the dashboard loads right after
    // it.
    const dash = await holdRoute(app, 'GET', /\/api\/zm\/dashboard\/full$/, { lose: true });
    await app.signIn('staff');
    await offlineShown(page);
    await dash.release();
    await button(page, 'Try again').click();
    await page.getByText('Latest orders', { exact: true }).waitFor();
    await offlineThenRetry(
      app,
      'staff-orders',
      () => app.tab('Orders'),
      () =>
        page
          .getByRole('button', { name: /^Order ZM-/ })
          .first()
          .waitFor(),
    );
    await offlineThenRetry(
      app,
      'staff-chats',
      () => app.tab('Chats'),
      () =>
        page
          .getByRole('button', { name: /^Chat with / })
          .first()
          .waitFor(),
    );
  }));

test("offline, a salesman's screens show the offline message and recover through their retry", () =>
  run('salesman', async (app) => {
    const { page } = app;
    // As with the staff dashboard, the first screen after sign-in loses its data while the sign-in
    // itself goes through. The $ leaves longer paths below /customers alone.
    const customers = await holdRoute(app, 'GET', /\/api\/zm\/field\/customers$/, { lose: true });
    await app.signIn('salesman');
    await offlineShown(page);
    await app.shot('robustness-offline-customers');
    await customers.release();
    await button(page, 'Try again').click();
    await page.getByLabel('Search customers', { exact: true }).waitFor();
    await offlineThenRetry(
      app,
      'my-day',
      () => app.tab('My day'),
      () =>
        page
          .getByText(/Visits|Orders|Collections/)
          .first()
          .waitFor(),
    );
    await offlineThenRetry(
      app,
      'catalogue',
      () => app.tab('Catalogue'),
      () => page.getByRole('button', { name: 'Filter' }).first().waitFor(),
    );
  }));

test('a guest checkout typed offline survives the failed send, and the order placed after reconnecting is placed once', () =>
  run('checkout', async (app) => {
    const { page } = app;
    const design = await stockedDesign(app);
    await app.tab('Shop');
    await page.getByLabel(design.name, { exact: true }).filter({ visible: true }).first().click();
    await button(page, 'Buy now').click();
    await page
      .getByText(/ each · ₹/)
      .first()
      .waitFor();
    await button(page, 'Checkout').click();
    // Label and value pairs, used twice: to fill the form and, after the failed send, to check
    // that each field still holds exactly what was typed.
    const typed: [string, string][] = [
      ['Full name *', 'Nita Offline'],
      ['Mobile *', '9876543210'],
      ['Email (for order updates)', 'nita@example.com'],
      ['Address *', '12 MG Road, Camp, Pune'],
    ];
    for (const [label, value] of typed) await page.getByLabel(label, { exact: true }).fill(value);
    await button(page, 'State').click();
    await button(page, 'Maharashtra').click();
    // The list of states has to be gone before going on, so that it does not cover the order
    // button.
    await page.getByText('Choose state', { exact: true }).waitFor({ state: 'hidden' });
    await button(page, /^Place order · ₹/).waitFor();

    // The stand-in takes the order but the answer is lost: the order is held, with what was typed,
    // and what goes again is the same order, however often it is pressed.
    const lost = await holdRoute(app, 'POST', /\/order-request$/, { lose: true });
    await button(page, /^Place order/).click();
    await page.getByText(OFFLINE, { exact: true }).waitFor();
    for (const [label, value] of typed) assert.equal(await page.getByLabel(label, { exact: true }).inputValue(), value);
    await app.shot('robustness-checkout-offline');
    // The first hold is taken away before the next is set, so the repeat is counted by the second
    // one alone.
    await lost.release();
    const held = await pressTwiceWhileHeld(app, 'Send the same order again', 'POST', /\/order-request$/);
    await held.release();
    await page.getByText('Thank you!', { exact: true }).waitFor();
    // Every attempt the page made, lost or held, with its reference. One lost and one held request
    // with the same client_ref make a set of size 1; a fresh reference for the repeat would make
    // it 2.
    const refs = [...lost.seen, ...held.seen].map((b) => (JSON.parse(b) as { client_ref: string }).client_ref);
    assert.equal(new Set(refs).size, 1, 'every attempt carries the same client_ref');
    const placed = app.db.prepare("SELECT COUNT(*) AS n FROM orders WHERE ship_name = 'Nita Offline'").get() as {
      n: number;
    };
    assert.equal(placed.n, 1);
    await app.shot('robustness-checkout-placed-once');
  }));

test('a chat message typed offline is kept and shown after the failed send, and goes by itself once online, once', () =>
  run('chat', async (app) => {
    const { page, context } = app;
    await app.tab('Account');
    await button(page, 'Chat with us').first().click();
    await page.getByLabel('Your name', { exact: true }).fill('Offline Asha');
    await page.getByLabel('Mobile', { exact: true }).fill('9876543210');
    await page.getByLabel('Message', { exact: true }).fill('Do you ship to Goa?');
    await context.setOffline(true);
    await button(page, 'Send').click();
    await page.getByText(OFFLINE, { exact: true }).waitFor();
    await page.getByText('Your message has not reached us yet. It may have arrived.', { exact: true }).waitFor();
    await page.getByText('Do you ship to Goa?', { exact: true }).waitFor();
    await app.shot('robustness-chat-offline');
    // a second Send would be a second message: only the same one goes again
    assert.equal(await button(page, 'Send').isDisabled(), true);
    // Nothing is pressed after this: the message has to go by itself, and the next wait leaves the
    // app up to 40 seconds to do it.
    await context.setOffline(false);
    await page
      .getByText('Your message has not reached us yet. It may have arrived.', { exact: true })
      .waitFor({ state: 'hidden', timeout: 40_000 });
    // Done when the box is empty, and also when it is no longer in the document, since a missing
    // element gives undefined here.
    await page.waitForFunction(
      () => !(document.querySelector('[aria-label="Message"]') as HTMLTextAreaElement | null)?.value,
    );
    // Looked up by the name typed above, which therefore has to be used by this test alone.
    const chats = app.db.prepare("SELECT COUNT(*) AS n FROM chats WHERE name = 'Offline Asha'").get() as { n: number };
    assert.equal(chats.n, 1);
  }));

test('a quick-order text typed offline stays after the failed check', () =>
  run('quick-order', async (app) => {
    const { page, context } = app;
    // More than 20 on hand, so that the 6 asked for below are covered by stock.
    const sku = (
      app.db.prepare('SELECT sku FROM variants WHERE on_hand > 20 ORDER BY id LIMIT 1').get() as { sku: string }
    ).sku;
    await app.signIn('trade');
    await app.tab('Account');
    await button(page, 'Quick order by SKU').first().click();
    const box = page.getByLabel('SKU and quantity lines', { exact: true });
    await box.fill(`${sku} 6`);
    await context.setOffline(true);
    await button(page, 'Check prices & stock').click();
    await page.getByText(OFFLINE, { exact: true }).waitFor();
    assert.equal(await box.inputValue(), `${sku} 6`);
    await app.shot('robustness-quick-order-offline');
    await context.setOffline(false);
    // Back online the kept text is sent as it stands, without typing it again; two presses must
    // make one request.
    const held = await pressTwiceWhileHeld(app, 'Check prices & stock', 'POST', /\/account\/quick-order$/);
    await held.release();
    await button(page, /^Add 1 line to cart$/).waitFor();
  }));

test("a salesman's order whose answer is lost is kept, and is placed once however often Send now is pressed", () =>
  run('field-order', async (app) => {
    const { page } = app;
    const v = app.db.prepare('SELECT sku FROM variants WHERE on_hand > 50 ORDER BY id LIMIT 1').get() as {
      sku: string;
    };
    await app.signIn('salesman');
    await page.getByLabel('Search customers', { exact: true }).waitFor();
    const { body } = await app.api('GET', '/api/zm/field/customers', undefined, await app.token('salesman'));
    const shop = (body.rows as { name: string; business_name?: string }[])[0];
    // The business name comes first; a missing or empty one falls back to the customer's own name.
    await page
      .getByRole('button', { name: shop.business_name || shop.name })
      .first()
      .click();
    await button(page, 'Take order').click();
    const sku = page.getByLabel('SKU / design code', { exact: true });
    await sku.fill(v.sku);
    await sku.press('Enter');
    await button(page, v.sku).first().click();
    await page.getByLabel(`Quantity for ${v.sku}`, { exact: true }).fill('12');
    const before = (app.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;

    // the first send reaches the stand-in, its answer does not come back
    const lost = await holdRoute(app, 'POST', /\/api\/zm\/field\/orders$/, { lose: true });
    await button(page, /^Send order/).click();
    await page
      .getByText(/^Not sent yet \(No connection/)
      .first()
      .waitFor();
    // The kept order has to name the SKU and quantity, so the salesman can see what is still
    // waiting.
    await page
      .getByText(new RegExp(`· Order, 1 line: ${v.sku} × 12$`))
      .first()
      .waitFor();
    await app.shot('robustness-field-order-offline');
    await lost.release();
    const held = await pressTwiceWhileHeld(app, 'Send now', 'POST', /\/api\/zm\/field\/orders$/);
    await held.release();
    await page
      .getByText(/^Order .+ sent to the office\.$/)
      .first()
      .waitFor();
    // All orders are counted, whoever they belong to: with 10 before, two sends of the same order
    // must leave 11, and 12 would mean that the repeat was placed again.
    const after = (app.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
    assert.equal(after - before, 1);
    await app.shot('robustness-field-order-placed-once');
  }));
