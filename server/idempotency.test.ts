/** @jest-environment node */
import type { FieldCollectBody, FieldOrderBody, FieldVisitBody } from '@/api/fieldRecords';
import { saveSession } from '@/api/session';
import type { ChatStartBody, OrderBody } from '@/api/orderingRecords';
import { zm } from '@/api/zm';

import { fails, signInAs, standInForSuite, type Who } from './testing';

type Rec = Record<string, any>;

const s = standInForSuite();

/**
 * The query must name its count `n`.
 */
const count = (sql: string) => (s.db.prepare(sql).get() as { n: number }).n;
/**
 * Shared by keys, e-mails and order references, so two made in the same millisecond still differ.
 */
let n = 0;
/**
 * Shaped like a version 4 UUID. The last twelve digits are six from the clock and six from the
 * counter: a clock part of 042007 with counter 7 ends in 042007000007.
 */
const freshKey = () =>
  `00000000-0000-4000-8000-${String(Date.now() % 1e6).padStart(6, '0')}${String(++n).padStart(6, '0')}`;

/**
 * Has no `items` or `client_ref`; each order test adds its own. The phone matters to the
 * repeated-reference tests below, which send it again in another format.
 */
const GUEST_ORDER = {
  ship_name: 'Key Guest',
  ship_phone: '9811100001',
  ship_email: '',
  ship_address: '5 Station Road, Anand',
  pincode: '388001',
  state: 'Gujarat',
  customer_po_no: '',
  notes: '',
  promo_code: '',
};

/** Signs in a fresh retail account that has used no referral code yet. */
async function newcomer() {
  const email = `ref-${Date.now()}-${++n}@shop.test`;
  const r = (await zm.register({
    email,
    password: 'secret1',
    name: 'New Friend',
    phone: '9876501234',
    type: 'retail',
  })) as Rec;
  // Registering alone does not switch the caller; the saved session makes the following calls run
  // as this account.
  await saveSession({ role: 'customer', token: r.token, profile: r.profile });
}

/** A return request on the retail shopper's first order still open for returns. */
async function returnBody(tag: string): Promise<Rec> {
  const shipped = (((await zm.me()) as Rec).orders as Rec[]).filter((o) => o.status === 'fulfilled');
  for (const o of shipped) {
    const state = (await zm.returnable(o.order_no)) as Rec;
    // An order counts only if its return period is open and some line still has quantity left to
    // return.
    const line = state.open ? (state.items as Rec[]).find((i) => i.returnable > 0) : undefined;
    if (line)
      return {
        order_no: o.order_no,
        request_type: 'return',
        reason: 'damaged',
        note: tag,
        photos: [],
        items: [{ order_item_id: line.order_item_id, qty: 1 }],
      };
  }
  // Fails with a clear reason if the seed data runs out of returnable orders, instead of sending
  // an incomplete body.
  throw new Error('no returnable order in the seed');
}

/**
 * A function rather than a constant, so the database is read when a test builds its body and not
 * while the table below is being declared.
 */
const shop = () =>
  (s.db.prepare("SELECT id FROM customers WHERE business_name = 'Nupur Collection'").get() as { id: number }).id;

/**
 * One kind of write that must honour the key. Both table-driven tests run for each entry, so a new
 * write is covered by adding it to ROUTES.
 */
type Route = {
  name: string;
  /**
   * Null is a guest; `newcomer` registers a new account for each test, because a referral claim
   * needs one that has not claimed before.
   */
  who: Who | null | 'newcomer';
  /**
   * The caller who later repeats the request; it must differ from `who`.
   */
  other: Who;
  /**
   * Counts the table the write adds to, which shows whether a repeat was recorded again.
   */
  count: string;
  /**
   * Tags `a` and `b` must give bodies that differ, or the 422 check would send a plain repeat.
   */
  body: (tag: string) => Promise<Rec> | Rec;
  send: (body: Rec, key: string) => Promise<unknown>;
};

const ROUTES: Route[] = [
  {
    name: 'saved address',
    who: 'retail',
    other: 'trade',
    count: 'SELECT COUNT(*) AS n FROM addresses',
    body: (tag) => ({
      label: tag,
      name: 'Riya',
      phone: '9876500001',
      address: 'Lane 4, Fatehgunj',
      city: 'Vadodara',
      pincode: '390002',
      state: 'Gujarat',
    }),
    send: (b, k) => zm.saveAddress(b, k),
  },
  {
    name: 'quotation request',
    who: 'trade',
    other: 'retail',
    count: 'SELECT COUNT(*) AS n FROM quotes',
    body: (tag) => ({ items: [{ variant_id: 1, qty: 24 }], notes: tag }),
    send: (b, k) => zm.quoteRequest(b.items, b.notes, k),
  },
  {
    name: 'chat start',
    who: null,
    other: 'retail',
    count: 'SELECT COUNT(*) AS n FROM chats',
    body: (tag) => ({ name: 'Guest', phone: '9822233344', message: `Is it in stock? ${tag}` }),
    send: (b, k) => zm.chatStart(b as ChatStartBody, k),
  },
  {
    name: 'stock notification',
    who: null,
    other: 'retail',
    count: 'SELECT COUNT(*) AS n FROM notify_requests',
    // There is no free-text field to carry the tag here, so it picks between two phone numbers.
    body: (tag) => ({ variant_id: 1, phone: tag === 'a' ? '9822200001' : '9822200002' }),
    send: (b, k) => zm.notify(b.variant_id, b.phone, k),
  },
  {
    name: 'referral claim',
    who: 'newcomer',
    other: 'retail',
    count: 'SELECT COUNT(*) AS n FROM points',
    body: (tag) => ({ code: tag === 'a' ? 'NUPUR25' : 'SNEHA25' }),
    send: (b, k) => zm.claimReferral(b.code, k),
  },
  {
    name: 'return request',
    who: 'retail',
    other: 'trade',
    count: 'SELECT COUNT(*) AS n FROM returns',
    // The body for `b` is built after the first return was recorded, so it may pick another line;
    // the note differs in any case.
    body: (tag) => returnBody(tag),
    send: (b, k) => zm.createReturn(b, k),
  },
  {
    name: 'order request',
    who: null,
    other: 'retail',
    count: 'SELECT COUNT(*) AS n FROM orders',
    // `client_ref` is fixed when the body is built, so resending the same body repeats the
    // reference too, while `b` gets a new one.
    body: (tag) => ({
      ...GUEST_ORDER,
      notes: tag,
      client_ref: `key-${tag}-${Date.now()}`,
      items: [{ variant_id: 1, qty: 1 }],
    }),
    send: (b, k) => zm.orderRequest(b as OrderBody, k),
  },
  {
    name: 'field visit',
    who: 'salesman',
    other: 'staff',
    count: 'SELECT COUNT(*) AS n FROM visits',
    body: (tag) => ({ customer_id: shop(), note: tag, lat: 21.7, lng: 72.98, accuracy_m: 9 }),
    send: (b, k) => zm.fieldVisit(b as FieldVisitBody, k),
  },
  {
    name: 'field order',
    who: 'salesman',
    other: 'staff',
    count: 'SELECT COUNT(*) AS n FROM orders',
    body: (tag) => ({ customer_id: shop(), items: [{ variant_id: 1, qty: 12 }], notes: tag }),
    send: (b, k) => zm.fieldOrder(b as FieldOrderBody, k),
  },
  {
    name: 'field collection',
    who: 'salesman',
    other: 'staff',
    count: 'SELECT COUNT(*) AS n FROM collections',
    // The amount carries the tag: 4321 for `a` and 4322 for `b`.
    body: (tag) => ({
      customer_id: shop(),
      mode: 'cash',
      amount: tag === 'a' ? 4321 : 4322,
      reference: '',
      cheque_no: '',
    }),
    send: (b, k) => zm.fieldCollect(b as FieldCollectBody, k),
  },
];

const signIn = (who: Route['who']) => (who === 'newcomer' ? newcomer() : signInAs(s, who));

describe('a write sent again with its Idempotency-Key', () => {
  it.each(ROUTES.map((r) => [r.name, r] as const))(
    '%s: the same key and body answer the first answer and record nothing new; another body is 422',
    async (_name, r) => {
      await signIn(r.who);
      const key = freshKey();
      const body = await r.body('a');
      const before = count(r.count);
      const first = await r.send(body, key);
      const after = count(r.count);
      // Proves that the query watches the right table; without it, the unchanged counts below
      // would also hold for a write that recorded nothing.
      expect(after).toBeGreaterThan(before);
      // The repeat must return the full first answer, not just succeed.
      expect(await r.send(body, key)).toEqual(first);
      expect(count(r.count)).toBe(after);

      const other = await r.body('b');
      expect(await fails(r.send(other, key))).toEqual({
        status: 422,
        message: 'This request key was already used for different details. Send the new details as a new request.',
      });
      // The refused body must leave no row behind either.
      expect(count(r.count)).toBe(after);
    },
  );

  it.each(ROUTES.map((r) => [r.name, r] as const))(
    '%s: a repeat by another caller is refused without details and records nothing',
    async (_name, r) => {
      await signIn(r.who);
      const key = freshKey();
      const body = await r.body('a');
      await r.send(body, key);
      const after = count(r.count);
      // Key and body stay the same, so the caller is the only difference, and the expected answer
      // is 409 rather than the 422 for changed details.
      await signInAs(s, r.other);
      expect(await fails(r.send(body, key))).toEqual({ status: 409, message: 'This request cannot be repeated.' });
      expect(count(r.count)).toBe(after);
    },
  );

  it('keeps no failure: a refused write can be sent again, changed, with the same key', async () => {
    await signInAs(s, 'retail');
    const key = freshKey();
    expect((await fails(zm.saveAddress({ name: 'Riya', phone: '123', address: 'Lane 4' }, key))).status).toBe(400);
    // Counted after the refusal, so the single new row belongs to the corrected request.
    const before = count('SELECT COUNT(*) AS n FROM addresses');
    // Phone and address differ from the refused attempt. Had the key been tied to that first body,
    // this call would get the 422 for different details.
    await zm.saveAddress({ name: 'Riya', phone: '9876500001', address: 'Lane 4, Fatehgunj' }, key);
    expect(count('SELECT COUNT(*) AS n FROM addresses')).toBe(before + 1);
  });

  it('tells a repeat that arrives while the first is still being handled to wait, and records once', async () => {
    await signInAs(s, 'salesman');
    const key = freshKey();
    const body: FieldCollectBody = {
      customer_id: shop(),
      mode: 'upi',
      amount: 777,
      reference: 'UTR-PAR',
      cheque_no: '',
    };
    const before = count('SELECT COUNT(*) AS n FROM collections');
    // `allSettled` because the second call may go either way: refused while the first is in
    // progress, or given its stored answer if the first has already finished.
    const both = await Promise.allSettled([zm.fieldCollect(body, key), zm.fieldCollect(body, key)]);
    expect(count('SELECT COUNT(*) AS n FROM collections')).toBe(before + 1);
    const refused = both.filter((x) => x.status === 'rejected') as PromiseRejectedResult[];
    // Runs zero times when neither call was refused; the count above is what holds in both cases.
    for (const x of refused)
      expect(x.reason).toEqual(
        expect.objectContaining({
          status: 409,
          message: 'The same request is still being handled. Try again in a moment.',
        }),
      );
  });

  it('forgets a key after its life, and keeps no readable chat token', async () => {
    await signInAs(s, null);
    const key = freshKey();
    const body = { name: 'Guest', phone: '9822233344', message: 'Sealed?' };
    const first = (await zm.chatStart(body, key)) as Rec;
    const stored = s.db.prepare('SELECT * FROM idempotency').all() as Rec[];
    // The key itself must not appear in any column.
    expect(JSON.stringify(stored)).not.toContain(key);
    // Searches the stored bytes for the token the caller received; a row without an answer is
    // treated as empty.
    expect(stored.some((row) => Buffer.from(row.answer ?? '').includes(first.token))).toBe(false);

    // Backdates every stored key by 31 days, which takes it past its life without the test having
    // to wait.
    s.db.prepare('UPDATE idempotency SET created_at = ?').run(Date.now() - 31 * 86_400_000);
    const again = (await zm.chatStart(body, key)) as Rec;
    // The key and body are unchanged, so a different token shows that the request was handled as
    // new and not answered from storage.
    expect(again.token).not.toBe(first.token);
  });
});

describe('a chat message sent again with its key', () => {
  it('is stored once, refuses other words under the key, and keeps the chat token out of the key table', async () => {
    await signInAs(s, null);
    const { token } = (await zm.chatStart({ name: 'Guest', phone: '9822233355', message: 'Hello' })) as Rec;
    const messages = 'SELECT COUNT(*) AS n FROM chat_messages';
    // Taken after the chat was started, so its opening message is not part of the difference.
    const before = count(messages);
    const key = freshKey();
    const first = await zm.chatSend(token, 'Is the ring in stock?', key);
    expect(await zm.chatSend(token, 'Is the ring in stock?', key)).toEqual(first);
    expect(count(messages)).toBe(before + 1);
    expect((await fails(zm.chatSend(token, 'Other words', key))).status).toBe(422);
    // Reads the `route` column alone: the chat token must not be stored there as part of the
    // route.
    expect(JSON.stringify(s.db.prepare('SELECT route FROM idempotency').all())).not.toContain(token);
  });
});

describe('a repeated order reference', () => {
  // Places a guest order with a new reference and two different lines, so that reversing them
  // really changes their order.
  const place = async () => {
    await signInAs(s, null);
    const body = {
      ...GUEST_ORDER,
      client_ref: `ref-${Date.now()}-${++n}`,
      items: [
        { variant_id: 2, qty: 3 },
        { variant_id: 1, qty: 1 },
      ],
    };
    return { body, placed: (await zm.orderRequest(body)) as Rec };
  };

  it('answers the original order to the same guest: same mobile and the same lines, in any order', async () => {
    const { body, placed } = await place();
    // No request key is passed, so only the order reference can link the two. The phone has the
    // same last ten digits as the original, 9811100001, and the lines come in reverse.
    const again = (await zm.orderRequest({
      ...body,
      ship_phone: '+91 98111 00001',
      items: [...body.items].reverse(),
    })) as Rec;
    expect(again).toEqual(expect.objectContaining({ duplicate: true, order_no: placed.order_no }));
  });

  // Each case knows the reference but gets something else wrong: no mobile or lines, the right
  // mobile with only one of the two lines, or the right lines with another mobile.
  it.each([
    ['only the reference', (b: Rec) => ({ client_ref: b.client_ref })],
    [
      'the reference and the mobile',
      (b: Rec) => ({ client_ref: b.client_ref, ship_phone: b.ship_phone, items: [{ variant_id: 1, qty: 1 }] }),
    ],
    ['the reference and the lines with another mobile', (b: Rec) => ({ ...b, ship_phone: '9811100009' })],
  ])('refuses a stranger sending %s, telling nothing of the order', async (_what, make) => {
    const { body } = await place();
    const before = count('SELECT COUNT(*) AS n FROM orders');
    const f = await fails(zm.orderRequest(make(body) as OrderBody));
    // Either status will do, since an incomplete body may be refused for its missing fields before
    // the reference matters.
    expect([400, 409]).toContain(f.status);
    // Looks for the name, street and pincode of the original order in the refusal message.
    expect(f.message).not.toMatch(/Key Guest|Station Road|388001|ZM-A/);
    expect(count('SELECT COUNT(*) AS n FROM orders')).toBe(before);
  });

  it("refuses a signed-in customer repeating a guest's reference", async () => {
    const { body } = await place();
    await signInAs(s, 'retail');
    // The body is identical to the guest's, mobile and lines included, so being signed in is what
    // turns the repeat into a refusal.
    expect(await fails(zm.orderRequest(body))).toEqual({
      status: 409,
      message: 'This order reference is already in use.',
    });
  });
});
