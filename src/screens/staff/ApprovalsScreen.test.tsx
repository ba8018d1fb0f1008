/*
 * Drives the approvals screen against a fake backend, from reading the waiting requests to
 * deciding them. The fake's answers are swapped between presses, so the reload after a decision
 * sees a different list from the first load. What was sent is read back from the recorded POST
 * calls, which shows that a press produced one decision or none. Held answers freeze the moments
 * between a press, its answer and the redrawn list. The failure tests turn on whether the list,
 * read again, still has the request.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import ApprovalsScreen from '@/screens/staff/ApprovalsScreen';
import { fakeBackend } from '../../../test/backend';
import { renderWithApp, staff } from '../../../test/render';

const LIST = '/api/zm/care/returns';
const PHOTO = 'data:image/jpeg;base64,AAAA';
/**
 * A complete waiting request with one piece, a note and a photo; over replaces single fields, so a
 * test names only what matters to it. The id also makes the number: req(2) is RR-2.
 */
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

/**
 * Waits for the header only, which is there before the rows are, so a test still has to wait for
 * its own row before pressing anything.
 */
async function show(rows: unknown[]) {
  const be = fakeBackend();
  be.on('GET', LIST, { status: 200, body: { rows } });
  const r = await renderWithApp(<ApprovalsScreen params={{}} />, { session: staff, backend: be });
  await screen.findByText('Approvals');
  return { ...r, be };
}
/**
 * Path and body of each POST in the order sent; comparing the whole list also catches a decision
 * sent twice.
 */
const decisions = (be: ReturnType<typeof fakeBackend>) =>
  be.calls.filter((c) => c.method === 'POST').map((c) => [c.path, c.body]);

describe('ApprovalsScreen', () => {
  it('asks for waiting requests and draws a card with its pieces, note and photos', async () => {
    const { be } = await show([req(1)]);
    expect(await screen.findByText('RR-1')).toBeTruthy();
    // The first call must be the list, filtered to waiting requests by the query rather than on
    // the screen.
    expect(be.calls[0].query).toEqual({ status: 'requested' });
    expect(screen.getByText('Return')).toBeTruthy();
    expect(screen.getByText('Asha Mehta · order ZM-1001 · Damaged item')).toBeTruthy();
    expect(screen.getByText('2 × Kundan drops (ER-101)')).toBeTruthy();
    expect(screen.getByText('“Stone fell off”')).toBeTruthy();
    expect(screen.getByLabelText('Photo 1').props.source).toEqual({ uri: PHOTO });
  });

  it('leaves out the note and the strip when there are none', async () => {
    // With customer_name empty the card falls back to name, so the line still starts with who
    // asked.
    await show([req(1, { note: '', photos: [], customer_name: '', name: 'Walk-in buyer' })]);
    expect(await screen.findByText('Walk-in buyer · order ZM-1001 · Damaged item')).toBeTruthy();
    expect(screen.queryByText(/“/)).toBeNull();
    expect(screen.queryByLabelText('Photo 1')).toBeNull();
  });

  it('shows "Nothing waiting" with the pointer to the trade approvals', async () => {
    await show([]);
    expect(await screen.findByText('Nothing waiting')).toBeTruthy();
    expect(screen.getByText('Trade account approvals: ERP web › Customers.')).toBeTruthy();
  });

  // Notes are kept per request: the text typed for RR-2 must not travel with the approval of RR-1,
  // which goes out with an empty note.
  it("sends each request's own note with its decision only, once, and reloads", async () => {
    const { be } = await show([req(1), req(2)]);
    await screen.findByText('RR-2');
    be.on('POST', '/api/zm/care/returns/1/decide', { status: 200, body: { success: true } });
    be.on('POST', '/api/zm/care/returns/2/decide', { status: 200, body: { success: true } });
    fireEvent.changeText(screen.getByLabelText('Note to customer for RR-2'), ' Send it back by courier ');
    const approve = screen.getAllByRole('button', { name: 'Approve' });
    fireEvent.press(approve[0]);
    // A second press straight after the first, before any answer, must not send a second decision.
    fireEvent.press(approve[0]);
    // Swapped before anything is awaited, so the reload after a decision gets a list without RR-1.
    // Both cards are still drawn at this point, which is why index 1 below is the Reject of RR-2.
    be.on('GET', LIST, { status: 200, body: { rows: [req(2)] } });
    fireEvent.press(screen.getAllByRole('button', { name: 'Reject' })[1]);
    fireEvent.press(screen.getByRole('button', { name: 'Yes, reject' }));
    await screen.findByText('RR-2');
    expect(await screen.findByText('RR-2')).toBeTruthy();
    // The note arrives with its outer spaces, so the screen sends it as typed, without trimming.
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
    // Both flags are off again, so staff can retry after the failure instead of being left with a
    // dead card.
    expect(screen.getByRole('button', { name: 'Approve' }).props.accessibilityState).toEqual({
      disabled: false,
      busy: false,
    });
  });

  // Here the POST fails, yet the list read afterwards no longer has RR-1. With a lost answer the
  // approval is reported as done; with a 409 the backend's own words are shown.
  it.each([
    [
      'its answer was lost',
      (be: ReturnType<typeof fakeBackend>) => be.offline('POST', '/api/zm/care/returns/1/decide'),
      'RR-1 approved.',
    ],
    [
      'the backend had it decided (409)',
      (be: ReturnType<typeof fakeBackend>) =>
        be.on('POST', '/api/zm/care/returns/1/decide', {
          status: 409,
          body: { error: 'This request has already been decided.' },
        }),
      'This request has already been decided.',
    ],
  ])(
    'takes a request off the list when its decision failed because %s but it is no longer waiting',
    async (_what, fail, said) => {
      const { be } = await show([req(1), req(2)]);
      await screen.findByText('RR-2');
      // The failure is set up before the press, and the shorter list too, because the screen reads
      // the list again as soon as the decision fails.
      fail(be);
      be.on('GET', LIST, { status: 200, body: { rows: [req(2)] } });
      fireEvent.press(screen.getAllByRole('button', { name: 'Approve' })[0]);
      expect(await screen.findByText(said)).toBeTruthy();
      await waitFor(() => expect(screen.queryByText('RR-1')).toBeNull());
      // The connection message would be misleading once the list has shown that the request is no
      // longer waiting.
      expect(screen.queryByText('No connection. Check your internet and try again.')).toBeNull();
      expect(decisions(be)).toHaveLength(1);
    },
  );

  // A code of 0 is this table's mark for a lost answer, not an HTTP status. In each row staff
  // press Approve, but the message names the colleague's decision.
  it.each([
    ['a colleague rejected it (409)', 409, 'rejected', 'RR-1 was already rejected by someone else.'],
    ['a colleague approved it (409)', 409, 'approved', 'RR-1 was already approved by someone else.'],
    ['the answer was lost and it went the other way', 0, 'rejected', 'RR-1 was already rejected by someone else.'],
  ])('says which way a request was decided when %s', async (_what, code, way, said) => {
    const { be } = await show([req(1), req(2)]);
    await screen.findByText('RR-2');
    if (code === 0) be.offline('POST', '/api/zm/care/returns/1/decide');
    else
      be.on('POST', '/api/zm/care/returns/1/decide', {
        status: 409,
        body: { error: 'This request has already been decided.' },
      });
    // The answer depends on the query. The waiting list has only RR-2, while a list asked with
    // another status or none also has RR-1 with how it was decided; that second list is how the
    // screen can tell approved from rejected.
    be.on('GET', LIST, (r) =>
      r.query.status === 'requested'
        ? { status: 200, body: { rows: [req(2)] } }
        : {
            status: 200,
            body: {
              rows: [
                { ...req(1), status: way },
                { ...req(2), status: 'requested' },
              ],
            },
          },
    );
    fireEvent.press(screen.getAllByRole('button', { name: 'Approve' })[0]);
    expect(await screen.findByText(said)).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('RR-1')).toBeNull());
  });

  it('opens a photo full screen in the viewer, which closes again', async () => {
    await show([req(1, { photos: [PHOTO, 'data:image/png;base64,BBBB'] })]);
    await screen.findByText('RR-1');
    // Labels count photos from 1 while the card reports a start index from 0, so the second photo
    // has to open as 2 / 2.
    fireEvent.press(screen.getByRole('button', { name: 'Photo 2 of RR-1, full screen' }));
    expect(await screen.findByText('2 / 2 · pinch or double-tap to zoom')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // the viewer fades out before it closes: on a busy machine that takes a while
    await waitFor(() => expect(screen.queryByText(/pinch or double-tap/)).toBeNull(), { timeout: 5000 });
  });

  it('takes one decision per request: Reject rests while Approve runs and after it, until the list is drawn again', async () => {
    const { be } = await show([req(1), req(2)]);
    await screen.findByText('RR-2');
    be.on('POST', '/api/zm/care/returns/1/decide', { status: 200, body: { success: true } });
    be.on('GET', LIST, { status: 200, body: { rows: [req(2)] } });
    // Keeps the decision unanswered until decision() is called, so the buttons can be examined
    // while it is running.
    const decision = be.hold('POST', '/api/zm/care/returns/1/decide');
    fireEvent.press(screen.getAllByRole('button', { name: 'Approve' })[0]);
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: 'Approve' })[0].props.accessibilityState.busy).toBe(true),
    );
    expect(screen.getAllByRole('button', { name: 'Reject' })[0].props.accessibilityState.disabled).toBe(true);
    // the other card is free
    expect(screen.getAllByRole('button', { name: 'Reject' })[1].props.accessibilityState.disabled).toBe(false);
    // The reload is held before the decision is released. Held any later, the list could already
    // be redrawn and the state in between would never be seen.
    const list = be.hold('GET', LIST);
    await act(async () => decision());
    expect(await screen.findByText('RR-1 approved.')).toBeTruthy();
    // decided, the list not yet drawn again: the card stays with both buttons off
    expect(screen.getByText('RR-1')).toBeTruthy();
    // Pressing the resting Reject must not even open its question, since the request is already
    // decided.
    fireEvent.press(screen.getAllByRole('button', { name: 'Reject' })[0]);
    expect(screen.queryByRole('button', { name: 'Yes, reject' })).toBeNull();
    await act(async () => list());
    await waitFor(() => expect(screen.queryByText('RR-1')).toBeNull());
    expect(decisions(be)).toEqual([['/api/zm/care/returns/1/decide', { approve: true, staff_note: '' }]]);
  });

  it('asks before rejecting, naming the request and the customer; keeping it sends nothing', async () => {
    const { be } = await show([req(1)]);
    await screen.findByText('RR-1');
    fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
    expect(screen.getByText('Reject RR-1 from Asha Mehta? This cannot be undone.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Keep request' }));
    expect(screen.getByRole('button', { name: 'Reject' })).toBeTruthy();
    // Lets pending promises run first; without it a request sent by mistake might not be recorded
    // yet when the calls are checked.
    await act(async () => undefined);
    expect(decisions(be)).toEqual([]);
  });

  it("clears a failed decision's message once it succeeds, and says so briefly", async () => {
    // Fake timers go in before the render, so the timer that hides the notice is one the test can
    // advance.
    jest.useFakeTimers();
    try {
      const { be } = await show([req(1)]);
      await screen.findByText('RR-1');
      be.offline('POST', '/api/zm/care/returns/1/decide');
      fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
      const lost = 'No connection. Check your internet and try again.';
      // The list still has RR-1 after this failure, so the decision did not go through and the
      // connection error is the right thing to show.
      expect(await screen.findByText(lost)).toBeTruthy();
      be.on('POST', '/api/zm/care/returns/1/decide', { status: 200, body: { success: true } });
      be.on('GET', LIST, { status: 200, body: { rows: [] } });
      fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
      expect(await screen.findByText('RR-1 approved.')).toBeTruthy();
      expect(screen.queryByText(lost)).toBeNull();
      await screen.findByText('Nothing waiting');
      // Four seconds are enough for the success notice to go away by itself.
      act(() => jest.advanceTimersByTime(4_000));
      expect(screen.queryByText('RR-1 approved.')).toBeNull();
    } finally {
      // In a finally block, so a failed expectation does not leave fake timers to the tests that
      // follow.
      jest.useRealTimers();
    }
  });
});
