/*
 * Pins the wording and input rules behind the field sheet: which typed amounts can be recorded,
 * what hint a refused one gets, how rupees and quantities read, and which error stays after a step
 * succeeds. The helpers are called directly on tables of rows, with nothing rendered or sent. The
 * last block first passes raw objects through the day's readers, so reader and line builder are
 * checked together, missing fields included.
 */
import { readDayCollection, readDayOrder, readDayVisit } from '@/api/fieldRecords';
import {
  afterSuccess,
  amountHint,
  amountOk,
  amountText,
  collectionDone,
  collectionLine,
  linesReady,
  money,
  orderLine,
  qtyText,
  sendOrderTitle,
  visitDone,
  visitLine,
} from '@/screens/field/fieldText';

describe('collection amount', () => {
  // Typing only filters characters and does not judge them: "1.2.3" stays as typed and is refused
  // later by amountOk.
  it.each([
    ['12a.5', '12.5'],
    ['₹ 1,500', '1500'],
    ['1.2.3', '1.2.3'],
  ])('typing %p keeps %p', (typed, kept) => expect(amountText(typed)).toBe(kept));

  const TWO_DECIMALS = 'Enter the amount in rupees, with at most two decimals.';
  const AT_LEAST = 'The least that can be recorded is ₹1.';
  // rupees with at most two decimals, at least ₹1; the hint says which rule a refused amount breaks
  it.each([
    ['', false, ''],
    ['0', false, AT_LEAST],
    ['.', false, TWO_DECIMALS],
    ['1.2.3', false, TWO_DECIMALS],
    ['0.0', false, AT_LEAST],
    ['.5', false, AT_LEAST],
    ['0.99', false, AT_LEAST],
    ['0.001', false, TWO_DECIMALS],
    ['12.345', false, TWO_DECIMALS],
    ['1', true, ''],
    ['12.', true, ''],
    ['12.5', true, ''],
    ['1500.50', true, ''],
    ['10000000', true, ''],
  ])('"%s" can be recorded: %p', (amount, ok, hint) => {
    // Form is checked before size: "0.001" breaks the two-decimals rule and gets that hint, while
    // "0.99" is well formed and only too small. An empty field is refused too, but without a hint.
    expect(amountOk(amount)).toBe(ok);
    expect(amountHint(amount)).toBe(hint);
  });

  // 2.999999 rounds to 300 paise, which carries into ₹3 with no decimals; 1.05 is 105 paise, and
  // the remainder 5 is padded to "05".
  it.each([
    [1500.5, '₹1,500.50'],
    [1500, '₹1,500'],
    [1.05, '₹1.05'],
    [123456.7, '₹1,23,456.70'],
    [2.999999, '₹3'],
  ])('shows %p as recorded: %p', (n, shown) => expect(money(n)).toBe(shown));

  it('reports the amount with its paise', () => {
    expect(collectionDone(1500.5)).toBe('Collection of ₹1,500.50 recorded — accounts will verify it.');
  });
});

describe('texts of the sheet', () => {
  // A latitude of 0 counts as no position, the same as null.
  it.each([
    [22.3, true, 'Visit recorded with location and photo.'],
    [22.3, false, 'Visit recorded with location.'],
    [null, false, 'Visit recorded (no GPS).'],
    [null, true, 'Visit recorded (no GPS) and photo.'],
    [0, false, 'Visit recorded (no GPS).'],
  ])('check-in at %p with photo %p reads %p', (lat, photo, msg) => expect(visitDone(lat, photo)).toBe(msg));

  it.each([
    [0, 'Send order (0 lines)'],
    [1, 'Send order (1 line)'],
    [2, 'Send order (2 lines)'],
  ])('%p lines: %p', (n, title) => expect(sendOrderTitle(n)).toBe(title));

  it('reads an emptied quantity as 0 and keeps only digits', () => {
    expect(qtyText('')).toBe(0);
    // The letter is dropped and the digits around it join up, so the result is 12, not 1.
    expect(qtyText('1x2')).toBe(12);
  });

  // The empty list needs its own row: `every` is true for no lines, so only the length check
  // refuses it.
  it.each([
    [[], false],
    [[{ qty: 12 }], true],
    [[{ qty: 12 }, { qty: 0 }], false],
    [[{ qty: 1 }, { qty: 1 }], true],
  ])('lines %j can be sent: %p', (lines, ok) => expect(linesReady(lines)).toBe(ok));
});

describe("the sheet's error box", () => {
  // `as const` keeps each `by` and step a literal type, so the rows fit SheetError and Step.
  it.each([
    [{ text: 'No design for X.', by: 'lookup' }, 'lookup', null],
    [{ text: 'No connection.', by: 'lookup' }, 'photo', { text: 'No connection.', by: 'lookup' }],
    [{ text: 'Allow the camera to add a shop photo.', by: 'photo' }, 'photo', null],
    [{ text: 'Stock changed', by: 'order' }, 'lookup', { text: 'Stock changed', by: 'order' }],
    [null, 'visit', null],
  ] as const)('%j after %s succeeded leaves %j', (err, step, left) => expect(afterSuccess(err, step)).toEqual(left));
});

// the lines of My day, from the entries of the day's answer as its reader gives them
describe('my day lines', () => {
  // The time is cut by position, characters 11 to 15, so a space or a "T" after the date gives the
  // same "09:05". Without a time the separator still stands.
  it.each([
    [
      { created_at: '2026-12-22 09:05:11', business_name: 'Shree Gems', note: 'Liked the kundan sets' },
      '09:05 · Shree Gems — Liked the kundan sets',
    ],
    [{ created_at: '2026-12-22T09:05:11', customer_name: 'Anil', note: '' }, '09:05 · Anil'],
    [{ prospect_name: 'New shop' }, ' · New shop'],
  ])('visit %#', (v, line) => expect(visitLine(readDayVisit(v))).toBe(line));

  it('orders and collections', () => {
    expect(orderLine(readDayOrder({ order_no: 'FO-7', business_name: 'Shree Gems', total: 12500 }))).toBe(
      'FO-7 · Shree Gems · ₹12,500',
    );
    expect(
      collectionLine(
        readDayCollection({ mode: 'cash', amount: 2000, business_name: 'Shree Gems', status: 'pending_verification' }),
      ),
    ).toBe('CASH ₹2,000 · Shree Gems · Pending verification');
    // as collected, like the receipt: ₹1,500.50 is not rounded to ₹1,501
    expect(
      collectionLine(
        readDayCollection({ mode: 'upi', amount: 1500.5, business_name: 'Shree Gems', status: 'pending' }),
      ),
    ).toBe('UPI ₹1,500.50 · Shree Gems · Pending');
    expect(collectionLine(readDayCollection({ mode: 'cash', amount: '1234.05', customer_name: 'Anil' }))).toBe(
      'CASH ₹1,234.05 · Anil · ',
    );
    // An empty record still gives a line: amount 0, the other parts blank, the separators in
    // place.
    expect(collectionLine(readDayCollection({}))).toBe(' ₹0 ·  · ');
  });
});
