/*
 * Checks the home's pure rules on hand-made records: which banners are shown, which carry text,
 * where links lead and which category tiles appear. Many records lack fields on purpose, since the
 * rules must read incomplete ones without throwing.
 */
import { bannerParams, categoryTiles, hasOverlay, linkTo, shownBanners } from './homeRules';

describe('home banners', () => {
  it('skips video banners and banners without media, keeping the order', () => {
    const hero = [
      { id: 1, media_url: '/b/one.jpg' },
      { id: 2, media_url: '/b/clip.MP4' },
      { id: 3, media_url: 'https://cdn.test/x.webm?v=2' },
      { id: 4 },
      { id: 5, media_url: '/b/movie.Mov' },
      { id: 6, media_url: '/b/two.png' },
    ];
    // Number 2 and number 5 show that the extension's case is ignored, and number 3 that a query
    // after it doesn't hide a video.
    expect(shownBanners(hero).map((b) => b.id)).toEqual([1, 6]);
    expect(shownBanners([{ media_url: 'a.mp4' }])).toEqual([]);
    expect(shownBanners(undefined)).toEqual([]);
  });

  it.each([
    [{ title: 'Bridal', eyebrow: 'NEW' }, true],
    [{ title: 'Bridal' }, true],
    [{ title: 'Bridal', eyebrow: '__banner' }, false],
    [{ title: 'Bridal', eyebrow: '__banner_plain' }, false],
    [{ eyebrow: 'NEW' }, false],
  ])('banner %j carries an overlay: %s', (b, on) => {
    expect(hasOverlay(b)).toBe(on);
  });

  it('opens the shop under the title on one line, or "Shop"', () => {
    // The line break becomes one space, and the link's query values are kept beside the title.
    expect(bannerParams({ title: 'Festive\nkundan sets', link: '/shop?tag=festive&q=x' })).toEqual({
      tag: 'festive',
      q: 'x',
      title: 'Festive kundan sets',
    });
    expect(bannerParams({ link: '/collections/bridal' })).toEqual({ title: 'Shop' });
    expect(linkTo('/shop?category=rings', 'Rings')).toEqual({ category: 'rings', title: 'Rings' });
  });
});

describe('home category tiles', () => {
  it('uses the tiles when there are any', () => {
    const tiles = categoryTiles({
      category_tiles: [{ name: 'Sets', link: '/shop?category=sets' }],
      categories: [{ name: 'X', slug: 'x', products: 3 }],
    });
    // One tile is enough for the categories to be ignored, and its absent fields become empty
    // strings.
    expect(tiles).toEqual([{ name: 'Sets', link: '/shop?category=sets', image_url: '', subtitle: '' }]);
  });

  it('falls back to top-level categories with designs', () => {
    const feed = {
      category_tiles: [],
      categories: [
        { name: 'Earrings', slug: 'earrings', products: 12 },
        { name: 'Rings', slug: 'rings', products: '0' },
        { name: 'Jhumka', slug: 'jhumka', parent_id: 3, products: 8 },
        { name: 'Sets', slug: 'sets', parent_id: null, products: '5' },
      ],
    };
    // Rings falls out because its count of "0" is read as a number, Jhumka because it has a
    // parent. A null parent counts as top level, and "5" becomes "5 designs".
    expect(categoryTiles(feed)).toEqual([
      { name: 'Earrings', link: '/shop?category=earrings', image_url: '', subtitle: '12 designs' },
      { name: 'Sets', link: '/shop?category=sets', image_url: '', subtitle: '5 designs' },
    ]);
  });
});
