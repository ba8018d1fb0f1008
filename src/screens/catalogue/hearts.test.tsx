/*
 * Checks the wishlist hearts by driving whole screens over a fake backend, with nothing inside the
 * screens replaced. Each test sets the backend's answers, renders a screen as a guest or as a
 * customer, presses hearts through their spoken labels and then reads two things: what the screen
 * shows and which requests the backend recorded. A heart's label tells its state, "Add to
 * wishlist" when off and "Remove from wishlist" when on, so the labels serve both to find a heart
 * and to assert on it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { OFFLINE_MESSAGE } from '@/api/call';
import { customer, renderWithApp } from '../../../test/render';
import { fakeBackend } from '../../../test/backend';
import ProductScreen from './ProductScreen';
import ShopScreen from './ShopScreen';
import { forgetWishes } from './useWishes';
import WishlistScreen from './WishlistScreen';

/**
 * Reading the list and changing it share this path, so filters on recorded calls must also look at
 * the method when they mean just one of the two.
 */
const LIST = '/api/zm-public/account/wishlist';
const design = (i: number) => ({
  id: i,
  slug: `d-${i}`,
  name: `Design ${i}`,
  design_code: `ZM-${i}`,
  images: [],
  price_from: 100 + i,
  in_stock: true,
});

function backend(saved: number[]) {
  const be = fakeBackend();
  be.on('GET', '/api/zm-public/products', {
    status: 200,
    body: { products: [design(1), design(2), design(3)], total: 3, categories: [] },
  });
  // The rows are built once, when the backend is made, so a POST doesn't change what a later GET
  // would return. With backend([1, 2]), asking again after removing Design 1 would bring it back.
  be.on('GET', LIST, { status: 200, body: { rows: saved.map(design) } });
  be.on('POST', LIST, { status: 200, body: { success: true } });
  return be;
}

/** A tile: its control and the heart beside it (a sibling, so the heart is not a control inside a control). */
const tile = (name: string) => {
  // Climbs from the labelled control until the subtree holds a label ending in "wishlist", which
  // is the smallest frame with both tile and heart. Without a heart the climb ends at the root.
  let frame = screen.getByLabelText(name);
  while (frame.parent && !within(frame).queryByLabelText(/wishlist$/)) frame = frame.parent;
  return within(frame);
};
const writes = (be: ReturnType<typeof fakeBackend>) =>
  be.calls.filter((c) => c.method === 'POST' && c.path === LIST).map((c) => c.body);

/** Lets the answers already on their way arrive. */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 20)));

beforeEach(forgetWishes);

describe('hearts on grid tiles', () => {
  it('are not drawn for a guest, and nothing is asked', async () => {
    const be = backend([]);
    await renderWithApp(<ShopScreen tab />, { backend: be });
    // Waiting for a design first matters: before the tiles are drawn, the missing heart below
    // would prove nothing.
    expect(await screen.findByText('Design 1')).toBeTruthy();
    expect(screen.queryByLabelText('Add to wishlist')).toBeNull();
    expect(be.calls.some((c) => c.path === LIST)).toBe(false);
  });

  it('show a customer what is saved, and save or remove a design once per press', async () => {
    const be = backend([2]);
    await renderWithApp(<ShopScreen tab />, { backend: be, session: customer });
    await waitFor(() => expect(tile('Design 2').getByLabelText('Remove from wishlist')).toBeTruthy());
    expect(be.calls.find((c) => c.path === LIST)?.headers.Authorization).toBe('Bearer tok-customer');

    // Holding the answer keeps the first save under way while the second press happens. The heart
    // still reads "Add to wishlist" then, because its state changes when the answer arrives.
    const release = be.hold('POST', LIST);
    fireEvent.press(tile('Design 1').getByLabelText('Add to wishlist'));
    fireEvent.press(tile('Design 1').getByLabelText('Add to wishlist'));
    expect(tile('Design 1').getByLabelText('Add to wishlist')).toBeDisabled();
    await act(async () => release());
    await waitFor(() => expect(tile('Design 1').getByLabelText('Remove from wishlist')).toBeTruthy());
    fireEvent.press(tile('Design 2').getByLabelText('Remove from wishlist'));
    await waitFor(() => expect(tile('Design 2').getByLabelText('Add to wishlist')).toBeTruthy());
    // An exact list, so a second POST from the double press on Design 1 would fail here.
    expect(writes(be)).toEqual([
      { product_id: 1, on: true },
      { product_id: 2, on: false },
    ]);
  });

  it('keep the heart as it was and say why when the backend refuses', async () => {
    const be = backend([]);
    await renderWithApp(<ShopScreen tab />, { backend: be, session: customer });
    await screen.findByText('Design 1');
    // Replaces the success answer that backend() registered for the same method and path.
    be.on('POST', LIST, { status: 500, body: { error: 'Wishlist is down' } });
    fireEvent.press(tile('Design 1').getByLabelText('Add to wishlist'));
    expect(await screen.findByText('Wishlist is down')).toBeTruthy();
    expect(tile('Design 1').getByLabelText('Add to wishlist')).toBeEnabled();
  });

  it('follow the product page’s heart', async () => {
    const be = backend([]);
    be.on('GET', '/api/zm-public/products/d-3', { status: 200, body: { product: { ...design(3), variants: [] } } });
    await renderWithApp(
      <>
        <ShopScreen tab />
        <ProductScreen params={{ slug: 'd-3' }} />
      </>,
      { backend: be, session: customer },
    );
    // The product page must be drawn before the last heart is picked; otherwise that could be the
    // shop's own tile for Design 3 and the test would show nothing about the two agreeing.
    await screen.findByText('Chat about this design');
    fireEvent.press(screen.getAllByLabelText('Add to wishlist').at(-1)!);
    await waitFor(() => expect(tile('Design 3').getByLabelText('Remove from wishlist')).toBeTruthy());
  });
});

describe('the wishlist', () => {
  it('removes a design from the list by its heart, asking for the list only once', async () => {
    const be = backend([1, 2]);
    await renderWithApp(<WishlistScreen tab />, { backend: be, session: customer });
    await screen.findByText('Design 2');
    fireEvent.press(tile('Design 1').getByLabelText('Remove from wishlist'));
    // Also gives an unwanted second GET time to be recorded before the count below.
    await settle();
    expect(screen.queryByText('Design 1')).toBeNull();
    expect(screen.getByText('Design 2')).toBeTruthy();
    expect(writes(be)).toEqual([{ product_id: 1, on: false }]);
    expect(be.calls.filter((c) => c.method === 'GET' && c.path === LIST)).toHaveLength(1);
  });

  it('keeps a design whose removal failed and says why', async () => {
    const be = backend([1]);
    // Only the POST goes offline, so the list itself still loads.
    be.offline('POST', LIST);
    await renderWithApp(<WishlistScreen tab />, { backend: be, session: customer });
    await screen.findByText('Design 1');
    fireEvent.press(tile('Design 1').getByLabelText('Remove from wishlist'));
    await settle();
    expect(screen.getByText(OFFLINE_MESSAGE)).toBeTruthy();
    expect(screen.getByText('Design 1')).toBeTruthy();
  });
});
