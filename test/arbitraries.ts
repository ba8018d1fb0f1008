// fast-check arbitraries for untrusted input: backend answers and stored device texts.
//
//   junk                 any JSON value of the wrong kind (null, boolean, number, text, record, list)
//   mangled(sample)      the sample with, at any depth, fields left out, set to null, swapped for
//                        junk, or extra fields added; lists grow, shrink or repeat their entries
//   storedText(sample?)  a text as a device store may hold it: any text, any JSON, or the JSON of a
//                        mangled sample
//   FORBIDDEN            what a screen must never draw

import * as fc from 'fast-check';

/** What a screen must never draw: the marks of a value read without a default. */
export const FORBIDDEN = /undefined|NaN|null|\[object Object\]/;

// Texts that could themselves spell a forbidden word would make the check cry wolf.
const safeText = fc.string({ maxLength: 8 }).filter((s) => !FORBIDDEN.test(s) && !/nul|und|nan|obj/i.test(s));

const leaf = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer({ min: -5, max: 100000 }),
  fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e6, max: 1e6 }),
  safeText,
  fc.constantFrom('', ' ', '0', '-1', '1.5', 'abc', '12abc'),
);

/** Any JSON value, biased to the kinds that trip readers: null, numbers for texts and so on. */
export const junk: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 6, arbitrary: leaf },
  { weight: 1, arbitrary: fc.constant({}) },
  { weight: 1, arbitrary: fc.constant([]) },
  { weight: 1, arbitrary: fc.dictionary(safeText, leaf, { maxKeys: 3 }) },
  { weight: 1, arbitrary: fc.array(leaf, { maxLength: 3 }) },
);

const GONE = Symbol('gone');

const isRecord = (x: unknown): x is Record<string, unknown> => x !== null && typeof x === 'object' && !Array.isArray(x);

/**
 * Variants of a well-formed sample: each field is kept (itself mangled), left out, or swapped
 * for junk; records may gain extra fields; lists may lose, repeat or mix their entries.
 */
export function mangled(sample: unknown, depth = 0): fc.Arbitrary<unknown> {
  const deep = depth > 5;
  let same: fc.Arbitrary<unknown>;
  if (Array.isArray(sample)) {
    same =
      sample.length === 0 || deep
        ? fc.constant(sample)
        : fc.array(fc.oneof(...sample.map((s) => mangled(s, depth + 1))), {
            maxLength: Math.max(3, sample.length + 1),
          });
  } else if (isRecord(sample) && !deep) {
    const fields: Record<string, fc.Arbitrary<unknown>> = {};
    for (const [k, v] of Object.entries(sample)) {
      fields[k] = fc.oneof(
        { weight: 5, arbitrary: mangled(v, depth + 1) },
        { weight: 1, arbitrary: fc.constant(GONE) },
      );
    }
    same = fc
      .tuple(
        fc.record(fields),
        fc.dictionary(
          safeText.filter((k) => !(k in sample)),
          junk,
          { maxKeys: 2 },
        ),
      )
      .map(([r, extra]) => {
        const out: Record<string, unknown> = { ...extra };
        for (const [k, v] of Object.entries(r)) if (v !== GONE) out[k] = v;
        return out;
      });
  } else {
    same = fc.constant(sample);
  }
  // Leaves change more often than whole records and lists, so most answers keep some shape.
  const swap = Array.isArray(sample) || isRecord(sample) ? 1 : 3;
  return fc.oneof({ weight: 8, arbitrary: same }, { weight: swap, arbitrary: junk });
}

/** What a device store may hand back: any text, any JSON text, or the JSON text of a mangled sample. */
export function storedText(sample?: unknown): fc.Arbitrary<string | null> {
  const kinds: fc.Arbitrary<string | null>[] = [
    fc.constant(null),
    fc.string(),
    fc.json(),
    fc.constantFrom('', 'null', '[]', '{}', '"x"', '[null]', '{"role":"customer"}'),
  ];
  if (sample !== undefined) kinds.push(mangled(sample).map((v) => JSON.stringify(v) ?? 'null'));
  return fc.oneof(...kinds);
}
