/** @jest-environment node */
import { zm } from '@/api/zm';

import { fails, signInAs, standIn, useStandIn, type StandIn } from './testing';

/**
 * Answers are read loosely; the expectations check their shape, not the compiler.
 */
type Rec = Record<string, any>;

// each test its own database: these tests move enquiries and add orders
let s: StandIn;
// The order matters: the database must exist before it is put to use, and the sign-in comes last
// so that each test starts as staff.
beforeEach(async () => {
  s = await standIn();
  useStandIn(s);
  await signInAs(s, 'staff');
});
afterEach(() => s.stop());

/**
 * Writes the row straight into the table, so a test can begin from a status that setEnquiry would
 * refuse to set, and returns its id.
 */
const enquiry = (status: string) => {
  const r = s.db
    .prepare(
      "INSERT INTO enquiries (name, business_name, phone, email, city, product_name, message, status, created_at) VALUES ('Test', '', '', '', '', '', 'hi', ?, '2026-12-25 10:00:00')",
    )
    .run(status);
  return Number(r.lastInsertRowid);
};
/**
 * Reads the stored status, so that a test sees what was kept and not just what was answered.
 */
const statusOf = (id: number) =>
  (s.db.prepare('SELECT status FROM enquiries WHERE id = ?').get(id) as { status: string }).status;

// The two tables together fix the rule: converted is final, closed may still become converted, and
// repeating contacted is accepted.
describe('enquiries move only forward', () => {
  it.each([
    ['new', 'contacted'],
    ['new', 'converted'],
    ['new', 'closed'],
    ['contacted', 'converted'],
    ['contacted', 'closed'],
    ['closed', 'converted'],
    ['contacted', 'contacted'],
  ])('%s to %s is taken', async (from, to) => {
    const id = enquiry(from);
    expect(((await zm.setEnquiry(id, { status: to })) as Rec).status).toBe(to);
    expect(statusOf(id)).toBe(to);
  });

  it.each([
    ['converted', 'contacted'],
    ['converted', 'closed'],
    ['closed', 'contacted'],
    ['contacted', 'new'],
  ])('%s to %s is refused (409, or 400 for a status never set) and changes nothing', async (from, to) => {
    const id = enquiry(from);
    const f = await fails(zm.setEnquiry(id, { status: to }));
    // Moving back to new is a bad value whatever the enquiry holds, hence 400; the other moves are
    // valid values in conflict with the present status, hence 409.
    expect(f.status).toBe(to === 'new' ? 400 : 409);
    expect(statusOf(id)).toBe(from);
  });

  it('names the status it holds in the refusal', async () => {
    const id = enquiry('converted');
    expect(await fails(zm.setEnquiry(id, { status: 'contacted' }))).toEqual({
      status: 409,
      message: 'This enquiry is already converted and cannot be marked contacted.',
    });
  });
});

describe('the order queue search', () => {
  // Only the first order, ZM-T0000, gets the given phone; the rest share 9000000000. Minutes
  // repeat after 60 orders, so with 250 orders each time is shared by four or five of them.
  const addOrders = (n: number, phone: string) => {
    const ins = s.db
      .prepare(`INSERT INTO orders (order_no, customer_id, source, status, total, subtotal, discount, tax_total, paid, price_list, ship_name, ship_phone, ship_email, ship_address, pincode, state, customer_po_no, notes, order_date)
      VALUES (?, NULL, 'app', 'pending', 100, 100, 0, 0, 0, 'retail', ?, ?, '', '', '', '', '', '', ?)`);
    for (let i = 0; i < n; i++)
      ins.run(
        `ZM-T${String(i).padStart(4, '0')}`,
        `Walk-in ${i}`,
        i === 0 ? phone : '9000000000',
        `2020-01-01 10:${String(i % 60).padStart(2, '0')}:00`,
      );
  };

  // With 250 added, the first falls outside a page of 200, so it turns up only if the search runs
  // in the query and not over the newest page.
  it('finds an order older than the newest 200 and counts every match', async () => {
    addOrders(250, '+91 98111 22333');
    const a = (await zm.orders({ status: '', q: 'ZM-T0000' })) as Rec;
    expect(a.rows.map((r: Rec) => r.order_no)).toEqual(['ZM-T0000']);
    expect(a.total).toBe(1);
  });

  // The stored number has the digits 919811122333. The forms differ in spacing, country code and
  // length; the one starting with 0 does not occur in those digits as it stands, so the search has
  // to allow for the leading zero.
  it.each(['9811122333', '98111 22333', '919811122333', '098111 22333', '22333'])(
    'finds a stored "+91 98111 22333" by %p',
    async (q) => {
      addOrders(1, '+91 98111 22333');
      const a = (await zm.orders({ q })) as Rec;
      expect(a.rows.map((r: Rec) => r.order_no)).toContain('ZM-T0000');
    },
  );

  // The same order number is searched under two statuses; only the one the order has may return
  // it.
  it('keeps to the status asked beside the search', async () => {
    addOrders(1, '9811122333');
    expect(((await zm.orders({ status: 'confirmed', q: 'ZM-T0000' })) as Rec).rows).toEqual([]);
    expect(((await zm.orders({ status: 'pending', q: 'ZM-T0000' })) as Rec).rows).toHaveLength(1);
  });

  it('pages the matches: total over all of them, rows of the page asked', async () => {
    addOrders(250, '9811122333');
    const first = (await zm.orders({ q: 'ZM-T' })) as Rec;
    expect(first.total).toBe(250);
    expect(first.rows).toHaveLength(200);
    const second = (await zm.orders({ q: 'ZM-T', page: 2 })) as Rec;
    expect(second.rows).toHaveLength(50);
    // 200 and 50 rows could still overlap. A set of 250 different numbers shows that no order
    // appears twice or is skipped, even though many share an order_date.
    const seen = new Set([...first.rows, ...second.rows].map((r: Rec) => r.order_no));
    expect(seen.size).toBe(250);
    expect(((await zm.orders({ q: 'ZM-T', per_page: 10, page: 3 })) as Rec).rows).toHaveLength(10);
  });
});

describe('the field day', () => {
  it("names each visit's customer by id", async () => {
    // Replaces the staff session from beforeEach, since the visit is to be recorded by a salesman.
    await signInAs(s, 'salesman');
    const shop = ((await zm.fieldCustomers()) as Rec).rows[0];
    await zm.fieldVisit({ customer_id: shop.id, note: '', lat: null, lng: null, accuracy_m: null });
    const day = (await zm.fieldDay()) as Rec;
    expect(day.visits.map((v: Rec) => v.customer_id)).toContain(shop.id);
  });
});
