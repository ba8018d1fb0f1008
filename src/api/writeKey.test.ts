/*
 * Checks that a key has the v4 UUID form and that two calls differ.
 */
import { newKey } from '@/api/writeKey';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('newKey', () => {
  it('gives v4 keys that differ each time', () => {
    const a = newKey();
    expect(a).toMatch(V4);
    expect(newKey()).not.toBe(a);
  });
});
