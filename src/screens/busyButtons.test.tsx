/*
 * Checks one promise for many screens: while a button's request is unanswered, the button reports
 * itself busy and further presses send nothing. A table lists each screen with its session, canned
 * answers, the steps that make the button pressable and the request it sends. One test body runs
 * every row against a fake backend that holds that request back until it is released. To cover
 * another button, add a row.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { Session } from '@/api/records';
import AddressesScreen from '@/screens/account/AddressesScreen';
import ProfileScreen from '@/screens/account/ProfileScreen';
import QuickOrderScreen from '@/screens/account/QuickOrderScreen';
import ReturnNewScreen from '@/screens/account/ReturnNewScreen';
import AuthScreen from '@/screens/auth/AuthScreen';
import ProductScreen from '@/screens/catalogue/ProductScreen';
import FieldScreen from '@/screens/field/FieldScreen';
import ChatScreen from '@/screens/ordering/ChatScreen';
import CheckoutScreen from '@/screens/ordering/CheckoutScreen';
import TrackScreen from '@/screens/ordering/TrackScreen';
import StaffChatsScreen from '@/screens/staff/StaffChatsScreen';
import StaffOrdersScreen from '@/screens/staff/StaffOrdersScreen';
import { pressLast, sample, settle, typeLast } from '../../test/answerCheck';
import { fakeBackend } from '../../test/backend';
import { customer, renderWithApp, salesman, staff, trader } from '../../test/render';

// While its request runs, a busy button shows its spinner and a second press sends nothing more.

const P = '/api/zm-public';
/**
 * The shop's routes start with P and the ERP's with E; the answers and requests in the table are
 * built from them.
 */
const E = '/api/zm';
/**
 * Spreads the sample into new objects, so the plain product used by the PIN code case keeps its
 * own `trade` value.
 */
const tradeDesign = { product: { ...sample('product').product, trade: true } };
/**
 * The chat case presses the last "Chat with" row, so its thread and reply routes need the id of
 * the last row in the sample.
 */
const lastChat = sample('chats').rows.at(-1)!.id;
/**
 * Given to every case; checkout is the one that orders from it.
 */
const cart = [
  { variant_id: 24, qty: 2, name: 'Chandbali', sku: 'ZM-ER-1005-GWH', slug: '', image: '', price: 1499, opts: '' },
];

/**
 * One row of the table. `answers` is keyed by method and path with a single space between, such as
 * "GET /api/zm/orders", because the test splits the key there.
 */
type Case = {
  ui: ReactElement;
  session?: Session;
  answers?: Record<string, unknown>;
  /** what the user fills in before pressing */
  fill?: () => void | Promise<void>;
  /**
   * A pattern serves where the label goes on after the fixed words, as with "Place order".
   */
  button: string | RegExp;
  /**
   * Method and path of the request the button sends. It is the one held back and counted, and it
   * may be a GET, as for tracking and the PIN code check.
   */
  write: [string, string];
};

/**
 * The first entry of each row fills the %s in the test's title.
 */
const cases: [string, Case][] = [
  [
    'Place order at checkout',
    {
      ui: <CheckoutScreen params={{}} />,
      answers: { [`POST ${P}/quote`]: sample('quote'), [`GET ${P}/store`]: sample('store') },
      // The state is picked with two presses, the field and then the option, after the other
      // fields have been typed.
      fill: () => {
        typeLast('Full name *', 'Nita Rao');
        typeLast('Mobile *', '9876543210');
        typeLast('Address *', '12 MG Road, Pune');
        pressLast('State');
        pressLast('Andhra Pradesh');
      },
      button: /^Place order/,
      write: ['POST', `${P}/order-request`],
    },
  ],
  [
    'Send in the customer chat',
    {
      ui: <ChatScreen params={{}} />,
      fill: () => {
        typeLast('Your name', 'Asha');
        typeLast('Mobile', '9876543210');
        typeLast('Message', 'Hello');
      },
      button: 'Send',
      write: ['POST', `${P}/chat/start`],
    },
  ],
  [
    'Track',
    {
      ui: <TrackScreen params={{}} />,
      fill: () => {
        typeLast('Order number', 'ZM-A-1016');
        typeLast('Mobile used on the order', '9876543210');
      },
      button: 'Track',
      write: ['GET', `${P}/track`],
    },
  ],
  [
    'Save address',
    {
      ui: <AddressesScreen params={{}} />,
      session: customer,
      answers: { [`GET ${P}/account/addresses`]: { rows: [] } },
      // The add button may not be there on the first try, so waitFor repeats the press until it
      // finds one. The fields belong to the form it opens and are filled in afterwards.
      fill: async () => {
        await waitFor(() => pressLast('Add address'));
        typeLast('Name *', 'Asha Mehta');
        typeLast('Mobile *', '9876543210');
        typeLast('Address *', '22 Market Road');
      },
      button: 'Save address',
      write: ['POST', `${P}/account/addresses`],
    },
  ],
  [
    'Save profile',
    { ui: <ProfileScreen params={{}} />, session: customer, button: 'Save', write: ['POST', `${P}/account/profile`] },
  ],
  [
    'Check prices & stock in the quick order',
    {
      ui: <QuickOrderScreen params={{}} />,
      session: trader,
      fill: () => typeLast('SKU and quantity lines', 'ZM-ER-1005-GWH 6'),
      button: 'Check prices & stock',
      write: ['POST', `${P}/account/quick-order`],
    },
  ],
  [
    'Sign in',
    {
      ui: <AuthScreen params={{}} />,
      // Both fields are needed: the sign-in button stays disabled while either is empty.
      fill: () => {
        typeLast('Email', 'asha@example.com');
        typeLast('Password', 'secret-pass');
      },
      button: 'Sign in',
      write: ['POST', `${P}/account/login`],
    },
  ],
  [
    'Confirm order in the staff queue',
    {
      ui: <StaffOrdersScreen tab go={() => {}} />,
      session: staff,
      answers: { [`GET ${E}/orders`]: sample('orders'), [`GET ${E}/orders/25`]: sample('orderErp') },
      // Opening the order loads its details, answered for id 25, and the confirm button is awaited
      // before the shared test body presses it.
      fill: async () => {
        await waitFor(() => pressLast(/^Order ZM-A-1016/));
        await waitFor(() => screen.getByRole('button', { name: 'Confirm order' }));
      },
      button: 'Confirm order',
      write: ['POST', `${E}/orders/25/status`],
    },
  ],
  [
    'Send in a staff chat thread',
    {
      ui: <StaffChatsScreen tab />,
      session: staff,
      answers: { [`GET ${E}/chats`]: sample('chats'), [`GET ${E}/chats/${lastChat}`]: sample('chat') },
      // Two waits, as the list must arrive before a chat can be opened, and the thread before a
      // reply can be typed.
      fill: async () => {
        await waitFor(() => pressLast(/^Chat with /));
        await waitFor(() => typeLast('Reply', 'Yes, in stock'));
      },
      button: 'Send',
      write: ['POST', `${E}/chats/${lastChat}/reply`],
    },
  ],
  [
    'Record collection on a visit sheet',
    {
      ui: <FieldScreen tab />,
      session: salesman,
      answers: { [`GET ${E}/field/customers`]: sample('fieldCustomers') },
      fill: async () => {
        await waitFor(() => pressLast('Laxmi Imitation'));
        pressLast('Collect');
        typeLast('Amount (₹)', '1500');
      },
      button: 'Record collection',
      write: ['POST', `${E}/field/collections`],
    },
  ],
  [
    'Check a PIN code on a design',
    {
      ui: <ProductScreen params={{ slug: 'ring' }} />,
      answers: { [`GET ${P}/products/ring`]: sample('product') },
      // This field is found by its placeholder, so the text is set on it directly instead of
      // through typeLast.
      fill: async () => {
        await waitFor(() => fireEvent.changeText(screen.getByPlaceholderText('Enter PIN code'), '388001'));
      },
      button: 'Check',
      write: ['GET', `${P}/products-pincode/388001`],
    },
  ],
  [
    'Request quotation on a design',
    {
      ui: <ProductScreen params={{ slug: 'ring' }} />,
      session: trader,
      answers: { [`GET ${P}/products/ring`]: tradeDesign },
      // Nothing to fill in; the step just waits for the design to load and show its button.
      fill: async () => {
        await waitFor(() => screen.getByRole('button', { name: 'Request quotation' }));
      },
      button: 'Request quotation',
      write: ['POST', `${P}/account/quote-request`],
    },
  ],
  [
    'Send a return request',
    {
      ui: <ReturnNewScreen params={{ no: 'ZM-A-1016' }} />,
      session: customer,
      answers: {
        [`GET ${P}/care/returns/order/ZM-A-1016`]: {
          order_no: 'ZM-A-1016',
          open: true,
          items: [{ order_item_id: 1, name: 'Ring', sku: 'R1', qty: 2, returnable: 2 }],
          reasons: ['damaged'],
        },
      },
      // One press asks to return a single ring, within the two that the answer allows.
      fill: async () => {
        await waitFor(() => pressLast('One more Ring'));
        pressLast('damaged');
      },
      button: 'Send request',
      write: ['POST', `${P}/care/returns`],
    },
  ],
];

describe('busy buttons', () => {
  // The order matters: answers and the hold are set up before the screen is drawn, so that no
  // request can leave without them.
  it.each(cases)('%s: spinner while the request runs, a second press sends nothing', async (_name, c) => {
    const be = fakeBackend();
    for (const [k, body] of Object.entries(c.answers ?? {})) {
      const [method, path] = k.split(' ');
      be.on(method, path, { status: 200, body });
    }
    const [method, path] = c.write;
    // The held request gets an empty body, enough here because the checks are done before it is
    // answered.
    be.on(method, path, { status: 200, body: {} });
    // From here the request stays unanswered until `release` is called, which keeps the button
    // busy for as long as the test needs.
    const release = be.hold(method, path);
    await renderWithApp(c.ui, { session: c.session, cart, backend: be });
    await settle(3);
    await c.fill?.();
    await settle(2);
    pressLast(c.button);
    // Takes the last match, the same button that pressLast presses. Waiting for busy here means
    // the next presses land on a button already showing its busy state.
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: c.button }).at(-1)!.props.accessibilityState).toMatchObject({
        busy: true,
      }),
    );
    // Two extra presses, then time to settle, so that a wrongly sent request would be recorded
    // before the count.
    pressLast(c.button);
    pressLast(c.button);
    await settle(2);
    // Exactly one: zero would mean the first press sent nothing, and more would mean a later press
    // got through.
    expect(be.calls.filter((r) => r.method === method && r.path === path)).toHaveLength(1);
    // Lets the answer arrive and the screen finish its updates within this test.
    release();
    await settle(3);
  });
});
