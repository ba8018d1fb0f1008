/*
 * Feeds the staff readers answers that are whole, partial or of the wrong shape, and checks the
 * records they return. A first group runs each reader over the same set of malformed answers and
 * searches the results for undefined values. The later groups pin down the defaults: an empty
 * text, 0, or null where a missing figure must stay distinct from 0. They also settle which rows
 * are dropped for want of an id and which are kept. The readers are called directly on literals,
 * so no backend or store is involved.
 */
import {
  readChatList,
  readChatThread,
  readDashboard,
  readEnquiries,
  readEnquiry,
  readHub,
  readOrderDetail,
  readOrderQueue,
  readReturnRequests,
  readStock,
} from '@/api/staffRecords';

/** Every value of a record, at any depth, that is undefined (a reader must never leave one). */
function holes(x: unknown, at = 'answer'): string[] {
  // The path is returned, not just a flag: `{ a: { b: undefined } }` gives `answer.a.b`, so a
  // failing case names the field.
  if (x === undefined) return [at];
  // Null is a legitimate value here, since readers use it for "no figure". It also has to stop
  // here because its `typeof` is "object" and `Object.entries(null)` throws.
  if (x === null || typeof x !== 'object') return [];
  // Arrays are walked too, with the index as the key, as in `answer.rows.0.id`.
  return Object.entries(x).flatMap(([k, v]) => holes(v, `${at}.${k}`));
}

/**
 * The keys become part of the test titles. A new reader gets the malformed answers only once it is
 * added here.
 */
const readers = {
  readDashboard,
  readHub,
  readOrderQueue,
  readOrderDetail,
  readEnquiries,
  readEnquiry,
  readReturnRequests,
  readStock,
  readChatList,
  readChatThread,
};

describe('staff readers on answers of the wrong shape', () => {
  const garbage: [string, unknown][] = [
    ['nothing', undefined],
    ['null', null],
    ['a text', 'oops'],
    ['a number', 42],
    ['a list', [1, 2]],
    ['lists that are texts', { rows: 'x', items: 'x', messages: 'x', latest_orders: 'x', reorder: 'x' }],
    [
      'rows of junk',
      { rows: [null, 7, 'a', [], { id: {} }, { id: '' }], items: [null, 3], messages: [null], reorder: [false] },
    ],
    [
      'groups that are not records',
      { sales: 1, queue: 'q', stock: [], cash: null, info: 5, thread: 'x', website: true },
    ],
  ];
  // Pairs each reader with each malformed answer: 10 readers by 8 shapes make 80 cases.
  it.each(
    Object.entries(readers).flatMap(([name, read]) => garbage.map(([what, x]) => [name, what, read, x] as const)),
  )('%s of %s gives a whole record', (_name, _what, read, answer) => {
    expect(holes((read as (x: unknown) => unknown)(answer))).toEqual([]);
  });

  it.each([
    ['an empty answer', {}],
    [
      'rows without a usable id',
      { rows: [{ id: null, order_no: 'A' }, { id: '' }, { id: Infinity }, { order_no: 'B' }] },
    ],
  ])('the lists a screen opens rows of leave out rows without an id: %s', (_what, answer) => {
    // These four readers take their rows through `keyed`, which demands a usable id. `readStock`
    // is not among them because it keeps rows without one.
    expect(readOrderQueue(answer).rows).toEqual([]);
    expect(readEnquiries(answer).rows).toEqual([]);
    expect(readReturnRequests(answer).rows).toEqual([]);
    expect(readChatList(answer).rows).toEqual([]);
  });
});

describe('readDashboard', () => {
  // The first gross is a text on purpose, to exercise the conversion to a number. The other groups
  // hold just the fields the reader returns, so they can be compared with the result directly; a
  // field added here that the reader does not copy would break those comparisons.
  const full = {
    sales: { today: { gross: '47625.14', orders: 6 }, mtd: { gross: 108364 }, period: { gross: 140349 } },
    order_status: { pending: 9, confirmed: 4 },
    queue: { orders_pending: 9, orders_to_dispatch: 4, enquiries_new: 2, returns_open: 2, trade_pending: 1 },
    stock: { low: 3, out: 2 },
    receivables: { total: 95730, overdue_amount: 58452 },
    cash: { in_today: 2000, collections_today_count: 1 },
    website: { live: 3, today_visitors: 188 },
    latest_orders: [
      { id: 25, order_no: 'ZM-A-1016', customer_name: 'Riya', ship_name: 'Asha', total: 1543, status: 'pending' },
    ],
    reorder: [{ id: 8, sku: 'ZM-NS-2002', name: 'Choker', available: 0, suggested: 24 }],
  };

  it('reads a full answer, numeric texts as numbers', () => {
    const d = readDashboard(full);
    expect(d.complete).toBe(true);
    expect(d.sales).toEqual({
      today: { gross: 47625.14, orders: 6 },
      mtd: { gross: 108364 },
      period: { gross: 140349 },
    });
    expect(d.queue).toEqual(full.queue);
    expect(d.latest_orders).toEqual(full.latest_orders);
    expect(d.reorder).toEqual(full.reorder);
  });

  it('tells an absent figure from 0 where the page falls back on another', () => {
    // `order_status` is replaced as a whole, so `pending` is unreadable and `confirmed` is absent;
    // both must read as null.
    const d = readDashboard({ ...full, queue: undefined, order_status: { pending: 'many' }, website: undefined });
    // Only the two order figures have a fallback in `order_status`, so they become null while the
    // other three become 0.
    expect(d.queue).toEqual({
      orders_pending: null,
      orders_to_dispatch: null,
      enquiries_new: 0,
      returns_open: 0,
      trade_pending: 0,
    });
    expect(d.order_status).toEqual({ pending: null, confirmed: null });
    expect(d.website).toEqual({ live: 0, today_visitors: 0 });
    // Still complete: `queue` and `website` are not among the required groups, and `order_status`
    // is still a record although its values are unusable.
    expect(d.complete).toBe(true);
  });

  // Completeness looks at the groups, not the figures in them: a list does not pass for a record,
  // but an empty record does.
  it.each([
    ['an empty answer', {}, false],
    ['a stock group that is a list', { ...full, stock: [] }, false],
    ['the required groups with values missing inside', { ...full, cash: {} }, true],
  ])('takes %s as complete: %s', (_what, answer, complete) => {
    expect(readDashboard(answer).complete).toBe(complete);
  });
});

describe('the order readers', () => {
  it('counts the matches in all, never fewer than the rows listed', () => {
    const rows = [{ id: 1 }, { id: 2 }];
    // The larger of the stated total and the row count wins: 250 against 2 gives 250, 1 against 2
    // gives 2, and an unreadable total counts as 0, which gives 2 again.
    expect(readOrderQueue({ rows, total: 250 }).total).toBe(250);
    expect(readOrderQueue({ rows, total: 1 }).total).toBe(2);
    expect(readOrderQueue({ rows, total: 'lots' }).total).toBe(2);
  });

  it('reads a queue row whole and a partial one with empty texts and 0', () => {
    const [whole, partial] = readOrderQueue({
      rows: [
        {
          id: 25,
          order_no: 'ZM-A-1016',
          order_date: '2026-12-23 01:58:00',
          status: 'pending',
          total: '1543.97',
          customer_po_no: 'PO-7',
          customer_name: 'Riya',
          ship_name: 'Asha',
          customer_phone: '9876500001',
          ship_phone: '9876543210',
          qty: '3',
          price_list: 'wholesale',
        },
        { id: 'w-9', customer_name: null, qty: 'some' },
      ],
    }).rows;
    expect(whole).toMatchObject({ id: 25, total: 1543.97, qty: 3, price_list: 'wholesale', customer_po_no: 'PO-7' });
    // Compared in full, so each default is pinned. The text id stays as it is, and the quantity
    // "some" becomes 0 rather than null.
    expect(partial).toEqual({
      id: 'w-9',
      order_no: '',
      order_date: '',
      status: '',
      total: 0,
      customer_po_no: '',
      customer_name: '',
      ship_name: '',
      customer_phone: '',
      ship_phone: '',
      qty: 0,
      price_list: '',
    });
  });

  it('reads an order with its lines, and lines of junk as empty ones', () => {
    const order = readOrderDetail({
      id: 25,
      order_no: 'ZM-A-1016',
      status: 'fulfilled',
      transporter: 'DTDC',
      tracking_no: 7,
      lr_no: null,
      items: [
        { id: 50, name: 'Earrings', product_name: '', sku: 'ER-1', qty: '2', unit_price: 1499, line_total: 2998 },
        'x',
      ],
    });
    // The numeric tracking number 7 becomes the text "7", while the null `lr_no` and the absent
    // `notes` both become empty texts.
    expect(order).toMatchObject({ order_no: 'ZM-A-1016', transporter: 'DTDC', tracking_no: '7', lr_no: '', notes: '' });
    // The entry "x" is not a record, so `recs` drops it and one line remains of the two given.
    expect(order.items).toEqual([
      { id: 50, name: 'Earrings', product_name: '', sku: 'ER-1', qty: 2, unit_price: 1499, line_total: 2998 },
    ]);
  });
});

describe('the other readers', () => {
  it('reads a return request, its pieces and only usable photos', () => {
    const [request] = readReturnRequests({
      rows: [
        {
          id: 2,
          req_no: 'RR-502',
          status: 'requested',
          request_type: 'return',
          reason: 'wrong_item',
          customer_name: 'Mehta Jewels',
          items: [{ qty: '6', name: 'Bangles', sku: 'BG-1', order_item_id: 18 }, { name: 'Studs' }],
          photos: ['data:image/png;base64,AA', '', 5, null],
        },
      ],
    }).rows;
    expect(request).toMatchObject({ req_no: 'RR-502', note: '', name: '', order_no: '' });
    // A piece without a quantity is kept with 0. Its missing order line reads as null, not as an
    // empty text, because that field is read with `id` directly.
    expect(request.items).toEqual([
      { qty: 6, name: 'Bangles', sku: 'BG-1', order_item_id: 18 },
      { qty: 0, name: 'Studs', sku: '', order_item_id: null },
    ]);
    // Of the four entries only the first is a non-empty text; the empty text, the number and the
    // null are filtered out.
    expect(request.photos).toEqual(['data:image/png;base64,AA']);
  });

  it('reads a stock row, keeping "no figure" apart from 0, and its picture', () => {
    // The second row has no id and is still returned, with an empty one.
    const [full, bare] = readStock({
      rows: [
        {
          id: 24,
          sku: 'ER-1005',
          product_name: 'Chandbali',
          colour: 'White',
          on_hand: 0,
          reserved: '2',
          retail_price: 1499,
          wholesale_price: null,
          images: ['/uploads/1.png'],
        },
        { sku: 'X' },
      ],
    }).rows;
    // An `on_hand` of 0 is a real figure and stays 0, whereas the null wholesale price stays null.
    expect(full).toMatchObject({ id: 24, on_hand: 0, reserved: 2, retail_price: 1499, wholesale_price: null });
    expect(full.image).toBe('/uploads/1.png');
    expect(bare).toEqual({
      id: '',
      sku: 'X',
      product_name: '',
      colour: '',
      size: '',
      plating: '',
      on_hand: null,
      reserved: null,
      retail_price: null,
      wholesale_price: null,
      price: null,
      image: '',
    });
  });

  it('reads an enquiry answer, the enquiries and the chat list', () => {
    // A single enquiry is read without the id filter that the list applies; the numeric message 9
    // turns into text.
    expect(readEnquiry({ id: 3, status: 'contacted', message: 9 })).toMatchObject({
      id: 3,
      status: 'contacted',
      message: '9',
    });
    expect(readEnquiries({ rows: [{ id: 1, name: 'Deepa', phone: null }] }).rows[0]).toMatchObject({
      name: 'Deepa',
      phone: '',
    });
    expect(readChatList({ rows: [{ id: 4, name: 'Asha', unread_staff: '3' }] }).rows).toEqual([
      { id: 4, name: 'Asha', business_name: '', unread_staff: 3, subject: '', last_message: '', updated_at: '' },
    ]);
  });

  // Null means no design and stays null. The number 7 is present but unreadable, so it gives a
  // design with empty texts.
  it.each([
    [
      'about a design',
      { design_code: 'ZM-ER-1005', name: 'Chandbali' },
      { design_code: 'ZM-ER-1005', name: 'Chandbali' },
    ],
    ['about none', null, null],
    ['about something unreadable', 7, { design_code: '', name: '' }],
  ])('reads a chat thread %s', (_what, product, read) => {
    const thread = readChatThread({
      info: { name: 'Asha', phone: '9876543210' },
      thread: { product },
      messages: [{ id: 8, sender: 'customer', body: 'Hello', created_at: '2026-12-23 01:58:00' }, { body: 5 }],
    });
    expect(thread.info).toEqual({ name: 'Asha', business_name: '', phone: '9876543210' });
    expect(thread.thread.product).toEqual(read);
    // Messages are not filtered by id: the second one has only a body, yet it keeps its place,
    // with 5 read as "5" and the rest empty.
    expect(thread.messages).toEqual([
      { id: 8, sender: 'customer', body: 'Hello', created_at: '2026-12-23 01:58:00' },
      { id: '', sender: '', body: '5', created_at: '' },
    ]);
  });
});
