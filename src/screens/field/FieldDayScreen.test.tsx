/*
 * Renders the salesman's day screen against a fake backend and checks two things: how the day's
 * totals and rows read, and what happens to entries still waiting in the journal. The waiting
 * cases record entries before rendering, then switch backend answers or the network and watch the
 * screen together with the POST calls. Idempotency keys tie each call to its entry.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Share } from 'react-native';

import FieldDayScreen from '@/screens/field/FieldDayScreen';
import { record, type NewWrite } from '@/data/journal';
import { fakeBackend } from '../../../test/backend';
import { network } from '../../../test/netinfo';
import { renderWithApp, salesman } from '../../../test/render';

/**
 * Waits until the day has loaded, so callers can use plain getBy queries. It looks for all matches
 * because "Visits" is a tile label and, on a day with visits, also a section title.
 */
async function show(body: unknown) {
  const be = fakeBackend();
  be.on('GET', '/api/zm/field/day', { status: 200, body });
  await renderWithApp(<FieldDayScreen tab />, { session: salesman, backend: be });
  await screen.findAllByText('Visits');
}

describe('my day', () => {
  it('shows zeroes and no sections for a day without activity', async () => {
    // Totals without any fields must still read as zeroes.
    await show({ totals: {} });
    expect(screen.getByText('Orders · ₹0')).toBeTruthy();
    expect(screen.getByText('Cash collected')).toBeTruthy();
    expect(screen.getByText('UPI')).toBeTruthy();
    expect(screen.getAllByText('0')).toHaveLength(2);
    expect(screen.getAllByText('₹0')).toHaveLength(2);
    // A string query matches the whole text, so the tile "Orders · ₹0" does not count here; only a
    // section title would.
    expect(screen.queryByText('Orders')).toBeNull();
    expect(screen.queryByText('Collections')).toBeNull();
    // The one match is the tile, which proves that the section is missing.
    expect(screen.getAllByText('Visits')).toHaveLength(1);
  });

  it('shows the tiles and a line per visit, order and collection', async () => {
    // Here cheque is given as 0 and the label reads "UPI · cheque ₹0"; in the empty day above it
    // is absent and the label is just "UPI". The second visit has no business name and an empty
    // note, so its line falls back to the customer name and ends without a dash.
    await show({
      totals: { visits: 2, orders: 1, order_value: 18400, cash: 2000, upi: 3500, cheque: 0 },
      visits: [
        { id: 1, created_at: '2026-12-22 09:05:00', business_name: 'Shree Gems', note: 'Liked the kundan sets' },
        { id: 2, created_at: '2026-12-22 11:40:00', customer_name: 'Meena', note: '' },
      ],
      orders: [{ id: 3, order_no: 'FO-7', business_name: 'Shree Gems', total: 18400 }],
      collections: [{ id: 4, mode: 'cash', amount: 2000, business_name: 'Shree Gems', status: 'pending' }],
    });
    expect(screen.getByText('Orders · ₹18,400')).toBeTruthy();
    expect(screen.getByText('UPI · cheque ₹0')).toBeTruthy();
    expect(screen.getByText('09:05 · Shree Gems — Liked the kundan sets')).toBeTruthy();
    expect(screen.getByText('11:40 · Meena')).toBeTruthy();
    expect(screen.getByText('FO-7 · Shree Gems · ₹18,400')).toBeTruthy();
    expect(screen.getByText('CASH ₹2,000 · Shree Gems · Pending')).toBeTruthy();
    expect(screen.getByText('Collections')).toBeTruthy();
  });

  it('shows collected money with its paise, as the receipts do', async () => {
    // Paise appear only when there are some: 2000.5 reads ₹2,000.50, while 2000 in the test above
    // reads ₹2,000.
    await show({
      totals: { cash: 2000.5, upi: 1500.25, cheque: 0 },
      collections: [{ mode: 'upi', amount: 1500.25, business_name: 'Shree Gems', status: 'pending' }],
    });
    expect(screen.getByText('₹2,000.50')).toBeTruthy();
    expect(screen.getByText('₹1,500.25')).toBeTruthy();
    expect(screen.getByText('UPI · cheque ₹0')).toBeTruthy();
    expect(screen.getByText('UPI ₹1,500.25 · Shree Gems · Pending')).toBeTruthy();
  });

  it('shows the failure with a retry', async () => {
    const be = fakeBackend();
    be.on('GET', '/api/zm/field/day', { status: 500, body: {} });
    await renderWithApp(<FieldDayScreen tab />, { session: salesman, backend: be });
    expect(await screen.findByText('Request failed (500)')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });
});

describe('what waits on the phone', () => {
  // Overrides replace whole top-level fields and are not merged into them, so an entry of another
  // kind must bring its complete body.
  const entry = (over: Partial<NewWrite> = {}): NewWrite => ({
    owner: 'salesman:karan@zelmora.test',
    kind: 'fieldCollect',
    scope: 'shop:11',
    meta: { shop: 11, shopName: 'Shree Gems' },
    body: { customer_id: 11, mode: 'upi', amount: 2500, reference: 'UTR1', cheque_no: '' },
    ...over,
  });
  // Inside the brackets the error text loses its final full stop; the screen's own error box shows
  // the same text with it.
  const NOT_SENT = 'Not sent yet (No connection. Check your internet and try again): it will be tried again.';

  it('lists the entries with a true state also while the day cannot load, and Send now sends them and loads the day', async () => {
    // The order matters: the collection is recorded first, so it is sent first, and its failure is
    // what holds the visit back.
    const a = await record(entry());
    const b = await record(entry({ kind: 'fieldVisit', body: { customer_id: 11, note: '' } }));
    const be = fakeBackend();
    be.offline('GET', '/api/zm/field/day');
    be.offline('POST', '/api/zm/field/collections');
    // The visit would be accepted from the start, so its still waiting shows that the run stopped
    // before it, not that it failed.
    be.on('POST', '/api/zm/field/visits', { status: 200, body: { success: true } });
    await renderWithApp(<FieldDayScreen tab />, { session: salesman, backend: be });
    expect(await screen.findByText('No connection. Check your internet and try again.')).toBeTruthy();
    expect(screen.getByText('On this phone, not recorded yet (2 entries)')).toBeTruthy();
    // The time is matched by pattern because the entry is recorded at whatever time the test runs.
    expect(screen.getByText(/^\d\d:\d\d · Shree Gems · UPI collection ₹2,500$/)).toBeTruthy();
    expect(screen.getByText(/^\d\d:\d\d · Shree Gems · Check-in$/)).toBeTruthy();
    // tried by itself at start: the first stops the run, the one after it has not been tried
    expect(await screen.findByText(NOT_SENT)).toBeTruthy();
    expect(screen.getByText('Waiting to be sent.')).toBeTruthy();

    // Later answers replace the offline ones, so the next attempt succeeds for both the day and
    // the collection.
    be.on('GET', '/api/zm/field/day', { status: 200, body: { totals: { visits: 1 } } });
    be.on('POST', '/api/zm/field/collections', { status: 200, body: { success: true } });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send now' })));
    // each entry's own result, with the shop it was for, and the collection's receipt to share
    expect(
      await screen.findByText('Shree Gems: Collection of ₹2,500 recorded — accounts will verify it.'),
    ).toBeTruthy();
    // The visit's body holds no coordinates, hence "no GPS" in its result.
    expect(screen.getByText('Shree Gems: Visit recorded (no GPS).')).toBeTruthy();
    // Replaces the system share sheet, so the receipt text can be read from the call's arguments.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction } as never);
    fireEvent.press(screen.getByRole('button', { name: 'Share receipt' }));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    const { message } = share.mock.calls[0][0] as { message: string };
    // With the m flag, ^ and $ match at line ends, so each pattern must fill one whole line of the
    // receipt.
    expect(message).toMatch(/^Shop: Shree Gems$/m);
    expect(message).toMatch(/^Mode: UPI, reference UTR1$/m);
    expect(message).toMatch(/^Received by: .+$/m);
    expect(await screen.findByText('Cash collected')).toBeTruthy();
    expect(screen.queryByText(/not recorded yet/)).toBeNull();
    // The collection was tried twice under one key, which lets the backend recognise the retry as
    // the same write. The visit's key appears once, confirming that the first run never reached
    // it.
    expect(be.calls.filter((c) => c.method === 'POST').map((c) => c.headers['Idempotency-Key'])).toEqual([
      a.key,
      a.key,
      b.key,
    ]);
  });

  it('says offline that they go by themselves once back online, and sends them then', async () => {
    const a = await record(entry());
    // Set before rendering, so the screen starts offline and the entry is waiting from the first
    // draw.
    network.set(false);
    const be = fakeBackend();
    be.on('GET', '/api/zm/field/day', { status: 200, body: { totals: {} } });
    be.offline('POST', '/api/zm/field/collections');
    await renderWithApp(<FieldDayScreen tab />, { session: salesman, backend: be });
    await screen.findAllByText('Visits');
    expect(screen.getByText(/^\d\d:\d\d · Shree Gems · UPI collection ₹2,500$/)).toBeTruthy();
    // Sending by hand is not offered without a connection; the text below explains what happens
    // instead.
    expect(screen.queryByRole('button', { name: 'Send now' })).toBeNull();
    expect(await screen.findByText('They are sent by themselves once the phone is back online.')).toBeTruthy();
    be.on('POST', '/api/zm/field/collections', { status: 200, body: { success: true } });
    // Nothing is pressed here: the return of the network alone has to start the sending.
    await act(async () => network.set(true));
    expect(
      await screen.findByText('Shree Gems: Collection of ₹2,500 recorded — accounts will verify it.'),
    ).toBeTruthy();
    // Looks only at the last POST, so the check holds however many attempts came before it; the
    // key must still be the one given at recording.
    expect(
      be.calls
        .filter((c) => c.method === 'POST')
        .map((c) => c.headers['Idempotency-Key'])
        .at(-1),
    ).toBe(a.key);
  });

  it("says that another user's entries wait, and neither sends nor offers to send them", async () => {
    // Two entries of a different owner, so that the count in the message can be checked.
    await record(entry({ owner: 'salesman:vikas@zelmora.test' }));
    await record(entry({ owner: 'salesman:vikas@zelmora.test' }));
    const be = fakeBackend();
    be.on('GET', '/api/zm/field/day', { status: 200, body: { totals: {} } });
    await renderWithApp(<FieldDayScreen tab />, { session: salesman, backend: be });
    await screen.findAllByText('Visits');
    expect(
      screen.getByText('2 entries saved on this phone by another user are waiting: only that user can send them.'),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Send now' })).toBeNull();
    // Only the number of entries is shown, not the shop or the amount in them.
    expect(screen.queryByText(/UPI collection/)).toBeNull();
    // Checks the calls as well as the screen: a missing button alone would not show that nothing
    // was sent automatically.
    expect(be.calls.filter((c) => c.method === 'POST')).toEqual([]);
  });
});
