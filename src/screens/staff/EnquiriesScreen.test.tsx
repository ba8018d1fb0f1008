/*
 * Drives EnquiriesScreen through a fake backend and checks both what is drawn and which requests
 * went out. `show` registers the list answer, renders the screen as staff and hands back the
 * backend, whose `calls` the tests read. A test changes what the server says by registering a new
 * answer for the same route between two presses. `moves` reads back which status changes the cards
 * offer at that moment.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import EnquiriesScreen from '@/screens/staff/EnquiriesScreen';
import { fakeBackend } from '../../../test/backend';
import { renderWithApp, staff } from '../../../test/render';

const LIST = '/api/zm/enquiries';
/**
 * A new enquiry with every text field but the email filled. `over` is spread last, so a test names
 * just the fields it changes.
 */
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

/**
 * The list answer has to be registered before rendering, because the screen loads on mount. The
 * wait is for the header title, which is there before the rows, so tests that need the card wait
 * for its name themselves.
 */
async function show(rows: unknown[]) {
  const be = fakeBackend();
  be.on('GET', LIST, { status: 200, body: { rows } });
  const r = await renderWithApp(<EnquiriesScreen params={{}} />, {
    session: staff,
    backend: be,
    stack: [{ name: 'Enquiries', params: {} }],
  });
  await screen.findByText('Enquiries');
  return { ...r, be };
}
/**
 * The filter chips carry some of the same labels, but their role is "tab", so asking for buttons
 * leaves them out. The header's Back button keeps getAllByRole from throwing when a card offers no
 * move.
 */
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
    // One "New" is the filter chip, so the second has to come from the card.
    expect(screen.getAllByText('New')).toHaveLength(2);
    expect(be.calls[0].query).toEqual({ status: 'new' });
  });

  // Each row pairs a stored status with the buttons expected for it, in drawing order. A converted
  // enquiry offers nothing, while a closed one can still become converted.
  it.each([
    ['new', ['Contacted', 'Converted', 'Close']],
    ['contacted', ['Converted', 'Close']],
    ['converted', []],
    ['closed', ['Converted']],
  ])('offers a %s enquiry %j', async (status, expected) => {
    await show([enquiry({ status })]);
    await screen.findByText('Priya');
    expect(moves()).toEqual(expected);
  });

  it('shows "Visitor" and an empty contact line for a bare enquiry', async () => {
    await show([
      enquiry({ name: '', business_name: '', phone: '', email: '', city: '', product_name: '', message: '' }),
    ]);
    expect(await screen.findByText('Visitor')).toBeTruthy();
    expect(screen.queryByText(/^About/)).toBeNull();
  });

  // Each press waits for its request before the next one, which keeps the recorded order fixed.
  // The "All" chip has the value '', and the last query shows that it leaves the status out
  // instead of sending it empty.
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
    // Replaces the list answer after the first load, so the reload that follows the move finds the
    // enquiry gone.
    be.on('GET', LIST, { status: 200, body: { rows: [] } });
    const btn = screen.getByRole('button', { name: 'Contacted' });
    // Both presses hit the same button before any answer is in, and the single POST checked below
    // proves that the second was dropped.
    fireEvent.press(btn);
    fireEvent.press(btn);
    expect(await screen.findByText('No enquiries')).toBeTruthy();
    // The notice is drawn by the screen and not by the card, so it outlives the row it speaks of.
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
    // Keeps the reload's answer back until `list()` is called, which opens a gap where the move is
    // stored but the old card is still drawn.
    const list = be.hold('GET', LIST);
    fireEvent.press(screen.getByRole('button', { name: 'Converted' }));
    expect(await screen.findByText('Priya marked converted.')).toBeTruthy();
    expect(screen.queryByText('ERP busy')).toBeNull();
    // Pressed inside that gap, these must send nothing: the two POSTs counted at the end are the
    // failed try and its repeat.
    for (const name of ['Contacted', 'Close']) fireEvent.press(screen.getByRole('button', { name }));
    list();
    await waitFor(() => expect(moves()).toEqual([]));
    expect(be.calls.filter((c) => c.method === 'POST').map((c) => c.body)).toEqual([
      { status: 'converted' },
      { status: 'converted' },
    ]);
  });

  it('shows a failed change under the chips and keeps the card as it was', async () => {
    const { be } = await show([enquiry()]);
    await screen.findByText('Priya');
    be.on('POST', '/api/zm/enquiries/5', { status: 403, body: { error: 'Not allowed' } });
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // Closing takes two presses, so the 403 comes from the confirmation and not from the first
    // button.
    fireEvent.press(screen.getByRole('button', { name: 'Yes, close' }));
    expect(await screen.findByText('Not allowed')).toBeTruthy();
    expect(moves()).toEqual(['Contacted', 'Converted', 'Close']);
  });

  it('asks before closing: keeping it open sends nothing, confirming closes it', async () => {
    const { be } = await show([enquiry()]);
    await screen.findByText('Priya');
    be.on('POST', '/api/zm/enquiries/5', { status: 200, body: { success: true } });
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(
      screen.getByText('Close the enquiry from Priya? Closed enquiries leave the lists you work from.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Keep open' }));
    // Neither opening the question nor declining it may reach the server.
    expect(be.calls.filter((c) => c.method === 'POST')).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    fireEvent.press(screen.getByRole('button', { name: 'Yes, close' }));
    expect(await screen.findByText('Priya closed.')).toBeTruthy();
    expect(be.calls.filter((c) => c.method === 'POST').map((c) => c.body)).toEqual([{ status: 'closed' }]);
  });

  it('opens the whole enquiry on a tap, with when it arrived', async () => {
    // Twelve sentences of 27 characters plus a last line make 334 characters, enough to need
    // clipping. The card limits the text to 4 lines when shut and sets no limit when open.
    const long = `${'Please send the catalogue. '.repeat(12)}Last line.`;
    await show([enquiry({ message: long, created_at: '2025-03-04 11:25:00' })]);
    await screen.findByText('Priya');
    expect(screen.getByText(long).props.numberOfLines).toBe(4);
    expect(screen.getByText('Tap to read it all')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Enquiry from Priya' }));
    expect(screen.getByText(long).props.numberOfLines).toBeUndefined();
    expect(screen.getByText('Received 4 Mar 2025, 11:25')).toBeTruthy();
  });

  it('a move refused over a stale card shows the refusal and draws the enquiry as it now is', async () => {
    const { be } = await show([enquiry()]);
    await screen.findByText('Priya');
    // The server already holds another status than the card shows, so it answers 409 and the list
    // registered next gives the current one.
    be.on('POST', '/api/zm/enquiries/5', {
      status: 409,
      body: { error: 'This enquiry is already converted and cannot be marked contacted.' },
    });
    be.on('GET', LIST, { status: 200, body: { rows: [enquiry({ status: 'converted' })] } });
    fireEvent.press(screen.getByRole('button', { name: 'Contacted' }));
    expect(await screen.findByText('This enquiry is already converted and cannot be marked contacted.')).toBeTruthy();
    await waitFor(() => expect(moves()).toEqual([]));
    expect(screen.queryByText('Priya marked contacted.')).toBeNull();
    // A query without a status must be among the reads, since a list limited to "new" would not
    // hold an enquiry that is now converted.
    expect(be.calls.filter((c) => c.method === 'GET').map((c) => c.query)).toContainEqual({});
  });

  // With the POST cut off, the client cannot tell whether the change was stored. The list read
  // afterwards decides: a status of "contacted" counts as success, while "new" brings up the
  // connection message.
  it.each([
    ['stored: it reads as done', 'contacted', 'Priya marked contacted.'],
    ['not stored: it says so', 'new', 'No connection. Check your internet and try again.'],
  ])('a move whose answer was lost and that was %s', async (_n, held, said) => {
    const { be } = await show([enquiry()]);
    await screen.findByText('Priya');
    be.offline('POST', '/api/zm/enquiries/5');
    be.on('GET', LIST, { status: 200, body: { rows: [enquiry({ status: held })] } });
    fireEvent.press(screen.getByRole('button', { name: 'Contacted' }));
    expect(await screen.findByText(said)).toBeTruthy();
    if (held === 'contacted') expect(screen.queryByText(/No connection/)).toBeNull();
  });

  it('goes back with its back control', async () => {
    const { app } = await show([]);
    expect(await screen.findByText('No enquiries')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The stack began with Enquiries alone, so going back leaves it empty.
    expect(app().stack).toEqual([]);
  });
});
