/*
 * Drives the orders queue, and the order view that opens from it, through the whole screen against
 * a fake backend. A test sets answers by method and path, renders with showList or goes on into an
 * order with showDetail, presses what a user would press, then checks the drawn text and the
 * recorded requests. A later answer for a route replaces the earlier one, so it has to be set
 * before the action that asks for it. Holding a route keeps its answer back until the returned
 * function is called, which makes the states between request and answer visible.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { RefreshControl } from 'react-native';

import { closeInTab } from '@/state/back';
import StaffOrdersScreen from '@/screens/staff/StaffOrdersScreen';
import { fakeBackend } from '../../../test/backend';
import { renderWithApp, staff } from '../../../test/render';

/**
 * The two order paths carry id 41, the id that both fixtures below use by default.
 */
const LIST = '/api/zm/orders';
const ONE = '/api/zm/orders/41';
const STATUS = '/api/zm/orders/41/status';

/**
 * One row of the list answer. The overrides are spread last, so a key given as undefined replaces
 * its default. There is no ship_phone by default, so a plain row cannot match a search for a phone
 * number.
 */
const row = (over: Record<string, unknown> = {}) => ({
  id: 41,
  order_no: 'ZM-1041',
  total: 15400,
  order_date: '2026-12-20 10:15:00',
  status: 'pending',
  customer_name: 'Shah Jewels',
  ship_name: 'Ravi',
  qty: 36,
  price_list: 'wholesale',
  customer_po_no: 'PO-77',
  ...over,
});

/**
 * The answer for the single order. Customer name and phone are empty, so the view has to fall back
 * to the shipping ones. The line total, 24 × 450 = 10800, differs from the order total of 15400,
 * so a test can tell the two amounts apart.
 */
const order = (status: string) => ({
  id: 41,
  order_no: 'ZM-1041',
  status,
  order_date: '2026-12-20 10:15:00',
  total: 15400,
  payment_status: 'unpaid',
  customer_name: '',
  customer_phone: '',
  ship_name: 'Ravi Shah',
  ship_phone: '9812345678',
  ship_address: '12 Market Road, Pune',
  notes: 'Pack by colour',
  items: [{ name: 'Drops', product_name: 'Kundan drops', sku: 'ER-101', qty: 24, unit_price: 450, line_total: 10800 }],
});

/**
 * Queries of the list requests alone, in the order sent. The path must match exactly, so requests
 * for one order or its status do not disturb the counts.
 */
const listQueries = (be: ReturnType<typeof fakeBackend>) => be.calls.filter((c) => c.path === LIST).map((c) => c.query);
const chip = (name: string) => screen.getByRole('tab', { name });

/**
 * The answer is set before rendering because the list is asked for as soon as the screen appears.
 * No row is waited for here; a test first finds one itself.
 */
async function showList(rows: unknown[], initial?: string) {
  const be = fakeBackend();
  be.on('GET', LIST, { status: 200, body: { rows } });
  const r = await renderWithApp(<StaffOrdersScreen tab go={jest.fn()} initial={initial} />, {
    session: staff,
    backend: be,
  });
  return { ...r, be };
}

/**
 * The order gets the same status as its row. The wait is for the product name, which only the
 * order view draws: the order number stands on the list card too and would be found before the
 * order had loaded.
 */
async function showDetail(status: string) {
  const r = await showList([row({ status })]);
  r.be.on('GET', ONE, { status: 200, body: order(status) });
  fireEvent.press(await screen.findByRole('button', { name: 'Order ZM-1041' }));
  await screen.findByText('Kundan drops');
  return r;
}

describe('StaffOrdersScreen queue', () => {
  // Comparing the whole list of queries also shows that one request is sent, so a given initial is
  // not preceded by a load of the default status.
  it.each([
    [undefined, 'To confirm', { status: 'pending' }],
    ['confirmed', 'To dispatch', { status: 'confirmed' }],
  ])('starts from initial %p with %s chosen', async (initial, chosen, query) => {
    const { be } = await showList([row()], initial);
    await screen.findByText('ZM-1041');
    expect(chip(chosen).props.accessibilityState).toEqual({ selected: true });
    expect(listQueries(be)).toEqual([query]);
  });

  it('switches to a later initial and to a chosen chip, "All" asking without a status', async () => {
    const be = fakeBackend();
    be.on('GET', LIST, { status: 200, body: { rows: [row()] } });
    const jump: { to?: (v: string) => void } = {};
    // Host owns the prop, so the test can change it on a screen that is already mounted. A fresh
    // render would not notice a screen that reads its initial value only once.
    function Host() {
      const [initial, setInitial] = useState<string | undefined>(undefined);
      jump.to = setInitial;
      return <StaffOrdersScreen tab initial={initial} />;
    }
    await renderWithApp(<Host />, { session: staff, backend: be });
    await screen.findByText('ZM-1041');
    act(() => jump.to?.('fulfilled'));
    await waitFor(() => expect(chip('Dispatched').props.accessibilityState).toEqual({ selected: true }));
    // Held to show the moment between the chip and its answer: the rows of the old status and
    // their count must be gone at once, not only when the new rows arrive.
    const release = be.hold('GET', LIST);
    fireEvent.press(chip('All'));
    expect(screen.queryByText('ZM-1041')).toBeNull();
    expect(screen.queryByText('1 shown')).toBeNull();
    release();
    await screen.findByText('ZM-1041');
    expect(listQueries(be)).toEqual([{ status: 'pending' }, { status: 'fulfilled' }, {}]);
  });

  it('draws a row with its customer, pieces, date and pills', async () => {
    // The first row has a customer, a wholesale price list and a PO number; the second lacks them
    // and the shipping name, and so becomes "Walk-in" and "B2C". A getByText query fails on more
    // than one match, so each pill is shown to belong to one row only.
    await showList([
      row(),
      row({ id: 42, order_no: 'ZM-1042', customer_name: '', ship_name: '', price_list: undefined, customer_po_no: '' }),
    ]);
    expect(await screen.findByText('Shah Jewels · 36 pcs · 20 Dec 2026')).toBeTruthy();
    expect(screen.getByText('Walk-in · 36 pcs · 20 Dec 2026')).toBeTruthy();
    expect(screen.getByText('B2B')).toBeTruthy();
    expect(screen.getByText('B2C')).toBeTruthy();
    expect(screen.getByText('PO PO-77')).toBeTruthy();
    expect(screen.getAllByText('₹15,400')).toHaveLength(2);
    expect(screen.getByText('2 shown')).toBeTruthy();
  });

  it('draws at most 100 rows and says so', async () => {
    // 130 rows with ids and order numbers of their own, 30 above the limit. The header text is
    // checked rather than the cards counted.
    const rows = Array.from({ length: 130 }, (_, i) => row({ id: i + 1, order_no: `ZM-${i + 1}` }));
    await showList(rows);
    expect(await screen.findByText('100 of 130 shown')).toBeTruthy();
  });

  it('narrows the loaded rows at once as a search is typed, then asks the backend beside the status', async () => {
    const { be } = await showList([
      row(),
      row({ id: 42, order_no: 'ZM-1042', customer_name: '', ship_name: 'Meena Patel', ship_phone: '9822211111' }),
    ]);
    await screen.findByText('ZM-1042');
    // Replaces the answer after the first load and before the typing. Only the second loaded row
    // has a phone, and it begins with 98222, so the search must leave ZM-1042 alone.
    be.on('GET', LIST, {
      status: 200,
      body: { rows: [row({ id: 42, order_no: 'ZM-1042', ship_phone: '9822211111' })], total: 1 },
    });
    // With the answer held, whatever changes on screen right after the typing can only come from
    // filtering the rows already loaded.
    const held = be.hold('GET', LIST);
    fireEvent.changeText(screen.getByLabelText('Search orders'), '98222');
    expect(screen.queryByText('ZM-1041')).toBeNull();
    expect(screen.getByText('ZM-1042')).toBeTruthy();
    // the header counts the cards shown, not the rows loaded
    expect(screen.getByText('1 shown')).toBeTruthy();
    // The request need not go out in the same instant as the typing, so it is waited for, while
    // the narrowed rows above are checked at once.
    await waitFor(() => expect(listQueries(be)).toEqual([{ status: 'pending' }, { status: 'pending', q: '98222' }]));
    await act(async () => held());
    expect(await screen.findByText('1 shown')).toBeTruthy();
  });

  it('finds what the loaded rows lack, counts it from the answer, and says when nothing matches', async () => {
    const { be } = await showList([row()]);
    await screen.findByText('ZM-1041');
    // The loaded row does not match this number, so the card found below can only come from the
    // backend's answer.
    be.on('GET', LIST, { status: 200, body: { rows: [row({ id: 7, order_no: 'ZM-0007' })], total: 1 } });
    fireEvent.changeText(screen.getByLabelText('Search orders'), 'ZM-0007');
    expect(await screen.findByText('ZM-0007')).toBeTruthy();
    expect(screen.getByText('1 shown')).toBeTruthy();
    be.on('GET', LIST, { status: 200, body: { rows: [], total: 0 } });
    fireEvent.changeText(screen.getByLabelText('Search orders'), 'kapoor');
    expect(await screen.findByText('No orders match')).toBeTruthy();
    // Clearing the search asks again with the status alone. The last expected query has no q at
    // all, not an empty one.
    be.on('GET', LIST, { status: 200, body: { rows: [row()], total: 1 } });
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(await screen.findByText('ZM-1041')).toBeTruthy();
    expect(listQueries(be)).toEqual([
      { status: 'pending' },
      { status: 'pending', q: 'ZM-0007' },
      { status: 'pending', q: 'kapoor' },
      { status: 'pending' },
    ]);
  });

  // Three ways to write one mobile number: with a leading 0, with 91 in front, and with +91, a
  // space and a dash. Each must come down to its ten digits: "098222 11111" loses the space and
  // the 0 and becomes 9822211111.
  it.each([['098222 11111'], ['919822211111'], ['+91 98222-11111']])(
    'reads the mobile %p by the phone rule, on the device and in the request',
    async (typed) => {
      // The stored phone contains a space, so the match on the device only works if both sides are
      // compared by their digits.
      const { be } = await showList([row(), row({ id: 42, order_no: 'ZM-1042', ship_phone: '98222 11111' })]);
      await screen.findByText('ZM-1042');
      const held = be.hold('GET', LIST);
      fireEvent.changeText(screen.getByLabelText('Search orders'), typed);
      expect(screen.queryByText('ZM-1041')).toBeNull();
      expect(screen.getByText('ZM-1042')).toBeTruthy();
      await waitFor(() => expect(listQueries(be).at(-1)).toEqual({ status: 'pending', q: '9822211111' }));
      // Lets the held answer go, so that no request is left waiting when the test ends.
      held();
    },
  );

  it('shows the empty queue and a failed load with its retry', async () => {
    const be = fakeBackend();
    be.on('GET', LIST, { status: 500, body: { error: 'ERP is down' } });
    await renderWithApp(<StaffOrdersScreen tab />, { session: staff, backend: be });
    expect(await screen.findByText('ERP is down')).toBeTruthy();
    // The good answer has to be in place before the retry is pressed, because the press sends the
    // request.
    be.on('GET', LIST, { status: 200, body: { rows: [] } });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Nothing here')).toBeTruthy();
    expect(screen.getByText('New orders from the app, website and salesmen appear here.')).toBeTruthy();
  });
});

describe('StaffOrderDetail', () => {
  it('shows the customer, lines, totals and pills', async () => {
    await showDetail('pending');
    // The list card carries the same number, and getByText accepts a single match only, so this
    // also shows that the order takes the place of the list.
    expect(screen.getByText('ZM-1041')).toBeTruthy();
    expect(screen.getByText('Pending · 20 Dec 2026')).toBeTruthy();
    expect(screen.getByText('Ravi Shah')).toBeTruthy();
    expect(screen.getByText('9812345678')).toBeTruthy();
    expect(screen.getByText('Note: Pack by colour')).toBeTruthy();
    expect(screen.getByText('ER-101 · 24 × ₹450')).toBeTruthy();
    expect(screen.getByText('₹10,800')).toBeTruthy();
    expect(screen.getByText('Unpaid')).toBeTruthy();
  });

  // Each case gives a status, the action buttons in drawing order, and whether the dispatch fields
  // show. Fulfilled and cancelled orders offer no action.
  it.each([
    ['pending', ['Confirm order', 'Cancel'], false],
    ['confirmed', ['Mark dispatched', 'Cancel'], true],
    ['fulfilled', [], false],
    ['cancelled', [], false],
  ])('offers a %s order the actions %j', async (status, buttons, dispatch) => {
    await showDetail(status);
    // Back, Call and WhatsApp belong to the header and the phone number, not to the status, so
    // they are left out of the comparison.
    const shown = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel)
      .filter((l) => !/^(Back|Call|WhatsApp)/.test(l));
    expect(shown).toEqual(buttons);
    expect(screen.queryByLabelText('Transporter / courier') !== null).toBe(dispatch);
    expect(screen.getByText('Invoices, payments and labels: ERP web › Orders.')).toBeTruthy();
  });

  // The last value of a case is a button of the old status; it has to disappear once the reloaded
  // order is drawn.
  it.each([
    ['Confirm order', 'pending', { status: 'confirmed' }, 'Order confirmed — stock reserved.', 'Confirm order'],
    ['Cancel', 'pending', { status: 'cancelled' }, 'Order cancelled.', 'Confirm order'],
    ['Cancel', 'confirmed', { status: 'cancelled' }, 'Order cancelled.', 'Mark dispatched'],
  ])('"%s" on a %s order sends %j and says %j, then reloads the order', async (button, status, body, message, gone) => {
    const { be } = await showDetail(status);
    // Both answers are set before the press. A success is followed by a reload, and that reload
    // must already bring the new status, or the old buttons would stay.
    be.on('POST', STATUS, { status: 200, body: { success: true } });
    be.on('GET', ONE, { status: 200, body: order(body.status) });
    fireEvent.press(screen.getByRole('button', { name: button }));
    // Cancel only opens the question, so these cases need a second press before anything is sent.
    if (button === 'Cancel') fireEvent.press(screen.getByRole('button', { name: 'Yes, cancel order' }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(be.calls.filter((c) => c.method === 'POST').map((c) => c.body)).toEqual([body]);
    await waitFor(() => expect(screen.queryByRole('button', { name: gone })).toBeNull());
    // One read from opening the order and one from the reload after the change.
    expect(be.calls.filter((c) => c.path === ONE)).toHaveLength(2);
    // Looked for a second time because the redrawn order must not wipe the message.
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('asks before cancelling, naming the order, and sends nothing when the order is kept', async () => {
    const { be } = await showDetail('pending');
    be.on('POST', STATUS, { status: 200, body: { success: true } });
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByText('Cancel order ZM-1041? This cannot be undone.')).toBeTruthy();
    // Cancel rests while its question is open.
    expect(screen.getByRole('button', { name: 'Cancel' }).props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Keep order' }));
    expect(screen.queryByText('Cancel order ZM-1041? This cannot be undone.')).toBeNull();
    // Gives pending promises a turn, so a request sent by mistake would be recorded before the
    // count is taken.
    await act(async () => undefined);
    expect(be.calls.filter((c) => c.method === 'POST')).toHaveLength(0);
  });

  it('takes no second change once one succeeded, until the order has been drawn again', async () => {
    const { be } = await showDetail('pending');
    be.on('POST', STATUS, { status: 200, body: { success: true } });
    be.on('GET', ONE, { status: 200, body: order('confirmed') });
    // The first read was answered inside showDetail, so this holds only the reload that follows
    // the change.
    const release = be.hold('GET', ONE);
    fireEvent.press(screen.getByRole('button', { name: 'Confirm order' }));
    expect(await screen.findByText('Order confirmed — stock reserved.')).toBeTruthy();
    // the refresh is held: the old buttons still show, but rest
    for (const name of ['Confirm order', 'Cancel']) {
      expect(screen.getByRole('button', { name }).props.accessibilityState.disabled).toBe(true);
      // Pressed although disabled: the press must neither open the cancel question nor add a
      // second POST to the count at the end.
      fireEvent.press(screen.getByRole('button', { name }));
    }
    expect(screen.queryByRole('button', { name: 'Yes, cancel order' })).toBeNull();
    await act(async () => release());
    expect(await screen.findByRole('button', { name: 'Mark dispatched' })).toBeTruthy();
    // The redrawn order lifts the lock, so the action of the new status can be used at once.
    expect(screen.getByRole('button', { name: 'Mark dispatched' }).props.accessibilityState.disabled).toBe(false);
    expect(be.calls.filter((c) => c.method === 'POST')).toHaveLength(1);
    expect(screen.getByText('Order confirmed — stock reserved.')).toBeTruthy();
  });

  it("clears a failed change's message when a pull redraws the order", async () => {
    const { be } = await showDetail('pending');
    be.on('POST', STATUS, {
      status: 409,
      body: { error: 'This order is already confirmed and cannot be marked confirmed.' },
    });
    // The order still reads as pending at this point, so the read back after the 409 changes
    // nothing and the refusal is shown over it.
    fireEvent.press(screen.getByRole('button', { name: 'Confirm order' }));
    expect(await screen.findByText('This order is already confirmed and cannot be marked confirmed.')).toBeTruthy();
    // Only now does the backend have the order confirmed, so the new button below must come from
    // the pull.
    be.on('GET', ONE, { status: 200, body: order('confirmed') });
    act(() => {
      // The handler is called through the control's props in place of a pull gesture.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(await screen.findByRole('button', { name: 'Mark dispatched' })).toBeTruthy();
    expect(screen.queryByText('This order is already confirmed and cannot be marked confirmed.')).toBeNull();
  });

  // Spaces are kept in all three fields, and only the two numbers change case: "bd123 " is sent as
  // "BD123 " with its space, while " Blue Dart " goes out as typed.
  it.each([
    [
      'three typed texts, untrimmed, numbers in capitals',
      [' Blue Dart ', 'bd123 ', ' lr9'],
      { transporter: ' Blue Dart ', tracking_no: 'BD123 ', lr_no: ' LR9' },
    ],
    ['three empty texts', ['', '', ''], { transporter: '', tracking_no: '', lr_no: '' }],
  ])('dispatches with %s', async (_what, [t, tr, lr], sent) => {
    const { be } = await showDetail('confirmed');
    be.on('POST', STATUS, { status: 200, body: { success: true } });
    // An empty text is not entered at all, so the second case covers fields nobody touched; they
    // are still sent, as empty strings.
    if (t) fireEvent.changeText(screen.getByLabelText('Transporter / courier'), t);
    if (tr) fireEvent.changeText(screen.getByLabelText('Tracking no.'), tr);
    if (lr) fireEvent.changeText(screen.getByLabelText('LR no.'), lr);
    expect(screen.getByLabelText('Tracking no.').props.autoCapitalize).toBe('characters');
    expect(screen.getByLabelText('LR no.').props.autoCapitalize).toBe('characters');
    fireEvent.press(screen.getByRole('button', { name: 'Mark dispatched' }));
    expect(await screen.findByText('Marked dispatched.')).toBeTruthy();
    expect(be.calls.find((c) => c.method === 'POST')?.body).toEqual({ status: 'fulfilled', ...sent });
  });

  it('makes only the pressed button busy and sends it once however often it is pressed', async () => {
    const { be } = await showDetail('pending');
    be.on('POST', STATUS, { status: 200, body: { success: true } });
    // Both presses below fall while the answer is held, so a second request would show in the POST
    // count at the end.
    const release = be.hold('POST', STATUS);
    const confirm = screen.getByRole('button', { name: 'Confirm order' });
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Confirm order' }).props.accessibilityState.busy).toBe(true),
    );
    const cancel = screen.getByRole('button', { name: 'Cancel' });
    // Cancel stays free while the confirm is under way, so a later decision can still be made
    // before the first is answered.
    expect(cancel.props.accessibilityState).toEqual({ disabled: false, busy: false });
    await act(async () => release());
    await screen.findByText('Order confirmed — stock reserved.');
    expect(be.calls.filter((c) => c.method === 'POST')).toHaveLength(1);
  });

  it('keeps the order and the typed fields on a failed change, which may be pressed again', async () => {
    const { be } = await showDetail('confirmed');
    // The order read back after this 409 is still the confirmed one from showDetail, so the
    // dispatch card stays and the button can be pressed again.
    be.on('POST', STATUS, { status: 409, body: { error: 'Stock changed, reload' } });
    fireEvent.changeText(screen.getByLabelText('Transporter / courier'), 'VRL');
    fireEvent.press(screen.getByRole('button', { name: 'Mark dispatched' }));
    expect(await screen.findByText('Stock changed, reload')).toBeTruthy();
    // The read back replaces the order on screen but must not empty the fields.
    expect(screen.getByLabelText('Transporter / courier').props.value).toBe('VRL');
    be.on('POST', STATUS, { status: 200, body: { success: true } });
    fireEvent.press(screen.getByRole('button', { name: 'Mark dispatched' }));
    expect(await screen.findByText('Marked dispatched.')).toBeTruthy();
    expect(screen.queryByText('Stock changed, reload')).toBeNull();
  });

  // Each case brings a function that makes the POST fail in its own way. The order read back is
  // confirmed both times and only the wording differs: after a lost answer the confirm counts as
  // this user's own, after a 409 it is said to have been made already.
  it.each([
    [
      'its answer was lost',
      (be: ReturnType<typeof fakeBackend>) => be.offline('POST', STATUS),
      'Order confirmed — stock reserved.',
    ],
    [
      'a second press met a 409',
      (be: ReturnType<typeof fakeBackend>) =>
        be.on('POST', STATUS, {
          status: 409,
          body: { error: 'This order is already confirmed and cannot be marked confirmed.' },
        }),
      'This order was already confirmed.',
    ],
  ])('reads a confirm the backend took as done when %s', async (_what, fail, said) => {
    const { be } = await showDetail('pending');
    fail(be);
    // This read decides the outcome: it shows the order confirmed although the POST itself failed.
    be.on('GET', ONE, { status: 200, body: order('confirmed') });
    fireEvent.press(screen.getByRole('button', { name: 'Confirm order' }));
    expect(await screen.findByText(said)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Mark dispatched' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Confirm order' })).toBeNull();
    // Neither the connection error nor the refusal may remain once the change is known to be on
    // record.
    expect(screen.queryByText(/No connection|cannot be marked/)).toBeNull();
  });

  it('lets only the answer to the latest decision speak: a confirm answered after a cancel says nothing', async () => {
    const { be } = await showDetail('pending');
    be.on('POST', STATUS, { status: 200, body: { success: true } });
    // Both changes get the answer "success", and each reload finds the order cancelled, so only
    // the messages can give away which decision spoke.
    be.on('GET', ONE, { status: 200, body: order('cancelled') });
    // Only the first POST is held: the cancel sent after it is answered while the confirm still
    // waits.
    const confirmHeld = be.hold('POST', STATUS);
    fireEvent.press(screen.getByRole('button', { name: 'Confirm order' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.press(screen.getByRole('button', { name: 'Yes, cancel order' }));
    expect(await screen.findByText('Order cancelled.')).toBeTruthy();
    await act(async () => confirmHeld());
    await waitFor(() => expect(be.calls.filter((c) => c.method === 'POST')).toHaveLength(2));
    // Lets the late answer run to its end. Without this turn, the check that nothing was said
    // could pass merely because nothing had happened yet.
    await act(async () => undefined);
    expect(screen.queryByText('Order confirmed — stock reserved.')).toBeNull();
    expect(screen.getByText('Order cancelled.')).toBeTruthy();
    expect(await screen.findByText('Cancelled · 20 Dec 2026')).toBeTruthy();
  });

  it('draws the order read back after a refusal: header, pill and actions of its real status', async () => {
    const { be } = await showDetail('pending');
    be.on('POST', STATUS, {
      status: 409,
      body: { error: 'This order is already cancelled and cannot be marked confirmed.' },
    });
    // The refusal alone does not redraw anything; the order read back after it brings the
    // cancelled status, which offers no actions.
    be.on('GET', ONE, { status: 200, body: order('cancelled') });
    fireEvent.press(screen.getByRole('button', { name: 'Confirm order' }));
    expect(await screen.findByText('This order is already cancelled and cannot be marked confirmed.')).toBeTruthy();
    expect(screen.getByText('Cancelled · 20 Dec 2026')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Confirm order' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  });

  it('does not report a dispatch a colleague recorded first as its own, and shows the details on record', async () => {
    const { be } = await showDetail('confirmed');
    be.on('POST', STATUS, {
      status: 409,
      body: { error: 'This order is already dispatched and cannot be marked dispatched.' },
    });
    // The recorded transporter and numbers differ from those typed below, which marks the dispatch
    // on record as somebody else's.
    be.on('GET', ONE, {
      status: 200,
      body: { ...order('fulfilled'), transporter: 'DTDC', tracking_no: 'D777', lr_no: 'LR-5' },
    });
    fireEvent.changeText(screen.getByLabelText('Transporter / courier'), 'VRL');
    fireEvent.changeText(screen.getByLabelText('Tracking no.'), 'V1');
    fireEvent.press(screen.getByRole('button', { name: 'Mark dispatched' }));
    // The pattern is tied to the start of the message and leaves the rest of its wording open.
    expect(
      await screen.findByText(/^This order was already dispatched: your transporter and numbers were not saved/),
    ).toBeTruthy();
    expect(screen.queryByText('Marked dispatched.')).toBeNull();
    for (const shown of ['DTDC', 'D777', 'LR-5']) expect(screen.getByText(shown)).toBeTruthy();
  });

  it("shows a dispatched order's transporter, tracking and LR numbers", async () => {
    const r = await showList([row({ status: 'fulfilled' })]);
    // The LR number is empty on purpose: the single dash expected below stands for it.
    r.be.on('GET', ONE, {
      status: 200,
      body: { ...order('fulfilled'), transporter: 'Blue Dart', tracking_no: 'BD123', lr_no: '' },
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Order ZM-1041' }));
    expect(await screen.findByText('Blue Dart')).toBeTruthy();
    expect(screen.getByText('Tracking no.')).toBeTruthy();
    expect(screen.getByText('BD123')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
  });

  it('says a confirm without an answer failed when the backend still has the order pending', async () => {
    const { be } = await showDetail('pending');
    // The order can still be read and is still pending, so the read back shows that the change was
    // not taken. The failure is then told and the button is free again.
    be.offline('POST', STATUS);
    fireEvent.press(screen.getByRole('button', { name: 'Confirm order' }));
    expect(await screen.findByText('No connection. Check your internet and try again.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Confirm order' }).props.accessibilityState.disabled).toBe(false);
    expect(screen.queryByText('Order confirmed — stock reserved.')).toBeNull();
  });

  it('reloads the list when a change is answered after the order was closed', async () => {
    const { be } = await showDetail('pending');
    be.on('POST', STATUS, { status: 200, body: { success: true } });
    const release = be.hold('POST', STATUS);
    fireEvent.press(screen.getByRole('button', { name: 'Confirm order' }));
    // Leaves the order while its confirm is still unanswered. Going back makes the second list
    // request; the third must come from the closed view telling its parent of the change.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(listQueries(be)).toHaveLength(2));
    // Set after the second request has gone out, so the empty queue at the end comes from the
    // third.
    be.on('GET', LIST, { status: 200, body: { rows: [] } });
    await act(async () => release());
    await waitFor(() => expect(listQueries(be)).toHaveLength(3));
    expect(await screen.findByText('Nothing here')).toBeTruthy();
  });

  it('shows a failed order load with its retry', async () => {
    const { be } = await showList([row()]);
    be.on('GET', ONE, { status: 404, body: { error: 'Order not found.' } });
    fireEvent.press(await screen.findByRole('button', { name: 'Order ZM-1041' }));
    expect(await screen.findByText('Order not found.')).toBeTruthy();
    // No order number is known after a failed load, so the title falls back to the plain word.
    expect(screen.getByText('Order')).toBeTruthy();
    be.on('GET', ONE, { status: 200, body: order('pending') });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Kundan drops')).toBeTruthy();
  });

  // closeInTab does here what the device's Back button would do. Both ways out must end alike, so
  // they share one test.
  it.each([
    ['its back control', () => fireEvent.press(screen.getByRole('button', { name: 'Back' }))],
    ['the Back button', () => act(() => void closeInTab())],
  ])('goes back to the list by %s and reloads it, keeping the rows until they arrive', async (_how, back) => {
    const { be } = await showDetail('pending');
    // With the list's answer held, a row seen right after going back must be one that was kept,
    // not one newly loaded.
    const release = be.hold('GET', LIST);
    back();
    expect(screen.getByText('ZM-1041')).toBeTruthy();
    expect(screen.getByText('Orders')).toBeTruthy();
    release();
    await waitFor(() => expect(listQueries(be)).toHaveLength(2));
  });
});
