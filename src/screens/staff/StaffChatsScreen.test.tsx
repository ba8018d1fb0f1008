/*
 * Tests the staff chat screen on fake timers, with a fake backend that records each request.
 * `show` renders the list, `open` enters the first chat, and `tick` moves the clock so that polls
 * fall due. Tests then count requests per path or look at what is drawn. Many of them swap an
 * answer between two ticks to play a server whose thread has changed meanwhile.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';

import { closeInTab } from '@/state/back';
import StaffChatsScreen from '@/screens/staff/StaffChatsScreen';
import { fakeBackend } from '../../../test/backend';
import { renderWithApp, staff } from '../../../test/render';

const LIST = '/api/zm/chats';
const THREAD = '/api/zm/chats/7';
const REPLY = '/api/zm/chats/7/reply';

/**
 * One unread chat with a business name and one read chat without, so both the pill and the
 * fallback to the person's name are exercised.
 */
const rows = [
  {
    id: 7,
    business_name: 'Shah Jewels',
    name: 'Ravi',
    unread_staff: 3,
    subject: 'About ER-101',
    last_message: 'Is it in stock?',
  },
  { id: 8, business_name: '', name: 'Guest Asha', unread_staff: 0, subject: 'Hello', last_message: 'Hi' },
];
/**
 * The id doubles as the minute, so msg(1, …) is stamped 14:01. Ids must stay a single digit for
 * the time to be valid.
 */
const msg = (id: number, sender: string, body: string) => ({ id, sender, body, created_at: `2026-12-22 14:0${id}:00` });
/**
 * The default product applies to undefined only; passing null really builds a thread without a
 * design.
 */
const thread = (messages: unknown[], product: unknown = { design_code: 'ER-101', name: 'Kundan drops' }) => ({
  info: { business_name: 'Shah Jewels', name: 'Ravi', phone: '9812345678' },
  thread: { product },
  messages,
});

/**
 * Counts reads of exactly this path, so replies and the other route do not disturb the numbers.
 */
const count = (be: ReturnType<typeof fakeBackend>, path: string) =>
  be.calls.filter((c) => c.method === 'GET' && c.path === path).length;
/**
 * The async act also lets the promises started by due timers settle and their state updates be
 * drawn. tick(0) is used for that alone.
 */
const tick = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

async function show(first = thread([msg(1, 'customer', 'Is it in stock?')])) {
  const be = fakeBackend();
  be.on('GET', LIST, { status: 200, body: { rows } });
  be.on('GET', THREAD, { status: 200, body: first });
  const r = await renderWithApp(<StaffChatsScreen tab />, { session: staff, backend: be });
  await screen.findByText('Shah Jewels');
  return { ...r, be };
}

async function open() {
  fireEvent.press(screen.getByRole('button', { name: 'Chat with Shah Jewels' }));
  await screen.findByText('Is it in stock?');
}

// The fake clock must be in place before rendering, or the screen's intervals would run on real
// time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('StaffChatsScreen', () => {
  it('lists open chats with unread pills and asks for open ones', async () => {
    const { be } = await show();
    expect(screen.getByText('2 open')).toBeTruthy();
    expect(screen.getByText('3 New')).toBeTruthy();
    expect(screen.queryByText('0 New')).toBeNull();
    expect(screen.getByText('Guest Asha')).toBeTruthy();
    // Looks at the latest call, which is the list request at this point.
    expect(be.calls[be.calls.length - 1].query).toEqual({ status: 'open' });
  });

  it('reloads the list every 20 s, fetches an open thread every 5 s, and stops both when removed', async () => {
    const { be, unmount } = await show();
    await tick(20_000);
    // One load on mount and one at 20 s.
    expect(count(be, LIST)).toBe(2);
    await open();
    expect(count(be, THREAD)).toBe(1);
    await tick(5_000);
    expect(count(be, THREAD)).toBe(2);
    await tick(15_000);
    // Opening fetched once, and polls at 5, 10, 15 and 20 s after it make five.
    expect(count(be, THREAD)).toBe(5);
    // The clock stands at 40 s, so the list has been polled again even though a thread lies open
    // over it.
    expect(count(be, LIST)).toBe(3);
    unmount();
    // A minute would bring twelve more thread fetches and three more of the list if either timer
    // had survived.
    await tick(60_000);
    expect(count(be, THREAD)).toBe(5);
    expect(count(be, LIST)).toBe(3);
  });

  it('closes the thread from its back control, stopping its timer and reloading the list', async () => {
    const { be } = await show();
    await open();
    expect(screen.getByText('ER-101 · Kundan drops')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Customer chats')).toBeTruthy();
    // The second list request comes from closing the thread, as no time has been advanced to reach
    // the 20 s poll.
    expect(count(be, LIST)).toBe(2);
    // Two thread polls would fall in these 10 s, so a count still at 1 shows that the timer is
    // gone.
    await tick(10_000);
    expect(count(be, THREAD)).toBe(1);
  });

  it("shows the customer's phone for a thread without a design, and a new message within 5 s", async () => {
    const { be } = await show(thread([msg(1, 'customer', 'Is it in stock?')], null));
    await open();
    expect(screen.getByText('9812345678')).toBeTruthy();
    expect(screen.getByText('14:01')).toBeTruthy();
    be.on('GET', THREAD, {
      status: 200,
      body: thread([msg(1, 'customer', 'Is it in stock?'), msg(2, 'customer', 'Any update?')], null),
    });
    await tick(5_000);
    expect(await screen.findByText('Any update?')).toBeTruthy();
  });

  it('draws nothing anew when a poll answers the same thread', async () => {
    const be = fakeBackend();
    be.on('GET', LIST, { status: 200, body: { rows } });
    be.on('GET', THREAD, { status: 200, body: thread([msg(1, 'customer', 'Is it in stock?')]) });
    // The Profiler calls onRender for commits that update its subtree, so an unchanged count means
    // that React redrew nothing in the screen.
    let commits = 0;
    await renderWithApp(
      <Profiler id="chats" onRender={() => (commits += 1)}>
        <StaffChatsScreen tab />
      </Profiler>,
      { session: staff, backend: be },
    );
    await screen.findByText('Shah Jewels');
    await open();
    // Lets updates left over from opening settle before the baseline is taken, or they would be
    // counted against the polls.
    await tick(0);
    const before = commits;
    await tick(5_000);
    await tick(5_000);
    // Opening plus two polls; without this check, an unchanged commit count could simply mean that
    // no poll ran.
    expect(count(be, THREAD)).toBe(3);
    expect(commits).toBe(before);
    be.on('GET', THREAD, {
      status: 200,
      body: thread([msg(1, 'customer', 'Is it in stock?'), msg(2, 'customer', 'Hello?')]),
    });
    await tick(5_000);
    expect(await screen.findByText('Hello?')).toBeTruthy();
    // The counter does move for a changed thread, which gives the equality above its meaning.
    expect(commits).toBeGreaterThan(before);
  });

  it('ignores a failed thread fetch and tries again on time', async () => {
    const be = fakeBackend();
    be.on('GET', LIST, { status: 200, body: { rows } });
    be.on('GET', THREAD, { status: 500, body: { error: 'Busy' } });
    await renderWithApp(<StaffChatsScreen tab />, { session: staff, backend: be });
    // `open` cannot be used here, because it waits for a message that the failing fetch does not
    // bring.
    fireEvent.press(await screen.findByRole('button', { name: 'Chat with Shah Jewels' }));
    await tick(0);
    expect(screen.queryByText('Busy')).toBeNull();
    be.on('GET', THREAD, { status: 200, body: thread([msg(1, 'customer', 'Is it in stock?')]) });
    await tick(5_000);
    expect(await screen.findByText('Is it in stock?')).toBeTruthy();
  });

  it('sends the reply as typed, never a blank one, and shows the answer', async () => {
    const { be } = await show();
    await open();
    // Looks the button up anew on each use, so its props are those of the latest render.
    const send = () => screen.getByRole('button', { name: 'Send' });
    fireEvent.changeText(screen.getByLabelText('Reply'), '   ');
    expect(send().props.accessibilityState.disabled).toBe(true);
    be.on('POST', REPLY, {
      status: 200,
      body: thread([msg(1, 'customer', 'Is it in stock?'), msg(2, 'staff', 'Yes, 14 left')]),
    });
    fireEvent.changeText(screen.getByLabelText('Reply'), '  Yes, 14 left');
    // Two presses in a row must give one POST. The body checked below also shows that the leading
    // spaces are sent untouched, although a text of spaces alone is refused.
    fireEvent.press(send());
    fireEvent.press(send());
    expect(await screen.findByText('Yes, 14 left')).toBeTruthy();
    expect(be.calls.filter((c) => c.method === 'POST').map((c) => c.body)).toEqual([{ message: '  Yes, 14 left' }]);
    expect(screen.getByLabelText('Reply').props.value).toBe('');
  });

  it('keeps the reply and shows the message when sending fails, until a later send succeeds', async () => {
    const { be } = await show();
    await open();
    be.on('POST', REPLY, { status: 500, body: { error: 'Chat is closed' } });
    fireEvent.changeText(screen.getByLabelText('Reply'), 'On its way');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('Chat is closed')).toBeTruthy();
    expect(screen.getByLabelText('Reply').props.value).toBe('On its way');
    be.on('POST', REPLY, { status: 200, body: thread([msg(2, 'staff', 'On its way')]) });
    // Sends again without retyping, relying on the text the failure left in the box.
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await screen.findByText('On its way');
    expect(screen.queryByText('Chat is closed')).toBeNull();
  });

  // `left` is the text expected in the reply box afterwards, and the later checks follow from it:
  // an empty box goes with no error and one drawn reply, a full box with one error and none drawn.
  it.each([
    [
      'was stored: the thread shows it once and the box empties',
      [msg(1, 'customer', 'Is it in stock?'), msg(2, 'staff', 'Yes, 14 left')],
      '',
    ],
    ['was not stored: the message shows and the text stays', [msg(1, 'customer', 'Is it in stock?')], 'Yes, 14 left'],
  ])('reads the thread after a reply without an answer; one that %s', async (_what, messages, left) => {
    const { be } = await show(thread([msg(1, 'customer', 'Is it in stock?')]));
    await open();
    await tick(0);
    // The reply gets no answer at all, so the thread registered next is the sole evidence of
    // whether it was stored.
    be.offline('POST', REPLY);
    be.on('GET', THREAD, { status: 200, body: thread(messages) });
    fireEvent.changeText(screen.getByLabelText('Reply'), 'Yes, 14 left');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await tick(0);
    expect(screen.getByLabelText('Reply').props.value).toBe(left);
    expect(screen.queryAllByText('No connection. Check your internet and try again.')).toHaveLength(left ? 1 : 0);
    // A text query reads drawn text and not an input's value, so the words still in the reply box
    // do not count.
    expect(screen.queryAllByText('Yes, 14 left')).toHaveLength(left ? 0 : 1);
    // Finding out must not cost a second send, which could store the reply twice.
    expect(be.calls.filter((c) => c.method === 'POST')).toHaveLength(1);
  });

  it('keeps a sent reply when a fetch asked before it answers after it', async () => {
    const { be } = await show();
    await open();
    // the poll is answered (without the reply) but its answer is held on the way
    const poll = be.hold('GET', THREAD);
    await tick(5_000);
    be.on('POST', REPLY, {
      status: 200,
      body: thread([msg(1, 'customer', 'Is it in stock?'), msg(2, 'staff', 'Yes, 14 left')]),
    });
    fireEvent.changeText(screen.getByLabelText('Reply'), 'Yes, 14 left');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('Yes, 14 left')).toBeTruthy();
    // Releases the older answer after the reply is drawn. It holds one message, so applying it
    // would make the reply vanish until the next poll.
    await act(async () => poll());
    await tick(0);
    expect(screen.getByText('Yes, 14 left')).toBeTruthy();
    // a fetch asked after the reply is drawn as usual
    be.on('GET', THREAD, {
      status: 200,
      body: thread([
        msg(1, 'customer', 'Is it in stock?'),
        msg(2, 'staff', 'Yes, 14 left'),
        msg(3, 'customer', 'Thanks'),
      ]),
    });
    await tick(5_000);
    expect(await screen.findByText('Thanks')).toBeTruthy();
  });

  it('closes the thread on Back first, and offers Call and WhatsApp for the customer', async () => {
    const { be } = await show();
    await open();
    expect(screen.getByRole('button', { name: 'Call 9812345678' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'WhatsApp 9812345678' })).toBeTruthy();
    let closed = false;
    // closeInTab changes screen state from outside a press, so act is needed to have the update
    // drawn before the checks.
    act(() => {
      closed = closeInTab();
    });
    expect(closed).toBe(true);
    expect(await screen.findByText('Customer chats')).toBeTruthy();
    expect(count(be, LIST)).toBe(2);
    // With the list showing there is nothing left to close, and false tells the caller so.
    expect(closeInTab()).toBe(false);
  });

  it('marks each day in a thread and shows the time or day on each row of the list', async () => {
    // Months count from 0, so this is 22 December 2026 at 15:00, the day that "Today" and
    // "Yesterday" are measured against.
    jest.setSystemTime(new Date(2026, 11, 22, 15, 0));
    const be = fakeBackend();
    be.on('GET', LIST, {
      status: 200,
      body: {
        rows: [
          { ...rows[0], updated_at: '2026-12-22 00:01:00' },
          { ...rows[1], updated_at: '2026-12-21 23:10:00' },
        ],
      },
    });
    be.on('GET', THREAD, {
      status: 200,
      body: thread([
        { id: 1, sender: 'staff', body: 'we are packing it today', created_at: '2026-12-21 02:01:00' },
        { id: 2, sender: 'customer', body: 'Is it in stock?', created_at: '2026-12-22 00:01:00' },
      ]),
    });
    await renderWithApp(<StaffChatsScreen tab />, { session: staff, backend: be });
    await screen.findByText('Shah Jewels');
    expect(screen.getByText('00:01')).toBeTruthy();
    expect(screen.getByText('Yesterday')).toBeTruthy();
    await open();
    // Collects the content of each Text in tree order, so a smaller index means drawn earlier. A
    // string is found only where it is the whole content of its Text.
    const order = screen.UNSAFE_root.findAllByType(Text).map(
      (t: { props: { children?: unknown } }) => t.props.children,
    );
    const day = (d: string) => order.indexOf(d);
    expect(day('Yesterday')).toBeLessThan(day('we are packing it today'));
    expect(day('we are packing it today')).toBeLessThan(day('Today'));
    expect(day('Today')).toBeLessThan(day('Is it in stock?'));
  });

  it('shows the reply limit as it comes near, and takes no reply over it', async () => {
    const { be } = await show();
    await open();
    const box = screen.getByLabelText('Reply');
    // 3,000 characters leave 1,000, still too many for the counter to show; 3,990 leave 10 and
    // bring it up; 4,001 are one over, which also checks the singular wording.
    fireEvent.changeText(box, 'x'.repeat(3000));
    expect(screen.queryByText(/characters left/)).toBeNull();
    fireEvent.changeText(box, 'x'.repeat(3990));
    expect(screen.getByText('10 characters left')).toBeTruthy();
    fireEvent.changeText(box, 'x'.repeat(4001));
    expect(screen.getByText('1 character over the limit of 4,000 — shorten the reply')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Send' }).props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    // Gives a wrongly started request the chance to be recorded before the calls are counted.
    await act(async () => undefined);
    expect(be.calls.filter((c) => c.path === REPLY)).toHaveLength(0);
  });

  it('tells the Chats tab how many chats wait to be read, with each reload of the list', async () => {
    const be = fakeBackend();
    be.on('GET', LIST, { status: 200, body: { rows } });
    const report = jest.fn();
    await renderWithApp(<StaffChatsScreen tab report={report} />, { session: staff, backend: be });
    await screen.findByText('Shah Jewels');
    // The first chat has 3 unread messages and the second none, so the report is 1: chats are
    // counted, not messages.
    expect(report).toHaveBeenLastCalledWith('chats', 1);
    be.on('GET', LIST, { status: 200, body: { rows: rows.map((r) => ({ ...r, unread_staff: 0 })) } });
    await tick(20_000);
    expect(report).toHaveBeenLastCalledWith('chats', 0);
  });
});
