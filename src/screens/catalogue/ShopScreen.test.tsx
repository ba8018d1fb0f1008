/*
 * Drives the shop screen inside the app wrapper against a fake backend, checking both what is on
 * screen and which queries were sent. A typical test serves a catalogue of a chosen size, waits
 * for "Design 1", acts, then looks at the latest grid request. Requests with a page size of 1 come
 * from the filter sheet's own count and are kept out of the grid's figures. Reaching the end and
 * pulling to refresh are done by calling the list's props, as nothing really scrolls here.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';

import { renderWithApp } from '../../../test/render';
import { fakeBackend, type FakeRequest } from '../../../test/backend';
import ShopScreen from './ShopScreen';

const PATH = '/api/zm-public/products';

/**
 * The number runs through id, slug, name, code and price, so seeing "Design 5" proves which row
 * the backend served.
 */
const design = (i: number) => ({
  id: i,
  slug: `d-${i}`,
  name: `Design ${i}`,
  design_code: `ZM-${i}`,
  images: [],
  price_from: 100 + i,
  in_stock: true,
});
/**
 * Builds n designs in a row starting at a number: page(5, 1) is Design 5 alone, page(1, 24) is a
 * full first page.
 */
const page = (from: number, n: number) => Array.from({ length: n }, (_, k) => design(from + k));

/**
 * One entry for each case of the chip row: a top-level category with designs, one whose count is
 * zero and written as a string, and one with a parent. Only the first is expected as a chip.
 */
const categories = [
  { slug: 'earrings', name: 'Earrings', parent_id: null, products: 4 },
  { slug: 'empty', name: 'Empty one', parent_id: null, products: '0' },
  { slug: 'jhumka', name: 'Jhumka', parent_id: 1, products: 3 },
];
/**
 * Counts appear in the sheet's labels, so the Gold finish is pressed as "Gold (4)".
 */
const facets = { finish: [{ value: 'Gold', count: 4 }], material: [], stone: [{ value: 'Kundan', count: 2 }] };

/** A catalogue of `total` designs served 24 to a page. */
function catalogue(total: number) {
  const be = fakeBackend();
  be.on('GET', PATH, (req: FakeRequest) => {
    // With a total of 50, page 3 starts at 49 and holds 50 - 49 + 1 = 2 designs. Page 4 would
    // start at 73, where the remainder is -22; the clamp to 0 turns that into an empty page.
    const p = Number(req.query.page ?? 1);
    const from = (p - 1) * 24 + 1;
    return {
      status: 200,
      body: { products: page(from, Math.max(0, Math.min(24, total - from + 1))), total, categories, facets },
    };
  });
  return be;
}

// the sheet's count of designs asks for a page of one; the grid's pages are the rest
const productCalls = (be: ReturnType<typeof fakeBackend>) =>
  be.calls.filter((c) => c.path === PATH && c.query.pageSize !== '1');
/**
 * Gives undefined while no grid request has been made, so an assertion inside waitFor fails and is
 * tried again instead of throwing on a missing call.
 */
const lastQuery = (be: ReturnType<typeof fakeBackend>) => productCalls(be).at(-1)?.query;

/**
 * Looks the list up afresh on each call, because its handler changes between renders. The async
 * act lets the state changes that follow settle before the test goes on.
 */
async function endReached() {
  await act(async () => {
    screen.UNSAFE_getByType(FlatList).props.onEndReached();
  });
}

describe('ShopScreen', () => {
  it('shows the skeleton, then the grid with the count, and sends page 1 without a token', async () => {
    const be = catalogue(3);
    // Holding the answer back keeps the screen in its loading state until release is called, so
    // the absence of designs can be checked without a race.
    const release = be.hold('GET', PATH);
    await renderWithApp(<ShopScreen tab />, { backend: be, session: { role: 'customer', token: 't1', profile: {} } });
    expect(screen.queryByText('Design 1')).toBeNull();
    expect(screen.getByText('Shop')).toBeTruthy();
    await act(async () => release());
    expect(await screen.findByText('Design 1')).toBeTruthy();
    expect(screen.getByText('3 designs')).toBeTruthy();
    expect(screen.queryByLabelText('Back')).toBeNull();
    // An exact match, unlike toMatchObject elsewhere: a filter that is not set must not show up as
    // an empty parameter.
    expect(lastQuery(be)).toEqual({ pageSize: '24', page: '1' });
    // The session does hold a token, so this proves the catalogue request leaves it out. Both
    // spellings of the header are looked up, as the object's keys are case sensitive.
    expect(productCalls(be)[0].headers.Authorization ?? productCalls(be)[0].headers.authorization).toBeUndefined();
  });

  it('takes the tag as a counted style filter and its title from the parameters', async () => {
    const be = catalogue(3);
    // The stack holds one entry, so the press on Back at the end must leave it empty.
    const { app } = await renderWithApp(<ShopScreen params={{ tag: 'new', title: 'New arrivals' }} />, {
      backend: be,
      stack: [{ name: 'Shop', params: {} }],
    });
    await screen.findByText('Design 1');
    expect(screen.getByText('New arrivals')).toBeTruthy();
    expect(lastQuery(be)).toMatchObject({ tag: 'new' });
    expect(screen.getByText('Filter · 1')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Filters and sort'));
    // A string name is matched whole, so this finds the style button "Kundan" and not a label with
    // a count behind it.
    expect(screen.getByRole('button', { name: 'Kundan' }).props.accessibilityState).toEqual({ selected: false });
    fireEvent.press(screen.getByRole('button', { name: 'Kundan' }));
    fireEvent.press(screen.getByRole('button', { name: 'Bridal' }));
    // The pattern takes "Show designs" as well as "Show 3 designs", since the sheet's count may
    // not have arrived when the button is pressed.
    fireEvent.press(screen.getByText(/^Show (\d+ )?designs?$/));
    // The picked styles take the place of "new" and are joined by a comma in the order pressed, so
    // the chip goes from 1 to 2 and not to 3.
    await waitFor(() => expect(lastQuery(be)).toMatchObject({ tag: 'kundan,bridal' }));
    expect(screen.getByText('Filter · 2')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(app().stack).toEqual([]);
  });

  it('applies the sheet: stock, a facet and a price band count three; a sort alone counts none', async () => {
    const be = catalogue(3);
    await renderWithApp(<ShopScreen tab />, { backend: be });
    await screen.findByText('Design 1');
    fireEvent.press(screen.getByLabelText('Filters and sort'));
    fireEvent.press(screen.getByText('In stock only'));
    fireEvent.press(screen.getByText('Gold (4)'));
    fireEvent.press(screen.getByText('₹800 – ₹1,999'));
    expect(screen.queryByText('Base metal')).toBeNull();
    fireEvent.press(screen.getByText(/^Show (\d+ )?designs?$/));
    // The price band sends two parameters, min and max, but counts as one filter: stock, finish
    // and band make the 3 on the chip.
    await waitFor(() =>
      expect(lastQuery(be)).toEqual({ pageSize: '24', stock: '1', finish: 'Gold', min: '800', max: '1999', page: '1' }),
    );
    expect(screen.getByText('Filter · 3')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Filters and sort'));
    fireEvent.press(screen.getByText('Clear all'));
    fireEvent.press(screen.getByText('Price: high to low'));
    fireEvent.press(screen.getByText(/^Show (\d+ )?designs?$/));
    // The exact match shows that "Clear all" removed stock, finish and band. The sort reaches the
    // query, yet the chip reads plain "Filter".
    await waitFor(() => expect(lastQuery(be)).toEqual({ pageSize: '24', sort: 'price_desc', page: '1' }));
    expect(screen.getByText('Filter')).toBeTruthy();
  });

  it('counts the designs of the choice on "Show designs" before it is pressed, the latest choice only', async () => {
    const be = fakeBackend();
    // The total tells the choices apart: 40 with no filter, 7 with Gold alone, 1 as soon as stock
    // is set, with or without Gold. A button reading 7 would betray a count for the choice in
    // between.
    be.on('GET', PATH, (req: FakeRequest) => ({
      status: 200,
      body: {
        products: page(1, 1),
        total: req.query.stock === '1' ? 1 : req.query.finish === 'Gold' ? 7 : 40,
        categories,
        facets,
      },
    }));
    await renderWithApp(<ShopScreen tab />, { backend: be });
    await screen.findByText('Design 1');
    fireEvent.press(screen.getByLabelText('Filters and sort'));
    expect(await screen.findByText('Show 40 designs')).toBeTruthy();
    fireEvent.press(screen.getByText('Gold (4)'));
    fireEvent.press(screen.getByText('In stock only'));
    // while the new choice is being counted, no old number stands on the button
    expect(screen.getByText('Show designs')).toBeTruthy();
    expect(await screen.findByText('Show 1 design')).toBeTruthy();
    // Here the sheet's own requests are wanted, the ones productCalls leaves out. Two are
    // expected: one for the sheet as opened and one for Gold and stock together.
    const counts = be.calls.filter((c) => c.path === PATH && c.query.pageSize === '1');
    // the two quick taps were counted once, as the last one left the choice
    expect(counts.map((c) => [c.query.finish, c.query.stock])).toEqual([
      [undefined, undefined],
      ['Gold', '1'],
    ]);
    fireEvent.press(screen.getByText('Show 1 design'));
    // Page size 24 marks this as the grid's request, so the choice was applied and not merely
    // counted again.
    await waitFor(() => expect(lastQuery(be)).toMatchObject({ finish: 'Gold', stock: '1', pageSize: '24' }));
  });

  it('shows the filters in force as chips above the grid, each removed with one tap', async () => {
    const be = catalogue(3);
    await renderWithApp(<ShopScreen params={{ tag: 'kundan' }} />, {
      backend: be,
      stack: [{ name: 'Shop', params: {} }],
    });
    await screen.findByText('Design 1');
    fireEvent.press(screen.getByLabelText('Filters and sort'));
    fireEvent.press(screen.getByText('In stock only'));
    fireEvent.press(screen.getByText('₹800 – ₹1,999'));
    fireEvent.press(screen.getByText(/^Show (\d+ )?designs?$/));
    await waitFor(() => expect(lastQuery(be)).toMatchObject({ tag: 'kundan', stock: '1', min: '800' }));
    expect(screen.getByRole('button', { name: 'Remove filter Kundan' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Remove filter ₹800 – ₹1,999' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Remove filter In stock only' }));
    // The exact match proves that stock left the query altogether while the tag and both ends of
    // the price band stayed, which is why the chip then reads 2.
    await waitFor(() =>
      expect(lastQuery(be)).toEqual({ pageSize: '24', tag: 'kundan', min: '800', max: '1999', page: '1' }),
    );
    expect(screen.queryByRole('button', { name: 'Remove filter In stock only' })).toBeNull();
    expect(screen.getByText('Filter · 2')).toBeTruthy();
  });

  it('drops the working copy when the sheet is closed without applying', async () => {
    const be = catalogue(3);
    await renderWithApp(<ShopScreen tab />, { backend: be });
    await screen.findByText('Design 1');
    fireEvent.press(screen.getByLabelText('Filters and sort'));
    fireEvent.press(screen.getByText('In stock only'));
    fireEvent.press(screen.getByLabelText('Close filters'));
    // The single request is the first load: a tap in the sheet touches its working copy, and
    // closing the sheet discards that copy without loading the grid.
    expect(productCalls(be)).toHaveLength(1);
    expect(screen.getByText('Filter')).toBeTruthy();
  });

  it('shows chips of top-level categories with designs and loads one on tap, again on a second tap', async () => {
    const be = catalogue(3);
    await renderWithApp(<ShopScreen tab />, { backend: be });
    await screen.findByText('Design 1');
    // Neither the category without designs nor the one with a parent may become a chip.
    expect(screen.queryByText('Empty one')).toBeNull();
    expect(screen.queryByText('Jhumka')).toBeNull();
    fireEvent.press(screen.getByText('Earrings'));
    await waitFor(() => expect(lastQuery(be)).toMatchObject({ category: 'earrings' }));
    await screen.findByText('Design 1');
    // the header now names the category too: the chip is the button
    expect(screen.getByRole('header', { name: 'Earrings' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Earrings' }));
    // Three requests are the first load and one for each tap. The second tap changes nothing in
    // the filters and still has to load.
    await waitFor(() => expect(productCalls(be)).toHaveLength(3));
    expect(lastQuery(be)).toMatchObject({ category: 'earrings' });
  });

  it('searches with the text as typed, and again with the same text', async () => {
    const be = catalogue(3);
    await renderWithApp(<ShopScreen params={{ q: 'red' }} />, { backend: be });
    await screen.findByText('Design 1');
    const input = screen.getByLabelText('Search designs');
    expect(input.props.value).toBe('red');
    fireEvent.changeText(input, ' red set ');
    // Typing alone sends nothing; the query changes when the field is submitted.
    expect(productCalls(be)).toHaveLength(1);
    fireEvent(input, 'submitEditing');
    // The spaces around the text must arrive as typed, so nothing on the way may trim it.
    await waitFor(() => expect(lastQuery(be)).toMatchObject({ q: ' red set ' }));
    await screen.findByText('Design 1');
    fireEvent(input, 'submitEditing');
    await waitFor(() => expect(productCalls(be)).toHaveLength(3));
  });

  it('shows "Nothing matches" and clears counted filters keeping search and category', async () => {
    const be = fakeBackend();
    // A fixed answer for any query, so the view stays empty after the filters are cleared too.
    be.on('GET', PATH, { status: 200, body: { products: [], total: 0 } });
    await renderWithApp(<ShopScreen params={{ q: 'zz', category: 'rings', tag: 'new' }} />, { backend: be });
    expect(await screen.findByText('Nothing matches')).toBeTruthy();
    expect(screen.getByText('Try fewer filters or another category.')).toBeTruthy();
    fireEvent.press(screen.getByText('Clear filters'));
    // The tag is a counted filter and goes, while the text and the category are not and stay. With
    // nothing counted left, the button has no use and must vanish.
    await waitFor(() => expect(lastQuery(be)).toEqual({ pageSize: '24', category: 'rings', q: 'zz', page: '1' }));
    await screen.findByText('Nothing matches');
    expect(screen.queryByText('Clear filters')).toBeNull();
  });

  it('shows the failure view and retries into content', async () => {
    const be = fakeBackend();
    be.on('GET', PATH, { status: 500, body: { error: 'Catalogue is resting' } });
    await renderWithApp(<ShopScreen tab />, { backend: be });
    expect(await screen.findByText('Catalogue is resting')).toBeTruthy();
    // Registering the path again replaces the failing answer, so the retry meets a working
    // backend.
    be.on('GET', PATH, { status: 200, body: { products: page(1, 2), total: 2 } });
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Design 2')).toBeTruthy();
  });

  it('keeps the grid when a refresh fails and offers a retry in the banner', async () => {
    const be = catalogue(2);
    await renderWithApp(<ShopScreen tab />, { backend: be });
    await screen.findByText('Design 1');
    // From here the path fails as if there were no connection. The list already loaded must stay,
    // with the message in a banner above it.
    be.offline('GET', PATH);
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(await screen.findByText('No connection. Check your internet and try again.')).toBeTruthy();
    expect(screen.getByText('Design 1')).toBeTruthy();
    // A different design and a smaller total show that the retry replaced the old rows instead of
    // adding to them, and that the count drops its plural.
    be.on('GET', PATH, { status: 200, body: { products: page(5, 1), total: 1 } });
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Design 5')).toBeTruthy();
    expect(screen.getByText('1 design')).toBeTruthy();
    expect(screen.queryByText('No connection. Check your internet and try again.')).toBeNull();
  });

  it('pages to the total: 50 designs take exactly three requests, then the end loader goes', async () => {
    const be = catalogue(50);
    await renderWithApp(<ShopScreen tab />, { backend: be });
    await screen.findByText('Design 1');
    // Two calls would do, as 24 + 24 + 2 = 50. The others, and the one after the wait, prove that
    // no fourth page is asked for once the total is reached.
    for (let i = 0; i < 5; i++) await endReached();
    await waitFor(() => expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(50));
    await endReached();
    expect(productCalls(be).map((c) => c.query.page)).toEqual(['1', '2', '3']);
    expect(screen.UNSAFE_getByType(FlatList).props.ListFooterComponent).toBeNull();
  });

  it('ends the paging at a later page answered empty, though the total promised more', async () => {
    const be = fakeBackend();
    be.on('GET', PATH, (req: FakeRequest) => ({
      status: 200,
      body: { products: req.query.page === '1' ? page(1, 24) : [], total: 100 },
    }));
    await renderWithApp(<ShopScreen tab />, { backend: be });
    await screen.findByText('Design 1');
    await endReached();
    await waitFor(() => expect(screen.UNSAFE_getByType(FlatList).props.ListFooterComponent).toBeNull());
    for (let i = 0; i < 3; i++) await endReached();
    expect(productCalls(be).map((c) => c.query.page)).toEqual(['1', '2']);
    expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(24);
    // a new first page may page again
    fireEvent.press(screen.getByText('All'));
    // The third request is the new first page. With 24 of 100 designs loaded, paging is open again
    // and the footer must return.
    await waitFor(() => expect(productCalls(be)).toHaveLength(3));
    await waitFor(() => expect(screen.UNSAFE_getByType(FlatList).props.ListFooterComponent).not.toBeNull());
  });

  it('waits for the page in flight, shows a failed page at the end with a retry that asks it again, and drops a page overtaken by a new load', async () => {
    const be = catalogue(60);
    await renderWithApp(<ShopScreen tab />, { backend: be });
    await screen.findByText('Design 1');

    be.offline('GET', PATH);
    await endReached();
    expect(await screen.findByText('No connection. Check your internet and try again.')).toBeTruthy();
    // the end of the grid no longer spins, and scrolling to it again does not hammer the backend
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await endReached();
    // Page 2 was asked for once and failed; the second arrival at the end added no request.
    expect(productCalls(be).map((c) => c.query.page)).toEqual(['1', '2']);

    // Requests from here on reach this second backend, so its list of calls starts empty. Its
    // answers are held to keep page 2 in flight.
    const ok = catalogue(60);
    const release = ok.hold('GET', PATH);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.queryByText('No connection. Check your internet and try again.')).toBeNull();
    await endReached();
    // The retry asks for page 2 again, not page 3, and reaching the end while it is under way adds
    // nothing.
    expect(productCalls(ok).map((c) => c.query.page)).toEqual(['2']);
    fireEvent.press(screen.getByText('All'));
    await waitFor(() => expect(productCalls(ok)).toHaveLength(2));
    // Releases page 2 and the newer page 1 together. Had the overtaken page been kept, the list
    // would hold 48 rows or start at the wrong design, so length and ids are both checked.
    await act(async () => release());
    await waitFor(() => expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(24));
    expect(screen.UNSAFE_getByType(FlatList).props.data.map((p: { id: number }) => p.id)).toEqual(
      page(1, 24).map((p) => p.id),
    );
  });
});
