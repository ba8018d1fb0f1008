// Render work, counted with React's Profiler: deterministic counts, kept as tests so a regression
// fails CI. With BENCH_RENDER_OUT set, the counts are also written there for `npm run bench`.
// The commit counter goes first: it has to be in place before React's renderer is loaded.
import { componentsDrawn } from './commits';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { Profiler, type ReactNode } from 'react';
import { FlatList, ScrollView, View } from 'react-native';

import ShopScreen from '@/screens/catalogue/ShopScreen';
import { Zoom } from '@/ui/Zoom';
import CartScreen from '@/screens/ordering/CartScreen';
import ChatScreen from '@/screens/ordering/ChatScreen';
import { fakeBackend } from '../test/backend';
import { renderWithApp } from '../test/render';
import answers from '../test/answers.json';
import { Shell } from '@/app/Shell';
import { memory } from '../test/stores';
import { drawn } from './counted';

/**
 * The tests store their figures here before the assertions that judge them, so a regression that
 * fails such an assertion still leaves its number for the benchmark output.
 */
const counts: Record<string, number> = {};
afterAll(() => {
  // Without the variable nothing is written, so an ordinary test run leaves no file behind.
  if (process.env.BENCH_RENDER_OUT) writeFileSync(process.env.BENCH_RENDER_OUT, JSON.stringify(counts, null, 2));
});

// Each drawing of a product tile, chat bubble, cart line and price summary is reported.
jest.mock('@/ui/ProductTile', () => {
  // Jest lifts these mock calls above the imports, so a factory cannot use imported names and has
  // to load both the real module and the counting wrapper itself. Spreading the real module keeps
  // its other exports as they are; only the component is wrapped. A tile is recorded under its
  // product id as a string.
  const actual = jest.requireActual('@/ui/ProductTile');
  return {
    ...actual,
    ProductTile: jest
      .requireActual('./counted')
      .counted(actual.ProductTile, 'tile', (p: { p: { id: unknown } }) => String(p.p.id)),
  };
});
// Bubbles are recorded by their text, so two messages with the same body would share a label; the
// chat test uses two different ones.
jest.mock('@/screens/ordering/Bubble', () => {
  const actual = jest.requireActual('@/screens/ordering/Bubble');
  return {
    ...actual,
    Bubble: jest.requireActual('./counted').counted(actual.Bubble, 'bubble', (p: { body: string }) => p.body),
  };
});
// A cart line is recorded by its variant id as a string, which is why the cart test expects '1'
// and not the number 1.
jest.mock('@/screens/ordering/CartRow', () => {
  const actual = jest.requireActual('@/screens/ordering/CartRow');
  return {
    ...actual,
    CartRow: jest
      .requireActual('./counted')
      .counted(actual.CartRow, 'cartRow', (p: { line: { variant_id: unknown } }) => String(p.line.variant_id)),
  };
});
// The summary has one constant label, so a Set of its records has size 0 or 1: it tells whether
// the summary was drawn, not how often.
jest.mock('@/screens/ordering/Summary', () => {
  const actual = jest.requireActual('@/screens/ordering/Summary');
  return { ...actual, Summary: jest.requireActual('./counted').counted(actual.Summary, 'summary', () => 'summary') };
});

/**
 * These names point at the recording arrays themselves. Tests empty them with length = 0;
 * assigning a new array would leave the test reading a list that no longer receives records.
 */
const tileRenders = drawn.tile;
const bubbleRenders = drawn.bubble;

/**
 * Fields are derived from the id so a tile can be matched to its design: design 7 costs 507, the
 * price the cart test below also uses.
 */
const design = (id: number) => ({
  id,
  slug: `design-${id}`,
  name: `Design ${id}`,
  design_code: `ZV${id}`,
  images: [],
  price_from: 500 + id,
  mrp: 900 + id,
  in_stock: true,
});

/**
 * Answers any page of a catalogue of the given size, with ids counted from 1. Page 2 at 24 a page
 * starts at offset 24 and gives designs 25 to 48. With a total of 1000, page 42 holds the last 16,
 * and page 43 would be at offset 1008, where the lower bound of 0 turns the negative length into
 * an empty page.
 */
function catalogue(total: number) {
  const be = fakeBackend();
  be.on('GET', '/api/zm-public/products', (req) => {
    const page = Number(req.query.page ?? 1);
    const size = Number(req.query.pageSize ?? 24);
    const from = (page - 1) * size;
    const products = Array.from({ length: Math.max(0, Math.min(size, total - from)) }, (_, i) => design(from + i + 1));
    return { status: 200, body: { products, total, page } };
  });
  return be;
}

/** Lets the grid draw every row, as a tall window would. */
function showAll() {
  // No real layout happens under jest, so the list learns its size only from events. Both the
  // viewport and the content height are reported, since the list works out which rows to draw from
  // them. The list is returned so that callers can also call its onEndReached.
  const list = screen.UNSAFE_getByType(FlatList);
  const scroller = list.findByType(ScrollView);
  fireEvent(scroller, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 100000 } } });
  fireEvent(scroller, 'contentSizeChange', 390, 100000);
  return list;
}

/** Waits until every one of the first n designs has been drawn. */
async function settle(n: number) {
  // The list draws its rows in batches on timers, so each attempt reports the layout again and
  // gives it 60 ms of real time inside act. Ids go through a Set because one tile may be recorded
  // several times.
  await waitFor(
    async () => {
      await act(async () => {
        showAll();
        await new Promise((done) => setTimeout(done, 60));
      });
      expect(new Set(tileRenders).size).toBeGreaterThanOrEqual(n);
    },
    { timeout: 20_000 },
  );
}

/**
 * Leaves the shop with the given number of 24-design pages loaded and drawn. Rendering loads page
 * 1, so the loop starts at 2, and each further page is asked for only once the request before it
 * has been seen. The exact length check also fails if one end-of-list call sends two requests.
 */
async function gridOfPages(pages: number) {
  const be = catalogue(1000);
  const r = await renderWithApp(<ShopScreen tab />, { backend: be });
  await screen.findByText('Design 1');
  for (let p = 2; p <= pages; p++) {
    await act(async () => {
      showAll().props.onEndReached({ distanceFromEnd: 0 });
    });
    await waitFor(() => expect(be.calls.filter((c) => c.path === '/api/zm-public/products')).toHaveLength(p));
  }
  await settle(pages * 24);
  return { ...r, be };
}

describe('shop grid', () => {
  it('appending a page to ten draws the new tiles and none of the tiles already shown', async () => {
    // The ids drawn while the ten pages loaded are kept aside before the record is emptied, so
    // that later drawings can be split into old and new tiles.
    const { be } = await gridOfPages(10);
    const before = new Set(tileRenders);
    tileRenders.length = 0;
    // Inside this test the name hides the imported record of the same name; tileRenders still
    // refers to the imported tile array.
    const drawn = new Set<string>();
    await act(async () => {
      showAll().props.onEndReached({ distanceFromEnd: 0 });
    });
    await waitFor(() => expect(be.calls.filter((c) => c.path === '/api/zm-public/products')).toHaveLength(11));
    await waitFor(
      async () => {
        // Eleven pages hold 264 designs and ten hold 240, so the new page has to bring 24 ids that
        // were not drawn before. The Set gathers them over all attempts, as the rows may arrive in
        // more than one batch.
        await act(async () => {
          showAll();
          await new Promise((done) => setTimeout(done, 60));
        });
        for (const id of tileRenders) drawn.add(id);
        expect(drawn.size).toBeGreaterThanOrEqual(264 - 240);
        expect([...drawn].filter((id) => !before.has(id)).length).toBe(24);
      },
      { timeout: 20_000 },
    );
    // New tiles are counted once per id, but the old ones stay a list, so an old tile drawn twice
    // counts as two.
    const fresh = new Set(tileRenders.filter((id) => !before.has(id)));
    const again = tileRenders.filter((id) => before.has(id));
    counts.grid_append_new_tiles = fresh.size;
    counts.grid_append_old_tiles = again.length;
    expect(again).toEqual([]);
    expect(fresh.size).toBe(24);
  });

  it('a cart change redraws no tile of the grid', async () => {
    const { app } = await gridOfPages(2);
    // Loading the two pages has recorded tiles of its own; they are dropped so that only the cart
    // changes are counted.
    tileRenders.length = 0;
    act(() =>
      app().addToCart({
        variant_id: 7,
        qty: 1,
        name: 'Design 7',
        sku: 'ZV7-G',
        slug: 'design-7',
        image: '',
        price: 507,
        opts: 'Gold',
      }),
    );
    counts.cart_add_grid_tiles = tileRenders.length;
    act(() => app().setQty(7, 3));
    // The record is not emptied between the two changes, so the second figure is a difference: 2
    // records after the add and 5 after the quantity change would give 3 here. The final check
    // covers both changes and would list the redrawn ids.
    counts.cart_qty_grid_tiles = tileRenders.length - counts.cart_add_grid_tiles;
    expect(tileRenders).toEqual([]);
  });
});

describe('photo viewer', () => {
  it('a hundred pinch and drag moves cause no React render', async () => {
    // The Profiler calls back for each commit in which something below it rendered, so state
    // changes inside the viewer are counted even though Count itself does not render again.
    let renders = 0;
    const Count = ({ children }: { children: ReactNode }) => (
      <Profiler id="zoom" onRender={() => renders++}>
        {children}
      </Profiler>
    );
    render(
      <Count>
        <Zoom images={['https://shop.test/a.jpg']} start={0} onClose={() => {}} />
      </Count>,
    );
    // The gesture handlers are called directly on the view that carries them, as there is no
    // native touch system under jest.
    const surface = screen.UNSAFE_root.findAll(
      (n: { type: unknown; props: { onResponderMove?: unknown } }) =>
        n.type === View && typeof n.props.onResponderMove === 'function',
    )[0];
    let t = 1000;
    // Builds a touch event with the touchHistory that React Native's PanResponder reads. The clock
    // moves 16 ms per event, about one frame, because a move bearing the same time stamp as the
    // last one is ignored there. Empty lists describe the release, with no finger left.
    const ev = (pts: { x: number; y: number }[], start: { x: number; y: number }[]) => {
      t += 16;
      return {
        nativeEvent: { touches: pts.map((p) => ({ pageX: p.x, pageY: p.y })), changedTouches: [], timestamp: t },
        touchHistory: {
          numberActiveTouches: pts.length,
          indexOfSingleActiveTouch: 0,
          mostRecentTimeStamp: t,
          touchBank: pts.map((p, i) => ({
            touchActive: true,
            startPageX: start[i].x,
            startPageY: start[i].y,
            startTimeStamp: 1000,
            currentPageX: p.x,
            currentPageY: p.y,
            currentTimeStamp: t,
            previousPageX: p.x,
            previousPageY: p.y,
            previousTimeStamp: t - 16,
          })),
        },
      };
    };
    // zoom in first: the viewer may redraw once when the photo becomes enlarged
    const two = [
      { x: 150, y: 300 },
      { x: 250, y: 300 },
    ];
    // The fingers move from 100 to 200 points apart, so the pinch ends at twice the starting
    // distance, while their midpoint stays at (200, 300).
    act(() => {
      surface.props.onResponderGrant(ev(two, two));
      for (let i = 1; i <= 10; i++)
        surface.props.onResponderMove(
          ev(
            [
              { x: 150 - i * 5, y: 300 },
              { x: 250 + i * 5, y: 300 },
            ],
            two,
          ),
        );
      surface.props.onResponderRelease(ev([], []));
    });
    // let the pager settle (its own batched updates) before counting
    await act(async () => {
      await new Promise((done) => setTimeout(done, 200));
    });
    // Everything up to here, mounting and the first enlargement included, is left out of the
    // count.
    renders = 0;
    // Under jest, Animated redraws its component on every value change ("test mode"); on a phone
    // it writes the new transform straight to the native view. Count what a phone does.
    const mode = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    // Fifty two-finger moves turn and spread the pinch about the same midpoint, ending at (100,
    // 350) and (300, 250). Fifty one-finger moves then drag 100 points right and 50 down. The
    // grants and releases lie inside the counted span too.
    act(() => {
      surface.props.onResponderGrant(ev(two, two));
      for (let i = 1; i <= 50; i++)
        surface.props.onResponderMove(
          ev(
            [
              { x: 150 - i, y: 300 + i },
              { x: 250 + i, y: 300 - i },
            ],
            two,
          ),
        );
      surface.props.onResponderRelease(ev([], []));
      const one = [{ x: 200, y: 300 }];
      surface.props.onResponderGrant(ev(one, one));
      for (let i = 1; i <= 50; i++) surface.props.onResponderMove(ev([{ x: 200 + i * 2, y: 300 + i }], one));
      surface.props.onResponderRelease(ev([], []));
    });
    // Restored before the assertion, so a count above zero cannot leave the production setting to
    // the tests that follow.
    process.env.NODE_ENV = mode;
    counts.zoom_gesture_renders = renders;
    expect(renders).toBe(0);
  });
});

describe('customer chat', () => {
  it('a poll that answers the conversation shown draws no bubble', async () => {
    // The fake clock has to be in place before the screen mounts, or its polling timer would be a
    // real one that advancing the clock does not move.
    jest.useFakeTimers();
    try {
      const messages = [
        { id: 1, sender: 'customer', body: 'Is the kundan set in stock?', created_at: '2026-12-22 10:01:00' },
        { id: 2, sender: 'staff', body: 'Yes, 12 pieces.', created_at: '2026-12-22 10:03:00' },
      ];
      // The stored token has to match the one in the faked path, and it must be there before the
      // screen is drawn.
      memory.secure.set('zm_app_chat', 'chat-tok');
      const be = fakeBackend();
      be.on('GET', '/api/zm-public/chat/chat-tok', { status: 200, body: { messages } });
      await renderWithApp(<ChatScreen params={{}} />, { backend: be });
      await screen.findByText('Yes, 12 pieces.');
      const polls = () => be.calls.filter((c) => c.path === '/api/zm-public/chat/chat-tok').length;
      // Polls are counted from what loading has already sent, so the loop does not depend on how
      // many requests mounting makes.
      const first = polls();
      expect(bubbleRenders).toHaveLength(2);
      bubbleRenders.length = 0;
      // Each step of 5 seconds must bring exactly one more poll. Without that check an empty
      // bubble record could simply mean that nothing was asked.
      for (let i = 1; i <= 3; i++) {
        await act(async () => {
          jest.advanceTimersByTime(5000);
        });
        await waitFor(() => expect(polls()).toBe(first + i));
      }
      counts.chat_same_poll_bubbles = bubbleRenders.length;
      expect(bubbleRenders).toEqual([]);
    } finally {
      // Later tests wait on real setTimeout calls, which would never finish if the fake clock
      // stayed on.
      jest.useRealTimers();
    }
  });
});

describe('cart', () => {
  it('in a cart of 100 lines a quantity change draws that line and the summary only', async () => {
    // Two pieces at 500 make the ₹1,000 line total that the test waits for before it starts
    // counting.
    const cart = Array.from({ length: 100 }, (_, i) => ({
      variant_id: i + 1,
      qty: 2,
      name: `Design ${i + 1}`,
      sku: `ZV${i + 1}-G`,
      slug: `design-${i + 1}`,
      image: '',
      price: 500,
      opts: 'Gold',
    }));
    const be = fakeBackend();
    // The answer is worked out from the request's own items, so a changed quantity comes back in
    // the prices: 3 pieces give 1,500 for that line.
    be.on('POST', '/api/zm-public/quote', (req) => {
      const items = (req.body as { items: { variant_id: number; qty: number }[] }).items;
      const lines = items.map((it) => ({
        variant_id: it.variant_id,
        qty: it.qty,
        unit_price: 500,
        line_total: 500 * it.qty,
      }));
      const subtotal = lines.reduce((a, l) => a + l.line_total, 0);
      return { status: 200, body: { lines, subtotal, discount: 0, gst: 0, total: subtotal, warnings: [] } };
    });
    await renderWithApp(<CartScreen tab />, { cart, backend: be });
    await screen.findAllByText('₹500 each · ₹1,000');
    const quotes = () => be.calls.filter((c) => c.path === '/api/zm-public/quote').length;
    const asked = quotes();
    // The first drawing of all the lines and the summary is dropped just before the press.
    drawn.cartRow.length = 0;
    drawn.summary.length = 0;
    await act(async () => {
      fireEvent.press(screen.getAllByRole('button', { name: 'Increase' })[0]);
    });
    await waitFor(() => expect(quotes()).toBe(asked + 1));
    // Waiting for the new line total brings the redraw caused by the quote's answer into the count
    // as well as the one caused by the press.
    await screen.findByText('₹500 each · ₹1,500');
    const lines = new Set(drawn.cartRow);
    counts.cart_qty_lines = lines.size;
    counts.cart_qty_summary = new Set(drawn.summary).size;
    expect([...lines]).toEqual(['1']);
    expect(counts.cart_qty_summary).toBe(1);
  });
});

describe('the app frame', () => {
  const P = '/api/zm-public';
  const product = answers.product.product;

  /** The shopper's six tabs each drawn once, then the shop and a product page stacked over them. */
  async function productOverKeptTabs() {
    const be = fakeBackend();
    be.on('GET', `${P}/home`, { status: 200, body: answers.home });
    be.on('GET', `${P}/products`, { status: 200, body: answers.products });
    be.on('GET', `${P}/products-trending`, { status: 200, body: answers.trending });
    be.on('GET', `${P}/products/${product.slug}`, {
      status: 200,
      body: { product: { ...product, variants: product.variants.slice(0, 1) } },
    });
    be.on('GET', `${P}/products/${product.slug}/related`, { status: 200, body: answers.related });
    be.on('GET', `${P}/products/${product.slug}/reviews`, { status: 200, body: answers.reviews });
    const r = await renderWithApp(<Shell />, { backend: be });
    // Home comes last so that it is the tab in front when the screens are stacked. Pressing each
    // tab draws it, which gives the later counts a full set of kept screens to leave alone.
    for (const tab of ['Shop', 'Search', 'Wishlist', 'Cart', 'Account', 'Home']) {
      await act(async () => {
        fireEvent.press(await screen.findByRole('tab', { name: tab }));
      });
    }
    await act(async () => r.app().push('Shop'));
    await act(async () => r.app().push('Product', { slug: product.slug }));
    await screen.findAllByRole('button', { name: 'Add to cart' });
    // Gives late answers and timers 100 ms to finish, so that their drawing is not charged to the
    // cart change.
    await act(async () => {
      await new Promise((done) => setTimeout(done, 100));
    });
    return r;
  }

  it('adding to the cart from a product page, and a push, draw only a part of what is kept drawn', async () => {
    const { app } = await productOverKeptTabs();
    const added = await componentsDrawn(async () => {
      await act(async () => {
        fireEvent.press(screen.getAllByRole('button', { name: 'Add to cart' })[0]);
      });
    });
    // Proves that the press really changed the cart; a press that did nothing would also draw few
    // components.
    expect(app().cart).toHaveLength(1);
    const pushed = await componentsDrawn(async () => {
      await act(async () => app().push('Search'));
    });
    // Names may repeat in the list, so this counts drawings of screens and not different screens.
    const screens = (names: string[]) => names.filter((n) => n.endsWith('Screen')).length;
    counts.cart_add_components = added.length;
    counts.cart_add_screens = screens(added);
    counts.push_components = pushed.length;
    counts.push_screens = screens(pushed);
    // the frame and its layers are not the cart's: only what reads the cart is drawn again
    expect(added.filter((n) => n === 'Shell' || n.endsWith('Layer'))).toEqual([]);
    // a push draws the frame once, the new layer and the one it covers, not the kept tabs
    expect(pushed.filter((n) => n.endsWith('Layer'))).toEqual(['StackLayer', 'StackLayer']);
  });
});
