/*
 * Builds the home feed and answers the product list with its filters, page and facet counts.
 * `/products` gathers SQL conditions and their values in two parallel arrays, and the same pair
 * drives both the total and the page of ids, so the two agree. A copy taken before the finish,
 * material, stone, price and stock filters feeds the facets. The condition order must match the
 * value order, since the values are bound by position. `categoriesOut` and `bestSellers` are
 * shared between routes.
 */
import type { Hono } from 'hono';

import { int, like, searchText } from '../http';
import { SUMMARY, summaries } from '../model';
import { STATE_LIST } from '../seed';
import type { ShopContext } from './context';

/** The home feed, the store, and the catalogue by category, search and filters. */
export function catalogueRoutes(app: Hono, ctx: ShopContext) {
  const { db, settings } = ctx;

  // Lists the categories in their sort order with a design count each. The count covers the
  // category and its direct children, not deeper levels: 3 of its own plus children with 4 and 2
  // give 9. A top-level category gets `parent_id` '' in place of null.
  const categoriesOut = () => {
    const cats = db.prepare('SELECT id, name, slug, parent_id, image, sort FROM categories ORDER BY sort').all() as {
      id: number;
      name: string;
      slug: string;
      parent_id: number | null;
      image: string;
    }[];
    const counts = new Map<number, number>();
    for (const r of db.prepare('SELECT category_id, COUNT(*) AS n FROM products GROUP BY category_id').all() as {
      category_id: number;
      n: number;
    }[])
      counts.set(r.category_id, r.n);
    return cats.map((k) => {
      // The grouped query returns no row for a category without designs, hence the fallback to 0.
      const own = counts.get(k.id) ?? 0;
      const kids = cats.filter((x) => x.parent_id === k.id).reduce((s, x) => s + (counts.get(x.id) ?? 0), 0);
      return {
        id: k.id,
        name: k.name,
        slug: k.slug,
        parent_id: k.parent_id ?? '',
        products: own + kids,
        image_url: k.image,
      };
    });
  };

  /** The ranked best sellers, best first: the home feed's row and the trending list. */
  const bestSellers = () => summaries(db, 'WHERE s.best_rank IS NOT NULL', [], 'ORDER BY s.best_rank LIMIT 12');

  app.get('/home', (c) => {
    // The row 'home' in `meta` must exist and hold a JSON object, because its value is read and
    // spread without a fallback.
    const feed = JSON.parse(
      (db.prepare("SELECT value FROM meta WHERE key = 'home'").get() as { value: string }).value,
    ) as Record<string, unknown>;
    const categories = categoriesOut();
    // Compares with '' because `categoriesOut` has already turned null into it. Top-level
    // categories with no designs get no tile.
    const category_tiles = categories
      .filter((k) => k.parent_id === '' && k.products > 0)
      .map((k) => ({
        name: k.name,
        link: `/shop?category=${k.slug}`,
        image_url: k.image_url,
        subtitle: `${k.products} designs`,
      }));
    // The stored feed is spread first, so the live lists win over keys of the same name in it.
    // Wrapping the tags in commas matches whole tags: ',new,' is found in ',new,gold,' but not in
    // ',newly,'.
    return c.json({
      ...feed,
      category_tiles,
      categories,
      new_arrivals: summaries(
        db,
        "WHERE (',' || s.tags || ',') LIKE '%,new,%'",
        [],
        'ORDER BY s.created_at DESC, s.id DESC LIMIT 12',
      ),
      best_sellers: bestSellers(),
    });
  });

  app.get('/store', (c) =>
    c.json({
      store: {
        name: 'Zelmora Vadado',
        phone: '+91 98765 00000',
        whatsapp: '+91 98765 00000',
        email: 'care@zelmoravadado.in',
        city: 'Vadodara',
        state: 'Gujarat',
        gst_enabled: settings.gstEnabled,
        states: STATE_LIST,
      },
    }),
  );

  app.get('/products', (c) => {
    const q = c.req.query();
    const pageSize = q.pageSize ? int(q.pageSize, 'pageSize', 1, 100) : 24;
    // Pages count from 1: page 3 at 24 per page skips 48 rows.
    const page = q.page ? int(q.page, 'page', 1, 100000) : 1;
    const where: string[] = [];
    const params: unknown[] = [];
    if (q.category) {
      const cat = db.prepare('SELECT id FROM categories WHERE slug = ?').get(q.category) as { id: number } | undefined;
      // A category brings in its direct children. An unknown slug becomes the id -1, which gives
      // an empty list instead of dropping the filter and showing everything.
      const ids = cat
        ? [
            cat.id,
            ...(db.prepare('SELECT id FROM categories WHERE parent_id = ?').all(cat.id) as { id: number }[]).map(
              (x) => x.id,
            ),
          ]
        : [-1];
      where.push(`s.category_id IN (${ids.map(() => '?').join(',')})`);
      params.push(...ids);
    }
    // Each tag adds its own condition, so a design must carry all of them; tags after the fifth
    // are ignored.
    for (const tag of (q.tag ?? '')
      .split(',')
      .map((t) => t.trim().toLowerCase())
      .filter(Boolean)
      .slice(0, 5)) {
      where.push("(',' || s.tags || ',') LIKE ?");
      // LIKE wildcards, backslashes and commas are taken out of the tag, so `new_in` is searched
      // as `newin` and the value can't span two tags.
      params.push(`%,${tag.replace(/[\\%_,]/g, '')},%`);
    }
    const text = searchText(q.q, 100);
    // a search holding control characters matches no design
    if (text === null) where.push('0');
    else if (text) {
      // Every word must match, but each may match in a different place: "gold ring" finds a design
      // with gold in its tags and ring in its category name. Words after the fifth are ignored.
      for (const word of text.split(/\s+/).filter(Boolean).slice(0, 5)) {
        where.push(`(s.name LIKE ? ESCAPE '\\' OR s.design_code LIKE ? ESCAPE '\\' OR s.tags LIKE ? ESCAPE '\\'
          OR EXISTS (SELECT 1 FROM variants v WHERE v.product_id = s.id AND v.sku LIKE ? ESCAPE '\\')
          OR EXISTS (SELECT 1 FROM categories k WHERE k.id = s.category_id AND k.name LIKE ? ESCAPE '\\'))`);
        const w = like(word);
        // One value for each of the five placeholders in the condition above; adding a place to
        // search needs one more here.
        params.push(w, w, w, w, w);
      }
    }
    // Copied before the facet filters are added, so choosing one finish doesn't make the other
    // finishes vanish from the facet list. The copies must be real ones, since both arrays go on
    // growing below.
    const base = where.slice();
    const baseParams = params.slice();
    if (q.finish) {
      where.push('s.finish = ?');
      params.push(q.finish);
    }
    if (q.material) {
      where.push('s.material = ?');
      params.push(q.material);
    }
    if (q.stone) {
      where.push('s.stone_type = ?');
      params.push(q.stone);
    }
    if (q.min) {
      where.push('s.price_from >= ?');
      params.push(int(q.min, 'min', 0, 10_000_000));
    }
    if (q.max) {
      where.push('s.price_from <= ?');
      params.push(int(q.max, 'max', 0, 10_000_000));
    }
    if (q.stock === '1') where.push('s.in_stock = 1');
    // The order goes into the SQL as text, so it is picked from fixed strings and an unknown
    // `sort` falls back to newest first. The id breaks ties; without it, designs of equal price
    // could repeat or go missing between pages.
    const order =
      q.sort === 'price_asc'
        ? 's.price_from ASC, s.id'
        : q.sort === 'price_desc'
          ? 's.price_from DESC, s.id'
          : 's.created_at DESC, s.id DESC';
    const w = where.length ? `WHERE ${where.join(' AND ')}` : '';
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM (${SUMMARY}) AS s ${w}`).get(...params) as { n: number }).n;
    // the page's designs first, then their summaries: a summary's prices and stock are then worked
    // out for one page, not for every design the sort passes over
    const ids = (
      db
        .prepare(`SELECT s.id FROM (${SUMMARY}) AS s ${w} ORDER BY ${order} LIMIT ? OFFSET ?`)
        .all(...params, pageSize, (page - 1) * pageSize) as { id: number }[]
    ).map((r) => r.id);
    // The ids travel as one JSON parameter, so the SQL stays the same whatever the page size. This
    // query asks for no order, so the map is used to put the summaries back into the order of
    // `ids`.
    const byId = new Map(
      summaries(db, 'WHERE s.id IN (SELECT value FROM json_each(?))', [JSON.stringify(ids)]).map((p) => [p.id, p]),
    );
    const products = ids.map((pid) => byId.get(pid)!);
    const bw = base.length ? `WHERE ${base.join(' AND ')}` : '';
    // `col` is written straight into the SQL and must be a fixed column name, as in the three
    // calls below, never request input. Designs with an empty value are not counted.
    const facet = (col: string) =>
      db
        .prepare(
          `SELECT s.${col} AS value, COUNT(*) AS count FROM (${SUMMARY}) AS s ${bw} ${bw ? 'AND' : 'WHERE'} s.${col} != '' GROUP BY s.${col} ORDER BY count DESC, value`,
        )
        .all(...baseParams) as { value: string; count: number }[];
    return c.json({
      products,
      total,
      page,
      pageSize,
      categories: categoriesOut(),
      facets: {
        finish: facet('finish'),
        material: facet('material'),
        stone: facet('stone_type').filter((f) => f.value !== 'None'),
      },
    });
  });

  app.get('/products-trending', (c) => c.json({ products: bestSellers() }));
}
