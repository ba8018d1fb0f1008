import type { Session } from '@/api/records';
import { call } from '@/api/call';
import { getSession, loadSession, saveSession } from '@/api/session';
import { fakeBackend } from '../../test/backend';
import { memory } from '../../test/stores';

const KEY = 'zm_app_session';
const s: Session = { role: 'staff', token: 'tok-1', profile: { name: 'Meera', email: 'm@z.in' } };
const text = JSON.stringify(s);

// loadSession keeps its result in the module; each start is a fresh module, as after a restart.
function start(): Promise<Session | null> {
  let load!: typeof loadSession;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module, loaded after its settings change
    load = (require('@/api/session') as typeof import('@/api/session')).loadSession;
  });
  return load();
}

describe('loadSession', () => {
  it('restores the session from the secure store', async () => {
    memory.secure.set(KEY, text);
    await expect(loadSession()).resolves.toEqual(s);
    expect(getSession()).toEqual(s);
  });

  it('starts signed out with nothing stored', async () => {
    await expect(loadSession()).resolves.toBeNull();
  });

  it.each([
    ['not JSON', '{"role":"staff",'],
    ['not a session', '{"token":"t"}'],
    ['a session without a profile', '{"role":"customer","token":"t"}'],
    ['a list', '[1]'],
  ])('starts signed out when the stored text is %s', async (_name, stored) => {
    memory.secure.set(KEY, stored);
    await expect(loadSession()).resolves.toBeNull();
    expect(getSession()).toBeNull();
  });

  it('moves a legacy session from the plain store once', async () => {
    memory.plain.set(KEY, text);
    await expect(start()).resolves.toEqual(s);
    expect(memory.secure.get(KEY)).toBe(text);
    expect(memory.plain.has(KEY)).toBe(false);

    // the second start reads the secure store only
    memory.failNext('plain', 'get');
    await expect(start()).resolves.toEqual(s);
  });

  it('prefers the secure copy and leaves the plain store alone', async () => {
    memory.secure.set(KEY, text);
    memory.plain.set(KEY, JSON.stringify({ ...s, token: 'old' }));
    await expect(start()).resolves.toEqual(s);
    expect(memory.plain.has(KEY)).toBe(true);
  });

  it.each([
    ['the secure read', 'secure', 'get'],
    ['the plain read', 'plain', 'get'],
    ['the secure write', 'secure', 'set'],
    // the secure copy is taken back too: beside a plain copy it would outlive a sign-out
    ['the removal', 'plain', 'del'],
  ] as const)('signs out when %s fails, and keeps the plain copy for the next start', async (_name, store, op) => {
    memory.plain.set(KEY, text);
    memory.failNext(store, op);
    await expect(start()).resolves.toBeNull();
    expect(memory.plain.get(KEY)).toBe(text);
    expect(memory.secure.has(KEY)).toBe(false);

    // nothing failing any more: the move happens at the next start
    await expect(start()).resolves.toEqual(s);
    expect(memory.secure.get(KEY)).toBe(text);
    expect(memory.plain.has(KEY)).toBe(false);
  });

  it('keeps an unreadable legacy text where it is and starts signed out', async () => {
    memory.plain.set(KEY, 'not json');
    await expect(start()).resolves.toBeNull();
    expect(memory.plain.get(KEY)).toBe('not json');
    expect(memory.secure.has(KEY)).toBe(false);
  });
});

describe('saveSession', () => {
  it('stores the session as JSON and uses its token at once', async () => {
    const be = fakeBackend();
    be.on('GET', '/x', { status: 200, body: {} });
    const saving = saveSession(s);
    await call('/x');
    await saving;
    expect(be.calls[0].headers.Authorization).toBe('Bearer tok-1');
    expect(JSON.parse(memory.secure.get(KEY) ?? 'null')).toEqual(s);
    expect(getSession()).toEqual(s);
  });

  it('clears the stored session and leaves the plain store untouched', async () => {
    memory.secure.set(KEY, text);
    memory.plain.set(KEY, text);
    await saveSession(null);
    expect(getSession()).toBeNull();
    expect(memory.secure.has(KEY)).toBe(false);
    expect(memory.plain.get(KEY)).toBe(text);
  });

  it('passes a failed write on to the caller, the session already current', async () => {
    memory.failNext('secure', 'set');
    await expect(saveSession(s)).rejects.toThrow();
    expect(getSession()).toEqual(s);
  });
});
