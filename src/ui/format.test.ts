import { counted, inr, label, phoneOk, statusText, tone } from './format';

describe('inr', () => {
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

describe('statusText', () => {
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
