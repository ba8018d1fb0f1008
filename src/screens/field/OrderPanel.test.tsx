/*
 * Checks the order panel's price rules directly through its exported functions, then renders the
 * panel to see that the total and pictures appear only when there is data for them. Look-up rows
 * pass through `readStock` first, so the tests use rows in the shape the app gives them, not raw
 * answers.
 */
import { screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { readStock } from '@/api/staffRecords';
import type { OrderLine } from '@/screens/field/draft';

import { renderWithApp } from '../../../test/render';
import { linesTotal, OrderPanel, rowPrice } from './OrderPanel';

/**
 * The default line has neither price nor picture; a test that needs one adds it.
 */
const line = (over: Partial<OrderLine> = {}): OrderLine => ({
  variant_id: 1,
  sku: 'ZM-E-1',
  name: 'Jhumka',
  qty: 12,
  ...over,
});

/** The panel inside the app's state, which its look-ups check their answers against. */
async function draw(lines: OrderLine[], answered: Record<string, unknown>[] = []) {
  // One do-nothing function serves for every callback, since these tests only look at what is
  // drawn.
  const none = () => undefined;
  await renderWithApp(
    <OrderPanel
      lines={lines}
      setLines={none}
      sku=""
      setSku={none}
      results={readStock({ rows: answered }).rows}
      setResults={none}
      note=""
      onNote={none}
      busy={false}
      onSend={none}
      onError={none}
      onFound={none}
    />,
  );
}

describe('the field order lines', () => {
  // The first case is 150 × 12 + 99.5 × 6 = 1800 + 597 = 2397. In the second, 1800 is known but
  // the other line has no price, so there is no total at all.
  it.each([
    ['every line priced', [line({ price: 150 }), line({ variant_id: 2, qty: 6, price: 99.5 })], 2397],
    ['a line without a price', [line({ price: 150 }), line({ variant_id: 2 })], null],
    ['no lines', [], null],
  ])('a running total with %s: %p', (_, lines, total) => {
    expect(linesTotal(lines)).toBe(total);
  });

  // A retail price given as text comes out as a number, and a price of 0 counts as a price, unlike
  // a missing one.
  it.each([
    [{ wholesale_price: 120, retail_price: 240 }, 120],
    [{ retail_price: '240' }, 240],
    [{ price: 0 }, 0],
    [{}, null],
  ])('a look-up row %j is priced %p for a shop', (row, price) => {
    expect(rowPrice(readStock({ rows: [{ id: 1, ...row }] }).rows[0])).toBe(price);
  });

  it('shows the total before "Send order" and the pictures the answers carried', async () => {
    await draw(
      [line({ price: 150, image: '/uploads/designs/a.png' })],
      [{ id: 3, sku: 'ZM-R-3', product_name: 'Ring', on_hand: 4, image: '/uploads/designs/r.png' }],
    );
    expect(screen.getByText('Total')).toBeTruthy();
    expect(screen.getByText('₹1,800')).toBeTruthy();
    // The look-up row's picture comes first because the panel draws results above the order's
    // lines.
    expect(screen.UNSAFE_getAllByType(Image).map((i) => i.props.source)).toEqual([
      'https://api.test/uploads/designs/r.png',
      'https://api.test/uploads/designs/a.png',
    ]);
  });

  it('shows no total and no picture where the answers carried none', async () => {
    await draw([line()], [{ id: 3, sku: 'ZM-R-3', product_name: 'Ring', on_hand: 4 }]);
    expect(screen.queryByText('Total')).toBeNull();
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });
});
