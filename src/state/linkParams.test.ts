/*
 * Pins down which filters are read from a link, in tables of inputs and expected results.
 */
import { linkParams } from './linkParams';

describe('linkParams', () => {
  // A key counts only straight after "?" or "&", so "faq=1" gives no q. A repeated key keeps its
  // first value, an empty one is skipped, and "+" stays a plus because only percent escapes are
  // decoded.
  it.each([
    ['/shop?category=earrings&tag=new', { category: 'earrings', tag: 'new' }],
    ['/shop?tag=new&category=earrings&q=gold', { tag: 'new', category: 'earrings', q: 'gold' }],
    ['/shop?category=earrings&category=rings', { category: 'earrings' }],
    ['/shop?sort=new&q=red%20set', { q: 'red set' }],
    ['/shop?Category=x', {}],
    ['/collections/bridal', {}],
    ['/shop?q=a+b', { q: 'a+b' }],
    ['/shop?tag=bridal&category=sets', { tag: 'bridal', category: 'sets' }],
    ['/shop?category=&tag=new', { tag: 'new' }],
    ['/shop?faq=1', {}],
    ['/shop?tag=kundan%2Fpolki', { tag: 'kundan/polki' }],
    ['https://zelmora.example/shop?q=jhumka', { q: 'jhumka' }],
    ['', {}],
    [undefined, {}],
    [null, {}],
    [42, {}],
  ])('%p gives %p', (link, out) => {
    expect(linkParams(link)).toEqual(out);
  });

  // decodeURIComponent throws on each of these, "%E0%A4" being a UTF-8 sequence cut short.
  it.each([
    ['/shop?q=100%', '100%'],
    ['/shop?tag=%E0%A4', '%E0%A4'],
    ['/shop?category=ear%zzrings', 'ear%zzrings'],
  ])('keeps a malformed escape as written: %p', (link, value) => {
    expect(Object.values(linkParams(link))).toEqual([value]);
  });
});
