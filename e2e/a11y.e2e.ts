// Accessibility: the axe-core engine over every screen of every role, as loaded, as an empty answer
// leaves it and as a failed load leaves it. A serious or critical finding fails the road and is
// named by screen, state and rule.
import assert from 'node:assert/strict';
import { AsyncLocalStorage } from 'node:async_hooks';
import { test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { NodeResult } from 'axe-core';
import type { Route } from 'playwright-core';

import { lanes, startApp, type App, type Who } from './harness';

// Each road walks its role's screens in an app of its own, a few roads at a time; app() is the
// app of the road that is running.
type Walk = { app: App; inFlight: number };
const walking = new AsyncLocalStorage<Walk>();
const walk = (): Walk => {
  const w = walking.getStore();
  if (!w) throw new Error('no road is running');
  return w;
};
const app = (): App => walk().app;

async function walkRoad(name: string, body: () => Promise<void>): Promise<void> {
  const a = await startApp();
  const w: Walk = { app: a, inFlight: 0 };
  const api = (url: string) => url.startsWith(a.apiUrl);
  a.page.on('request', (r) => void (api(r.url()) && w.inFlight++));
  a.page.on('requestfinished', (r) => void (api(r.url()) && w.inFlight--));
  a.page.on('requestfailed', (r) => void (api(r.url()) && w.inFlight--));
  try {
    await walking.run(w, body);
  } catch (e) {
    await a.shot(`a11y-failed-${name.slice(0, 40).replace(/\W+/g, '-')}`).catch(() => undefined);
    throw e;
  } finally {
    await a.close();
  }
}

// The roads start once the file's tests begin, at most three at once (fewer on a small machine).
const waiting: (() => void)[] = [];
const startNext = () => waiting.shift()?.();
let begun = false;
function begin() {
  if (begun) return;
  begun = true;
  for (let i = 0; i < Math.min(3, lanes()); i++) startNext();
}

function road(name: string, body: () => Promise<void>) {
  const result = new Promise<void>((resolve, reject) => {
    waiting.push(() => void walkRoad(name, body).then(resolve, reject).finally(startNext));
  });
  result.catch(() => undefined);
  test(name, () => {
    begin();
    return result;
  });
}

const button = (name: string | RegExp) =>
  app()
    .page.getByRole('button', { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .first();

/** Until the app's requests have been quiet for a while, so loads and their fades have ended. */
async function settle() {
  let quiet = 0;
  for (let waited = 0; quiet < 400 && waited < 15_000; waited += 50) {
    await app().page.waitForTimeout(50);
    quiet = walk().inFlight > 0 ? 0 : quiet + 50;
  }
}

const BLOCKING = new Set(['serious', 'critical']);

// Controls keep the short names their screens give them (a tile is named by its design, a row by its
// title) while showing more text (price, sub-line, count), which this rule takes for a mismatch; the
// further text is given to screen readers as a hint instead.
const RULES_SET_ASIDE = ['label-content-name-mismatch'];

/** A finding's element: its label or text, and for contrast the two colours and their ratio. */
function where(n: NodeResult): string {
  const html = n.html.match(/aria-label="([^"]*)"/)?.[1] ?? n.html.replace(/<[^>]*>/g, '').slice(0, 40);
  const c = n.any.find((a) => a.id === 'color-contrast')?.data as
    { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
  return c?.fgColor ? `"${html}" ${c.fgColor} on ${c.bgColor} = ${c.contrastRatio}` : `"${html}"`;
}

/** The serious and critical findings on what the page shows now, one line each. */
async function findings(screen: string): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page: app().page }).disableRules(RULES_SET_ASIDE).analyze();
  return violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .map((v) => `${screen}: ${v.id} (${v.impact}) ${v.help} — ${v.nodes.slice(0, 4).map(where).join(' | ')}`);
}

type Screen = {
  name: string;
  /** from a freshly opened app of the road's role to the screen */
  reach: () => Promise<void>;
  /** the screen's main load (GET, by path); given, the empty and failure states are checked too */
  load?: RegExp;
  /** whether an empty answer is a state of its own (false where it only means a missing record) */
  empty?: boolean;
  /** controls (by accessible name) that must offer a touch target of at least 48 × 48 */
  targets?: (string | RegExp)[];
};

const TARGET = 48;

/** Each named control that is shown, where its box is under 48 × 48. */
async function smallTargets(screen: string, names: (string | RegExp)[]): Promise<string[]> {
  const small: string[] = [];
  for (const name of names) {
    const shown = app()
      .page.getByRole('button', { name, exact: typeof name === 'string' })
      .filter({ visible: true });
    assert.ok((await shown.count()) > 0, `${screen}: no "${String(name)}" control to measure`);
    for (const box of await Promise.all((await shown.all()).map((c) => c.boundingBox()))) {
      if (box && (box.width < TARGET - 0.5 || box.height < TARGET - 0.5))
        small.push(`${screen}: target-size "${String(name)}" is ${Math.round(box.width)} × ${Math.round(box.height)}`);
    }
  }
  return small;
}

const answers = {
  empty: { status: 200, contentType: 'application/json', body: '{}' },
  failure: {
    status: 500,
    contentType: 'application/json',
    body: JSON.stringify({ error: 'Something broke on our side.' }),
  },
} as const;

/** Every screen in each of its states; all findings are gathered, then the road fails naming each. */
async function sweep(screens: Screen[]) {
  const found: string[] = [];
  for (const sc of screens) {
    await app().open();
    await sc.reach();
    await settle();
    found.push(...(await findings(sc.name)));
    if (sc.targets) found.push(...(await smallTargets(sc.name, sc.targets)));
    if (!sc.load) continue;
    for (const state of ['empty', 'failure'] as const) {
      if (state === 'empty' && sc.empty === false) continue;
      const load = sc.load;
      const handler = (route: Route) => {
        const req = route.request();
        if (req.method() !== 'GET' || !load.test(new URL(req.url()).pathname)) return route.fallback();
        return route.fulfill(answers[state]);
      };
      await app().page.route(`${app().apiUrl}/**`, handler);
      try {
        await app().open();
        await sc.reach();
        await settle();
        found.push(...(await findings(`${sc.name} (${state})`)));
      } finally {
        await app().page.unroute(`${app().apiUrl}/**`, handler);
      }
    }
  }
  assert.deepEqual(found, [], `accessibility findings:\n${found.join('\n')}`);
}

/** The road's own app has just started as a guest on a clean device: only a sign-in is left to do. */
async function as(who: Who | 'guest') {
  if (who !== 'guest') await app().signIn(who);
}

const CART_LINE = () => {
  const v = app()
    .db.prepare(
      'SELECT v.id, v.sku, v.price, p.name, p.slug FROM variants v JOIN products p ON p.id = v.product_id WHERE v.on_hand > 10 ORDER BY v.id LIMIT 1',
    )
    .get() as { id: number; sku: string; price: number; name: string; slug: string };
  return { variant_id: v.id, qty: 2, name: v.name, sku: v.sku, slug: v.slug, image: '', price: v.price, opts: '' };
};

async function withCart() {
  await app().page.evaluate((cart) => localStorage.setItem('zm_app_cart', cart), JSON.stringify([CART_LINE()]));
  await app().open();
}

const firstTile = async () => {
  await app().tab('Shop');
  await app()
    .page.locator('[role="button"][aria-label]')
    .filter({ visible: true })
    .filter({ hasText: /₹|Price on request/ })
    .first()
    .click();
};

const shopperCommon: Screen[] = [
  { name: 'Home', reach: async () => undefined, load: /\/home$/, targets: ['Chat with us'] },
  {
    name: 'Shop',
    reach: () => app().tab('Shop'),
    load: /\/products$/,
    targets: ['Filters and sort', 'All', /^Cart, /],
  },
  {
    name: 'Shop filters',
    reach: async () => {
      await app().tab('Shop');
      await button(/^Filters/).click();
    },
  },
  { name: 'Search', reach: () => app().tab('Search') },
  {
    name: 'Search results',
    reach: async () => {
      await app().tab('Search');
      await app().page.getByLabel('Search designs', { exact: true }).filter({ visible: true }).fill('kundan');
    },
    load: /\/products$/,
  },
  {
    name: 'Product',
    reach: firstTile,
    load: /\/products\/[^/]+$/,
    empty: false,
    targets: ['Back', 'Share', /^Cart, /, 'Decrease', 'Increase', /wishlist$/],
  },
  { name: 'Wishlist', reach: () => app().tab('Wishlist'), load: /\/account\/wishlist$/ },
  { name: 'Cart (empty)', reach: () => app().tab('Cart') },
  {
    name: 'Cart',
    reach: async () => {
      await withCart();
      await app().tab('Cart');
    },
    targets: ['Decrease', 'Increase', 'Remove'],
  },
  {
    name: 'Checkout',
    reach: async () => {
      await withCart();
      await app().tab('Cart');
      await button('Checkout').click();
    },
  },
  { name: 'Account', reach: () => app().tab('Account') },
  {
    name: 'Chat',
    reach: async () => {
      await app().tab('Account');
      await button('Chat with us').click();
    },
  },
];

road('a guest meets no serious accessibility fault on any screen', async () => {
  await as('guest');
  await sweep([
    ...shopperCommon,
    {
      name: 'Track',
      reach: async () => {
        await app().tab('Account');
        await button('Track an order').click();
      },
    },
    {
      name: 'Sign in',
      reach: async () => {
        await app().tab('Account');
        await button('Sign in').click();
      },
    },
    {
      name: 'Create account',
      reach: async () => {
        await app().tab('Account');
        await button('Create account').click();
      },
    },
    {
      name: 'Staff sign-in',
      reach: async () => {
        await app().tab('Account');
        await button('Staff / Salesman login').click();
      },
    },
  ]);
});

/** From the account hub, a row of the hub. */
const fromHub = (row: string) => async () => {
  await app().tab('Account');
  await button(row).click();
};

const firstOrder = async () => {
  await fromHub('My orders')();
  await button(/^Order /).click();
};

road('a retail customer meets no serious accessibility fault on any screen', async () => {
  await as('retail');
  await sweep([
    ...shopperCommon,
    { name: 'My orders', reach: fromHub('My orders'), load: /\/account\/me$|\/account\/orders$/ },
    { name: 'Order detail', reach: firstOrder, load: /\/account\/orders\/[^/]+$/, empty: false },
    { name: 'Returns', reach: fromHub('Returns & exchanges'), load: /\/care\/returns$/ },
    { name: 'Rewards', reach: fromHub('Rewards & referrals'), load: /\/care\/rewards$/ },
    { name: 'Addresses', reach: fromHub('Addresses'), load: /\/account\/addresses$/ },
    { name: 'Profile', reach: fromHub('Profile') },
  ]);
});

road('a trade customer meets no serious accessibility fault on any screen', async () => {
  await as('trade');
  await sweep([
    { name: 'Home (trade)', reach: async () => undefined, load: /\/home$/ },
    { name: 'Product (trade)', reach: firstTile, load: /\/products\/[^/]+$/, empty: false },
    { name: 'Account (trade)', reach: () => app().tab('Account') },
    { name: 'Quick order', reach: fromHub('Quick order by SKU') },
    { name: 'Quotations', reach: fromHub('Quotations'), load: /\/account\/quotes$|\/account\/me$/ },
    { name: 'Statement', reach: fromHub('Statement & credit'), load: /\/account\/trade\/(statement|credit)$/ },
  ]);
});

road('a staff user meets no serious accessibility fault on any screen', async () => {
  await as('staff');
  const more = (row: string) => async () => {
    await app().tab('More');
    await button(row).click();
  };
  await sweep([
    { name: 'Dashboard', reach: async () => undefined, load: /\/dashboard\/full$/ },
    { name: 'Staff orders', reach: () => app().tab('Orders'), load: /\/api\/zm\/orders$/ },
    {
      name: 'Staff order detail',
      reach: async () => {
        await app().tab('Orders');
        await button(/^Order /).click();
      },
      load: /\/api\/zm\/orders\/[^/]+$/,
      empty: false,
    },
    { name: 'Stock', reach: () => app().tab('Stock') },
    {
      name: 'Stock results',
      reach: async () => {
        await app().tab('Stock');
        const box = app().page.getByLabel('Search stock', { exact: true }).filter({ visible: true });
        await box.fill('ZM');
        await box.press('Enter');
      },
      load: /\/variants\/search$/,
    },
    { name: 'Staff chats', reach: () => app().tab('Chats'), load: /\/api\/zm\/chats$/ },
    {
      name: 'Staff chat thread',
      reach: async () => {
        await app().tab('Chats');
        await button(/^Chat with /).click();
      },
      load: /\/api\/zm\/chats\/[^/]+$/,
      empty: false,
    },
    { name: 'Staff menu', reach: () => app().tab('More') },
    { name: 'Enquiries', reach: more('Enquiries'), load: /\/enquiries$/ },
    { name: 'Approvals', reach: more('Approvals'), load: /\/api\/zm\/care\/returns$/ },
  ]);
});

road('a salesman meets no serious accessibility fault on any screen', async () => {
  await as('salesman');
  const shop = async () => button('Shree Fashion Point').click();
  await sweep([
    { name: 'My customers', reach: async () => undefined, load: /\/field\/customers$/ },
    { name: 'Visit sheet', reach: shop },
    {
      name: 'Field order',
      reach: async () => {
        await shop();
        await button('Take order').click();
      },
    },
    {
      name: 'Field collection',
      reach: async () => {
        await shop();
        await button('Collect').click();
      },
    },
    { name: 'My day', reach: () => app().tab('My day'), load: /\/field\/day$/ },
    { name: 'Catalogue', reach: () => app().tab('Catalogue'), load: /\/products$/ },
    { name: 'Salesman menu', reach: () => app().tab('More') },
  ]);
});
