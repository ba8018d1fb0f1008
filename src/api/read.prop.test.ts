/*
 * Feeds random values to the readers and checks the kind of what comes back, not the exact result.
 * Two tables then pin exact results for whole and id, at the inputs where a value is either kept
 * or replaced by the default.
 */
import * as fc from 'fast-check';

import { bool, id, list, num, numOrNull, rec, recs, text, whole } from '@/api/read';
import { FORBIDDEN, junk } from '../../test/arbitraries';

// Whatever the backend sends, the readers give a value of the documented kind.
describe('readers of untrusted answers', () => {
  it('give their documented kinds for any value', () => {
    fc.assert(
      fc.property(fc.oneof(junk, fc.anything()), (x) => {
        expect(Number.isFinite(num(x))).toBe(true);
        const n = numOrNull(x);
        expect(n === null || Number.isFinite(n)).toBe(true);
        expect(Number.isInteger(whole(x))).toBe(true);
        expect(typeof text(x)).toBe('string');
        // Texts pass through unchanged, whatever they contain, so the pattern can bind only
        // results made from other types.
        if (typeof x !== 'string') expect(text(x)).not.toMatch(FORBIDDEN);
        expect(typeof bool(x)).toBe('boolean');
        expect(Array.isArray(list(x))).toBe(true);
        expect(recs(x).every((r) => r !== null && typeof r === 'object' && !Array.isArray(r))).toBe(true);
        const r = rec(x);
        expect(r !== null && typeof r === 'object' && !Array.isArray(r)).toBe(true);
        const i = id(x);
        expect(i === null || (typeof i === 'string' && i !== '') || (typeof i === 'number' && Number.isFinite(i))).toBe(
          true,
        );
      }),
      { numRuns: 300 },
    );
  });

  // num accepts "1.5" as a number, and whole then gives the fallback 0 for it; a fraction is never
  // rounded to 1 or 2.
  it.each([
    [3, 3],
    ['12', 12],
    ['1.5', 0],
    [2.5, 0],
    ['', 0],
    [null, 0],
  ])('whole(%p) is %p', (x, want) => expect(whole(x)).toBe(want));

  it.each([
    [7, 7],
    ['v-1', 'v-1'],
    ['', null],
    [{}, null],
    [null, null],
    [Infinity, null],
  ])('id(%p) is %p', (x, want) => expect(id(x)).toBe(want));
});
