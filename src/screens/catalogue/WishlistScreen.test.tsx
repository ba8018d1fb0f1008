/*
 * Mounts the wishlist screen in the app wrapper against a fake backend, then checks what is drawn,
 * what was requested and where the stack and cart end up. Each test makes its own backend, so the
 * recorded calls belong to that test alone. Answers are registered before the render or press that
 * asks for them, and registering a route again changes what the next request gets. That is how a
 * refresh or a retry sees a different list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { customer, renderWithApp, staff } from '../../../test/render';
import { fakeBackend } from '../../../test/backend';
import WishlistScreen from './WishlistScreen';

const PATH = '/api/zm-public/account/wishlist';
/**
 * `extra` is spread last, so a test can add or override any field. A plain row has no `in_stock`,
 * which the stock test below depends on.
 */
const row = (i: number, extra: object = {}) => ({
  id: i,
  slug: `d-${i}`,
  name: `Design ${i}`,
  design_code: `ZM-${i}`,
  images: [],
  price_from: 300,
  mrp: 400,
  ...extra,
});

describe('WishlistScreen', () => {
  // Both sessions fail the screen's `role === 'customer'` check, the guest by having no session at
  // all.
  it.each([
    ['a guest', null],
    ['a staff member', staff],
  ])('invites %s to sign in without asking the backend', async (_who, session) => {
    const be = fakeBackend();
    const { app } = await renderWithApp(<WishlistScreen tab />, { backend: be, session });
    expect(screen.getByText('Save designs you love')).toBeTruthy();
    expect(screen.getByText('Sign in to keep a wishlist on all your devices.')).toBeTruthy();
    fireEvent.press(screen.getByText('Sign in or create account'));
    expect(app().stack).toEqual([{ name: 'Auth', params: { reason: 'Sign in to see your wishlist.' } }]);
    // Narrowed to the wishlist path, so a request made elsewhere in the app would not fail this.
    expect(be.calls.filter((c) => c.path === PATH)).toEqual([]);
  });

  it('shows the saved designs with the token, a missing in_stock as in stock', async () => {
    const be = fakeBackend();
    be.on('GET', PATH, { status: 200, body: { rows: [row(1), row(2, { in_stock: false })] } });
    const { app } = await renderWithApp(<WishlistScreen tab />, { backend: be, session: customer });
    expect(await screen.findByText('Design 1')).toBeTruthy();
    // Two rows are drawn and only the second says `in_stock: false`, so a count of 1 proves that
    // the row without the field is not marked.
    expect(screen.getAllByText('OUT OF STOCK')).toHaveLength(1);
    expect(be.calls[0].headers.Authorization).toBe('Bearer tok-customer');
    fireEvent.press(screen.getByLabelText('Design 2'));
    expect(app().stack).toEqual([{ name: 'Product', params: { slug: 'd-2' } }]);
  });

  // Both bodies are falsy but not `undefined`; a plain truthiness check for "loaded" would leave
  // the placeholder tiles up for good.
  it.each([false, 0])('takes a bare %p answer as an empty list, not one still on its way', async (body) => {
    const be = fakeBackend();
    be.on('GET', PATH, { status: 200, body });
    await renderWithApp(<WishlistScreen tab />, { backend: be, session: customer });
    expect(await screen.findByText('Nothing saved yet')).toBeTruthy();
  });

  it('offers "Browse designs" for an empty list and keeps the list when a refresh fails', async () => {
    const be = fakeBackend();
    be.on('GET', PATH, { status: 200, body: { rows: [] } });
    const { app } = await renderWithApp(<WishlistScreen />, {
      backend: be,
      session: customer,
      stack: [{ name: 'Wishlist', params: {} }],
    });
    expect(await screen.findByText('Nothing saved yet')).toBeTruthy();
    expect(screen.getByText('Tap the heart on any design.')).toBeTruthy();
    be.on('GET', PATH, { status: 200, body: { rows: [row(3)] } });
    // The handler is called through the control's props, and the async `act` lets the answer and
    // its state updates land before the next check.
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(await screen.findByText('Design 3')).toBeTruthy();
    be.offline('GET', PATH);
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    // The failed refresh has settled inside `act`, so the old row must be there at once, without
    // waiting, and no failure text may replace it.
    expect(screen.getByText('Design 3')).toBeTruthy();
    expect(screen.queryByText('No connection. Check your internet and try again.')).toBeNull();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(app().stack).toEqual([]);
  });

  it('shows the failure view and retries', async () => {
    const be = fakeBackend();
    be.on('GET', PATH, { status: 500, body: { error: 'Wishlist is unavailable.' } });
    await renderWithApp(<WishlistScreen tab />, { backend: be, session: customer });
    expect(await screen.findByText('Wishlist is unavailable.')).toBeTruthy();
    // Swapped before the press, because the retry sends its request straight away.
    be.on('GET', PATH, { status: 200, body: { rows: [row(4)] } });
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Design 4')).toBeTruthy();
  });

  it('loads the list when a customer signs in while the tab is alive', async () => {
    const be = fakeBackend();
    be.on('GET', PATH, { status: 200, body: { rows: [row(5)] } });
    // No session is passed, so the screen starts on the sign-in invitation and has to load by
    // itself once the role changes.
    const { app } = await renderWithApp(<WishlistScreen tab />, { backend: be });
    expect(screen.getByText('Save designs you love')).toBeTruthy();
    await act(async () => {
      await app().signIn(customer);
    });
    expect(await screen.findByText('Design 5')).toBeTruthy();
  });
  describe('"Move to cart"', () => {
    const variant = (id: number, in_stock: boolean) => ({
      id,
      sku: `ZM-1-${id}`,
      colour: id === 11 ? 'Red' : 'Green',
      in_stock,
      price: 300,
    });
    // Renders a wishlist of one design, presses its button and returns while the move may still be
    // under way, so callers wait before checking the outcome.
    async function moving(variants: object[]) {
      const be = fakeBackend();
      be.on('GET', PATH, { status: 200, body: { rows: [row(1)] } });
      be.on('GET', '/api/zm-public/products/d-1', { status: 200, body: { product: { ...row(1), variants } } });
      be.on('POST', PATH, { status: 200, body: { success: true } });
      const r = await renderWithApp(<WishlistScreen tab />, { backend: be, session: customer });
      fireEvent.press(await screen.findByRole('button', { name: 'Move to cart' }));
      return { ...r, be };
    }

    it('puts the one variant in stock in the cart and takes the design off the wishlist', async () => {
      // Variant 11 is out of stock and 12 is in, which leaves exactly one candidate and no choice
      // to make.
      const { app, be } = await moving([variant(11, false), variant(12, true)]);
      expect(await screen.findByText('Moved to cart')).toBeTruthy();
      expect(app().cart).toMatchObject([{ variant_id: 12, qty: 1, name: 'Design 1', sku: 'ZM-1-12', slug: 'd-1' }]);
      // Exactly one write, switching product 1 off; a second toggle would show up here as another
      // body.
      expect(be.calls.filter((c) => c.method === 'POST').map((c) => c.body)).toEqual([{ product_id: 1, on: false }]);
    });

    // Two variants in stock and none in stock both miss the "exactly one" rule, so they share the
    // same outcome.
    it.each([
      ['a choice to make', [variant(11, true), variant(12, true)]],
      ['nothing in stock', [variant(11, false)]],
    ])("opens the design's page where there is %s", async (_, variants) => {
      const { app, be } = await moving(variants);
      // Lets the product answer arrive first; otherwise the empty cart and the absent POST would
      // prove nothing.
      await act(async () => undefined);
      expect(app().stack).toEqual([{ name: 'Product', params: { slug: 'd-1' } }]);
      expect(app().cart).toEqual([]);
      expect(be.calls.some((c) => c.method === 'POST')).toBe(false);
    });
  });
});
