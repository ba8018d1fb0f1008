/*
 * Checks how a viewed design becomes a tile and how each user's list of tiles is kept: newest
 * first, no repeats, a fixed limit, separate per person. The tile cases call viewedTile directly,
 * while the others render the row inside the app, feed it through noteViewed and read the screen.
 * The published list is a module variable that outlives a test, so it is emptied before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { customer, renderWithApp, trader } from '../../../test/render';
import { memory } from '../../../test/stores';
import { RecentlyViewed } from './RecentlyViewed';
import { forgetViewed, noteViewed, viewedTile, VIEWED_MAX } from './viewed';

/**
 * The first picture is blank and the cheaper variant comes second with its price as a string. For
 * 3 the tile must therefore skip to /img/3.jpg and compare 900 with '450' as numbers, taking mrp
 * 600 from that same variant.
 */
const design = (i: number) => ({
  id: i,
  slug: `d-${i}`,
  name: `Design ${i}`,
  design_code: `ZM-${i}`,
  images: ['', `/img/${i}.jpg`],
  variants: [
    { id: i * 10, price: 900, mrp: 1200 },
    { id: i * 10 + 1, price: '450', mrp: 600 },
  ],
});

beforeEach(forgetViewed);

describe('viewedTile', () => {
  it('keeps the name, code, first picture and the lowest price of the design', () => {
    expect(viewedTile(design(3))).toEqual({
      id: '3',
      slug: 'd-3',
      name: 'Design 3',
      design_code: 'ZM-3',
      images: ['/img/3.jpg'],
      price_from: 450,
      mrp: 600,
    });
  });

  // Slug and name are both required, and each of these inputs lacks at least one.
  it.each([[{ name: 'x' }], [{ slug: 'x' }], [null]])('gives nothing for a design it cannot open: %j', (p) => {
    expect(viewedTile(p)).toBeNull();
  });
});

describe('RecentlyViewed', () => {
  it('shows the newest first, once each, at most ten, and opens one', async () => {
    const { app } = await renderWithApp(<RecentlyViewed width={150} />, { session: customer });
    expect(screen.queryByText('Recently viewed')).toBeNull();
    act(() => {
      // With a limit of 10 this views 1 to 12, leaving 12 down to 3. Viewing 5 again moves it to
      // the front instead of adding a second tile: 5, 12, 11 and so on, still ten.
      for (let i = 1; i <= VIEWED_MAX + 2; i++) noteViewed(app().session, design(i));
      noteViewed(app().session, design(5));
    });
    expect(await screen.findByText('Recently viewed')).toBeTruthy();
    await waitFor(() =>
      expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)[0]).toBe('Design 5'),
    );
    // the row draws the tiles that fit first and the rest as it scrolls: what it holds is its list
    const names = (screen.UNSAFE_getByType(FlatList).props.data as { name: string }[]).map((d) => d.name);
    expect(names).toHaveLength(VIEWED_MAX);
    expect(names.slice(0, 3)).toEqual(['Design 5', 'Design 12', 'Design 11']);
    expect(new Set(names).size).toBe(VIEWED_MAX);
    fireEvent.press(screen.getByRole('button', { name: 'Design 5' }));
    expect(app().stack.at(-1)).toEqual({ name: 'Product', params: { slug: 'd-5' } });
  });

  it('belongs to the user who viewed: another user on the phone sees none of it, the first sees it again', async () => {
    const { app } = await renderWithApp(<RecentlyViewed width={150} />, { session: customer });
    act(() => noteViewed(app().session, design(1)));
    expect(await screen.findByText('Design 1')).toBeTruthy();
    await act(async () => {
      await app().signOut();
      await app().signIn(trader);
    });
    expect(screen.queryByText('Recently viewed')).toBeNull();
    await act(async () => {
      await app().signOut();
      await app().signIn(customer);
    });
    expect(await screen.findByText('Design 1')).toBeTruthy();
    // Looking at an empty list writes nothing, so the second user leaves no key behind.
    expect([...memory.plain.keys()].filter((k) => k.startsWith('zm_app_viewed:'))).toHaveLength(1);
  });
});
