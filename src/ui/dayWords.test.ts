/*
 * Checks the words for days and moments against a fixed clock, then the separators that withDays
 * places between messages. The clock is passed in, so the results do not depend on the day the
 * tests run.
 */
import { dayLabel, fullWhen, shortWhen, withDays } from '@/ui/format';

// the device's clock: 25 Dec 2026, 00:30 local time
const NOW = new Date(2026, 11, 25, 0, 30);

describe('days as the chat reads them', () => {
  it.each([
    ['2026-12-25', 'Today'],
    ['2026-12-24', 'Yesterday'],
    ['2026-12-23', '23 Dec 2026'],
    ['2025-12-25', '25 Dec 2025'],
    ['', ''],
  ])('the day %p is %p', (day, out) => {
    expect(dayLabel(day, NOW)).toBe(out);
  });

  // Day 0 of a month is the last day of the month before, so 1 March 2027 minus one day gives 28
  // February.
  it('takes "yesterday" across a month and a year', () => {
    expect(dayLabel('2026-12-31', new Date(2027, 0, 1, 8))).toBe('Yesterday');
    expect(dayLabel('2027-02-28', new Date(2027, 2, 1, 8))).toBe('Yesterday');
  });

  // Calendar days decide, not hours passed: 23:59 is only 31 minutes before the clock's 00:30, yet
  // it reads "Yesterday".
  it.each([
    ['2026-12-25 00:01:10', '00:01'],
    ['2026-12-24 23:59:00', 'Yesterday'],
    ['2026-11-02 10:00:00', '2 Nov'],
    ['2025-11-02 10:00:00', '2 Nov 2025'],
    ['', ''],
    [null, ''],
  ])('a chat row of %p shows %p', (at, out) => {
    expect(shortWhen(at, NOW)).toBe(out);
  });

  it.each([
    ['2026-12-25 00:01:10', 'Today, 00:01'],
    ['2026-12-24 02:01:00', 'Yesterday, 02:01'],
    ['2026-12-20 10:00:00', '20 Dec 2026, 10:00'],
    ['2026-12-20', '20 Dec 2026'],
  ])('the moment %p reads %p', (at, out) => {
    expect(fullWhen(at, NOW)).toBe(out);
  });
});

describe('day separators in a thread', () => {
  // Message 4 has no date: it gets no separator and leaves the remembered day alone, so message 5
  // does not bring a second "Today".
  it('puts one before the first message of each day, in order', () => {
    const msgs = [
      { id: 1, at: '2026-12-24 02:01:00' },
      { id: 2, at: '2026-12-24 02:05:00' },
      { id: 3, at: '2026-12-25 00:01:00' },
      { id: 4, at: '' },
      { id: 5, at: '2026-12-25 00:20:00' },
    ];
    const out = withDays(
      msgs,
      (m) => m.at,
      NOW,
      (m) => String(m.id),
    ).map((x) => ('day' in x ? x.day : x.item.id));
    expect(out).toEqual(['Yesterday', 1, 2, 'Today', 3, 4, 5]);
  });

  it('gives nothing to a thread without messages', () => {
    expect(
      withDays(
        [],
        () => '',
        NOW,
        () => '',
      ),
    ).toEqual([]);
  });
});
