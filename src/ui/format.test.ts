/*
 * Checks the texts the app shows for amounts, statuses, counts and dates, and the test for a
 * mobile number. Many rows feed in missing or malformed values, since these functions accept
 * unknown input and must still give something that can be shown.
 */
import { counted, dateText, inr, label, phoneOk, statusText, tone } from './format';

describe('inr', () => {
  // Halves round upward, not away from zero: 1500.5 gives 1501, but -1500.5 gives -1500, and -0.5
  // gives 0 without a sign. Grouping keeps the last three digits and splits the rest in pairs from
  // the right, so 123456 becomes 1,23,456.
  it.each([
    [0, '₹0'],
    [undefined, '₹0'],
    [null, '₹0'],
    ['', '₹0'],
    ['abc', '₹0'],
    [999, '₹999'],
    [1000, '₹1,000'],
    [123456, '₹1,23,456'],
    [12345678, '₹1,23,45,678'],
    [1234567890, '₹1,23,45,67,890'],
    ['1234.4', '₹1,234'],
    [1500.5, '₹1,501'],
    [-1500.5, '-₹1,500'],
    [-2500, '-₹2,500'],
    [-0.4, '₹0'],
    [-0.5, '₹0'],
  ])('inr(%p) is %s', (amount, out) => {
    expect(inr(amount)).toBe(out);
  });
});

describe('label', () => {
  it.each([
    ['fulfilled', 'Dispatched'],
    ['partially_paid', 'Part paid'],
    ['pending', 'pending'],
    ['ready_to_ship_now', 'ready to ship now'],
    ['In_Transit', 'In Transit'],
    [undefined, ''],
    [null, ''],
  ])('label(%p) is %p', (status, out) => {
    expect(label(status)).toBe(out);
  });
});

describe('tone', () => {
  // 'toString' exists on every plain object, so this row proves that only the table's own keys
  // count; anything else falls back to 'info'.
  it.each([
    ['pending', 'warn'],
    ['confirmed', 'info'],
    ['fulfilled', 'ok'],
    ['cancelled', 'bad'],
    ['paid', 'ok'],
    ['unpaid', 'warn'],
    ['requested', 'warn'],
    ['sent', 'info'],
    ['accepted', 'ok'],
    ['open', 'ok'],
    ['closed', 'info'],
    ['rejected', 'info'],
    ['toString', 'info'],
    [undefined, 'info'],
  ])('tone(%p) is %s', (status, out) => {
    expect(tone(status)).toBe(out);
  });
});

describe('phoneOk', () => {
  // The country code counts only with its plus sign, so '91 98765 43210' is refused as twelve
  // digits. Letters are not stripped, so they fail the pattern.
  it.each([
    ['9876543210', true],
    ['98765 43210', true],
    ['098765-43210', true],
    ['+91 98765 43210', true],
    ['+91-98765-43210', true],
    ['(+91) 98765.43210', true],
    ['+91 98765 432', false],
    ['987654321', false],
    ['98765432101', false],
    ['91 98765 43210', false],
    ['+1 98765 43210', false],
    ['00 98765 43210', false],
    ['+9198765432', false],
    ['98765abc43210', false],
    ['', false],
  ])('%p is a mobile: %p', (typed, ok) => {
    expect(phoneOk(typed)).toBe(ok);
  });
});

describe('counted', () => {
  // Only exactly 1 takes the singular, so 0 and -1 read as plurals.
  it.each([
    [0, 'design', undefined, '0 designs'],
    [1, 'design', undefined, '1 design'],
    [2, 'design', undefined, '2 designs'],
    [1, 'day', undefined, '1 day'],
    [5, 'day', undefined, '5 days'],
    [1, 'piece', 'pieces', '1 piece'],
    [-1, 'day', undefined, '-1 days'],
  ])('%p %s reads %p', (n, one, many, out) => {
    expect(counted(n, one, many)).toBe(out);
  });
});

describe('dateText', () => {
  const now = new Date(2026, 11, 26, 18, 0);
  // The first value is the row's name, and the options may bring their own clock. 30 February
  // would roll into March, so it is refused as a date and shown as it came.
  it.each([
    ['a backend date', '2026-12-26', {}, '26 Dec 2026'],
    ['a date-time without its time asked for', '2026-01-05T09:07:00', {}, '5 Jan 2026'],
    ['a date-time with a blank for the T', '2026-03-09 23:59:59', {}, '9 Mar 2026'],
    ['a moment of today', '2026-12-26T14:05:00', { time: true }, 'Today, 14:05'],
    ['a moment of yesterday', '2026-12-25 09:30', { time: true }, 'Yesterday, 09:30'],
    [
      'a moment across the year',
      '2025-12-31T23:10:00',
      { time: true, now: new Date(2026, 0, 1, 8) },
      'Yesterday, 23:10',
    ],
    ['an older moment', '2026-12-24T08:00:00.123', { time: true }, '24 Dec 2026, 08:00'],
    ['a bare date when a time is asked for', '2026-12-26', { time: true }, '26 Dec 2026'],
    ['a device time', new Date(2026, 11, 26, 7, 3), { time: true }, 'Today, 07:03'],
    ['a device time in milliseconds', new Date(2027, 0, 3).getTime(), {}, '3 Jan 2027'],
    ['the day with its weekday', new Date(2026, 11, 26), { weekday: true }, 'Sat 26 Dec 2026'],
    ['a day the calendar lacks', '2026-02-30', {}, '2026-02-30'],
    ['a text that is no date', 'next week', {}, 'next week'],
    ['nothing', undefined, {}, ''],
    ['null', null, { time: true }, ''],
    ['an empty text', '  ', {}, ''],
    ['an invalid device time', new Date(NaN), {}, ''],
  ])('%s reads %p', (_, x, opts, shown) => {
    expect(dateText(x, { now, ...opts })).toBe(shown);
  });

  // Both texts name the same instant, as 14:00 at +05:30 is 08:30 UTC. Comparing with a Date of
  // that instant keeps the test independent of the machine's time zone.
  it("moves a time with a zone to the phone's clock", () => {
    const at = new Date(Date.UTC(2026, 11, 24, 8, 30));
    expect(dateText('2026-12-24T08:30:00Z', { time: true, now })).toBe(dateText(at, { time: true, now }));
    expect(dateText('2026-12-24T14:00:00+05:30', { time: true, now })).toBe(dateText(at, { time: true, now }));
  });
});

describe('statusText', () => {
  // Only the first letter is raised and the rest stays as it came, so 'wrong_item' reads "Wrong
  // item" and 'Already Capital' is unchanged.
  it.each([
    ['pending', 'Pending'],
    ['fulfilled', 'Dispatched'],
    ['partially_paid', 'Part paid'],
    ['wrong_item', 'Wrong item'],
    ['damaged', 'Damaged'],
    ['pending_verification', 'Pending verification'],
    ['Already Capital', 'Already Capital'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('statusText(%p) is %p', (status, out) => {
    expect(statusText(status)).toBe(out);
  });
});
