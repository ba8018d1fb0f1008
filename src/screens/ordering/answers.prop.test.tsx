/*
 * Drives the ordering screens with altered backend answers and checks that each still draws
 * something sound. Most tests hand checkAnswers a screen, a session and a map from routes to named
 * sample answers, with a then step to work the screen. The order placed screen gets its data
 * through params instead of a route, so that test builds its own property with fast-check.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { rec } from '@/api/read';
import type { CartLine } from '@/api/records';
import CartScreen from '@/screens/ordering/CartScreen';
import ChatScreen from '@/screens/ordering/ChatScreen';
import CheckoutScreen from '@/screens/ordering/CheckoutScreen';
import OrderDetailScreen from '@/screens/ordering/OrderDetailScreen';
import OrderPlacedScreen from '@/screens/ordering/OrderPlacedScreen';
import OrdersScreen from '@/screens/ordering/OrdersScreen';
import QuoteScreen from '@/screens/ordering/QuoteScreen';
import QuotesScreen from '@/screens/ordering/QuotesScreen';
import TrackScreen from '@/screens/ordering/TrackScreen';
import { checkAnswers, pressFirst, sample, settle } from '../../../test/answerCheck';
import { mangled } from '../../../test/arbitraries';
import { customer, renderWithApp, trader } from '../../../test/render';
import { Catch, expectSound, type Box } from '../../../test/sound';

// Each test renders its screen many times over, which can outlast Jest's default limit of five
// seconds.
jest.setTimeout(120_000);

// Partial and wrong answers: the ordering screens draw content, an empty state or a failure, never junk.

const P = '/api/zm-public';
/**
 * The chat routes have the token in their path, so it is taken from the sample that also serves
 * the start call.
 */
const chatToken = sample('chatStart').token;
/**
 * The two lines differ on purpose in shape: one has a numeric variant id and filled texts, the
 * other a text id with empty slug, image and opts.
 */
const cart: CartLine[] = [
  {
    variant_id: 24,
    qty: 2,
    name: 'Chandbali earrings',
    sku: 'ZM-ER-1005-GWH',
    slug: 'chandbali',
    image: '/uploads/a.png',
    price: 1499,
    opts: 'White · Gold',
  },
  { variant_id: 'v-9', qty: 1, name: 'Choker', sku: 'ZM-CH-1', slug: '', image: '', price: 900, opts: '' },
];

describe('ordering screens with mangled answers', () => {
  it('cart', () =>
    checkAnswers({
      ui: <CartScreen tab />,
      session: customer,
      cart,
      routes: { [`POST ${P}/quote`]: 'quote' },
      then: async () => pressFirst('Increase'),
    }));

  it('checkout, placing the order', () =>
    checkAnswers({
      ui: <CheckoutScreen params={{}} />,
      session: customer,
      cart,
      routes: {
        [`GET ${P}/store`]: 'store',
        [`POST ${P}/quote`]: 'quote',
        [`GET ${P}/account/addresses`]: 'addresses',
        [`GET ${P}/products-pincode/388001`]: 'pincode',
        [`POST ${P}/order-request`]: 'orderRequest',
      },
      then: async (r) => {
        // With an altered answer the field may not be drawn at all. Taking the first of a possibly
        // empty list skips it, where getByLabelText would fail the test.
        const pin = screen.queryAllByLabelText('PIN code')[0];
        // This PIN is the one in the pincode route above, so typing it can be answered.
        if (pin) fireEvent.changeText(pin, '388001');
        const address = screen.queryAllByLabelText('Address *')[0];
        if (address) fireEvent.changeText(address, '22 Market Road, Anand');
        // the button carries the total once priced: "Place order · ₹…"
        const place = screen.queryAllByRole('button', { name: /^Place order/ })[0];
        // Read before the press, because pressing may change the button. A button that is not
        // there counts as closed, and then no order may be sent.
        const open = place !== undefined && place.props.accessibilityState?.disabled !== true;
        pressFirst(/^Place order/);
        // Gives the request time to go out before the calls are counted.
        await settle();
        // a button that can be pressed sends the order, once; one that cannot sends nothing
        expect(r.backend.calls.filter((c) => c.method === 'POST' && c.path === `${P}/order-request`)).toHaveLength(
          open ? 1 : 0,
        );
      },
    }));

  // Both kinds of customer use the same account route; only the session and the sample behind the
  // answer differ.
  it.each([
    ['a retail customer', customer, 'meRetail'],
    ['a trade customer', trader, 'meTrade'],
  ] as const)('orders and quotations of %s', async (_who, session, me) => {
    await checkAnswers({
      ui: <OrdersScreen params={{}} />,
      session,
      routes: { [`GET ${P}/account/me`]: me },
      runs: 20,
    });
    await checkAnswers({
      ui: <QuotesScreen params={{}} />,
      session,
      routes: { [`GET ${P}/account/me`]: me },
      runs: 20,
    });
  });

  it('order detail, reordering writes only usable lines', () =>
    checkAnswers({
      ui: <OrderDetailScreen params={{ no: 'ZM-1' }} />,
      session: customer,
      routes: { [`GET ${P}/account/orders/ZM-1`]: 'order' },
      then: async () => pressFirst('Reorder'),
      runs: 40,
    }));

  it('order placed, drawn from the order answer handed over by the checkout', () =>
    fc.assert(
      fc.asyncProperty(mangled(sample('orderRequest')), async (answer) => {
        // A fresh box for each run keeps what one run caught out of the next.
        const box: Box = {};
        // The phone is written after the spread, so it replaces any phone the altered answer
        // holds.
        const r = await renderWithApp(
          <Catch box={box}>
            <OrderPlacedScreen params={{ ...rec(answer), phone: '9876543210' }} />
          </Catch>,
        );
        await settle(2);
        expectSound(screen, box, 'order placed');
        // All runs share one test, so the usual cleanup after a test does not come between them,
        // and each run has to remove its own screen.
        r.unmount();
      }),
      { numRuns: 30 },
    ));

  it('quotation, accepting it', () =>
    checkAnswers({
      ui: <QuoteScreen params={{ id: 5 }} />,
      session: trader,
      routes: { [`GET ${P}/account/quotes/5`]: 'myQuote', [`POST ${P}/account/quotes/5/respond`]: 'myQuote' },
      // Accepting takes two presses, and the first is awaited so that the confirming button has a
      // chance to appear.
      then: async () => {
        await pressFirst('Accept');
        await pressFirst('Yes, accept');
      },
    }));

  // With both params given, the look-up starts on opening, so no then step is needed.
  it('track', () =>
    checkAnswers({
      ui: <TrackScreen params={{ no: 'ZM-1', phone: '9876543210' }} />,
      routes: { [`GET ${P}/track`]: 'track' },
    }));

  it('chat, starting and reading a conversation', () =>
    checkAnswers({
      ui: <ChatScreen params={{}} />,
      session: customer,
      routes: {
        [`POST ${P}/chat/start`]: 'chatStart',
        [`GET ${P}/chat/${chatToken}`]: 'chatRead',
        [`POST ${P}/chat/${chatToken}`]: 'chatRead',
      },
      then: async () => {
        // Unlike the checkout fields, the message field is required here: getByLabelText fails the
        // run if an altered answer leaves it out.
        fireEvent.changeText(screen.getByLabelText('Message'), 'Is this in stock?');
        pressFirst('Send');
      },
    }));
});
