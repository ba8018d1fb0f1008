/*
 * Checks that the avatar letter is one whole visible character in capitals, and that a blank name
 * hands over to the fallback.
 */
import { initialOf } from './initial';

describe('initialOf', () => {
  it.each([
    ['a plain name', 'asha', 'A'],
    ['leading and trailing blanks', '   meera  ', 'M'],
    ['a name starting with an emoji', '🌸 Priya', '🌸'],
    ['an emoji joined of several', '👩‍👩‍👧 Family store', '👩‍👩‍👧'],
    ['a Devanagari name with a vowel sign', 'की दुकान', 'की'],
    ['an accented letter written as two code points', 'e\u0301lan', 'E\u0301'],
    ['blanks only, with a fallback', '   ', 'Z'],
  ])('%s', (_n, name, letter) => {
    expect(initialOf(name, 'Zelmora')).toBe(letter);
  });

  // With no second argument the fallback is empty too.
  it('gives nothing for nothing', () => {
    expect(initialOf('  ')).toBe('');
  });
});
