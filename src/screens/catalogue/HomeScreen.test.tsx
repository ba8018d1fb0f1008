/*
 * Renders the home screen inside the app wrapper against a fake backend and checks what each kind
 * of visitor sees and where each press leads. Most cases start from one shared feed, whose entries
 * are picked so that some must be shown and others left out. Navigation is read from the app's
 * stack, and the requests made are read from the backend's call list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { customer, renderWithApp, summary, trader } from '../../../test/render';
import { fakeBackend } from '../../../test/backend';
import HomeScreen from './HomeScreen';

const PATH = '/api/zm-public/home';

/**
 * The hero holds a title with a line break, a video and a banner marked "__banner"; the categories
 * hold one without products. The tests expect the break to become a space, the video and the empty
 * category to be missing, and the marked banner to show no text of its own.
 */
const feed = {
  announcement: { text: 'Free shipping over ₹999' },
  hero: [
    {
      id: 1,
      media_url: '/b/one.jpg',
      title: 'Festive\nkundan',
      eyebrow: 'NEW SEASON',
      cta_text: 'Shop now',
      link: '/shop?tag=festive',
    },
    { id: 2, media_url: '/b/clip.mp4', title: 'A video' },
    { id: 3, media_url: '/b/two.jpg', title: 'Plain picture', eyebrow: '__banner', link: '/collections/x' },
  ],
  category_tiles: [],
  categories: [
    { name: 'Earrings', slug: 'earrings', products: 12 },
    { name: 'Rings', slug: 'rings', products: 0 },
  ],
  new_arrivals: [summary(1)],
  best_sellers: [summary(2)],
  collections: [{ id: 9, title: 'Bridal edit', subtitle: 'For the big day', link: '/shop?q=bridal%20set' }],
};

function serve(body: unknown = feed) {
  const be = fakeBackend();
  be.on('GET', PATH, { status: 200, body });
  return be;
}

describe('HomeScreen', () => {
  // No session is passed, so this is the guest view: the trade band is present and the wishlist
  // button is not.
  it('shows a guest the feed, the trade band and no wishlist button', async () => {
    const be = serve();
    await renderWithApp(<HomeScreen tab />, { backend: be });
    expect(await screen.findByText('Free shipping over ₹999')).toBeTruthy();
    expect(screen.getByText('Artificial jewellery · retail & wholesale')).toBeTruthy();
    expect(screen.getByText('NEW SEASON')).toBeTruthy();
    expect(screen.getByText('Festive kundan')).toBeTruthy();
    expect(screen.getByText('Shop now')).toBeTruthy();
    expect(screen.queryByText('A video')).toBeNull();
    // This banner is still on screen: the next test finds it by its accessibility label. Only its
    // visible text is left out.
    expect(screen.queryByText('Plain picture')).toBeNull();
    expect(screen.getByText('Buying for a shop?')).toBeTruthy();
    expect(screen.getByText('12 designs')).toBeTruthy();
    expect(screen.queryByText('Rings')).toBeNull();
    // the sections under the first screenful come in the pass after it
    expect(await screen.findByText('Quality checked')).toBeTruthy();
    expect(screen.getByText('Track an order')).toBeTruthy();
    expect(screen.queryByText('My wishlist')).toBeNull();
    expect(be.calls[0].headers.Authorization).toBeUndefined();
  });

  // Links are turned into shop parameters: "/shop?q=bridal%20set" gives q "bridal set" with the
  // escape decoded, while "/collections/x" adds no filter and leaves only the title.
  it.each([
    ['Festive kundan', { tag: 'festive', title: 'Festive kundan' }],
    ['Plain picture', { title: 'Plain picture' }],
    ['Earrings', { category: 'earrings', title: 'Earrings' }],
    ['Bridal edit', { q: 'bridal set', title: 'Bridal edit' }],
    ['See all new arrivals', { tag: 'new', title: 'New arrivals' }],
    ['See all best sellers', { tag: 'bestseller', title: 'Best sellers' }],
  ])('"%s" opens the shop with %j', async (label, params) => {
    const { app } = await renderWithApp(<HomeScreen tab />, { backend: serve() });
    fireEvent.press(await screen.findByLabelText(label));
    expect(app().stack).toEqual([{ name: 'Shop', params }]);
  });

  // The screen is rendered by itself, so it stays mounted after each press and one render can
  // collect all five destinations in the order they were pressed.
  it('leads to search, chat, sign-up, tracking and a product', async () => {
    const { app } = await renderWithApp(<HomeScreen tab />, { backend: serve() });
    fireEvent.press(await screen.findByLabelText('Design 1'));
    fireEvent.press(screen.getByRole('search'));
    fireEvent.press(screen.getByLabelText('Chat with us'));
    fireEvent.press(screen.getByText('Buying for a shop?'));
    fireEvent.press(screen.getByText('Track an order'));
    expect(app().stack).toEqual([
      { name: 'Product', params: { slug: 'd-1' } },
      { name: 'Search', params: {} },
      { name: 'Chat', params: {} },
      {
        name: 'Auth',
        params: {
          mode: 'register',
          type: 'wholesale',
          reason: 'Shops and resellers: create a trade account to see wholesale prices.',
        },
      },
      { name: 'Track', params: {} },
    ]);
  });

  it('gives a customer the wishlist button and a trade customer the trade subtitle, never a token', async () => {
    // The upper-case ".MOV" checks that a video is recognised whatever the case of its extension,
    // and the empty list checks that a row without designs drops its heading too.
    const be = serve({ ...feed, new_arrivals: [], hero: [{ media_url: '/v.MOV' }] });
    const { app } = await renderWithApp(<HomeScreen tab />, { backend: be, session: customer });
    fireEvent.press(await screen.findByText('My wishlist'));
    expect(app().stack).toEqual([{ name: 'Wishlist', params: {} }]);
    expect(screen.queryByText('Buying for a shop?')).toBeNull();
    expect(screen.queryByText('New arrivals')).toBeNull();
    expect(screen.queryByText('Festive kundan')).toBeNull();
    // The feed is asked for without a token even when a customer is signed in.
    expect(be.calls[0].headers.Authorization).toBeUndefined();
    // The first tree has to go before the second render, so that the queries below see only the
    // trade customer's screen.
    screen.unmount();

    await renderWithApp(<HomeScreen tab />, { backend: serve(), session: trader });
    expect(await screen.findByText('Trade prices · Shah Jewels')).toBeTruthy();
  });

  it('shows the failure view, retries, and keeps the feed when a refresh fails', async () => {
    const be = fakeBackend();
    be.offline('GET', PATH);
    await renderWithApp(<HomeScreen tab />, { backend: be });
    expect(await screen.findByText('No connection. Check your internet and try again.')).toBeTruthy();
    // Registering the path again replaces the offline reply, so the retry gets an answer.
    be.on('GET', PATH, { status: 200, body: feed });
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Free shipping over ₹999')).toBeTruthy();
    be.on('GET', PATH, { status: 500, body: {} });
    // The refresh handler is called directly, as there is no pull gesture to perform here; the
    // async act lets the failed request settle before the checks.
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(screen.getByText('Free shipping over ₹999')).toBeTruthy();
    expect(screen.queryByText('Request failed (500)')).toBeNull();
  });
});
