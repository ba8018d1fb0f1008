/*
 * Checks the pure rules behind the shop's filters: reading them from stack parameters, titling the
 * shop, building a page's query, counting, toggling, clearing and listing them as chips. No screen
 * is rendered. Most cases build a full record from a few changed fields and compare whole results,
 * so a rule that disturbs an unrelated field fails as well.
 */
import {
  DEFAULT_FILTERS,
  activeChips,
  PRICE_BANDS,
  bandOn,
  categoryChips,
  clearFilters,
  filterCount,
  initialFilters,
  pageQuery,
  setBand,
  shopParams,
  shopTitle,
  toggle,
  type ShopFilters,
} from './filters';

/**
 * Adds `q`, which the defaults leave out, and lets a case name only the fields it cares about.
 */
const f = (over: Partial<ShopFilters> = {}): ShopFilters => ({ ...DEFAULT_FILTERS, q: '', ...over });

describe('shop filters', () => {
  it('takes category, tag and q from the stack parameters, the tag as style', () => {
    // The title has no place in the filter record, so `x` must not turn up in the result.
    expect(initialFilters({ category: 'earrings', tag: 'new', q: 'red', title: 'x' })).toEqual(
      f({ category: 'earrings', style: 'new', q: 'red' }),
    );
    expect(initialFilters(undefined)).toEqual(f());
  });

  it('takes the whole kept record of a filtered shop over its link fields, reading each as text', () => {
    const kept = f({ category: 'necklace-sets', sort: 'price_asc', min: '800', max: '1999', stock: 'in' });
    // A round trip: what `shopParams` stores, `initialFilters` must give back whole, with sort and
    // price, which the link fields alone cannot carry.
    expect(initialFilters(shopParams(kept, 'Necklace sets', { category: 'earrings', title: 'Earrings' }))).toEqual(
      kept,
    );
    // The kept record wins outright, so `rings` is not used to fill a gap. The array and the null
    // are not text and read as empty, which leaves only `red`.
    expect(initialFilters({ category: 'rings', filters: { category: ['x'], sort: null, q: 'red' } })).toEqual(
      f({ q: 'red' }),
    );
  });

  const chips = [
    { slug: 'earrings', name: 'Earrings' },
    { slug: 'necklace-sets', name: 'Necklace sets' },
  ];
  // Each row gives the filters now applied, the parameters the shop was opened with and the title
  // expected. In the "Clear all" row the style is empty while the opening tag was `new`, so "New
  // arrivals" no longer holds. In the shop link row the title "Shop" counts as none, so the
  // category's name is used.
  it.each([
    [
      'a category chip tapped in a category shop',
      f({ category: 'necklace-sets' }),
      { category: 'earrings', title: 'Earrings' },
      'Necklace sets',
    ],
    ['its own category', f({ category: 'earrings' }), { category: 'earrings', title: 'Earring edit' }, 'Earring edit'],
    ['a new search', f({ q: 'choker' }), { q: 'jhumka', title: '“jhumka”' }, '“choker”'],
    [
      'a search inside a category',
      f({ category: 'earrings', q: 'red' }),
      { category: 'earrings', title: 'Earrings' },
      '“red”',
    ],
    ['its own tag still on', f({ style: 'new' }), { tag: 'new', title: 'New arrivals' }, 'New arrivals'],
    ['"Clear all" taking its tag', f(), { tag: 'new', title: 'New arrivals' }, 'Shop'],
    ['"All" after a category', f(), { category: 'earrings', title: 'Earrings' }, 'Shop'],
    ['a shop link to a category', f({ category: 'earrings' }), { category: 'earrings', title: 'Shop' }, 'Earrings'],
    ['a category not yet named by an answer', f({ category: 'anklets' }), {}, 'Shop'],
    ['the tab with nothing applied', f(), {}, 'Shop'],
  ])('titles the shop for %s', (_what, filters, origin, title) => {
    expect(shopTitle(filters, chips, origin)).toBe(title);
  });

  // Empty parts are dropped before joining, so an occasion alone gives `bridal` with no leading
  // comma.
  it.each([
    [{ style: 'kundan', occasion: 'bridal' }, 'kundan,bridal'],
    [{ occasion: 'bridal' }, 'bridal'],
    [{ style: 'new' }, 'new'],
    [{}, ''],
  ])('joins style and occasion into one tag: %j', (over, tag) => {
    expect(pageQuery(f(over), 1).tag).toBe(tag);
  });

  it('sends the fields in order with the page number', () => {
    const q = pageQuery(
      f({ category: 'sets', finish: 'Gold', min: '800', max: '1999', stock: '1', sort: 'price_asc', q: 'ab' }),
      3,
    );
    // Comparing the key list pins the order, which `toMatchObject` below would not notice. Fields
    // left empty still appear as keys.
    expect(Object.keys(q)).toEqual([
      'category',
      'tag',
      'finish',
      'material',
      'stone',
      'min',
      'max',
      'stock',
      'sort',
      'q',
      'page',
    ]);
    expect(q).toMatchObject({
      category: 'sets',
      min: '800',
      max: '1999',
      stock: '1',
      sort: 'price_asc',
      q: 'ab',
      page: 3,
    });
  });

  // A price counts once whether one bound is set or both. The last row has six single fields and a
  // price pair, giving 7; sort, category and search text add nothing.
  it.each([
    [{}, 0],
    [{ sort: 'price_desc', category: 'x', q: 'y' }, 0],
    [{ style: 'new' }, 1],
    [{ min: '800', max: '1999' }, 1],
    [{ max: '299' }, 1],
    [{ stock: '1', finish: 'Gold', min: '2000' }, 3],
    [{ style: 'a', occasion: 'b', finish: 'c', material: 'd', stone: 'e', stock: '1', min: '1', max: '2' }, 7],
  ])('counts active filters of %j as %d', (over, n) => {
    expect(filterCount(f(over))).toBe(n);
  });

  it('toggles a single-choice chip and replaces another value of the group', () => {
    // Starts from `new` to show replacement; choosing `kundan` a second time then empties the
    // field.
    const a = toggle(f({ style: 'new' }), 'style', 'kundan');
    expect(a.style).toBe('kundan');
    expect(toggle(a, 'style', 'kundan').style).toBe('');
    expect(toggle(f(), 'stock', '1').stock).toBe('1');
  });

  it('sets both bounds from a band and recognises the chosen band', () => {
    // Starts with a lower bound of 800 that the new band must empty; left in place it would ask
    // for prices from 800 up to 299.
    const under = setBand(f({ min: '800', max: '1999' }), PRICE_BANDS[1]);
    expect([under.min, under.max]).toEqual(['', '299']);
    expect(pageQuery(under, 1)).toMatchObject({ min: '', max: '299' });
    // Filters all the bands instead of finding one, to prove that no second band also counts as
    // chosen.
    expect(PRICE_BANDS.filter((b) => bandOn(under, b)).map((b) => b.label)).toEqual(['Under ₹299']);
    const any = setBand(under, PRICE_BANDS[0]);
    expect([any.min, any.max]).toEqual(['', '']);
    expect(PRICE_BANDS.map((b) => b.label)).toEqual(['Any', 'Under ₹299', '₹300 – ₹799', '₹800 – ₹1,999', '₹2,000+']);
  });

  it('clears everything but the search text and the category', () => {
    // The sort is cleared as well, although it is not among the counted filters.
    const full = f({ category: 'sets', q: 'red', style: 'a', occasion: 'b', stock: '1', min: '1', sort: 'price_asc' });
    expect(clearFilters(full)).toEqual(f({ category: 'sets', q: 'red' }));
  });

  it('makes chips of top-level categories that hold designs only', () => {
    // `b` and `c` hold no designs, one as text and one as a number, and `d` has a parent. `a` and
    // `e` stay: a null and a missing parent both read as top level, and the text `12` counts as a
    // number.
    const cats = [
      { slug: 'a', name: 'A', parent_id: null, products: 3 },
      { slug: 'b', name: 'B', parent_id: '', products: '0' },
      { slug: 'c', name: 'C', products: 0 },
      { slug: 'd', name: 'D', parent_id: 4, products: 9 },
      { slug: 'e', name: 'E', products: '12' },
    ];
    expect(categoryChips(cats)).toEqual([
      { slug: 'a', name: 'A' },
      { slug: 'e', name: 'E' },
    ]);
    expect(categoryChips(undefined)).toEqual([]);
  });
});

describe('active filter chips', () => {
  // `new` is not among the known styles, so its raw value becomes the label. 300 to 799 equals a
  // band of the sheet and takes its wording, while 500 with no upper bound matches none and is
  // spelled out as ₹500+.
  it.each<[string, Partial<ShopFilters>, string[]]>([
    ['none in force', { sort: 'price_asc', q: 'jhumka', category: 'earrings' }, []],
    [
      'a known style and occasion by their words',
      { style: 'ad', occasion: 'wedding-guest' },
      ['AD / CZ', 'Wedding guest'],
    ],
    ['a tag from a link as it came', { style: 'new' }, ['new']],
    ['a band of the sheet', { min: '300', max: '799' }, ['₹300 – ₹799']],
    ['a price from a link', { min: '500', max: '' }, ['₹500+']],
    [
      "stock and facets in the sheet's order",
      { stone: 'Kundan', stock: '1', finish: 'Gold', material: 'Brass' },
      ['In stock only', 'Gold', 'Brass', 'Kundan'],
    ],
  ])('%s', (_n, over, labels) => {
    expect(activeChips(f(over)).map((c) => c.label)).toEqual(labels);
  });

  it('takes off only its own filter, keeping the search, category and sort', () => {
    const all = f({
      style: 'kundan',
      min: '800',
      max: '1999',
      stock: '1',
      q: 'set',
      category: 'necklaces',
      sort: 'price_desc',
    });
    const price = activeChips(all).find((c) => c.key === 'price');
    // Taking off the price empties both bounds together; clearing one would leave a different
    // price filter in force.
    expect(price?.without).toEqual({ ...all, min: '', max: '' });
    // Stock, price and style are in force, so each chip's remaining record must still count 2.
    expect(activeChips(all).map((c) => filterCount(c.without))).toEqual([2, 2, 2]);
  });
});
