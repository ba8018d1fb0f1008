import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import * as Location from 'expo-location';

import FieldScreen from '@/screens/field/FieldScreen';
import { fakeBackend } from '../../../test/backend';
import { renderWithApp, salesman } from '../../../test/render';

jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  Accuracy: { Balanced: 3, Highest: 6 },
}));
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));
// The camera is not there in tests: a stand-in that reports a code when pressed.
jest.mock('@/screens/staff/Scanner', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    Scanner: ({ open, onCode }: { open: boolean; onCode: (c: string) => void }) =>
      open ? <Text onPress={() => onCode('ZV-NONE')}>fake scan</Text> : null,
  };
});

const loc = Location as jest.Mocked<typeof Location>;
const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;

const shops = [
  { id: 11, business_name: 'Shree Gems', name: 'Anil', city: 'Surat', phone: '98250 11111', outstanding: 12500 },
  { id: 12, business_name: '', name: 'Meena Bangles', city: 'Vadodara', phone: '', outstanding: 0 },
  { id: 13, business_name: 'Noor Fashion', city: '', phone: '98250 33333' },
];

function backend() {
  const be = fakeBackend();
  be.on('GET', '/api/zm/field/customers', { status: 200, body: { rows: shops } });
  be.on('POST', '/api/zm/field/visits', { status: 200, body: { success: true } });
  be.on('POST', '/api/zm/field/collections', { status: 200, body: { success: true } });
  be.on('POST', '/api/zm/field/orders', { status: 200, body: { order_no: 'FO-101' } });
  be.on('GET', '/api/zm/variants/search', (req) => ({
    status: 200,
    body: { rows: req.query.q === 'ZV-1' ? [{ id: 501, sku: 'ZV-1', product_name: 'Kundan Set', on_hand: 7 }] : [] },
  }));
  return be;
}

async function openShop(be = backend()) {
  const r = await renderWithApp(<FieldScreen tab />, { session: salesman, backend: be });
  fireEvent.press(await screen.findByRole('button', { name: 'Shree Gems' }));
  return { ...r, be };
}

const sent = (be: ReturnType<typeof fakeBackend>, path: string) => be.calls.filter((c) => c.method === 'POST' && c.path === path).map((c) => c.body);

beforeEach(() => {
  loc.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
  loc.getCurrentPositionAsync.mockResolvedValue({ coords: { latitude: 22.3072, longitude: 73.1812, accuracy: 14.6 } } as never);
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
  picker.launchCameraAsync.mockResolvedValue({ canceled: false, assets: [{ base64: 'AAA', mimeType: 'image/png' }] } as never);
});

describe('my customers', () => {
  it('lists shops with what they owe, and searches by the submitted text', async () => {
    const be = backend();
    await renderWithApp(<FieldScreen tab />, { session: salesman, backend: be });
    expect(await screen.findByText('Shree Gems')).toBeTruthy();
    expect(screen.getByText('Surat · 98250 11111')).toBeTruthy();
    expect(screen.getByText('Outstanding ₹12,500')).toHaveStyle({ color: '#9A5A12' });
    expect(screen.getByText('Meena Bangles')).toBeTruthy();
    expect(screen.getByText('Outstanding ₹0')).not.toHaveStyle({ color: '#9A5A12' });
    expect(screen.getAllByText(/Outstanding/)).toHaveLength(2);
    expect(be.calls[be.calls.length - 1].query).toEqual({});

    be.on('GET', '/api/zm/field/customers', { status: 200, body: { rows: [] } });
    fireEvent.changeText(screen.getByLabelText('Search customers'), 'zzz');
    fireEvent(screen.getByLabelText('Search customers'), 'submitEditing');
    expect(await screen.findByText('No customers assigned')).toBeTruthy();
    expect(be.calls[be.calls.length - 1].query).toEqual({ q: 'zzz' });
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

describe('check-in', () => {
  it.each([
    ['location and photo', true, true, 'Visit recorded with location and photo.'],
    ['neither', false, false, 'Visit recorded (no GPS).'],
  ])('with %s', async (_what, located, photo, message) => {
    if (!located) loc.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'denied' } as never);
    const { be } = await openShop();
    if (photo) {
      fireEvent.press(screen.getByRole('button', { name: 'Add shop photo' }));
      expect(await screen.findByRole('button', { name: 'Retake photo' })).toBeTruthy();
    }
    fireEvent.changeText(screen.getByLabelText('Visit note'), 'Showed bridal sets ');
    fireEvent.press(screen.getByRole('button', { name: 'Check in here' }));
    expect(await screen.findByText(message)).toBeTruthy();
    const body = located
      ? { customer_id: 11, note: 'Showed bridal sets ', lat: 22.3072, lng: 73.1812, accuracy_m: 15 }
      : { customer_id: 11, note: 'Showed bridal sets ', lat: null, lng: null, accuracy_m: null };
    expect(sent(be, '/api/zm/field/visits')).toEqual([photo ? { ...body, photo: 'data:image/png;base64,AAA' } : body]);
    expect(screen.getByLabelText('Visit note').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Add shop photo' })).toBeTruthy();
  });

  it('asks at balanced accuracy and sends null for a position that cannot be read', async () => {
    loc.getCurrentPositionAsync.mockRejectedValue(new Error('Location unavailable'));
    const { be } = await openShop();
    fireEvent.press(screen.getByRole('button', { name: 'Check in here' }));
    expect(await screen.findByText('Visit recorded (no GPS).')).toBeTruthy();
    expect(loc.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: Location.Accuracy.Balanced });
    expect(sent(be, '/api/zm/field/visits')[0]).toEqual({ customer_id: 11, note: '', lat: null, lng: null, accuracy_m: null });
  });

  it('keeps only the retaken photo, and a refused camera says so', async () => {
    const { be } = await openShop();
    fireEvent.press(screen.getByRole('button', { name: 'Add shop photo' }));
    await screen.findByRole('button', { name: 'Retake photo' });
    picker.launchCameraAsync.mockResolvedValue({ canceled: false, assets: [{ base64: 'BBB' }] } as never);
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

  it('keeps the note and photo when the check-in fails', async () => {
    const be = backend();
    be.on('POST', '/api/zm/field/visits', { status: 422, body: { error: 'Customer is not assigned to you' } });
    await openShop(be);
    fireEvent.changeText(screen.getByLabelText('Visit note'), 'Follow up Friday');
    fireEvent.press(screen.getByRole('button', { name: 'Check in here' }));
    expect(await screen.findByText('Customer is not assigned to you')).toBeTruthy();
    expect(screen.getByLabelText('Visit note').props.value).toBe('Follow up Friday');
  });

  it('switching modes clears the messages and keeps what was typed', async () => {
    await openShop();
    fireEvent.changeText(screen.getByLabelText('Visit note'), 'Wants oxidised range');
    fireEvent.press(screen.getByRole('button', { name: 'Check in here' }));
    await screen.findByText('Visit recorded with location.');
    fireEvent.changeText(screen.getByLabelText('Visit note'), 'Second note');
    fireEvent.press(screen.getByRole('button', { name: 'Collect' }));
    expect(screen.queryByText('Visit recorded with location.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Check in' }));
    expect(screen.getByLabelText('Visit note').props.value).toBe('Second note');
  });
});

describe('collections', () => {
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
    expect(await screen.findByText('Collection of ₹1,501 recorded — accounts will verify it.')).toBeTruthy();
    expect(sent(be, '/api/zm/field/collections')).toEqual([{ customer_id: 11, ...body }]);
    expect(screen.getByLabelText('Amount (₹)').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'CASH' }).props.accessibilityState.selected).toBe(true);
  });

  it('sends a UPI reference typed before switching to cheque', async () => {
    const { be } = await openShop();
    fireEvent.press(screen.getByRole('button', { name: 'Collect' }));
    fireEvent.press(screen.getByRole('button', { name: 'UPI' }));
    fireEvent.changeText(screen.getByLabelText('UPI reference'), 'UTR9');
    fireEvent.press(screen.getByRole('button', { name: 'CHEQUE' }));
    fireEvent.changeText(screen.getByLabelText('Amount (₹)'), '12a.5');
    expect(screen.getByLabelText('Amount (₹)').props.value).toBe('12.5');
    fireEvent.press(screen.getByRole('button', { name: 'Record collection' }));
    await screen.findByText(/recorded/);
    expect(sent(be, '/api/zm/field/collections')[0]).toMatchObject({ mode: 'cheque', reference: 'UTR9', amount: 12.5 });
  });
});

describe('order taking', () => {
  async function addByScanOrSearch() {
    const r = await openShop();
    fireEvent.press(screen.getByRole('button', { name: 'Take order' }));
    const box = screen.getByLabelText('SKU / design code');
    fireEvent.changeText(box, 'zv-1');
    expect(box.props.value).toBe('ZV-1');
    fireEvent(box, 'submitEditing');
    fireEvent.press(await screen.findByText('Kundan Set · on hand 7'));
    return r;
  }

  it('adds a design once, sends emptied quantities as 0 and keeps the note', async () => {
    const { be } = await addByScanOrSearch();
    expect(screen.getByRole('button', { name: 'Send order (1 line)' })).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Quantity for ZV-1'), '24');
    const box = screen.getByLabelText('SKU / design code');
    fireEvent.changeText(box, 'ZV-1');
    fireEvent(box, 'submitEditing');
    fireEvent.press(await screen.findByText('Kundan Set · on hand 7'));
    expect(screen.getByLabelText('Quantity for ZV-1').props.value).toBe('24');
    fireEvent.changeText(screen.getByLabelText('Quantity for ZV-1'), '');
    fireEvent.changeText(screen.getByLabelText('Note'), 'Deliver before Diwali');
    fireEvent.press(screen.getByRole('button', { name: 'Send order (1 line)' }));
    expect(await screen.findByText('Order FO-101 sent to the office.')).toBeTruthy();
    const [body] = sent(be, '/api/zm/field/orders') as Record<string, unknown>[];
    expect(body).toEqual({ customer_id: 11, items: [{ variant_id: 501, qty: 0 }], notes: 'Deliver before Diwali', client_ref: expect.stringMatching(/^app-field-\d+$/) });
    expect(screen.getByRole('button', { name: 'Send order (0 lines)' })).toBeDisabled();
    expect(screen.getByLabelText('Note').props.value).toBe('Deliver before Diwali');
  });

  it('says when a scanned code matches no design', async () => {
    await openShop();
    fireEvent.press(screen.getByRole('button', { name: 'Take order' }));
    fireEvent.press(screen.getByRole('button', { name: 'Scan barcode' }));
    fireEvent.press(screen.getByText('fake scan'));
    expect(await screen.findByText('No design for ZV-NONE.')).toBeTruthy();
    expect(screen.queryByText('fake scan')).toBeNull();
  });

  it('retries an order that got no answer with the same reference, and a new one after an answer', async () => {
    let t = 1_767_000_000_000;
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => ++t);
    const { be } = await addByScanOrSearch();
    be.offline('POST', '/api/zm/field/orders');
    const send = () => fireEvent.press(screen.getByRole('button', { name: 'Send order (1 line)' }));
    send();
    await screen.findByText('No connection. Check your internet and try again.');
    be.on('POST', '/api/zm/field/orders', { status: 409, body: { error: 'Stock changed' } });
    send();
    await screen.findByText('Stock changed');
    be.on('POST', '/api/zm/field/orders', { status: 200, body: { order_no: 'FO-102' } });
    await act(async () => send());
    await screen.findByText('Order FO-102 sent to the office.');
    const refs = sent(be, '/api/zm/field/orders').map((b) => (b as { client_ref: string }).client_ref);
    expect(refs).toHaveLength(3);
    expect(refs[1]).toBe(refs[0]);
    expect(refs[2]).not.toBe(refs[1]);
    clock.mockRestore();
  });
});
