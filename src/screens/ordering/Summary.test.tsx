/*
 * Passes raw price answers through readPriceCalc and checks which rows Summary then draws, so the
 * reading and the drawing are tested as a pair.
 */
import { render, screen } from '@testing-library/react-native';

import { readPriceCalc } from '@/api/orderingRecords';
import { Summary } from './Summary';

/**
 * Holds neither a discount nor a gst record, so each test adds just the part it is about.
 */
const base = { subtotal: 1500, tax_total: 75, total: 1575 };

describe('Summary', () => {
  it('lists items, discount, GST, total and each warning', () => {
    render(
      <Summary
        calc={readPriceCalc({
          ...base,
          discount: '100',
          gst: { enabled: true },
          warnings: ['Pack of 6', 'Ships in 5 days'],
        })}
      />,
    );
    expect(screen.getByText('Items')).toBeTruthy();
    expect(screen.getByText('₹1,500')).toBeTruthy();
    expect(screen.getByText('Discount')).toBeTruthy();
    // The discount came as the text '100' and is drawn as a minus amount. The total below still
    // reads ₹1,575, since the card shows the figures given and does no sums.
    expect(screen.getByText('-₹100')).toBeTruthy();
    expect(screen.getByText('GST')).toBeTruthy();
    expect(screen.getByText('₹75')).toBeTruthy();
    expect(screen.getByText('Total')).toBeTruthy();
    expect(screen.getByText('₹1,575')).toBeTruthy();
    expect(screen.getByText('Pack of 6')).toBeTruthy();
    expect(screen.getByText('Ships in 5 days')).toBeTruthy();
  });

  // GST is on in each case, so its row proves that the card was drawn and only the discount was
  // left out.
  it.each([
    ['zero', { discount: 0 }],
    ['absent', {}],
    ['negative', { discount: -20 }],
    ['not a number', { discount: 'abc' }],
  ])('shows no Discount row when the discount is %s', (_case, extra) => {
    render(<Summary calc={readPriceCalc({ ...base, gst: { enabled: true }, ...extra })} />);
    expect(screen.queryByText('Discount')).toBeNull();
    expect(screen.getByText('GST')).toBeTruthy();
  });

  // The tax amount is 75 in all three cases, so the row depends on the enabled flag and not on the
  // amount.
  it.each([
    ['absent', {}],
    ['off', { gst: { enabled: false } }],
    ['not a record', { gst: 'yes' }],
  ])('shows no GST row when GST is %s', (_case, extra) => {
    render(<Summary calc={readPriceCalc({ ...base, ...extra })} />);
    expect(screen.queryByText('GST')).toBeNull();
    expect(screen.getByText('₹1,575')).toBeTruthy();
  });

  it('draws ₹0 for missing amounts and skips warnings that are not texts', () => {
    render(<Summary calc={readPriceCalc({ warnings: [null, 3, { a: 1 }] })} />);
    // The two are Items and Total; the Discount and GST rows are absent.
    expect(screen.getAllByText('₹0')).toHaveLength(2);
    // The number 3 is kept as text, while the null and the object are dropped.
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.queryByText('[object Object]')).toBeNull();
  });
});
