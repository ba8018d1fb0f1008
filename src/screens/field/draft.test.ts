/*
 * Covers the drafts from both ends: `saveDraft` and `loadDraft` run against the in-memory store,
 * which one test fills with damaged text by hand, while `linesAfterOrder` and `fieldOwner` are
 * checked as plain functions.
 */
import { fieldOwner } from '@/data/fieldOutbox';
import { DRAFTS_KEY, linesAfterOrder, loadDraft, saveDraft } from '@/screens/field/draft';
import { salesman } from '../../../test/render';
import { memory } from '../../../test/stores';

const line = (variant_id: number | string, qty: number) => ({
  variant_id,
  sku: `ZV-${variant_id}`,
  name: 'Kundan Set',
  qty,
});

describe('order drafts on the device', () => {
  it('keeps one draft per salesman and shop, and forgets an emptied one', async () => {
    const me = fieldOwner(salesman);
    await saveDraft(me, 11, { note: 'Gold tone', lines: [line(501, 12)] });
    await saveDraft(me, 12, { note: '', lines: [line(502, 6)] });
    await saveDraft('salesman:vikas@zelmora.test', 11, { note: 'His', lines: [line(503, 1)] });
    expect(await loadDraft(me, 11)).toEqual({ note: 'Gold tone', lines: [line(501, 12)] });
    // Saved under the number 12 and found under the string, because the shelf's key is
    // `String(shop)`.
    expect(await loadDraft(me, '12')).toEqual({ note: '', lines: [line(502, 6)] });
    // No note and no lines means the shop's key is deleted, so the next load gives null; the other
    // salesman's draft for shop 11 must survive that.
    await saveDraft(me, 11, { note: '', lines: [] });
    expect(await loadDraft(me, 11)).toBeNull();
    expect(await loadDraft('salesman:vikas@zelmora.test', 11)).toEqual({ note: 'His', lines: [line(503, 1)] });
  });

  it('reads a damaged shelf as what can be used of it', async () => {
    const me = fieldOwner(salesman);
    memory.plain.set(
      DRAFTS_KEY,
      JSON.stringify({
        [me]: { 11: { note: null, lines: [line(501, 12), { sku: 'no id' }, { ...line(502, 3), qty: -2 }, 'junk'] } },
      }),
    );
    // The null note reads as an empty string, the two items without a usable id are dropped, and
    // the quantity of -2 becomes 0 while its line stays.
    expect(await loadDraft(me, 11)).toEqual({ note: '', lines: [line(501, 12), { ...line(502, 3), qty: 0 }] });
    // `JSON.parse` throws on this, and the shelf then counts as empty.
    memory.plain.set(DRAFTS_KEY, 'not json');
    expect(await loadDraft(me, 11)).toBeNull();
  });

  // A line leaves when both its id and its quantity match one that was sent: 15 on the sheet
  // against 12 sent keeps the whole line at 15, not the difference of 3.
  it.each([
    [
      'both went as they were',
      [line(1, 12), line(2, 6)],
      [
        { variant_id: 1, qty: 12 },
        { variant_id: 2, qty: 6 },
      ],
      [],
    ],
    [
      'a quantity changed after the send stays',
      [line(1, 15), line(2, 6)],
      [
        { variant_id: 1, qty: 12 },
        { variant_id: 2, qty: 6 },
      ],
      [line(1, 15)],
    ],
    ['a line added after the send stays', [line(1, 12), line(3, 2)], [{ variant_id: 1, qty: 12 }], [line(3, 2)]],
  ])('after an order: %s', (_what, lines, sent, left) => expect(linesAfterOrder(lines, sent)).toEqual(left));

  it('tells salesmen apart by role and email, whatever the case', () => {
    // The spaces around the email go and its capitals are lowered, so both spellings reach the
    // same drafts. Without a session the owner is an empty string.
    expect(fieldOwner({ ...salesman, profile: { email: ' Karan@Zelmora.test ' } })).toBe('salesman:karan@zelmora.test');
    expect(fieldOwner(null)).toBe('');
  });
});
