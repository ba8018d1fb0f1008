/*
 * Renders tiles from one sample design, changed a field at a time, and checks the texts, the
 * picture and the press that come out. Photo runs for real inside the tile, so its fallback to the
 * monogram is tested here too. A table at the end checks the discount arithmetic on its own.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import type { ProductSummary } from '@/api/records';

import { discountPercent } from './format';
import { ProductTile } from './ProductTile';

/**
 * Overrides are spread last, so a key passed as undefined replaces the default: { mrp: undefined }
 * gives a design without an MRP.
 */
const design = (over: Partial<ProductSummary> = {}): ProductSummary => ({
  id: 7,
  slug: 'kundan-jhumka',
  name: 'Kundan Jhumka',
  design_code: 'ZM-E-104',
  images: ['/uploads/p/104.jpg'],
  price_from: 800,
  mrp: 1000,
  in_stock: true,
  ...over,
});

describe('ProductTile', () => {
  it('shows the design with its price and discount and opens it when pressed', () => {
    const onPress = jest.fn();
    const p = design();
    render(<ProductTile p={p} onPress={onPress} width={160} />);
    expect(screen.getByText('Kundan Jhumka')).toBeTruthy();
    expect(screen.getByText('ZM-E-104')).toBeTruthy();
    expect(screen.getByText('₹800')).toBeTruthy();
    expect(screen.getByText('20% off')).toBeTruthy();
    expect(screen.queryByText('OUT OF STOCK')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Kundan Jhumka' }));
    expect(onPress).toHaveBeenCalledWith(p);
  });

  it('shows the monogram where the picture fails to load, and tries a new picture again', () => {
    const { rerender } = render(<ProductTile p={design()} />);
    expect(screen.queryByText('ZM')).toBeNull();
    // The picture is found by component type, and the event runs the onError handler that Photo
    // gave it, which stores the failed address.
    fireEvent(screen.UNSAFE_getByType(Image), 'error', { error: 'HTTP 404' });
    expect(screen.getByText('ZM')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    // A rerender keeps Photo's state, so the address ending in 104.jpg is still marked as failed.
    // The new one differs from it and is therefore tried.
    rerender(<ProductTile p={design({ images: ['/uploads/p/105.jpg'] })} />);
    expect(screen.queryByText('ZM')).toBeNull();
    expect(screen.UNSAFE_getByType(Image).props.source).toBe('https://api.test/uploads/p/105.jpg');
  });

  it('draws the picture from the backend address, cached on the device', () => {
    render(<ProductTile p={design()} />);
    expect(screen.UNSAFE_getByType(Image).props).toMatchObject({
      source: 'https://api.test/uploads/p/104.jpg',
      cachePolicy: 'memory-disk',
    });
    expect(screen.queryByText('ZM')).toBeNull();
  });

  it.each([
    ['an MRP equal to the price', { mrp: 800 }],
    ['an MRP below the price', { mrp: 700 }],
    ['no MRP', { mrp: undefined }],
    ['an MRP of zero', { mrp: 0 }],
  ])('shows no discount with %s', (_, over) => {
    render(<ProductTile p={design(over)} />);
    expect(screen.getByText('₹800')).toBeTruthy();
    expect(screen.queryByText(/% off/)).toBeNull();
  });

  it.each([[undefined], [null], ['']])('shows "Price on request" and no discount for a price of %p', (price_from) => {
    render(<ProductTile p={design({ price_from })} />);
    expect(screen.getByText('Price on request')).toBeTruthy();
    expect(screen.queryByText(/% off|₹/)).toBeNull();
  });

  // Each row wraps a single argument, so images is in turn an empty list, undefined and a list
  // holding one empty string.
  it.each([[[]], [undefined], [['']]])('shows the monogram without a picture (%p)', (images) => {
    render(<ProductTile p={design({ images })} />);
    expect(screen.getByText('ZM')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });

  // The tile compares in_stock with true, so a record that lacks the field also counts as out of
  // stock.
  it.each([[false], [undefined]])('marks a design with in_stock %p as out of stock', (in_stock) => {
    render(<ProductTile p={design({ in_stock })} />);
    expect(screen.getByText('OUT OF STOCK')).toBeTruthy();
  });
});

describe('discountPercent', () => {
  // The percentage is rounded, and a result of zero gives null: 995 against 1000 is 0.5% and shows
  // as 1, while 996 is 0.4% and shows nothing. Likewise 1 against 3 is 66.7%, giving 67, and 100
  // against 108 is 7.4%, giving 7. Numeric strings count as numbers.
  it.each([
    [800, 1000, 20],
    ['750', '1000', 25],
    [995, 1990, 50],
    [1, 3, 67],
    [100, 108, 7],
    [995, 1000, 1],
    [996, 1000, null],
    [999, 1000, null],
    [1000, 1000, null],
    [1200, 1000, null],
    [500, 0, null],
    [500, -100, null],
    [500, '', null],
    [null, 1000, null],
  ])('price %p against MRP %p gives %p', (price, mrp, out) => {
    expect(discountPercent(price, mrp)).toBe(out);
  });
});
