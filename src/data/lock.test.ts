/*
 * Takes one lock name through a held job, a refused caller, a queued job and a failing job; each
 * step depends on the state the previous one left behind.
 */
import { exclusive } from '@/data/lock';

describe('one holder at a time', () => {
  it('gives null at once to a caller that will not wait, and runs a waiting one after the holder', async () => {
    const order: string[] = [];
    let release: () => void = () => undefined;
    const held = exclusive('test-lock', false, async () => {
      order.push('first in');
      await new Promise<void>((r) => (release = r));
      order.push('first out');
      return 1;
    });
    await Promise.resolve();
    expect(await exclusive('test-lock', false, async () => 2)).toBeNull();
    const queued = exclusive('test-lock', true, async () => {
      order.push('second');
      return 3;
    });
    // Works only once the first job has begun, since its body swaps the no-op for the real
    // resolver.
    release();
    expect(await held).toBe(1);
    expect(await queued).toBe(3);
    expect(order).toEqual(['first in', 'first out', 'second']);
    // free again once both are done, also after a holder that failed
    await expect(exclusive('test-lock', true, async () => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    // Asks without waiting, so a lock left behind by the failed job would show as null.
    expect(await exclusive('test-lock', false, async () => 4)).toBe(4);
  });
});
