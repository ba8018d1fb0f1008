/*
 * Feeds hand-built listing answers to the pure suggestion builder and compares the resulting keys
 * and labels; the typing hook is not exercised.
 */
import { suggestionsOf } from './suggest';

const d = (i: number, code = `ZM-${i}`) => ({ id: i, slug: `d-${i}`, name: `Jhumka ${i}`, design_code: code });

describe('suggestionsOf', () => {
  // In the first row Rings lacks the typed text and drops out, then one category and five designs
  // are cut to five. In the third, the design is kept though x is not in its name, since designs
  // are not matched again here.
  it.each<[string, unknown, string, string[]]>([
    [
      'categories by name first, then designs with their code, five in all',
      {
        categories: [
          { slug: 'jhumka', name: 'Jhumkas' },
          { slug: 'rings', name: 'Rings' },
        ],
        products: [d(1), d(2), d(3), d(4), d(5)],
      },
      'jhu',
      ['c:jhumka', 'd:d-1', 'd:d-2', 'd:d-3', 'd:d-4'],
    ],
    [
      'at most two categories',
      {
        categories: [
          { slug: 'a', name: 'Set A' },
          { slug: 'b', name: 'Set B' },
          { slug: 'c', name: 'Set C' },
        ],
        products: [],
      },
      'set',
      ['c:a', 'c:b'],
    ],
    ['a design without a slug cannot be opened', { products: [{ id: 1, name: 'x' }, d(2)] }, 'x', ['d:d-2']],
    ['a broken answer gives none', null, 'jh', []],
  ])('%s', (_n, answer, q, keys) => {
    expect(suggestionsOf(answer, q).map((x) => x.key)).toEqual(keys);
  });

  it('names a design with its code', () => {
    expect(suggestionsOf({ products: [d(7), d(8, '')] }, 'jh').map((x) => x.label)).toEqual([
      'Jhumka 7 · ZM-7',
      'Jhumka 8',
    ]);
  });
});
