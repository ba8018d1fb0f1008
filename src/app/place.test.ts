/*
 * Checks how the Shop tab's filters survive in two forms: the web address, which carries only
 * category, tag and search, and the stored place, which carries every filter. The last test
 * follows the state `place.ts` keeps at module level, where `keepPlace` sets the user and front
 * tab, `keepTab` sets what a tab shows, and `frontTab` answers only when both name the same user.
 */
import { entryPath, pathEntry } from '@/app/links';
import { frontTab, keepPlace, keepTab, readPlace, watchPlace } from '@/app/place';
import type { KeptTab } from '@/app/routes';
import { DEFAULT_FILTERS, initialFilters, shopParams, type ShopFilters } from '@/screens/catalogue/filters';

const shopTab = (f: Partial<ShopFilters>, title = 'Shop') => ({
  name: 'Shop' as const,
  params: shopParams({ ...DEFAULT_FILTERS, q: '', ...f }, title, {}),
});

/**
 * `frontTab` gives any kind of kept entry; the cast lets the test read the shop's own parameters.
 */
const frontShop = () => frontTab() as KeptTab<'Shop'> | null;

describe('the Shop tab in the kept place', () => {
  it.each<[string, Partial<ShopFilters>, string]>([
    ['a category', { category: 'earrings' }, '/shop?category=earrings'],
    ['a search', { q: 'red set' }, '/shop?q=red%20set'],
    [
      'a category, a style and a search',
      { category: 'necklace-sets', style: 'bridal', q: 'choker' },
      '/shop?category=necklace-sets&tag=bridal&q=choker',
    ],
    ['only a sort and a price band', { sort: 'price_asc', min: '800', max: '1999' }, '/shop'],
  ])('%s gives the address %s, which opens the same link filters', (_, f, address) => {
    const entry = shopTab(f);
    expect(entryPath(entry)).toBe(address);
    const [p, q = ''] = address.split('?');
    const back = initialFilters(pathEntry(p, q ? `?${q}` : '')?.params);
    // Only these three are compared, as a sort or price band leaves the address at plain "/shop".
    // The style travels as `tag`: "bridal" is written "tag=bridal".
    expect({ category: back.category, style: back.style, q: back.q }).toEqual({
      category: f.category ?? '',
      style: f.style ?? '',
      q: f.q ?? '',
    });
  });

  it('comes back whole from the stored place: sort, price and stock too', () => {
    const f: ShopFilters = {
      ...DEFAULT_FILTERS,
      q: '',
      category: 'earrings',
      sort: 'price_asc',
      min: '800',
      max: '1999',
      stock: '1',
    };
    // The same shape `store` writes, so this follows a reload without needing a browser's storage.
    const stored = JSON.stringify({ who: 'guest', tab: 'shop', stack: [], tabs: { shop: shopTab(f, 'Earrings') } });
    const place = readPlace(stored);
    expect(place?.tabs.shop.name).toBe('Shop');
    expect(initialFilters(place?.tabs.shop.params)).toEqual(f);
  });

  it.each([
    ['no tabs (an earlier build)', { who: 'guest', tab: 'shop', stack: [] }, {}],
    ['tabs that are no record', { who: 'guest', tab: 'shop', stack: [], tabs: [1] }, {}],
    [
      'a tab entry that is no entry',
      { who: 'guest', tab: 'shop', stack: [], tabs: { shop: 'x', home: { name: 'Shop', params: {} } } },
      { home: { name: 'Shop', params: {} } },
    ],
  ])('reads %s as the tabs it can use', (_, raw, tabs) => {
    // One bad tab entry is dropped alone, without costing the rest of the place. The key is not
    // checked against the entry's name, so a "home" tab may keep a Shop entry.
    expect(readPlace(JSON.stringify(raw))?.tabs).toEqual(tabs);
  });

  it("gives the front tab's entry to the user it was kept for only, and says when it changes", () => {
    const seen = jest.fn();
    const stop = watchPlace(seen);
    keepPlace({ who: 'customer:a@x.test', tab: 'shop', stack: [] });
    keepTab('customer:a@x.test', 'shop', shopTab({ category: 'earrings' }));
    expect(frontShop()?.params.category).toBe('earrings');
    // One call for `keepPlace` and one for `keepTab`. The order matters: `keepTab` before any
    // place is kept would tell no watcher.
    expect(seen).toHaveBeenCalledTimes(2);

    keepPlace({ who: 'customer:a@x.test', tab: 'cart', stack: [] });
    // The shop's entry is still held, but the cart has none of its own.
    expect(frontTab()).toBeNull();

    // another user on the same tab sees nothing of it
    keepPlace({ who: 'customer:b@x.test', tab: 'shop', stack: [] });
    expect(frontTab()).toBeNull();
    // Keeping a tab for another user starts a new record, so the first user's entry is gone for
    // good and the switch back below finds nothing.
    keepTab('customer:b@x.test', 'shop', shopTab({ q: 'choker' }));
    keepPlace({ who: 'customer:a@x.test', tab: 'shop', stack: [] });
    expect(frontTab()).toBeNull();
    // The watchers are shared by the whole module, so this one is taken out again.
    stop();
  });
});
