import {
  amountOk,
  amountText,
  collectionDone,
  collectionLine,
  dayLine,
  orderLine,
  qtyText,
  sendOrderTitle,
  visitDone,
  visitLine,
} from '@/screens/field/fieldText';

describe('collection amount', () => {
  it.each([
    ['12a.5', '12.5'],
    ['₹ 1,500', '1500'],
    ['1.2.3', '1.2.3'],
  ])('typing %p keeps %p', (typed, kept) => expect(amountText(typed)).toBe(kept));

  it.each([
    ['', false],
    ['0', false],
    ['.', false],
    ['1.2.3', false],
    ['0.0', false],
    ['12.5', true],
    ['.5', true],
  ])('"%s" can be recorded: %p', (amount, ok) => expect(amountOk(amount)).toBe(ok));

  it('reports the amount in whole rupees', () => {
    expect(collectionDone('1500.5')).toBe('Collection of ₹1,501 recorded — accounts will verify it.');
  });
});

describe('texts of the sheet', () => {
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
    expect(qtyText('1x2')).toBe(12);
  });
});

describe('my day lines', () => {
  it('writes the date as weekday, month, two-digit day and year', () => {
    expect(dayLine(new Date(2026, 11, 22))).toBe('Tue Dec 22 2026');
    expect(dayLine(new Date(2027, 0, 3))).toBe('Sun Jan 03 2027');
  });

  it.each([
    [{ created_at: '2026-12-22 09:05:11', business_name: 'Shree Gems', note: 'Liked the kundan sets' }, '09:05 · Shree Gems — Liked the kundan sets'],
    [{ created_at: '2026-12-22T09:05:11', customer_name: 'Anil', note: '' }, '09:05 · Anil'],
    [{ prospect_name: 'New shop' }, ' · New shop'],
  ])('visit %#', (v, line) => expect(visitLine(v)).toBe(line));

  it('orders and collections', () => {
    expect(orderLine({ order_no: 'FO-7', business_name: 'Shree Gems', total: 12500 })).toBe('FO-7 · Shree Gems · ₹12,500');
    expect(collectionLine({ mode: 'cash', amount: 2000, business_name: 'Shree Gems', status: 'pending_verification' })).toBe(
      'CASH ₹2,000 · Shree Gems · pending verification',
    );
    expect(collectionLine({})).toBe(' ₹0 ·  · ');
  });
});
