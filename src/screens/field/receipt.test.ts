/*
 * Checks the receipt and the order message line by line, along with the rupee format that receipts
 * use. Receipt cases spread their changes over one cash collection, so each row shows only what
 * matters to it.
 */
import { orderText, receiptAmount, receiptText, type ReceiptOf } from '@/screens/field/receipt';

/**
 * Months count from 0, so 11 is December. The date is built in local time and printed in local
 * time, so the expected text holds in any time zone.
 */
const at = new Date(2026, 11, 23, 9, 5);
const base: ReceiptOf = {
  shop: 'Shree Fashion Point',
  mode: 'cash',
  amount: 2500,
  reference: '',
  cheque_no: '',
  salesman: 'Karan Field',
  at,
};

describe('receiptText', () => {
  it('gives the shop, amount, mode, date and time, and who received it', () => {
    expect(receiptText({ ...base, mode: 'upi', reference: ' UTR99887766 ' })).toBe(
      [
        'Zelmora Vadado — payment received',
        'Shop: Shree Fashion Point',
        'Amount: ₹2,500',
        'Mode: UPI, reference UTR99887766',
        'Date: 23 Dec 2026, 09:05',
        'Received by: Karan Field',
        'Subject to verification by our accounts team.',
      ].join('\n'),
    );
  });

  // A reference typed for one mode must not show under another: cash prints none, and a cheque
  // prints its number but not the UTR.
  it.each([
    [{ mode: 'cash', reference: 'typed before switching' }, 'Mode: Cash'],
    [{ mode: 'cheque', cheque_no: '004512', reference: 'UTR1' }, 'Mode: Cheque no. 004512'],
    [{ mode: 'cheque' }, 'Mode: Cheque'],
    [{ mode: 'upi' }, 'Mode: UPI'],
  ] as [Partial<ReceiptOf>, string][])('names the mode of %j as %j, with only its own reference', (over, line) => {
    // Index 3 is the mode line, after the heading, the shop and the amount.
    expect(receiptText({ ...base, ...over }).split('\n')[3]).toBe(line);
  });

  it('leaves out the salesman when the session has no name', () => {
    expect(receiptText({ ...base, salesman: '' })).not.toMatch(/Received by/);
  });
});

describe('receiptAmount', () => {
  // 99.999 rounds to 10,000 paise and so reads as ₹100, without decimals.
  it.each([
    [2500, '₹2,500'],
    [1500.5, '₹1,500.50'],
    [0.5, '₹0.50'],
    [123456.78, '₹1,23,456.78'],
    [99.999, '₹100'],
  ])('shows %p as %p', (n, shown) => {
    expect(receiptAmount(n)).toBe(shown);
  });
});

describe('orderText', () => {
  it('gives the order number, the shop and the lines in order, with the note and the salesman', () => {
    // The second line has no name, which must leave no double space before the quantity.
    const text = orderText({
      orderNo: 'FS-2001',
      shop: 'Shree Fashion Point',
      lines: [
        { sku: 'ER-101', name: 'Kundan drops', qty: 24 },
        { sku: 'BG-7', name: '', qty: 12 },
      ],
      note: ' Deliver by Friday ',
      salesman: 'Karan Field',
      at,
    });
    expect(text.split('\n')).toEqual([
      'Zelmora Vadado — order FS-2001',
      'Shop: Shree Fashion Point',
      'Date: 23 Dec 2026, 09:05',
      '1. ER-101 Kundan drops × 24',
      '2. BG-7 × 12',
      'Note: Deliver by Friday',
      'Taken by: Karan Field',
      'Priced at your wholesale price; the office confirms stock and dispatch.',
    ]);
  });
});
