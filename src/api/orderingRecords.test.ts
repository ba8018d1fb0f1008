/*
 * Runs the readers of prices, orders, quotations and chat over three kinds of input: values that
 * are no record, full sample answers, and hand-made answers with broken parts. One table pairs the
 * readers with their empty results and drives the first two tests. The records of defaults at the
 * top are spread into later expectations, which then name just the fields that differ, so a
 * changed default has to be changed there too.
 */
import {
  readChatStarted,
  readConversation,
  readMyChats,
  readMyOrders,
  readMyQuote,
  readMyQuotes,
  readMyOrder,
  readPlacedOrder,
  readPriceCalc,
  readQuoteAsked,
  readQuoteReplied,
  readTracked,
} from '@/api/orderingRecords';
import { sample } from '../../test/answerCheck';

const NO_PRICE = {
  lines: [],
  subtotal: 0,
  discount: 0,
  gst: { enabled: false },
  tax_total: 0,
  total: 0,
  promo_applied: null,
  warnings: [],
};

/**
 * The missing id reads as "" because readOrder replaces the null from id(), while a missing total
 * stays null so that "no amount" can be told from 0. The other amounts fall to 0.
 */
const NO_ORDER = {
  id: '',
  order_no: '',
  order_date: '',
  status: '',
  payment_status: '',
  customer_po_no: '',
  transporter: '',
  tracking_no: '',
  lr_no: '',
  challan_no: '',
  ship_name: '',
  ship_phone: '',
  ship_address: '',
  pincode: '',
  state: '',
  notes: '',
  total: null,
  balance: 0,
  subtotal: 0,
  discount: 0,
  tax_total: 0,
};

// Each reader with what it gives for an answer that is not a record at all.
const readers: [string, (x: unknown) => unknown, unknown][] = [
  ['price calculation', readPriceCalc, NO_PRICE],
  ['placed order', readPlacedOrder, { order_no: '', total: null, customer_po_no: '' }],
  ['order detail', readMyOrder, { order: null, items: [] }],
  ['tracked order', readTracked, { order: null }],
  ['account orders', readMyOrders, { orders: [], credit: null }],
  ['quotation', readMyQuote, { quote: null }],
  ['account quotations', readMyQuotes, []],
  ['quotation request', readQuoteAsked, { id: null, quote_no: '', status: '' }],
  ['quotation reply', readQuoteReplied, { status: '' }],
  ['conversation', readConversation, { messages: [] }],
  ['started conversation', readChatStarted, { messages: [], token: '' }],
  ['own conversations', readMyChats, { rows: [] }],
];

describe('ordering readers', () => {
  it.each(readers)('%s: any answer that is not a record reads as the empty record', (_name, read, empty) => {
    // The list is here because typeof calls it an object as well. If isRecord let it through, the
    // readers that spread their input would carry the keys 0 and 1 into the result.
    for (const garbage of [undefined, null, 0, 'x', true, [1, 2]]) expect(read(garbage)).toEqual(empty);
  });

  // the account's quotations are a part of its answer, read from it once; every other reader's record is an answer again
  const answers = readers.filter(([, read]) => read !== readMyQuotes);
  // This holds because each default reads as itself (null as null, "" as "") and a numeric text
  // has become a number by the second pass. readMyQuotes returns a bare list, which a second pass
  // would take for no record and turn into [].
  it.each(answers)('%s: reading a read answer changes nothing (kept results are read again)', (_name, read) => {
    const samples = [
      sample('quote'),
      sample('orderRequest'),
      sample('order'),
      sample('track'),
      sample('meTrade'),
      sample('myQuote'),
      sample('chatStart'),
      sample('myChats'),
    ];
    // Each sample goes through each reader, also those meant for another kind of answer, so
    // mismatched shapes must settle after one pass too.
    for (const answer of samples) expect(read(read(answer))).toEqual(read(answer));
  });

  it('reads full answers as they are, keeping the fields the app does not read', () => {
    const calc = readPriceCalc(sample('quote'));
    // toMatchObject ignores extra keys but needs the named ones: `rate` here, and `moq` and
    // `source` below, reach the result only through the spread of the raw record.
    expect(calc).toMatchObject({
      subtotal: 1499,
      total: 1543.97,
      gst: { enabled: true, rate: 3 },
      promo_applied: false,
    });
    expect(calc.lines[0]).toMatchObject({ variant_id: 24, unit_price: 1499, line_total: 1499, moq: 10 });

    const detail = readMyOrder(sample('order'));
    expect(detail.order).toMatchObject({ order_no: 'ZM-A-1016', total: 1543.97, balance: 1543.97, source: 'app' });
    expect(detail.items[0]).toMatchObject({ variant_id: 24, qty: 1, colour: 'White', size: '', line_total: 1499 });

    // Arrays inside toMatchObject must match in length, so this also demands exactly two items.
    expect(readMyQuote(sample('myQuote')).quote).toMatchObject({
      quote_no: 'QT-2401',
      valid_until: '',
      status: 'requested',
      total: 0,
      items: [{ id: 1, sku: 'ZM-ER-1001-GRD', qty: 24 }, { id: 2 }],
    });
    expect(readChatStarted(sample('chatStart'))).toMatchObject({
      token: sample('chatStart').token,
      messages: [{ id: 8, sender: 'customer', body: 'Hello', created_at: '2026-12-23 01:58:00' }],
    });
    expect(readPlacedOrder(sample('orderRequest'))).toMatchObject({ order_no: 'ZM-A-1016', total: 1543.97 });
    expect(readTracked(sample('track')).order?.status).toBe('pending');
    expect(readMyChats(sample('myChats')).rows).toEqual([expect.objectContaining({ id: 3, status: 'closed' })]);
  });

  it('gives the shown defaults for missing parts and values of the wrong type', () => {
    // The text "x" is no record and is dropped, so three entries give two lines. An empty
    // line_total counts as not given and reads as null, while "40" reads as 40. Among the
    // warnings, 3 becomes "3", and null reads as "" and is filtered out together with the empty
    // text.
    expect(
      readPriceCalc({
        lines: [{ variant_id: '', unit_price: '12.5', line_total: '' }, 'x', { variant_id: 'v-9', line_total: '40' }],
        discount: 'abc',
        gst: 'yes',
        total: '99.5',
        promo_applied: 'yes',
        warnings: [null, 3, '', 'Pack of 6'],
      }),
    ).toEqual({
      ...NO_PRICE,
      lines: [
        { variant_id: null, unit_price: 12.5, line_total: null },
        { variant_id: 'v-9', unit_price: 0, line_total: 40 },
      ],
      gst: { enabled: false },
      total: 99.5,
      promo_applied: null,
      warnings: ['3', 'Pack of 6'],
    });

    // An unreadable total gives null where an unreadable unit_price gives 0, because total goes
    // through numOrNull and unit_price through num. The null entry among the items is dropped, not
    // read as a blank line.
    expect(
      readMyOrder({
        order: { id: {}, order_no: 12, total: 'abc', balance: '50', status: null },
        items: [{ variant_id: Number.NaN, qty: '2', unit_price: 'x', name: 7 }, null],
      }),
    ).toEqual({
      order: { ...NO_ORDER, order_no: '12', balance: 50, status: '' },
      items: [
        {
          variant_id: null,
          name: '7',
          sku: '',
          colour: '',
          size: '',
          slug: '',
          image: '',
          qty: 2,
          unit_price: 0,
          line_total: 0,
        },
      ],
    });
    // an order that is there but not a record, as the tracking look-up reads it
    expect(readTracked({ order: 'ZM-1' }).order).toEqual(NO_ORDER);
    // readTracked asks only whether `order` is truthy, so the text above reads as a blank order
    // and 0 gives null. readMyOrder asks isRecord and would give null for both.
    expect(readTracked({ order: 0 }).order).toBeNull();

    // A credit limit sent as text becomes a number, an unreadable `available` stays null, and the
    // absent open_balance becomes 0.
    expect(
      readMyOrders({ orders: [null, { order_no: 'A' }], credit: { credit_limit: '5000', available: 'n/a' } }),
    ).toEqual({
      orders: [{ ...NO_ORDER, order_no: 'A' }],
      credit: { credit_limit: 5000, available: null, open_balance: 0 },
    });

    // An empty list is truthy, so it takes the isRecord test in readMyQuote to give null here.
    expect(readMyQuote({ quote: [] }).quote).toBeNull();
    expect(readMyQuote({ quote: { id: 3, items: 'none', total: '12', valid_until: null } }).quote).toEqual({
      id: 3,
      quote_no: '',
      created_at: '',
      quote_date: '',
      valid_until: '',
      status: '',
      total: 12,
      items: [],
    });
    expect(readMyQuotes({ quotes: [{ items: [{ qty: 'many' }] }] })[0].items[0]).toEqual({
      id: null,
      product_name: '',
      sku: '',
      qty: null,
      unit_price: 0,
      line_total: 0,
    });

    // A message without a usable id is kept with the id "", whereas readMyChats below drops such a
    // row.
    expect(
      readConversation({ messages: [{ id: 1, sender: 7, body: null, created_at: 5 }, 'x', { id: null }] }),
    ).toEqual({
      messages: [
        { id: 1, sender: '7', body: '', created_at: '5' },
        { id: '', sender: '', body: '', created_at: '' },
      ],
    });
    expect(readChatStarted({ token: 42, messages: 'none' })).toEqual({ token: '42', messages: [] });
    expect(readMyChats({ rows: [{ id: '' }, { id: 4, subject: null }] }).rows).toEqual([
      { id: 4, subject: '', status: '', updated_at: '', last_message: '' },
    ]);
  });
});
