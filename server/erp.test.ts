/** @jest-environment node */
import { zm } from '@/api/zm';

import { fails, http, signInAs, standIn, standInForSuite, useStandIn } from './testing';

/**
 * Loose on purpose of reading nested answers without casts; a misspelt field shows up as undefined
 * when the test runs, not as a type error.
 */
type Rec = Record<string, any>;

/**
 * Shared by the tests below, so a row one of them changes stays changed for those that follow.
 */
const s = standInForSuite();

describe('ERP sign-in', () => {
  it('answers a token and the user for staff, and refuses a wrong password or company code', async () => {
    const a = s.settings.accounts.staff;
    const ok = (await zm.erpLogin(a.email, a.password)) as Rec;
    expect(ok.token).toEqual(expect.any(String));
    expect(ok.user).toEqual(
      expect.objectContaining({ name: 'Anita Desai', display_name: 'Anita (Manager)', email: a.email }),
    );
    // Comparing the whole object pins the message together with the status.
    expect(await fails(zm.erpLogin(a.email, 'nope'))).toEqual({ message: 'Invalid email or password.', status: 401 });
    // Goes through plain HTTP because erpLogin is given only an e-mail and a password here. Both
    // are correct, so the refusal can come only from the company code.
    const wrongCode = await http(s, 'POST', '/auth/login', {
      company_code: 'XX',
      email: a.email,
      password: a.password,
    });
    expect(wrongCode.status).toBe(401);
    expect(wrongCode.body.error).toBe('Unknown company code.');
  });

  // The credentials are valid for a customer; ERP sign-in searches the staff table alone, so they
  // still fail.
  it('keeps customer accounts out of the ERP sign-in', async () => {
    const a = s.settings.accounts.retail;
    expect((await fails(zm.erpLogin(a.email, a.password))).status).toBe(401);
  });
});

describe('field access decides the role', () => {
  // Both accounts pass the field guard; the flag is true only for the manager role.
  it.each([
    ['staff', true],
    ['salesman', false],
  ] as const)('field/me for the %s answers manager %s', async (who, manager) => {
    const token = await signInAs(s, who);
    expect(((await zm.fieldMeWith(token)) as Rec).manager).toBe(manager);
  });

  // Signed in properly but with neither field role, hence 403 and not 401.
  it('fails for office staff who are not field users', async () => {
    await signInAs(s, 'office');
    const f = await fails(zm.fieldMe());
    expect(f.status).toBe(403);
    expect(f.message).toContain('permission');
  });
});

describe('who may use the ERP family', () => {
  // Each entry is a function, so its request starts only after the test has signed in. The role is
  // checked before ids or bodies are looked at, so the arguments do not affect the result.
  const office: [string, () => Promise<unknown>][] = [
    ['dashboard', () => zm.dashboard()],
    ['orders', () => zm.orders({ status: 'pending' })],
    ['orderErp', () => zm.orderErp(1)],
    ['setOrderStatus', () => zm.setOrderStatus(1, { status: 'confirmed' })],
    ['enquiries', () => zm.enquiries('new')],
    ['setEnquiry', () => zm.setEnquiry(1, { status: 'closed' })],
    ['returnRequests', () => zm.returnRequests({ status: 'requested' })],
    ['decideReturn', () => zm.decideReturn(1, true, '')],
    ['chats', () => zm.chats()],
    ['chat', () => zm.chat(1)],
    ['chatReply', () => zm.chatReply(1, 'hi')],
    ['hub', () => zm.hub()],
  ];

  it.each(office)('%s refuses a salesman with a permission message', async (_name, op) => {
    await signInAs(s, 'salesman');
    const f = await fails(op());
    expect(f.status).toBe(403);
    expect(f.message).toContain('permission');
  });

  // Neither case has a staff identity, so both get 401, unlike the signed-in salesman above, who
  // gets 403.
  it.each([
    ['a customer token', 'retail'],
    ['no token', null],
  ] as const)('refuses %s on staff and field operations', async (_what, who) => {
    await signInAs(s, who);
    // These calls cover the three guards: office (dashboard), any staff (stock) and field (day and
    // me).
    for (const op of [() => zm.dashboard(), () => zm.stock('ZM'), () => zm.fieldDay(), () => zm.fieldMe()]) {
      const f = await fails(op());
      expect(f.status).toBe(401);
      expect(f.message).toEqual(expect.any(String));
    }
  });

  it('lets the salesman look up stock', async () => {
    await signInAs(s, 'salesman');
    // Takes a real SKU and searches for it in lowercase, which proves that case is ignored and
    // that the exact match comes first.
    const sku = (s.db.prepare('SELECT sku FROM variants ORDER BY id LIMIT 1').get() as Rec).sku;
    expect(((await zm.stock(sku.toLowerCase())) as Rec).rows[0].sku).toBe(sku);
  });
});

describe('staff screens', () => {
  it('answers the dashboard with every figure the tiles read', async () => {
    // the queue's figures are the seed's: a stand-in of its own, untouched by the suite's other writes
    const own = await standIn();
    // Points the API client at the new server, so the sign-in and the calls that follow go there.
    useStandIn(own);
    try {
      await signInAs(own, 'staff');
      await dashboardFigures();
    } finally {
      // In `finally`, so that the extra server stops even when an expectation fails.
      await own.stop();
    }
  });

  async function dashboardFigures() {
    const d = (await zm.dashboard()) as Rec;
    expect(d.sales.today).toEqual({ gross: expect.any(Number), orders: expect.any(Number) });
    // The month includes today, so its gross cannot be the smaller one.
    expect(d.sales.mtd.gross).toBeGreaterThanOrEqual(d.sales.today.gross);
    expect(d.order_status).toEqual(
      expect.objectContaining({ pending: expect.any(Number), confirmed: expect.any(Number) }),
    );
    // The first two counts must agree with the status tiles; the last three are numbers of seeded
    // rows and change with the seed.
    expect(d.queue).toEqual({
      orders_pending: d.order_status.pending,
      orders_to_dispatch: d.order_status.confirmed,
      enquiries_new: 2,
      returns_open: 2,
      trade_pending: 1,
    });
    expect(d.stock.out).toBeGreaterThan(0);
    expect(d.receivables.overdue_amount).toBeGreaterThan(0);
    // Relies on the seed holding exactly one collection dated today.
    expect(d.cash).toEqual({ in_today: expect.any(Number), collections_today_count: 1 });
    expect(d.website).toEqual({ live: expect.any(Number), today_visitors: expect.any(Number) });
    expect(d.latest_orders[0]).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        order_no: expect.any(String),
        ship_name: expect.any(String),
        total: expect.any(Number),
        status: expect.any(String),
      }),
    );
    expect(d.reorder[0]).toEqual(
      expect.objectContaining({
        sku: expect.any(String),
        name: expect.any(String),
        available: expect.any(Number),
        suggested: expect.any(Number),
      }),
    );
  }

  it('filters the order queue by status and gives every row its customer, pieces and price list', async () => {
    await signInAs(s, 'office');
    const all = ((await zm.orders({})) as Rec).rows as Rec[];
    const shipped = ((await zm.orders({ status: 'fulfilled' })) as Rec).rows as Rec[];
    // `every` is true for an empty list, so the next check would prove nothing without this one.
    expect(shipped.length).toBeGreaterThan(0);
    expect(shipped.every((o) => o.status === 'fulfilled')).toBe(true);
    expect(all.length).toBeGreaterThan(shipped.length);
    expect(new Set(all.map((o) => o.price_list))).toEqual(new Set(['retail', 'wholesale']));
    // Finds the newest order carrying a customer PO number; if there is none, undefined fails the
    // match as well.
    expect(all.find((o) => o.customer_po_no)).toEqual(
      expect.objectContaining({ customer_name: 'Mehta Jewels', qty: expect.any(Number) }),
    );
  });

  it('moves enquiries along their statuses', async () => {
    await signInAs(s, 'staff');
    const fresh = ((await zm.enquiries('new')) as Rec).rows as Rec[];
    // Also shows that the salesman's refused setEnquiry call further up wrote nothing.
    expect(fresh).toHaveLength(2);
    // An empty status lists everything, and the seed must hold each of the four statuses. This has
    // to run before the move below.
    expect(new Set((((await zm.enquiries('')) as Rec).rows as Rec[]).map((e) => e.status))).toEqual(
      new Set(['new', 'contacted', 'converted', 'closed']),
    );
    await zm.setEnquiry(fresh[0].id, { status: 'contacted' });
    expect(((await zm.enquiries('new')) as Rec).rows).toHaveLength(1);
    // An unknown status gives 400 before the allowed moves are consulted; a known but forbidden
    // move would give 409.
    expect((await fails(zm.setEnquiry(fresh[0].id, { status: 'lost' }))).status).toBe(400);
  });
});
