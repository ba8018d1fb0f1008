/*
 * Runs the addresses screen against a fake backend and checks listing, adding, deleting and the
 * retry of a failed load. `open` sets the list's answer before rendering, since the screen loads
 * it on mount; a test then changes the answers before the press that needs them. The number of
 * list loads shows whether a write led to a reload. The write tests go through a refusal, a lost
 * answer and a repeated press, because these decide what stays on screen and which key is sent.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeBackend } from '../../../test/backend';
import { customer, eventually, renderWithApp } from '../../../test/render';
import AddressesScreen from './AddressesScreen';

const LIST = '/api/zm-public/account/addresses';

/**
 * `line1` is a field the card must not show; the listing test searches for its text to prove it.
 */
const home = {
  id: 7,
  label: 'Home',
  name: 'Asha Mehta',
  phone: '9876543210',
  address: '12 MG Road',
  city: 'Surat',
  state: 'Gujarat',
  pincode: '395003',
  is_default: true,
  line1: 'hidden line',
};
/**
 * The empty label, address and state, and the absent `is_default`, exercise the fallbacks: the
 * name as the title, 'Vapi, 396191' as the place line and no Default badge.
 */
const shop = {
  id: 9,
  label: '',
  name: 'Asha Shop',
  phone: '9000000001',
  address: '',
  city: 'Vapi',
  state: '',
  pincode: '396191',
};

async function open(rows: unknown[]) {
  const be = fakeBackend();
  be.on('GET', LIST, { status: 200, body: { rows } });
  const r = await renderWithApp(<AddressesScreen params={{}} />, { session: customer, backend: be });
  return { ...r, be };
}

/**
 * Counts list reads only: 1 is the load on mount, 2 means that the screen has loaded it once more.
 */
const loads = (be: ReturnType<typeof fakeBackend>) =>
  be.calls.filter((c) => c.method === 'GET' && c.path === LIST).length;

describe('AddressesScreen', () => {
  it('lists the saved addresses as cards', async () => {
    await open([home, shop]);
    await screen.findByText('Home');
    expect(screen.getByText('Default')).toBeTruthy();
    expect(screen.getByText('Asha Mehta · 9876543210')).toBeTruthy();
    expect(screen.getByText('12 MG Road, Surat, Gujarat, 395003')).toBeTruthy();
    // without a label the name is the title; empty parts are left out of the place line
    expect(screen.getByText('Asha Shop')).toBeTruthy();
    expect(screen.getByText('Vapi, 396191')).toBeTruthy();
    expect(screen.getAllByText('Default')).toHaveLength(1);
    expect(screen.queryByText(/hidden line/)).toBeNull();
  });

  it('shows the empty notice only while the form is closed', async () => {
    await open([]);
    await screen.findByText('No saved addresses');
    expect(screen.getByText('Save one for faster checkout.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Add address' }));
    expect(screen.queryByText('No saved addresses')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByText('No saved addresses')).toBeTruthy();
  });

  it('saves a new address as typed, closes the form and loads the list again', async () => {
    const { be } = await open([]);
    be.on('POST', LIST, { status: 200, body: { ok: true } });
    await screen.findByText('No saved addresses');
    fireEvent.press(screen.getByRole('button', { name: 'Add address' }));
    fireEvent.changeText(screen.getByPlaceholderText('Home, Shop, Godown…'), 'Shop');
    fireEvent.changeText(screen.getByLabelText('Name *'), 'Asha');
    fireEvent.changeText(screen.getByLabelText('Mobile *'), '98765 43210');
    fireEvent.changeText(screen.getByLabelText('Address *'), '4 Ring Rd');
    fireEvent.changeText(screen.getByLabelText('City'), 'Surat');
    fireEvent.changeText(screen.getByLabelText('PIN'), '395 0031');
    fireEvent.changeText(screen.getByLabelText('State'), 'Gujarat');
    // The PIN field keeps digits only and at most six of them: '395 0031' becomes 3950031 and is
    // cut to 395003. The mobile number, by contrast, is sent with its space, as the body below
    // shows.
    expect(screen.getByLabelText('PIN').props.value).toBe('395003');
    // Set before the press, because the reload follows the save and must already find the new row.
    be.on('GET', LIST, { status: 200, body: { rows: [{ ...shop, id: 3, label: 'Shop' }] } });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save address' })));
    const post = be.calls.find((c) => c.method === 'POST' && c.path === LIST);
    expect(post?.body).toEqual({
      label: 'Shop',
      name: 'Asha',
      phone: '98765 43210',
      address: '4 Ring Rd',
      city: 'Surat',
      pincode: '395003',
      state: 'Gujarat',
    });
    // `toEqual` ignores the order of keys, so the order of the fields is compared separately.
    expect(Object.keys(post?.body as object)).toEqual([
      'label',
      'name',
      'phone',
      'address',
      'city',
      'pincode',
      'state',
    ]);
    await screen.findByText('Shop');
    expect(screen.queryByRole('button', { name: 'Save address' })).toBeNull();
    expect(loads(be)).toBe(2);
  });

  it('sends an empty form as it is and keeps it open and filled when the backend refuses or gives no answer', async () => {
    const { be } = await open([home]);
    // The 422 comes from the backend: the form itself does not stop an empty name or mobile, it
    // sends the empty strings.
    be.on('POST', LIST, { status: 422, body: { error: 'Name and mobile are required' } });
    await eventually(() => screen.getByText('Home'));
    fireEvent.press(screen.getByRole('button', { name: 'Add address' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save address' })));
    expect(be.calls.find((c) => c.method === 'POST')?.body).toEqual({
      label: '',
      name: '',
      phone: '',
      address: '',
      city: '',
      pincode: '',
      state: '',
    });
    await eventually(() => screen.getByText('Your new address was not accepted: Name and mobile are required'));
    fireEvent.changeText(screen.getByLabelText('City'), 'Surat');
    // Takes the place of the 422, so the second save ends without an answer instead of being
    // refused.
    be.offline('POST', LIST);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save address' })));
    await eventually(() => screen.getByText('Your new address has not reached us yet. It may have arrived.'));
    // While it is unknown whether the address arrived, the form offers no second save, but the
    // typed text stays in it.
    expect(screen.queryByRole('button', { name: 'Save address' })).toBeNull();
    expect(screen.getByLabelText('City').props.value).toBe('Surat');
    // Neither the refusal nor the lost answer reloads the list, so only the load on mount is
    // counted.
    expect(loads(be)).toBe(1);
  });

  it('sends an address again only with the key of its unanswered try, and a changed one after a refusal with a new key', async () => {
    const { be } = await open([]);
    await eventually(() => screen.getByText('No saved addresses'));
    fireEvent.press(screen.getByRole('button', { name: 'Add address' }));
    fireEvent.changeText(screen.getByLabelText('Name *'), 'Asha');
    const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));
    // Lists the keys in the order the posts were sent: the unanswered try, its repeat, then the
    // changed address.
    const keys = () =>
      be.calls.filter((c) => c.method === 'POST' && c.path === LIST).map((c) => c.headers['Idempotency-Key']);
    be.offline('POST', LIST);
    await press('Save address');
    await eventually(() => screen.getByText('Your new address has not reached us yet. It may have arrived.'));
    be.on('POST', LIST, { status: 422, body: { error: 'Mobile is required' } });
    await press('Send again');
    await eventually(() => screen.getByText('Your new address was not accepted: Mobile is required'));
    fireEvent.changeText(screen.getByLabelText('Mobile *'), '9876543210');
    be.on('POST', LIST, { status: 200, body: { success: true } });
    await press('Save address');
    await eventually(() => expect(screen.queryByLabelText('Name *')).toBeNull());
    const [a, b, c] = keys();
    expect(a).toMatch(/^[0-9a-f-]{36}$/);
    // The first try may have arrived, so its repeat carries the same key and counts as the same
    // write. The refused one is settled, and the corrected address goes out as a new write with
    // its own key.
    expect(b).toBe(a);
    expect(c).not.toBe(a);
    expect(screen.queryByText(/Mobile is required/)).toBeNull();
  });

  it('deletes once for a double tap: the row leaves the list at the press, and stays gone though the answer is lost', async () => {
    const { be } = await open([home, shop]);
    await eventually(() => screen.getByText('Home'));
    const DEL = '/api/zm-public/account/addresses/7/delete';
    be.offline('POST', DEL);
    // The deletion is held first and lost only on release, which gives the test time to look at
    // the list while the request is on its way.
    const release = be.hold('POST', DEL);
    fireEvent.press(screen.getAllByRole('button', { name: 'Delete' })[0]);
    // The buttons are looked up again for the second tap, so whichever Delete comes first by then
    // must not send another request.
    fireEvent.press(screen.getAllByRole('button', { name: 'Delete' })[0]);
    await eventually(() => expect(screen.queryByText('Home')).toBeNull());
    // `getByRole` fails on more than one match, so this also proves that a single row is left. Its
    // button stays disabled while the other deletion is on its way.
    expect(screen.getByRole('button', { name: 'Delete' })).toBeDisabled();
    await act(async () => release());
    expect(be.calls.filter((c) => c.path.endsWith('/delete'))).toHaveLength(1);
    await eventually(() => screen.getByText('A deleted address has not reached us yet: it is sent again by itself.'));
    expect(screen.queryByText('Home')).toBeNull();
    // The badge went with the deleted address and is not handed on to the remaining one.
    expect(screen.queryByText('Default')).toBeNull();
  });

  // A 404 means the address is already gone, which is what the deletion wanted, so it must end
  // like a 200: row gone, list reloaded, no error text.
  it.each([
    ['recorded', { status: 200, body: {} }],
    ['already gone (404 to a second try)', { status: 404, body: { error: 'Address not found.' } }],
  ])('a deletion %s leaves the list and reloads it', async (_what, answer) => {
    const { be } = await open([home, shop]);
    await eventually(() => screen.getByText('Home'));
    be.on('POST', '/api/zm-public/account/addresses/7/delete', answer);
    be.on('GET', LIST, { status: 200, body: { rows: [shop] } });
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Delete' })[0]));
    await eventually(() => expect(loads(be)).toBe(2));
    expect(screen.queryByText('Home')).toBeNull();
    expect(screen.queryByText('Address not found.')).toBeNull();
    expect(be.calls.find((c) => c.path.endsWith('/delete'))).toMatchObject({ method: 'POST', body: {} });
  });

  it('a refused deletion puts the address back and says why', async () => {
    const { be } = await open([home, shop]);
    await eventually(() => screen.getByText('Home'));
    be.on('POST', '/api/zm-public/account/addresses/9/delete', {
      status: 403,
      body: { error: 'This address cannot be deleted.' },
    });
    // The second Delete button belongs to `shop`, whose id 9 is in the path answered above.
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Delete' })[1]));
    await eventually(() => screen.getByText('This address cannot be deleted.'));
    // The row is looked up by its name, because an address without a label has the name as its
    // title.
    expect(screen.getByText('Asha Shop')).toBeTruthy();
  });

  it('shows a failed first load with a retry', async () => {
    const be = fakeBackend();
    be.on('GET', LIST, { status: 500, body: { error: 'Server is down' } });
    await renderWithApp(<AddressesScreen params={{}} />, { session: customer, backend: be });
    await screen.findByText('Server is down');
    // The answer is changed before the retry is pressed, so the second load succeeds and the list
    // takes the place of the error.
    be.on('GET', LIST, { status: 200, body: { rows: [home] } });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('Home');
  });
});
