/*
 * Renders the field screen with a fake backend, works it by pressing buttons and typing, then
 * checks the texts on screen and the requests that went out. A test takes the default answers from
 * backend(), replaces a route where it needs another outcome, and does so before the press that is
 * to meet it. Most tests go on from openShop, which leaves shop 11's sheet open. Location, camera
 * and scanner are module mocks, given good answers again before each test. Request bodies and
 * idempotency keys tell a repeated sending from a new entry, and the stored journal and drafts are
 * read straight from the memory store.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import * as Location from 'expo-location';
import { Linking } from 'react-native';

import { readAssignedCustomers, readFieldDay } from '@/api/fieldRecords';
import { closeInTab } from '@/app/back';
import { DiscardAsk } from '@/app/DiscardAsk';
import { askBeforeLeaving } from '@/app/leave';
import { DRAFTS_KEY } from '@/screens/field/draft';
import { JOURNAL_KEY, record } from '@/data/journal';
import { FIX_LIMIT_MS } from '@/screens/field/device';
import FieldScreen, { visitedToday } from '@/screens/field/FieldScreen';
import { fakeBackend } from '../../../test/backend';
import { eventually, renderWithApp, salesman, staff } from '../../../test/render';
import { network } from '../../../test/netinfo';
import { memory } from '../../../test/stores';

// Jest lifts this call above the imports, so the screen and this test get the same mock functions.
// They answer nothing useful until beforeEach gives them values. Accuracy has to be listed too:
// the check-in test compares against Location.Accuracy.Balanced, which could not be read if the
// factory left Accuracy out.
jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  Accuracy: { Balanced: 3, Highest: 6 },
}));
// Permission and camera are two separate functions, so a test can refuse the permission while the
// camera's own answer stays as it was. The retake test relies on this for its last step.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));
// The camera is not there in tests: a stand-in that reports the code in `scan.code` when pressed.
const scan = { code: 'ZV-NONE' };
// The code is read from `scan` at the press, not when the factory runs, so a test may set
// scan.code at any moment before it presses "fake scan". While `open` is false nothing is
// rendered, which lets a test see that the scanner has closed.
jest.mock('@/ui/Scanner', () => {
  // Text is required inside the factory because the lifted call cannot count on the imports at the
  // top of the file having run.
  const { Text } = jest.requireActual('react-native');
  return {
    Scanner: ({ open, onCode }: { open: boolean; onCode: (c: string) => void }) =>
      open ? <Text onPress={() => onCode(scan.code)}>fake scan</Text> : null,
  };
});

/**
 * The cast changes types only: the import already resolves to the mock, and this gives TypeScript
 * the mockResolvedValue family of methods on it.
 */
const loc = Location as jest.Mocked<typeof Location>;
const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;

/**
 * Three different shapes on purpose of the checks below. Shop 11 has every field. Shop 12 has an
 * empty business_name, so it is listed by `name`, and it has no phone and owes 0. Shop 13 lacks
 * both `name` and `outstanding`, so its card shows no figure at all, which is different from
 * showing ₹0.
 */
const shops = [
  { id: 11, business_name: 'Shree Gems', name: 'Anil', city: 'Surat', phone: '98250 11111', outstanding: 12500 },
  { id: 12, business_name: '', name: 'Meena Bangles', city: 'Vadodara', phone: '', outstanding: 0 },
  { id: 13, business_name: 'Noor Fashion', city: '', phone: '98250 33333' },
];

const kundan = { id: 501, sku: 'ZV-1', product_name: 'Kundan Set', on_hand: 7 };
/**
 * Keyed by the exact text of the search, capitals included. A look-up for "zv-1" would find
 * nothing here, so the tests that type it in small letters also depend on the field turning it
 * into "ZV-1" before the request goes out.
 */
const stock: Record<string, unknown[]> = {
  'ZV-1': [kundan],
  // one tag code, two colours of the design
  'ZV-D9': [
    { id: 601, sku: 'ZV-D9-RED', product_name: 'Meena Jhumka', on_hand: 4 },
    { id: 602, sku: 'ZV-D9-GRN', product_name: 'Meena Jhumka', on_hand: 9 },
  ],
  // the SKU itself and a longer one that starts with it
  'ZV-7': [
    { id: 701, sku: 'ZV-7', product_name: 'Polki Ring', on_hand: 3 },
    { id: 702, sku: 'ZV-77', product_name: 'Polki Choker', on_hand: 5 },
  ],
};

/**
 * Builds a new fake on every call, so a route replaced in one test does not reach another. Every
 * route registered here answers with success; a test calls be.on or be.offline again for the same
 * method and path to change the outcome from then on.
 */
function backend() {
  const be = fakeBackend();
  be.on('GET', '/api/zm/field/customers', { status: 200, body: { rows: shops } });
  be.on('POST', '/api/zm/field/visits', { status: 200, body: { success: true } });
  be.on('POST', '/api/zm/field/collections', { status: 200, body: { success: true } });
  be.on('POST', '/api/zm/field/orders', { status: 200, body: { order_no: 'FO-101' } });
  // The answer is worked out per request from its `q`. A code that is not a key of `stock`, such
  // as "ZV-NONE", gets an empty list with status 200, so it counts as "no design found" and not as
  // a failed request.
  be.on('GET', '/api/zm/variants/search', (req) => ({ status: 200, body: { rows: stock[req.query.q] ?? [] } }));
  return be;
}

/**
 * Pass a backend that is already set up when the customer list or the first sending must behave
 * differently, because the list is requested as soon as the screen renders. The shop button is
 * awaited since it appears only after that answer. The render result is handed back as well, for
 * tests that unmount the screen or sign out through app().
 */
async function openShop(be = backend()) {
  const r = await renderWithApp(<FieldScreen tab />, { session: salesman, backend: be });
  fireEvent.press(await screen.findByRole('button', { name: 'Shree Gems' }));
  return { ...r, be };
}

/**
 * Counts attempts, not successes: a POST that failed as offline or was refused is in the list too.
 * A collection that was lost once and then accepted therefore gives two entries here.
 */
const posts = (be: ReturnType<typeof fakeBackend>, path: string) =>
  be.calls.filter((c) => c.method === 'POST' && c.path === path);
const sent = (be: ReturnType<typeof fakeBackend>, path: string) => posts(be, path).map((c) => c.body);
/**
 * The keys come in the order of sending. Two equal keys mean the same entry was sent again; two
 * different keys mean two entries, even if their bodies look alike.
 */
const keysOf = (be: ReturnType<typeof fakeBackend>, path: string) =>
  posts(be, path).map((c) => c.headers['Idempotency-Key']);
const OFFLINE = 'No connection. Check your internet and try again.';
/**
 * The reason in the brackets is the offline message without its final full stop. OFFLINE is the
 * text for a failed read such as the list or a look-up, while this one belongs to an entry that
 * waits in the outbox.
 */
const NOT_SENT = 'Not sent yet (No connection. Check your internet and try again): it will be tried again.';

// A mockResolvedValue set inside a test stays in force until it is replaced. Setting the good
// answers again here keeps a refused permission, a failed location or a second photo from deciding
// the outcome of the next test.
beforeEach(() => {
  scan.code = 'ZV-NONE';
  loc.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
  // The accuracy has a fraction on purpose of the rounding check: 14.6 metres must arrive in the
  // visit as accuracy_m 15, while latitude and longitude go out unchanged.
  loc.getCurrentPositionAsync.mockResolvedValue({
    coords: { latitude: 22.3072, longitude: 73.1812, accuracy: 14.6 },
  } as never);
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
  picker.launchCameraAsync.mockResolvedValue({
    canceled: false,
    assets: [{ base64: 'AAA', mimeType: 'image/png' }],
  } as never);
});

describe('my customers', () => {
  it('lists shops with what they owe, and searches by the submitted text', async () => {
    const be = backend();
    await renderWithApp(<FieldScreen tab />, { session: salesman, backend: be });
    expect(await screen.findByText('Shree Gems')).toBeTruthy();
    expect(screen.getByText('Surat · 98250 11111')).toBeTruthy();
    // The warning colour depends on the amount being above zero: 12500 has it and 0 does not,
    // though both cards show the line.
    expect(screen.getByText('Outstanding ₹12,500')).toHaveStyle({ color: '#9A5A12' });
    expect(screen.getByText('Meena Bangles')).toBeTruthy();
    expect(screen.getByText('Outstanding ₹0')).not.toHaveStyle({ color: '#9A5A12' });
    // Two and not three, because the shop without an `outstanding` value gets no such line.
    // Treating a missing figure as 0 would make this three.
    expect(screen.getAllByText(/Outstanding/)).toHaveLength(2);
    // Before anything is submitted the request carries no `q` at all, not an empty one.
    expect(be.calls[be.calls.length - 1].query).toEqual({});

    // The new answer is in place before the text is submitted, since the submit starts the
    // request. With no rows the screen has two different texts, and the checks below tell "nothing
    // matches the search" from "nobody is assigned to you".
    be.on('GET', '/api/zm/field/customers', { status: 200, body: { rows: [] } });
    fireEvent.changeText(screen.getByLabelText('Search customers'), 'zzz');
    fireEvent(screen.getByLabelText('Search customers'), 'submitEditing');
    expect(await screen.findByText('No shops match your search')).toBeTruthy();
    expect(screen.queryByText('No customers assigned')).toBeNull();
    expect(be.calls[be.calls.length - 1].query).toEqual({ q: 'zzz' });
  });

  it('offers Call and WhatsApp on a card with a mobile, apart from the press that opens the shop', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderWithApp(<FieldScreen tab />, { session: salesman, backend: backend() });
    await screen.findByText('Shree Gems');
    // Meena Bangles has no number: her card offers nothing
    expect(screen.getAllByRole('button', { name: /^Call / }).map((b) => b.props.accessibilityLabel)).toEqual([
      'Call 98250 11111',
      'Call 98250 33333',
    ]);
    // The count is two because shop 12's phone is an empty string; a button for it would have no
    // number to open.
    expect(screen.getAllByRole('button', { name: /^WhatsApp / })).toHaveLength(2);
    expect(open).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'WhatsApp 98250 33333' }));
    // The ten digits get the country code 91 in both links, but the forms differ: wa.me takes bare
    // digits, so "98250 33333" becomes 919825033333, while the tel link keeps the plus sign. The
    // space in the stored number has to go in both.
    expect(open).toHaveBeenCalledWith('https://wa.me/919825033333');
    fireEvent.press(screen.getByRole('button', { name: 'Call 98250 11111' }));
    expect(open).toHaveBeenLastCalledWith('tel:+919825011111');
    // the list stays: neither button opened the visit sheet
    expect(screen.getByText('My customers')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Check in here' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Shree Gems' }));
    expect(await screen.findByRole('button', { name: 'Check in here' })).toBeTruthy();
    // Still two, the WhatsApp and the call press above: opening the shop must not start a link as
    // well.
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('says when no shop is assigned at all', async () => {
    const be = backend();
    be.on('GET', '/api/zm/field/customers', { status: 200, body: { rows: [] } });
    await renderWithApp(<FieldScreen tab />, { session: salesman, backend: be });
    expect(await screen.findByText('No customers assigned')).toBeTruthy();
  });

  it('shows the failure with a retry', async () => {
    const be = fakeBackend();
    be.offline('GET', '/api/zm/field/customers');
    await renderWithApp(<FieldScreen tab />, { session: salesman, backend: be });
    expect(await screen.findByText('No connection. Check your internet and try again.')).toBeTruthy();
    be.on('GET', '/api/zm/field/customers', { status: 200, body: { rows: shops } });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Shree Gems')).toBeTruthy();
  });
});

describe("a manager's own waiting entries", () => {
  // Writes an entry straight into the journal, as if it had been left there by an earlier run,
  // before the screen is rendered. `meta` supplies what the waiting line shows and `body` is the
  // request to send. The returned entry carries the key that the test later looks for in the
  // requests.
  const kept = (owner: string) =>
    record({
      owner,
      kind: 'fieldCollect',
      scope: 'shop:12',
      meta: { shop: 12, shopName: 'Meena Bangles' },
      body: { customer_id: 12, mode: 'cash', amount: 700 },
    });

  it('are tried at start, listed above his shops with Send now, also when the list cannot load; a salesman has them on My day instead', async () => {
    const mine = await kept('staff:meera@zelmora.test');
    await kept('salesman:karan@zelmora.test');
    const be = backend();
    // The list and the sending both fail, so the waiting entry can only be on screen if the outbox
    // does not depend on the shops having loaded.
    be.offline('GET', '/api/zm/field/customers');
    be.offline('POST', '/api/zm/field/collections');
    await renderWithApp(<FieldScreen tab />, { session: staff, backend: be });
    expect(await screen.findByText(OFFLINE)).toBeTruthy();
    expect(await screen.findByText('On this phone, not recorded yet (1 entry)')).toBeTruthy();
    expect(screen.getByText(/^\d\d:\d\d · Meena Bangles · CASH collection ₹700$/)).toBeTruthy();
    // sent by itself at start, under his own key only
    expect(await screen.findByText(NOT_SENT)).toBeTruthy();
    expect(screen.getByText(/^1 entry saved on this phone by another user is waiting/)).toBeTruthy();
    be.on('POST', '/api/zm/field/collections', { status: 200, body: { success: true } });
    fireEvent.press(screen.getByRole('button', { name: 'Send now' }));
    expect(
      await screen.findByText('Meena Bangles: Collection of ₹700 recorded — accounts will verify it.'),
    ).toBeTruthy();
    // Exactly two requests, the one at start and the one from Send now, both under the manager's
    // own key. The entry of the other user is in the same journal, and its key must not turn up
    // here: it is mentioned as a count but not sent in this session.
    expect(keysOf(be, '/api/zm/field/collections')).toEqual([mine.key, mine.key]);

    screen.unmount();
    await renderWithApp(<FieldScreen tab />, { session: salesman, backend: backend() });
    // The shops are awaited first, so that the missing outbox heading is a real absence and not a
    // screen that has yet to finish loading.
    await screen.findByRole('button', { name: 'Shree Gems' });
    expect(screen.queryByText(/not recorded yet/)).toBeNull();
  });
});

describe('check-in', () => {
  it.each([
    ['location and photo', true, true, 'Visit recorded with location and photo.'],
    ['neither', false, false, 'Visit recorded (no GPS).'],
  ])('with %s', async (_what, located, photo, message) => {
    // Overrides the granted permission from beforeEach, and must run before openShop's sheet is
    // used. A refusal does not stop the visit: it is recorded with a message that says there was
    // no GPS.
    if (!located) loc.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'denied' } as never);
    const { be } = await openShop();
    if (photo) {
      fireEvent.press(screen.getByRole('button', { name: 'Add shop photo' }));
      expect(await screen.findByRole('button', { name: 'Retake photo' })).toBeTruthy();
    }
    fireEvent.changeText(screen.getByLabelText('Visit note'), 'Showed bridal sets ');
    fireEvent.press(screen.getByRole('button', { name: 'Check in here' }));
    expect(await screen.findByText(message)).toBeTruthy();
    // Without a position the three fields are sent as null, not as 0, which would be a real place
    // on the map. The note goes out as typed, with its blank at the end. A photo is different from
    // the position: without one the body has no photo value at all.
    const body = located
      ? { customer_id: 11, note: 'Showed bridal sets ', lat: 22.3072, lng: 73.1812, accuracy_m: 15 }
      : { customer_id: 11, note: 'Showed bridal sets ', lat: null, lng: null, accuracy_m: null };
    expect(sent(be, '/api/zm/field/visits')).toEqual([photo ? { ...body, photo: 'data:image/png;base64,AAA' } : body]);
    expect(screen.getByLabelText('Visit note').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Add shop photo' })).toBeTruthy();
  });

  // Here the permission is given but the reading itself fails. The result must be the same as for
  // a refused permission, so an error from the location module may not reach the salesman or hold
  // back the visit.
  it('asks at balanced accuracy and sends null for a position that cannot be read', async () => {
    loc.getCurrentPositionAsync.mockRejectedValue(new Error('Location unavailable'));
    const { be } = await openShop();
    fireEvent.press(screen.getByRole('button', { name: 'Check in here' }));
    expect(await screen.findByText('Visit recorded (no GPS).')).toBeTruthy();
    expect(loc.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: Location.Accuracy.Balanced });
    expect(sent(be, '/api/zm/field/visits')[0]).toEqual({
      customer_id: 11,
      note: '',
      lat: null,
      lng: null,
      accuracy_m: null,
    });
  });

  it('keeps only the retaken photo, and a refused camera says so', async () => {
    const { be } = await openShop();
    fireEvent.press(screen.getByRole('button', { name: 'Add shop photo' }));
    await screen.findByRole('button', { name: 'Retake photo' });
    // This asset has no mimeType, so the data URL below falls back to image/jpeg, where the
    // default answer's image/png is taken over as given.
    picker.launchCameraAsync.mockResolvedValue({ canceled: false, assets: [{ base64: 'BBB' }] } as never);
    // The button is called "Retake photo" before and after the second picture, so there is no
    // change on screen to wait for. The async act lets the permission and camera promises finish
    // before the checks go on; without it the check-in could still send the first photo.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retake photo' })));
    expect(picker.launchCameraAsync).toHaveBeenCalledTimes(2);
    expect(picker.launchCameraAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.45, base64: true });
    fireEvent.press(screen.getByRole('button', { name: 'Check in here' }));
    await screen.findByText('Visit recorded with location and photo.');
    expect((sent(be, '/api/zm/field/visits')[0] as { photo?: string }).photo).toBe('data:image/jpeg;base64,BBB');

    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    fireEvent.press(screen.getByRole('button', { name: 'Add shop photo' }));
    expect(await screen.findByText('Allow the camera to add a shop photo.')).toBeTruthy();
  });

  it('a refused check-in keeps its note and photo on the entry, and Edit puts them back on the sheet', async () => {
    const be = backend();
    // A 422 is a final answer from the office, so the entry is marked as refused and offers Edit,
    // unlike a lost connection or a 503, after which it waits to be sent again.
    be.on('POST', '/api/zm/field/visits', { status: 422, body: { error: 'Customer is not assigned to you' } });
    await openShop(be);
    fireEvent.press(screen.getByRole('button', { name: 'Add shop photo' }));
    await screen.findByRole('button', { name: 'Retake photo' });
    fireEvent.changeText(screen.getByLabelText('Visit note'), 'Follow up Friday');
    fireEvent.press(screen.getByRole('button', { name: 'Check in here' }));
    expect(await screen.findByText('Refused by the office: Customer is not assigned to you')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Edit the entry' }));
    // Editing puts the note and the photo back after the press, not during it, so the field is
    // polled until the text is there.
    await waitFor(() => expect(screen.getByLabelText('Visit note').props.value).toBe('Follow up Friday'));
    expect(await screen.findByRole('button', { name: 'Retake photo' })).toBeTruthy();
    // the refused one stays until its change is recorded
    expect(screen.getByText(/stays here until the changed one is recorded/)).toBeTruthy();
  });

  it('switching modes clears the messages and keeps what was typed', async () => {
    await openShop();
    fireEvent.changeText(screen.getByLabelText('Visit note'), 'Wants oxidised range');
    fireEvent.press(screen.getByRole('button', { name: 'Check in here' }));
    // The first visit must be finished before typing goes on, because recording it empties the
    // note. "Second note" typed earlier could be cleared with it, and the last check would then
    // fail for the wrong reason.
    await screen.findByText('Visit recorded with location.');
    fireEvent.changeText(screen.getByLabelText('Visit note'), 'Second note');
    fireEvent.press(screen.getByRole('button', { name: 'Collect' }));
    expect(screen.queryByText('Visit recorded with location.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Check in' }));
    expect(screen.getByLabelText('Visit note').props.value).toBe('Second note');
  });
});

describe('collections', () => {
  // Each row gives the chip, the extra field to fill in and the body expected. The fields that do
  // not belong to the chosen mode are sent as empty strings, not left out. For CASH the loop over
  // the extra fields has nothing to do.
  it.each([
    ['CASH', {}, { mode: 'cash', amount: 1500.5, reference: '', cheque_no: '' }],
    ['UPI', { 'UPI reference': 'UTR123' }, { mode: 'upi', amount: 1500.5, reference: 'UTR123', cheque_no: '' }],
    ['CHEQUE', { 'Cheque number': '000451' }, { mode: 'cheque', amount: 1500.5, reference: '', cheque_no: '000451' }],
  ])('%s sends all four fields and resets the form', async (chip, fields, body) => {
    const { be } = await openShop();
    fireEvent.press(screen.getByRole('button', { name: 'Collect' }));
    fireEvent.press(screen.getByRole('button', { name: chip }));
    fireEvent.changeText(screen.getByLabelText('Amount (₹)'), '1500.5');
    for (const [label, value] of Object.entries(fields)) fireEvent.changeText(screen.getByLabelText(label), value);
    fireEvent.press(screen.getByRole('button', { name: 'Record collection' }));
    expect(await screen.findByText('Collection of ₹1,500.50 recorded — accounts will verify it.')).toBeTruthy();
    expect(sent(be, '/api/zm/field/collections')).toEqual([{ customer_id: 11, ...body }]);
    expect(keysOf(be, '/api/zm/field/collections')).toEqual([expect.stringMatching(/^[0-9a-f-]{36}$/)]);
    expect(screen.getByLabelText('Amount (₹)').props.value).toBe('');
    // The form goes back to CASH whatever mode was just recorded, so for the UPI and CHEQUE rows
    // this checks a real change.
    expect(screen.getByRole('button', { name: 'CASH' }).props.accessibilityState.selected).toBe(true);
  });

  it('sends a UPI reference typed before switching to cheque', async () => {
    const { be } = await openShop();
    fireEvent.press(screen.getByRole('button', { name: 'Collect' }));
    fireEvent.press(screen.getByRole('button', { name: 'UPI' }));
    fireEvent.changeText(screen.getByLabelText('UPI reference'), 'UTR9');
    // Changing the mode hides the UPI reference but does not clear it. The cheque is therefore
    // sent with reference "UTR9" as well, and a change that empties hidden fields on a switch
    // would show here.
    fireEvent.press(screen.getByRole('button', { name: 'CHEQUE' }));
    // The amount field drops the letter while typing: "12a.5" becomes "12.5" on screen, and the
    // request holds the number 12.5, not a text.
    fireEvent.changeText(screen.getByLabelText('Amount (₹)'), '12a.5');
    expect(screen.getByLabelText('Amount (₹)').props.value).toBe('12.5');
    fireEvent.press(screen.getByRole('button', { name: 'Record collection' }));
    await screen.findByText(/recorded/);
    expect(sent(be, '/api/zm/field/collections')[0]).toMatchObject({ mode: 'cheque', reference: 'UTR9', amount: 12.5 });
  });

  // ".5" is a well-formed amount of half a rupee and fails on the minimum of ₹1. "0.001" is below
  // the minimum too, but it has three decimals, and the hint about the form of the amount comes
  // before the one about its size.
  it.each([
    ['.5', 'The least that can be recorded is ₹1.'],
    ['0.001', 'Enter the amount in rupees, with at most two decimals.'],
  ])('refuses %p with a hint and sends nothing', async (amount, hint) => {
    const { be } = await openShop();
    fireEvent.press(screen.getByRole('button', { name: 'Collect' }));
    fireEvent.changeText(screen.getByLabelText('Amount (₹)'), amount);
    expect(screen.getByText(hint)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Record collection' })).toBeDisabled();
    // Pressed although it is disabled, to show that no request leaves the sheet and not merely
    // that the button looks inactive.
    fireEvent.press(screen.getByRole('button', { name: 'Record collection' }));
    expect(sent(be, '/api/zm/field/collections')).toEqual([]);
  });

  // Null stands for no answer at all and makes the route offline; otherwise the given 503 is
  // returned. In neither case does the sender know that the office turned the money down, so both
  // must lead to "will be tried again" and not to a refusal.
  it.each([
    ['lost', null],
    ['answered 503', { status: 503, body: { error: 'Service unavailable' } }],
  ])('keeps a collection whose answer was %s, and sends it once more under the same key', async (_what, answer) => {
    const be = backend();
    if (answer) be.on('POST', '/api/zm/field/collections', answer);
    else be.offline('POST', '/api/zm/field/collections');
    await openShop(be);
    fireEvent.press(screen.getByRole('button', { name: 'Collect' }));
    fireEvent.changeText(screen.getByLabelText('Amount (₹)'), '4321');
    fireEvent.press(screen.getByRole('button', { name: 'Record collection' }));
    expect(
      await screen.findByText(answer ? 'Not sent yet (Service unavailable): it will be tried again.' : NOT_SENT),
    ).toBeTruthy();
    expect(screen.queryByText(/Refused/)).toBeNull();
    // The form is already empty although nothing was accepted yet: the collection now lives in the
    // outbox, and leaving the amount on the sheet would invite recording it twice.
    expect(screen.getByLabelText('Amount (₹)').props.value).toBe('');
    expect(await screen.findByText(/^\d\d:\d\d · Shree Gems · CASH collection ₹4,321$/)).toBeTruthy();

    be.on('POST', '/api/zm/field/collections', { status: 200, body: { success: true } });
    fireEvent.press(screen.getByRole('button', { name: 'Send now' }));
    expect(await screen.findByText('Collection of ₹4,321 recorded — accounts will verify it.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Share receipt' })).toBeTruthy();
    expect(screen.queryByText(/CASH collection ₹4,321/)).toBeNull();
    // The key is made with the entry and not with the attempt. The first request may have reached
    // the server with just its answer lost, and the same key is what lets the server see that the
    // second one is the same ₹4,321.
    const [first, again] = keysOf(be, '/api/zm/field/collections');
    expect(again).toBe(first);
    expect(sent(be, '/api/zm/field/collections')).toHaveLength(2);
  });
});

describe('a collection being typed', () => {
  it("asks before the sheet is left: Keep editing stays, Discard forgets it; the phone's back asks the same", async () => {
    // openShop renders the screen alone, so this test does its own rendering with DiscardAsk
    // beside it.
    await renderWithApp(
      <>
        <FieldScreen tab />
        <DiscardAsk />
      </>,
      { session: salesman, backend: backend() },
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Shree Gems' }));
    fireEvent.press(screen.getByRole('button', { name: 'Collect' }));
    fireEvent.changeText(screen.getByLabelText('Amount (₹)'), '8800');
    fireEvent.press(screen.getAllByRole('button', { name: 'Back' })[0]);
    expect(screen.getByText('Discard your changes?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Keep editing' }));
    expect(screen.getByLabelText('Amount (₹)').props.value).toBe('8800');

    let asked = false;
    // The callback is what should happen if the salesman agrees to leave, here closing the sheet;
    // a result of true says that the question was put first. `void` keeps the assigned value from
    // being returned to act.
    act(() => void (asked = askBeforeLeaving(0, () => void closeInTab())));
    expect(asked).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Discard' }));
    expect(await screen.findByRole('button', { name: 'Shree Gems' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Shree Gems' }));
    fireEvent.press(screen.getByRole('button', { name: 'Collect' }));
    // A half-typed collection is forgotten after Discard, unlike an order being built, which is
    // kept as a draft when the sheet closes.
    expect(screen.getByLabelText('Amount (₹)').props.value).toBe('');
  });
});

describe('order taking', () => {
  // Takes the typed route to one order line: the code is upper-cased in the field, submitted, and
  // the row found is pressed. The new line starts with a quantity of 12, which the outbox test
  // further down relies on when it expects "ZV-1 × 12" without typing a number.
  async function addByScanOrSearch(be = backend()) {
    const r = await openShop(be);
    fireEvent.press(screen.getByRole('button', { name: 'Take order' }));
    const box = screen.getByLabelText('SKU / design code');
    fireEvent.changeText(box, 'zv-1');
    expect(box.props.value).toBe('ZV-1');
    fireEvent(box, 'submitEditing');
    fireEvent.press(await screen.findByText('Kundan Set · on hand 7'));
    return r;
  }
  // The button's name holds the line count, so finding it is a check as well: the press throws if
  // the sheet has another number of lines than the caller expects.
  const send = (lines = '1 line') => fireEvent.press(screen.getByRole('button', { name: `Send order (${lines})` }));

  it('adds a design once, waits for a quantity of at least 1, and the note goes with the order', async () => {
    const { be } = await addByScanOrSearch();
    expect(screen.getByRole('button', { name: 'Send order (1 line)' })).toBeTruthy();
    // A quantity other than the starting one is set before the same design is chosen again. That
    // it is still 24 afterwards shows that the second choice neither adds a line nor sets the
    // existing one back or raises it.
    fireEvent.changeText(screen.getByLabelText('Quantity for ZV-1'), '24');
    const box = screen.getByLabelText('SKU / design code');
    fireEvent.changeText(box, 'ZV-1');
    fireEvent(box, 'submitEditing');
    fireEvent.press(await screen.findByText('Kundan Set · on hand 7'));
    expect(screen.getByLabelText('Quantity for ZV-1').props.value).toBe('24');
    fireEvent.changeText(screen.getByLabelText('Quantity for ZV-1'), '');
    expect(screen.getByRole('button', { name: 'Send order (1 line)' })).toBeDisabled();
    expect(screen.getByText('Enter a quantity of at least 1 on every line.')).toBeTruthy();
    send();
    expect(sent(be, '/api/zm/field/orders')).toEqual([]);
    fireEvent.changeText(screen.getByLabelText('Quantity for ZV-1'), '6');
    fireEvent.changeText(screen.getByLabelText('Note'), 'Deliver before Diwali');
    send();
    expect(await screen.findByText('Order FO-101 sent to the office.')).toBeTruthy();
    const [body] = sent(be, '/api/zm/field/orders') as Record<string, unknown>[];
    // The order names its text `notes`, while a visit uses `note`. The line refers to the variant
    // by its id 501 and not by the SKU. client_ref is the fixed prefix followed by 36 characters
    // of hex digits and hyphens, the length of a UUID.
    expect(body).toEqual({
      customer_id: 11,
      items: [{ variant_id: 501, qty: 6 }],
      notes: 'Deliver before Diwali',
      client_ref: expect.stringMatching(/^app-field-[0-9a-f-]{36}$/),
    });
    expect(keysOf(be, '/api/zm/field/orders')).toEqual([expect.stringMatching(/^[0-9a-f-]{36}$/)]);
    expect(screen.getByRole('button', { name: 'Send order (0 lines)' })).toBeDisabled();
    // the note went with the order: the next visit's note does not start from it
    expect(screen.getByLabelText('Note').props.value).toBe('');
    fireEvent.press(screen.getByRole('button', { name: 'Check in' }));
    expect(screen.getByLabelText('Visit note').props.value).toBe('');
  });

  // In the last row the search for "ZV-7" returns both ZV-7 and ZV-77. The exact SKU wins and is
  // added without asking; only the prefix is shared by the other one.
  it.each([
    ['matches no design', 'ZV-NONE', [], 'No design for ZV-NONE.'],
    ['matches one design', 'ZV-1', ['ZV-1'], null],
    ['is one SKU exactly, beside longer ones', 'ZV-7', ['ZV-7'], null],
  ])('a scanned code that %s', async (_what, code, added, message) => {
    scan.code = code;
    await openShop();
    fireEvent.press(screen.getByRole('button', { name: 'Take order' }));
    fireEvent.press(screen.getByRole('button', { name: 'Scan barcode' }));
    fireEvent.press(screen.getByText('fake scan'));
    // One code closes the scanner, so a tag held in front of the camera is not taken over and
    // over.
    expect(screen.queryByText('fake scan')).toBeNull();
    if (message) expect(await screen.findByText(message)).toBeTruthy();
    else await screen.findByLabelText(`Quantity for ${added[0]}`);
    // The whole list of quantity fields is compared, so a row that adds too much fails just as one
    // that adds nothing does.
    expect(screen.queryAllByLabelText(/^Quantity for /).map((q) => q.props.accessibilityLabel)).toEqual(
      added.map((a) => `Quantity for ${a}`),
    );
  });

  it('lets the salesman pick when a scanned code matches several variants', async () => {
    // Neither of the two rows found has exactly "ZV-D9" as its SKU, so there is no single right
    // one and nothing may be added until the salesman has chosen.
    scan.code = 'ZV-D9';
    await openShop();
    fireEvent.press(screen.getByRole('button', { name: 'Take order' }));
    fireEvent.press(screen.getByRole('button', { name: 'Scan barcode' }));
    fireEvent.press(screen.getByText('fake scan'));
    expect(await screen.findByText('ZV-D9 matches several designs: pick the one to add.')).toBeTruthy();
    expect(screen.queryAllByLabelText(/^Quantity for /)).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'ZV-D9-GRN' }));
    expect(screen.getByLabelText('Quantity for ZV-D9-GRN')).toBeTruthy();
    expect(screen.queryByLabelText('Quantity for ZV-D9-RED')).toBeNull();
    expect(screen.queryByText(/matches several designs/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'ZV-D9-RED' })).toBeNull();
  });

  it('keeps the answer of the newest look-up, and a later look-up clears its earlier error', async () => {
    const be = backend();
    be.offline('GET', '/api/zm/variants/search');
    await openShop(be);
    fireEvent.press(screen.getByRole('button', { name: 'Take order' }));
    const look = (q: string) => {
      fireEvent.changeText(screen.getByLabelText('SKU / design code'), q);
      fireEvent(screen.getByLabelText('SKU / design code'), 'submitEditing');
    };
    look('ZV-1');
    await screen.findByText(OFFLINE);
    be.on('GET', '/api/zm/variants/search', (req) => ({ status: 200, body: { rows: stock[req.query.q] ?? [] } }));
    // Holds back the answer to the next look-up until slow() is called. The first request then
    // ends after the second, the order in which an older answer could overwrite a newer one.
    const slow = be.hold('GET', '/api/zm/variants/search');
    look('ZV-1');
    look('ZV-D9');
    expect(await screen.findByText('Meena Jhumka · on hand 9')).toBeTruthy();
    expect(screen.queryByText(OFFLINE)).toBeNull();
    // Released inside act so that the late answer for ZV-1 is fully handled before the checks. It
    // must be dropped: the list still shows the ZV-D9 designs, which were asked for last.
    await act(async () => slow());
    expect(screen.queryByText('Kundan Set · on hand 7')).toBeNull();
    expect(screen.getByText('Meena Jhumka · on hand 4')).toBeTruthy();
  });

  it('keeps an order whose answer was lost in the outbox exactly as sent, and frees the sheet for the next one', async () => {
    const be = backend();
    be.offline('POST', '/api/zm/field/orders');
    await addByScanOrSearch(be);
    fireEvent.changeText(screen.getByLabelText('Note'), 'Urgent');
    send();
    expect(await screen.findByText(NOT_SENT)).toBeTruthy();
    expect(await screen.findByText(/^\d\d:\d\d · Shree Gems · Order, 1 line: ZV-1 × 12$/)).toBeTruthy();
    // The sheet lets go of the lines as soon as the outbox has them, so that a second order for
    // the same shop can be started while the first one waits.
    expect(screen.queryByLabelText('Quantity for ZV-1')).toBeNull();

    // the next order on the sheet is an order of its own
    fireEvent.changeText(screen.getByLabelText('SKU / design code'), 'ZV-1');
    fireEvent(screen.getByLabelText('SKU / design code'), 'submitEditing');
    fireEvent.press(await screen.findByText('Kundan Set · on hand 7'));
    fireEvent.changeText(screen.getByLabelText('Quantity for ZV-1'), '5');

    be.on('POST', '/api/zm/field/orders', { status: 200, body: { order_no: 'FO-102' } });
    fireEvent.press(screen.getByRole('button', { name: 'Send now' }));
    expect(await screen.findByText('Order FO-102 sent to the office.')).toBeTruthy();
    const bodies = sent(be, '/api/zm/field/orders');
    expect(bodies).toHaveLength(2);
    // The repeat is equal in everything, client_ref included. The order now on the sheet, with
    // quantity 5, must not leak into it: what is sent again is the body stored at the first press,
    // with 12 pieces and its note.
    expect(bodies[1]).toEqual(bodies[0]);
    expect(bodies[0]).toMatchObject({ items: [{ variant_id: 501, qty: 12 }], notes: 'Urgent' });
    const [k1, k2] = keysOf(be, '/api/zm/field/orders');
    expect(k2).toBe(k1);
    // The success of the older order may not clear the sheet, since the lines on it now belong to
    // another order.
    expect(screen.getByLabelText('Quantity for ZV-1').props.value).toBe('5');
  });

  it('keeps an order made offline, and sends it by itself when the connection returns, under the same key', async () => {
    const be = backend();
    // The line is added while still online, because the look-up needs the server. After that two
    // switches are needed: network.set tells the app about the connection, and be.offline makes
    // the request itself fail.
    await addByScanOrSearch(be);
    network.set(false);
    be.offline('POST', '/api/zm/field/orders');
    send();
    expect(await screen.findByText(NOT_SENT)).toBeTruthy();
    expect(screen.getByText('They are sent by themselves once the phone is back online.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Send now' })).toBeNull();

    // The route must answer again before the network comes back, as the return of the connection
    // is what starts the sending here, with no button pressed.
    be.on('POST', '/api/zm/field/orders', { status: 200, body: { order_no: 'FO-102' } });
    act(() => network.set(true));
    expect(await screen.findByText('Order FO-102 sent to the office.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Share order' })).toBeTruthy();
    expect(screen.queryByText(NOT_SENT)).toBeNull();
    const [k1, k2] = keysOf(be, '/api/zm/field/orders');
    expect(k2).toBe(k1);
    expect(sent(be, '/api/zm/field/orders')).toHaveLength(2);
  });

  it('a refused entry stays with its message; Edit puts it back on the sheet, Discard asks first', async () => {
    const be = backend();
    be.offline('POST', '/api/zm/field/orders');
    await addByScanOrSearch(be);
    send();
    await screen.findByText(NOT_SENT);
    // The second attempt gets a real answer, a 409, and the entry changes from waiting to refused.
    // Send now disappears with that, since repeating the same order would meet the same refusal.
    be.on('POST', '/api/zm/field/orders', { status: 409, body: { error: 'Stock changed' } });
    fireEvent.press(screen.getByRole('button', { name: 'Send now' }));
    expect(await screen.findByText('Refused by the office: Stock changed')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Send now' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Edit the entry' }));
    expect(await screen.findByLabelText('Quantity for ZV-1')).toBeTruthy();
    // the refused entry stays until its change is recorded
    expect(screen.getByText('Refused by the office: Stock changed')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Quantity for ZV-1'), '3');
    be.on('POST', '/api/zm/field/orders', { status: 200, body: { order_no: 'FO-103' } });
    send();
    await screen.findByText('Order FO-103 sent to the office.');
    // The refused entry goes only after its replacement was recorded. If it went at Edit, an order
    // given up halfway through the change would be lost.
    await waitFor(() => expect(screen.queryByText('Refused by the office: Stock changed')).toBeNull());
    const bodies = sent(be, '/api/zm/field/orders') as { client_ref: string; items: unknown }[];
    const keys = keysOf(be, '/api/zm/field/orders');
    expect(bodies[2].items).toEqual([{ variant_id: 501, qty: 3 }]);
    // The requests are, in order, the lost one, the refused one and the changed one. The changed
    // order needs a client_ref and a key of its own: under the old key a server could take it for
    // the entry it had already answered.
    expect(bodies[2].client_ref).not.toBe(bodies[1].client_ref);
    expect(keys[2]).not.toBe(keys[1]);

    // a check-in refused from the outbox is discarded only after the second press
    be.offline('POST', '/api/zm/field/visits');
    fireEvent.press(screen.getByRole('button', { name: 'Check in' }));
    fireEvent.press(screen.getByRole('button', { name: 'Check in here' }));
    await screen.findByText(NOT_SENT);
    be.on('POST', '/api/zm/field/visits', { status: 403, body: { error: 'This shop is not assigned to you.' } });
    fireEvent.press(screen.getByRole('button', { name: 'Send now' }));
    await screen.findByText('Refused by the office: This shop is not assigned to you.');
    fireEvent.press(screen.getByRole('button', { name: 'Discard' }));
    expect(screen.getByText('Refused by the office: This shop is not assigned to you.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Discard the entry' })));
    // Entries in state "done" are left out, so the journal may go on holding what was recorded
    // earlier in this test. What must be gone is the visit that was discarded.
    await waitFor(() =>
      expect(
        (JSON.parse(memory.plain.get(JOURNAL_KEY) ?? '[]') as { state: string }[]).filter((e) => e.state !== 'done'),
      ).toEqual([]),
    );
    expect(screen.queryByText(/^Refused by the office:/)).toBeNull();
  });
});

describe('the sheet keeps its work', () => {
  // Quantity 30 and a note are set so that a restored draft can be told from a freshly added line,
  // which would start at 12 with an empty note.
  async function lineOnSheet(be = backend()) {
    const r = await openShop(be);
    fireEvent.press(screen.getByRole('button', { name: 'Take order' }));
    fireEvent.changeText(screen.getByLabelText('SKU / design code'), 'ZV-1');
    fireEvent(screen.getByLabelText('SKU / design code'), 'submitEditing');
    fireEvent.press(await screen.findByText('Kundan Set · on hand 7'));
    fireEvent.changeText(screen.getByLabelText('Quantity for ZV-1'), '30');
    fireEvent.changeText(screen.getByLabelText('Note'), 'Gold tone only');
    return r;
  }
  // The sheet opens on Check in, so the order panel has to be chosen again before the line can be
  // seen. The quantity field is awaited because the kept draft may arrive after the sheet has
  // opened.
  const reopen = async () => {
    fireEvent.press(await screen.findByRole('button', { name: 'Shree Gems' }));
    fireEvent.press(screen.getByRole('button', { name: 'Take order' }));
    return screen.findByLabelText('Quantity for ZV-1');
  };

  it('Back closes the sheet and the order being built is there again, with a word that it was kept', async () => {
    await lineOnSheet();
    // closeInTab returns true when it had a sheet to close and false when the list is already in
    // front. The second call below checks the false, which leaves the back press to whoever asked.
    await act(async () => expect(closeInTab()).toBe(true));
    expect(await screen.findByText('My customers')).toBeTruthy();
    expect(closeInTab()).toBe(false);
    expect((await reopen()).props.value).toBe('30');
    expect(screen.getByLabelText('Note').props.value).toBe('Gold tone only');
    expect(screen.getByText('A draft order kept on this phone (1 line) is on the sheet.')).toBeTruthy();
  });

  it('a kept draft seen on another panel leads to the order', async () => {
    await lineOnSheet();
    await act(async () => closeInTab());
    fireEvent.press(await screen.findByRole('button', { name: 'Shree Gems' }));
    // the sheet opens on Check in, where the lines are not shown
    await screen.findByText('A draft order kept on this phone (1 line) is on the sheet.');
    expect(screen.queryByLabelText('Quantity for ZV-1')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Show the draft order' }));
    expect(screen.getByLabelText('Quantity for ZV-1').props.value).toBe('30');
    expect(screen.queryByRole('button', { name: 'Show the draft order' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Discard draft' })).toBeTruthy();
  });

  it('survives the tab going away, and a second press discards the order lines but not the note typed', async () => {
    const r = await lineOnSheet();
    // The draft has to be in the store before the screen is unmounted; otherwise the test would
    // depend on whether the write happened to be finished.
    await waitFor(() => expect(memory.plain.get(DRAFTS_KEY)).toContain('ZV-1'));
    r.unmount();
    await renderWithApp(<FieldScreen tab />, { session: salesman, backend: backend() });
    expect((await reopen()).props.value).toBe('30');
    fireEvent.press(screen.getByRole('button', { name: 'Discard draft' }));
    expect(screen.getByLabelText('Quantity for ZV-1')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Discard the draft order' }));
    expect(screen.queryByLabelText('Quantity for ZV-1')).toBeNull();
    expect(screen.getByLabelText('Note').props.value).toBe('Gold tone only');
    // Drafts are stored by owner and then by shop id. The entry for shop 11 survives with an empty
    // list of lines because its note is still there; the note is shared with the visit, so
    // discarding the order may not take it along.
    await waitFor(() =>
      expect(JSON.parse(memory.plain.get(DRAFTS_KEY) ?? '{}')).toEqual({
        [`salesman:${salesman.profile.email}`]: { 11: { note: 'Gold tone only', lines: [] } },
      }),
    );
  });

  it('does not show one salesman the draft of another', async () => {
    const r = await lineOnSheet();
    await waitFor(() => expect(memory.plain.get(DRAFTS_KEY)).toContain('ZV-1'));
    r.unmount();
    // Clears only the secure store. The draft is in the plain one and stays on the phone, so what
    // keeps it from the next salesman is its owner key and not an empty store.
    memory.secure.clear();
    const other = { ...salesman, token: 'tok-other', profile: { name: 'Vikas', email: 'vikas@zelmora.test' } };
    await renderWithApp(<FieldScreen tab />, { session: other, backend: backend() });
    fireEvent.press(await screen.findByRole('button', { name: 'Shree Gems' }));
    fireEvent.press(screen.getByRole('button', { name: 'Take order' }));
    // Gives a draft that is read late the chance to appear. Without this pause the two absence
    // checks could pass simply by being early.
    await act(async () => undefined);
    expect(screen.queryByLabelText('Quantity for ZV-1')).toBeNull();
    expect(screen.queryByText(/A draft order kept/)).toBeNull();
  });

  it('a sent order leaves the device', async () => {
    await lineOnSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Send order (1 line)' }));
    await screen.findByText('Order FO-101 sent to the office.');
    // the lines and the note that went with them are gone from the device
    await waitFor(() => expect(JSON.parse(memory.plain.get(DRAFTS_KEY) ?? '{}')).toEqual({}));
    expect(screen.getByLabelText('Note').props.value).toBe('');
  });

  it('a location that never comes ends at its time limit, and the visit goes without a position', async () => {
    loc.getCurrentPositionAsync.mockReturnValue(new Promise(() => {}));
    const { be } = await openShop();
    // Fake timers start only after the sheet is open, so the rendering and waiting in openShop run
    // on the real clock. They are put back in `finally`, because a failure in between would
    // otherwise leave the following code waiting on a clock that does not move.
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByRole('button', { name: 'Check in here' }));
      await act(async () => {
        // Goes 10 ms past the limit, and the async form also lets promises run between timers, so
        // the steps that follow the timeout can happen.
        await jest.advanceTimersByTimeAsync(FIX_LIMIT_MS + 10);
      });
    } finally {
      jest.useRealTimers();
    }
    expect(await screen.findByText('Visit recorded (no GPS).')).toBeTruthy();
    expect(sent(be, '/api/zm/field/visits')).toEqual([
      { customer_id: 11, note: '', lat: null, lng: null, accuracy_m: null },
    ]);
  });

  it('a location that never comes holds up only the check-in', async () => {
    loc.getCurrentPositionAsync.mockReturnValue(new Promise(() => {}));
    const { be } = await lineOnSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Check in' }));
    fireEvent.press(screen.getByRole('button', { name: 'Check in here' }));
    // The disabled button shows that the check-in is under way and waiting for its position. Only
    // then does it mean something that an order and a collection still go through.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Check in here' })).toBeDisabled());
    fireEvent.press(screen.getByRole('button', { name: 'Take order' }));
    fireEvent.press(screen.getByRole('button', { name: 'Send order (1 line)' }));
    expect(await screen.findByText('Order FO-101 sent to the office.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Collect' }));
    fireEvent.changeText(screen.getByLabelText('Amount (₹)'), '500');
    fireEvent.press(screen.getByRole('button', { name: 'Record collection' }));
    expect(await screen.findByText('Collection of ₹500 recorded — accounts will verify it.')).toBeTruthy();
    expect(sent(be, '/api/zm/field/visits')).toEqual([]);
  });

  it('a salesman who signs out during the location reading has his visit kept as his own, never sent as the next user', async () => {
    // Holds the resolver of the location promise, so the test decides when the position arrives.
    // It starts as an empty function because TypeScript cannot see that the mock will assign it.
    let located: (v: unknown) => void = () => undefined;
    loc.getCurrentPositionAsync.mockReturnValue(new Promise((r) => (located = r)) as never);
    const { be, app } = await openShop();
    fireEvent.changeText(screen.getByLabelText('Visit note'), 'Left during the fix');
    fireEvent.press(screen.getByRole('button', { name: 'Check in here' }));
    await act(() => app().signOut());
    await act(() =>
      app().signIn({ role: 'salesman', token: 'tok-next', profile: { name: 'Vikas', email: 'vikas@zelmora.test' } }),
    );
    // The position comes when another user is already signed in. The owner must have been fixed at
    // the press, because reading the current user now would book the visit on the wrong salesman.
    await act(async () => located({ coords: { latitude: 22.3, longitude: 73.18, accuracy: 10 } }));
    await eventually(() =>
      expect(
        (JSON.parse(memory.plain.get(JOURNAL_KEY) ?? '[]') as { owner: string; body: { note: string } }[]).map((e) => [
          e.owner,
          e.body.note,
        ]),
      ).toEqual([['salesman:karan@zelmora.test', 'Left during the fix']]),
    );
    // Nothing on screen marks a request that is not made, so a short real wait gives a wrong
    // sending time to happen before the list of visits is checked to be empty.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(sent(be, '/api/zm/field/visits')).toEqual([]);
  });

  it('marks the shops that have a visit in My day\'s answer "Visited today", and reads the day again after a visit', async () => {
    const be = backend();
    be.on('GET', '/api/zm/field/day', {
      status: 200,
      body: { visits: [{ id: 1, customer_id: 13, business_name: 'Noor Fashion' }] },
    });
    await renderWithApp(<FieldScreen tab />, { session: salesman, backend: be });
    await screen.findByText('Shree Gems');
    await waitFor(() => expect(screen.getAllByText('Visited today')).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Noor Fashion' })).toBeTruthy();
    // The day's answer now has two visits, but no check-in is pressed in this test: the marks come
    // from the server's list, and opening a shop and going back is enough to have it read again.
    be.on('GET', '/api/zm/field/day', {
      status: 200,
      body: {
        visits: [
          { id: 1, customer_id: 13 },
          { id: 2, customer_id: 11 },
        ],
      },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Shree Gems' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.getAllByText('Visited today')).toHaveLength(2));
  });

  it('shows no mark when My day cannot be read', async () => {
    const be = backend();
    be.on('GET', '/api/zm/field/day', { status: 500, body: { error: 'down' } });
    await renderWithApp(<FieldScreen tab />, { session: salesman, backend: be });
    await screen.findByText('Shree Gems');
    // Lets the failed answer for the day be handled first. The mark is an extra, so its failure
    // must leave the shops usable and put no error text on the list.
    await act(async () => undefined);
    expect(screen.queryByText('Visited today')).toBeNull();
    expect(screen.queryByText('down')).toBeNull();
  });

  it('offers the receipt on WhatsApp to the shop\'s own mobile beside "Share receipt"', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openShop();
    fireEvent.press(screen.getByRole('button', { name: 'Collect' }));
    fireEvent.changeText(screen.getByLabelText('Amount (₹)'), '500');
    fireEvent.press(screen.getByRole('button', { name: 'Record collection' }));
    await screen.findByText('Collection of ₹500 recorded — accounts will verify it.');
    expect(screen.getByRole('button', { name: 'Share receipt' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Send receipt on WhatsApp' }));
    const url = open.mock.calls[0][0];
    expect(url.startsWith('https://wa.me/919825011111?text=')).toBe(true);
    // The message travels URL-encoded after "?text=". The check asks for these lines among the
    // decoded ones, so further lines or another order would not fail it.
    const said = decodeURIComponent(url.split('?text=')[1]);
    expect(said.split('\n')).toEqual(
      expect.arrayContaining(['Zelmora Vadado — payment received', 'Shop: Shree Gems', 'Amount: ₹500', 'Mode: Cash']),
    );
  });

  it('offers no WhatsApp receipt to a shop without a mobile', async () => {
    const r = await renderWithApp(<FieldScreen tab />, { session: salesman, backend: backend() });
    fireEvent.press(await screen.findByRole('button', { name: 'Meena Bangles' }));
    fireEvent.press(screen.getByRole('button', { name: 'Collect' }));
    fireEvent.changeText(screen.getByLabelText('Amount (₹)'), '500');
    fireEvent.press(screen.getByRole('button', { name: 'Record collection' }));
    await screen.findByText('Collection of ₹500 recorded — accounts will verify it.');
    expect(screen.getByRole('button', { name: 'Share receipt' })).toBeTruthy();
    // Shop 12 has an empty phone. The general share button stays, as it needs no number.
    expect(screen.queryByRole('button', { name: 'Send receipt on WhatsApp' })).toBeNull();
    r.unmount();
  });

  // The expected marks follow the order of `shops`: 11, 12, 13. An id decides whenever the visit
  // has one, also when it comes as the text "12". The names count only without an id, so a visit
  // with id 99 marks nothing even though its business name equals that of shop 13; two shops may
  // share a name.
  it.each([
    ["by the shop's id", [{ customer_id: 11 }], [true, false, false]],
    ['by the id given as text', [{ customer_id: '12' }], [false, true, false]],
    [
      'by the names where the visit has no id',
      [{ business_name: 'Noor Fashion', customer_name: '' }],
      [false, false, true],
    ],
    [
      "not by a name when the visit names another shop's id",
      [{ customer_id: 99, business_name: 'Noor Fashion' }],
      [false, false, false],
    ],
    ['nothing without visits', [], [false, false, false]],
  ])('reads a visit today %s', (_what, visits, marked) => {
    // Both sides go through the same readers as real answers do, so the comparison is made on
    // values already read and not on raw rows. visitedToday takes the day once and returns the
    // test that map applies to each shop.
    expect(readAssignedCustomers({ rows: shops }).rows.map(visitedToday(readFieldDay({ visits })))).toEqual(marked);
  });
});
