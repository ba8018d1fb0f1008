/*
 * Checks the order detail screen against a fake backend: what it draws from an answer, how it
 * fails and retries, and where its buttons lead. Most tests go through open(), which sets the
 * answer, renders the screen inside the app and waits for the loaded title. Tests of failed loads
 * and of path escaping render by themselves, since that title would not appear. Results are read
 * from the screen, the recorded calls, or the app's cart and stack.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { CartLine } from '@/api/records';
import { fakeBackend } from '../../../test/backend';
import { customer, renderWithApp } from '../../../test/render';
import OrderDetailScreen from './OrderDetailScreen';

/**
 * Ends in the same number as ORDER.order_no and the params in open(); change them together, or the
 * answer and the awaited title no longer match.
 */
const PATH = '/api/zm-public/account/orders/ZM-W-1024';

/**
 * A plain base: zero balance and blank shipment fields, so a test that adds a field sees the
 * effect of that field alone.
 */
const ORDER = {
  id: 7,
  order_no: 'ZM-W-1024',
  order_date: '2026-11-03T10:15:00',
  total: 4200,
  balance: 0,
  status: 'confirmed',
  payment_status: 'unpaid',
  transporter: '',
  tracking_no: '',
  lr_no: '',
  challan_no: '',
};

/**
 * The rows mix the shapes an answer may take: prices as strings and numbers, numeric and text
 * variant ids, and an image that is set, missing or null. The line totals add up to the order's
 * total: 2400 + 1200 + 600 = 4200.
 */
const ITEMS = [
  {
    variant_id: 11,
    name: 'Kundan Choker',
    sku: 'KC-01-G',
    colour: 'Gold',
    size: '',
    qty: 2,
    unit_price: '1200',
    line_total: '2400',
    slug: 'kundan-choker',
    image: '/uploads/kc.jpg',
  },
  {
    variant_id: 12,
    name: 'Jhumka Pair',
    sku: 'JP-02',
    colour: '',
    size: '',
    qty: 3,
    unit_price: 400,
    line_total: 1200,
    slug: 'jhumka-pair',
  },
  {
    variant_id: 'v13',
    name: 'Bangle Set',
    sku: 'BS-2.4',
    colour: 'Rose',
    size: '2.4',
    qty: 1,
    unit_price: 600,
    line_total: 600,
    slug: 'bangle-set',
    image: null,
  },
];

/**
 * Fields in `order` are laid over ORDER, while `extra.body` replaces the whole answer, in which
 * case `order` has no effect.
 */
async function open(
  order: Record<string, unknown> = {},
  extra: { cart?: CartLine[]; status?: number; body?: unknown } = {},
) {
  const be = fakeBackend();
  be.on('GET', PATH, {
    status: extra.status ?? 200,
    body: extra.body ?? { order: { ...ORDER, ...order }, items: ITEMS },
  });
  const r = await renderWithApp(<OrderDetailScreen params={{ no: 'ZM-W-1024' }} />, {
    session: customer,
    backend: be,
    cart: extra.cart,
    stack: [{ name: 'OrderDetail', params: { no: 'ZM-W-1024' } }],
  });
  // The title gains the word "Order" once the answer is in, so waiting for it keeps later queries
  // from running against the loading view.
  await screen.findByText('Order ZM-W-1024');
  return { ...r, be };
}

describe('OrderDetailScreen', () => {
  it('shows the order with its lines, total and ladder', async () => {
    const { be } = await open();
    expect(be.calls[0]).toMatchObject({ method: 'GET', path: PATH });
    expect(screen.getByText('3 Nov 2026')).toBeTruthy();
    expect(screen.getByLabelText('Confirmed: done')).toBeTruthy();
    // Colour and size join the line only when filled: the first item has no size, the second has
    // neither, and no stray separator may be left behind.
    expect(screen.getByText('KC-01-G · Gold · 2 × ₹1,200')).toBeTruthy();
    expect(screen.getByText('JP-02 · 3 × ₹400')).toBeTruthy();
    expect(screen.getByText('BS-2.4 · Rose · 2.4 · 1 × ₹600')).toBeTruthy();
    expect(screen.getByText('₹2,400')).toBeTruthy();
    expect(screen.getByText('₹4,200')).toBeTruthy();
    expect(screen.queryByText('Balance due')).toBeNull();
    expect(screen.queryByText(/^Shipment/)).toBeNull();
  });

  it('shows the delivery, discount, GST and note the answer holds, and no empty cards when it holds none', async () => {
    // Each amount is checked as its own row. They are not meant to add up to the total: 4000 − 400
    // + 630 is 4230, while ORDER says 4200.
    const { unmount } = await open({
      ship_name: 'Nita Rao',
      ship_address: '12 MG Road, Pune',
      pincode: '411001',
      state: 'Maharashtra',
      ship_phone: '98765 43210',
      subtotal: 4000,
      discount: 400,
      tax_total: 630,
      notes: 'Ring twice',
    });
    for (const t of [
      'Delivery',
      'Nita Rao',
      '12 MG Road, Pune, PIN 411001, Maharashtra',
      'Mobile 98765 43210',
      'Subtotal',
      '₹4,000',
      'Discount',
      '− ₹400',
      'GST',
      '₹630',
      'Your note',
      'Ring twice',
    ]) {
      expect(screen.getByText(t)).toBeTruthy();
    }
    unmount();
    // The second round uses the bare ORDER, which lacks these fields, so their headings must be
    // absent as well as their values.
    await open();
    for (const t of ['Delivery', 'Subtotal', 'Discount', 'GST', 'Your note']) expect(screen.queryByText(t)).toBeNull();
  });

  it('escapes the order number in the path', async () => {
    const be = fakeBackend();
    // The title keeps the raw number while the request encodes it: the slash becomes %2F and the
    // space %20. Unescaped, the slash would split the number into two path segments.
    await renderWithApp(<OrderDetailScreen params={{ no: 'ZM/1 2' }} />, { session: customer, backend: be });
    expect(screen.getByText('ZM/1 2')).toBeTruthy();
    expect(be.calls[0].path).toBe('/api/zm-public/account/orders/ZM%2F1%202');
  });

  it.each([
    ['cancelled', false],
    ['confirmed', true],
    ['fulfilled', true],
  ])('a %s order with a balance shows "Balance due": %p', async (status, due) => {
    // The balance is sent as a string, so this also covers reading "1500" as an amount. A
    // cancelled order hides it although the balance is above zero.
    await open({ status, balance: '1500' });
    expect(Boolean(screen.queryByText('Balance due'))).toBe(due);
    expect(Boolean(screen.queryByText('₹1,500'))).toBe(due);
  });

  it('shows the cancelled notice and no ladder', async () => {
    await open({ status: 'cancelled' });
    expect(screen.getByText('This order was cancelled.')).toBeTruthy();
    expect(screen.queryByText('Placed')).toBeNull();
  });

  // An empty array is an object in JavaScript and truthy, so a plain truthiness or typeof check
  // would let the third case through as an order.
  it.each([[{}], [{ order: null, items: ITEMS }], [{ order: [], items: [] }]])(
    'shows the failure view for an answer without an order: %j',
    async (body) => {
      const be = fakeBackend();
      be.on('GET', PATH, { status: 200, body });
      await renderWithApp(<OrderDetailScreen params={{ no: 'ZM-W-1024' }} />, { session: customer, backend: be });
      expect(await screen.findByText('This order could not be loaded.')).toBeTruthy();
      // Guards against drawing a blank order with zero amounts in place of the failure view.
      expect(screen.queryByText('₹0')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Reorder' })).toBeNull();
      // The answer for the same path is changed before the press, so the retry has an order to
      // load.
      be.on('GET', PATH, { status: 200, body: { order: ORDER, items: [] } });
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('Order ZM-W-1024')).toBeTruthy();
    },
  );

  // A challan number alone gives no shipment line, but it is appended once a transporter, tracking
  // or LR number is there. The parts keep a fixed order, and blank or null ones are skipped.
  it.each([
    [{ challan_no: 'CH-9' }, null],
    [{ transporter: 'VRL Logistics' }, 'Shipment: VRL Logistics'],
    [{ tracking_no: 'TR55', challan_no: 'CH-9' }, 'Shipment: Tracking TR55 · Challan CH-9'],
    [
      { transporter: 'VRL', tracking_no: 'TR55', lr_no: 'LR-8', challan_no: 'CH-9' },
      'Shipment: VRL · Tracking TR55 · LR LR-8 · Challan CH-9',
    ],
    [{ lr_no: 'LR-8', transporter: null }, 'Shipment: LR LR-8'],
  ])('shipment fields %j give the line %s', async (fields, line) => {
    await open(fields);
    if (line) expect(screen.getByText(line)).toBeTruthy();
    else expect(screen.queryByText(/^Shipment/)).toBeNull();
  });

  it('reorders every item into a cart that already holds one of them, then opens the cart', async () => {
    // The price differs from the 400 in the order on purpose, to show which of the two a reorder
    // keeps.
    const held: CartLine = {
      variant_id: 12,
      qty: 1,
      name: 'Jhumka Pair',
      sku: 'JP-02',
      slug: 'jhumka-pair',
      image: '',
      price: 380,
      opts: '',
    };
    const other: CartLine = {
      variant_id: 99,
      qty: 4,
      name: 'Nose Pin',
      sku: 'NP-1',
      slug: 'nose-pin',
      image: '',
      price: 90,
      opts: 'Silver',
    };
    const { app } = await open({}, { cart: [other, held] });
    fireEvent.press(screen.getByRole('button', { name: 'Reorder' }));
    // Lines already in the cart keep their place and price: the held one goes from 1 to 1 + 3 = 4
    // pieces, still at 380. The other items follow in order sequence, with "1200" turned into a
    // number, a null image into an empty string, and colour and size joined into opts.
    expect(app().cart).toEqual([
      other,
      { ...held, qty: 4 },
      {
        variant_id: 11,
        qty: 2,
        name: 'Kundan Choker',
        sku: 'KC-01-G',
        slug: 'kundan-choker',
        image: '/uploads/kc.jpg',
        price: 1200,
        opts: 'Gold',
      },
      {
        variant_id: 'v13',
        qty: 1,
        name: 'Bangle Set',
        sku: 'BS-2.4',
        slug: 'bangle-set',
        image: '',
        price: 600,
        opts: 'Rose · 2.4',
      },
    ]);
    expect(app().stack.at(-1)).toEqual({ name: 'Cart', params: {} });
  });

  it('shows lines the cart cannot take, but leaves them out of a reorder', async () => {
    // Each item fails for a different reason: no variant id, a quantity of zero, and a quantity
    // that is not whole.
    const { app } = await open(
      {},
      {
        body: {
          order: ORDER,
          items: [
            { name: 'Retired design', sku: 'RD-1', qty: 2, unit_price: 100, line_total: 200 },
            { variant_id: 5, name: 'Sample', sku: 'S-1', qty: 0, unit_price: 0, line_total: 0 },
            { variant_id: 6, name: 'Loose beads', sku: 'LB-1', qty: '1.5', unit_price: 40, line_total: 60 },
          ],
        },
      },
    );
    expect(screen.getByText('Retired design')).toBeTruthy();
    expect(screen.getByText('S-1 · 0 × ₹0')).toBeTruthy();
    expect(screen.getByText('Loose beads')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Reorder' }));
    // Nothing could be added, yet the cart screen still opens.
    expect(app().cart).toEqual([]);
    expect(app().stack.at(-1)).toEqual({ name: 'Cart', params: {} });
  });

  it.each([
    ['fulfilled', true],
    ['confirmed', false],
    ['pending', false],
    ['cancelled', false],
  ])('a %s order offers a return: %s', async (status, shown) => {
    const { app } = await open({ status });
    const btn = screen.queryByRole('button', { name: 'Return or exchange' });
    // Checked before the branch below, so a missing button on a fulfilled order fails here and
    // does not skip the press unnoticed.
    expect(Boolean(btn)).toBe(shown);
    if (btn) {
      fireEvent.press(btn);
      expect(app().stack.at(-1)).toEqual({ name: 'ReturnNew', params: { no: 'ZM-W-1024' } });
    }
  });

  it('asks about the order in the chat', async () => {
    const { app } = await open();
    fireEvent.press(screen.getByRole('button', { name: 'Ask about this order' }));
    // The chat gets the order number through product_name, with the word "Order" in front.
    expect(app().stack.at(-1)).toEqual({ name: 'Chat', params: { product_name: 'Order ZM-W-1024' } });
  });

  it('shows a failed load under the order number, and loads again', async () => {
    const be = fakeBackend();
    be.offline('GET', PATH);
    await renderWithApp(<OrderDetailScreen params={{ no: 'ZM-W-1024' }} />, { session: customer, backend: be });
    expect(await screen.findByText('No connection. Check your internet and try again.')).toBeTruthy();
    // A string query matches the full text, so this finds the bare number and would not accept the
    // loaded title "Order ZM-W-1024".
    expect(screen.getByText('ZM-W-1024')).toBeTruthy();
    // Gives the path a working answer again, so the second load can succeed.
    be.on('GET', PATH, { status: 200, body: { order: ORDER, items: [] } });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Order ZM-W-1024')).toBeTruthy();
  });
});
