const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The date part ("2026-12-25") of a backend date-time text, or '' when it has none. */
export function dayOf(at: unknown): string {
  return typeof at === 'string' && /^\d{4}-\d{2}-\d{2}/.test(at) ? at.slice(0, 10) : '';
}

/** The time of day ("14:05") of a backend date-time text, or ''. */
export function timeOf(at: unknown): string {
  return typeof at === 'string' && /^\d{2}:\d{2}/.test(at.slice(11, 16)) ? at.slice(11, 16) : '';
}

/** The device's calendar day, `back` days before `now`, as "2026-12-25". */
export function deviceDay(now: Date, back = 0): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

function dateWords(day: string, withYear: boolean): string {
  const [y, m, d] = day.split('-').map(Number);
  const month = MONTHS[m - 1] ?? '';
  return withYear ? `${d} ${month} ${y}` : `${d} ${month}`;
}

/** A day as a thread's separator reads it: "Today", "Yesterday", else "24 Dec 2026". */
export function dayLabel(day: string, now: Date): string {
  if (day === '') return '';
  if (day === deviceDay(now)) return 'Today';
  if (day === deviceDay(now, 1)) return 'Yesterday';
  return dateWords(day, true);
}

/** When a row happened, short: the time today, "Yesterday", the day and month this year, else with the year. */
export function shortWhen(at: unknown, now: Date): string {
  const day = dayOf(at);
  if (day === '') return '';
  if (day === deviceDay(now)) return timeOf(at);
  if (day === deviceDay(now, 1)) return 'Yesterday';
  return dateWords(day, day.slice(0, 4) !== deviceDay(now).slice(0, 4));
}

/** A full moment: "Today, 14:05", "Yesterday, 09:30", "24 Dec 2026, 10:00". */
export function fullWhen(at: unknown, now: Date): string {
  const day = dayLabel(dayOf(at), now);
  const time = timeOf(at);
  return [day, time].filter((p) => p !== '').join(', ');
}

export type WithDays<M> = { day: string; key: string } | { item: M; key: string };

/** Items in their order, with a day separator before the first item of each new day. */
export function withDays<M>(items: M[], at: (m: M) => unknown, now: Date, key: (m: M, i: number) => string): WithDays<M>[] {
  const out: WithDays<M>[] = [];
  let last: string | null = null;
  items.forEach((m, i) => {
    const day = dayOf(at(m));
    if (day !== '' && day !== last) {
      out.push({ day: dayLabel(day, now), key: `day-${day}` });
      last = day;
    }
    out.push({ item: m, key: key(m, i) });
  });
  return out;
}
