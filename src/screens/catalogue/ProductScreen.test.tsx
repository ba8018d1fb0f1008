/*
 * Drives the product screen through a fake backend, from the first load to the cart, quotation,
 * wishlist, delivery and sharing actions. A case usually prepares replies with serve, renders with
 * open, waits on loaded, then presses controls and reads the screen, the app's cart and stack, or
 * the recorded calls. The same product is used for guests, customers, trade buyers and staff, so
 * differences in price, quantity steps and buttons come from the session and the product's trade
 * mark. Replies registered later for the same path replace the earlier ones.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Share } from 'react-native';

import type { Session } from '@/api/records';

import { customer, renderWithApp, staff, trader } from '../../../test/render';
import { fakeBackend } from '../../../test/backend';
import ProductScreen from './ProductScreen';

/**
 * Also the prefix of the reviews and related requests, so it is compared as a whole path wherever
 * only the product request is meant.
 */
const BASE = '/api/zm-public/products/rani-haar';

/**
 * The variants differ on purpose: Red comes first but is out of stock, Green has tier prices from
 * 10 and 25 pieces, and Blue has no discount and other pack rules. Many totals below are worked
 * out from these numbers, so changing a price, moq or pack changes the expected sums.
 */
const product = {
  id: 7,
  slug: 'rani-haar',
  name: 'Rani haar',
  design_code: 'ZM-107',
  category: 'Necklace sets',
  images: ['/img/a.jpg', '/img/b.jpg'],
  trade: true,
  material: 'Brass',
  stone_type: 'None',
  unit: 'set',
  variants: [
    { id: 71, sku: 'RH-RED', colour: 'Red', in_stock: false, price: 100, mrp: 130, moq: 10, pack: 6 },
    {
      id: 72,
      sku: 'RH-GRN',
      colour: 'Green',
      in_stock: true,
      price: 100,
      mrp: 130,
      moq: 10,
      pack: 6,
      slabs: [
        { min_qty: 10, price: 90 },
        { min_qty: 25, price: 80 },
      ],
    },
    { id: 73, sku: 'RH-BLU', colour: 'Blue', in_stock: true, price: 120, mrp: 120, moq: 12, pack: 12 },
  ],
};

/**
 * Answers the requests the screen makes on opening, with an empty wishlist. A test passes its own
 * product to vary the design and adds replies on the returned backend before opening.
 */
function serve(p: object = product) {
  const be = fakeBackend();
  be.on('GET', BASE, { status: 200, body: { product: p } });
  be.on('GET', `${BASE}/reviews`, {
    status: 200,
    body: {
      summary: { count: 1, average: 4.5 },
      reviews: [{ id: 1, rating: 4, author: 'Ria', title: 'Lovely', comment: 'Shines' }],
    },
  });
  be.on('GET', `${BASE}/related`, {
    status: 200,
    body: { rows: [{ id: 9, slug: 'jhumka-9', name: 'Jhumka nine', images: [], price_from: 200, in_stock: true }] },
  });
  be.on('GET', '/api/zm-public/account/wishlist', { status: 200, body: { rows: [] } });
  return be;
}

/**
 * The stack starts with the product entry itself, so destinations pushed by a press come after it.
 * Without a session argument the visitor is a guest.
 */
const open = (be: ReturnType<typeof fakeBackend>, session: Session | null = null) =>
  renderWithApp(<ProductScreen params={{ slug: 'rani-haar' }} />, {
    backend: be,
    session,
    stack: [{ name: 'Product', params: { slug: 'rani-haar' } }],
  });

/**
 * Reads the first call to the path. It gives undefined for a call without the header and also when
 * no call was made.
 */
const auth = (be: ReturnType<typeof fakeBackend>, path: string) =>
  be.calls.find((c) => c.path === path)?.headers.Authorization;
/**
 * The chat button comes with the loaded design, so finding it means that the product request has
 * been answered.
 */
const loaded = () => screen.findByText('Chat about this design');

describe('ProductScreen retail view', () => {
  it('opens on the first in-stock variant with its price, discount, tiers, reviews and details', async () => {
    const be = serve();
    await open(be);
    expect(await loaded()).toBeTruthy();
    // Red is first in the list but out of stock, so the screen passes over it and opens on Green.
    expect(screen.getByText('colour: Green')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Green' }).props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByText('In stock')).toBeTruthy();
    expect(screen.getByText('₹100')).toBeTruthy();
    expect(screen.getByText('₹130')).toBeTruthy();
    // 30 off 130 is 23.08 percent, shown as 23.
    expect(screen.getByText('23% off')).toBeTruthy();
    expect(screen.getByText('Buy more, save more')).toBeTruthy();
    expect(screen.getByText('10+ pcs · ₹90 each')).toBeTruthy();
    expect(screen.getByText('★ 4.5 · 1 review')).toBeTruthy();
    expect(screen.getByText('★★★★  Ria')).toBeTruthy();
    expect(screen.getByText('Shines')).toBeTruthy();
    expect(screen.getByText('Jhumka nine')).toBeTruthy();
    expect(screen.getByText('NECKLACE SETS')).toBeTruthy();
    expect(screen.getByText('Tap to zoom')).toBeTruthy();
    expect(screen.getByText('RH-GRN')).toBeTruthy();
    // The product's stone type is "None", which is treated as nothing to list, so the row is left
    // out.
    expect(screen.queryByText('Stones')).toBeNull();
    expect(screen.getByText('Shop owner? Sign in for wholesale prices ›')).toBeTruthy();
    expect(screen.queryByText('Request quotation')).toBeNull();
    expect(screen.getByText('Buy now')).toBeTruthy();
    expect(auth(be, `${BASE}/reviews`)).toBeUndefined();
    // The wishlist belongs to an account, so a guest's visit must not ask for it.
    expect(be.calls.some((c) => c.path === '/api/zm-public/account/wishlist')).toBe(false);
  });

  it('steps 1 to 50, takes the tier price and adds the cart line', async () => {
    const { app } = await open(serve());
    await loaded();
    // The quantity starts at 1 and cannot go lower, so the total stays at one piece for ₹100.
    fireEvent.press(screen.getByLabelText('Decrease'));
    expect(screen.getByText('Total ₹100')).toBeTruthy();
    // Nine steps from 1 give 10, which reaches the first tier: 10 × 90 = 900.
    for (let i = 0; i < 9; i++) fireEvent.press(screen.getByLabelText('Increase'));
    expect(screen.getByText('Total ₹900')).toBeTruthy();
    // Sixty more steps would pass the retail limit; the quantity stops at 50, where the second
    // tier applies: 50 × 80 = 4,000.
    for (let i = 0; i < 60; i++) fireEvent.press(screen.getByLabelText('Increase'));
    expect(screen.getByText('Total ₹4,000')).toBeTruthy();
    fireEvent.press(screen.getByText('Buy now'));
    // The line carries the tier price of 80 reached at this quantity, not the variant's base price
    // of 100.
    expect(app().cart).toEqual([
      {
        variant_id: 72,
        qty: 50,
        name: 'Rani haar',
        sku: 'RH-GRN',
        slug: 'rani-haar',
        image: '/img/a.jpg',
        price: 80,
        opts: 'Green',
      },
    ]);
    expect(screen.getByText('50 added to cart')).toBeTruthy();
    expect(app().stack.at(-1)).toEqual({ name: 'Cart', params: {} });
  });

  it('disables the cart buttons and offers the alert for an out-of-stock variant', async () => {
    const be = serve();
    be.on('POST', '/api/zm-public/products/notify', { status: 200, body: {} });
    const { app } = await open(be);
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: 'Red, out of stock' }));
    expect(screen.getByText('Out of stock')).toBeTruthy();
    // fireEvent does not call the handler of a disabled button, so the cart staying empty shows
    // that the button is really off.
    fireEvent.press(screen.getByText('Add to cart'));
    expect(app().cart).toEqual([]);
    const phone = screen.getByPlaceholderText('Mobile number');
    // Nine digits once the space is ignored, so no request may go out. The ten-digit number below
    // passes and is sent as typed, space included.
    fireEvent.changeText(phone, '98765 4321');
    fireEvent.press(screen.getByText('Notify me'));
    expect(be.calls.some((c) => c.path.endsWith('/notify'))).toBe(false);
    fireEvent.changeText(phone, '98765 43210');
    fireEvent.press(screen.getByText('Notify me'));
    expect(await screen.findByText('We will tell you when it is back.')).toBeTruthy();
    expect(be.calls.find((c) => c.path.endsWith('/notify'))?.body).toEqual({ variant_id: 71, phone: '98765 43210' });
  });

  it('checks a PIN code of six digits and words the answer', async () => {
    const be = serve();
    be.on('GET', '/api/zm-public/products-pincode/380001', {
      status: 200,
      body: { state: 'Gujarat', delivery_days: 0 },
    });
    await open(be, customer);
    await loaded();
    const pin = screen.getByPlaceholderText('Enter PIN code');
    // The letter is dropped, which leaves five digits, and pressing Check with fewer than six
    // sends nothing.
    fireEvent.changeText(pin, '38a000');
    expect(pin.props.value).toBe('38000');
    fireEvent.press(screen.getByText('Check'));
    expect(be.calls.some((c) => c.path.includes('pincode'))).toBe(false);
    // The seventh digit is cut off, so the field never holds more than a whole PIN.
    fireEvent.changeText(pin, '3800012');
    expect(pin.props.value).toBe('380001');
    fireEvent.press(screen.getByText('Check'));
    // A delivery time of 0 days is not read as same-day delivery; the wording says the team will
    // confirm the date.
    expect(await screen.findByText('Delivers to Gujarat · Our team confirms the delivery date')).toBeTruthy();
    // The PIN check goes out without a token although a customer is signed in.
    expect(auth(be, '/api/zm-public/products-pincode/380001')).toBeUndefined();
    be.on('GET', '/api/zm-public/products-pincode/380001', {
      status: 404,
      body: { error: 'We do not deliver there yet' },
    });
    fireEvent.press(screen.getByText('Check'));
    expect(await screen.findByText('We do not deliver there yet')).toBeTruthy();
  });

  it('shows "—" and "Not available" when no variant fits, and the monogram without photos', async () => {
    const p = {
      ...product,
      images: [],
      variants: [
        { id: 1, colour: 'Red', size: 'S', in_stock: true, price: 10 },
        { id: 2, colour: 'Blue', size: 'M', in_stock: true, price: 10 },
      ],
    };
    const be = serve(p);
    be.on('GET', `${BASE}/related`, { status: 200, body: { products: [] } });
    await open(be);
    await loaded();
    // The screen opens on Red in S, and choosing M keeps Red. Red in M is in no variant, so there
    // is no price to show and no total to work out.
    fireEvent.press(screen.getByRole('button', { name: 'M' }));
    expect(screen.getByText('Not available')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('Total —')).toBeTruthy();
    expect(screen.getByText('ZM')).toBeTruthy();
    expect(screen.queryByText('Tap to zoom')).toBeNull();
    expect(screen.queryByLabelText('Open photo full screen')).toBeNull();
  });
});

describe('options that show what exists', () => {
  it('marks an out-of-stock colour and a size not made in the chosen colour before they are tapped', async () => {
    // Red comes in S and M, with M out of stock, and Blue only in L. The screen opens on Red in S,
    // and each label is judged against the other option chosen at that moment.
    const p = {
      ...product,
      variants: [
        { id: 81, sku: 'A-RS', colour: 'Red', size: 'S', in_stock: true, price: 100, mrp: 100 },
        { id: 82, sku: 'A-RM', colour: 'Red', size: 'M', in_stock: false, price: 100, mrp: 100 },
        { id: 83, sku: 'A-BL', colour: 'Blue', size: 'L', in_stock: true, price: 100, mrp: 100 },
      ],
    };
    await open(serve(p));
    await loaded();
    // The pattern takes the name followed by a comma or the end of the label, so "S" finds the
    // size with or without its note but not the "Share" button.
    const chip = (name: string) =>
      screen.getByRole('button', { name: new RegExp(`^${name}(,|$)`) }).props.accessibilityLabel;
    expect(['Red', 'Blue', 'S', 'M', 'L'].map(chip)).toEqual([
      'Red',
      'Blue, not made with this choice',
      'S',
      'M, out of stock',
      'L, not made with this choice',
    ]);
    // Blue with size S is not made: the size that is, and the colour that goes with S, read as such
    fireEvent.press(screen.getByRole('button', { name: 'Blue, not made with this choice' }));
    expect(screen.getByText('Not available')).toBeTruthy();
    expect(['Red', 'L', 'S'].map(chip)).toEqual(['Red', 'L', 'S, not made with this choice']);
  });
});

describe('ProductScreen trade view', () => {
  it('starts at the MOQ, steps by packs and rounds up when the variant changes', async () => {
    const be = serve();
    be.on('POST', '/api/zm-public/account/quote-request', { status: 200, body: { quote_no: 'Q-12' } });
    const { app } = await open(be, trader);
    await loaded();
    expect(screen.getByText('Wholesale Price')).toBeTruthy();
    expect(screen.queryByText('23% off')).toBeNull();
    expect(screen.getByText('MOQ 10 pcs · packs of 6')).toBeTruthy();
    // The minimum of 10 is the starting quantity and already earns the first tier: 10 × 90 = 900.
    // Decrease cannot go below it.
    expect(screen.getByText('Total ₹900')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Decrease'));
    expect(screen.getByText('Total ₹900')).toBeTruthy();
    // A step adds one pack to the minimum, 10 + 6 = 16, and 16 × 90 = 1,440.
    fireEvent.press(screen.getByLabelText('Increase'));
    expect(screen.getByText('Total ₹1,440')).toBeTruthy();
    // 16 does not fit Blue's packs of 12 from a minimum of 12, so it is raised to 24, and 24 × 120
    // = 2,880.
    fireEvent.press(screen.getByRole('button', { name: 'Blue' }));
    expect(screen.getByText('MOQ 12 pcs · packs of 12')).toBeTruthy();
    expect(screen.getByText('Total ₹2,880')).toBeTruthy();
    fireEvent.press(screen.getByText('Request quotation'));
    expect(await screen.findByText('Quotation request Q-12 sent.')).toBeTruthy();
    const q = be.calls.find((c) => c.path.endsWith('/quote-request'));
    expect(q?.body).toEqual({ items: [{ variant_id: 73, qty: 24 }], notes: 'From app: ZM-107' });
    expect(q?.headers.Authorization).toBe('Bearer tok-trade');
    fireEvent.press(screen.getByText('Order now'));
    expect(app().cart[0]).toMatchObject({ variant_id: 73, qty: 24, price: 120 });
    // Trade prices depend on who asks, so here the product request itself carries the token.
    expect(auth(be, BASE)).toBe('Bearer tok-trade');
  });

  // A trade session is not enough by itself: without the product's trade mark the same buyer gets
  // the retail price, a start of 1 and no quotation button.
  it('falls back to the retail view when the product is not marked for trade', async () => {
    await open(serve({ ...product, trade: undefined }), trader);
    await loaded();
    expect(screen.getByText('23% off')).toBeTruthy();
    expect(screen.getByText('Buy now')).toBeTruthy();
    expect(screen.queryByText('Request quotation')).toBeNull();
    expect(screen.getByText('Total ₹100')).toBeTruthy();
  });
});

describe('a typed quantity', () => {
  // Blue is the only variant here, so the screen opens on it and the quantities allowed are 12,
  // 24, 36 and so on.
  const blue = { ...product, variants: [product.variants[2]] };

  // 30 goes up to the next pack and 5 up to the minimum. 9999 goes down to 4992, or 416 packs,
  // because a 417th would pass 5000; only then is the upper limit mentioned. 48 already fits, so
  // nothing is said.
  it.each([
    ['30', '36', 'Quantity set to 36: packs of 12, minimum 12'],
    ['5', '12', 'Quantity set to 12: packs of 12, minimum 12'],
    ['9999', '4992', 'Quantity set to 4992: packs of 12, minimum 12, at most 5000'],
    ['48', '48', null],
  ])('%p on the keypad is taken as %p, and the screen says why', async (typed, taken, said) => {
    await open(serve(blue), trader);
    await loaded();
    const field = screen.getByLabelText('Quantity');
    fireEvent(field, 'focus');
    fireEvent.changeText(field, typed);
    // Leaving the field is what settles the typed number here; the tests after this one press a
    // button without a blur.
    fireEvent(field, 'blur');
    expect(screen.getByLabelText('Quantity').props.value).toBe(taken);
    if (said) expect(screen.getByText(said)).toBeTruthy();
    else expect(screen.queryByText(/^Quantity set to/)).toBeNull();
  });

  it('is taken by Add to cart while still being typed, and the notice counts lines and leads to the cart', async () => {
    const { app } = await open(serve(blue), trader);
    await loaded();
    // Another line goes in first, so the notice has to count lines: the cart ends with 2 lines but
    // 37 pieces.
    act(() => app().addToCart({ variant_id: 5, qty: 1, name: 'x', sku: 'x', slug: '', image: '', price: 1, opts: '' }));
    const field = screen.getByLabelText('Quantity');
    fireEvent(field, 'focus');
    fireEvent.changeText(field, '25');
    // No blur is fired, so the button itself must take the typed 25 and raise it to 36 before
    // adding it.
    fireEvent.press(screen.getByText('Add to cart'));
    expect(app().cart[1]).toMatchObject({ variant_id: 73, qty: 36 });
    expect(screen.getByText('2 lines in your cart')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'View cart' }));
    expect(app().stack.at(-1)).toEqual({ name: 'Cart', params: {} });
  });

  it('is taken by Request quotation while still being typed', async () => {
    const be = serve(blue);
    be.on('POST', '/api/zm-public/account/quote-request', { status: 200, body: { quote_no: 'Q-13' } });
    await open(be, trader);
    await loaded();
    const field = screen.getByLabelText('Quantity');
    fireEvent(field, 'focus');
    fireEvent.changeText(field, '120');
    fireEvent.press(screen.getByText('Request quotation'));
    expect(await screen.findByText('Quotation request Q-13 sent.')).toBeTruthy();
    // The whole list of request bodies is compared, which shows that one request went out and that
    // it held the typed 120, not the starting 12.
    expect(be.calls.filter((c) => c.path.endsWith('/quote-request')).map((c) => c.body)).toEqual([
      { items: [{ variant_id: 73, qty: 120 }], notes: 'From app: ZM-107' },
    ]);
  });

  it('drops the word about a raised or lowered quantity once a stepper moves it', async () => {
    // With the trade mark removed and a retail customer signed in, the limit is 50, so the typed
    // 70 is lowered and the screen says so. The two steps down then give 48.
    await open(serve({ ...product, trade: undefined, variants: [product.variants[1]] }), customer);
    await loaded();
    const field = screen.getByLabelText('Quantity');
    fireEvent(field, 'focus');
    fireEvent.changeText(field, '70');
    fireEvent(field, 'blur');
    expect(screen.getByText('Quantity set to 50: at most 50')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Decrease'));
    fireEvent.press(screen.getByLabelText('Decrease'));
    expect(screen.getByLabelText('Quantity').props.value).toBe('48');
    expect(screen.queryByText(/^Quantity set to/)).toBeNull();
  });

  it('steps on from the typed quantity', async () => {
    await open(serve(blue), trader);
    await loaded();
    const field = screen.getByLabelText('Quantity');
    fireEvent(field, 'focus');
    fireEvent.changeText(field, '60');
    fireEvent.press(screen.getByLabelText('Increase'));
    // 60 + 12 = 72. Stepping from the starting 12 would have given 24, so this shows that the
    // typed number was taken first.
    expect(screen.getByLabelText('Quantity').props.value).toBe('72');
  });
});

describe('ProductScreen actions', () => {
  it('sends a guest to sign-in from the heart and the trade link', async () => {
    const be = serve();
    const { app } = await open(be);
    fireEvent.press(await screen.findByLabelText('Add to wishlist'));
    fireEvent.press(screen.getByText('Shop owner? Sign in for wholesale prices ›'));
    // The first entry is the product screen placed there by open; the rest are the two sign-in
    // screens with the reason each one shows.
    expect(app().stack.slice(1)).toEqual([
      { name: 'Auth', params: { reason: 'Sign in to save designs to your wishlist.' } },
      { name: 'Auth', params: { reason: 'Trade buyers: sign in to see wholesale prices, MOQ and packs.' } },
    ]);
    expect(be.calls.some((c) => c.method === 'POST')).toBe(false);
  });

  it('ties the delivery answer to its PIN: an edit takes it away, and a late answer for an old PIN is dropped', async () => {
    const be = serve();
    const PIN = '/api/zm-public/products-pincode';
    be.on('GET', `${PIN}/380001`, { status: 200, body: { state: 'Gujarat', delivery_days: 1 } });
    be.on('GET', `${PIN}/110001`, { status: 200, body: { state: 'Delhi', delivery_days: 5 } });
    await open(be);
    await loaded();
    const pin = screen.getByPlaceholderText('Enter PIN code');
    fireEvent.changeText(pin, '380001');
    fireEvent.press(screen.getByText('Check'));
    expect(await screen.findByText('Delivers to Gujarat · in about 1 day')).toBeTruthy();
    fireEvent.changeText(pin, '38000');
    expect(screen.queryByText(/Delivers to Gujarat/)).toBeNull();

    // an answer that lands after the PIN was edited is not this PIN's
    fireEvent.changeText(pin, '380001');
    // Holds the answer back until release is called, so that the PIN can be edited while the
    // request is still under way.
    const release = be.hold('GET', `${PIN}/380001`);
    fireEvent.press(screen.getByText('Check'));
    fireEvent.changeText(pin, '110001');
    await act(async () => release());
    expect(screen.queryByText(/Delivers to Gujarat/)).toBeNull();
    fireEvent.press(screen.getByText('Check'));
    expect(await screen.findByText('Delivers to Delhi · in about 5 days')).toBeTruthy();
  });

  it('keeps the heart busy while a PIN check starts and ends beside it', async () => {
    const be = serve();
    be.on('POST', '/api/zm-public/account/wishlist', { status: 200, body: {} });
    be.on('GET', '/api/zm-public/products-pincode/380001', { status: 200, body: { state: 'Gujarat' } });
    await open(be, customer);
    await loaded();
    // The wishlist request is kept open while a PIN check runs from start to finish, which shows
    // that the end of one action does not clear the busy state of the other.
    const release = be.hold('POST', '/api/zm-public/account/wishlist');
    fireEvent.press(await screen.findByLabelText('Add to wishlist'));
    fireEvent.changeText(screen.getByPlaceholderText('Enter PIN code'), '380001');
    fireEvent.press(screen.getByText('Check'));
    await screen.findByText(/Delivers to Gujarat/);
    expect(screen.getByLabelText('Add to wishlist')).toBeDisabled();
    fireEvent.press(screen.getByLabelText('Add to wishlist'));
    await act(async () => release());
    expect(await screen.findByText('Saved to wishlist')).toBeTruthy();
    // The second press landed on a disabled heart, so only one request may have been sent.
    expect(be.calls.filter((c) => c.method === 'POST' && c.path.endsWith('/wishlist'))).toHaveLength(1);
  });

  it('asks to be told again with the key of a try that got no answer', async () => {
    const be = serve();
    await open(be);
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: 'Red, out of stock' }));
    fireEvent.changeText(screen.getByPlaceholderText('Mobile number'), '9876543210');
    // Without an answer the app cannot know whether the request arrived, so the wording leaves
    // both possible and offers to send it again.
    be.offline('POST', '/api/zm-public/products/notify');
    fireEvent.press(screen.getByText('Notify me'));
    await screen.findByText(/connection|internet/i);
    expect(screen.getByText('Your request has not reached us yet. It may have arrived.')).toBeTruthy();
    be.on('POST', '/api/zm-public/products/notify', { status: 200, body: {} });
    fireEvent.press(screen.getByText('Send again'));
    await screen.findByText('We will tell you when it is back.');
    const keys = be.calls.filter((c) => c.path.endsWith('/notify')).map((c) => c.headers['Idempotency-Key']);
    expect(keys).toHaveLength(2);
    // The repeat carries the same key, so a server that did receive the first try can recognise
    // the second as the same request.
    expect(keys[1]).toBe(keys[0]);
  });

  it('saves a design for a customer who already has it listed off, and reports a failure', async () => {
    const be = serve();
    // Replaces the empty wishlist from serve, so the heart starts out as saved and the first press
    // asks for removal with on set to false.
    be.on('GET', '/api/zm-public/account/wishlist', { status: 200, body: { rows: [{ slug: 'rani-haar' }] } });
    be.on('POST', '/api/zm-public/account/wishlist', { status: 200, body: {} });
    await open(be, customer);
    fireEvent.press(await screen.findByLabelText('Remove from wishlist'));
    expect(await screen.findByText('Removed from wishlist')).toBeTruthy();
    expect(be.calls.find((c) => c.method === 'POST')?.body).toEqual({ product_id: 7, on: false });
    be.on('POST', '/api/zm-public/account/wishlist', { status: 500, body: { error: 'Wishlist is full' } });
    fireEvent.press(screen.getByLabelText('Add to wishlist'));
    expect(await screen.findByText('Wishlist is full')).toBeTruthy();
    // The save was refused, so the heart must still offer to add the design.
    expect(screen.getByLabelText('Add to wishlist')).toBeTruthy();
  });

  it('shows a team session no heart and asks for no wishlist', async () => {
    const be = serve();
    await open(be, staff);
    await loaded();
    expect(screen.queryByLabelText('Add to wishlist')).toBeNull();
    expect(be.calls.some((c) => c.path.includes('wishlist'))).toBe(false);
  });

  it('shares no price from a trade account', async () => {
    // The spy stands in for the system share dialog and records the message; it is restored at the
    // end so that the next test can put its own in place.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await open(serve(), trader);
    fireEvent.press(await screen.findByLabelText('Share'));
    // The quantity price of a trade account must not leave the app, so the message has the name,
    // code and link but no amount. The retail share further down includes ₹100.
    expect(share).toHaveBeenCalledWith({
      message: 'Rani haar (ZM-107) at Zelmora Vadado\nhttps://shop.test/product/rani-haar',
    });
    share.mockRestore();
  });

  // A 404 will not change by asking again, so only the way back is offered; for a 500 only the
  // retry is.
  it.each([
    ['a design that is gone offers the way back to the shop', 404, 'Design not found.', 'Back to shop'],
    ['any other failure offers to ask again', 500, 'Server busy', 'Try again'],
  ])('%s', async (_n, status, error, offered) => {
    const be = fakeBackend();
    be.on('GET', BASE, { status, body: { error } });
    const { app } = await open(be);
    expect(await screen.findByText(error)).toBeTruthy();
    expect(screen.getByRole('button', { name: offered })).toBeTruthy();
    expect(screen.queryByRole('button', { name: offered === 'Try again' ? 'Back to shop' : 'Try again' })).toBeNull();
    if (offered === 'Back to shop') {
      fireEvent.press(screen.getByRole('button', { name: 'Back to shop' }));
      // Going back to the shop replaces the stack, so Back does not lead to the missing design
      // again.
      expect(app().stack).toEqual([{ name: 'Shop', params: {} }]);
    }
  });

  it('shares the name, code, price and link, and opens chat about the design', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    const { app } = await open(serve());
    fireEvent.press(await screen.findByLabelText('Share'));
    expect(share).toHaveBeenCalledWith({
      message: 'Rani haar (ZM-107) — ₹100 at Zelmora Vadado\nhttps://shop.test/product/rani-haar',
    });
    fireEvent.press(screen.getByText('Chat about this design'));
    expect(app().stack.at(-1)).toEqual({ name: 'Chat', params: { product_id: 7, product_name: 'ZM-107 · Rani haar' } });
    share.mockRestore();
  });

  it('opens the viewer at the tapped photo and closes it', async () => {
    await open(serve());
    await loaded();
    // Index 1 is the second photo, which the viewer must count as "2 / 2" instead of opening at
    // the first.
    fireEvent.press(screen.getAllByLabelText('Open photo full screen')[1]);
    expect(screen.getByText('2 / 2 · pinch or double-tap to zoom')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close'));
    await waitFor(() => expect(screen.queryByText('2 / 2 · pinch or double-tap to zoom')).toBeNull());
  });

  it('shows the failure view alone and retries', async () => {
    const be = serve();
    // The text reads like a missing design but the status is 503. The retry button is still
    // offered, so the status decides and not the wording.
    be.on('GET', BASE, { status: 503, body: { error: 'Design not found' } });
    await open(be);
    expect(await screen.findByText('Design not found')).toBeTruthy();
    expect(screen.getByText('Product')).toBeTruthy();
    expect(screen.queryByText('Add to cart')).toBeNull();
    be.on('GET', BASE, { status: 200, body: { product } });
    fireEvent.press(screen.getByText('Try again'));
    expect(await loaded()).toBeTruthy();
    // One call for the failed load and one for the retry, so the press asks exactly once.
    await waitFor(() => expect(be.calls.filter((c) => c.path === BASE)).toHaveLength(2));
  });

  // Each body sits in its own array because it.each spreads a row into arguments. All three come
  // with status 200, so the screen must check that the answer really holds a design.
  it.each([[{}], [{ product: null }], [{ product: [] }]])(
    'shows the failure view for an answer without a design: %j',
    async (body) => {
      const be = serve();
      be.on('GET', BASE, { status: 200, body });
      await open(be);
      expect(await screen.findByText('This design could not be loaded.')).toBeTruthy();
      expect(screen.queryByText('Add to cart')).toBeNull();
    },
  );

  it('hides reviews and related designs that fail', async () => {
    const be = serve();
    be.offline('GET', `${BASE}/reviews`);
    be.on('GET', `${BASE}/related`, { status: 500, body: {} });
    await open(be);
    await loaded();
    // Lets the two failed requests settle first; otherwise the sections could be absent only
    // because no answer had come yet.
    await act(async () => {});
    expect(screen.queryByText('Reviews')).toBeNull();
    expect(screen.queryByText('Complete the look')).toBeNull();
  });
});
