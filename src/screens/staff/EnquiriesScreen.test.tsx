import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import EnquiriesScreen from '@/screens/staff/EnquiriesScreen';
import { fakeBackend } from '../../../test/backend';
import { renderWithApp, staff } from '../../../test/render';

const LIST = '/api/zm/enquiries';
const enquiry = (over: Record<string, unknown> = {}) => ({
  id: 5,
  name: 'Priya',
  business_name: 'Priya Collections',
  phone: '9800000001',
  email: '',
  city: 'Surat',
  product_name: 'Kundan drops',
  message: 'Need 200 pieces',
  status: 'new',
  ...over,
});

async function show(rows: unknown[]) {
  const be = fakeBackend();
  be.on('GET', LIST, { status: 200, body: { rows } });
  const r = await renderWithApp(<EnquiriesScreen params={{}} />, { session: staff, backend: be, stack: [{ name: 'Enquiries', params: {} }] });
  await screen.findByText('Enquiries');
  return { ...r, be };
}
const moves = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel)
    .filter((l) => ['Contacted', 'Converted', 'Close'].includes(l));

describe('EnquiriesScreen', () => {
  it('draws a card and asks for new enquiries first', async () => {
    const { be } = await show([enquiry()]);
    expect(await screen.findByText('Priya')).toBeTruthy();
    expect(screen.getByText('9800000001 · Surat')).toBeTruthy();
    expect(screen.getByText('About Kundan drops')).toBeTruthy();
    expect(screen.getByText('Need 200 pieces')).toBeTruthy();
    expect(screen.getAllByText('New')).toHaveLength(2);
    expect(be.calls[0].query).toEqual({ status: 'new' });
  });

  it.each([
    ['new', ['Contacted', 'Converted', 'Close']],
    ['contacted', ['Converted', 'Close']],
    ['converted', ['Close']],
    ['closed', ['Converted']],
  ])('offers a %s enquiry %j', async (status, expected) => {
    await show([enquiry({ status })]);
    await screen.findByText('Priya');
    expect(moves()).toEqual(expected);
  });

  it('shows "Visitor" and an empty contact line for a bare enquiry', async () => {
    await show([enquiry({ name: '', business_name: '', phone: '', email: '', city: '', product_name: '', message: '' })]);
    expect(await screen.findByText('Visitor')).toBeTruthy();
    expect(screen.queryByText(/^About/)).toBeNull();
  });

  it('filters by chip, "All" asking without a status', async () => {
    const { be } = await show([enquiry()]);
    await screen.findByText('Priya');
    fireEvent.press(screen.getByRole('tab', { name: 'Contacted' }));
    await waitFor(() => expect(be.calls).toHaveLength(2));
    fireEvent.press(screen.getByRole('tab', { name: 'All' }));
    await waitFor(() => expect(be.calls).toHaveLength(3));
    expect(be.calls.map((c) => c.query)).toEqual([{ status: 'new' }, { status: 'contacted' }, {}]);
  });

  it('moves an enquiry once and reloads, the moved one leaving the "New" list', async () => {
    const { be } = await show([enquiry()]);
    await screen.findByText('Priya');
    be.on('POST', '/api/zm/enquiries/5', { status: 200, body: { success: true } });
    be.on('GET', LIST, { status: 200, body: { rows: [] } });
    const btn = screen.getByRole('button', { name: 'Contacted' });
    fireEvent.press(btn);
    fireEvent.press(btn);
    expect(await screen.findByText('No enquiries')).toBeTruthy();
    expect(screen.getByText('Priya marked contacted.')).toBeTruthy();
    expect(be.calls.filter((c) => c.method === 'POST').map((c) => c.body)).toEqual([{ status: 'contacted' }]);
  });

  it('under "All", a moved card offers no move until the list is drawn again, and the failure it had is gone', async () => {
    const { be } = await show([enquiry()]);
    await screen.findByText('Priya');
    be.on('POST', '/api/zm/enquiries/5', { status: 500, body: { error: 'ERP busy' } });
    fireEvent.press(screen.getByRole('button', { name: 'Converted' }));
    expect(await screen.findByText('ERP busy')).toBeTruthy();
    be.on('POST', '/api/zm/enquiries/5', { status: 200, body: { success: true } });
    be.on('GET', LIST, { status: 200, body: { rows: [enquiry({ status: 'converted' })] } });
    const list = be.hold('GET', LIST);
    fireEvent.press(screen.getByRole('button', { name: 'Converted' }));
    expect(await screen.findByText('Priya marked converted.')).toBeTruthy();
    expect(screen.queryByText('ERP busy')).toBeNull();
    for (const name of ['Contacted', 'Close']) fireEvent.press(screen.getByRole('button', { name }));
    list();
    await waitFor(() => expect(moves()).toEqual(['Close']));
    expect(be.calls.filter((c) => c.method === 'POST').map((c) => c.body)).toEqual([{ status: 'converted' }, { status: 'converted' }]);
  });

  it('shows a failed change under the chips and keeps the card as it was', async () => {
    const { be } = await show([enquiry()]);
    await screen.findByText('Priya');
    be.on('POST', '/api/zm/enquiries/5', { status: 403, body: { error: 'Not allowed' } });
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(await screen.findByText('Not allowed')).toBeTruthy();
    expect(moves()).toEqual(['Contacted', 'Converted', 'Close']);
  });

  it('goes back with its back control', async () => {
    const { app } = await show([]);
    expect(await screen.findByText('No enquiries')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(app().stack).toEqual([]);
  });
});
