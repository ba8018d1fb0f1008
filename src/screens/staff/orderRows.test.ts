/*
 * Pins down the queue's search and its count line. `matchOrders` filters rows already at hand,
 * while `queueQuery` prepares the text sent to the backend, so the same ways of typing a mobile
 * are tried on both. The tables are plain input and output, with the reason for each search case
 * as its last column.
 */
import { matchOrders, queueQuery, shownLine } from '@/screens/staff/orderRows';

/**
 * The rows differ in shape on purpose: the first has an empty delivery phone, the second lacks a
 * customer phone and the third has no phone at all, so missing fields are covered. The second's
 * "+91 98222 11111" reduces to 919822211111, which contains the ten digits 9822211111.
 */
const rows = [
  {
    id: 1,
    order_no: 'ZM-1041',
    customer_name: 'Shah Jewels',
    ship_name: 'Ravi',
    customer_phone: '9812345678',
    ship_phone: '',
  },
  { id: 2, order_no: 'ZM-1042', customer_name: '', ship_name: 'Meena Patel', ship_phone: '+91 98222 11111' },
  { id: 3, order_no: 'FS-2001', customer_name: 'Royal Bangle House' },
];
/**
 * Comparing ids keeps the expectations short and also checks that the rows stay in their order.
 */
const ids = (typed: string) => matchOrders(rows, typed).map((r) => r.id);

describe('matchOrders', () => {
  it.each([
    ['', [1, 2, 3], 'a blank search keeps every row'],
    ['   ', [1, 2, 3], 'only blanks count as blank'],
    ['zm-104', [1, 2], 'part of the order number, any case'],
    ['1042', [2], 'the digits of an order number'],
    ['shah', [1], "the customer's name"],
    ['MEENA', [2], 'the delivery name stands in for an empty customer name'],
    ['ravi', [1], 'the delivery name also counts beside a customer name'],
    ['98123', [1], "part of the customer's mobile"],
    ['9822211111', [2], 'a mobile stored with its country code and blanks'],
    ['+91 98222 11111', [2], 'a mobile typed with its country code'],
    ['98222-111', [2], 'a mobile typed with a dash'],
    ['098222 11111', [2], 'a mobile typed with a leading 0 and a blank'],
    ['919822211111', [2], 'a mobile typed with 91 and no plus'],
    ['bangle house', [3], 'several words in order'],
    ['xyz', [], 'nothing matches'],
    ['ZM 1041', [], 'a blank inside is matched as typed, not as a number'],
  ])('%p keeps %j (%s)', (typed, kept) => {
    // "98222-111" is too short for a mobile, so it is looked for as the digits 98222111, found
    // inside 919822211111.
    expect(ids(typed)).toEqual(kept);
  });
});

// Just a whole mobile is rewritten to ten digits; part of a number or other text is trimmed and
// otherwise left alone.
describe('queueQuery', () => {
  it.each([
    ['  ZM-1041 ', 'ZM-1041', 'text as typed, trimmed'],
    ['098765 00002', '9876500002', 'a mobile with a leading 0 and a blank'],
    ['919876500002', '9876500002', 'a mobile with 91 before it'],
    ['+91 98765-00002', '9876500002', 'a mobile with +91 and a dash'],
    ['(98765) 00002', '9876500002', 'a mobile in brackets'],
    ['00002', '00002', 'part of a number is sent as typed'],
    ['5876500002', '5876500002', 'ten digits that are no mobile stay as typed'],
    ['', '', 'nothing'],
  ])('%p is asked as %p (%s)', (typed, asked) => {
    expect(queueQuery(typed)).toBe(asked);
  });
});

// The total is named when it exceeds the cards drawn, so 100 of 130 mentions both and 7 of 7 does
// not.
describe('shownLine', () => {
  it.each([
    [7, 7, '7 shown'],
    [1, 1, '1 shown'],
    [100, 130, '100 of 130 shown'],
    [0, 0, '0 shown'],
  ])('%p drawn of %p reads %p', (drawn, total, out) => {
    expect(shownLine(drawn, total)).toBe(out);
  });
});
