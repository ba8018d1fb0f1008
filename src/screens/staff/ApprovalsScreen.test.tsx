import { fireEvent, screen, within } from '@testing-library/react-native';

import ApprovalsScreen from '@/screens/staff/ApprovalsScreen';
import { fakeBackend } from '../../../test/backend';
import { renderWithApp, staff } from '../../../test/render';

const LIST = '/api/zm/care/returns';
const PHOTO = 'data:image/jpeg;base64,AAAA';
const req = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  req_no: `RR-${id}`,
  request_type: 'return',
  customer_name: 'Asha Mehta',
  order_no: 'ZM-1001',
  reason: 'damaged_item',
  items: [{ qty: 2, name: 'Kundan drops', sku: 'ER-101' }],
  note: 'Stone fell off',
  photos: [PHOTO],
  ...over,
});

async function show(rows: unknown[]) {
  const be = fakeBackend();
  be.on('GET', LIST, { status: 200, body: { rows } });
  const r = await renderWithApp(<ApprovalsScreen params={{}} />, { session: staff, backend: be });
  await screen.findByText('Approvals');
  return { ...r, be };
}
const decisions = (be: ReturnType<typeof fakeBackend>) =>
  be.calls.filter((c) => c.method === 'POST').map((c) => [c.path, c.body]);

describe('ApprovalsScreen', () => {
  it('asks for waiting requests and draws a card with its pieces, note and photos', async () => {
    const { be } = await show([req(1)]);
    expect(await screen.findByText('RR-1')).toBeTruthy();
    expect(be.calls[0].query).toEqual({ status: 'requested' });
    expect(screen.getByText('Return')).toBeTruthy();
    expect(screen.getByText('Asha Mehta · order ZM-1001 · damaged item')).toBeTruthy();
    expect(screen.getByText('2 × Kundan drops (ER-101)')).toBeTruthy();
    expect(screen.getByText('“Stone fell off”')).toBeTruthy();
    expect(screen.getByLabelText('Photo 1').props.source).toEqual({ uri: PHOTO });
  });

  it('leaves out the note and the strip when there are none', async () => {
    await show([req(1, { note: '', photos: [], customer_name: '', name: 'Walk-in buyer' })]);
    expect(await screen.findByText('Walk-in buyer · order ZM-1001 · damaged item')).toBeTruthy();
    expect(screen.queryByText(/“/)).toBeNull();
    expect(screen.queryByLabelText('Photo 1')).toBeNull();
  });

  it('shows "Nothing waiting" with the pointer to the trade approvals', async () => {
    await show([]);
    expect(await screen.findByText('Nothing waiting')).toBeTruthy();
    expect(screen.getByText('Trade account approvals: ERP web › Customers.')).toBeTruthy();
  });

  it("sends each request's own note with its decision only, once, and reloads", async () => {
    const { be } = await show([req(1), req(2)]);
    await screen.findByText('RR-2');
    be.on('POST', '/api/zm/care/returns/1/decide', { status: 200, body: { success: true } });
    be.on('POST', '/api/zm/care/returns/2/decide', { status: 200, body: { success: true } });
    fireEvent.changeText(screen.getByLabelText('Note to customer for RR-2'), ' Send it back by courier ');
    const approve = screen.getAllByRole('button', { name: 'Approve' });
    fireEvent.press(approve[0]);
    fireEvent.press(approve[0]);
    be.on('GET', LIST, { status: 200, body: { rows: [req(2)] } });
    fireEvent.press(screen.getAllByRole('button', { name: 'Reject' })[1]);
    await screen.findByText('RR-2');
    expect(await screen.findByText('RR-2')).toBeTruthy();
    expect(decisions(be)).toEqual([
      ['/api/zm/care/returns/1/decide', { approve: true, staff_note: '' }],
      ['/api/zm/care/returns/2/decide', { approve: false, staff_note: ' Send it back by courier ' }],
    ]);
  });

  it('keeps a request whose decision failed, with the message under the header', async () => {
    const { be } = await show([req(1)]);
    await screen.findByText('RR-1');
    be.on('POST', '/api/zm/care/returns/1/decide', { status: 409, body: { error: 'Already decided' } });
    fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
    expect(await screen.findByText('Already decided')).toBeTruthy();
    expect(within(screen.getByText('RR-1').parent!.parent!).getByText('RR-1')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Approve' }).props.accessibilityState).toEqual({ disabled: false, busy: false });
  });
});
