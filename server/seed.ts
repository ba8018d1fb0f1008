/*
 * Builds a complete demo jewellery shop in a single database transaction: catalogue first, then
 * accounts, then orders, quotes, points, chats, enquiries, returns and field activity. Later
 * sections reuse row ids and order numbers made by earlier ones, so the sections have to run in
 * this order. Names, prices, stock and order lines come from one shared seeded generator, which
 * makes each result depend on how many numbers were drawn before it. Dates are counted back from
 * the current clock and one password is random, so those parts differ between runs. The constant
 * tables at the top feed the catalogue loop, and the state list is exported for use elsewhere.
 */
import { randomBytes } from 'node:crypto';

import { hashPasswordNow } from './auth';
import { type DB, istDate, istParse, istText } from './db';
import type { PictureSpec } from './pictures';
import type { Settings } from './settings';

/** Deterministic pseudo-random numbers, so every fresh database holds the same demo business. */
function rng(seed: number) {
  // The state is one unsigned 32-bit integer held in this closure, so two generators made from the
  // same seed give the same sequence without affecting each other.
  let a = seed >>> 0;
  const next = () => {
    // The step is odd, so repeated adding modulo 2^32 passes through every 32-bit state before it
    // repeats. The shift by zero wraps the sum back to an unsigned 32-bit value.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the exact low 32 bits of the product; a plain multiplication could pass 2^53
    // and lose them, which would change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The bits are read as unsigned and divided by 2^32, so the result is at least 0 and below 1.
    // The other helpers rely on it never reaching 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    // Both ends are included: int(1, 3) takes the floor of a number from 0 up to but not including
    // 3, giving 0, 1 or 2, and adds 1.
    int: (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1)),
    // Repeating a value in the list raises its odds, as in [6, 6, 12, 12, 24, 10], where 6 comes
    // up a third of the time. An empty list gives undefined despite the declared type.
    pick: <T>(xs: readonly T[]): T => xs[Math.floor(next() * xs.length)],
    chance: (p: number) => next() < p,
  };
}

const DAY = 86_400_000;
/** A moment some days and hours back; "today" stays within today's date on the business's clock. */
const ago = (days: number, hours = 0) => {
  // The clock is read once so that the offset and the start of today are worked out from the same
  // instant.
  const now = Date.now();
  const t = now - days * DAY - hours * 3_600_000;
  const todayStart = istParse(istDate(now) + ' 00:00:00');
  // For day 0 the result is held at no earlier than 00:01 today. At 01:30, ago(0, 5) would fall at
  // 20:30 yesterday, so it becomes 00:01. In the first minute after midnight, 00:01 is still
  // ahead, and the inner Math.min uses the current time instead, so no future moment comes out.
  // Other day counts are not adjusted, and negative hours move the moment forward.
  return istText(days === 0 ? Math.max(t, Math.min(now, todayStart + 60_000)) : t);
};

/**
 * One top-level category together with the defaults its designs share. The code and base number
 * form the design code, shape goes into the picture spec, unit and contents are copied onto each
 * product, and subs holds pairs of name and slug.
 */
type Cat = {
  name: string;
  slug: string;
  code: string;
  base: number;
  shape: string;
  unit: string;
  contents: string;
  subs: [string, string][];
};

/**
 * Slugs of categories and subcategories end up as keys of one map in seed(), so they must be
 * unique across both levels. They also have to match the keys of TYPE_WORD and the entries of
 * weights.
 */
const CATS: Cat[] = [
  {
    name: 'Earrings',
    slug: 'earrings',
    code: 'ER',
    base: 1001,
    shape: 'earrings',
    unit: 'Pair',
    contents: '2 earrings',
    subs: [
      ['Jhumka', 'jhumka'],
      ['Studs', 'studs'],
      ['Drops & danglers', 'drops'],
    ],
  },
  {
    name: 'Necklace sets',
    slug: 'necklace-sets',
    code: 'NS',
    base: 2001,
    shape: 'necklace',
    unit: 'Set',
    contents: 'Necklace, 2 earrings',
    subs: [
      ['Chokers', 'chokers'],
      ['Long sets', 'long-sets'],
    ],
  },
  {
    name: 'Bangles & bracelets',
    slug: 'bangles',
    code: 'BG',
    base: 3001,
    shape: 'bangles',
    unit: 'Pair (2 bangles)',
    contents: '2 bangles',
    subs: [['Kada', 'kada']],
  },
  { name: 'Rings', slug: 'rings', code: 'RG', base: 4001, shape: 'ring', unit: 'Piece', contents: '1 ring', subs: [] },
  {
    name: 'Maang tikka',
    slug: 'maang-tikka',
    code: 'MT',
    base: 5001,
    shape: 'tikka',
    unit: 'Piece',
    contents: '1 maang tikka',
    subs: [],
  },
  {
    name: 'Anklets',
    slug: 'anklets',
    code: 'AN',
    base: 6001,
    shape: 'anklet',
    unit: 'Pair',
    contents: '2 anklets',
    subs: [],
  },
  {
    name: 'Bridal sets',
    slug: 'bridal-sets',
    code: 'BS',
    base: 7001,
    shape: 'necklace',
    unit: 'Set',
    contents: 'Necklace, 2 earrings, maang tikka',
    subs: [],
  },
];

/**
 * Each row holds the tag, the word used in the product name, and the stone type. A stone type of
 * 'None' has an effect beyond the label: such designs get no colour variants.
 */
const STYLES = [
  ['kundan', 'Kundan', 'Kundan'],
  ['polki', 'Polki', 'Polki'],
  ['ad', 'AD', 'AD / CZ'],
  ['oxidised', 'Oxidised', 'None'],
  ['temple', 'Temple', 'None'],
  ['meenakari', 'Meenakari', 'Meenakari enamel'],
  ['pearl', 'Pearl', 'Pearl'],
  ['antique', 'Antique', 'Kundan'],
  ['korean', 'Korean', 'AD / CZ'],
  ['western', 'Western', 'None'],
] as const;
/**
 * These values are stored as product tags, and the home feed links to 'festive' and 'office' by
 * the same spelling, so a renamed tag needs its link changed too.
 */
const OCCASIONS = ['bridal', 'festive', 'party', 'wedding-guest', 'daily-wear', 'office'];
const MOTIFS = [
  'Peacock',
  'Lotus',
  'Paisley',
  'Moonlit',
  'Rani',
  'Chandbali',
  'Mor',
  'Gulnar',
  'Meher',
  'Noor',
  'Jharokha',
  'Kairi',
  'Shringar',
  'Tara',
  'Zoya',
  'Heer',
  'Sitara',
  'Mehfil',
];
/**
 * Keyed by category slug. Every slug in weights needs a non-empty list here, because the catalogue
 * loop passes the entry straight to r.pick.
 */
const TYPE_WORD: Record<string, string[]> = {
  earrings: ['Jhumka', 'Studs', 'Drops', 'Chandbali earrings'],
  'necklace-sets': ['Choker set', 'Necklace set', 'Long haar set'],
  bangles: ['Bangles', 'Kada', 'Bracelet'],
  rings: ['Cocktail ring', 'Finger ring'],
  'maang-tikka': ['Maang tikka', 'Borla tikka'],
  anklets: ['Payal', 'Anklets'],
  'bridal-sets': ['Bridal set', 'Dulhan set'],
};
/**
 * Each row holds the name, the SKU letter, the metal colour for pictures, and the finish text. The
 * catalogue loop refers to rows by position, for example 3 for oxidised, so reordering them
 * changes which plating a design gets.
 */
const PLATINGS = [
  ['Gold', 'G', '#D4AF37', 'Gold plated'],
  ['Rose gold', 'R', '#C98B7B', 'Rose gold plated'],
  ['Silver', 'S', '#C9CCD1', 'Rhodium plated'],
  ['Oxidised', 'O', '#6E6A66', 'Oxidised'],
  ['Antique gold', 'A', '#B08D3C', 'Antique gold'],
] as const;
/**
 * Each row holds the name, the SKU letters and the stone colour for pictures. The loop wraps its
 * index with a literal 7, so that number has to follow the length of this list. Row 4, white, is
 * also the picture colour for designs without stones.
 */
const COLOURS = [
  ['Red', 'RD', '#B3203A'],
  ['Green', 'GR', '#1F7A4D'],
  ['Maroon', 'MR', '#6D1A2A'],
  ['Pink', 'PK', '#E07A9A'],
  ['White', 'WH', '#F3F0EA'],
  ['Blue', 'BL', '#2B4C9A'],
  ['Multi', 'MU', '#8E44AD'],
] as const;
const MATERIALS = ['Brass', 'Copper', 'Alloy', 'German silver'];
const BGS = ['#F7EFE3', '#F3E8EE', '#EAF1EE', '#EEF0F6', '#F6F1E7'];

const STATES = [
  ['AP', 'Andhra Pradesh'],
  ['AS', 'Assam'],
  ['BR', 'Bihar'],
  ['CG', 'Chhattisgarh'],
  ['DL', 'Delhi'],
  ['GA', 'Goa'],
  ['GJ', 'Gujarat'],
  ['HR', 'Haryana'],
  ['HP', 'Himachal Pradesh'],
  ['JH', 'Jharkhand'],
  ['KA', 'Karnataka'],
  ['KL', 'Kerala'],
  ['MP', 'Madhya Pradesh'],
  ['MH', 'Maharashtra'],
  ['OD', 'Odisha'],
  ['PB', 'Punjab'],
  ['RJ', 'Rajasthan'],
  ['TN', 'Tamil Nadu'],
  ['TS', 'Telangana'],
  ['UP', 'Uttar Pradesh'],
  ['UK', 'Uttarakhand'],
  ['WB', 'West Bengal'],
] as const;
/**
 * Turns the pairs into objects with named fields for importers; seed() does not read this list
 * itself.
 */
export const STATE_LIST = STATES.map(([code, name]) => ({ code, name }));

/**
 * The tuple order is the column order of the pincodes table, since the insert further down names
 * no columns.
 */
const PINCODES: [string, string, string, number, number][] = [
  ['390001', 'Vadodara', 'Gujarat', 1, 1],
  ['390007', 'Vadodara', 'Gujarat', 1, 1],
  ['395003', 'Surat', 'Gujarat', 2, 1],
  ['380009', 'Ahmedabad', 'Gujarat', 2, 1],
  ['400001', 'Mumbai', 'Maharashtra', 3, 1],
  ['411001', 'Pune', 'Maharashtra', 3, 1],
  ['110001', 'New Delhi', 'Delhi', 4, 1],
  ['302001', 'Jaipur', 'Rajasthan', 3, 1],
  ['560001', 'Bengaluru', 'Karnataka', 5, 1],
  ['600001', 'Chennai', 'Tamil Nadu', 5, 0],
  ['700001', 'Kolkata', 'West Bengal', 6, 0],
  ['781001', 'Guwahati', 'Assam', 8, 0],
];

/**
 * The second argument is the step to round to: 5 gives the nearest multiple of five, 0.01 gives
 * two decimals, and the default gives whole numbers.
 */
const round = (n: number, to = 1) => Math.round(n / to) * to;
/**
 * Goes to the nearest multiple of 50 and takes one off, with a floor of 99. For example 876.15 is
 * nearest to 900 and becomes 899, while 60 would give 49 and is raised to 99.
 */
const price99 = (n: number) => Math.max(99, Math.round(n / 50) * 50 - 1);

/**
 * Stores only the drawing recipe: data stays NULL and the spec is kept as JSON beside the path.
 * Because of the replace, writing a path again drops the earlier row along with any image data in
 * it.
 */
function picture(db: DB, path: string, spec: PictureSpec) {
  db.prepare('INSERT OR REPLACE INTO uploads (path, mime, data, spec) VALUES (?, ?, NULL, ?)').run(
    path,
    'image/png',
    JSON.stringify(spec),
  );
}

/** Fills a new database with the demo business. */
export function seed(db: DB, settings: Settings) {
  // All random choices below share this generator. Adding, removing or moving a single draw shifts
  // every value drawn after it, so the demo data changes from that point on.
  const r = rng(20240611);
  const run = db.transaction(() => {
    // ---------------------------------------------------------------- catalogue
    const catId: Record<string, number> = {};
    // One counter runs through categories and subcategories together: Earrings gets 0, its three
    // subcategories 1 to 3, and Necklace sets 4.
    let sort = 0;
    for (const c of CATS) {
      const { lastInsertRowid } = db
        .prepare('INSERT INTO categories (name, slug, parent_id, image, sort) VALUES (?, ?, NULL, ?, ?)')
        .run(c.name, c.slug, `/uploads/categories/${c.slug}.png`, sort++);
      // The id is stored before the subcategories are inserted because they need it as their
      // parent_id.
      catId[c.slug] = Number(lastInsertRowid);
      // The counter has already been increased here, so the Earrings picture gets variant 1, not
      // 0.
      picture(db, `/uploads/categories/${c.slug}.png`, {
        shape: c.shape,
        metal: '#D4AF37',
        stone: '#B3203A',
        bg: '#F7EFE3',
        variant: sort,
      });
      for (const [name, slug] of c.subs) {
        const sub = db
          .prepare('INSERT INTO categories (name, slug, parent_id, sort) VALUES (?, ?, ?, ?)')
          .run(name, slug, catId[c.slug], sort++);
        catId[slug] = Number(sub.lastInsertRowid);
      }
    }
    // This category has no entry in CATS or weights, so it starts without subcategories, image or
    // products.
    db.prepare('INSERT INTO categories (name, slug, parent_id, sort) VALUES (?, ?, NULL, ?)').run(
      'Hair accessories',
      'hair-accessories',
      sort++,
    );

    const insP =
      db.prepare(`INSERT INTO products (slug, name, design_code, category_id, material, finish, stone_type, set_contents,
      packaging, unit, description, tags, images, best_rank, created_at) VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?,?,?)`);
    const insV =
      db.prepare(`INSERT INTO variants (product_id, sku, colour, size, plating, price, mrp, wholesale_price, moq, pack,
      on_hand, reserved, slabs, wslabs) VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?,?)`);
    // Holds the last offset used per category. The first design of a category moves from -1 to 0,
    // so earrings start at ZM-ER-1001 and the next one is 1002.
    const counters: Record<string, number> = {};
    // Ten slots that the loop walks through in turn, so repeats set the mix: out of every ten
    // designs three are earrings and two are necklace sets.
    const weights = [
      'earrings',
      'earrings',
      'earrings',
      'necklace-sets',
      'necklace-sets',
      'bangles',
      'rings',
      'maang-tikka',
      'anklets',
      'bridal-sets',
    ];
    // At least one design is needed. The orders, quotes and chats below pick from the stored
    // products, and with none they would fail on undefined, which undoes the whole transaction.
    const n = settings.seedDesigns;
    const usedSlugs = new Set<string>();
    for (let i = 0; i < n; i++) {
      const cat = CATS.find((c) => c.slug === weights[i % weights.length])!;
      const num = cat.base + (counters[cat.slug] = (counters[cat.slug] ?? -1) + 1);
      const code = `ZM-${cat.code}-${num}`;
      // The term i * 7 visits all ten styles within ten designs. The extra step per block of ten
      // is needed because weights also has ten slots; without it a slot would always get the same
      // style. Design 0 gets style 0 and design 10 gets style 1.
      const style = STYLES[(i * 7 + Math.floor(i / 10)) % STYLES.length];
      // 5 shares no factor with the 18 motifs, so all of them are used before one returns. That
      // property can be lost if the list changes length.
      const motif = MOTIFS[(i * 5 + 3) % MOTIFS.length];
      const typeWord = r.pick(TYPE_WORD[cat.slug]);
      const name = `${style[1]} ${motif} ${typeWord}`;
      // Runs of other characters become one hyphen and hyphens at the ends are cut, so 'AD Lotus
      // Choker set' becomes 'ad-lotus-choker-set'.
      let slug = name
        .toLowerCase()
        .replace(/[^a-z0-9]+/g, '-')
        .replace(/(^-|-$)/g, '');
      // The same style, motif and type word can come together again, so a repeated slug gets the
      // design number added to stay unique.
      if (usedSlugs.has(slug)) slug = `${slug}-${num}`;
      usedSlugs.add(slug);
      // Categories that have subcategories file their designs under one of those, taken in turn;
      // the rest use the top-level id.
      const sub = cat.subs.length ? catId[cat.subs[i % cat.subs.length][1]] : catId[cat.slug];
      // The possible second occasion sits two places further on in a list of six, so it can't
      // repeat the first.
      const occasions = [
        OCCASIONS[i % OCCASIONS.length],
        ...(r.chance(0.4) ? [OCCASIONS[(i + 2) % OCCASIONS.length]] : []),
      ];
      const tags = [style[0], ...occasions];
      // The last 12 designs are tagged, or all of them when there are fewer. They are also the
      // ones with the latest creation dates, since the age set below falls as i grows.
      if (i >= n - Math.min(12, n)) tags.push('new');
      // Ranks 1 to 12 go to designs 1, 6, 11 and so on up to 56. The lowest rank is 1, so the
      // truth test on the next line can't mistake a rank for a missing one.
      const best = i % 5 === 1 && i < 60 ? Math.floor(i / 5) + 1 : null;
      if (best) tags.push('bestseller');
      // Oxidised designs come in that plating alone. Of the others, about half pair gold with rose
      // gold, silver or antique gold, and the rest get one plating, where the doubled 0 makes gold
      // the likeliest.
      const platings =
        style[0] === 'oxidised'
          ? [PLATINGS[3]]
          : r.chance(0.5)
            ? [PLATINGS[0], PLATINGS[r.pick([1, 2, 4])]]
            : [PLATINGS[r.pick([0, 0, 1, 2, 4])]];
      // The second colour lies three places ahead in a list of seven, so a pair is always two
      // different colours.
      const colours =
        style[2] === 'None' ? [] : r.chance(0.55) ? [COLOURS[i % 7], COLOURS[(i + 3) % 7]] : [COLOURS[i % 7]];
      const sizes =
        cat.slug === 'bangles' ? ['2.4', '2.6', '2.8'] : cat.slug === 'rings' && r.chance(0.5) ? ['Adjustable'] : [];
      const finish = platings[0][3];
      const images: string[] = [];
      // Every eleventh design has a single picture; the others have two for an even i and three
      // for an odd one.
      const picCount = i % 11 === 10 ? 1 : 2 + (i % 2);
      for (let k = 1; k <= picCount; k++) {
        const path = `/uploads/designs/${code}-${k}.png`;
        images.push(path);
        picture(db, path, {
          shape: cat.shape,
          metal: (platings[(k - 1) % platings.length] ?? PLATINGS[0])[2],
          stone: (colours[(k - 1) % Math.max(1, colours.length)] ?? COLOURS[4])[2],
          bg: BGS[(i + k) % BGS.length],
          variant: i + k,
        });
      }
      const desc = `${style[1]} ${typeWord.toLowerCase()} with ${motif.toLowerCase()} motif, ${finish.toLowerCase()} on ${'brass'}. Lightweight and skin friendly; made in our Vadodara workshop.`;
      // The first design is n days old and the last one a day old, so age follows design order.
      const created = ago(n - i, 0);
      const pid = Number(
        insP.run(
          slug,
          name,
          code,
          sub,
          MATERIALS[i % MATERIALS.length],
          finish,
          style[2],
          cat.contents,
          r.chance(0.5) ? 'Velvet pouch' : 'Gift box',
          cat.unit,
          desc,
          tags.join(','),
          JSON.stringify(images),
          best,
          created,
        ).lastInsertRowid,
      );
      // For an earring a draw of 10 gives 10 * 100 * 0.5 + 149 = 649, which price99 leaves at 649.
      // A bridal set with the same draw has a factor of 3 and comes to 1649.
      const base = price99(
        r.int(2, 30) * 100 * (cat.slug === 'bridal-sets' ? 3 : cat.slug === 'necklace-sets' ? 1.6 : 1) * 0.5 + 149,
      );
      const moq = r.pick([6, 6, 12, 12, 24, 10]);
      const pack = r.pick([1, 6, 6, 12]);
      const hasSlabs = r.chance(0.6);
      let vIndex = 0;
      // One entry per variant, combining platings, colours and sizes. Two platings, two colours
      // and three sizes give 12 variants.
      const combos: [(typeof PLATINGS)[number], (typeof COLOURS)[number] | null, string][] = [];
      for (const p of platings)
        for (const c of colours.length ? colours : [null])
          for (const s of sizes.length ? sizes : ['']) combos.push([p, c, s]);
      // Some designs with exactly one variant use the plain design code as their SKU, without a
      // suffix.
      const single = combos.length === 1 && i % 4 === 1;
      for (const [p, c, s] of combos) {
        // Rose gold and antique gold cost 50 more than the other platings of the same design.
        const bump = p[1] === 'R' || p[1] === 'A' ? 50 : 0;
        const price = base + bump;
        // The other prices follow from this one. At 649, the mrp is 649 * 1.35 = 876.15, moved to
        // 899, and the wholesale price is 356.95, rounded to 355.
        const mrp = price99(price * 1.35);
        const w = round(price * 0.55, 5);
        // The suffix is the plating letter, the colour letters when the design has more than one
        // colour, and the digits of the size. Gold, blue, size 2.4 of ZM-BG-3001 becomes
        // ZM-BG-3001-GBL-24. 'Adjustable' has no digits and becomes ADJ, and an empty size is
        // filtered out so that no hyphen trails.
        const sku = single
          ? code
          : [code, p[1] + (colours.length > 1 && c ? c[1] : ''), s ? s.replace(/\D/g, '') || 'ADJ' : '']
              .filter(Boolean)
              .join('-');
        // Moves through the catalogue by position, so sold-out variants are spread out: with i = 4
        // it is the first variant. Other positions give a low stock of 2 to 5, and the rest get 20
        // to 240.
        const out = (i + vIndex) % 9 === 4;
        const onHand = out ? 0 : (i + vIndex) % 13 === 6 ? r.int(2, 5) : r.int(20, 240);
        // Quantity prices are set per design but worked out per variant. At a price of 649, three
        // pieces cost 617 each and six cost 584 each.
        const slabs = hasSlabs
          ? [
              { min_qty: 3, price: round(price * 0.95) },
              { min_qty: 6, price: round(price * 0.9) },
            ]
          : [];
        // Wholesale steps are tied to the minimum order: with a minimum of 6 and a price of 355,
        // the first step starts at 12 pieces and costs 337 each.
        const wslabs = [
          { min_qty: moq * 2, price: round(w * 0.95, 1) },
          { min_qty: moq * 5, price: round(w * 0.9, 1) },
        ];
        insV.run(
          pid,
          sku,
          c ? c[0] : '',
          s,
          p[0],
          price,
          mrp,
          w,
          moq,
          pack,
          onHand,
          0,
          JSON.stringify(slabs),
          JSON.stringify(wslabs),
        );
        vIndex++;
      }
      // The limit is drawn again before each pass, so the count is from one to four and leans
      // towards the low end. After the first review, a second follows only when the next draw is 2
      // or more. Every fourth design, starting at i = 3, has none, which covers the case of a
      // product without reviews.
      for (let k = 0; k < (i % 4 === 3 ? 0 : r.int(1, 4)); k++) {
        db.prepare('INSERT INTO reviews (product_id, rating, name, title, body, created_at) VALUES (?,?,?,?,?,?)').run(
          pid,
          r.pick([5, 5, 4, 4, 3]),
          r.pick(['Priya', 'Neha', 'Kavita', 'Sonal', 'Ayesha', 'Meera', 'Pooja']),
          r.pick(['Looks premium', 'Lovely finish', 'Value for money', 'Got many compliments', 'Good but a bit heavy']),
          r.pick([
            'Exactly like the photos. Packing was neat.',
            'Wore it to a sangeet, stones held well.',
            'Colour slightly darker than shown but still pretty.',
            'Delivered in two days to Vadodara.',
          ]),
          ago(r.int(3, 80)),
        );
      }
    }

    // The values go in by table column order, so the tuples and the table definition must be
    // changed together.
    for (const [pin, city, state, days, cod] of PINCODES)
      db.prepare('INSERT INTO pincodes VALUES (?,?,?,?,?)').run(pin, city, state, days, cod);

    // ---------------------------------------------------------------- home feed
    const feed = {
      hero: [
        {
          id: 1,
          media_url: '/uploads/banners/bridal.png',
          link: '/shop?category=bridal-sets',
          title: 'The bridal edit\nKundan & polki sets',
          eyebrow: 'WEDDING SEASON',
          cta_text: 'Shop bridal',
        },
        {
          id: 2,
          media_url: '/uploads/banners/festive-film.mp4',
          link: '/shop?tag=festive',
          title: 'Festive film',
          eyebrow: 'NEW',
          cta_text: 'Watch',
        },
        {
          id: 3,
          media_url: '/uploads/banners/jhumka.png',
          link: '/shop?category=earrings&tag=new',
          title: 'Jhumkas for every day',
          eyebrow: 'NEW ARRIVALS',
          cta_text: 'Explore',
        },
        {
          id: 4,
          media_url: '/uploads/banners/trade.png',
          link: '/shop?q=kundan',
          title: '',
          eyebrow: '__banner_plain',
          cta_text: '',
        },
      ],
      announcement: { text: 'Free shipping above ₹999 · Wholesale buyers: MOQ from 6 pieces per design' },
      collections: [
        { id: 1, title: 'Temple jewellery', subtitle: 'South Indian classics', link: '/shop?tag=temple' },
        { id: 2, title: 'Office wear', subtitle: 'Light, minimal, everyday', link: '/shop?tag=office' },
        { id: 3, title: 'Under ₹499', subtitle: 'Gifts that look expensive', link: '/shop?q=studs' },
      ],
    };
    // The paths have to match the media_url values in the feed above exactly, because the path is
    // what links a banner to its picture.
    picture(db, '/uploads/banners/bridal.png', {
      shape: 'necklace',
      metal: '#D4AF37',
      stone: '#6D1A2A',
      bg: '#F3E8EE',
      variant: 1,
    });
    picture(db, '/uploads/banners/jhumka.png', {
      shape: 'earrings',
      metal: '#D4AF37',
      stone: '#1F7A4D',
      bg: '#EAF1EE',
      variant: 2,
    });
    picture(db, '/uploads/banners/trade.png', {
      shape: 'bangles',
      metal: '#B08D3C',
      stone: '#B3203A',
      bg: '#F6F1E7',
      variant: 3,
    });
    // The home feed is kept as one JSON document under a single key, not as rows of its own.
    db.prepare("INSERT INTO meta (key, value) VALUES ('home', ?)").run(JSON.stringify(feed));

    // ---------------------------------------------------------------- people
    const a = settings.accounts;
    const insC =
      db.prepare(`INSERT INTO customers (email, password_hash, name, phone, business_name, gstin, type, trade_status, city, address,
      state, credit_limit, payment_terms, referral_code, referred, created_at) VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?)`);
    // Each distinct password is hashed once and the result reused, so the accounts that share
    // shopPw below cost one hashing run between them and store the same hash.
    const demoHash = new Map<string, string>();
    const hashOf = (pw: string) => {
      if (!demoHash.has(pw)) demoHash.set(pw, hashPasswordNow(pw));
      return demoHash.get(pw)!;
    };
    // Inserts one customer and returns the new id for the sections below. The arguments are
    // positional and mostly strings, so a swapped pair would pass the type check. Everyone is
    // dated 200 days back, which is earlier than the oldest order at 50 days.
    const cust = (
      email: string,
      pw: string,
      name: string,
      phone: string,
      biz: string,
      type: string,
      status: string,
      city: string,
      address: string,
      state: string,
      limit: number | null,
      terms: string,
      code: string,
      referred: number,
    ) =>
      Number(
        insC.run(
          email,
          hashOf(pw),
          name,
          phone,
          biz,
          type === 'wholesale' ? '24AAACZ1234F1Z5' : '',
          type,
          status,
          city,
          address,
          state,
          limit,
          terms,
          code,
          referred,
          ago(200),
        ).lastInsertRowid,
      );
    // Accounts other than the demo sign-ins get a password nobody knows.
    const shopPw = randomBytes(18).toString('base64url');
    const riya = cust(
      a.retail.email,
      a.retail.password,
      'Riya Sharma',
      '9876500001',
      '',
      'retail',
      '',
      'Vadodara',
      '12 Alkapuri Society, RC Dutt Road',
      'Gujarat',
      null,
      '',
      'RIYA100',
      0,
    );
    // The trade account most later sections build on: it has a credit limit and terms, and
    // receives orders, quotes, points, a chat and a return.
    const mehta = cust(
      a.trade.email,
      a.trade.password,
      'Kunal Mehta',
      '9876500002',
      'Mehta Jewels',
      'wholesale',
      'approved',
      'Surat',
      'Shop 14, Ghod Dod Road',
      'Gujarat',
      150000,
      '30 days',
      'MEHTA50',
      1,
    );
    const shree = cust(
      'shree@demo.test',
      shopPw,
      'Mahesh Shah',
      '9876500011',
      'Shree Fashion Point',
      'wholesale',
      'approved',
      'Anand',
      'Station Road',
      'Gujarat',
      50000,
      '15 days',
      'SHREE25',
      0,
    );
    const laxmi = cust(
      'laxmi@demo.test',
      shopPw,
      'Laxmi Patel',
      '9876500012',
      'Laxmi Imitation',
      'wholesale',
      'approved',
      'Nadiad',
      'Santram Road',
      'Gujarat',
      40000,
      '30 days',
      'LAXMI25',
      0,
    );
    const nupur = cust(
      'nupur@demo.test',
      shopPw,
      'Nupur Joshi',
      '9876500013',
      'Nupur Collection',
      'wholesale',
      'approved',
      'Bharuch',
      'Sevashram Road',
      'Gujarat',
      30000,
      '30 days',
      'NUPUR25',
      0,
    );
    // The only trade customer still waiting for approval, hence no credit limit or terms. Nothing
    // below refers to this account, so its id is not kept.
    cust(
      'pending@demo.test',
      shopPw,
      'Farhan Ali',
      '9876500014',
      'Ali Bangle Store',
      'wholesale',
      'pending',
      'Godhra',
      'Bus Stand Road',
      'Gujarat',
      null,
      '',
      'FARHAN25',
      0,
    );
    const sneha = cust(
      'sneha@demo.test',
      shopPw,
      'Sneha Iyer',
      '9876500021',
      '',
      'retail',
      '',
      'Pune',
      'Koregaon Park',
      'Maharashtra',
      null,
      '',
      'SNEHA25',
      0,
    );

    const insS = db.prepare(
      'INSERT INTO staff (email, password_hash, name, display_name, role, phone) VALUES (?,?,?,?,?,?)',
    );
    // Her id is kept because she is the sender of the staff replies in the chats below.
    const anita = Number(
      insS.run(a.staff.email, hashOf(a.staff.password), 'Anita Desai', 'Anita (Manager)', 'manager', '9876500100')
        .lastInsertRowid,
    );
    insS.run(a.office.email, hashOf(a.office.password), 'Kiran Patel', '', 'staff', '9876500101');
    const ravi = Number(
      insS.run(a.salesman.email, hashOf(a.salesman.password), 'Ravi Solanki', 'Ravi Solanki', 'salesman', '9876500102')
        .lastInsertRowid,
    );
    const imran = Number(
      insS.run('imran@demo.test', hashOf(shopPw), 'Imran Khan', '', 'salesman', '9876500103').lastInsertRowid,
    );
    // Values are salesman first, then customer. Ravi covers the four approved trade customers,
    // which agrees with the field orders, visit and collection recorded under him for two of them.
    for (const c of [shree, laxmi, nupur, mehta]) db.prepare('INSERT INTO assignments VALUES (?, ?)').run(ravi, c);
    db.prepare('INSERT INTO assignments VALUES (?, ?)').run(imran, sneha);

    // Flagged as the default; the second address for the same customer carries 0, so there is one
    // default per customer. The pincode is the one written into the shipping text of her orders.
    db.prepare(
      'INSERT INTO addresses (customer_id, label, name, phone, address, city, pincode, state, is_default) VALUES (?,?,?,?,?,?,?,?,?)',
    ).run(
      riya,
      'Home',
      'Riya Sharma',
      '9876500001',
      '12 Alkapuri Society, RC Dutt Road',
      'Vadodara',
      '390007',
      'Gujarat',
      1,
    );
    db.prepare(
      'INSERT INTO addresses (customer_id, label, name, phone, address, city, pincode, state, is_default) VALUES (?,?,?,?,?,?,?,?,?)',
    ).run(
      riya,
      'Office',
      'Riya Sharma',
      '9876500001',
      '3rd floor, Race Course Circle',
      'Vadodara',
      '390001',
      'Gujarat',
      0,
    );
    db.prepare(
      'INSERT INTO addresses (customer_id, label, name, phone, address, city, pincode, state, is_default) VALUES (?,?,?,?,?,?,?,?,?)',
    ).run(mehta, 'Shop', 'Mehta Jewels', '9876500002', 'Shop 14, Ghod Dod Road', 'Surat', '395003', 'Gujarat', 1);
    db.prepare(
      'INSERT INTO addresses (customer_id, label, name, phone, address, city, pincode, state, is_default) VALUES (?,?,?,?,?,?,?,?,?)',
    ).run(mehta, 'Godown', 'Kunal Mehta', '9876500002', 'Plot 7, Udhna GIDC', 'Surat', '395003', 'Gujarat', 0);

    // ---------------------------------------------------------------- orders
    const variants = db
      .prepare(
        `SELECT v.id, v.sku, v.colour, v.size, v.price, v.wholesale_price, v.moq, p.name, p.slug, p.images
      FROM variants v JOIN products p ON p.id = v.product_id WHERE v.on_hand > 10 ORDER BY v.id`,
      )
      .all() as {
      /**
       * These fields repeat the SELECT list by hand, and the cast is not checked at run time, so
       * the two must be kept alike. The query leaves out sold-out and low-stock variants, and its
       * sort by id gives r.pick a fixed list to choose from.
       */
      id: number;
      sku: string;
      colour: string;
      size: string;
      price: number;
      wholesale_price: number;
      moq: number;
      name: string;
      slug: string;
      images: string;
    }[];
    // One counter serves the app, web and field prefixes together, so a number is never used twice
    // even across them.
    let seq = 1001;
    const insO =
      db.prepare(`INSERT INTO orders (order_no, customer_id, salesman_id, source, status, total, subtotal, discount, tax_total, paid,
      price_list, ship_name, ship_phone, ship_email, ship_address, pincode, state, customer_po_no, notes, transporter, tracking_no, lr_no,
      challan_no, order_date, dispatched_at, due_date) VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?)`);
    const insI =
      db.prepare(`INSERT INTO order_items (order_id, variant_id, name, sku, colour, size, qty, unit_price, line_total, slug, image)
      VALUES (?,?,?,?,?,?,?,?,?,?,?)`);
    // The rate as a fraction, so a rate of 3 becomes 0.03; with the setting off, the tax comes to
    // 0.
    const gst = settings.gstEnabled ? settings.gstRate / 100 : 0;
    // Describes one order in short form. The who tuple is name, phone, email and address; days and
    // hours say how long ago it was placed; trade selects wholesale prices and quantities;
    // challanOnly marks goods sent with a challan number but no transporter, tracking or LR
    // number.
    type Seed = {
      customer: number | null;
      who: [string, string, string, string];
      status: string;
      pay: 'unpaid' | 'partially_paid' | 'paid';
      days: number;
      trade?: boolean;
      lines: number;
      po?: string;
      source?: string;
      salesman?: number;
      ship?: boolean;
      challanOnly?: boolean;
      hours?: number;
    };
    // Turns a short description into an order with its items and whatever follows from its state:
    // reserved stock for confirmed orders and a payment row when a known customer has paid.
    // Returns the id so that returns can be attached to it.
    const makeOrder = (o: Seed) => {
      // Picks may repeat, and the map by variant id then merges them, so lines is an upper limit
      // on the items and not an exact count.
      const lines = Array.from({ length: o.lines }, () => r.pick(variants));
      const uniq = [...new Map(lines.map((v) => [v.id, v])).values()];
      const items = uniq.map((v) => {
        // Trade quantities are one to three times the minimum order, so they never fall below it.
        const qty = o.trade ? v.moq * r.int(1, 3) : r.int(1, 3);
        const unit = o.trade ? v.wholesale_price : v.price;
        return { v, qty, unit, total: round(unit * qty, 0.01) };
      });
      const subtotal = round(
        items.reduce((s, it) => s + it.total, 0),
        0.01,
      );
      // Tax is added on top of the subtotal. With 1000 and a rate of 3, the tax is 30 and the
      // total 1030; a partial payment is then 40 percent of that, 412.
      const tax = round(subtotal * gst, 0.01);
      const total = round(subtotal + tax, 0.01);
      const paid = o.pay === 'paid' ? total : o.pay === 'partially_paid' ? round(total * 0.4, 1) : 0;
      const date = ago(o.days, o.hours ?? 2);
      const shipped = o.status === 'fulfilled';
      // Orders without a source get the app prefix here and 'app' in the source column below, so
      // the two defaults must agree.
      const prefix = o.source === 'field' ? 'ZM-F' : o.source === 'web' ? 'ZM-W' : 'ZM-A';
      const orderNo = `${prefix}-${seq++}`;
      // The counter has already moved on, so the numbers built from it are one ahead: order 1001
      // gets tracking VRL101202, LR-6502 and DC-1802. Goods leave two days after the order, or
      // today for recent ones. Trade orders that are past pending fall due 30 days after their
      // date, so one from 45 days ago is 15 days overdue.
      const id = Number(
        insO.run(
          orderNo,
          o.customer,
          o.salesman ?? null,
          o.source ?? 'app',
          o.status,
          total,
          subtotal,
          0,
          tax,
          paid,
          o.trade ? 'wholesale' : 'retail',
          o.who[0],
          o.who[1],
          o.who[2],
          o.who[3],
          '',
          'Gujarat',
          o.po ?? '',
          '',
          shipped && !o.challanOnly ? 'VRL Logistics' : '',
          shipped && !o.challanOnly ? `VRL${100200 + seq}` : '',
          shipped && !o.challanOnly ? `LR-${5500 + seq}` : '',
          shipped ? `DC-${800 + seq}` : '',
          date,
          shipped ? ago(Math.max(0, o.days - 2)) : null,
          o.trade && o.status !== 'pending' ? istDate(Date.now() - o.days * DAY + 30 * DAY) : null,
        ).lastInsertRowid,
      );
      // Name, SKU, colour, size and price are written into the item row itself, so the order keeps
      // them apart from the product. The first picture stands for the item.
      for (const it of items) {
        const img = (JSON.parse(it.v.images) as string[])[0] ?? '';
        insI.run(id, it.v.id, it.v.name, it.v.sku, it.v.colour, it.v.size, it.qty, it.unit, it.total, it.v.slug, img);
      }
      // Only confirmed orders hold stock back. Pending ones don't reserve yet, and the stock on
      // hand is left as it is for every status.
      if (o.status === 'confirmed') {
        for (const it of items)
          db.prepare('UPDATE variants SET reserved = reserved + ? WHERE id = ?').run(it.qty, it.v.id);
      }
      // Orders without a customer keep their paid amount on the order alone, since a payment row
      // is tied to a customer. The payment is dated a day after the order, or today for an order
      // placed today.
      if (paid > 0 && o.customer) {
        db.prepare(
          'INSERT INTO payments (customer_id, order_id, ref, date, amount, mode, detail) VALUES (?,?,?,?,?,?,?)',
        ).run(
          o.customer,
          id,
          `RCPT-${3000 + id}`,
          istDate(Date.now() - Math.max(0, o.days - 1) * DAY),
          paid,
          o.trade ? 'NEFT' : 'UPI',
          `Against ${orderNo}`,
        );
      }
      return { id, orderNo, items };
    };
    const R: [string, string, string, string] = [
      'Riya Sharma',
      '9876500001',
      a.retail.email,
      '12 Alkapuri Society, RC Dutt Road, Vadodara, PIN 390007',
    ];
    const M: [string, string, string, string] = [
      'Mehta Jewels',
      '9876500002',
      a.trade.email,
      'Shop 14, Ghod Dod Road, Surat, PIN 395003',
    ];
    const S: [string, string, string, string] = [
      'Shree Fashion Point',
      '9876500011',
      'shree@demo.test',
      'Station Road, Anand',
    ];
    const L: [string, string, string, string] = [
      'Laxmi Imitation',
      '9876500012',
      'laxmi@demo.test',
      'Santram Road, Nadiad',
    ];
    // The sequence of these calls sets the order numbers: this is ZM-A-1001, and the twelfth is
    // ZM-A-1012. Points and chats below quote 1001, 1003, 1008 and 1012 as plain text, so a call
    // added or moved among the first twelve would make them point at other orders.
    makeOrder({ customer: riya, who: R, status: 'fulfilled', pay: 'paid', days: 40, lines: 2 });
    makeOrder({ customer: riya, who: R, status: 'cancelled', pay: 'unpaid', days: 20, lines: 1 });
    // Kept because two of the return requests below are raised against this order.
    const riyaShipped = makeOrder({ customer: riya, who: R, status: 'fulfilled', pay: 'paid', days: 6, lines: 3 });
    // Shipped with a challan number alone, so the transporter, tracking and LR fields stay empty.
    makeOrder({
      customer: riya,
      who: R,
      status: 'fulfilled',
      pay: 'partially_paid',
      days: 4,
      lines: 2,
      challanOnly: true,
    });
    makeOrder({ customer: riya, who: R, status: 'confirmed', pay: 'paid', days: 2, lines: 2 });
    makeOrder({ customer: riya, who: R, status: 'pending', pay: 'unpaid', days: 0, lines: 2 });
    makeOrder({
      customer: mehta,
      who: M,
      status: 'fulfilled',
      pay: 'unpaid',
      days: 45,
      trade: true,
      lines: 3,
      po: 'MJ/PO/118',
    });
    makeOrder({
      customer: mehta,
      who: M,
      status: 'fulfilled',
      pay: 'paid',
      days: 35,
      trade: true,
      lines: 2,
      po: 'MJ/PO/121',
    });
    // Kept for the trade return below, which takes six pieces of its first item.
    const mehtaShipped = makeOrder({
      customer: mehta,
      who: M,
      status: 'fulfilled',
      pay: 'partially_paid',
      days: 8,
      trade: true,
      lines: 3,
      po: 'MJ/PO/130',
    });
    makeOrder({
      customer: mehta,
      who: M,
      status: 'confirmed',
      pay: 'partially_paid',
      days: 3,
      trade: true,
      lines: 2,
      po: 'MJ/PO/133',
    });
    // A cancelled order with money already received: it still gets a payment row, because that
    // depends on the amount and the customer, not on the status.
    makeOrder({ customer: mehta, who: M, status: 'cancelled', pay: 'partially_paid', days: 12, trade: true, lines: 1 });
    makeOrder({
      customer: mehta,
      who: M,
      status: 'pending',
      pay: 'unpaid',
      days: 0,
      trade: true,
      lines: 4,
      po: 'MJ/PO/140',
    });
    // A web order from someone without an account, so the contact details exist only on the order.
    makeOrder({
      customer: null,
      who: ['Aarti Verma', '9811100001', 'aarti@example.com', '5 Civil Lines, Jaipur, PIN 302001'],
      status: 'pending',
      pay: 'unpaid',
      days: 0,
      lines: 1,
      source: 'web',
      hours: 1,
    });
    makeOrder({
      customer: null,
      who: ['Walk-in', '', '', 'Showroom counter'],
      status: 'fulfilled',
      pay: 'paid',
      days: 0,
      lines: 2,
      source: 'web',
      hours: 3,
    });
    makeOrder({
      customer: sneha,
      who: ['Sneha Iyer', '9876500021', 'sneha@demo.test', 'Koregaon Park, Pune'],
      status: 'confirmed',
      pay: 'unpaid',
      days: 1,
      lines: 2,
    });
    makeOrder({
      customer: shree,
      who: S,
      status: 'fulfilled',
      pay: 'partially_paid',
      days: 25,
      trade: true,
      lines: 3,
      source: 'field',
      salesman: ravi,
    });
    // Unpaid and 50 days old, so with the 30-day due date it is 20 days overdue.
    makeOrder({
      customer: laxmi,
      who: L,
      status: 'fulfilled',
      pay: 'unpaid',
      days: 50,
      trade: true,
      lines: 2,
      source: 'field',
      salesman: ravi,
    });
    makeOrder({
      customer: shree,
      who: S,
      status: 'pending',
      pay: 'unpaid',
      days: 0,
      trade: true,
      lines: 2,
      source: 'field',
      salesman: ravi,
      hours: 1,
    });
    // Six more web orders without accounts. The phone is '98' plus eight drawn digits, which makes
    // ten. A paid one shows its amount on the order but has no payment row.
    for (let k = 0; k < 6; k++) {
      makeOrder({
        customer: null,
        who: [
          r.pick(['Pooja', 'Nisha', 'Heena', 'Ritu']) + ' ' + r.pick(['Shah', 'Rao', 'Gupta']),
          '98' + r.int(10000000, 99999999),
          '',
          'Somewhere in India',
        ],
        status: r.pick(['pending', 'confirmed', 'fulfilled', 'fulfilled']),
        pay: r.pick(['unpaid', 'paid']),
        days: r.int(0, 28),
        lines: r.int(1, 3),
        source: 'web',
      });
    }

    // ---------------------------------------------------------------- quotations
    const insQ = db.prepare(
      'INSERT INTO quotes (quote_no, customer_id, status, created_at, quote_date, valid_until, total, notes) VALUES (?,?,?,?,?,?,?,?)',
    );
    const insQI = db.prepare(
      'INSERT INTO quote_items (quote_id, variant_id, product_name, sku, qty, unit_price, line_total) VALUES (?,?,?,?,?,?,?)',
    );
    // Writes one quote with two lines for the trade account. A null valid means no end date, and a
    // negative one means it ended that many days ago. Unpriced quotes store 0 throughout. Priced
    // ones take 8 percent off wholesale: 355 becomes 327, and with a minimum of 6 the line is 24
    // pieces for 7848.
    const quote = (no: string, status: string, days: number, valid: number | null, priced: boolean) => {
      const picks = [r.pick(variants), r.pick(variants)];
      const rows = picks.map((v) => ({ v, qty: v.moq * 4, unit: priced ? round(v.wholesale_price * 0.92, 1) : 0 }));
      const total = rows.reduce((s, x) => s + x.unit * x.qty, 0);
      const id = Number(
        insQ.run(
          no,
          mehta,
          status,
          ago(days),
          istDate(Date.now() - days * DAY),
          valid === null ? null : istDate(Date.now() + valid * DAY),
          total,
          'From app',
        ).lastInsertRowid,
      );
      for (const x of rows) insQI.run(id, x.v.id, x.v.name, x.v.sku, x.qty, x.unit, x.unit * x.qty);
    };
    // One quote per status. The request has no prices or end date yet, while the four priced ones
    // run ten days or more from their quote date.
    quote('QT-2401', 'requested', 1, null, false);
    quote('QT-2398', 'sent', 3, 10, true);
    quote('QT-2390', 'accepted', 15, -5, true);
    quote('QT-2385', 'declined', 25, -15, true);
    quote('QT-2377', 'expired', 40, -30, true);

    // ---------------------------------------------------------------- rewards
    const insPt = db.prepare(
      'INSERT INTO points (customer_id, kind, note, order_no, points, created_at) VALUES (?,?,?,?,?,?)',
    );
    // Redeemed points are stored as a negative number, so this customer's four rows add up to 120
    // - 50 + 85 + 100 = 255.
    insPt.run(riya, 'earned', 'Points on your order', 'ZM-A-1001', 120, ago(38));
    insPt.run(riya, 'redeemed', '', 'ZM-A-1003', -50, ago(6));
    insPt.run(riya, 'earned', '', 'ZM-A-1003', 85, ago(5));
    insPt.run(riya, 'bonus', 'Birthday bonus', '', 100, ago(2));
    insPt.run(mehta, 'earned', 'Trade loyalty', 'ZM-A-1008', 40, ago(30));
    // No column names are given, so the five values must follow the table's own order. The last
    // one is a date 180 days ahead here and null for the second card.
    db.prepare('INSERT INTO gift_cards VALUES (?,?,?,?,?)').run(
      'GIFT-RIYA-500',
      riya,
      350,
      500,
      istDate(Date.now() + 180 * DAY),
    );
    db.prepare('INSERT INTO gift_cards VALUES (?,?,?,?,?)').run('GIFT-DIWALI-1000', riya, 1000, 1000, null);

    // ---------------------------------------------------------------- chats
    const firstProduct = db.prepare('SELECT id, name, design_code FROM products ORDER BY id LIMIT 1').get() as {
      /**
       * Sorted by id, this is the first design of the loop, an earring coded ZM-ER-1001. The chat
       * and the first enquiry quote it, so they refer to a product that really exists.
       */
      id: number;
      name: string;
      design_code: string;
    };
    const insChat = db.prepare(
      'INSERT INTO chats (token_hash, customer_id, name, phone, business_name, subject, product_id, status, unread_staff, created_at, updated_at) VALUES (?,?,?,?,?,?,?,?,?,?,?)',
    );
    const insMsg = db.prepare(
      'INSERT INTO chat_messages (chat_id, sender, staff_id, body, created_at) VALUES (?,?,?,?,?)',
    );
    // A visitor without an account, so the customer is null and the name and phone are kept on the
    // chat. The unread count of 2 is typed in by hand and has to match the two customer messages
    // that follow.
    const c1 = Number(
      insChat.run(
        'seed-chat-1',
        null,
        'Komal Trivedi',
        '9822200001',
        '',
        `${firstProduct.design_code} · ${firstProduct.name}`,
        firstProduct.id,
        'open',
        2,
        ago(0, 5),
        ago(0, 4),
      ).lastInsertRowid,
    );
    insMsg.run(
      c1,
      'customer',
      null,
      `Hi, I have a question about ${firstProduct.design_code} · ${firstProduct.name}.`,
      ago(0, 5),
    );
    insMsg.run(c1, 'customer', null, 'Is the red one available in 2 pieces for Saturday?', ago(0, 4));
    // One message is unread, the one sent after the staff reply. The updated time is set to the
    // same offset as that message.
    const c2 = Number(
      insChat.run(
        'seed-chat-2',
        mehta,
        'Kunal Mehta',
        '9876500002',
        'Mehta Jewels',
        'Order ZM-A-1012',
        null,
        'open',
        1,
        ago(1),
        ago(0, 20),
      ).lastInsertRowid,
    );
    insMsg.run(c2, 'customer', null, 'Hi, I have a question about Order ZM-A-1012.', ago(1));
    // The negative hour puts this 23 hours back, an hour after the customer's question and before
    // the next message, so the thread reads in order.
    insMsg.run(c2, 'staff', anita, 'Hello Kunal ji, we are packing it today.', ago(1, -1));
    insMsg.run(c2, 'customer', null, 'Please add 12 more pieces of the green jhumka if possible.', ago(0, 20));
    // A finished chat: closed, nothing unread, and the staff answer comes last.
    const c3 = Number(
      insChat.run(
        'seed-chat-3',
        riya,
        'Riya Sharma',
        '9876500001',
        '',
        'General enquiry',
        null,
        'closed',
        0,
        ago(9),
        ago(9),
      ).lastInsertRowid,
    );
    insMsg.run(c3, 'customer', null, 'Do you ship to Pune?', ago(9));
    insMsg.run(c3, 'staff', anita, 'Yes, in about 3 days.', ago(9));

    // ---------------------------------------------------------------- enquiries
    const insE = db.prepare(
      'INSERT INTO enquiries (name, business_name, phone, email, city, product_name, message, status, created_at) VALUES (?,?,?,?,?,?,?,?,?)',
    );
    // The five enquiries together cover the statuses new, contacted, converted and closed, and
    // leave out different fields, so lists have to cope with a missing name, phone, email or city.
    insE.run(
      'Deepa Nair',
      '',
      '9833300001',
      'deepa@example.com',
      'Kochi',
      firstProduct.name,
      'Need 50 pieces for a wedding return gift. Best price?',
      'new',
      ago(0, 6),
    );
    insE.run(
      '',
      'Royal Bangle House',
      '9833300002',
      '',
      'Indore',
      '',
      'We want to become a distributor in MP.',
      'new',
      ago(1),
    );
    insE.run(
      'Sahil Jain',
      'Jain Novelty',
      '9833300003',
      'sahil@example.com',
      'Udaipur',
      '',
      'Send catalogue PDF on WhatsApp please.',
      'contacted',
      ago(4),
    );
    insE.run('Mona', '', '', 'mona@example.com', '', 'Temple Lotus Choker set', '', 'converted', ago(12));
    insE.run('', '', '9833300005', '', 'Rajkot', '', 'Spam-looking enquiry', 'closed', ago(20));

    // ---------------------------------------------------------------- returns
    const insR = db.prepare(
      'INSERT INTO returns (req_no, customer_id, order_id, request_type, reason, note, photos, status, staff_note, created_at, decided_at) VALUES (?,?,?,?,?,?,?,?,?,?,?)',
    );
    const insRI = db.prepare('INSERT INTO return_items (return_id, order_item_id, qty) VALUES (?,?,?)');
    // Sorting by id gives the items in the order makeOrder inserted them, so index 0 is the
    // order's first item.
    const itemIds = (orderId: number) =>
      (db.prepare('SELECT id FROM order_items WHERE order_id = ? ORDER BY id').all(orderId) as { id: number }[]).map(
        (x) => x.id,
      );
    // Still open, so the decision date is null and the staff note empty. Photos are stored as a
    // JSON list, here an empty one.
    const rr1 = Number(
      insR.run(
        'RR-501',
        riya,
        riyaShipped.id,
        'exchange',
        'damaged',
        'One stone came loose in transit.',
        '[]',
        'requested',
        '',
        ago(2),
        null,
      ).lastInsertRowid,
    );
    insRI.run(rr1, itemIds(riyaShipped.id)[0], 1);
    const rr2 = Number(
      insR.run(
        'RR-502',
        mehta,
        mehtaShipped.id,
        'return',
        'wrong_item',
        'Received rose gold instead of gold.',
        '[]',
        'requested',
        '',
        ago(1),
        null,
      ).lastInsertRowid,
    );
    // Six pieces can't exceed what was bought: trade quantities are at least the minimum order,
    // and the smallest minimum in the catalogue is 6. Lowering that minimum would mean lowering
    // this number too.
    insRI.run(rr2, itemIds(mehtaShipped.id)[0], 6);
    // The decided case: it has a staff note giving the reason and a decision date one day after
    // the request.
    const rr3 = Number(
      insR.run(
        'RR-480',
        riya,
        riyaShipped.id,
        'return',
        'changed_mind',
        '',
        '[]',
        'rejected',
        'Opened items cannot be returned for a change of mind.',
        ago(5),
        ago(4),
      ).lastInsertRowid,
    );
    // The order asked for three lines, but repeated picks are merged and may leave one item. In
    // that case the second index is empty and the first item is used.
    insRI.run(rr3, itemIds(riyaShipped.id)[1] ?? itemIds(riyaShipped.id)[0], 1);

    // ---------------------------------------------------------------- field activity today
    db.prepare(
      'INSERT INTO visits (salesman_id, customer_id, note, lat, lng, accuracy_m, photo, created_at) VALUES (?,?,?,?,?,?,?,?)',
    ).run(ravi, laxmi, 'Showed the new temple range; follow up on Friday.', 22.6916, 72.8634, 12, null, ago(0, 3));
    // Belongs with the visit above: same salesman, customer and time. The amount still awaits
    // verification, and no payment row is written for it here.
    db.prepare(
      'INSERT INTO collections (salesman_id, customer_id, mode, amount, reference, cheque_no, status, created_at) VALUES (?,?,?,?,?,?,?,?)',
    ).run(ravi, laxmi, 'cash', 2000, '', '', 'pending_verification', ago(0, 3));

    // Written last in the same transaction, so this marker can't exist unless everything before it
    // was stored as well.
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(istText());
  });
  // Nothing has touched the database until this call. It commits when the function returns, and an
  // exception rolls back all the inserts and passes on to the caller of seed().
  run();
}
