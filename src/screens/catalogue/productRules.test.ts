/*
 * Calls the product page's derived-value rules with small hand-built records and compares plain
 * results, without rendering anything or asking the network. The cases move from picking a
 * variant, through minimum, pack and quantity steps, to the price in force, then to the cart line
 * and the texts. Some records carry numbers as strings, so the tolerant reading is exercised along
 * the way. The red and green variants serve more than one group, so a rule that changed its input
 * would disturb later cases.
 */
import { phoneOk, pinDigits } from '@/ui/format';
import {
  activeTier,
  cartLine,
  chosenVariant,
  defaultVariant,
  deliveryText,
  detailRows,
  discountOf,
  fitQty,
  idOf,
  minimumOf,
  optionsOf,
  packOf,
  readReviews,
  selectionOf,
  optionState,
  shareText,
  stepDown,
  stepUp,
  typedQty,
  tiersOf,
  unitPrice,
} from './productRules';

/**
 * Out of stock, with an empty size and no plating, so it also stands for a variant that lacks some
 * option kinds.
 */
const red = { id: 11, sku: 'ZM-1-R', colour: 'Red', size: '', in_stock: false, price: 100, mrp: 130 };
/**
 * In stock with its price as a string; the cart line case relies on that record giving a number.
 */
const green = {
  id: 12,
  sku: 'ZM-1-G',
  colour: 'Green',
  size: '2.4',
  plating: 'Gold',
  in_stock: true,
  price: '120',
  mrp: 100,
};

describe('variants', () => {
  it('opens on the first in-stock variant, else the first', () => {
    expect(defaultVariant([red, green])).toBe(green);
    // With nothing in stock the fallback is the first entry; toBe checks that the very same object
    // comes back, not a copy.
    expect(defaultVariant([red, { ...red, id: 13 }])).toBe(red);
    expect(defaultVariant([])).toBeUndefined();
  });

  it('lists options in order of first appearance and finds the variant of a selection', () => {
    const vs = [red, green, { ...green, id: 14, colour: 'Red', size: '2.6' }];
    // Red's empty size and absent plating add no option, which is why 2.4 leads the sizes although
    // red comes first.
    expect(optionsOf(vs)).toEqual({ colour: ['Red', 'Green'], size: ['2.4', '2.6'], plating: ['Gold'] });
    // a variant without a size matches only the empty size
    expect(chosenVariant(vs, selectionOf(red))).toBe(red);
    // Every kind that has options must match at once: red exists in 2.6 and without a size, but
    // not in 2.4.
    expect(chosenVariant(vs, { colour: 'Red', size: '2.4', plating: 'Gold' })).toBeUndefined();
    expect(chosenVariant(vs, { colour: 'Red', size: '2.6', plating: 'Gold' })?.id).toBe(14);
  });
});

describe('trade quantities', () => {
  // The MOQ of 10 is deliberately not a multiple of the pack of 6, so the minimum and whole packs
  // disagree.
  const v6 = { moq: 10, pack: 6 };
  const v12 = { moq: 12, pack: '12' };

  it('starts at the MOQ and steps by packs between the MOQ and the ceiling', () => {
    const min = minimumOf(v6, true);
    const pack = packOf(v6, true);
    // One piece rounds up to a pack of 6, then the minimum lifts it to 10. Stepping adds packs to
    // that start, so 10, 16, 22 are valid though not multiples of 6.
    expect(fitQty(1, min, pack)).toBe(10);
    expect(stepDown(10, min, pack)).toBe(10);
    expect(stepUp(10, 5000, pack)).toBe(16);
    expect(stepUp(16, 5000, pack)).toBe(22);
    expect(stepDown(22, min, pack)).toBe(16);
    // 4998 + 6 would be 5004, so the step is cut to the ceiling itself.
    expect(stepUp(4998, 5000, pack)).toBe(5000);
  });

  it('rounds up to whole packs when the variant changes: 16 under MOQ 12 packs of 12 gives 24', () => {
    expect(fitQty(16, minimumOf(v12, true), packOf(v12, true))).toBe(24);
  });

  // The minimum is never below one pack: MOQ 5 with packs of 8 gives 8. A pack of 2.5 becomes 3
  // first, which then raises an MOQ of 2 to 3.
  it.each([
    [{ moq: 0, pack: 'x' }, 1, 1],
    [{}, 1, 1],
    [{ moq: 5, pack: 8 }, 8, 8],
    [{ moq: '24', pack: 12 }, 24, 12],
    // pieces are whole: fractions round up
    [{ moq: '1.5', pack: 1 }, 2, 1],
    [{ moq: 2, pack: 2.5 }, 3, 3],
  ])('reads moq and pack of %j as minimum %d, pack %d', (v, min, pack) => {
    expect(minimumOf(v, true)).toBe(min);
    expect(packOf(v, true)).toBe(pack);
  });

  it('ignores MOQ and packs outside trade view', () => {
    expect(minimumOf(v12, false)).toBe(1);
    expect(packOf(v12, false)).toBe(1);
    expect(stepUp(50, 50, 1)).toBe(50);
    expect(stepDown(1, 1, 1)).toBe(1);
  });
});

describe('a typed quantity', () => {
  // The ceiling is lowered to whole packs before it is applied: 5000 in packs of 12 gives 416 × 12
  // = 4992. Commas and spaces are dropped, and reading stops at the first other character, so 2.5
  // counts as 2, while -3 does not start with a digit and keeps the current 7.
  it.each([
    // typed, current, minimum, pack, ceiling, taken
    ['30', 12, 12, 12, 5000, 36],
    ['24', 12, 12, 12, 5000, 24],
    ['5', 24, 12, 12, 5000, 12],
    ['0', 24, 12, 12, 5000, 12],
    ['9999', 12, 12, 12, 5000, 4992],
    ['5000', 10, 10, 6, 5000, 4998],
    ['17', 10, 10, 6, 5000, 18],
    ['1,200', 12, 12, 12, 5000, 1200],
    [' 48 ', 12, 12, 12, 5000, 48],
    ['2.5', 1, 1, 1, 50, 2],
    ['99', 1, 1, 1, 50, 50],
    ['', 7, 1, 1, 50, 7],
    ['abc', 7, 1, 1, 50, 7],
    ['-3', 7, 1, 1, 50, 7],
    ['99999', 3, 1, 1, Infinity, 99999],
    ['0', 3, 1, 1, Infinity, 1],
  ])(
    '%p (was %d; minimum %d, packs of %d, at most %d) is taken as %d',
    (typed, current, minimum, pack, ceiling, taken) => {
      expect(typedQty(typed, current, minimum, pack, ceiling)).toBe(taken);
    },
  );

  it('never gives a quantity the steppers could not stay on', () => {
    // The range runs from below the minimum of 12 to beyond the ceiling of 120, so both limits and
    // the rounding between them are crossed.
    for (let n = 0; n <= 200; n++) {
      const q = typedQty(String(n), 12, 12, 12, 120);
      expect(q % 12).toBe(0);
      expect(q).toBeGreaterThanOrEqual(12);
      expect(q).toBeLessThanOrEqual(120);
    }
  });
});

describe('prices', () => {
  const tiered = {
    price: 100,
    slabs: [
      { min_qty: 10, price: 90 },
      { min_qty: '25', price: '80' },
    ],
  };

  // Quantities sit on both sides of each threshold: 9 reaches no tier and falls back to the base
  // price, while 10 and 25 already earn theirs.
  it.each([
    [9, 100],
    [10, 90],
    [24, 90],
    [25, 80],
  ])('at %d pieces the unit price is %d', (qty, price) => {
    expect(unitPrice(tiered, qty)).toBe(price);
  });

  it('marks the last tier the quantity reaches', () => {
    const tiers = tiersOf(tiered);
    // The result is an index into the tiers, with -1 for none. 30 reaches both tiers, and the
    // later one wins.
    expect([activeTier(tiers, 9), activeTier(tiers, 10), activeTier(tiers, 30)]).toEqual([-1, 0, 1]);
  });

  // The last two rows pin the rounding: 4 off 1000 is 0.4%, shown as 0, and 5 off 1000 is 0.5%,
  // shown as 1. A list price of zero, or one not above the unit price, gives no discount.
  it.each([
    [100, 130, false, 23],
    [100, 100, false, 0],
    [100, 90, false, 0],
    [100, 130, true, 0],
    [75, 100, false, 25],
    [100, 0, false, 0],
    [996, 1000, false, 0],
    [995, 1000, false, 1],
  ])('unit %d under list %d (trade %s) gives %d%% off', (unit, list, trade, d) => {
    expect(discountOf(unit, list, trade)).toBe(d);
  });
});

describe('the cart line', () => {
  // Numbers and non-empty strings pass through unchanged; anything else must come back as null.
  it.each([
    [{ id: 5 }, 5],
    [{ id: 'v-5' }, 'v-5'],
    [{ id: '' }, null],
    [{ id: null }, null],
    [{ id: [] }, null],
    [{}, null],
  ])('takes a usable variant id from %j', (v, id) => {
    expect(idOf(v)).toBe(id);
  });

  it('is built from the product and the chosen variant at the price in force', () => {
    const p = { name: 'Rani haar', slug: 'rani-haar', images: ['/img/a.jpg', '/img/b.jpg'] };
    const v = { ...green, slabs: [{ min_qty: 10, price: 95 }] };
    // Twelve pieces reach the slab at 10, so the line carries 95 and not the variant's own 120.
    expect(cartLine(p, v, 12)).toEqual({
      variant_id: 12,
      qty: 12,
      name: 'Rani haar',
      sku: 'ZM-1-G',
      slug: 'rani-haar',
      image: '/img/a.jpg',
      price: 95,
      opts: 'Green · 2.4 · Gold',
    });
    // Without images or slabs the picture is empty and the base price holds; red's empty size
    // leaves no stray separator in opts.
    expect(cartLine({ name: 'x', slug: 's' }, red, 1)).toMatchObject({ image: '', price: 100, opts: 'Red' });
  });
});

describe('texts', () => {
  // Zero days and absent days read alike, as a date still to be confirmed. The payment part
  // appears only when cod is a real boolean, so the first row has none.
  it.each([
    [{ state: 'Gujarat', delivery_days: 0 }, 'Delivers to Gujarat · Our team confirms the delivery date'],
    [{ cod: false }, 'Our team confirms the delivery date · Prepaid only'],
    [{ state: 'Goa', delivery_days: 4, cod: true }, 'Delivers to Goa · in about 4 days · Cash on delivery available'],
  ])('delivery answer %j reads %s', (a, t) => {
    expect(deliveryText(a)).toEqual({ text: t, bad: false });
  });

  it('shows a failed check as its message', () => {
    expect(deliveryText({ error: 'PIN code not found' })).toEqual({ text: 'PIN code not found', bad: true });
  });

  it('keeps up to six digits of a PIN and needs ten digits of a phone', () => {
    expect(pinDigits('38a00-01')).toBe('380001');
    expect(pinDigits('3800012')).toBe('380001');
    expect(phoneOk('98765 43210')).toBe(true);
    expect(phoneOk('987654321')).toBe(false);
  });

  it('leaves out empty detail rows and stones "None"', () => {
    const rows = detailRows(
      { material: 'Brass', stone_type: 'None', unit: 'pair', design_code: 'ZM-1' },
      { sku: 'S1' },
    );
    expect(rows).toEqual([
      ['Base metal', 'Brass'],
      ['Sold per', 'pair'],
      ['Design code', 'ZM-1'],
      ['SKU', 'S1'],
    ]);
    // Without a variant there is no SKU row, so the product's own facts still show before one is
    // chosen.
    expect(detailRows({ stone_type: 'Kundan' }, undefined)).toEqual([['Stones', 'Kundan']]);
  });

  // The trade flag hides the price even when one is passed in, and a null price hides it for a
  // shopper too.
  it.each<[string, number | null, boolean, string]>([
    ['a shopper shares the price in force', 1250, false, 'Rani haar (ZM-1) — ₹1,250 at Zelmora Vadado'],
    ['no variant fits: no price', null, false, 'Rani haar (ZM-1) at Zelmora Vadado'],
    ['a trade buyer never shares his own price', 836, true, 'Rani haar (ZM-1) at Zelmora Vadado'],
    ['a trade buyer with no variant chosen', null, true, 'Rani haar (ZM-1) at Zelmora Vadado'],
  ])('shares the name, code and link: %s', (_n, price, trade, head) => {
    const p = { name: 'Rani haar', design_code: 'ZM-1', slug: 'rani-haar' };
    expect(shareText(p, price, 'https://shop.test', trade)).toEqual({
      message: `${head}\nhttps://shop.test/product/rani-haar`,
      url: 'https://shop.test/product/rani-haar',
    });
  });

  it('reads reviews from reviews or rows with their fallbacks', () => {
    // With no reviews array the rows are read; author and comment fill in for name and body, and
    // an unreadable rating counts as zero stars.
    const a = readReviews({
      summary: { count: 2, average: 4.5 },
      rows: [{ rating: 4, author: 'Ria', comment: 'Nice' }, { rating: 'x' }],
    });
    expect(a.count).toBe(2);
    expect(a.average).toBe('4.5');
    expect(a.rows.map((r) => [r.stars, r.who, r.body])).toEqual([
      [4, 'Ria', 'Nice'],
      [0, 'Customer', ''],
    ]);
    // An array in reviews wins outright: one row comes back, not the two from rows.
    expect(readReviews({ reviews: [{ name: 'A', body: 'b', rating: 5 }], rows: [{}, {}] }).rows).toHaveLength(1);
    expect(readReviews(null)).toEqual({ count: 0, average: '', rows: [] });
  });
});

describe('optionState', () => {
  const variants = [
    { colour: 'Red', size: 'S', in_stock: true },
    { colour: 'Red', size: 'M', in_stock: false },
    { colour: 'Blue', size: 'M', in_stock: true },
  ];
  // The tested value replaces only its own kind and the rest of the choice stays. With Blue in M
  // chosen, Red is looked up as Red in M, which exists but is out of stock, hence out.
  it.each<[string, { colour: string; size: string; plating: string }, 'colour' | 'size', string, string]>([
    ['made and in stock with the rest of the choice', { colour: 'Red', size: 'S', plating: '' }, 'size', 'S', 'ok'],
    ['made but out of stock', { colour: 'Red', size: 'S', plating: '' }, 'size', 'M', 'out'],
    ['a colour not made in the chosen size', { colour: 'Red', size: 'S', plating: '' }, 'colour', 'Blue', 'none'],
    ['the same colour in another size', { colour: 'Blue', size: 'M', plating: '' }, 'colour', 'Red', 'out'],
    ['a size the chosen colour is not made in', { colour: 'Blue', size: 'M', plating: '' }, 'size', 'S', 'none'],
  ])('%s', (_n, sel, kind, value, state) => {
    expect(optionState(variants, sel, kind, value)).toBe(state);
  });
});
