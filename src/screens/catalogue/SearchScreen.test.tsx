/*
 * Tests the search screen against a fake backend and an in-memory device store. They drive it as a
 * user would, by typing, submitting and pressing chips, and then check three results: the
 * navigation stack, the list kept under `KEY` and the requests the backend received. `addRecent`
 * is tested on its own first, because the order and limit of the recent list rest on it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { customer, renderWithApp, summary, trader } from '../../../test/render';
import { fakeBackend } from '../../../test/backend';
import { memory } from '../../../test/stores';
import { addRecent } from './recent';
import SearchScreen from './SearchScreen';

/**
 * Where the list is kept when nobody is signed in; the test with two users expects it to stay
 * empty.
 */
const KEY = 'zm_app_recent_search';

/**
 * Serves n designs numbered from 1. Tests that are not about trending designs pass 0, so no design
 * names get in the way of their text queries.
 */
function trending(n: number) {
  const be = fakeBackend();
  be.on('GET', '/api/zm-public/products-trending', {
    status: 200,
    body: { products: Array.from({ length: n }, (_, i) => summary(i + 1)) },
  });
  return be;
}

/**
 * Gives null when nothing is stored, which differs from a stored empty list.
 */
const stored = () => JSON.parse(memory.plain.get(KEY) ?? 'null');

describe('recent searches', () => {
  it('puts the newest first, moves an exact duplicate, keeps eight and tells cases apart', () => {
    const eight = ['h', 'g', 'f', 'e', 'd', 'c', 'b', 'a'];
    // A ninth entry pushes out the oldest, here "a".
    expect(addRecent(eight, 'i')).toEqual(['i', 'h', 'g', 'f', 'e', 'd', 'c', 'b']);
    // "c" moves from sixth place to the front, so the length stays eight and "a" is kept.
    expect(addRecent(eight, 'c')).toEqual(['c', 'h', 'g', 'f', 'e', 'd', 'b', 'a']);
    // The match is exact, so "choker" and "Choker" stay as two entries.
    expect(addRecent(['Choker'], 'choker')).toEqual(['choker', 'Choker']);
  });
});

describe('SearchScreen', () => {
  // Trimming applies to the query, the title and the stored entry, while the field keeps the
  // blanks as typed.
  it('runs a trimmed search into the shop and remembers it', async () => {
    const { app } = await renderWithApp(<SearchScreen tab />, { backend: trending(0) });
    const input = screen.getByLabelText('Search designs');
    fireEvent.changeText(input, '  jhumka ');
    fireEvent(input, 'submitEditing');
    expect(app().stack).toEqual([{ name: 'Shop', params: { q: 'jhumka', title: '“jhumka”' } }]);
    expect(screen.getByText('Recent')).toBeTruthy();
    expect(screen.getByText('jhumka')).toBeTruthy();
    expect(stored()).toEqual(['jhumka']);
    expect(input.props.value).toBe('  jhumka ');
  });

  // Blanks trim to nothing, so there must be no navigation, no recent entry and no write to the
  // device.
  it('does nothing for a field of blanks', async () => {
    const { app } = await renderWithApp(<SearchScreen tab />, { backend: trending(0) });
    const input = screen.getByLabelText('Search designs');
    fireEvent.changeText(input, '   ');
    fireEvent(input, 'submitEditing');
    expect(app().stack).toEqual([]);
    expect(screen.queryByText('Recent')).toBeNull();
    expect(memory.plain.has(KEY)).toBe(false);
  });

  it('reads the stored list, moves a chip searched again to the front, and clears', async () => {
    memory.plain.set(KEY, JSON.stringify(['Choker', 'kundan set']));
    await renderWithApp(<SearchScreen tab />, { backend: trending(0) });
    // The stored list is read asynchronously, so the chip has to be waited for. Pressing it counts
    // as a new search, which moves it ahead of "Choker".
    fireEvent.press(await screen.findByText('kundan set'));
    await waitFor(() => expect(stored()).toEqual(['kundan set', 'Choker']));
    // "Bangles" is not in the stored list, so it comes from the screen's own suggestions; pressing
    // it is remembered like a typed search.
    fireEvent.press(screen.getByText('Bangles'));
    expect(stored()).toEqual(['Bangles', 'kundan set', 'Choker']);
    fireEvent.press(screen.getByText('Clear'));
    expect(screen.queryByText('Recent')).toBeNull();
    await waitFor(() => expect(memory.plain.has(KEY)).toBe(false));
  });

  // The screen stays mounted through every change of user, so the list on show has to follow the
  // session and not just the first mount. The customer's search must vanish on signing out, stay
  // hidden from the trader and return when the customer signs in again.
  it('shows each user only their own searches, on the tab that outlives the change of user', async () => {
    const { app } = await renderWithApp(<SearchScreen tab />, { backend: trending(0), session: customer });
    const input = screen.getByLabelText('Search designs');
    fireEvent.changeText(input, 'anniversary gift for amma');
    fireEvent(input, 'submitEditing');
    expect(screen.getByText('anniversary gift for amma')).toBeTruthy();
    await act(() => app().signOut());
    expect(screen.queryByText('anniversary gift for amma')).toBeNull();
    await act(async () => {
      await app().signIn(trader);
    });
    expect(screen.queryByText('Recent')).toBeNull();
    expect(memory.plain.has(KEY)).toBe(false);
    await act(async () => {
      await app().signOut();
      await app().signIn(customer);
    });
    expect(await screen.findByText('anniversary gift for amma')).toBeTruthy();
  });

  it('suggests designs and categories after two characters and a pause, the latest text only; Enter still searches', async () => {
    const be = trending(0);
    // Products match for "ch" alone, while the category comes back for every query, so a request
    // made for "c" would also be noticed.
    be.on('GET', '/api/zm-public/products', (req) => ({
      status: 200,
      body: {
        products: req.query.q === 'ch' ? [{ id: 3, slug: 'choker-3', name: 'Choker three', design_code: 'ZM-3' }] : [],
        categories: [{ slug: 'chokers', name: 'Chokers' }],
      },
    }));
    const { app } = await renderWithApp(<SearchScreen tab />, { backend: be });
    const input = screen.getByLabelText('Search designs');
    fireEvent.changeText(input, 'c');
    // Typed straight after "c", before the pause has passed, so a single request should go out.
    fireEvent.changeText(input, 'ch');
    expect(await screen.findByRole('button', { name: 'Choker three · ZM-3' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Category Chokers' })).toBeTruthy();
    const asked = be.calls.filter((c) => c.path === '/api/zm-public/products');
    // One request in all, for the latest text and limited to five designs; "c" is both too short
    // and already replaced.
    expect(asked.map((c) => [c.query.q, c.query.pageSize])).toEqual([['ch', '5']]);
    expect(asked[0].headers.Authorization).toBeUndefined();
    fireEvent.press(screen.getByRole('button', { name: 'Choker three · ZM-3' }));
    expect(app().stack.at(-1)).toEqual({ name: 'Product', params: { slug: 'choker-3' } });
    fireEvent.press(screen.getByRole('button', { name: 'Category Chokers' }));
    expect(app().stack.at(-1)).toEqual({ name: 'Shop', params: { category: 'chokers', title: 'Chokers' } });
    // Submitting searches for the typed text even after suggestions have been opened.
    fireEvent(input, 'submitEditing');
    expect(app().stack.at(-1)).toEqual({ name: 'Shop', params: { q: 'ch', title: '“ch”' } });
    // Falling back to one character must hide the suggestions at once, so the check does not wait.
    fireEvent.changeText(input, 'c');
    expect(screen.queryByRole('button', { name: 'Category Chokers' })).toBeNull();
  });

  // Broken JSON must not stop the screen from opening; it is treated as having no recent searches.
  it('starts empty when the stored list is unreadable', async () => {
    memory.plain.set(KEY, '{not json');
    await renderWithApp(<SearchScreen tab />, { backend: trending(0) });
    expect(screen.getByText('Popular searches')).toBeTruthy();
    expect(screen.queryByText('Recent')).toBeNull();
  });

  it('shows eight trending designs without a token and opens one', async () => {
    const be = trending(10);
    // A session with a token is given on purpose: the missing Authorization header below would
    // prove little without one.
    const { app } = await renderWithApp(<SearchScreen tab />, {
      backend: be,
      session: { role: 'customer', token: 't', profile: {} },
    });
    // Ten designs are served, so finding the eighth but not the ninth shows the limit is the
    // screen's own.
    fireEvent.press(await screen.findByLabelText('Design 8'));
    expect(screen.queryByLabelText('Design 9')).toBeNull();
    expect(app().stack).toEqual([{ name: 'Product', params: { slug: 'd-8' } }]);
    expect(be.calls.find((c) => c.path.endsWith('/products-trending'))?.headers.Authorization).toBeUndefined();
  });

  // Rendered without `tab` and with one entry on the stack, unlike the tests above, so Back has
  // something to remove and leaves the stack empty.
  it('takes the focus and shows a back button only when stacked; clears the field', async () => {
    const { app } = await renderWithApp(<SearchScreen />, {
      backend: trending(0),
      stack: [{ name: 'Search', params: {} }],
    });
    const input = screen.getByLabelText('Search designs');
    expect(input.props.autoFocus).toBe(true);
    fireEvent.changeText(input, 'ring');
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(input.props.value).toBe('');
    fireEvent.press(screen.getByLabelText('Back'));
    expect(app().stack).toEqual([]);
  });
});
