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
    ['the secure read', 'secure', 'get', 1],
    // the first plain read is of the signed-out mark, the second of the legacy copy
    ['the plain read', 'plain', 'get', 2],
    ['the secure write', 'secure', 'set', 1],
    // the secure copy is taken back too: beside a plain copy it would outlive a sign-out
    ['the removal', 'plain', 'del', 1],
  ] as const)(
    'signs out when %s fails, and keeps the plain copy for the next start',
    async (_name, store, op, times) => {
      memory.plain.set(KEY, text);
      for (let i = 0; i < times; i++) memory.failNext(store, op);
      await expect(start()).resolves.toBeNull();
      expect(memory.plain.get(KEY)).toBe(text);
      expect(memory.secure.has(KEY)).toBe(false);

      // nothing failing any more: the move happens at the next start
      await expect(start()).resolves.toEqual(s);
      expect(memory.secure.get(KEY)).toBe(text);
      expect(memory.plain.has(KEY)).toBe(false);
    },
  );

  it('keeps an unreadable legacy text where it is and starts signed out', async () => {
    memory.plain.set(KEY, 'not json');
    await expect(start()).resolves.toBeNull();
    expect(memory.plain.get(KEY)).toBe('not json');
    expect(memory.secure.has(KEY)).toBe(false);
  });
});

describe('saveSession', () => {
  it('stores the session as JSON, then requests carry its token', async () => {
    const be = fakeBackend();
    be.on('GET', '/x', { status: 200, body: {} });
    await saveSession(s);
    await call('/x');
    expect(be.calls[0].headers.Authorization).toBe('Bearer tok-1');
    expect(JSON.parse(memory.secure.get(KEY) ?? 'null')).toEqual(s);
    expect(getSession()).toEqual(s);
  });

  it('clears the stored session, and a legacy plain copy with it', async () => {
    memory.secure.set(KEY, text);
    memory.plain.set(KEY, JSON.stringify({ ...s, token: 'old' }));
    await saveSession(null);
    expect(getSession()).toBeNull();
    expect(memory.secure.has(KEY)).toBe(false);
    expect(memory.plain.has(KEY)).toBe(false);
    await expect(start()).resolves.toBeNull();
  });

  it('passes a failed write on with nothing changed: the old session stays, stored and current', async () => {
    const other: Session = { ...s, token: 'tok-2' };
    await saveSession(s);
    memory.failNext('secure', 'set');
    await expect(saveSession(other)).rejects.toThrow();
    expect(getSession()).toEqual(s);
    expect(JSON.parse(memory.secure.get(KEY) ?? 'null')).toEqual(s);
  });

  it('ends the session in memory at once, before the store is cleared', async () => {
    await saveSession(s);
    const clearing = saveSession(null);
    expect(getSession()).toBeNull();
    await clearing;
  });

  // A copy that cannot be deleted must not come back at the next start.
  it.each([
    ['deleting fails: the copy is overwritten with "null"', [['secure', 'del']], false],
    [
      'deleting and overwriting fail: a signed-out mark is left in the plain store',
      [
        ['secure', 'del'],
        ['secure', 'set'],
      ],
      true,
    ],
  ] as const)('signing out never fails when %s', async (_name, failures, mark) => {
    memory.secure.set(KEY, text);
    await start();
    for (const [store, op] of failures) memory.failNext(store, op);
    await expect(saveSession(null)).resolves.toBeUndefined();
    expect(getSession()).toBeNull();
    expect(memory.plain.has('zm_app_signed_out')).toBe(mark);

    await expect(start()).resolves.toBeNull();
    // that start could clear the copy: the mark is gone, and the one after is signed out too
    expect(memory.secure.has(KEY) ? memory.secure.get(KEY) : 'null').toBe('null');
    expect(memory.plain.has('zm_app_signed_out')).toBe(false);
    await expect(start()).resolves.toBeNull();
  });

  it('keeps the mark while the copy still cannot be cleared, and a later sign-in takes it away', async () => {
    memory.secure.set(KEY, text);
    memory.plain.set('zm_app_signed_out', '1');
    memory.failNext('secure', 'del');
    memory.failNext('secure', 'set');
    await expect(start()).resolves.toBeNull();
    expect(memory.plain.has('zm_app_signed_out')).toBe(true);
    expect(memory.secure.get(KEY)).toBe(text);

    // a fresh start in which the user signs in again: the mark must go, or the new session would not come back
    let save!: typeof saveSession;
    let load!: typeof loadSession;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- one fresh module for the start and the sign-in
      ({ saveSession: save, loadSession: load } = require('@/api/session') as typeof import('@/api/session'));
    });
    memory.failNext('secure', 'del');
    memory.failNext('secure', 'set');
    await load();
    const next: Session = { ...s, token: 'tok-2' };
    await save(next);
    expect(memory.plain.has('zm_app_signed_out')).toBe(false);
    await expect(start()).resolves.toEqual(next);
  });

  it('fails a sign-in whose signed-out mark cannot be removed, storing nothing', async () => {
    let save!: typeof saveSession;
    let load!: typeof loadSession;
    let current!: typeof getSession;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- one fresh module for the start and the sign-in
      const fresh = require('@/api/session') as typeof import('@/api/session');
      ({ saveSession: save, loadSession: load, getSession: current } = fresh);
    });
    memory.secure.set(KEY, text);
    memory.failNext('secure', 'del');
    memory.failNext('secure', 'set');
    await load();
    await save(null);
    expect(memory.plain.has('zm_app_signed_out')).toBe(true);
    memory.failNext('plain', 'del');
    await expect(save({ ...s, token: 'tok-2' })).rejects.toThrow();
    expect(current()).toBeNull();
    expect(memory.secure.has(KEY)).toBe(false);
  });
});
