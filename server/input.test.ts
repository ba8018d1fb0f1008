/** @jest-environment node */
import { zm } from '@/api/zm';

import { fails, http, signInAs, standInForSuite, type Who } from './testing';

type Rec = Record<string, any>;

const s = standInForSuite();

const nupur = () => (s.db.prepare("SELECT id FROM customers WHERE business_name = 'Nupur Collection'").get() as Rec).id as number;
const count = (table: string) => (s.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as Rec).n as number;
const ORDER = { ship_name: 'Edge Case', ship_phone: '9811100077', ship_address: '1 Edge Lane, Anand', pincode: '388001', state: 'Gujarat' };
const collect = (amount: unknown) => zm.fieldCollect({ customer_id: nupur(), mode: 'cash', amount, reference: '', cheque_no: '' });

describe('bad input refused at the edge, storing nothing', () => {
  it.each<[string, Who | null, string, () => Promise<unknown>, string]>([
    ['200 lines of one design adding up past the cap', null, 'orders', () => zm.orderRequest({ ...ORDER, client_ref: `cap-${Date.now()}`, items: Array.from({ length: 200 }, () => ({ variant_id: 1, qty: 100000 })) }), 'A quantity is too large.'],
    ['two quotation lines of one design adding up past the cap', 'trade', 'quotes', () => zm.quoteRequest([{ variant_id: 1, qty: 60000 }, { variant_id: 1, qty: 60000 }], ''), 'A quantity is too large.'],
    ['two field order lines of one design adding up past the cap', 'salesman', 'orders', () => zm.fieldOrder({ customer_id: nupur(), items: [{ variant_id: 1, qty: 99999 }, { variant_id: 1, qty: 2 }] }), 'A quantity is too large.'],
    ['an amount in hexadecimal', 'salesman', 'collections', () => collect('0x10'), 'Enter the amount in rupees, like 1500 or 1500.50.'],
    ['an amount with an exponent', 'salesman', 'collections', () => collect('1e3'), 'Enter the amount in rupees, like 1500 or 1500.50.'],
    ['an amount of a tenth of a paisa', 'salesman', 'collections', () => collect(0.001), 'The amount can have at most two decimals (paise).'],
    ['an amount under a rupee', 'salesman', 'collections', () => collect('0.50'), 'The amount must be at least ₹1.'],
    ['a negative amount', 'salesman', 'collections', () => collect(-5), 'The amount must be at least ₹1.'],
    ['an amount that is no number', 'salesman', 'collections', () => collect(true), 'Enter the amount in rupees, like 1500 or 1500.50.'],
    ['a NUL in a delivery name', 'retail', 'addresses', () => zm.saveAddress({ name: 'Riya\u0000', phone: '9876500001', address: 'Lane 4, Fatehgunj' }), 'The name to deliver to contains characters that cannot be used.'],
    ['a right-to-left override in an address', 'retail', 'addresses', () => zm.saveAddress({ name: 'Riya', phone: '9876500001', address: 'Lane 4 \u202Egnujhetaf' }), 'The address contains characters that cannot be used.'],
    ['a bidirectional isolate in a chat message', null, 'chats', () => zm.chatStart({ name: 'Guest', phone: '9822233344', message: 'hi \u2066there' }), 'A message contains characters that cannot be used.'],
    ['an escape character in an order note', null, 'orders', () => zm.orderRequest({ ...ORDER, notes: 'ring \u001b[2J', client_ref: `esc-${Date.now()}`, items: [{ variant_id: 1, qty: 1 }] }), 'Note contains characters that cannot be used.'],
    ['a visit whose photo is refused', 'salesman', 'visits', () => zm.fieldVisit({ customer_id: nupur(), note: 'x', lat: null, lng: null, accuracy_m: null, photo: 'data:text/html;base64,PHNjcmlwdD4=' }), 'The shop photo must be a JPEG, PNG or WebP picture.'],
    ['a field order by the manager for a shop outside his list', 'staff', 'orders', () => zm.fieldOrder({ customer_id: (s.db.prepare("SELECT id FROM customers WHERE email = 'sneha@demo.test'").get() as Rec).id, items: [{ variant_id: 1, qty: 1 }] }), 'You do not have permission to work with this shop: it is not assigned to you.'],
  ])('%s', async (_what, who, table, send, message) => {
    await signInAs(s, who);
    const before = count(table);
    const f = await fails(send());
    expect(f.message).toBe(message);
    expect([400, 403]).toContain(f.status);
    expect(count(table)).toBe(before);
  });

  it("keeps a refused visit out of the salesman's day", async () => {
    await signInAs(s, 'salesman');
    const before = ((await zm.fieldDay()) as Rec).totals.visits;
    await fails(zm.fieldVisit({ customer_id: nupur(), note: 'x', lat: null, lng: null, accuracy_m: null, photo: 'data:image/png;base64,' }));
    expect(((await zm.fieldDay()) as Rec).totals.visits).toBe(before);
  });

  it.each([
    ['1500.50', 1500.5],
    [1, 1],
    [' 250 ', 250],
    [99.99, 99.99],
  ])('takes the amount %j as ₹%d', async (sent, stored) => {
    await signInAs(s, 'salesman');
    const made = (await collect(sent)) as Rec;
    expect(s.db.prepare('SELECT amount FROM collections WHERE id = ?').get(made.id)).toEqual({ amount: stored });
  });

  it('keeps tabs and line breaks in texts', async () => {
    await signInAs(s, null);
    const started = (await zm.chatStart({ name: 'Guest', phone: '9822233344', message: 'line one\n\tline two' })) as Rec;
    expect(started.messages[0].body).toBe('line one\n\tline two');
  });
});

describe('query strings', () => {
  it.each(['0x10', '1e1', '12abc', ' 12', '-1'])('refuses pageSize=%j', async (pageSize) => {
    const r = await http(s, 'GET', `/api/zm-public/products?pageSize=${encodeURIComponent(pageSize)}`);
    expect([r.status, r.body.error]).toEqual([400, expect.stringMatching(/^pageSize must be/)]);
  });

  it('answers nothing to a catalogue search holding a NUL', async () => {
    const all = (await http(s, 'GET', '/api/zm-public/products?pageSize=5')).body;
    expect(all.total).toBeGreaterThan(0);
    const nul = (await http(s, 'GET', '/api/zm-public/products?q=%00')).body;
    expect([nul.total, nul.products]).toEqual([0, []]);
    expect((await http(s, 'GET', '/api/zm-public/products?q=ring%00')).body.total).toBe(0);
  });

  it.each(['%', '_', '\u0000'])('finds no order for the staff search %j, which matches no order number, name or mobile', async (q) => {
    await signInAs(s, 'staff');
    expect(((await zm.orders({})) as Rec).rows.length).toBeGreaterThan(0);
    expect(((await zm.orders({ q })) as Rec).rows).toEqual([]);
  });

  it('still finds orders by a part of their number', async () => {
    await signInAs(s, 'staff');
    const first = ((await zm.orders({})) as Rec).rows[0].order_no as string;
    expect(((await zm.orders({ q: first.slice(-4) })) as Rec).rows.map((o: Rec) => o.order_no)).toContain(first);
  });
});
