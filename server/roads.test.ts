/** @jest-environment node */
import type { ItemAsk } from '@/api/orderingRecords';
import { zm } from '@/api/zm';

import { fails, http, PHOTO, signInAs, standIn, standInForSuite, useStandIn } from './testing';

type Rec = Record<string, any>;

/**
 * The tests below use this one server. They compare with figures read beforehand, such as
 * v.reserved, count() or before.totals, so they do not rely on fixed totals.
 */
const s = standInForSuite();

/** A variant with retail quantity slabs and stock, straight from the database. */
const slabbed = () =>
  s.db
    .prepare("SELECT * FROM variants WHERE slabs != '[]' AND on_hand > 50 AND pack > 1 AND moq > 1 ORDER BY id LIMIT 1")
    .get() as Rec;

/**
 * A valid checkout body that tests spread and then change. The phone is written with +91 and
 * spaces, and the staff detail below must show it as ten plain digits.
 */
const ORDER = {
  ship_name: 'Guest Buyer',
  ship_phone: '+91 98111 22233',
  ship_email: 'guest@buyer.test',
  ship_address: '22 Market Road, Anand, PIN 388001',
  pincode: '388001',
  state: 'Gujarat',
  customer_po_no: '',
  notes: 'Gift wrap',
  promo_code: '',
};

describe('pricing', () => {
  it('prices retail slabs, the promo code and GST on the server prices, ignoring prices sent by the app', async () => {
    await signInAs(s, null);
    const v = slabbed();
    const slabs = JSON.parse(v.slabs) as { min_qty: number; price: number }[];
    // The cast is needed because ItemAsk is being given an extra price. The sent price of 1 must
    // have no effect: the line has to come back at the variant's stored price.
    const one = (await zm.quote([{ variant_id: v.id, qty: 1, price: 1 }] as unknown as ItemAsk[])) as Rec;
    expect(one.lines[0]).toEqual(
      expect.objectContaining({ variant_id: v.id, unit_price: v.price, line_total: v.price }),
    );
    // Asking for exactly min_qty checks that a slab starts at its threshold and not one piece
    // later. The lower-case code also checks that promo codes match regardless of case.
    const many = (await zm.quote([{ variant_id: v.id, qty: slabs[1].min_qty }], 'welcome10', 'Gujarat')) as Rec;
    expect(many.lines[0].unit_price).toBe(slabs[1].price);
    expect(many.subtotal).toBe(slabs[1].price * slabs[1].min_qty);
    expect(many.discount).toBeCloseTo(many.subtotal * 0.1, 2);
    expect(many.gst.enabled).toBe(true);
    expect(many.tax_total).toBeCloseTo((many.subtotal - many.discount) * 0.03, 2);
    expect(many.total).toBeCloseTo(many.subtotal - many.discount + many.tax_total, 2);
    expect(many.warnings).toEqual([]);
    // A wrong promo code does not fail the quote: it comes back at full price with a warning.
    const bad = (await zm.quote([{ variant_id: v.id, qty: 1 }], 'NOPE')) as Rec;
    expect(bad.discount).toBe(0);
    expect(bad.warnings).toContain('Promo code NOPE is not valid.');
  });

  it('gives the trade account wholesale prices and warns under the MOQ and off the pack', async () => {
    await signInAs(s, 'trade');
    const v = slabbed();
    // One piece breaks both rules at once, since slabbed picks a variant whose moq and pack are
    // above 1. Neither warning may suppress the other, and the quote still succeeds.
    const q = (await zm.quote([{ variant_id: v.id, qty: 1 }])) as Rec;
    expect(q.lines[0].unit_price).toBe(v.wholesale_price);
    expect(q.price_list).toBe('wholesale');
    expect(q.warnings).toEqual(
      expect.arrayContaining([`${v.sku}: minimum order is ${v.moq} pieces.`, `${v.sku}: sold in packs of ${v.pack}.`]),
    );
  });

  it('turns GST off by setting', async () => {
    const off = await standIn({ ZM_GST: 'off', ZM_SEED_DESIGNS: '5' });
    try {
      useStandIn(off);
      await signInAs(off, null);
      const q = (await zm.quote([{ variant_id: 1, qty: 2 }])) as Rec;
      expect(q.gst.enabled).toBe(false);
      expect(q.tax_total).toBe(0);
      // Without a promo code nothing is taken off, so with no tax the two figures must be exactly
      // equal.
      expect(q.total).toBe(q.subtotal);
    } finally {
      await off.stop();
    }
  });

  // An empty list, a quantity of 0 and a value that is no list at all: three refusals that come
  // from readItems, before any price is looked up.
  it.each([
    [[], 'Add at least one item.'],
    [[{ variant_id: 1, qty: 0 }], 'Every line needs a quantity of at least 1.'],
    ['x', 'items must be a list of {variant_id, qty}.'],
  ])('refuses the items %j', async (items, message) => {
    expect(await fails(zm.quote(items as ItemAsk[]))).toEqual({ message, status: 400 });
  });
});

describe('an order from checkout to dispatch', () => {
  it('places a guest order once per client_ref; staff confirm (reserving stock), dispatch it, and the guest tracks it', async () => {
    await signInAs(s, null);
    const v = slabbed();
    // client_ref is made once and the same body is sent twice, which is what marks the second call
    // as a repeat. The time in it keeps runs apart.
    const body = { ...ORDER, client_ref: `app-${Date.now()}`, items: [{ variant_id: v.id, qty: 2 }] };
    const placed = (await zm.orderRequest(body)) as Rec;
    expect(placed).toEqual(
      expect.objectContaining({
        order_no: expect.stringMatching(/^ZM-A-\d+$/),
        total: expect.any(Number),
        customer_po_no: '',
        status: 'pending',
      }),
    );
    const again = (await zm.orderRequest(body)) as Rec;
    expect(again.order_no).toBe(placed.order_no);
    // Getting the same number back does not prove that nothing was added, so the table itself is
    // counted.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE client_ref = ?').get(body.client_ref)).toEqual({
      n: 1,
    });

    await signInAs(s, 'staff');
    const queue = ((await zm.orders({ status: 'pending' })) as Rec).rows;
    // Found by number, since other pending orders may be in the queue. customer_name is empty
    // because a guest order has no account; the name is in ship_name.
    const row = queue.find((o: Rec) => o.order_no === placed.order_no);
    expect(row).toEqual(
      expect.objectContaining({ ship_name: 'Guest Buyer', customer_name: '', qty: 2, price_list: 'retail' }),
    );
    const detail = (await zm.orderErp(row.id)) as Rec;
    expect(detail).toEqual(
      expect.objectContaining({
        order_no: placed.order_no,
        ship_phone: '9811122233',
        notes: 'Gift wrap',
        payment_status: 'unpaid',
      }),
    );
    expect(detail.items[0]).toEqual(expect.objectContaining({ product_name: expect.any(String), sku: v.sku, qty: 2 }));

    await zm.setOrderStatus(row.id, { status: 'confirmed' });
    // v was read before the order was placed, so exactly 2 more shows that placing reserved
    // nothing and confirming did so once.
    expect(s.db.prepare('SELECT reserved FROM variants WHERE id = ?').get(v.id)).toEqual({ reserved: v.reserved + 2 });
    // A second confirmation is a conflict; letting it through would reserve the same 2 pieces
    // again.
    expect((await fails(zm.setOrderStatus(row.id, { status: 'confirmed' }))).status).toBe(409);
    await zm.setOrderStatus(row.id, { status: 'fulfilled', transporter: 'DTDC', tracking_no: 'D123', lr_no: '' });
    // Dispatch takes the pieces off the shelf and ends their reservation. With 60 on hand and 5
    // reserved at first, confirming gives 60 and 7, and dispatch 58 and 5.
    expect(s.db.prepare('SELECT on_hand, reserved FROM variants WHERE id = ?').get(v.id)).toEqual({
      on_hand: v.on_hand - 2,
      reserved: v.reserved,
    });

    await signInAs(s, null);
    // The guest types the number in lower case and the mobile with a space but no country code;
    // both must still match. The balance equals the total, as nothing has been paid.
    const tracked = ((await zm.track(placed.order_no.toLowerCase(), '98111 22233')) as Rec).order;
    expect(tracked).toEqual(
      expect.objectContaining({
        order_no: placed.order_no,
        status: 'fulfilled',
        transporter: 'DTDC',
        tracking_no: 'D123',
        balance: placed.total,
      }),
    );
    // The order exists and only the mobile is wrong, yet the message names both, so the answer
    // does not reveal that the number is real.
    expect(await fails(zm.track(placed.order_no, '9000000000'))).toEqual({
      message: 'No order matches this number and mobile.',
      status: 404,
    });
  });

  it("puts a signed-in customer's order in their orders, and cancelling a confirmed order frees its stock", async () => {
    await signInAs(s, 'retail');
    const v = slabbed();
    // ship_phone replaces the guest's, and the "-c" ending keeps this reference apart from one
    // made in the same millisecond elsewhere.
    const placed = (await zm.orderRequest({
      ...ORDER,
      ship_phone: '9876500001',
      client_ref: `app-${Date.now()}-c`,
      items: [{ variant_id: v.id, qty: 1 }],
    })) as Rec;
    expect(((await zm.me()) as Rec).orders.map((o: Rec) => o.order_no)).toContain(placed.order_no);
    await signInAs(s, 'office');
    // Read after placing but before confirming, so the comparison below covers just the
    // reservation and its release.
    const before = (s.db.prepare('SELECT reserved FROM variants WHERE id = ?').get(v.id) as Rec).reserved;
    await zm.setOrderStatus(placed.id, { status: 'confirmed' });
    await zm.setOrderStatus(placed.id, { status: 'cancelled' });
    expect(s.db.prepare('SELECT reserved FROM variants WHERE id = ?').get(v.id)).toEqual({ reserved: before });
    // Cancelled is final: the order cannot be dispatched afterwards, when its pieces are no longer
    // held for it.
    expect((await fails(zm.setOrderStatus(placed.id, { status: 'fulfilled' }))).message).toMatch(
      /cannot be marked dispatched/,
    );
  });

  it('refuses to confirm an order the stock cannot cover', async () => {
    await signInAs(s, null);
    // Needs at least one variant with nothing on hand in the seeded data; without it v is
    // undefined and the test stops at v.id.
    const v = s.db.prepare('SELECT * FROM variants WHERE on_hand = 0 LIMIT 1').get() as Rec;
    const placed = (await zm.orderRequest({
      ...ORDER,
      client_ref: `app-${Date.now()}-x`,
      items: [{ variant_id: v.id, qty: 1 }],
    })) as Rec;
    // Placing succeeds with a warning even at zero stock; only the confirmation below is refused,
    // as that is the step that reserves pieces.
    expect(placed.warnings[0]).toMatch(/out of stock/);
    await signInAs(s, 'staff');
    expect((await fails(zm.setOrderStatus(placed.id, { status: 'confirmed' }))).message).toMatch(
      /^Not enough stock to confirm/,
    );
  });

  // Each case spoils one field of the otherwise valid ORDER, so the message must be about that
  // field.
  it.each([
    [{ ship_name: '' }, 'Please enter the full name.'],
    [{ ship_phone: '12345' }, 'Enter a valid mobile number (10 digits).'],
    [{ ship_address: 'Short' }, 'Please enter the full delivery address.'],
  ])('refuses an order with %j', async (change, message) => {
    await signInAs(s, null);
    expect(
      await fails(
        zm.orderRequest({
          ...ORDER,
          ...change,
          client_ref: `bad-${Math.random()}`,
          items: [{ variant_id: 1, qty: 1 }],
        }),
      ),
    ).toEqual({ message, status: 400 });
  });
});

describe('quotations', () => {
  it('stores each requested line with its design name and SKU, and refuses a request naming a design that is gone', async () => {
    await signInAs(s, 'trade');
    // Takes the last two variants in descending id order. The expected items below follow the same
    // order, so the lines must come back as they were asked, not sorted by id.
    const picked = s.db
      .prepare(
        'SELECT v.id, v.sku, p.name FROM variants v JOIN products p ON p.id = v.product_id ORDER BY v.id DESC LIMIT 2',
      )
      .all() as Rec[];
    const asked = (await zm.quoteRequest(
      picked.map((v) => ({ variant_id: v.id, qty: 3 })),
      '',
    )) as Rec;
    // Prices are 0 in a fresh request: the customer asks for quantities, and the prices are not
    // yet quoted.
    expect(((await zm.myQuote(asked.id)) as Rec).quote.items).toEqual(
      picked.map((v) =>
        expect.objectContaining({
          variant_id: v.id,
          product_name: v.name,
          sku: v.sku,
          qty: 3,
          unit_price: 0,
          line_total: 0,
        }),
      ),
    );
    // Quotes and their lines are counted together, so a header stored without lines, or the
    // reverse, would show as well.
    const count = () =>
      (s.db.prepare('SELECT (SELECT COUNT(*) FROM quotes) + (SELECT COUNT(*) FROM quote_items) AS n').get() as Rec).n;
    const n = count();
    // The first line is valid and only the second names a missing design. The unchanged count
    // afterwards shows that the good line was not stored on its own.
    expect(
      await fails(
        zm.quoteRequest(
          [
            { variant_id: picked[0].id, qty: 1 },
            { variant_id: 999_999, qty: 1 },
          ],
          '',
        ),
      ),
    ).toEqual({
      status: 404,
      message: 'A design in this request is no longer available.',
    });
    expect(count()).toBe(n);
  });

  it('takes a request from a product page and lets the customer answer a sent quotation once', async () => {
    await signInAs(s, 'trade');
    const asked = (await zm.quoteRequest([{ variant_id: 1, qty: 24 }], 'From app: ZM-ER-1001')) as Rec;
    expect(asked.quote_no).toMatch(/^QT-\d+$/);
    const me = (await zm.me()) as Rec;
    expect(me.quotes.find((q: Rec) => q.quote_no === asked.quote_no).status).toBe('requested');
    // Nothing in this test sends a quotation, so the trade account must already have one with
    // status 'sent'.
    const sent = me.quotes.find((q: Rec) => q.status === 'sent');
    const full = ((await zm.myQuote(sent.id)) as Rec).quote;
    expect(full.items[0]).toEqual(
      expect.objectContaining({
        product_name: expect.any(String),
        sku: expect.any(String),
        qty: expect.any(Number),
        unit_price: expect.any(Number),
        line_total: expect.any(Number),
      }),
    );
    await zm.respondQuote(sent.id, true);
    expect(((await zm.myQuote(sent.id)) as Rec).quote.status).toBe('accepted');
    // The second answer differs from the first and is still refused, so an accepted quotation
    // cannot be turned into a declined one.
    expect((await fails(zm.respondQuote(sent.id, false))).status).toBe(409);
    await signInAs(s, 'retail');
    // Another customer gets 404, the same status as for something that does not exist, not 403.
    expect((await fails(zm.myQuote(sent.id))).status).toBe(404);
  });
});

describe('chat', () => {
  it("carries a shopper's chat to the staff inbox and the reply back", async () => {
    await signInAs(s, null);
    // A guest who leaves both name and phone empty cannot start a chat, though the message itself
    // is fine.
    expect((await fails(zm.chatStart({ name: '', phone: '', message: 'Hi' }))).status).toBe(400);
    const started = (await zm.chatStart({
      name: 'Guest',
      phone: '9822233344',
      message: 'Do you have it in green?',
      product_id: 1,
    })) as Rec;
    expect(started.messages).toEqual([
      expect.objectContaining({
        sender: 'customer',
        body: 'Do you have it in green?',
        created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/),
      }),
    ]);
    // The guest has no account, so the token from chatStart is what ties later messages and reads
    // to this conversation.
    await zm.chatSend(started.token, 'And in gold?');

    await signInAs(s, 'staff');
    const inbox = ((await zm.chats()) as Rec).rows;
    // Searching by the second message checks that the inbox shows the latest one. unread_staff is
    // 2 because both customer messages are still unseen.
    const row = inbox.find((r: Rec) => r.last_message === 'And in gold?');
    expect(row).toEqual(
      expect.objectContaining({ name: 'Guest', unread_staff: 2, subject: expect.stringContaining('·') }),
    );
    const thread = (await zm.chat(row.id)) as Rec;
    expect(thread.info).toEqual(expect.objectContaining({ name: 'Guest', phone: '9822233344' }));
    expect(thread.thread.product).toEqual(
      expect.objectContaining({ design_code: expect.any(String), name: expect.any(String) }),
    );
    const replied = (await zm.chatReply(row.id, 'Yes, both.')) as Rec;
    expect(replied.messages.at(-1)).toEqual(expect.objectContaining({ sender: 'staff', body: 'Yes, both.' }));
    // By now staff have opened the thread and replied, after which nothing may remain unread.
    expect(((await zm.chats()) as Rec).rows.find((r: Rec) => r.id === row.id).unread_staff).toBe(0);

    await signInAs(s, null);
    // The guest comes back with just the token and must see both sides in the order they were
    // written.
    const read = (await zm.chatRead(started.token)) as Rec;
    expect(read.messages.map((m: Rec) => [m.sender, m.body])).toEqual([
      ['customer', 'Do you have it in green?'],
      ['customer', 'And in gold?'],
      ['staff', 'Yes, both.'],
    ]);
    expect((await fails(zm.chatRead('not-a-token'))).status).toBe(404);
  });

  // Both cases use a conversation that does not exist. The empty message gets 400 and not 404,
  // which shows that the text is checked first.
  it.each([
    ['a reply to a conversation that does not exist', 'Hello', 404, 'Conversation not found.'],
    ['an empty reply, checked before the conversation is looked for', '', 400, expect.any(String)],
  ])('refuses %s and stores nothing', async (_what, message, status, text) => {
    await signInAs(s, 'staff');
    const count = () => (s.db.prepare('SELECT COUNT(*) AS n FROM chat_messages').get() as Rec).n;
    // The count is taken before the refused reply, so an orphan message stored without a
    // conversation would be noticed.
    const n = count();
    expect(await fails(zm.chatReply(999_999, message))).toEqual({ status, message: text });
    expect(count()).toBe(n);
  });
});

describe('returns', () => {
  // A photo in the data-URL form createReturn is given. The same one is sent several times, so two
  // equal photos must still count as two.
  const PNG =
    'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

  it('takes a return with photos on a dispatched order, waits in staff approvals and shows the decision', async () => {
    await signInAs(s, 'retail');
    const orders = ((await zm.me()) as Rec).orders as Rec[];
    // An order that has not been dispatched cannot be returned yet, so open must be false.
    const pending = orders.find((o) => o.status === 'pending')!;
    expect(((await zm.returnable(pending.order_no)) as Rec).open).toBe(false);
    const shipped = orders.filter((o) => o.status === 'fulfilled');
    let chosen: Rec | undefined;
    let state: Rec = {};
    // A dispatched order is not necessarily open for returns, so each is asked about until one is.
    // state keeps the last answer, which belongs to chosen when one was found.
    for (const o of shipped) {
      state = (await zm.returnable(o.order_no)) as Rec;
      if (state.open) {
        chosen = o;
        break;
      }
    }
    expect(chosen).toBeDefined();
    expect(state.reasons).toContain('damaged');
    const line = state.items.find((i: Rec) => i.returnable > 0);
    // One piece more than the line still allows, so this tests the limit itself and not just an
    // absurd quantity.
    expect(
      (
        await fails(
          zm.createReturn({
            order_no: chosen!.order_no,
            request_type: 'return',
            reason: 'damaged',
            note: '',
            photos: [],
            items: [{ order_item_id: line.order_item_id, qty: line.returnable + 1 }],
          }),
        )
      ).status,
    ).toBe(400);
    // Four photos on an otherwise acceptable request, one above the limit of three.
    expect(
      (
        await fails(
          zm.createReturn({
            order_no: chosen!.order_no,
            request_type: 'return',
            reason: 'damaged',
            note: '',
            photos: [PNG, PNG, PNG, PNG],
            items: [{ order_item_id: line.order_item_id, qty: 1 }],
          }),
        )
      ).message,
    ).toBe('Add at most three photos.');
    // The line asked for above can still be used, since the two refused attempts must not have
    // taken up any of its pieces.
    const made = (await zm.createReturn({
      order_no: chosen!.order_no,
      request_type: 'exchange',
      reason: 'damaged',
      note: 'Clasp broken',
      photos: [PNG, PNG],
      items: [{ order_item_id: line.order_item_id, qty: 1 }],
    })) as Rec;
    expect(made).toEqual(expect.objectContaining({ req_no: expect.stringMatching(/^RR-\d+$/), status: 'requested' }));
    // The first row must be the request just made, so the customer's list has the newest first.
    expect(((await zm.returns()) as Rec).rows[0].req_no).toBe(made.req_no);

    await signInAs(s, 'staff');
    const waiting = ((await zm.returnRequests({ status: 'requested' })) as Rec).rows as Rec[];
    const mine = waiting.find((r) => r.req_no === made.req_no)!;
    expect(mine).toEqual(
      expect.objectContaining({
        request_type: 'exchange',
        customer_name: 'Riya Sharma',
        order_no: chosen!.order_no,
        reason: 'damaged',
        note: 'Clasp broken',
      }),
    );
    // A plain toEqual: unlike objectContaining, it fails if the line carries further fields.
    expect(mine.items[0]).toEqual({
      qty: 1,
      name: expect.any(String),
      sku: expect.any(String),
      order_item_id: line.order_item_id,
    });
    expect(mine.photos).toHaveLength(2);
    // The photo comes back as a full URL, of which only the path is used, as http already
    // addresses the server through s.
    const pic = await http(s, 'GET', new URL(mine.photos[0]).pathname);
    expect(pic.status).toBe(200);
    await zm.decideReturn(mine.id, true, 'Courier pickup tomorrow');
    // A decided request must leave the waiting list, or staff would be asked about it again.
    expect(((await zm.returnRequests({ status: 'requested' })) as Rec).rows.map((r: Rec) => r.id)).not.toContain(
      mine.id,
    );
    // The attempt to reverse an approval is refused, so a decision is final.
    expect((await fails(zm.decideReturn(mine.id, false, ''))).status).toBe(409);

    await signInAs(s, 'retail');
    expect(((await zm.returns()) as Rec).rows.find((r: Rec) => r.req_no === made.req_no)).toEqual(
      expect.objectContaining({ status: 'approved', staff_note: 'Courier pickup tomorrow' }),
    );
  });

  it('counts on each line the pieces already asked back, leaving out requests turned down', async () => {
    await signInAs(s, 'retail');
    const shipped = (((await zm.me()) as Rec).orders as Rec[]).filter((o) => o.status === 'fulfilled');
    let orderNo = '';
    let before: Rec[] = [];
    for (const o of shipped) {
      const state = (await zm.returnable(o.order_no)) as Rec;
      // Two lines with pieces left are needed: one request will be turned down and the other
      // approved, and their effects have to be told apart.
      if (state.open && state.items.filter((i: Rec) => i.returnable > 0).length >= 2) {
        orderNo = o.order_no;
        before = state.items;
        break;
      }
    }
    // Stops here if no order qualifies, before the lines a and b are taken from an empty list.
    expect(orderNo).not.toBe('');
    const [a, b] = before.filter((i) => i.returnable > 0);
    // Asks the server afresh on each call and maps each order line to the pieces still returnable.
    const left = async () =>
      new Map((((await zm.returnable(orderNo)) as Rec).items as Rec[]).map((i) => [i.order_item_id, i.returnable]));
    const less = (changes: Record<number, number>) =>
      new Map(before.map((i) => [i.order_item_id, i.returnable - (changes[i.order_item_id] ?? 0)]));
    const ask = async (line: Rec) =>
      (
        (await zm.createReturn({
          order_no: orderNo,
          request_type: 'return',
          reason: 'size_issue',
          note: '',
          photos: [],
          items: [{ order_item_id: line.order_item_id, qty: 1 }],
        })) as Rec
      ).id;

    const turnedDown = await ask(a);
    // A request counts from the moment it is made, before staff decide, so the same piece cannot
    // be asked back twice meanwhile.
    expect(await left()).toEqual(less({ [a.order_item_id]: 1 }));
    const approved = await ask(b);
    expect(await left()).toEqual(less({ [a.order_item_id]: 1, [b.order_item_id]: 1 }));
    await signInAs(s, 'staff');
    await zm.decideReturn(turnedDown, false, '');
    await zm.decideReturn(approved, true, '');
    await signInAs(s, 'retail');
    // The refused request gives its piece back to line a, while the approved one keeps holding its
    // piece on line b.
    expect(await left()).toEqual(less({ [b.order_item_id]: 1 }));
  });

  it('refuses a body over the size limit with a clear message', async () => {
    const token = await signInAs(s, 'retail');
    // More than 13 million characters in one photo, enough to pass the server's limit on a whole
    // request body.
    const huge = 'data:image/jpeg;base64,' + 'A'.repeat(13 * 1024 * 1024);
    // Sent with http instead of zm to see the raw status and body, so the token has to be passed
    // by hand. The order number is invalid too, but the size must be what is refused.
    const r = await http(s, 'POST', '/api/zm-public/care/returns', { order_no: 'x', photos: [huge] }, token);
    expect(r.status).toBe(413);
    expect(r.body.error).toMatch(/too large/);
  });
});

describe('field sales', () => {
  it("records a visit, an order and a collection for an assigned shop, and they show in the salesman's day", async () => {
    await signInAs(s, 'salesman');
    // The salesman may already have entries today, so the totals further down are checked as
    // differences from this reading.
    const before = (await zm.fieldDay()) as Rec;
    const shops = ((await zm.fieldCustomers()) as Rec).rows as Rec[];
    expect(shops.map((c) => c.business_name)).toEqual(
      expect.arrayContaining(['Shree Fashion Point', 'Nupur Collection']),
    );
    expect(shops.find((c) => c.business_name === 'Shree Fashion Point')!.outstanding).toBeGreaterThan(0);
    // A shop that owes nothing must show the number 0, not a missing value.
    expect(shops.find((c) => c.business_name === 'Nupur Collection')!.outstanding).toBe(0);
    // The lower-case search must find the shop although its name is written with a capital.
    expect(((await zm.fieldCustomers('nupur')) as Rec).rows).toHaveLength(1);
    const shop = shops.find((c) => c.business_name === 'Nupur Collection')!;

    await zm.fieldVisit({
      customer_id: shop.id,
      note: 'Showed temple range',
      lat: 21.7,
      lng: 72.98,
      accuracy_m: 9,
      photo: PHOTO.jpeg,
    });
    const stock = ((await zm.stock('ZM-ER')) as Rec).rows as Rec[];
    expect(stock[0]).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        sku: expect.any(String),
        product_name: expect.any(String),
        on_hand: expect.any(Number),
        reserved: expect.any(Number),
        retail_price: expect.any(Number),
        wholesale_price: expect.any(Number),
      }),
    );
    // Sent with both orders below: the second call must answer with the first order's number. The
    // later check that totals.orders rose by 1 confirms that no second order was made.
    const ref = `app-field-${Date.now()}`;
    const order = (await zm.fieldOrder({
      customer_id: shop.id,
      items: [{ variant_id: stock[0].id, qty: 12 }],
      notes: 'Urgent',
      client_ref: ref,
    })) as Rec;
    // Field orders are numbered in their own ZM-F series, apart from the ZM-A numbers of orders
    // placed in the app.
    expect(order.order_no).toMatch(/^ZM-F-\d+$/);
    expect(
      (
        (await zm.fieldOrder({
          customer_id: shop.id,
          items: [{ variant_id: stock[0].id, qty: 12 }],
          notes: 'Urgent',
          client_ref: ref,
        })) as Rec
      ).order_no,
    ).toBe(order.order_no);
    await zm.fieldCollect({ customer_id: shop.id, mode: 'upi', amount: 1500.5, reference: 'UTR123', cheque_no: '' });
    // A collection of 0 is refused, so a payment record must carry a real amount.
    expect(
      (await fails(zm.fieldCollect({ customer_id: shop.id, mode: 'cash', amount: 0, reference: '', cheque_no: '' })))
        .status,
    ).toBe(400);

    const day = (await zm.fieldDay()) as Rec;
    expect(day.totals.visits).toBe(before.totals.visits + 1);
    expect(day.totals.orders).toBe(before.totals.orders + 1);
    // Compared to two decimals because adding fractional amounts in floating point may leave a
    // tiny difference.
    expect(day.totals.upi).toBeCloseTo(before.totals.upi + 1500.5, 2);
    // The day's lists run oldest first, so the entry just made is the last one, unlike the
    // customer's returns.
    expect(day.visits.at(-1)).toEqual(
      expect.objectContaining({
        business_name: 'Nupur Collection',
        note: 'Showed temple range',
        created_at: expect.any(String),
      }),
    );
    expect(day.orders.at(-1)).toEqual(
      expect.objectContaining({ order_no: order.order_no, business_name: 'Nupur Collection', total: order.total }),
    );
    // Money reported by the salesman starts as pending verification, although it already counts in
    // the day's totals.
    expect(day.collections.at(-1)).toEqual(
      expect.objectContaining({ mode: 'upi', amount: 1500.5, status: 'pending_verification' }),
    );

    await signInAs(s, 'staff');
    const queue = ((await zm.orders({ status: 'pending' })) as Rec).rows as Rec[];
    // The order went in under the shop's account, so staff must see it at wholesale prices and
    // under the shop's name, not the salesman's.
    expect(queue.find((o) => o.order_no === order.order_no)).toEqual(
      expect.objectContaining({ price_list: 'wholesale', customer_name: 'Nupur Collection', qty: 12 }),
    );
  });

  it('refuses a shop that is not assigned to the salesman', async () => {
    await signInAs(s, 'salesman');
    // Must be a seeded customer who is not on this salesman's list, or the visit would be
    // accepted.
    const other = s.db.prepare("SELECT id FROM customers WHERE email = 'sneha@demo.test'").get() as Rec;
    // The missing position and empty note are not what is refused: the 403 and the word
    // "permission" show that the assignment decides.
    const f = await fails(zm.fieldVisit({ customer_id: other.id, note: '', lat: null, lng: null, accuracy_m: null }));
    expect(f.status).toBe(403);
    expect(f.message).toContain('permission');
  });
});
