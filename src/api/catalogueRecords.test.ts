/*
 * Table-driven tests of the catalogue readers: an answer goes through a reader and the result is
 * compared with a literal record. The fixtures at the top are already in the shape the readers
 * return, so the same object often stands both in the answer and in the expected result. Two
 * tables feed the first test, one with full answers and one with partial or older ones. The full
 * table is then used again to check that a second reading changes nothing, and a last table pairs
 * the readers with the record they must give for unusable input.
 */
import {
  readCard,
  readDelivery,
  readHome,
  readNotify,
  readProductList,
  readProductPage,
  readRelated,
  readReviewList,
  readStore,
  readTrending,
  readWishlist,
} from '@/api/catalogueRecords';

/**
 * Holds just the keys readCard keeps, each with its final type, so it must come through unchanged.
 * The listing, home feed, related, trending and wishlist cases nest it, so a key added to
 * ProductCard has to be added here and to blankCard too.
 */
const card = {
  id: 12,
  slug: 'kundan-jhumka',
  name: 'Kundan Jhumka',
  design_code: 'ZM-E-104',
  images: ['/uploads/p/104.jpg'],
  price_from: 800,
  mrp: 1000,
  in_stock: true,
};
/**
 * What readCard gives when no field is usable. Prices fall back to null and not 0, because null
 * means price on request, and in_stock is false because the reader's second argument is left at
 * its default. The partial card case spreads this record and overrides only the fields its answer
 * supplies.
 */
const blankCard = {
  id: null,
  slug: '',
  name: '',
  design_code: '',
  images: [],
  price_from: null,
  mrp: null,
  in_stock: false,
};
/**
 * moq 6 and pack 2 differ from the fallback of 1, so a reader that ignored them would fail the
 * design page case. The slab lowers the unit price from 1499 to 1424 once 3 pieces are taken.
 */
const variant = {
  id: 24,
  sku: 'ZM-E-104-G',
  colour: 'Red',
  size: '',
  plating: 'Gold',
  in_stock: true,
  price: 1499,
  mrp: 1999,
  moq: 6,
  pack: 2,
  slabs: [{ min_qty: 3, price: 1424 }],
};
/**
 * Carries each key of Product, with trade set to true because false is what a missing flag reads
 * as. The partial table also wraps it in an array, where it no longer counts as a record and the
 * page reads as having no design.
 */
const product = {
  id: 12,
  slug: 'kundan-jhumka',
  name: 'Kundan Jhumka',
  design_code: 'ZM-E-104',
  category: 'Earrings',
  description: 'With rani moti',
  images: ['/uploads/p/104.jpg'],
  trade: true,
  variants: [variant],
  material: 'Brass',
  finish: 'Gold plated',
  stone_type: 'Kundan',
  set_contents: '2 earrings',
  packaging: 'Pouch',
  unit: 'Pair',
};
/**
 * The empty parent_id marks a top-level category. Here products is a count, unlike the array of
 * designs under the same key in a listing.
 */
const category = { id: 1, name: 'Earrings', slug: 'earrings', parent_id: '', products: 5, image_url: '/c.png' };

/**
 * The tuple is the label for the test title, the reader, the answer and the expected result.
 * Readers return different types, so both sides are unknown and a wrong expectation shows only
 * when the test runs. Readers are called with one argument, which leaves the stockUnknown
 * parameter of readCard at false.
 */
type Case = [string, (x: unknown) => unknown, unknown, unknown];

// reader, a full answer and what it reads as
const full: Case[] = [
  ['a list design', readCard, card, card],
  [
    'a listing page',
    readProductList,
    {
      products: [card],
      total: 30,
      page: 1,
      categories: [category],
      facets: { finish: [{ value: 'Gold plated', count: 8 }], material: [], stone: [] },
    },
    {
      products: [card],
      total: 30,
      categories: [category],
      facets: { finish: [{ value: 'Gold plated', count: 8 }], material: [], stone: [] },
    },
  ],
  [
    'the home feed',
    readHome,
    {
      hero: [{ id: 1, media_url: '/b.png', link: '/shop', title: 'Bridal', eyebrow: 'NEW', cta_text: 'Shop' }],
      announcement: { text: 'Free shipping' },
      collections: [{ id: 2, title: 'Temple', subtitle: 'Classics', link: '/shop?tag=temple' }],
      category_tiles: [{ name: 'Earrings', link: '/shop?category=earrings', image_url: '/e.png', subtitle: '5' }],
      categories: [category],
      new_arrivals: [card],
      best_sellers: [card],
    },
    {
      hero: [{ id: '1', media_url: '/b.png', link: '/shop', title: 'Bridal', eyebrow: 'NEW', cta_text: 'Shop' }],
      announcement: { text: 'Free shipping' },
      collections: [{ id: '2', title: 'Temple', subtitle: 'Classics', link: '/shop?tag=temple' }],
      category_tiles: [{ name: 'Earrings', link: '/shop?category=earrings', image_url: '/e.png', subtitle: '5' }],
      categories: [category],
      new_arrivals: [card],
      best_sellers: [card],
    },
  ],
  ['a design page', readProductPage, { product }, { product }],
  [
    'reviews',
    readReviewList,
    { summary: { count: 1, average: 4.5 }, reviews: [{ id: 3, rating: 4, name: 'Asha', title: 'Nice', body: 'Good' }] },
    {
      summary: { count: 1, average: 4.5 },
      reviews: [{ id: '3', rating: 4, name: 'Asha', title: 'Nice', body: 'Good' }],
    },
  ],
  ['related designs', readRelated, { products: [card] }, { products: [card] }],
  ['trending designs', readTrending, { products: [card] }, { products: [card] }],
  ['the wishlist', readWishlist, { rows: [card] }, { rows: [card] }],
  [
    'a delivery check',
    readDelivery,
    { pincode: '388001', state: 'Gujarat', delivery_days: 2, cod: true },
    { state: 'Gujarat', delivery_days: 2, cod: true },
  ],
  [
    'the store',
    readStore,
    { store: { name: 'Z', states: [{ code: 'GJ', name: 'Gujarat' }] } },
    { store: { states: [{ code: 'GJ', name: 'Gujarat' }] } },
  ],
  [
    'a stock notification',
    readNotify,
    { success: true, message: 'We will tell you.' },
    { success: true, message: 'We will tell you.' },
  ],
];

// reader, a partial or older answer and what it reads as
const partial: Case[] = [
  [
    'a list design with numeric texts and no stock flag',
    readCard,
    { id: 'd-1', slug: 's', name: 'N', price_from: '1499', mrp: '', images: ['/a.png', 7, null] },
    { ...blankCard, id: 'd-1', slug: 's', name: 'N', price_from: 1499, images: ['/a.png', '7', ''] },
  ],
  [
    'a listing without a total',
    readProductList,
    { products: [card, 'junk', null] },
    { products: [card], total: null, categories: [], facets: { finish: [], material: [], stone: [] } },
  ],
  [
    'a variant with numeric texts, no price, and no trade minimum or pack',
    (x) => readProductPage({ product: { variants: [x] } }).product?.variants,
    { id: '24', price: 'x', mrp: '1999', slabs: [{ min_qty: '3', price: '1424' }, 'junk'] },
    [
      {
        id: '24',
        sku: '',
        colour: '',
        size: '',
        plating: '',
        in_stock: false,
        price: null,
        mrp: 1999,
        moq: 1,
        pack: 1,
        slabs: [{ min_qty: 3, price: 1424 }],
      },
    ],
  ],
  ['a design page without its design', readProductPage, { product: [product] }, { product: null }],
  [
    'reviews in the older shape: rows, author and comment, a rating out of range',
    readReviewList,
    { rows: [{ author: 'B', comment: 'Fine', rating: 9 }, { rating: -2 }] },
    {
      summary: { count: 0, average: 0 },
      reviews: [
        { id: '0', rating: 5, name: 'B', title: '', body: 'Fine' },
        { id: '1', rating: 0, name: '', title: '', body: '' },
      ],
    },
  ],
  ['related designs under rows', readRelated, { rows: [card] }, { products: [card] }],
  [
    'a wishlist design that does not say whether it is in stock',
    readWishlist,
    {
      rows: [
        { ...card, in_stock: undefined },
        { ...card, in_stock: false },
      ],
    },
    { rows: [card, { ...card, in_stock: false }] },
  ],
  [
    'a delivery check with no estimate and no word on cash',
    readDelivery,
    { state: 'Goa', cod: 'yes' },
    { state: 'Goa', delivery_days: 0, cod: null },
  ],
];

/**
 * All but the last value have the wrong type as a whole. The last one is a record whose known
 * fields are wrong: the product 'x' is no record and so reads as null, while rows 'x' and products
 * 5 are no arrays and so read as empty lists. For readRelated the bad products value leads on to
 * rows, which is just as unusable.
 */
const garbage: unknown[] = [undefined, null, false, 0, 'text', [], [1, 2], { product: 'x', rows: 'x', products: 5 }];

/**
 * The defaults are not uniform. Null stands for "the answer did not say", as in total and cod,
 * while counts and delivery days fall back to 0. An unreadable notification answer reads as
 * success false, so it cannot pass for a recorded request.
 */
const emptyOf: [string, (x: unknown) => unknown, unknown][] = [
  ['readCard', readCard, blankCard],
  [
    'readProductList',
    readProductList,
    { products: [], total: null, categories: [], facets: { finish: [], material: [], stone: [] } },
  ],
  [
    'readHome',
    readHome,
    {
      hero: [],
      announcement: { text: '' },
      collections: [],
      category_tiles: [],
      categories: [],
      new_arrivals: [],
      best_sellers: [],
    },
  ],
  ['readProductPage', readProductPage, { product: null }],
  ['readReviewList', readReviewList, { summary: { count: 0, average: 0 }, reviews: [] }],
  ['readRelated', readRelated, { products: [] }],
  ['readTrending', readTrending, { products: [] }],
  ['readWishlist', readWishlist, { rows: [] }],
  ['readDelivery', readDelivery, { state: '', delivery_days: 0, cod: null }],
  ['readStore', readStore, { store: { states: [] } }],
  ['readNotify', readNotify, { success: false, message: '' }],
];

describe('catalogue records', () => {
  // Comparison is by value and also fails on an extra key that has a value, so these cases prove
  // that fields are dropped as well: page from the listing, pincode from the delivery check and
  // the store's name.
  it.each([...full, ...partial])('reads %s', (_name, read, answer, want) => {
    expect(read(answer)).toEqual(want);
  });

  // answers kept on the device come back through the same reader
  it.each(full)('reads its own reading of %s unchanged', (_name, read, answer) => {
    // The first pass may convert values, such as the banner id 1 to '1', and the second must then
    // leave '1' alone. The partial table would not fit here, since its variant case takes a single
    // variant but returns an array.
    const once = read(answer);
    expect(read(once)).toEqual(once);
  });

  // A reader that throws fails here just like one that returns a wrong record. The title names
  // only the reader, and the loop stops at the first value that fails.
  it.each(emptyOf)('%s gives the empty record for wrong types and garbage', (_name, read, empty) => {
    for (const x of garbage) expect(read(x)).toEqual(empty);
  });
});
