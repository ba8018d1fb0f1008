/*
 * Runs the browsing screens through `checkAnswers`, giving it the screen, an optional session and
 * a map from each request to the kind of answer it should get. Where the first drawing is not
 * enough, a `then` step goes on to page, refresh or press buttons. Those steps must cope with
 * whatever was drawn, since a mangled answer may leave a control out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import HomeScreen from '@/screens/catalogue/HomeScreen';
import ProductScreen from '@/screens/catalogue/ProductScreen';
import SearchScreen from '@/screens/catalogue/SearchScreen';
import ShopScreen from '@/screens/catalogue/ShopScreen';
import WishlistScreen from '@/screens/catalogue/WishlistScreen';
import { checkAnswers, pressFirst, settle } from '../../../test/answerCheck';
import { customer, trader } from '../../../test/render';

// Raises Jest's limit for the whole file, as one case can render many times: the product one asks
// for 40 runs.
jest.setTimeout(120_000);

// Partial and wrong answers: the browsing screens draw content, an empty state or a failure, never junk.

const P = '/api/zm-public';

describe('browsing screens with mangled answers', () => {
  it('home', () => checkAnswers({ ui: <HomeScreen tab />, routes: { [`GET ${P}/home`]: 'home' } }));

  it('shop, with a next page', () =>
    checkAnswers({
      ui: <ShopScreen tab />,
      routes: { [`GET ${P}/products`]: 'products' },
      // Calls the first `onEndReached` found instead of scrolling. An empty or failed shop may
      // have no such list, and then the optional call does nothing.
      then: async () => {
        const grid = screen.UNSAFE_root.findAll(
          (n: { props: Record<string, unknown> }) => typeof n.props.onEndReached === 'function',
        )[0];
        (grid?.props.onEndReached as (() => void) | undefined)?.();
        await settle();
      },
    }));

  it('search', () =>
    checkAnswers({ ui: <SearchScreen tab />, routes: { [`GET ${P}/products-trending`]: 'trending' } }));

  it('wishlist, refreshing it', () =>
    checkAnswers({
      ui: <WishlistScreen tab />,
      session: customer,
      routes: { [`GET ${P}/account/wishlist`]: 'wishlist' },
      then: async (r) => {
        // a drawn list refreshes by pulling it, a failure by "Try again"; both read the wishlist again
        const pull = screen.UNSAFE_queryAllByType(RefreshControl)[0];
        if (pull) await act(async () => (pull.props.onRefresh as () => void)());
        else pressFirst('Try again');
        await settle();
        // One call for the first load and one for the refresh or retry; a screen that offered
        // neither would stop at 1 and fail.
        expect(r.backend.calls.filter((c) => c.path === `${P}/account/wishlist`)).toHaveLength(2);
      },
    }));

  it.each([
    ['a retail customer', customer],
    ['a trade customer', trader],
  ])('product for %s, adding to the cart writes only usable lines', (_who, session) =>
    checkAnswers({
      ui: <ProductScreen params={{ slug: 'ring' }} />,
      session,
      routes: {
        [`GET ${P}/products/ring`]: 'product',
        [`GET ${P}/products/ring/related`]: 'related',
        [`GET ${P}/products/ring/reviews`]: 'reviews',
        [`GET ${P}/account/wishlist`]: 'wishlist',
        [`GET ${P}/products-pincode/388001`]: 'pincode',
      },
      then: async () => {
        pressFirst('Add to wishlist');
        pressFirst('Request quotation');
        pressFirst('Increase');
        pressFirst('Add to cart');
        pressFirst('Buy now');
        // Looked up without throwing, because the field may not be drawn. The typed PIN has to
        // match the pincode route registered above.
        const pin = screen.queryAllByLabelText(/PIN/i)[0];
        if (pin) fireEvent.changeText(pin, '388001');
        pressFirst('Check');
      },
      runs: 40,
    }),
  );
});
