/*
 * Shapes database rows for callers, prices carts, numbers and stores orders, and works out what
 * customers owe. An order's data goes through readItems, which checks the raw list, then
 * priceCart, which prices each design by way of priceLine and unitFor, and then createOrder, which
 * stores the resulting Calc without recalculating it. Nothing is kept in memory between calls; the
 * number series live in the sequences table, so numbering has to share a transaction with the
 * record it is for. Stock is only read here: no function changes on_hand or reserved.
 */
import type { DB } from './db';
import { istDate, istText } from './db';
import { money, refuse } from './http';
import type { Settings } from './settings';

/**
 * type and trade_status count together, through isTradeCustomer: a type of 'wholesale' alone does
 * not give trade prices.
 */
export type CustomerRow = {
  id: number;
  email: string;
  name: string;
  phone: string;
  business_name: string;
  gstin: string;
  type: string;
  trade_status: string;
  city: string;
  address: string;
  state: string;
  credit_limit: number | null;
  payment_terms: string;
  referral_code: string | null;
  referred: number;
};
export type StaffRow = { id: number; email: string; name: string; display_name: string; role: string; phone: string };
/**
 * customer_id is null for an order without an account. New orders start as 'pending'; only
 * 'confirmed' and 'fulfilled' ones count as money owed. due_date is filled for wholesale orders
 * and null for the rest.
 */
export type OrderRow = {
  id: number;
  order_no: string;
  customer_id: number | null;
  salesman_id: number | null;
  source: string;
  status: string;
  total: number;
  subtotal: number;
  discount: number;
  tax_total: number;
  paid: number;
  price_list: string;
  ship_name: string;
  ship_phone: string;
  ship_email: string;
  ship_address: string;
  pincode: string;
  state: string;
  customer_po_no: string;
  notes: string;
  promo_code: string;
  client_ref: string | null;
  transporter: string;
  tracking_no: string;
  lr_no: string;
  challan_no: string;
  order_date: string;
  dispatched_at: string | null;
  due_date: string | null;
};
/**
 * slabs (retail) and wslabs (trade) are JSON text holding Slab lists, parsed in unitFor. The stock
 * free to sell is on_hand minus reserved, not on_hand.
 */
export type VariantRow = {
  id: number;
  product_id: number;
  sku: string;
  colour: string;
  size: string;
  plating: string;
  price: number;
  mrp: number;
  wholesale_price: number;
  moq: number;
  pack: number;
  on_hand: number;
  reserved: number;
  slabs: string;
  wslabs: string;
};

/** An approved trade account buys at wholesale prices. */
export const isTradeCustomer = (c: CustomerRow | null | undefined) =>
  !!c && c.type === 'wholesale' && c.trade_status === 'approved';

/**
 * A wholesale account that is not approved is reported as 'retail', matching the prices it gets;
 * trade_status still shows where its application stands.
 */
export function profileOf(c: CustomerRow) {
  return {
    id: c.id,
    name: c.name,
    email: c.email,
    phone: c.phone,
    business_name: c.business_name,
    gstin: c.gstin,
    type: isTradeCustomer(c) ? 'wholesale' : 'retail',
    trade_status: c.trade_status,
    city: c.city,
    address: c.address,
    state: c.state,
    referral_code: c.referral_code ?? '',
  };
}

/**
 * One row per product, with figures taken from its variants. price_from and mrp both belong to the
 * cheapest variant, the lowest id deciding between equal prices for mrp; a product with no
 * variants has null in both. in_stock needs one variant with a free piece: 5 on hand with 5
 * reserved does not count.
 */
export const SUMMARY = `SELECT p.id, p.slug, p.name, p.design_code, p.images, p.tags, p.category_id, p.created_at, p.best_rank,
  p.finish, p.material, p.stone_type,
  (SELECT MIN(v.price) FROM variants v WHERE v.product_id = p.id) AS price_from,
  (SELECT v.mrp FROM variants v WHERE v.product_id = p.id ORDER BY v.price, v.id LIMIT 1) AS mrp,
  EXISTS (SELECT 1 FROM variants v WHERE v.product_id = p.id AND v.on_hand - v.reserved > 0) AS in_stock
  FROM products p`;

/**
 * images is still JSON text and in_stock a 0 or 1; summaryOut converts both. Columns it does not
 * pass on, such as tags or best_rank, are there for the where and tail of summaries.
 */
export type SummaryRow = {
  id: number;
  slug: string;
  name: string;
  design_code: string;
  images: string;
  tags: string;
  category_id: number;
  created_at: string;
  best_rank: number | null;
  finish: string;
  material: string;
  stone_type: string;
  price_from: number | null;
  mrp: number | null;
  in_stock: number;
};

export function summaryOut(r: SummaryRow) {
  return {
    id: r.id,
    slug: r.slug,
    name: r.name,
    design_code: r.design_code,
    images: JSON.parse(r.images) as string[],
    price_from: r.price_from,
    mrp: r.mrp,
    in_stock: !!r.in_stock,
  };
}

/**
 * Wrapping SUMMARY as a subquery lets where and tail use computed columns such as price_from like
 * ordinary ones. Both are pasted into the SQL, so they must be text fixed in code, keywords
 * included (where starts with WHERE), while values go through params in the order of their
 * placeholders.
 */
export function summaries(db: DB, where: string, params: unknown[], tail = '') {
  return (db.prepare(`SELECT * FROM (${SUMMARY}) AS s ${where} ${tail}`).all(...params) as SummaryRow[]).map(
    summaryOut,
  );
}

/**
 * Half a paisa of rounding is forgiven: 99.996 paid on 100 is 'paid', 99.99 is 'partially_paid'.
 * An order with total 0 and nothing paid is 'unpaid'.
 */
export function paymentStatus(o: { total: number; paid: number }) {
  if (o.paid >= o.total - 0.005 && o.total > 0) return 'paid';
  return o.paid > 0 ? 'partially_paid' : 'unpaid';
}

/**
 * The balance stops at 0, so 1,050 paid on 1,000 shows 0 and not -50. The shipping phone and
 * email, notes and client_ref are left out; a caller that needs them must add them.
 */
export function orderOut(o: OrderRow) {
  return {
    id: o.id,
    order_no: o.order_no,
    order_date: o.order_date,
    status: o.status,
    payment_status: paymentStatus(o),
    total: o.total,
    subtotal: o.subtotal,
    discount: o.discount,
    tax_total: o.tax_total,
    paid: o.paid,
    balance: money(Math.max(0, o.total - o.paid)),
    price_list: o.price_list,
    customer_po_no: o.customer_po_no,
    transporter: o.transporter,
    tracking_no: o.tracking_no,
    lr_no: o.lr_no,
    challan_no: o.challan_no,
    ship_name: o.ship_name,
    ship_address: o.ship_address,
    pincode: o.pincode,
    state: o.state,
    source: o.source,
    due_date: o.due_date,
  };
}

/**
 * Reads the names and prices copied into order_items when the order was made, so later catalogue
 * changes do not alter old orders. The query returns more columns than the cast lists, among them
 * product_name, colour and image.
 */
export function orderItems(db: DB, orderId: number) {
  return db
    .prepare(
      `SELECT i.id, i.variant_id, i.name, i.name AS product_name, i.sku, i.colour, i.size, i.qty, i.unit_price, i.line_total, i.slug, i.image
      FROM order_items i WHERE i.order_id = ? ORDER BY i.id`,
    )
    .all(orderId) as {
    id: number;
    variant_id: number;
    name: string;
    sku: string;
    qty: number;
    unit_price: number;
    line_total: number;
  }[];
}

/**
 * From min_qty pieces on, the price applies to every piece of the line, not just to those above
 * the threshold.
 */
export type Slab = { min_qty: number; price: number };

export type PricedLine = {
  variant_id: number;
  sku: string;
  name: string;
  slug: string;
  image: string;
  colour: string;
  size: string;
  options: string;
  qty: number;
  unit_price: number;
  line_total: number;
  in_stock: boolean;
  available: number;
  moq: number;
  pack: number;
};

/** Unit price for a quantity: the highest slab reached, else the base price. */
export function unitFor(v: VariantRow, trade: boolean, qty: number) {
  // The ascending sort matters: the loop overwrites unit at each slab reached, so the last match
  // has to be the highest. With a base of 100 and slabs 10 at 90 and 50 at 80, 9 pieces cost 100
  // each, 10 cost 90 and 60 cost 80.
  const slabs = (JSON.parse(trade ? v.wslabs : v.slabs) as Slab[]).slice().sort((a, b) => a.min_qty - b.min_qty);
  let unit = trade ? v.wholesale_price : v.price;
  for (const s of slabs) if (qty >= s.min_qty) unit = s.price;
  return unit;
}

/**
 * The inner join means a variant whose product row is gone is undefined too, just like an unknown
 * id.
 */
export function variantInfo(db: DB, variantId: number) {
  return db
    .prepare(
      `SELECT v.*, p.name AS pname, p.slug AS pslug, p.images AS pimages FROM variants v JOIN products p ON p.id = v.product_id WHERE v.id = ?`,
    )
    .get(variantId) as (VariantRow & { pname: string; pslug: string; pimages: string }) | undefined;
}

/**
 * Gives null for an unknown variant, but does not refuse for lack of stock: available and in_stock
 * only report it, and priceCart turns them into warnings. qty should be the design's whole
 * quantity, as the slab depends on it.
 */
export function priceLine(db: DB, variantId: number, qty: number, trade: boolean): PricedLine | null {
  const v = variantInfo(db, variantId);
  if (!v) return null;
  const unit = unitFor(v, trade, qty);
  const available = v.on_hand - v.reserved;
  return {
    variant_id: v.id,
    sku: v.sku,
    name: v.pname,
    slug: v.pslug,
    image: (JSON.parse(v.pimages) as string[])[0] ?? '',
    colour: v.colour,
    size: v.size,
    options: [v.colour, v.size, v.plating].filter(Boolean).join(' · '),
    qty,
    unit_price: unit,
    line_total: money(unit * qty),
    in_stock: available >= qty,
    available,
    moq: v.moq,
    pack: v.pack,
  };
}

export type ItemIn = { variant_id: number; qty: number };

/** The most pieces of one design in one order, quote or request. */
export const MAX_QTY = 100_000;

/** Reads the `items` list of a request: each {variant_id, qty} with qty a whole number of 1 or more. */
export function readItems(v: unknown, max = 200): ItemIn[] {
  if (!Array.isArray(v)) return refuse(400, 'items must be a list of {variant_id, qty}.');
  if (v.length === 0) return refuse(400, 'Add at least one item.');
  if (v.length > max) return refuse(400, `At most ${max} lines at a time.`);
  // A null entry becomes an empty object and so gets the variant_id refusal instead of a
  // TypeError. Plain digit strings are accepted, "12" as 12, while "1.5" or "-1" stay strings and
  // are refused.
  const items = v.map((it) => {
    const rec = (it ?? {}) as Record<string, unknown>;
    const vid =
      typeof rec.variant_id === 'string' && /^\d+$/.test(rec.variant_id) ? Number(rec.variant_id) : rec.variant_id;
    const qty = typeof rec.qty === 'string' && /^\d+$/.test(rec.qty) ? Number(rec.qty) : rec.qty;
    if (typeof vid !== 'number' || !Number.isSafeInteger(vid) || vid <= 0)
      return refuse(400, 'An item has no valid variant_id.');
    if (typeof qty !== 'number' || !Number.isInteger(qty) || qty < 1)
      return refuse(400, 'Every line needs a quantity of at least 1.');
    if (qty > MAX_QTY) return refuse(400, 'A quantity is too large.');
    return { variant_id: vid, qty };
  });
  // repeated lines of one design are added up when priced, so the cap holds for their sum
  const merged = new Map<number, number>();
  for (const it of items) merged.set(it.variant_id, (merged.get(it.variant_id) ?? 0) + it.qty);
  // Two lines of 60,000 each pass the check above, but their sum of 120,000 is refused here.
  if ([...merged.values()].some((q) => q > MAX_QTY)) return refuse(400, 'A quantity is too large.');
  // The lines go back unmerged, as sent; a caller that needs one line per design has to merge
  // them, as priceCart does.
  return items;
}

/**
 * promo_code is filled only when the code was accepted, and gst.rate is 0 when GST is off.
 * createOrder writes these amounts to the order as they stand.
 */
export type Calc = {
  lines: PricedLine[];
  subtotal: number;
  discount: number;
  promo_code: string;
  promo_applied: boolean;
  gst: { enabled: boolean; rate: number; type: string };
  tax_total: number;
  total: number;
  warnings: string[];
  price_list: string;
  state: string;
};

/** Prices a cart on the server's own prices; the client's prices are never read. */
export function priceCart(
  db: DB,
  settings: Settings,
  items: ItemIn[],
  customer: CustomerRow | null,
  promo: string,
  state: string,
): Calc {
  const trade = isTradeCustomer(customer);
  const warnings: string[] = [];
  // Merging before pricing lets repeated lines reach a slab together: two lines of 6 are priced as
  // 12. A Map keeps the order in which designs first appear.
  const merged = new Map<number, number>();
  for (const it of items) merged.set(it.variant_id, (merged.get(it.variant_id) ?? 0) + it.qty);
  const lines: PricedLine[] = [];
  for (const [vid, qty] of merged) {
    const line = priceLine(db, vid, qty, trade);
    // An unknown design is dropped with a warning, not refused, so lines can be shorter than items
    // or even empty; a caller that must not lose a line has to check.
    if (!line) {
      warnings.push('An item in your cart is no longer available and was left out.');
      continue;
    }
    // Minimum and pack size only warn, and only for trade; the line is priced at the quantity
    // asked. 30 pieces in packs of 12 leave 6 over and give the pack warning.
    if (trade && qty < line.moq) warnings.push(`${line.sku}: minimum order is ${line.moq} pieces.`);
    if (trade && line.pack > 1 && qty % line.pack !== 0) warnings.push(`${line.sku}: sold in packs of ${line.pack}.`);
    if (line.available <= 0) warnings.push(`${line.sku} is out of stock; our team will confirm a date.`);
    else if (qty > line.available) warnings.push(`${line.sku}: only ${line.available} in stock.`);
    lines.push(line);
  }
  const subtotal = money(lines.reduce((s, l) => s + l.line_total, 0));
  // Upper-casing lets "welcome10" match a setting of WELCOME10. The setting is compared as it is,
  // so it has to be in capitals.
  const code = promo.trim().toUpperCase();
  let discount = 0;
  let applied = false;
  if (code) {
    if (settings.promoCode && code === settings.promoCode) {
      discount = money((subtotal * settings.promoPercent) / 100);
      applied = true;
    } else warnings.push(`Promo code ${code} is not valid.`);
  }
  const rate = settings.gstEnabled ? settings.gstRate : 0;
  // Tax is taken after the discount: a subtotal of 1,000 with 10% off leaves 900, GST at 3% adds
  // 27, and the total is 927.
  const tax = settings.gstEnabled ? money(((subtotal - discount) * rate) / 100) : 0;
  // An empty state is treated like Gujarat. The state changes only the tax label below, not the
  // amount.
  const st = state.trim();
  return {
    lines,
    subtotal,
    discount,
    promo_code: applied ? code : '',
    promo_applied: applied,
    gst: { enabled: settings.gstEnabled, rate, type: !st || /^gujarat$/i.test(st) ? 'CGST + SGST' : 'IGST' },
    tax_total: tax,
    total: money(subtotal - discount + tax),
    warnings,
    price_list: trade ? 'wholesale' : 'retail',
    state: st,
  };
}

/**
 * The next number of a series ("ZM-A-1042"), from a counter row: call it inside the transaction that
 * stores the record. A series without a counter yet starts after the highest number already stored.
 */
export function nextNumber(
  db: DB,
  prefix: string,
  table: 'orders' | 'quotes' | 'returns',
  column: string,
  start: number,
) {
  // Stepping the counter and reading it back in one statement keeps two orders from getting the
  // same number. The counter is found by prefix alone, so a prefix must not be shared between
  // tables.
  const bumped = db.prepare('UPDATE sequences SET value = value + 1 WHERE name = ? RETURNING value').get(prefix) as
    { value: number } | undefined;
  if (bumped) return `${prefix}-${bumped.value}`;
  const rows = db.prepare(`SELECT ${column} AS no FROM ${table} WHERE ${column} LIKE ?`).all(`${prefix}-%`) as {
    no: string;
  }[];
  // Starting one below start makes an empty table yield start itself.
  let max = start - 1;
  for (const r of rows) {
    // A suffix that is not a whole number is passed over. For a prefix "ZM" the LIKE would also
    // find "ZM-A-5", whose rest "A-5" becomes NaN and is skipped.
    const n = Number(r.no.slice(prefix.length + 1));
    if (Number.isInteger(n) && n > max) max = n;
  }
  // The counter stores the number handed out now, so the next call takes the short path above and
  // gets the one after it.
  db.prepare('INSERT INTO sequences (name, value) VALUES (?, ?)').run(prefix, max + 1);
  return `${prefix}-${max + 1}`;
}

/** Creates an order from priced lines; stock is reserved only when staff confirm it. */
export function createOrder(
  db: DB,
  o: {
    prefix: string;
    customer: CustomerRow | null;
    salesmanId: number | null;
    source: string;
    calc: Calc;
    ship: { name: string; phone: string; email: string; address: string; pincode: string; state: string };
    po: string;
    notes: string;
    /**
     * Only stored here; finding an earlier order with the same reference, so that a repeat makes
     * no second one, is up to the caller.
     */
    clientRef: string | null;
  },
) {
  // Runs in the caller's transaction, so a failure in the inserts below also gives the number
  // back.
  const orderNo = nextNumber(db, o.prefix, 'orders', 'order_no', 1001);
  const now = new Date();
  // Decides the due date: a wholesale order falls due 30 days on, one of 1 March on 31 March, and
  // a retail order has none.
  const trade = o.calc.price_list === 'wholesale';
  const info = db
    .prepare(
      `INSERT INTO orders (order_no, customer_id, salesman_id, source, status, total, subtotal, discount, tax_total, paid, price_list,
      ship_name, ship_phone, ship_email, ship_address, pincode, state, customer_po_no, notes, promo_code, client_ref, order_date, due_date)
      VALUES (?,?,?,?, 'pending', ?,?,?,?, 0, ?,?,?,?,?,?,?,?,?,?,?,?,?)`,
    )
    .run(
      orderNo,
      o.customer?.id ?? null,
      o.salesmanId,
      o.source,
      o.calc.total,
      o.calc.subtotal,
      o.calc.discount,
      o.calc.tax_total,
      o.calc.price_list,
      o.ship.name,
      o.ship.phone,
      o.ship.email,
      o.ship.address,
      o.ship.pincode,
      o.ship.state,
      o.po,
      o.notes,
      o.calc.promo_code,
      o.clientRef,
      istText(now),
      trade ? istDate(now.getTime() + 30 * 86_400_000) : null,
    );
  const orderId = Number(info.lastInsertRowid);
  const ins =
    db.prepare(`INSERT INTO order_items (order_id, variant_id, name, sku, colour, size, qty, unit_price, line_total, slug, image)
    VALUES (?,?,?,?,?,?,?,?,?,?,?)`);
  for (const l of o.calc.lines)
    ins.run(orderId, l.variant_id, l.name, l.sku, l.colour, l.size, l.qty, l.unit_price, l.line_total, l.slug, l.image);
  // Read back so the caller also gets the id and the columns the insert left to the database, such
  // as transporter.
  return db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as OrderRow;
}

/** Invoiced (confirmed or dispatched) orders with a balance left to pay. */
const OPEN_INVOICE = "status IN ('confirmed', 'fulfilled') AND total - paid > 0.005";

/** What a customer owes: the open balance of invoiced (confirmed or dispatched) orders. */
export function openInvoices(db: DB, customerId: number) {
  return db
    .prepare(`SELECT * FROM orders WHERE customer_id = ? AND ${OPEN_INVOICE} ORDER BY order_date`)
    .all(customerId) as OrderRow[];
}

/**
 * Adds the unrounded balances and rounds once at the end. Floating-point sums depend on the order
 * of addition, so the row order of openInvoices is part of the result and outstandingByCustomer
 * has to follow it.
 */
export function outstandingOf(db: DB, customerId: number) {
  return money(openInvoices(db, customerId).reduce((s, o) => s + (o.total - o.paid), 0));
}

/**
 * outstandingOf for many customers in one query: each customer's open invoices added up in the same
 * order and rounded the same way. A customer who owes nothing has no entry.
 */
export function outstandingByCustomer(db: DB, customerIds: number[]) {
  // The ids go in as one JSON parameter, such as [1,2,4], so one statement serves a list of any
  // length. An id given twice does not double the sum, because IN only tests membership.
  const rows = db
    .prepare(
      `SELECT customer_id, total, paid FROM orders WHERE customer_id IN (SELECT value FROM json_each(?)) AND ${OPEN_INVOICE} ORDER BY order_date`,
    )
    .all(JSON.stringify(customerIds)) as { customer_id: number; total: number; paid: number }[];
  const sums = new Map<number, number>();
  for (const o of rows) sums.set(o.customer_id, (sums.get(o.customer_id) ?? 0) + (o.total - o.paid));
  // Rounding waits until each sum is complete; rounding at every step could differ from
  // outstandingOf in the last paisa.
  for (const [k, v] of sums) sums.set(k, money(v));
  return sums;
}

export const RETURN_REASONS = [
  'damaged',
  'wrong_item',
  'not_as_described',
  'size_issue',
  'quality_issue',
  'changed_mind',
];
export const RETURN_WINDOW_DAYS = 30;

/** The messages of a chat, oldest first. */
export function messagesOf(db: DB, chatId: number) {
  // Sorting by id, not created_at, keeps messages with the same time in the order they were
  // stored.
  return db.prepare('SELECT id, sender, body, created_at FROM chat_messages WHERE chat_id = ? ORDER BY id').all(chatId);
}
