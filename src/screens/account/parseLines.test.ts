/*
 * Pins down how pasted order text becomes SKU and quantity pairs, and what the buyer is told when
 * the backend changes a quantity. Accepted and refused spellings are checked through parseLines,
 * the refused pieces themselves through readLines, and the wording through qtyNote.
 */
import { parseLines, qtyNote, readLines } from './parseLines';

describe('parseLines', () => {
  // Leading zeros are harmless because the limit applies to the parsed number, not to its digits:
  // 000000012 is 12.
  it.each([
    ['ZM-ER-1001-G x 24', 'ZM-ER-1001-G', 24],
    ['ZM-ER-1001-G X 24', 'ZM-ER-1001-G', 24],
    ['ZM-ER-1001-Gx24', 'ZM-ER-1001-G', 24],
    ['ZM-NS-2003 12', 'ZM-NS-2003', 12],
    ['ZM-NS-2003   12', 'ZM-NS-2003', 12],
    ['ZM-NS-2003 × 12', 'ZM-NS-2003', 12],
    ['ZM-NS-2003×12', 'ZM-NS-2003', 12],
    ['ZM-NS-2003 * 12', 'ZM-NS-2003', 12],
    ['ZM-NS-2003*12', 'ZM-NS-2003', 12],
    ['ZM-NS-2003 : 12', 'ZM-NS-2003', 12],
    ['ZM-NS-2003:12', 'ZM-NS-2003', 12],
    ['zm_ab.c/1 3', 'zm_ab.c/1', 3],
    ['  ZM-1 5  ', 'ZM-1', 5],
    ['ZM-1 007', 'ZM-1', 7],
    ['ZM-1 0', 'ZM-1', 0],
    ['ZM-1 999999', 'ZM-1', 999999],
    ['ZM-1 000000012', 'ZM-1', 12],
    // a SKU ending in x straight before digits: the x is the separator
    ['ZM-BOXx12', 'ZM-BOX', 12],
    ['ZMX12', 'ZM', 12],
    // a SKU alone is one piece
    ['ZM-ER-1001-G', 'ZM-ER-1001-G', 1],
    // a hyphen is a SKU character, so this is one longer SKU
    ['ZM-ER-1001-24', 'ZM-ER-1001-24', 1],
  ])('reads %j as %s × %d', (input, sku, qty) => {
    expect(parseLines(input)).toEqual([{ sku, qty }]);
  });

  // Two different paths end here. "ZM-1 xx 2" fails the pattern, as a second x stands where digits
  // must follow. "ZM-1 1000000" matches it, but 1000000 is above MAX_QTY, and a matched piece is
  // not retried as a bare SKU.
  it.each([
    ['a word after the quantity', 'ZM-ER-1001-G x 24 pcs'],
    ['a hyphen between blanks', 'ZM-ER-1001-G - 24'],
    ['a blank inside the SKU', 'ZM ER 1001 x 2'],
    ['two separators', 'ZM-1 xx 2'],
    ['other characters', 'ZM#1 2'],
    ['only blanks', '   '],
    ['a quantity of seven digits', 'ZM-1 1000000'],
    ['a quantity of twenty digits', 'ZM-1 x 12345678901234567890'],
  ])('drops a piece with %s', (_why, input) => {
    expect(parseLines(input)).toEqual([]);
  });

  it.each([
    ['ZM-1 2\nZM-ER-1001-G x 24 pcs\nZM-2 3', ['ZM-ER-1001-G x 24 pcs']],
    ['ZM ER 1001 x 2, ZM#1 2;ZM-3 4', ['ZM ER 1001 x 2', 'ZM#1 2']],
    ['  ZM-1 - 24  \n\n   \nZM-4 12345678', ['ZM-1 - 24', 'ZM-4 12345678']],
    ['ZM-1 2\nZM-2', []],
    ['', []],
  ])('lists the pieces of %j it could not read, trimmed and in order', (input, unread) => {
    expect(readLines(input).unread).toEqual(unread);
  });

  // The text mixes all the cuts: \r\n counts as one break, a lone \r also cuts, and the blanks
  // between "; ," make empty pieces that vanish without being reported.
  it('cuts at line breaks, commas and semicolons, keeps order and case, skips empty pieces', () => {
    expect(parseLines('zm-a 2, ZM-B x 3;ZM-C\r\n\n ; ,ZM-D:4\rbad line here\nZM-E')).toEqual([
      { sku: 'zm-a', qty: 2 },
      { sku: 'ZM-B', qty: 3 },
      { sku: 'ZM-C', qty: 1 },
      { sku: 'ZM-D', qty: 4 },
      { sku: 'ZM-E', qty: 1 },
    ]);
  });
});

describe('qtyNote', () => {
  // A given quantity of 0 stands for an answer without one, so nothing is claimed about a change.
  it.each([
    ['kept as asked', 24, 24, ''],
    [
      'raised to the minimum or a pack',
      6,
      12,
      'You asked for 6: raised to 12, the minimum order or a whole number of packs.',
    ],
    [
      'lowered to the most a line takes',
      1200000,
      999999,
      'You asked for 1200000: lowered to 999999, the most one line can take.',
    ],
    ['no quantity in the answer', 6, 0, ''],
  ])('%s', (_n, asked, given, said) => {
    expect(qtyNote(asked, given)).toBe(said);
  });
});
