import { parseLines } from './parseLines';

describe('parseLines', () => {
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

  it.each([
    ['a word after the quantity', 'ZM-ER-1001-G x 24 pcs'],
    ['a hyphen between blanks', 'ZM-ER-1001-G - 24'],
    ['a blank inside the SKU', 'ZM ER 1001 x 2'],
    ['two separators', 'ZM-1 xx 2'],
    ['other characters', 'ZM#1 2'],
    ['only blanks', '   '],
  ])('drops a piece with %s', (_why, input) => {
    expect(parseLines(input)).toEqual([]);
  });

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
