import { ApiError } from '@/api/call';
import { WriteKey, newKey } from '@/api/writeKey';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const lost = new ApiError('No connection.', { offline: true });
const refused = new ApiError('Bad.', { status: 422 });

describe('WriteKey', () => {
  it('gives v4 keys that differ each time', () => {
    const a = newKey();
    expect(a).toMatch(V4);
    expect(newKey()).not.toBe(a);
  });

  it.each([
    { after: 'a failure without an answer, the same body', error: lost, second: { a: 1 }, reused: true },
    { after: 'a failure without an answer, another body', error: lost, second: { a: 2 }, reused: false },
    { after: 'a refusal, the same body', error: refused, second: { a: 1 }, reused: false },
    { after: 'a success, the same body', error: undefined, second: { a: 1 }, reused: false },
  ])('after $after: key reused = $reused', ({ error, second, reused }) => {
    const k = new WriteKey();
    const first = k.for({ a: 1 });
    k.settle(error);
    expect(k.for(second) === first).toBe(reused);
  });

  it('remembers what was sent without an answer until it is settled or reset', () => {
    const k = new WriteKey();
    k.for({ lines: [1] });
    k.settle(lost);
    expect(k.pending()).toEqual({ lines: [1] });
    k.reset();
    expect(k.pending()).toBeNull();
  });
});
