/*
 * Checks where the caret lands after an edit, first on the raw typed text and then on the text
 * turned to capitals.
 */
import { capitalsKeepingCaret, caretAfter } from './capitals';

describe('caretAfter', () => {
  // For '24ABzzCDE' the shared start is 4 and the shared end 3, so the caret is 9 - 3 = 6.
  it.each([
    ['', 'a', 1],
    ['24ABCDE', '24ABxCDE', 5],
    ['24ABCDE', '24ABCDEf', 8],
    ['24ABCDE', 'q24ABCDE', 1],
    ['24ABCDE', '24ACDE', 3],
    ['24ABCDE', '24ABzzCDE', 6],
    // a letter typed beside the same letter: the caret is after the new one either way
    ['AAB', 'AAaB', 3],
    ['ABC', 'ABCABC', 6],
    ['ABC', '', 0],
    ['ABCDEF', 'ABxyEF', 4],
  ])('from %p to %p the caret stands at %p', (before, typed, caret) => {
    expect(caretAfter(before, typed)).toBe(caret);
  });
});

describe('capitalsKeepingCaret', () => {
  // A null caret means nothing was rewritten. 'ß' becomes 'SS', so caret 2 moves to 3.
  it.each([
    ['24ABCDE', '24ABxCDE', '24ABXCDE', 5],
    ['24ABCDE', '24aBCDE', '24ABCDE', 3],
    ['', 'welcome10', 'WELCOME10', 9],
    ['WELCOME', 'WELCOME1', 'WELCOME1', null],
    ['AB', 'AßB', 'ASSB', 3],
  ])('%p edited to %p reads %p with the caret at %p', (before, typed, text, caret) => {
    const out = capitalsKeepingCaret(before, typed);
    expect(out.text).toBe(text);
    expect(out.caret).toBe(caret);
  });
});
