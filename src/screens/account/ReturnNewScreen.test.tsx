/*
 * Drives the return form against a fake backend and a mocked photo picker, from loading the order
 * to the received request. The order's answer is registered before the form is rendered, while the
 * answer to the POST is set just before a press. One open form can thus meet a refusal, a lost
 * connection and a success in turn. Pressing a chip, a stepper or a button goes through the same
 * helper, by its accessible name.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { fakeBackend } from '../../../test/backend';
import { customer, renderWithApp } from '../../../test/render';
import ReturnNewScreen from './ReturnNewScreen';

// Jest lifts this call above the imports, so the component under test gets the mocked picker too.
// The test then queues what each pick returns.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const pick = ImagePicker.launchImageLibraryAsync as jest.Mock;

/**
 * The slash in the order number is encoded as %2F; left as it is, it would split the number into
 * two path segments. The request body carries it unencoded.
 */
const ORDER = '/api/zm-public/care/returns/order/ZM%2F1042';
const CREATE = '/api/zm-public/care/returns';

/**
 * The line with id 31 stands before the one with id 4, so a test can tell sorting by id from the
 * order of the list.
 */
const open = {
  open: true,
  items: [
    { order_item_id: 31, name: 'Polki Set', sku: 'ZM-NS-2003', qty: 3, returnable: 1 },
    { order_item_id: 4, name: 'Kundan Jhumka', sku: 'ZM-ER-1001-G', qty: 4, returnable: 2 },
  ],
  reasons: ['damaged_in_transit', 'wrong_item'],
};

/**
 * The form is also put on the navigation stack, so that closing it can be seen as an empty stack.
 */
async function render(body: unknown = open) {
  const be = fakeBackend();
  be.on('GET', ORDER, { status: 200, body });
  const r = await renderWithApp(<ReturnNewScreen params={{ no: 'ZM/1042' }} />, {
    session: customer,
    stack: [{ name: 'ReturnNew', params: { no: 'ZM/1042' } }],
    backend: be,
  });
  return { ...r, be };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const send = () => screen.getByRole('button', { name: 'Send request' });

// A reset also drops queued one-time results, so a pick left over from one test cannot turn up in
// the next.
beforeEach(() => pick.mockReset());

describe('ReturnNewScreen', () => {
  it('bounds each stepper by what may still be returned', async () => {
    await render();
    await screen.findByText('Kundan Jhumka');
    expect(screen.getByText('ZM-ER-1001-G · 2 of 4 returnable')).toBeTruthy();
    // A step below 0 has no effect, so both lines still show 0.
    press('One less Kundan Jhumka');
    expect(screen.getAllByText('0')).toHaveLength(2);
    // One press more than the 2 pieces that may be returned; the count stops at 2.
    for (let i = 0; i < 3; i++) press('One more Kundan Jhumka');
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.getByText('damaged in transit')).toBeTruthy();
  });

  it('counts pieces whole when the backend gives a fractional returnable count', async () => {
    // The 2.5 counts as 2 in the text, as the limit of the stepper and in the request that is
    // sent.
    const { be } = await render({
      ...open,
      items: [{ order_item_id: 4, name: 'Kundan Jhumka', sku: 'ZM-ER-1001-G', qty: 4, returnable: 2.5 }],
    });
    await screen.findByText('ZM-ER-1001-G · 2 of 4 returnable');
    for (let i = 0; i < 3; i++) press('One more Kundan Jhumka');
    expect(screen.getByText('2')).toBeTruthy();
    press('wrong item');
    be.on('POST', CREATE, { status: 201, body: { req_no: 'RR-9' } });
    await act(async () => fireEvent.press(send()));
    expect(be.calls.find((c) => c.method === 'POST')?.body).toMatchObject({ items: [{ order_item_id: 4, qty: 2 }] });
  });

  it('offers no pieces of a line without a usable id, and sends the others under their ids', async () => {
    // The id ":" is not usable, so its line shows 0 of 3 returnable and its plus button has no
    // effect. The id "4" is text that reads as a number and is sent as 4.
    const { be } = await render({
      ...open,
      items: [
        { order_item_id: ':', name: 'Polki Set', sku: 'ZM-NS-2003', qty: 3, returnable: 3 },
        { order_item_id: '4', name: 'Kundan Jhumka', sku: 'ZM-ER-1001-G', qty: 4, returnable: 2 },
      ],
    });
    await screen.findByText('ZM-NS-2003 · 0 of 3 returnable');
    press('One more Polki Set');
    press('One more Kundan Jhumka');
    press('wrong item');
    be.on('POST', CREATE, { status: 201, body: { req_no: 'RR-9' } });
    await act(async () => fireEvent.press(send()));
    expect(be.calls.find((c) => c.method === 'POST')?.body).toMatchObject({ items: [{ order_item_id: 4, qty: 1 }] });
  });

  it('enables "Send request" only with a reason and a piece chosen', async () => {
    await render();
    await screen.findByText('Polki Set');
    // The steps below change one condition at a time: a piece without a reason, both together,
    // then the reason without a piece.
    expect(send()).toBeDisabled();
    press('One more Polki Set');
    expect(send()).toBeDisabled();
    press('wrong item');
    expect(send()).toBeEnabled();
    // Takes the count back to 0, which must weigh the same as a line that was never touched.
    press('One less Polki Set');
    expect(send()).toBeDisabled();
  });

  it('sends the exact request, keeps everything on failure and shows the number when received', async () => {
    const { be, app } = await render();
    await screen.findByText('Polki Set');
    // One result for each of the five presses below: a photo, a cancelled pick, a photo without a
    // type, a pick without data and a last photo. Only three of them add something, and the third
    // makes the button go away.
    pick
      .mockResolvedValueOnce({ canceled: false, assets: [{ base64: 'AAA', mimeType: 'image/png' }] })
      .mockResolvedValueOnce({ canceled: true, assets: null })
      .mockResolvedValueOnce({ canceled: false, assets: [{ base64: 'BBB' }] })
      .mockResolvedValueOnce({ canceled: false, assets: [{ base64: null }] })
      .mockResolvedValueOnce({ canceled: false, assets: [{ base64: 'CCC', mimeType: 'image/webp' }] });
    for (let i = 0; i < 5; i++) await act(async () => press('Add photo'));
    expect(pick).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'], quality: 0.5, base64: true }));
    expect(screen.queryByRole('button', { name: 'Add photo' })).toBeNull();

    press('Exchange');
    // The line with id 31 is chosen first, though the request must list id 4 first.
    press('One more Polki Set');
    press('One more Kundan Jhumka');
    press('One more Kundan Jhumka');
    press('damaged in transit');
    fireEvent.changeText(screen.getByLabelText('Details'), 'Two stones fell out');

    // A refusal is a definite answer, so the form stays filled in and can be sent again, unlike a
    // request whose answer was lost.
    be.on('POST', CREATE, { status: 409, body: { error: 'A request for this order is already open' } });
    await act(async () => fireEvent.press(send()));
    await screen.findByText('Your return request was not accepted: A request for this order is already open');
    expect(screen.getByLabelText('Details').props.value).toBe('Two stones fell out');

    be.on('POST', CREATE, { status: 200, body: { id: 5, req_no: 'RR-0005', status: 'requested' } });
    await act(async () => fireEvent.press(send()));
    const posts = be.calls.filter((c) => c.method === 'POST' && c.path === CREATE);
    expect(posts).toHaveLength(2);
    // The second request carries all that was entered before the refusal. The photo without a type
    // is sent as JPEG, and the cancelled and empty picks leave no gaps in the list.
    expect(posts[1].body).toEqual({
      order_no: 'ZM/1042',
      request_type: 'exchange',
      reason: 'damaged_in_transit',
      note: 'Two stones fell out',
      photos: ['data:image/png;base64,AAA', 'data:image/jpeg;base64,BBB', 'data:image/webp;base64,CCC'],
      items: [
        { order_item_id: 4, qty: 2 },
        { order_item_id: 31, qty: 1 },
      ],
    });
    await screen.findByText('Request RR-0005 received');
    expect(screen.getByText('Our team reviews it and replies within 2 working days.')).toBeTruthy();
    // Closes the receipt and takes the form off the stack.
    press('Done');
    expect(app().stack).toEqual([]);
  });

  it('keeps a request whose answer was lost, shows it again when the form is reopened, and sends it under the same key', async () => {
    const { be } = await render();
    await screen.findByText('Polki Set');
    press('One more Polki Set');
    press('wrong item');
    // The connection fails, so it is unknown whether the backend got the request. That is why the
    // text says it may have arrived and the plain send button is gone.
    be.offline('POST', CREATE);
    await act(async () => fireEvent.press(send()));
    expect(await screen.findByText('Your return request has not reached us yet. It may have arrived.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Send request' })).toBeNull();

    // left and opened again: the request is still there, never a fresh "Send request"
    screen.unmount();
    be.on('POST', CREATE, { status: 200, body: { id: 6, req_no: 'RR-0006', status: 'requested' } });
    be.offline('POST', CREATE);
    // The second form shares the backend of the first, so the calls of both add up in one list.
    // Nothing about the earlier request is passed in: the form has to find it by itself.
    await renderWithApp(<ReturnNewScreen params={{ no: 'ZM/1042' }} />, { session: customer, backend: be });
    expect(await screen.findByText('Your return request has not reached us yet. It may have arrived.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Send request' })).toBeNull();
    be.on('POST', CREATE, { status: 200, body: { id: 6, req_no: 'RR-0006', status: 'requested' } });
    await act(async () => press('Send again'));
    expect(await screen.findByText('Request RR-0006 received')).toBeTruthy();
    const keys = be.calls
      .filter((c) => c.method === 'POST' && c.path === CREATE)
      .map((c) => c.headers['Idempotency-Key']);
    // A set keeps equal values once, so a size of 1 means that the attempts before and after
    // reopening went out under one key. A backend can recognise a repeat by it and not record a
    // second return.
    expect(new Set(keys).size).toBe(1);
  });

  it('shows a failed photo pick and keeps the photos already added', async () => {
    await render();
    await screen.findByText('Polki Set');
    // The first pick works and the second is rejected, as when access to the photos is denied.
    pick
      .mockResolvedValueOnce({ canceled: false, assets: [{ base64: 'AAA' }] })
      .mockRejectedValueOnce(new Error('No access to photos'));
    await act(async () => press('Add photo'));
    await act(async () => press('Add photo'));
    expect(screen.getByText('No access to photos')).toBeTruthy();
    expect(screen.getByLabelText('Photo 1')).toBeTruthy();
  });

  // The backend's reason is shown if there is one; the second case has none and gets the fallback
  // text.
  it.each([
    [{ open: false, reason: 'The return window of 7 days has closed.' }, 'The return window of 7 days has closed.'],
    [{ open: false }, 'Chat with us for help.'],
  ])('shows an order that cannot be returned online: %j', async (body, text) => {
    await render(body);
    await screen.findByText('Not returnable online');
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Send request' })).toBeNull();
  });
});
