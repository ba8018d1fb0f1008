/*
 * Drives the saved copies through keep, recall and keepOnly, then looks straight into the
 * in-memory plain store to compare the index with the stored entries. The signed-in session
 * decides whose copies are written and read, so tests switch users with saveSession between calls.
 * Each call is awaited, because the next step relies on the store it leaves.
 */
import type { Session } from '@/api/records';
import { saveSession } from '@/api/session';

import { customer, salesman, trader } from '../../test/render';
import { memory } from '../../test/stores';
import { SAVED_LIMITS, keep, keepOnly, recall, scopeOf } from './savedCopies';

const INDEX = 'zm_app_saved';
/**
 * The colon keeps the index itself, stored under the bare name, out of the list.
 */
const entryKeys = () => [...memory.plain.keys()].filter((k) => k.startsWith(`${INDEX}:`));
const index = () => JSON.parse(memory.plain.get(INDEX) ?? '[]') as { k: string }[];
const valueOf = async (key: string) => (await recall(key))?.value;

/** An answer whose saved entry is about `chars` long. */
const sized = (chars: number) => ({ pad: 'x'.repeat(chars - 60) });

// With no session, keep and recall work in the guest scope until a test signs someone in.
beforeEach(() => saveSession(null));

describe('saved copies: the bound', () => {
  it('lets the oldest entry go first once the count passes its bound, and lists every entry it keeps', async () => {
    // The `<=` makes 61 saves against a bound of 60, so exactly one entry, product:0, has to go.
    for (let i = 0; i <= SAVED_LIMITS.entries; i++) await keep(`product:${i}`, { i });
    expect(await recall('product:0')).toBeNull();
    expect(await valueOf('product:1')).toEqual({ i: 1 });
    expect(await valueOf(`product:${SAVED_LIMITS.entries}`)).toEqual({ i: SAVED_LIMITS.entries });
    expect(index()).toHaveLength(SAVED_LIMITS.entries);
    expect(entryKeys()).toHaveLength(SAVED_LIMITS.entries);
  });

  it('lets the oldest entries go once the total size passes its bound', async () => {
    const big = Math.floor(SAVED_LIMITS.entry * 0.9);
    // With a 300,000 entry limit, big is 270,000 and fit is 7. The loop saves eight entries,
    // 2,160,000 characters in all; dropping shop:0 leaves 1,890,000, under the 2,000,000 bound.
    const fit = Math.floor(SAVED_LIMITS.total / big);
    for (let i = 0; i <= fit; i++) await keep(`shop:${i}`, sized(big));
    expect(await recall('shop:0')).toBeNull();
    expect(await recall('shop:1')).not.toBeNull();
    expect(await recall(`shop:${fit}`)).not.toBeNull();
    const total = [...memory.plain.entries()]
      .filter(([k]) => k.startsWith(`${INDEX}:`))
      .reduce((n, [, v]) => n + v.length, 0);
    expect(total).toBeLessThanOrEqual(SAVED_LIMITS.total);
  });

  it('saving a request again replaces its entry and makes it the newest', async () => {
    await keep('home', { v: 1 });
    // Home and 59 products fill the 60 places. Saving home again moves it to the end without
    // raising the count, so the extra product pushes out product:1; had home kept its old place,
    // it would have gone instead.
    for (let i = 1; i < SAVED_LIMITS.entries; i++) await keep(`product:${i}`, { i });
    await keep('home', { v: 2 });
    await keep('product:extra', {});
    expect(await valueOf('home')).toEqual({ v: 2 });
    expect(await recall('product:1')).toBeNull();
    expect(index().filter((r) => r.k === 'home')).toHaveLength(1);
  });

  it('keeps no answer too large for one entry, and lets nothing go for it', async () => {
    await keep('home', { v: 1 });
    await keep('shop?q=all', sized(SAVED_LIMITS.entry + 1000));
    expect(await recall('shop?q=all')).toBeNull();
    expect(await valueOf('home')).toEqual({ v: 1 });
  });
});

describe('saved copies: whose they are', () => {
  const users: [string, Session | null][] = [
    ['a guest', null],
    ['a retail customer', customer],
    ['a trade customer', trader],
    ['a salesman', salesman],
  ];

  it.each(users)('a trade customer\u2019s saved copy, read back by %s', async (_who, session) => {
    await saveSession(trader);
    await keep('home', { prices: 'wholesale' });
    await saveSession(session);
    expect(await valueOf('home')).toEqual(session === trader ? { prices: 'wholesale' } : undefined);
  });

  it('tells apart two customers with the same name and price type', () => {
    const other: Session = {
      ...customer,
      token: 'tok-2',
      profile: { ...customer.profile, email: 'other@example.com' },
    };
    expect(scopeOf(other)).not.toBe(scopeOf(customer));
    // The token counts only when the profile has neither id nor email, so a new sign-in still
    // finds its earlier copies.
    expect(scopeOf({ ...customer, token: 'tok-new' })).toBe(scopeOf(customer));
  });

  it('puts no address or token in the stored keys', async () => {
    await saveSession(customer);
    await keep('home', {});
    expect(memory.plain.get(INDEX)).not.toMatch(/asha|tok-customer/);
  });

  it('saves nothing for an answer that arrives after the session changed', async () => {
    await saveSession(trader);
    const sentFor = scopeOf(trader);
    await saveSession(null);
    await keep('home', { prices: 'wholesale' }, sentFor);
    // Signed in as the trader again, because a guest's recall would give null even if the late
    // answer had been saved.
    await saveSession(trader);
    expect(await recall('home')).toBeNull();
  });

  it('drops the signed-in users\u2019 copies when nobody is signed in, and keeps the guest\u2019s', async () => {
    await keep('home', { who: 'guest' });
    await saveSession(trader);
    await keep('home', { who: 'trader' });
    await keepOnly(null);
    expect(entryKeys()).toHaveLength(1);
    // keepOnly leaves the session alone, so the trader must sign out before recall looks among the
    // guest's copies.
    await saveSession(null);
    expect(await valueOf('home')).toEqual({ who: 'guest' });
  });

  it('drops an earlier user\u2019s copies as soon as the next one saves', async () => {
    await saveSession(trader);
    await keep('home', { who: 'trader' });
    await saveSession(customer);
    // This save removes the trader's row and entry in the same queued job; a guest's copies would
    // have been spared.
    await keep('product:1', { who: 'customer' });
    expect(index().map((r) => r.k)).toEqual(['product:1']);
    expect(entryKeys()).toHaveLength(1);
  });
});

describe('saved copies: a store in trouble', () => {
  it.each([
    ['an index that is not a list', '{"a":1}'],
    ['an index that is not JSON', 'oops'],
  ])('reads %s as empty, and saves over it', async (_, raw) => {
    memory.plain.set(INDEX, raw);
    expect(await recall('home')).toBeNull();
    await keep('home', { v: 1 });
    expect(await valueOf('home')).toEqual({ v: 1 });
  });

  it('reads an unreadable entry as none', async () => {
    await keep('home', { v: 1 });
    // Home is the only entry here, so the first key is its own. Its index row stays intact, and
    // the parse error inside recall becomes null.
    memory.plain.set(entryKeys()[0], '{broken');
    expect(await recall('home')).toBeNull();
  });

  it('lists no entry whose write failed, and fails nothing for the caller', async () => {
    await keep('home', { v: 1 });
    // keep writes the index before the entry, so this failure ends the job with the old index in
    // place and product:1 never written.
    memory.failNext('plain', 'set'); // the index write
    await expect(keep('product:1', { v: 1 })).resolves.toBeUndefined();
    expect(await recall('product:1')).toBeNull();
    expect(await valueOf('home')).toEqual({ v: 1 });
  });
});
