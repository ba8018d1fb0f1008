/*
 * Runs the chat screen through a sign-in, a first message and a sign-out against a fake backend,
 * then checks that neither token reached the plain store or the console. Spies collect plain-store
 * writes and console calls during the flow, and the in-memory stores show where the tokens ended
 * up. A second group seeds the plain store before the app starts and checks that the start moves
 * the value over.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { plain, secure } from '@/api/stores';
import ChatScreen from '@/screens/ordering/ChatScreen';
import { fakeBackend } from '../../test/backend';
import { customer, renderWithApp } from '../../test/render';
import { memory } from '../../test/stores';

// Session and chat tokens are credentials: they reach the secure store only, and no log.

const SESSION_TOKEN = customer.token;
const CHAT_TOKEN = 'chat-secret-7f3a';

/**
 * Call this before the flow: the spies record only what happens after they are set. `leaked` reads
 * the recorded calls when it is called, so it belongs at the end.
 */
function watchLeaks() {
  const plainWrites = jest.spyOn(plain, 'set');
  const logs = (['log', 'info', 'warn', 'error', 'debug'] as const).map((k) =>
    jest.spyOn(console, k).mockImplementation(() => {}),
  );
  return {
    leaked: () => {
      const written = plainWrites.mock.calls.map(([key, value]) => `${key} ${value}`);
      const logged = logs.flatMap((l) => l.mock.calls.map((c) => c.map(String).join(' ')));
      // A key name alone counts as a leak, so a plain write under `zm_app_session` is reported
      // even when its value holds neither token.
      return [...written, ...logged].filter(
        (t) => t.includes(SESSION_TOKEN) || t.includes(CHAT_TOKEN) || /zm_app_(session|chat)/.test(t),
      );
    },
  };
}

describe('secrets', () => {
  it('a sign-in and a new conversation keep both tokens in the secure store only', async () => {
    const watch = watchLeaks();
    const be = fakeBackend();
    be.on('POST', '/api/zm-public/chat/start', {
      status: 200,
      body: { token: CHAT_TOKEN, messages: [{ id: 1, sender: 'customer', body: 'Hello' }] },
    });
    be.on('GET', `/api/zm-public/chat/${CHAT_TOKEN}`, { status: 200, body: { messages: [] } });
    const { app } = await renderWithApp(<ChatScreen params={{}} />, { backend: be });
    await act(() => app().signIn(customer));
    fireEvent.changeText(screen.getByLabelText('Message'), 'Hello');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    // Sending finishes asynchronously, so the stored chat token is waited for. The session has to
    // be read before the sign-out below, which clears it.
    await waitFor(() => expect(memory.secure.get('zm_app_chat')).toBe(CHAT_TOKEN));
    expect(JSON.parse(memory.secure.get('zm_app_session') ?? 'null')).toEqual(customer);
    await act(() => app().signOut());
    expect(watch.leaked()).toEqual([]);
    expect([...memory.plain.values()].some((v) => v.includes(SESSION_TOKEN) || v.includes(CHAT_TOKEN))).toBe(false);
  });

  it.each([
    ['session', 'zm_app_session', JSON.stringify(customer)],
    ['chat token', 'zm_app_chat', CHAT_TOKEN],
  ])(
    'a %s left in the plain store by an earlier build moves to the secure store and leaves the plain one',
    async (_what, key, stored) => {
      memory.plain.set(key, stored);
      const moves = jest.spyOn(secure, 'set');
      const be = fakeBackend();
      be.on('GET', `/api/zm-public/chat/${CHAT_TOKEN}`, { status: 200, body: { messages: [] } });
      await renderWithApp(<ChatScreen params={{}} />, { backend: be });
      // For the session, the plain copy is deleted only after the secure write, so its absence
      // means the move is done.
      await waitFor(() => expect(memory.plain.has(key)).toBe(false));
      expect(memory.secure.get(key)).toBe(stored);
      expect(moves).toHaveBeenCalledWith(key, stored);
    },
  );
});
