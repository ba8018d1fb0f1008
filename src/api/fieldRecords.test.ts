/*
 * Tests the readers for field staff's answers: the sign-in check, the assigned shops, the day's
 * summary, and the results of recording an order, a visit and a collection. One table pairs
 * answers with the records expected from them, and a second test feeds unusable values to all the
 * readers. The lists follow different rules: a shop without a usable id is left out, while a
 * mangled visit or collection in the day stays as a blank line, so the number of lines still
 * matches the answer.
 */
import {
  readAssignedCustomers,
  readFieldCollectResult,
  readFieldDay,
  readFieldMe,
  readFieldOrderResult,
  readFieldVisitResult,
} from '@/api/fieldRecords';

/**
 * The last entry is an array holding a proper record, and the expected id is still null: a reader
 * must not look inside an array for the record it wanted. Because some entries are not arrays,
 * Jest passes each entry whole as one argument. If all of them were arrays, it would spread their
 * items as arguments instead.
 */
const GARBAGE: unknown[] = [undefined, null, 0, 'rows', true, [], [{ id: 1 }]];

/**
 * The cheque total starts as null while the others start at 0, so a day that gives no cheque
 * figure can be told from one with none taken. A figure that is given but is no number reads as 0:
 * in the partial day, cheque 'x' becomes 0, visits '2' becomes 2 and the orders value {} becomes
 * an empty list.
 */
const EMPTY_DAY = {
  date: '',
  totals: { visits: 0, orders: 0, order_value: 0, cash: 0, upi: 0, cheque: null },
  visits: [],
  orders: [],
  collections: [],
};

// reader, answer, what the app reads
const cases: [string, (answer: unknown) => unknown, unknown, unknown][] = [
  [
    'field check, full',
    readFieldMe,
    { id: 3, name: 'Ravi', email: 'ravi@x.in', role: 'salesman', manager: false, extra: 1 },
    { id: 3, name: 'Ravi', email: 'ravi@x.in', role: 'salesman', manager: false },
  ],
  // only true makes a manager
  [
    'field check, partial',
    readFieldMe,
    { manager: 'yes' },
    { id: null, name: '', email: '', role: '', manager: false },
  ],
  [
    'shops, full',
    readAssignedCustomers,
    {
      rows: [{ id: 4, business_name: 'Laxmi', name: 'Laxmi P', city: 'Nadiad', phone: '98765', outstanding: 19786.3 }],
    },
    {
      rows: [{ id: 4, business_name: 'Laxmi', name: 'Laxmi P', city: 'Nadiad', phone: '98765', outstanding: 19786.3 }],
    },
  ],
  [
    'shops, partial and mangled rows',
    readAssignedCustomers,
    {
      rows: [
        { id: '7', phone: 9825011111, outstanding: '1200.50' },
        { id: 8, business_name: ['x'], outstanding: null },
        { id: 9, outstanding: 'a lot' },
        { id: '' },
        { name: 'no id' },
        'a shop',
        null,
      ],
    },
    {
      rows: [
        { id: '7', business_name: '', name: '', city: '', phone: '9825011111', outstanding: 1200.5 },
        { id: 8, business_name: '', name: '', city: '', phone: '', outstanding: null },
        // a figure the list gives but that is no number shows as nothing owed
        { id: 9, business_name: '', name: '', city: '', phone: '', outstanding: 0 },
      ],
    },
  ],
  [
    'the day, full',
    readFieldDay,
    {
      date: '2026-12-23',
      totals: { visits: 1, orders: 1, order_value: 5881.3, cash: 2000, upi: 0, cheque: 0 },
      visits: [
        {
          id: 1,
          customer_id: 4,
          created_at: '2026-12-23 10:01:00',
          business_name: 'Laxmi',
          customer_name: 'Laxmi P',
          prospect_name: '',
          note: 'Friday',
        },
      ],
      orders: [{ id: 18, order_no: 'ZM-F-1018', customer_name: 'Shree', business_name: 'Shree', total: 5881.3 }],
      collections: [
        {
          mode: 'cash',
          amount: 2000,
          business_name: 'Laxmi',
          customer_name: 'Laxmi P',
          status: 'pending_verification',
        },
      ],
    },
    {
      date: '2026-12-23',
      totals: { visits: 1, orders: 1, order_value: 5881.3, cash: 2000, upi: 0, cheque: 0 },
      visits: [
        {
          customer_id: 4,
          created_at: '2026-12-23 10:01:00',
          business_name: 'Laxmi',
          customer_name: 'Laxmi P',
          prospect_name: '',
          note: 'Friday',
        },
      ],
      orders: [{ order_no: 'ZM-F-1018', customer_name: 'Shree', business_name: 'Shree', total: 5881.3 }],
      collections: [
        {
          mode: 'cash',
          amount: 2000,
          business_name: 'Laxmi',
          customer_name: 'Laxmi P',
          status: 'pending_verification',
        },
      ],
    },
  ],
  [
    'the day, partial: every entry of a list stays a line',
    readFieldDay,
    {
      totals: { visits: '2', cash: '150.5', cheque: 'x' },
      visits: [{ customer_id: '' }, 5],
      orders: {},
      collections: [null],
    },
    {
      ...EMPTY_DAY,
      totals: { ...EMPTY_DAY.totals, visits: 2, cash: 150.5, cheque: 0 },
      visits: [
        { customer_id: null, created_at: '', business_name: '', customer_name: '', prospect_name: '', note: '' },
        { customer_id: null, created_at: '', business_name: '', customer_name: '', prospect_name: '', note: '' },
      ],
      collections: [{ mode: '', amount: 0, business_name: '', customer_name: '', status: '' }],
    },
  ],
  [
    'an order recorded',
    readFieldOrderResult,
    { success: true, id: 21, order_no: 'ZM-F-1021', status: 'pending', total: '5881.30', warnings: [] },
    { id: 21, order_no: 'ZM-F-1021', status: 'pending', total: 5881.3 },
  ],
  ['an order, partial', readFieldOrderResult, { order_no: 77 }, { id: null, order_no: '77', status: '', total: null }],
  ['a visit recorded', readFieldVisitResult, { success: true, id: 5 }, { id: 5 }],
  [
    'a collection recorded',
    readFieldCollectResult,
    { success: true, id: 6, status: 'pending_verification' },
    { id: 6, status: 'pending_verification' },
  ],
];

describe('field answers', () => {
  // An extra key with a value fails the comparison, so the full cases also show what is left out,
  // such as success, warnings and the ids of the day's visits and orders. Amounts sent as text
  // come back as numbers, '5881.30' as 5881.3, while an order number sent as 77 becomes the text
  // '77'.
  it.each(cases)('%s', (_what, read, answer, shown) => expect(read(answer)).toEqual(shown));

  // Each value makes one test that runs all the readers, so the first mismatch hides the results
  // of those after it. A missing order total is null here, not 0, which keeps an unknown total
  // apart from a real zero.
  it.each(GARBAGE)('reads %p as empty records', (answer) => {
    expect(readFieldMe(answer)).toEqual({ id: null, name: '', email: '', role: '', manager: false });
    expect(readAssignedCustomers(answer)).toEqual({ rows: [] });
    expect(readFieldDay(answer)).toEqual(EMPTY_DAY);
    expect(readFieldOrderResult(answer)).toEqual({ id: null, order_no: '', status: '', total: null });
    expect(readFieldVisitResult(answer)).toEqual({ id: null });
    expect(readFieldCollectResult(answer)).toEqual({ id: null, status: '' });
  });
});
