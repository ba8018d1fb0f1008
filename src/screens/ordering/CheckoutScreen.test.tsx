/*
 * Drives the checkout from form to placed order, and checks the fields, the requests in `be.calls`
 * and the app's stack, cart and notice. `shop` scripts the backend and `open` renders the screen
 * with a cart of two lines. The quoted total depends on the state sent, so the amount on the
 * button tells which state was priced last. The order tests turn on what an answer proves: a
 * refusal frees the form for a new order, while silence or an unclear answer holds the order for
 * an exact repeat under the same key. The last group covers a guest's details kept on the phone.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import type { Address, Session } from '@/api/records';
import type { RouteParams, StackEntry } from '@/app/routes';
import { fakeBackend } from '../../../test/backend';
import { cartLine, customer, renderWithApp, staff, trader } from '../../../test/render';
import { useStack } from '@/app/AppProvider';
import CheckoutScreen from './CheckoutScreen';
import { readGuestOrders } from '@/data/guestOrders';
import { memory } from '../../../test/stores';

const P = '/api/zm-public';

/**
 * Each line has a price of 1, far from the quoted totals, so an amount added up from the cart
 * instead of taken from the quote would show at once.
 */
const cart = [cartLine(11, 2, { slug: '', price: 1 }), cartLine(12, 1, { slug: '', price: 1 })];

type Body = Record<string, unknown>;

/** A backend with states, a quote that echoes the state into its total, and an order desk. */
function shop(addresses: Address[] = []) {
  const be = fakeBackend();
  be.on('GET', `${P}/store`, {
    status: 200,
    body: {
      store: {
        states: [
          { code: 'GJ', name: 'Gujarat' },
          { code: 'MH', name: 'Maharashtra' },
          { code: 'KA', name: 'Karnataka' },
        ],
      },
    },
  });
  // Maharashtra gives 2200, Karnataka 2300, and anything else 2100, including Gujarat and the
  // empty state sent before one is chosen. A test can tell from the total alone which request was
  // answered.
  be.on('POST', `${P}/quote`, (req) => {
    const state = (req.body as Body).state;
    const total = state === 'Maharashtra' ? 2200 : state === 'Karnataka' ? 2300 : 2100;
    return { status: 200, body: { lines: [], subtotal: 2000, total, gst: { enabled: false } } };
  });
  // Always ready to answer, so a test that expects no address request is checking the screen's own
  // choice and not a missing route.
  be.on('GET', `${P}/account/addresses`, { status: 200, body: { rows: addresses } });
  be.on('POST', `${P}/order-request`, {
    status: 200,
    body: { success: true, order_no: 'ZM-1001', total: 2100, customer_po_no: '' },
  });
  return be;
}

/**
 * The screen gets its params from the top entry of the stack, so what it is given and what the
 * app's navigation holds agree. Without a stack, one Checkout entry with a promo code is used.
 */
const open = (
  session: Session | null,
  be = shop(),
  stack: StackEntry[] = [{ name: 'Checkout', params: { promo: 'WELCOME10' } }],
) =>
  renderWithApp(<CheckoutScreen params={stack.at(-1)?.params as RouteParams<'Checkout'>} />, {
    session,
    cart,
    backend: be,
    stack,
  });

const field = (label: string) => screen.getByLabelText(label);
const value = (label: string) => field(label).props.value as string;
const type = (label: string, v: string) => fireEvent.changeText(field(label), v);
/**
 * Reads the calls afresh each time, so it can be used inside `waitFor` and sees requests made
 * since.
 */
const quotes = (be: ReturnType<typeof fakeBackend>) => be.calls.filter((c) => c.path === `${P}/quote`);
const orders = (be: ReturnType<typeof fakeBackend>) => be.calls.filter((c) => c.path === `${P}/order-request`);
/**
 * Matches the start only, since the label grows from "Place order" to "Place order · ₹2,100" once
 * a price is in.
 */
const placeBtn = () => screen.getByRole('button', { name: /^Place order/ });

/**
 * Fills just the three fields an order needs. The mobile holds ten digits and a space; PIN and
 * state stay empty, so the quoted total stays 2100.
 */
async function fillGuest() {
  type('Full name *', 'Nita Rao');
  type('Mobile *', '98765 43210');
  type('Address *', '12 MG Road, Pune');
}

describe('CheckoutScreen', () => {
  it('serves a guest: sign-in card, empty form, no saved addresses, no PO field', async () => {
    const be = shop();
    const { app } = await open(null, be);
    expect(screen.getByText('Guest checkout')).toBeTruthy();
    expect(await screen.findByText('Place order · ₹2,100')).toBeTruthy();
    // The first quote goes out before anything is typed, with an empty state. Lines are sent as
    // variant and quantity only, without the cart's price.
    expect(quotes(be)[0].body).toEqual({
      items: [
        { variant_id: 11, qty: 2 },
        { variant_id: 12, qty: 1 },
      ],
      promo_code: 'WELCOME10',
      state: '',
    });
    // A guest has no account to read addresses from, so the request is not made at all, rather
    // than made and refused.
    expect(be.calls.some((c) => c.path === `${P}/account/addresses`)).toBe(false);
    expect(screen.queryByText('Saved addresses')).toBeNull();
    expect(screen.queryByLabelText('Your PO number (optional)')).toBeNull();
    expect(value('Full name *')).toBe('');
    expect(screen.getByText('Choose')).toBeTruthy();
    expect(screen.getByText(/COD where available/)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Have an account? Sign in' }));
    expect(app().stack.at(-1)).toEqual({
      name: 'Auth',
      params: { reason: 'Sign in to use saved addresses and see your orders later.' },
    });
  });

  it('treats a staff session as a guest without the sign-in card', async () => {
    // A default address is ready on the backend. If staff were handled as customers, it would be
    // asked for and would fill the name checked below.
    const be = shop([{ id: 1, name: 'X', address: 'Somewhere far away', is_default: true }]);
    await open(staff, be);
    expect(screen.getByText('Guest checkout')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Have an account? Sign in' })).toBeNull();
    await screen.findByText('Place order · ₹2,100');
    expect(value('Full name *')).toBe('');
    expect(value('Email (for order updates)')).toBe('');
    expect(be.calls.some((c) => c.path === `${P}/account/addresses`)).toBe(false);
  });

  it('fills a customer from the profile and the default address, and re-prices for its state', async () => {
    const be = shop([
      {
        id: 1,
        label: 'Home',
        name: 'Asha M',
        phone: '9000000001',
        line1: '4 Lake View',
        city: 'Surat',
        pincode: '395007',
        state: 'Gujarat',
      },
      {
        id: 2,
        label: '',
        name: 'Asha Shop',
        address: 'Shop 9, Crawford Market',
        line2: 'Fort',
        city: 'Mumbai',
        pincode: '400001',
        state: 'Maharashtra',
        is_default: true,
      },
    ]);
    await open(customer, be);
    expect(screen.getByText('Signed in as Asha Mehta')).toBeTruthy();
    expect(await screen.findByText('Saved addresses')).toBeTruthy();
    // The profile fills the form first and the default address comes later, so this waits for the
    // name to change from the profile's to the address's.
    await waitFor(() => expect(value('Full name *')).toBe('Asha Shop'));
    // The default address has no phone, so the profile's mobile stays: a saved address fills only
    // what it has.
    expect(value('Mobile *')).toBe('9876543210');
    expect(value('Email (for order updates)')).toBe('asha@example.com');
    // Street, second line and city are joined with commas. The PIN has its own field and is left
    // out here.
    expect(value('Address *')).toBe('Shop 9, Crawford Market, Fort, Mumbai');
    expect(value('PIN code')).toBe('400001');
    expect(screen.getByText('Maharashtra')).toBeTruthy();
    expect(await screen.findByText('Place order · ₹2,200')).toBeTruthy();
    // The address brought a state with it, so the cart was priced again; that is where 2200 comes
    // from.
    expect(quotes(be).at(-1)?.body).toMatchObject({ state: 'Maharashtra' });

    // the first card shows its label; the second has none and shows the name
    expect(screen.getByText('4 Lake View, Surat, 395007')).toBeTruthy();
    type('Note for us', 'Gift wrap');
    // A tap replaces name, mobile, address, PIN and state with those of the card. Note and email
    // are not part of a saved address and stay as they were.
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    expect(value('Full name *')).toBe('Asha M');
    expect(value('Mobile *')).toBe('9000000001');
    expect(value('Address *')).toBe('4 Lake View, Surat');
    expect(value('Note for us')).toBe('Gift wrap');
    expect(value('Email (for order updates)')).toBe('asha@example.com');
    // Gujarat is priced at 2100 again, so a tapped address leads to a new quote just as the
    // default one did.
    expect(await screen.findByText('Place order · ₹2,100')).toBeTruthy();
  });

  it('shows which saved address the order goes to, and none once the address is typed over', async () => {
    const be = shop([
      {
        id: 1,
        label: 'Home',
        name: 'Asha M',
        phone: '9000000001',
        line1: '4 Lake View',
        city: 'Surat',
        pincode: '395007',
        state: 'Gujarat',
      },
      {
        id: 2,
        label: 'Shop',
        name: 'Asha Shop',
        line1: 'Shop 9, Crawford Market',
        city: 'Mumbai',
        pincode: '400001',
        state: 'Maharashtra',
        is_default: true,
      },
    ]);
    await open(customer, be);
    // Looks the card up at each call, since the selected state changes with the form.
    const chosen = (name: string) => screen.getByRole('button', { name }).props.accessibilityState?.selected;
    await waitFor(() => expect(chosen('Shop')).toBe(true));
    expect(chosen('Home')).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    expect(chosen('Home')).toBe(true);
    expect(chosen('Shop')).toBe(false);
    // Once the text differs, the order no longer goes to the saved address, so leaving a card
    // marked would mislead the shopper.
    type('Address *', '12 Another Street, Surat');
    expect(chosen('Home')).toBe(false);
    expect(chosen('Shop')).toBe(false);
  });

  it('lets the default address answered late fill only the fields not typed into', async () => {
    const be = shop([
      {
        id: 2,
        name: 'Riya Sharma',
        phone: '9000000002',
        line1: '12 MG Road',
        city: 'Pune',
        pincode: '411001',
        state: 'Maharashtra',
        is_default: true,
      },
    ]);
    // Holds the addresses back so that typing comes first; otherwise the default would already be
    // in the form.
    const release = be.hold('GET', `${P}/account/addresses`);
    await open(customer, be);
    type('Full name *', 'Gift For Mum');
    type('Address *', '3 Palm Court, Baroda');
    release();
    expect(await screen.findByText('Saved addresses')).toBeTruthy();
    // The PIN was not typed, so its arrival shows that the late address has been applied. Only
    // after that do the checks on the typed fields mean anything.
    await waitFor(() => expect(value('PIN code')).toBe('411001'));
    expect(value('Full name *')).toBe('Gift For Mum');
    expect(value('Address *')).toBe('3 Palm Court, Baroda');
    // untyped fields take the default; a tap on the card is the shopper's own choice and takes all
    expect(value('Mobile *')).toBe('9000000002');
    // This address has no label, so its card is found by the person's name.
    fireEvent.press(screen.getByRole('button', { name: /Riya Sharma/ }));
    expect(value('Full name *')).toBe('Riya Sharma');
  });

  it.each([
    ['a guest', null],
    ['a customer', customer],
  ])('keeps what %s typed when the checkout is opened again, until an order is placed', async (_who, session) => {
    // A new key throws the old screen away and mounts another within the same app. Anything still
    // in the fields afterwards was therefore kept outside the component.
    function Reopen() {
      const [n, setN] = useState(0);
      return (
        <>
          <Text onPress={() => setN((x) => x + 1)}>reopen</Text>
          <CheckoutScreen key={n} params={{ promo: '' }} />
        </>
      );
    }
    const be = shop();
    await renderWithApp(<Reopen />, { session, cart, backend: be, stack: [{ name: 'Checkout', params: {} }] });
    await screen.findByText(/^Place order/);
    type('Full name *', 'Nita Rao');
    type('Mobile *', '9876500000');
    type('Address *', '21 Alkapuri, Vadodara');
    type('Note for us', 'Ring first');
    fireEvent.press(screen.getByText('reopen'));
    await screen.findByText(/^Place order/);
    expect(value('Full name *')).toBe('Nita Rao');
    expect(value('Address *')).toBe('21 Alkapuri, Vadodara');
    expect(value('Note for us')).toBe('Ring first');

    // Placing the order is what ends the keeping. If the text outlived it, the next order would
    // start with the last one's note.
    fireEvent.press(await screen.findByRole('button', { name: /^Place order/ }));
    await waitFor(() => expect(orders(be)).toHaveLength(1));
    // This wrapper draws the checkout whatever the stack holds, so it can be opened again even
    // after the order has moved the app on.
    fireEvent.press(screen.getByText('reopen'));
    await screen.findByText(/^Place order/);
    expect(value('Note for us')).toBe('');
    // Compared with the typed text and not with an empty string, because this also runs for a
    // customer, whose form starts from the profile.
    expect(value('Address *')).not.toBe('21 Alkapuri, Vadodara');
  });

  // The address is line1, or `address` if that is empty, then line2 and the city, with empty parts
  // left out. In the last row "Line one" and "Line two" are joined and `address` is ignored. If
  // nothing is left, the form keeps what it had.
  it.each([
    [
      'keeps the profile address when the default has no street or city',
      { name: 'N', line1: '', address: '', line2: '', city: '' },
      '7 Ring Road, Ahmedabad',
    ],
    ['takes the city alone when only the city is given', { city: 'Vadodara' }, 'Vadodara'],
    ['prefers line1 over address', { line1: 'Line one', address: 'Ignored', line2: 'Line two' }, 'Line one, Line two'],
  ])('applyAddr %s', async (_case, addr, expected) => {
    // Gives the profile a known address, so the first row has something that could be wiped by
    // mistake.
    const session = { ...customer, profile: { ...customer.profile, address: '7 Ring Road, Ahmedabad' } };
    await open(session, shop([{ id: 5, is_default: true, ...addr }]));
    await screen.findByText('Saved addresses');
    await waitFor(() => expect(value('Address *')).toBe(expected));
    // empty values never wipe the form
    expect(value('Mobile *')).toBe('9876543210');
  });

  // The mobile is judged by its digits: "+91 98765-43210" has twelve and passes, "98765 4321" has
  // nine and does not. An address needs eight characters, so the rows test eight against seven.
  // Each failing row breaks one condition only.
  it.each([
    ['all conditions met', 'Nita', '+91 98765-43210', '12345678', true],
    ['a mobile of 9 digits', 'Nita', '98765 4321', '12345678', false],
    ['an address of 7 characters', 'Nita', '9876543210', '1234567', false],
    ['an empty name', '', '9876543210', '12345678', false],
  ])('enables "Place order" only with %s', async (_case, name, phone, address, enabled) => {
    await open(null);
    // The button is also off while there is no price. Waiting for one first means that a disabled
    // button below is due to the fields.
    await screen.findByText('Place order · ₹2,100');
    type('Full name *', name);
    type('Mobile *', phone);
    type('Address *', address);
    if (enabled) expect(placeBtn()).toBeEnabled();
    else expect(placeBtn()).toBeDisabled();
  });

  it('keeps "Place order" off until a price arrives, and shows a pricing failure', async () => {
    const be = shop();
    be.on('POST', `${P}/quote`, { status: 422, body: { error: 'Design 12 is no longer sold' } });
    await open(null, be);
    // The form is complete, so only the missing price can keep the button off.
    await fillGuest();
    expect(await screen.findByText('Design 12 is no longer sold')).toBeTruthy();
    // The exact label, without an amount, shows that no total is displayed after a failed quote.
    expect(screen.getByRole('button', { name: 'Place order' })).toBeDisabled();
    // a later good price takes the failure away
    be.on('POST', `${P}/quote`, {
      status: 200,
      body: { lines: [], subtotal: 2000, total: 2100, gst: { enabled: false } },
    });
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Place order · ₹2,100')).toBeTruthy();
    expect(screen.queryByText('Design 12 is no longer sold')).toBeNull();
  });

  it('keeps "Place order" off while the price for a new state is being asked', async () => {
    const be = shop();
    await open(null, be);
    await fillGuest();
    await screen.findByText('Place order · ₹2,100');
    const release = be.hold('POST', `${P}/quote`);
    fireEvent.press(screen.getByRole('button', { name: 'State' }));
    fireEvent.press(screen.getByRole('button', { name: 'Maharashtra' }));
    // Checked while the new quote is still out: the 2100 on hand belongs to the earlier state, and
    // ordering at it would show one price and charge for another.
    expect(placeBtn()).toBeDisabled();
    await act(async () => release());
    expect(await screen.findByText('Place order · ₹2,200')).toBeTruthy();
    expect(placeBtn()).toBeEnabled();
  });

  it('keeps only digits in the PIN field and looks it up when left with six', async () => {
    const be = shop();
    be.on('GET', `${P}/products-pincode/411001`, { status: 200, body: { state: 'Karnataka', days: 3 } });
    await open(null, be);
    await screen.findByText('Place order · ₹2,100');
    // Non-digits are dropped, so "41a10-0" becomes 41100. That is five digits, and leaving the
    // field asks for nothing. "4110012" is cut to its first six, 411001.
    type('PIN code', '41a10-0');
    expect(value('PIN code')).toBe('41100');
    fireEvent(field('PIN code'), 'blur');
    type('PIN code', '4110012');
    expect(value('PIN code')).toBe('411001');
    // Still no request although six digits are in: typing does not start the look-up, only leaving
    // the field does.
    expect(be.calls.filter((c) => c.path.startsWith(`${P}/products-pincode/`))).toHaveLength(0);
    fireEvent(field('PIN code'), 'blur');
    // The look-up sets the state, and the changed state asks for a new price, which is why the
    // total becomes 2300.
    expect(await screen.findByText('Karnataka')).toBeTruthy();
    expect(await screen.findByText('Place order · ₹2,300')).toBeTruthy();
    expect(quotes(be).at(-1)?.body).toMatchObject({ state: 'Karnataka' });
  });

  it('ignores a failed PIN look-up', async () => {
    const be = shop();
    be.offline('GET', `${P}/products-pincode/560001`);
    await open(customer, be);
    await screen.findByText('Place order · ₹2,100');
    type('PIN code', '560001');
    fireEvent(field('PIN code'), 'blur');
    // Waits until the look-up has been made, since the checks after it would pass just as well if
    // it had never been tried.
    await waitFor(() => expect(be.calls.some((c) => c.path === `${P}/products-pincode/560001`)).toBe(true));
    // The state the form had before is kept, and no alert is raised: the PIN look-up is a help,
    // and the order can go on without it.
    expect(screen.getByText('Gujarat')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('picks a state from the sheet, and keeps the newest price when answers cross', async () => {
    const be = shop();
    await open(null, be);
    await screen.findByText('Place order · ₹2,100');
    // Holds the quote for Maharashtra, so that the later one for Karnataka can be answered first.
    const release = be.hold('POST', `${P}/quote`);
    fireEvent.press(screen.getByRole('button', { name: 'State' }));
    expect(screen.getByText('Choose state')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Maharashtra' }));
    expect(screen.queryByText('Choose state')).toBeNull();
    // a second change while the first answer is still out
    be.on('POST', `${P}/quote`, { status: 200, body: { total: 2300 } });
    fireEvent.press(screen.getByRole('button', { name: 'State' }));
    fireEvent.press(screen.getByRole('button', { name: 'Karnataka' }));
    expect(await screen.findByText('Place order · ₹2,300')).toBeTruthy();
    // The older answer arrives last and has to be dropped; otherwise the button would carry the
    // price of a state no longer chosen.
    await act(async () => release());
    expect(screen.getByText('Place order · ₹2,300')).toBeTruthy();

    // Closing the sheet without a choice leaves the state as it was.
    fireEvent.press(screen.getByRole('button', { name: 'State' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Choose state')).toBeNull();
    expect(screen.getByText('Karnataka')).toBeTruthy();
  });

  it('sends the order body with its keys in order, then clears the cart and opens OrderPlaced', async () => {
    const be = shop();
    // The total and PO number in this answer are what the OrderPlaced params are expected to hold
    // further down.
    be.on('POST', `${P}/order-request`, {
      status: 200,
      body: { order_no: 'ZM-2002', total: 2200, customer_po_no: 'PO-77' },
    });
    const { app } = await open(trader, be);
    await screen.findByText('Place order · ₹2,200');
    expect(screen.getByText(/bank transfer, credit\)/)).toBeTruthy();
    type('Address *', 'Plot 3, Zaveri Bazaar');
    type('PIN code', '400002');
    type('Your PO number (optional)', 'PO-77');
    type('Note for us', 'Call first');
    fireEvent.press(placeBtn());
    await waitFor(() => expect(orders(be)).toHaveLength(1));
    const body = orders(be)[0].body as Body;
    // `toEqual` on objects ignores the order of keys, so the order is checked on its own here.
    expect(Object.keys(body)).toEqual([
      'ship_name',
      'ship_phone',
      'ship_email',
      'ship_address',
      'pincode',
      'state',
      'customer_po_no',
      'notes',
      'promo_code',
      'client_ref',
      'items',
    ]);
    // The PIN is sent twice, in its own field and as ", PIN 400002" after the typed address. The
    // ref is "app-" and 36 characters of hex digits and hyphens, matched by its form because it
    // differs for each order.
    expect(body).toEqual({
      ship_name: 'Shah Jewels',
      ship_phone: '9812345678',
      ship_email: 'ravi@example.com',
      ship_address: 'Plot 3, Zaveri Bazaar, PIN 400002',
      pincode: '400002',
      state: 'Maharashtra',
      customer_po_no: 'PO-77',
      notes: 'Call first',
      promo_code: 'WELCOME10',
      client_ref: expect.stringMatching(/^app-[0-9a-f-]{36}$/),
      items: [
        { variant_id: 11, qty: 2 },
        { variant_id: 12, qty: 1 },
      ],
    });
    // OrderPlaced takes the place of Checkout, so going back cannot lead to the form of an order
    // already sent.
    await waitFor(() =>
      expect(app().stack).toEqual([
        {
          name: 'OrderPlaced',
          params: { order_no: 'ZM-2002', total: 2200, customer_po_no: 'PO-77', phone: '9812345678' },
        },
      ]),
    );
    await waitFor(() => expect(app().cart).toEqual([]));
    // a customer's orders are in their account, not kept on the phone
    expect(await readGuestOrders()).toEqual([]);
  });

  it('sends the address as typed without a PIN, and leaves the product page under OrderPlaced', async () => {
    const be = shop();
    // A longer stack shows which screens go: Cart and Checkout are removed, and the product page
    // stays as the place to return to.
    const stack: StackEntry[] = [
      { name: 'Product', params: { slug: 'kundan-set' } },
      { name: 'Cart', params: {} },
      { name: 'Checkout', params: {} },
    ];
    const { app } = await open(null, be, stack);
    await screen.findByText('Place order · ₹2,100');
    await fillGuest();
    fireEvent.press(placeBtn());
    await waitFor(() => expect(app().stack.map((e) => e.name)).toEqual(['Product', 'OrderPlaced']));
    // With no PIN the address gets no suffix, and the optional fields are sent as empty strings.
    expect(orders(be)[0].body).toMatchObject({
      ship_address: '12 MG Road, Pune',
      pincode: '',
      promo_code: '',
      customer_po_no: '',
    });
    expect(app().stack[1].params).toMatchObject({ order_no: 'ZM-1001', phone: '98765 43210' });
    // the guest's order number and mobile stay on the phone
    await waitFor(async () =>
      expect((await readGuestOrders()).map((o) => [o.no, o.phone])).toEqual([['ZM-1001', '98765 43210']]),
    );
  });

  it('keeps the form, the cart and the price after a refusal, and the changed order takes its place', async () => {
    const be = shop();
    // A 400 is a definite no: the order does not exist, so the form can be changed and sent as a
    // new one.
    be.on('POST', `${P}/order-request`, { status: 400, body: { error: 'Enter a valid mobile number.' } });
    const { app } = await open(null, be);
    await screen.findByText('Place order · ₹2,100');
    await fillGuest();
    type('Note for us', 'Ring twice');
    fireEvent.press(placeBtn());
    expect(await screen.findByText('Your order was not placed: Enter a valid mobile number.')).toBeTruthy();
    expect(value('Full name *')).toBe('Nita Rao');
    expect(value('Address *')).toBe('12 MG Road, Pune');
    expect(value('Note for us')).toBe('Ring twice');
    expect(app().cart).toHaveLength(2);
    expect(app().stack.map((e) => e.name)).toEqual(['Checkout']);
    // The button is usable straight away, so the price from before the refusal still holds and
    // need not be asked for again.
    expect(placeBtn()).toBeEnabled();

    be.on('POST', `${P}/order-request`, { status: 200, body: { success: true, order_no: 'ZM-1001', total: 2100 } });
    type('Mobile *', '98765 43219');
    fireEvent.press(placeBtn());
    await waitFor(() => expect(app().stack.map((e) => e.name)).toEqual(['OrderPlaced']));
    const [first, second] = orders(be);
    // The changed order is a new request. Under the old key a server could take it for a repeat
    // and answer with the earlier result.
    expect(second.headers['Idempotency-Key']).not.toBe(first.headers['Idempotency-Key']);
    expect((second.body as Body).ship_phone).toBe('98765 43219');
  });

  // After each of these answers the order may or may not exist, so a fresh one could make two. The
  // 504 has HTML where JSON is expected, so a general text is shown instead of the server's own.
  it.each([
    ['a 500', { status: 500, body: { error: 'Order desk is closed' } }, 'Order desk is closed'],
    [
      'a 504 from a gateway',
      { status: 504, body: '<html>Gateway Time-out</html>' },
      'Unexpected response from the server.',
    ],
    [
      'a 409 while the first is still handled',
      { status: 409, body: { error: 'The same request is still being handled. Try again in a moment.' } },
      'The same request is still being handled. Try again in a moment.',
    ],
    ['a 429', { status: 429, body: { error: 'Too many requests.' } }, 'Too many requests.'],
  ])(
    'holds the order after %s: never a fresh "Place order", the same key when sent again',
    async (_what, answer, said) => {
      const be = shop();
      be.on('POST', `${P}/order-request`, answer);
      const { app } = await open(null, be);
      await screen.findByText('Place order · ₹2,100');
      await fillGuest();
      fireEvent.press(placeBtn());
      expect(await screen.findByText('We did not hear back about your order. It may have reached us.')).toBeTruthy();
      expect(screen.getByText(said)).toBeTruthy();
      // The ordinary button is gone altogether, not just disabled; the way on is to repeat the
      // held order.
      expect(screen.queryByRole('button', { name: /^Place order/ })).toBeNull();
      expect(app().cart).toHaveLength(2);
      be.on('POST', `${P}/order-request`, { status: 200, body: { success: true, order_no: 'ZM-1001', total: 2100 } });
      fireEvent.press(screen.getByRole('button', { name: 'Send the same order again' }));
      await waitFor(() => expect(app().stack.map((e) => e.name)).toEqual(['OrderPlaced']));
      const [first, again] = orders(be);
      // Key and body are both unchanged, client_ref included, so the backend can match the repeat
      // to an order it may already have.
      expect(again.headers['Idempotency-Key']).toBe(first.headers['Idempotency-Key']);
      expect(again.body).toEqual(first.body);
      await waitFor(() => expect(app().cart).toEqual([]));
    },
  );

  it('an order answered after the shopper left checkout keeps the screens, takes its lines out of the cart, and is reported', async () => {
    const be = shop();
    // Keeps the answer back until the shopper has moved on to other screens.
    const release = be.hold('POST', `${P}/order-request`);
    // drawn only while it is the top of the stack, as the shell does
    function Top() {
      const stack = useStack();
      return stack.at(-1)?.name === 'Checkout' ? <CheckoutScreen params={{}} /> : null;
    }
    const stack: StackEntry[] = [
      { name: 'Product', params: { slug: 'a' } },
      { name: 'Cart', params: {} },
      { name: 'Checkout', params: {} },
    ];
    const { app } = await renderWithApp(<Top />, { cart, backend: be, stack });
    await screen.findByText('Place order · ₹2,100');
    await fillGuest();
    fireEvent.press(placeBtn());
    await waitFor(() => expect(orders(be)).toHaveLength(1));
    // Pops Checkout and pushes another product, so the stack is Product, Cart, Product and the
    // checkout is no longer mounted when the answer comes.
    act(() => {
      app().pop();
      app().push('Product', { slug: 'b' });
    });
    await act(async () => release());
    await waitFor(() => expect(app().notice?.text).toBe('Your order ZM-1001 has been placed.'));
    // The late answer does not pull the shopper to another screen. The cart is still cleared, and
    // the notice offers the way to the order.
    expect(app().stack.map((e) => e.name)).toEqual(['Product', 'Cart', 'Product']);
    expect(app().cart).toEqual([]);
    act(() => app().notice?.action?.onPress());
    expect(app().stack.at(-1)).toEqual({
      name: 'OrderPlaced',
      params: expect.objectContaining({ order_no: 'ZM-1001', phone: '98765 43210' }),
    });
  });

  it('sends one order for a double press while the first is on its way', async () => {
    const be = shop();
    await open(null, be);
    await screen.findByText('Place order · ₹2,100');
    await fillGuest();
    // With the answer held, the second press falls while the first order is still out.
    const release = be.hold('POST', `${P}/order-request`);
    fireEvent.press(placeBtn());
    fireEvent.press(placeBtn());
    await waitFor(() => expect(orders(be)).toHaveLength(1));
    await act(async () => release());
    // Counted again after the answer, to catch a second order that had only been waiting for the
    // first to finish.
    expect(orders(be)).toHaveLength(1);
  });

  it('sends an unanswered order again exactly as it was, and a new one only after an answer', async () => {
    const be = shop();
    await open(null, be);
    await screen.findByText('Place order · ₹2,100');
    await fillGuest();
    // Collects the ref of each order so far, in the order sent. Index 0 is the lost one, 1 and 2
    // are its repeats, and 3 is the new order.
    const refs = () => orders(be).map((c) => (c.body as Body).client_ref);
    const keys = () => orders(be).map((c) => c.headers['Idempotency-Key']);

    be.offline('POST', `${P}/order-request`);
    fireEvent.press(placeBtn());
    expect(await screen.findByText('No connection. Check your internet and try again.')).toBeTruthy();
    expect(screen.getByText('We did not hear back about your order. It may have reached us.')).toBeTruthy();
    // an edit after the lost answer does not slip into the order that may exist
    type('Full name *', 'Nita R. Rao');
    expect(screen.getByText(/without your changes since/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Send the same order again' }));
    await waitFor(() => expect(refs()).toHaveLength(2));
    // The name was edited in between, yet the repeat equals the first body: what is sent again is
    // the kept order and not the present form.
    expect(orders(be)[1].body).toEqual(orders(be)[0].body);
    expect(keys()[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys()[1]).toBe(keys()[0]);

    be.on('POST', `${P}/order-request`, { status: 409, body: { error: 'Stock changed, please review' } });
    // The second attempt was lost as well. Waiting for its message makes sure that it has ended
    // before the button is pressed again.
    await screen.findByText('No connection. Check your internet and try again.');
    fireEvent.press(screen.getByRole('button', { name: 'Send the same order again' }));
    // This 409 counts as a refusal, while the one about a request still being handled holds the
    // order. The status alone does not decide it.
    expect(await screen.findByText('Your order was not placed: Stock changed, please review')).toBeTruthy();
    expect(refs()[2]).toBe(refs()[0]);
    expect(screen.queryByText(/It may have reached us/)).toBeNull();
    fireEvent.press(placeBtn());
    await waitFor(() => expect(refs()).toHaveLength(4));
    // The refusal closed the old order, so this press makes a new one with its own ref and key,
    // and the edited name goes out at last.
    expect(refs()[3]).not.toBe(refs()[0]);
    expect(refs()[3]).toMatch(/^app-[0-9a-f-]{36}$/);
    expect(keys()[3]).not.toBe(keys()[0]);
    expect((orders(be)[3].body as Body).ship_name).toBe('Nita R. Rao');
  });

  it('after a lost answer, a changed cart is sent only as a new order, and only ordered pieces leave the cart', async () => {
    const be = shop();
    const { app } = await open(null, be);
    await screen.findByText('Place order · ₹2,100');
    await fillGuest();
    be.offline('POST', `${P}/order-request`);
    fireEvent.press(placeBtn());
    await screen.findByText('We did not hear back about your order. It may have reached us.');
    await act(async () => app().setQty(12, 3));
    // Waits for the changed cart to be priced, which shows that the screen has seen the new
    // quantity.
    await waitFor(() => expect(quotes(be)).toHaveLength(2));

    // the earlier order, sent again and answered, leaves the piece added since in the cart
    be.on('POST', `${P}/order-request`, { status: 200, body: { success: true, order_no: 'ZM-1001', total: 2100 } });
    fireEvent.press(screen.getByRole('button', { name: 'Send the same order again' }));
    await waitFor(() => expect(app().cart.map((l) => [l.variant_id, l.qty])).toEqual([[12, 2]]));
    expect((orders(be)[1].body as Body).items).toEqual([
      { variant_id: 11, qty: 2 },
      { variant_id: 12, qty: 1 },
    ]);
    expect(app().stack.at(-1)?.name).toBe('OrderPlaced');
  });

  it('places the changed order as a new one from its own button, with a new ref and key', async () => {
    const be = shop();
    const { app } = await open(null, be);
    await screen.findByText('Place order · ₹2,100');
    await fillGuest();
    be.offline('POST', `${P}/order-request`);
    fireEvent.press(placeBtn());
    await screen.findByText('We did not hear back about your order. It may have reached us.');
    // While the cart is unchanged there is no different order to place, so only the repeat is
    // offered.
    expect(screen.queryByRole('button', { name: 'Place the changed order as a new one' })).toBeNull();
    await act(async () => app().setQty(11, 5));
    be.on('POST', `${P}/order-request`, { status: 200, body: { success: true, order_no: 'ZM-1002', total: 4000 } });
    fireEvent.press(await screen.findByRole('button', { name: 'Place the changed order as a new one' }));
    // the earlier order goes first, with its own key; then the changed one as a new order
    await waitFor(() => expect(orders(be)).toHaveLength(3));
    // In turn, the lost order, its repeat and the changed one. Settling the earlier order first
    // means that it is not left in doubt when the new one goes out.
    const [first, again, second] = orders(be);
    expect(again.headers['Idempotency-Key']).toBe(first.headers['Idempotency-Key']);
    // The new order asks for all 5 pieces of 11, not the 3 that would be left after the earlier
    // order's 2 are taken off.
    expect((second.body as Body).items).toEqual([
      { variant_id: 11, qty: 5 },
      { variant_id: 12, qty: 1 },
    ]);
    expect((second.body as Body).client_ref).not.toBe((first.body as Body).client_ref);
    expect(second.headers['Idempotency-Key']).not.toBe(first.headers['Idempotency-Key']);
    // The two orders together name more pieces of 11 than the cart held, 7 against 5, and the line
    // still ends up simply gone.
    await waitFor(() => expect(app().cart).toEqual([]));
  });
});

describe("remembering a guest's delivery details", () => {
  const KEY = 'zm_app_guest_details';
  // Looked up at each use, as its checked state changes with a press and with what the store held.
  const box = () => screen.getByRole('checkbox', { name: 'Remember my delivery details on this phone' });

  it('keeps them only when asked, offers them at the next guest checkout, and never over what was typed', async () => {
    const first = await open(null);
    await screen.findByText('Place order · ₹2,100');
    await fillGuest();
    // Starts unticked, so nothing is kept unless the guest asks for it.
    expect(box().props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(box());
    fireEvent.press(placeBtn());
    await waitFor(() => expect(first.app().stack.at(-1)?.name).toBe('OrderPlaced'));
    // Only the delivery fields are kept, without the note, PO number or items. If nothing was
    // stored, 'null' parses to null and the comparison fails plainly.
    expect(JSON.parse(memory.plain.get(KEY) ?? 'null')).toEqual({
      ship_name: 'Nita Rao',
      ship_phone: '98765 43210',
      ship_email: '',
      ship_address: '12 MG Road, Pune',
      pincode: '',
      state: '',
    });
    // Ends the first app, so what the next one shows has to come from the phone's store and not
    // from a form still in memory.
    first.unmount();

    await open(null);
    await waitFor(() => expect(value('Address *')).toBe('12 MG Road, Pune'));
    expect(value('Full name *')).toBe('Nita Rao');
    // The box starts ticked because details were found, so a guest who leaves it alone keeps them.
    expect(box().props.accessibilityState).toMatchObject({ checked: true });
    // opting out at this order forgets them
    fireEvent.press(box());
    fireEvent.press(placeBtn());
    // Unticking alone removes nothing yet; the details are dropped when this order is placed.
    await waitFor(() => expect(memory.plain.has(KEY)).toBe(false));
  });

  it('is forgotten when a customer signs in, and is never offered to one', async () => {
    // Written to the store directly, with only some of the fields; the form still takes those it
    // finds.
    memory.plain.set(
      KEY,
      JSON.stringify({ ship_name: 'Nita Rao', ship_phone: '98765 43210', ship_address: '12 MG Road, Pune' }),
    );
    const { app } = await open(null);
    await waitFor(() => expect(value('Full name *')).toBe('Nita Rao'));
    // Signs in while the checkout is open, so the details have to go without the screen being
    // opened again.
    await act(async () => {
      await app().signIn(customer);
    });
    await waitFor(() => expect(memory.plain.has(KEY)).toBe(false));
    // A customer has saved addresses in the account instead, so the offer to remember goes too.
    expect(screen.queryByRole('checkbox', { name: 'Remember my delivery details on this phone' })).toBeNull();
  });
});
