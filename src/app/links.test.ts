/*
 * Checks both directions between addresses and stack entries: `readLink` and `pathEntry` turn an
 * address into a screen, `entryPath` turns a screen into its address. The last group joins them,
 * so an entry written as an address must read back as the same entry.
 */
import { entryPath, pathEntry, readLink } from '@/app/links';
import type { StackEntry } from '@/app/routes';

const SITE = 'https://shop.test';

describe('readLink', () => {
  it.each([
    ['https://shop.test/product/kundan-jhumka', { name: 'Product', params: { slug: 'kundan-jhumka' } }],
    ['https://SHOP.test/product/kundan-jhumka/', { name: 'Product', params: { slug: 'kundan-jhumka' } }],
    ['http://shop.test/product/ruby%20set?utm_source=wa#top', { name: 'Product', params: { slug: 'ruby set' } }],
    ['zelmoravadado://product/kundan-jhumka', { name: 'Product', params: { slug: 'kundan-jhumka' } }],
    ['zelmoravadado:///product/kundan-jhumka', { name: 'Product', params: { slug: 'kundan-jhumka' } }],
    ['https://shop.test/shop?category=earrings', { name: 'Shop', params: { category: 'earrings', title: 'Shop' } }],
    [
      'https://shop.test/shop?category=earrings&tag=new&q=jhumka',
      { name: 'Shop', params: { category: 'earrings', tag: 'new', q: 'jhumka', title: 'Shop' } },
    ],
    ['https://shop.test/shop?q=red%20set', { name: 'Shop', params: { q: 'red set', title: '“red set”' } }],
    ['zelmoravadado://shop', { name: 'Shop', params: { title: 'Shop' } }],
    ['  https://shop.test/shop?tag=bridal  ', { name: 'Shop', params: { tag: 'bridal', title: 'Shop' } }],
  ])('%s opens %j', (link, entry) => {
    expect(readLink(link, SITE)).toEqual(entry);
  });

  it.each([
    ['another site', 'https://evil.test/product/kundan-jhumka'],
    ['a look-alike host', 'https://shop.test.evil.test/product/x'],
    ['a user part naming the site', 'https://shop.test@evil.test/product/x'],
    ['another scheme', 'javascript://shop.test/product/x'],
    ['the home page', 'https://shop.test/'],
    ['a product without a slug', 'https://shop.test/product/'],
    ['a blank slug', 'https://shop.test/product/%20'],
    ['a deeper path', 'https://shop.test/product/x/reviews'],
    ['another page', 'https://shop.test/cart'],
    ['no address', ''],
    ['not text', 42],
    ['nothing', null],
  ])('ignores %s', (_, link) => {
    expect(readLink(link, SITE)).toBeNull();
  });

  // The app's scheme is matched before the site's host is looked at, so app links work without a
  // site.
  it('opens nothing from the web when no site is configured', () => {
    expect(readLink('https://shop.test/product/x', '')).toBeNull();
    expect(readLink('zelmoravadado://product/x', '')).toEqual({ name: 'Product', params: { slug: 'x' } });
  });

  // `decodeURIComponent` throws on "%zz"; the part is then kept undecoded instead of failing the
  // link.
  it('keeps a malformed escape as written', () => {
    expect(pathEntry('/product/ear%zzring')).toEqual({ name: 'Product', params: { slug: 'ear%zzring' } });
  });
});

describe('entryPath', () => {
  it.each<[StackEntry | undefined, string | null]>([
    [{ name: 'Product', params: { slug: 'ruby set' } }, '/product/ruby%20set'],
    [
      { name: 'Shop', params: { category: 'ear&rings', q: 'a b', title: 'Earrings' } },
      '/shop?category=ear%26rings&q=a%20b',
    ],
    [{ name: 'Shop', params: {} }, '/shop'],
    [{ name: 'Cart', params: {} }, null],
    [{ name: 'Product', params: {} } as StackEntry, null],
    [undefined, null],
  ])('%j is at %s', (entry, path) => {
    // The title is never part of the address, and an "&" inside a value must become "%26" or it
    // would start a new field.
    expect(entryPath(entry)).toBe(path);
  });

  // These titles are the ones `pathEntry` builds itself; another title, such as "Earrings", would
  // not come back from an address.
  it.each<StackEntry>([
    { name: 'Product', params: { slug: 'a/b?c' } },
    { name: 'Shop', params: { tag: 'kundan/polki', title: 'Shop' } },
    { name: 'Shop', params: { q: '100% silver', title: '“100% silver”' } },
  ])('reads back the screen it is the address of: %j', (entry) => {
    const path = entryPath(entry) ?? '';
    // Splitting at "?" holds because one inside a value is escaped: "a/b?c" is written
    // "a%2Fb%3Fc".
    const [p, q] = path.split('?');
    expect(pathEntry(p, q ? `?${q}` : '')).toEqual(entry);
  });
});
