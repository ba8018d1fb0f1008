/*
 * Runs the chat screen against a scripted backend and in-memory stores, and checks both what is
 * drawn and what was sent. A test seeds `memory` and the backend's answers before it renders,
 * because the screen looks up its token and reads the conversation once it is mounted. With a
 * token under KEY, messages are read from and posted to `/chat/<token>`; without one, the first
 * send goes to `/chat/start` and the token in the answer is stored. Requests are counted or
 * compared afterwards through `be.calls`. The polling group uses fake timers, so time there moves
 * only through `tick`.
 */
import { Profiler } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeBackend } from '../../../test/backend';
import { customer, renderWithApp, eventually } from '../../../test/render';
import { secure } from '@/api/stores';
import { memory } from '../../../test/stores';
import ChatScreen from './ChatScreen';

const PUB = '/api/zm-public';
/**
 * The token has this same key in both stores, so the tests for the move tell the copies apart by
 * `memory.plain` and `memory.secure`.
 */
const KEY = 'zm_app_chat';

/**
 * The two times are written differently, one with a space and one with a T. Characters 11 to 15
 * are the hour and minute in both, which is how the bubbles come to show 10:05 and 10:06.
 */
const CONVO = [
  { id: 1, sender: 'customer', body: 'Is the choker in stock?', created_at: '2026-12-20 10:05:12' },
  { id: 2, sender: 'staff', body: 'Yes, 40 pieces.', created_at: '2026-12-20T10:06:40' },
];

/**
 * Answers only reads of tok-1. A test that sends, or that moves to another token, has to add those
 * answers itself; a later `on` for the same method and path takes the place of the earlier one.
 */
function backend() {
  const be = fakeBackend();
  be.on('GET', `${PUB}/chat/tok-1`, { status: 200, body: { messages: CONVO } });
  return be;
}

/**
 * Counts only GETs, since a message is posted to the same path and would otherwise pass for a
 * read. Reads that failed offline count too.
 */
const reads = (be: ReturnType<typeof fakeBackend>, token = 'tok-1') =>
  be.calls.filter((c) => c.method === 'GET' && c.path === `${PUB}/chat/${token}`).length;

/**
 * Looks the button up at each use, so a check sees its present state and not the one from an
 * earlier render.
 */
const send = () => screen.getByRole('button', { name: 'Send' });

describe('ChatScreen: which conversation', () => {
  it('continues the stored conversation and draws its bubbles', async () => {
    memory.secure.set(KEY, 'tok-1');
    const be = backend();
    await renderWithApp(<ChatScreen params={{}} />, { backend: be });
    // The token and then the messages arrive asynchronously, so the first look waits. Both bubbles
    // come from one answer, and the rest can be read at once.
    expect(await screen.findByText('Is the choker in stock?')).toBeTruthy();
    expect(screen.getByText('You · 10:05')).toBeTruthy();
    expect(screen.getByText('Yes, 40 pieces.')).toBeTruthy();
    expect(screen.getByText('Zelmora team · 10:06')).toBeTruthy();
    expect(screen.getByText('Prices, stock, bulk & custom orders')).toBeTruthy();
    // With a conversation under way a guest is not asked for contact details again.
    expect(screen.queryByLabelText('Your name')).toBeNull();
  });

  it('moves a token left in the plain store into the secure store', async () => {
    memory.plain.set(KEY, 'tok-1');
    const be = backend();
    await renderWithApp(<ChatScreen params={{}} />, { backend: be });
    expect(await screen.findByText('Yes, 40 pieces.')).toBeTruthy();
    // Both halves matter: the token has to arrive in the secure store, and the readable copy has
    // to go.
    expect(memory.secure.get(KEY)).toBe('tok-1');
    expect(memory.plain.has(KEY)).toBe(false);
  });

  it('leaves the plain copy in place when the secure store cannot take it, and still uses it', async () => {
    memory.plain.set(KEY, 'tok-1');
    // Only the write to the secure store fails. The plain copy is then the only record of the
    // conversation, so removing it would lose the chat at the next start.
    memory.failNext('secure', 'set');
    const be = backend();
    await renderWithApp(<ChatScreen params={{}} />, { backend: be });
    expect(await screen.findByText('Yes, 40 pieces.')).toBeTruthy();
    expect(memory.plain.get(KEY)).toBe('tok-1');
    expect(memory.secure.has(KEY)).toBe(false);
  });

  it('continues the stored conversation for "Ask about this order", with the question prefilled', async () => {
    memory.secure.set(KEY, 'tok-1');
    const be = backend();
    // The params hold a name but no product_id. The name alone sets the header and the draft, and
    // the stored conversation goes on; the next test adds an id and gets a new conversation.
    await renderWithApp(<ChatScreen params={{ product_name: 'Order ZM-W-1024' }} />, { backend: be });
    expect(await screen.findByText('Yes, 40 pieces.')).toBeTruthy();
    expect(screen.getByText('Order ZM-W-1024')).toBeTruthy();
    expect(screen.getByLabelText('Message').props.value).toBe('Hi, I have a question about Order ZM-W-1024.');
  });

  it('starts a new conversation about a design even with a stored token, and keeps the new token', async () => {
    memory.secure.set(KEY, 'tok-1');
    const be = backend();
    // The answer carries the token and the messages together, so the first bubble can be drawn
    // without waiting for a read of tok-2.
    be.on('POST', `${PUB}/chat/start`, {
      status: 200,
      body: { token: 'tok-2', messages: [{ id: 9, sender: 'guest', body: 'Hi', created_at: '2026-12-20 11:00' }] },
    });
    be.on('GET', `${PUB}/chat/tok-2`, {
      status: 200,
      body: { messages: [{ id: 9, sender: 'guest', body: 'Hi', created_at: '2026-12-20 11:00' }] },
    });
    await renderWithApp(<ChatScreen params={{ product_id: 44, product_name: 'Kundan Choker' }} />, { backend: be });
    // The draft is built from the params, not from an answer, so it is there without a wait.
    expect(screen.getByLabelText('Message').props.value).toBe('Hi, I have a question about Kundan Choker.');
    expect(
      screen.getByText('Ask anything about a design, wholesale prices, MOQ or delivery. Our team replies here.'),
    ).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Your name'), 'Nita');
    fireEvent.changeText(screen.getByLabelText('Mobile'), '9800011122');
    fireEvent.press(send());
    expect(await screen.findByText('You · 11:00')).toBeTruthy();
    expect(be.calls.find((c) => c.path === `${PUB}/chat/start`)?.body).toEqual({
      name: 'Nita',
      phone: '9800011122',
      message: 'Hi, I have a question about Kundan Choker.',
      product_id: 44,
    });
    // The new token replaces tok-1 under the same key, so the next plain opening of the chat
    // continues the conversation about the design.
    expect(memory.secure.get(KEY)).toBe('tok-2');
    // One read follows the start straight away. The next is 5 s off, well after this check, so the
    // count is exactly one.
    await eventually(() => expect(reads(be, 'tok-2')).toBe(1));
    expect(reads(be, 'tok-1')).toBe(0);
  });
});

describe('ChatScreen: sending', () => {
  it("sends a guest's first message as a start with the contact, then through the conversation", async () => {
    const be = fakeBackend();
    const first = { id: 1, sender: 'guest', body: 'Hello', created_at: '2026-12-20 12:00:00' };
    const second = { id: 2, sender: 'guest', body: 'MOQ for bangles?\n\n', created_at: '2026-12-20 12:01:00' };
    be.on('POST', `${PUB}/chat/start`, { status: 200, body: { token: 'tok-9', messages: [first] } });
    be.on('GET', `${PUB}/chat/tok-9`, { status: 200, body: { messages: [first] } });
    be.on('POST', `${PUB}/chat/tok-9`, { status: 200, body: { messages: [first, second] } });
    await renderWithApp(<ChatScreen params={{}} />, { backend: be });

    fireEvent.changeText(screen.getByLabelText('Your name'), 'Nita Rao');
    // The space in the mobile is kept in the expected body below: the number goes out as typed.
    fireEvent.changeText(screen.getByLabelText('Mobile'), '98000 11122');
    fireEvent.changeText(screen.getByLabelText('Message'), 'Hello');
    fireEvent.press(send());
    expect(await screen.findByText('Hello')).toBeTruthy();
    expect(be.calls.find((c) => c.path === `${PUB}/chat/start`)?.body).toEqual({
      name: 'Nita Rao',
      phone: '98000 11122',
      message: 'Hello',
    });
    // Success empties the draft, and the contact fields go because a conversation now exists.
    expect(screen.getByLabelText('Message').props.value).toBe('');
    expect(screen.queryByLabelText('Your name')).toBeNull();
    expect(screen.queryByLabelText('Mobile')).toBeNull();

    // A trailing blank line goes out as typed.
    fireEvent.changeText(screen.getByLabelText('Message'), 'MOQ for bangles?\n\n');
    fireEvent.press(send());
    await eventually(() =>
      expect(be.calls.some((c) => c.method === 'POST' && c.path === `${PUB}/chat/tok-9`)).toBe(true),
    );
    // The whole string is compared, both line breaks included, so trimming the text before sending
    // would fail here.
    expect(be.calls.find((c) => c.method === 'POST' && c.path === `${PUB}/chat/tok-9`)?.body).toEqual({
      message: 'MOQ for bangles?\n\n',
    });
    // Still one start after two messages: the second must join the conversation, not open another.
    expect(be.calls.filter((c) => c.path === `${PUB}/chat/start`)).toHaveLength(1);
  });

  it("sends a customer's profile name and mobile without asking for them", async () => {
    const be = fakeBackend();
    be.on('POST', `${PUB}/chat/start`, { status: 200, body: { token: 'tok-c', messages: [] } });
    be.on('GET', `${PUB}/chat/tok-c`, { status: 200, body: { messages: [] } });
    await renderWithApp(<ChatScreen params={{}} />, { session: customer, backend: be });
    expect(screen.queryByLabelText('Your name')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Message'), 'Hi');
    fireEvent.press(send());
    // The answer holds no messages, so there is no bubble to wait for; the stored token is the
    // sign that the start was answered.
    await eventually(() => expect(memory.secure.get(KEY)).toBe('tok-c'));
    expect(be.calls.find((c) => c.path === `${PUB}/chat/start`)?.body).toEqual({
      name: 'Asha Mehta',
      phone: '9876543210',
      message: 'Hi',
    });
  });

  it('keeps the typed message when sending fails, and shows why', async () => {
    const be = fakeBackend();
    // A 422 is a clear refusal, unlike a lost answer: nothing was accepted, so the text stays in
    // the field and Send is free at once. Name and mobile are left empty here, and the send still
    // reaches the backend, whose own words are shown.
    be.on('POST', `${PUB}/chat/start`, { status: 422, body: { error: 'Please give your name and mobile.' } });
    await renderWithApp(<ChatScreen params={{}} />, { backend: be });
    fireEvent.changeText(screen.getByLabelText('Message'), 'Need 200 pieces');
    fireEvent.press(send());
    expect(await screen.findByText('Please give your name and mobile.')).toBeTruthy();
    expect(screen.getByLabelText('Message').props.value).toBe('Need 200 pieces');
    expect(send()).toBeEnabled();
    expect(memory.secure.has(KEY)).toBe(false);
  });

  it('keeps a message without an answer, sends it again under the same key, and the next message under a new one', async () => {
    memory.secure.set(KEY, 'tok-1');
    const be = backend();
    // Only the POST is cut off. Reads of tok-1 still answer, so the notice comes from the lost
    // send and not from polling.
    be.offline('POST', `${PUB}/chat/tok-1`);
    await renderWithApp(<ChatScreen params={{}} />, { backend: be });
    await screen.findByText('Yes, 40 pieces.');
    fireEvent.changeText(screen.getByLabelText('Message'), 'Any in gold?');
    fireEvent.press(send());
    expect(await screen.findByText('No connection. Check your internet and try again.')).toBeTruthy();
    expect(screen.getByText('Your message has not reached us yet. It may have arrived.')).toBeTruthy();
    // the message stays shown, kept; a second Send would be a second message
    expect(screen.getByText('Any in gold?')).toBeTruthy();
    expect(send()).toBeDisabled();
    be.on('POST', `${PUB}/chat/tok-1`, { status: 200, body: { messages: CONVO } });
    fireEvent.press(screen.getByRole('button', { name: 'Send again' }));
    await eventually(() =>
      expect(screen.queryByText('Your message has not reached us yet. It may have arrived.')).toBeNull(),
    );
    // The notice can go before the composer is ready again. Pressing while it is still busy could
    // lose the third send this test counts.
    await eventually(() => expect(send()).not.toBeBusy());
    fireEvent.changeText(screen.getByLabelText('Message'), 'And silver?');
    fireEvent.press(send());
    await eventually(() => expect(be.calls.filter((c) => c.method === 'POST')).toHaveLength(3));
    // Three posts in order: the lost one, its repeat and the next message. The repeat needs the
    // same key so that a server can recognise it, and a new message needs another or it could be
    // taken for a repeat.
    const keys = be.calls.filter((c) => c.method === 'POST').map((c) => c.headers['Idempotency-Key']);
    expect(keys[0]).toBeTruthy();
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it('keeps a conversation started before the stored token was read', async () => {
    memory.secure.set(KEY, 'tok-1');
    let release = () => {};
    // The promise runs its function at once, so `release` is already the real resolver when the
    // next statement runs.
    const gate = new Promise<void>((r) => {
      release = r;
    });
    // Taken before the spy is set; inside the mock, `secure.get` would be the mock itself and call
    // itself without end.
    const get = secure.get;
    // The read sees the store as it was when asked, and answers only later.
    const slow = jest.spyOn(secure, 'get').mockImplementation(async (key) => {
      // The value is fetched before the wait. The read therefore still answers tok-1 after the
      // send has stored tok-9, which is the stale answer this test is about.
      const value = await get.call(secure, key);
      // Only the chat's key waits. Other reads of the secure store go on as usual, so rendering is
      // not held up.
      if (key === KEY) await gate;
      return value;
    });
    const be = backend();
    const mine = { id: 7, sender: 'guest', body: 'Hello', created_at: '2026-12-20 12:00:00' };
    be.on('POST', `${PUB}/chat/start`, { status: 200, body: { token: 'tok-9', messages: [mine] } });
    be.on('GET', `${PUB}/chat/tok-9`, { status: 200, body: { messages: [mine] } });
    await renderWithApp(<ChatScreen params={{}} />, { backend: be });

    fireEvent.changeText(screen.getByLabelText('Message'), 'Hello');
    fireEvent.press(send());
    expect(await screen.findByText('Hello')).toBeTruthy();
    // Awaiting the gate inside `act` lets the delayed read finish, and React apply what follows
    // from it, before the checks.
    await act(async () => {
      release();
      await gate;
    });
    await eventually(() => expect(reads(be, 'tok-9')).toBeGreaterThan(0));
    // The late tok-1 must not win in any way: it is not read, its messages are not drawn, and it
    // does not overwrite tok-9 in the store.
    expect(reads(be, 'tok-1')).toBe(0);
    expect(screen.queryByText('Is the choker in stock?')).toBeNull();
    expect(memory.secure.get(KEY)).toBe('tok-9');
    slow.mockRestore();
  });

  // `%j` prints the text as JSON, so spaces and line breaks can be seen in the test's name.
  it.each(['', '   ', '\n \n'])('does not send the blank message %j', async (typed) => {
    const be = fakeBackend();
    await renderWithApp(<ChatScreen params={{}} />, { backend: be });
    fireEvent.changeText(screen.getByLabelText('Message'), typed);
    expect(send()).toBeDisabled();
    fireEvent.press(send());
    // No call of any kind: a guest without a token has nothing to read, and a blank message starts
    // nothing.
    expect(be.calls).toHaveLength(0);
  });
});

describe('ChatScreen: whose conversation', () => {
  const gone = { status: 404, body: { error: 'Chat not found' } };

  it('forgets a stored conversation the backend no longer knows and shows the start form', async () => {
    memory.secure.set(KEY, 'tok-old');
    const be = fakeBackend();
    be.on('GET', `${PUB}/chat/tok-old`, gone);
    await renderWithApp(<ChatScreen params={{}} />, { backend: be });
    // A 404 on a read ends the conversation for good, whereas a read that gets no answer is simply
    // tried again at the next poll.
    expect(await screen.findByLabelText('Your name')).toBeTruthy();
    await eventually(() => expect(memory.secure.has(KEY)).toBe(false));
  });

  it('a send to a conversation that has gone says so and starts afresh with the next send', async () => {
    memory.secure.set(KEY, 'tok-1');
    const be = backend();
    // Reads of tok-1 still succeed here, so the screen learns that the conversation has gone from
    // the send alone.
    be.on('POST', `${PUB}/chat/tok-1`, gone);
    be.on('POST', `${PUB}/chat/start`, {
      status: 200,
      body: { token: 'tok-2', messages: [{ id: 9, sender: 'customer', body: 'Hello again' }] },
    });
    be.on('GET', `${PUB}/chat/tok-2`, {
      status: 200,
      body: { messages: [{ id: 9, sender: 'customer', body: 'Hello again' }] },
    });
    await renderWithApp(<ChatScreen params={{}} />, { backend: be });
    await screen.findByText('Yes, 40 pieces.');
    fireEvent.changeText(screen.getByLabelText('Message'), 'Hello again');
    fireEvent.press(send());
    expect(
      await screen.findByText('This conversation has ended. Send your message again to start a new one.'),
    ).toBeTruthy();
    expect(screen.queryByText('Yes, 40 pieces.')).toBeNull();
    // The text survives the change to the start form. The shopper only adds a contact and presses
    // Send again, which now goes to `/chat/start`.
    expect(screen.getByLabelText('Message').props.value).toBe('Hello again');
    fireEvent.changeText(screen.getByLabelText('Your name'), 'Asha');
    fireEvent.changeText(screen.getByLabelText('Mobile'), '9876543210');
    fireEvent.press(send());
    await eventually(() => expect(memory.secure.get(KEY)).toBe('tok-2'));
  });

  it('starts afresh when the user changes while it is open, and keeps no conversation answered after that', async () => {
    memory.secure.set(KEY, 'tok-1');
    const be = backend();
    be.on('POST', `${PUB}/chat/start`, { status: 200, body: { token: 'tok-late', messages: [] } });
    const { app } = await renderWithApp(<ChatScreen params={{}} />, { backend: be });
    await screen.findByText('Yes, 40 pieces.');
    // Signing in changes the key of the inner chat from 'guest' to the session's token, so it is
    // mounted anew and the guest's bubbles go with it.
    await act(() => app().signIn(customer));
    expect(screen.queryByText('Yes, 40 pieces.')).toBeNull();
    expect(memory.secure.has(KEY)).toBe(false);

    // the customer starts a conversation; its answer comes after they signed out
    const release = be.hold('POST', `${PUB}/chat/start`);
    fireEvent.changeText(screen.getByLabelText('Message'), 'Hi');
    fireEvent.press(send());
    await act(async () => {
      await app().signOut();
    });
    await act(async () => release());
    // Nothing visible marks the moment at which a late token would be stored. The short real wait
    // gives such a write time to happen before its absence is checked.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(memory.secure.has(KEY)).toBe(false);
    expect(screen.getByLabelText('Your name')).toBeTruthy();
  });
});

describe('ChatScreen: polling', () => {
  // Set before the render, so the screen's timer is a fake one from its first use.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The async form lets promises settle between timers, so a read started by one poll is answered
  // before the next is due. `act` has React apply the results.
  const tick = (ms: number) =>
    act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });

  it('reads the conversation at once and every 5 s, and stops when the screen goes', async () => {
    memory.secure.set(KEY, 'tok-1');
    const be = backend();
    const { unmount } = await renderWithApp(<ChatScreen params={{}} />, { backend: be });
    await tick(0);
    expect(reads(be)).toBe(1);
    // One millisecond short of the interval there is still one read, and the next tick brings the
    // second. Ten more seconds add two, which makes four, and after the unmount 20 s add none.
    await tick(4999);
    expect(reads(be)).toBe(1);
    await tick(1);
    expect(reads(be)).toBe(2);
    await tick(10000);
    expect(reads(be)).toBe(4);
    unmount();
    await tick(20000);
    expect(reads(be)).toBe(4);
  });

  it('keeps polling through failures', async () => {
    memory.secure.set(KEY, 'tok-1');
    const be = fakeBackend();
    be.offline('GET', `${PUB}/chat/tok-1`);
    await renderWithApp(<ChatScreen params={{}} />, { backend: be });
    await tick(10000);
    // Reads at 0, 5 and 10 s. A failed read neither stops the timer nor shows an error, as the
    // next poll may well succeed.
    expect(reads(be)).toBe(3);
    expect(screen.queryByText(/connection/i)).toBeNull();
  });

  it('moves the polling to the new token once a conversation starts', async () => {
    memory.secure.set(KEY, 'tok-1');
    const be = backend();
    be.on('POST', `${PUB}/chat/start`, { status: 200, body: { token: 'tok-2', messages: [] } });
    be.on('GET', `${PUB}/chat/tok-2`, { status: 200, body: { messages: [] } });
    await renderWithApp(<ChatScreen params={{ product_id: 44, product_name: 'Kundan Choker' }} />, { backend: be });
    await tick(10000);
    expect(reads(be, 'tok-1')).toBe(0);
    expect(reads(be, 'tok-2')).toBe(0);
    // The draft is already filled from the product's name, so Send works without typing.
    fireEvent.press(send());
    await tick(0);
    expect(reads(be, 'tok-2')).toBe(1);
    await tick(5000);
    expect(reads(be, 'tok-2')).toBe(2);
  });

  it('draws nothing again when a poll brings the conversation already shown', async () => {
    memory.secure.set(KEY, 'tok-1');
    const be = backend();
    // The Profiler reports each commit below it, so this mock counts how often the chat was drawn.
    const commits = jest.fn();
    await renderWithApp(
      <Profiler id="chat" onRender={commits}>
        <ChatScreen params={{}} />
      </Profiler>,
      { backend: be },
    );
    await tick(0);
    expect(screen.getByText('Yes, 40 pieces.')).toBeTruthy();
    const before = commits.mock.calls.length;
    await tick(5000);
    // Shows that the second read did take place. Without this, an unchanged commit count would
    // prove nothing.
    expect(reads(be)).toBe(2);
    expect(commits.mock.calls.length).toBe(before);

    be.on('GET', `${PUB}/chat/tok-1`, {
      status: 200,
      body: {
        messages: [
          ...CONVO,
          { id: 3, sender: 'staff', body: 'Shall I reserve them?', created_at: '2026-12-20 10:09:00' },
        ],
      },
    });
    // The other side of the rule: a poll with one more message is drawn, so skipping equal answers
    // does not hide new ones.
    await tick(5000);
    expect(screen.getByText('Shall I reserve them?')).toBeTruthy();
  });
});
