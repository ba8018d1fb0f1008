/*
 * Covers a quotation from first load to reply: what it shows, when a reply is offered, the
 * question asked before sending, and how a lost, refused or doubled reply behaves. The fake
 * backend gives one answer per method and path, and tests swap it midway to stand for a status
 * changed on the server. Many checks read the backend's call list, because the number and order of
 * requests matter as much as the text on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeBackend } from '../../../test/backend';
import { renderWithApp, trader } from '../../../test/render';
import QuoteScreen from './QuoteScreen';

const PATH = '/api/zm-public/account/quotes/5';
const REPLY = '/api/zm-public/account/quotes/5/respond';

/**
 * The figures agree: 40 × 900 = 36,000 and 50 × 400 = 20,000 make 56,000. The second item has its
 * price and line total as strings, to show that they are formatted like numbers.
 */
const quote = (over: Record<string, unknown> = {}) => ({
  id: 5,
  quote_no: 'QT-5',
  valid_until: '2026-12-31',
  status: 'sent',
  total: 56000,
  items: [
    { id: 1, product_name: 'Kundan Choker', sku: 'KC-01', qty: 40, unit_price: 900, line_total: 36000 },
    { id: 2, product_name: 'Jhumka Pair', sku: 'JP-02', qty: 50, unit_price: '400', line_total: '20000' },
  ],
  ...over,
});

/** A reply is pressed, then confirmed. */
function answer(button: 'Accept' | 'Decline') {
  // The first press only brings up the question; the request leaves on the second.
  fireEvent.press(screen.getByRole('button', { name: button }));
  fireEvent.press(screen.getByRole('button', { name: button === 'Accept' ? 'Yes, accept' : 'Yes, decline' }));
}

/**
 * Passing null registers no answer for the quotation, which makes the first load fail. Leaving the
 * argument out gives the default quotation.
 */
async function open(q: Record<string, unknown> | null = quote()) {
  const be = fakeBackend();
  if (q) be.on('GET', PATH, { status: 200, body: { quote: q } });
  const r = await renderWithApp(<QuoteScreen params={{ id: 5 }} />, { session: trader, backend: be });
  return { ...r, be };
}

describe('QuoteScreen', () => {
  it('shows the quotation with its lines and total', async () => {
    await open();
    expect(await screen.findByText('QT-5')).toBeTruthy();
    expect(screen.getByText('Valid until 31 Dec 2026')).toBeTruthy();
    expect(screen.getByText('KC-01 · 40 × ₹900 = ₹36,000')).toBeTruthy();
    expect(screen.getByText('JP-02 · 50 × ₹400 = ₹20,000')).toBeTruthy();
    expect(screen.getByText('Total')).toBeTruthy();
    expect(screen.getByText('₹56,000')).toBeTruthy();
  });

  // Only "sent" waits for the buyer; before pricing and after a decision neither button may
  // appear.
  it.each([
    ['sent', true],
    ['requested', false],
    ['accepted', false],
    ['declined', false],
  ])('a %s quotation offers a reply: %s', async (status, shown) => {
    await open(quote({ status }));
    // The buttons could be missing simply because nothing has loaded, so the number is awaited
    // before looking for them.
    await screen.findByText('QT-5');
    expect(Boolean(screen.queryByRole('button', { name: 'Accept' }))).toBe(shown);
    expect(Boolean(screen.queryByRole('button', { name: 'Decline' }))).toBe(shown);
  });

  it('shows no validity line without a date', async () => {
    // The items are removed as well, so this also shows that a quotation without a list of lines
    // still draws.
    await open(quote({ valid_until: undefined, items: undefined }));
    await screen.findByText('QT-5');
    expect(screen.queryByText(/Valid until/)).toBeNull();
  });

  it('a requested quotation not yet priced says its price will follow, never ₹0', async () => {
    await open(
      quote({
        status: 'requested',
        total: 0,
        items: [{ id: 1, product_name: 'Kundan Choker', sku: 'KC-01', qty: 24, unit_price: 0, line_total: 0 }],
      }),
    );
    expect(await screen.findByText('KC-01 · 24 pcs · Price to follow')).toBeTruthy();
    // A string matches the whole text, so this finds the total alone and not the item line that
    // ends in the same words.
    expect(screen.getByText('Price to follow')).toBeTruthy();
    expect(screen.queryByText(/₹0/)).toBeNull();
  });

  it.each([
    ['Accept', true],
    ['Decline', false],
  ])('"%s" replies and loads the quotation again', async (button, accept) => {
    const { be } = await open();
    await screen.findByText('QT-5');
    be.on('POST', REPLY, { status: 200, body: { success: true } });
    // The new status is registered before the reply is pressed, because the reload follows the
    // reply directly and must find it.
    be.on('GET', PATH, { status: 200, body: { quote: quote({ status: accept ? 'accepted' : 'declined' }) } });
    answer(button as 'Accept' | 'Decline');
    expect(await screen.findByText(accept ? 'Accepted' : 'Declined')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Accept' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Decline' })).toBeNull();
    // The full sequence is compared, so a missing reload, an extra one or a second reply would
    // each fail.
    expect(be.calls.map((c) => `${c.method} ${c.path}`)).toEqual([`GET ${PATH}`, `POST ${REPLY}`, `GET ${PATH}`]);
    expect(be.calls[1].body).toEqual({ accept });
  });

  it('keeps a reply without an answer, offers no other reply meanwhile, and sends the same one again under its key', async () => {
    const { be } = await open();
    await screen.findByText('QT-5');
    // A reply lost on the way leaves its outcome unknown, as the server may already have acted on
    // it. That is why the opposite reply must not be on offer: it could contradict one that did
    // arrive.
    be.offline('POST', REPLY);
    answer('Accept');
    expect(await screen.findByText('Your reply has not reached us yet. It may have arrived.')).toBeTruthy();
    expect(screen.getByText(/connection|internet/i)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Decline' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Accept' })).toBeNull();

    be.on('POST', REPLY, { status: 200, body: {} });
    be.on('GET', PATH, { status: 200, body: { quote: quote({ status: 'accepted' }) } });
    fireEvent.press(screen.getByRole('button', { name: 'Send again' }));
    expect(await screen.findByText('Accepted')).toBeTruthy();
    // The connection message belonged to the failed attempt and has to go once the retry gets
    // through.
    expect(screen.queryByText(/connection|internet/i)).toBeNull();
    const replies = be.calls.filter((c) => c.path === REPLY);
    expect(replies.map((c) => c.body)).toEqual([{ accept: true }, { accept: true }]);
    // An equal key lets a server recognise the second request as the same reply and not count it
    // twice. A fresh key on retry would lose that.
    expect(replies[1].headers['Idempotency-Key']).toBe(replies[0].headers['Idempotency-Key']);
  });

  it('reads a quotation again when its reply is refused, keeping the refusal beside the status it shows', async () => {
    const { be } = await open();
    await screen.findByText('QT-5');
    // The reply is refused because the quotation is no longer waiting, so the status on screen is
    // out of date and a reload has to follow.
    be.on('POST', REPLY, { status: 409, body: { error: 'This quotation is not waiting for your reply.' } });
    be.on('GET', PATH, { status: 200, body: { quote: quote({ status: 'accepted' }) } });
    answer('Accept');
    expect(await screen.findByText('Accepted')).toBeTruthy();
    // The reload succeeds, yet it must not clear the refusal, or the buyer would see the status
    // change without a reason.
    expect(screen.getByText('This quotation is not waiting for your reply.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Accept' })).toBeNull();
    expect(be.calls.map((c) => `${c.method} ${c.path}`)).toEqual([`GET ${PATH}`, `POST ${REPLY}`, `GET ${PATH}`]);
  });

  it.each([
    ['Accept', 'Accept quotation QT-5 for ₹56,000?'],
    ['Decline', 'Decline quotation QT-5 for ₹56,000?'],
  ] as const)('"%s" asks first, naming the quotation and its total; "Not now" sends nothing', async (button, asked) => {
    const { be } = await open();
    await screen.findByText('QT-5');
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(screen.getByText(asked)).toBeTruthy();
    // The question takes the place of the reply buttons while it is open, and "Not now" brings
    // them back.
    expect(screen.queryByRole('button', { name: 'Accept' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Not now' }));
    expect(screen.getByRole('button', { name: 'Accept' })).toBeTruthy();
    expect(screen.queryByText(asked)).toBeNull();
    // Neither asking nor backing out may reach the server.
    expect(be.calls.filter((c) => c.method === 'POST')).toEqual([]);
  });

  it.each(['Accept', 'Decline'])(
    'sends one reply for a double tap on "%s", busy while it runs and off until the reload',
    async (button) => {
      const { be } = await open();
      await screen.findByText('QT-5');
      be.on('POST', REPLY, { status: 200, body: {} });
      // Both requests are held separately, so the test can stop in two gaps: while the reply runs,
      // and after its answer but before the reload. The hold on GET is set after the first load,
      // so it catches only the reload.
      const release = be.hold('POST', REPLY);
      const reload = be.hold('GET', PATH);
      answer(button as 'Accept' | 'Decline');
      // The pressed button shows the work in progress, while the other is merely disabled so that
      // the choice cannot be switched midway.
      expect(screen.getByRole('button', { name: button })).toBeBusy();
      expect(screen.getByRole('button', { name: button === 'Accept' ? 'Decline' : 'Accept' })).toBeDisabled();
      // This is the second tap while the reply is still in flight.
      fireEvent.press(screen.getByRole('button', { name: button }));
      // Releasing inside `act` lets the state updates that follow finish before the next check.
      await act(async () => release());
      // answered, but the screen still shows "sent" until the quotation comes back
      expect(screen.getByRole('button', { name: button })).toBeDisabled();
      // A tap in this second gap would send another reply if the buttons came back as soon as the
      // first was answered.
      fireEvent.press(screen.getByRole('button', { name: button }));
      await act(async () => reload());
      expect(be.calls.filter((c) => c.path === REPLY)).toHaveLength(1);
    },
  );

  it('clears the offline message once "Try again" brings the quotation', async () => {
    const be = fakeBackend();
    be.offline('GET', PATH);
    await renderWithApp(<QuoteScreen params={{ id: 5 }} />, { session: trader, backend: be });
    // The retry button shows that the failed load has finished, so the good answer registered next
    // can only serve the retry.
    await screen.findByRole('button', { name: 'Try again' });
    be.on('GET', PATH, { status: 200, body: { quote: quote() } });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('QT-5')).toBeTruthy();
    expect(screen.queryByText(/connection|internet/i)).toBeNull();
  });

  // Each answer has status 200, so the failure must come from the body: the quotation is absent,
  // null, or a string where an object is needed.
  it.each([[{}], [{ quote: null }], [{ quote: 'QT-5' }]])(
    'shows the failure view for an answer without a quotation: %p',
    async (body) => {
      const be = fakeBackend();
      be.on('GET', PATH, { status: 200, body });
      await renderWithApp(<QuoteScreen params={{ id: 5 }} />, { session: trader, backend: be });
      expect(await screen.findByText('This quotation could not be loaded.')).toBeTruthy();
      // A broken answer must not be drawn as a quotation worth nothing.
      expect(screen.queryByText('₹0')).toBeNull();
    },
  );

  it('shows a failed first load with "Try again"', async () => {
    const { be } = await open(null);
    // The general title stands in until the quotation's own number is known.
    expect(await screen.findByText('Quotation')).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeTruthy();
    be.on('GET', PATH, { status: 200, body: { quote: quote() } });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('QT-5')).toBeTruthy();
  });
});
