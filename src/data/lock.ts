import { Platform } from 'react-native';

import { newKey } from '@/api/writeKey';

type Locks = {
  request<T>(name: string, options: { ifAvailable?: boolean }, run: (lock: unknown) => Promise<T>): Promise<T>;
};

const webLocks = (): Locks | null => {
  const n = (globalThis as { navigator?: { locks?: Locks } }).navigator;
  return Platform.OS === 'web' && n?.locks && typeof n.locks.request === 'function' ? n.locks : null;
};

const webStorage = (): Storage | null => {
  try {
    return Platform.OS === 'web' && typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    return null;
  }
};

// Within one app (or tab) the same name runs one holder at a time.
const held = new Map<string, Promise<unknown>>();

/** Forgets locks held in this app (a fresh app, as each test starts). */
export function forgetLocks(): void {
  held.clear();
}

const LEASE_MS = 15_000;
const me = newKey();

/**
 * A lease in the browser's storage, for browsers without Web Locks: taken when free or expired,
 * renewed while held. Two tabs taking it in the same instant is read back and settled by the last writer.
 */
function takeLease(name: string, store: Storage): (() => void) | null {
  const slot = `zm_lock_${name}`;
  const read = () => {
    try {
      const v = JSON.parse(store.getItem(slot) ?? 'null') as { by?: string; until?: number } | null;
      return v && typeof v.until === 'number' ? v : null;
    } catch {
      return null;
    }
  };
  const now = read();
  if (now && now.by !== me && (now.until ?? 0) > Date.now()) return null;
  const write = () => store.setItem(slot, JSON.stringify({ by: me, until: Date.now() + LEASE_MS }));
  write();
  if (read()?.by !== me) return null;
  const renew = setInterval(write, LEASE_MS / 3);
  return () => {
    clearInterval(renew);
    if (read()?.by === me) store.removeItem(slot);
  };
}

/**
 * Runs `work` holding the lock `name`, across the web build's tabs too. With `wait` it queues for
 * the lock; without, it gives null at once when another holder has it.
 */
export async function exclusive<T>(name: string, wait: boolean, work: () => Promise<T>): Promise<T | null> {
  const locks = webLocks();
  if (locks)
    return locks.request(`zm-${name}`, wait ? {} : { ifAvailable: true }, async (lock) => (lock ? work() : null));
  const before = held.get(name);
  if (before && !wait) return null;
  let release: () => void = () => {};
  const mine = new Promise<void>((r) => (release = r));
  const chain = (before ?? Promise.resolve()).catch(() => undefined).then(() => mine);
  held.set(name, chain);
  await (before ?? Promise.resolve()).catch(() => undefined);
  const store = webStorage();
  let lease: (() => void) | null = null;
  try {
    if (store) {
      lease = takeLease(name, store);
      // another tab holds it: a waiting caller tries again shortly, the others give up
      while (!lease && wait) {
        await new Promise((r) => setTimeout(r, 200));
        lease = takeLease(name, store);
      }
      if (!lease) return null;
    }
    return await work();
  } finally {
    lease?.();
    release();
    if (held.get(name) === chain) held.delete(name);
  }
}
