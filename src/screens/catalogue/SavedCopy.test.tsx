/*
 * Checks what the home, shop and product screens show when a load fails after an earlier success.
 * Most tests first open a screen with a live answer through `seenBefore`, unmount it, change what
 * the fake backend replies and open it again. The in-memory device store outlives the unmount, and
 * that is where the second opening finds its copy. The last groups check that a saved product can
 * be bought and that signing out removes saved copies.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { Session } from '@/api/records';

import { renderWithApp, salesman, summary } from '../../../test/render';
import { fakeBackend } from '../../../test/backend';
import { memory } from '../../../test/stores';
import HomeScreen from './HomeScreen';
import ProductScreen from './ProductScreen';
import ShopScreen from './ShopScreen';

const OFFLINE = 'No connection. Check your internet and try again.';
/**
 * Accepts the day as a word or a date, such as "Today, 14:05" or "23 Dec 2026, 14:05", so the
 * tests do not depend on the clock.
 */
const NOTE = /^Saved copy from (?:Today|Yesterday|\d+ \w{3} \d{4}), \d\d:\d\d\. Prices and stock may have changed\.$/;

/**
 * Its one variant is in stock, so the screen chooses it unasked; the cart test relies on that and
 * on the id 72.
 */
const product = {
  id: 7,
  slug: 'rani-haar',
  name: 'Rani haar',
  design_code: 'ZM-107',
  images: [],
  variants: [{ id: 72, sku: 'RH-GRN', colour: 'Green', in_stock: true, price: 100, mrp: 130 }],
};

/**
 * `path` is the main request of the screen in `ui`, `body` its successful answer, and `shows` a
 * text that appears once the content is drawn.
 */
type Road = { ui: ReactElement; path: string; body: unknown; shows: string };
/**
 * The order matters: later tests take the shop as `roads[1]` and the product as `roads[2]`.
 */
const roads: [string, Road][] = [
  [
    'home',
    {
      ui: <HomeScreen tab />,
      path: '/api/zm-public/home',
      body: { new_arrivals: [summary(1)], collections: [{ id: 9, title: 'Bridal edit', link: '/shop?q=bridal' }] },
      shows: 'Bridal edit',
    },
  ],
  [
    'shop',
    {
      ui: <ShopScreen tab />,
      path: '/api/zm-public/products',
      body: { products: [summary(3)], total: 1, categories: [{ slug: 'rings', name: 'Rings', products: 1 }] },
      shows: summary(3).name,
    },
  ],
  [
    'product',
    {
      ui: <ProductScreen params={{ slug: 'rani-haar' }} />,
      path: '/api/zm-public/products/rani-haar',
      body: { product },
      shows: 'Chat about this design',
    },
  ],
];

/** Shows the screen once with its live answer, then opens it afresh; returns the backend for the second time. */
async function seenBefore({ ui, path, body, shows }: Road, session: Session | null = null) {
  // The same backend is returned so that a test can replace the reply for the path before the
  // second opening.
  const be = fakeBackend();
  be.on('GET', path, { status: 200, body });
  const first = await renderWithApp(ui, { backend: be, session });
  await screen.findByText(shows);
  first.unmount();
  return be;
}

/**
 * An absent note proves something only after the device has been read, so tests call `deviceReads`
 * before they expect false.
 */
const noteShown = () => screen.queryByText(NOTE) !== null;
// device reads settle within one turn of the event loop
const deviceReads = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));

describe('a screen seen before, opened without an answer from the backend', () => {
  it.each(roads)(
    '%s: the saved copy shows beneath the failure and its retry, and the retry still loads',
    async (_, road) => {
      const be = await seenBefore(road);
      // No answer at all, in contrast to the 503 and 404 replies in the tests below.
      be.offline('GET', road.path);
      await renderWithApp(road.ui, { backend: be });
      expect(await screen.findByText(NOTE)).toBeTruthy();
      expect(screen.getByText(OFFLINE)).toBeTruthy();
      expect(screen.getByText(road.shows)).toBeTruthy();

      // Replaces the offline reply, so pressing the retry gets a live answer; the failure and the
      // note must then both go.
      be.on('GET', road.path, { status: 200, body: road.body });
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await waitFor(() => expect(screen.queryByText(OFFLINE)).toBeNull());
      expect(await screen.findByText(road.shows)).toBeTruthy();
      expect(noteShown()).toBe(false);
    },
  );

  it.each(roads)('%s: a server in trouble (503) also brings the saved copy', async (_, road) => {
    const be = await seenBefore(road);
    // The server did answer here, so its own error text is expected beside the copy instead of the
    // offline message.
    be.on('GET', road.path, { status: 503, body: { error: 'Service unavailable' } });
    await renderWithApp(road.ui, { backend: be });
    expect(await screen.findByText(NOTE)).toBeTruthy();
    expect(screen.getByText('Service unavailable')).toBeTruthy();
  });

  // Two openings in turn: the first succeeds although a copy exists, the second gets a 404. A 404
  // is the backend's decision about the content, so the old content must stay hidden as well as
  // the note.
  it.each(roads)('%s: a live answer, or a refusal the backend gave, shows no saved copy', async (_, road) => {
    const be = await seenBefore(road);
    const again = await renderWithApp(road.ui, { backend: be });
    await screen.findByText(road.shows);
    await deviceReads();
    expect(noteShown()).toBe(false);
    again.unmount();

    be.on('GET', road.path, { status: 404, body: { error: 'Not found here' } });
    await renderWithApp(road.ui, { backend: be });
    expect(await screen.findByText('Not found here')).toBeTruthy();
    await deviceReads();
    expect(noteShown()).toBe(false);
    expect(screen.queryByText(road.shows)).toBeNull();
  });

  // No earlier opening here, so there is no copy to fall back on.
  it('a screen never seen shows the failure alone', async () => {
    const be = fakeBackend();
    be.offline('GET', '/api/zm-public/home');
    await renderWithApp(<HomeScreen tab />, { backend: be });
    expect(await screen.findByText(OFFLINE)).toBeTruthy();
    await deviceReads();
    expect(noteShown()).toBe(false);
  });
});

describe('the saved product', () => {
  it('goes into the cart offline, which is kept on the device', async () => {
    const be = await seenBefore(roads[2][1]);
    be.offline('GET', '/api/zm-public/products/rani-haar');
    // The stack holds the product page as it would after navigation, and `app()` gives access to
    // the cart state.
    const { app } = await renderWithApp(roads[2][1].ui, {
      backend: be,
      stack: [{ name: 'Product', params: { slug: 'rani-haar' } }],
    });
    await screen.findByText(NOTE);
    // Shows that the first in-stock variant is chosen from a saved copy too, without a tap.
    expect(screen.getByText('colour: Green')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Add to cart' }));
    expect(screen.getByText('1 added to cart')).toBeTruthy();
    expect(app().cart).toEqual([expect.objectContaining({ variant_id: 72, qty: 1, slug: 'rani-haar' })]);
    // The cart must reach the device store as well as the app state.
    expect(JSON.parse(memory.plain.get('zm_app_cart') ?? '[]')).toHaveLength(1);
  });
});

describe('saved copies of a signed-in user', () => {
  // Starts signed in, so the copy belongs to that user, and ends with an opening that has no
  // session.
  it('leave the phone when the user signs out: the next person sees the failure alone', async () => {
    const shop = roads[1][1];
    const be = fakeBackend();
    be.on('GET', shop.path, { status: 200, body: shop.body });
    const first = await renderWithApp(shop.ui, { backend: be, session: salesman });
    await screen.findByText(shop.shows);
    await deviceReads();
    // Reads the keys afresh at each call, so the same helper serves before and after signing out.
    const saved = () => [...memory.plain.keys()].filter((k) => k.startsWith('zm_app_saved:'));
    expect(saved()).toHaveLength(1);
    await act(async () => first.app().signOut());
    await deviceReads();
    expect(saved()).toEqual([]);
    first.unmount();

    be.offline('GET', shop.path);
    await renderWithApp(shop.ui, { backend: be });
    expect(await screen.findByText(OFFLINE)).toBeTruthy();
    await deviceReads();
    expect(noteShown()).toBe(false);
  });
});
