import { num, numOrNull, text } from '@/api/read';

/** The non-empty ones of the texts, joined with " · ". */
export const joinDot = (...parts: unknown[]): string =>
  parts
    .map((p) => text(p))
    .filter((p) => p !== '')
    .join(' · ');

/** Only the digits of what was typed. */
export const digits = (typed: string): string => typed.replace(/\D/g, '');
/** A PIN code as it is typed: digits only, at most six. */
export const pinDigits = (typed: string): string => digits(typed).slice(0, 6);
/**
 * An Indian mobile number as people write it: an optional "+91" or a leading "0", then exactly
 * ten digits; blanks, dashes, dots and brackets between them are allowed.
 */
export const phoneOk = (phone: string): boolean => /^(?:\+91|0)?\d{10}$/.test(phone.replace(/[\s\-.()]/g, ''));

/** A count with its word, in the singular for one: "1 design", "3 designs". */
export const counted = (n: number, one: string, many = `${one}s`): string => `${n} ${n === 1 ? one : many}`;

/** Rupees, whole, with Indian digit grouping: 123456 gives ₹1,23,456. */
export function inr(amount: unknown): string {
  const n = Math.floor(num(amount) + 0.5);
  const digits = String(Math.abs(n));
  let figure = digits;
  if (digits.length > 3) {
    const head = digits.slice(0, -3);
    const pairs: string[] = [];
    for (let end = head.length; end > 0; end -= 2) pairs.unshift(head.slice(Math.max(0, end - 2), end));
    figure = `${pairs.join(',')},${digits.slice(-3)}`;
  }
  return `${n < 0 ? '-' : ''}₹${figure}`;
}

/** A status as words: "fulfilled" reads "Dispatched", "partially_paid" reads "Part paid". */
export function label(status: unknown): string {
  if (status === 'fulfilled') return 'Dispatched';
  if (status === 'partially_paid') return 'Part paid';
  return text(status).replace(/_/g, ' ');
}

/**
 * A status as it reads in running text (sub-lines, a line of a card): the words of `label` with
 * the first letter in capitals, as pills show them, so "pending" and "Dispatched" read alike.
 */
export function statusText(status: unknown): string {
  const words = label(status);
  return words.charAt(0).toUpperCase() + words.slice(1);
}

export type Tone = 'ok' | 'warn' | 'bad' | 'info';

const tones: Record<string, Tone> = {
  pending: 'warn',
  confirmed: 'info',
  fulfilled: 'ok',
  cancelled: 'bad',
  paid: 'ok',
  unpaid: 'warn',
  requested: 'warn',
  sent: 'info',
  accepted: 'ok',
  open: 'ok',
  closed: 'info',
};

export function tone(status: unknown): Tone {
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(tones, status) ? tones[status] : 'info';
}

/**
 * Percent off the MRP, whole, halves up; none when there is no price, no higher MRP, or the cut
 * rounds to less than 1% (a "0% off" would claim a saving there is not).
 */
export function discountPercent(priceFrom: unknown, mrp: unknown): number | null {
  const price = numOrNull(priceFrom);
  const full = numOrNull(mrp);
  if (price === null || full === null || full <= 0 || !(full > price)) return null;
  const off = Math.floor((1 - price / full) * 100 + 0.5);
  return off >= 1 ? off : null;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/**
 * A date as the phone's clock reads it. A backend text without a zone is taken as the wall time it
 * says (a date alone is that day), one with a zone is moved to the phone's time.
 */
function readDate(x: unknown): { at: Date; timed: boolean } | null {
  if (x instanceof Date) return Number.isNaN(x.getTime()) ? null : { at: x, timed: true };
  if (typeof x === 'number') return Number.isFinite(x) ? { at: new Date(x), timed: true } : null;
  const t = text(x).trim();
  const m = /^(\d{4})-(\d\d)-(\d\d)(?:[T ](\d\d):(\d\d)(?::(\d\d)(?:\.\d+)?)?(Z|[+-]\d\d:?\d\d)?)?$/.exec(t);
  if (!m) return null;
  const [, y, mo, d, h, mi, sec, zone] = m;
  if (zone) {
    const at = new Date(t.replace(' ', 'T'));
    return Number.isNaN(at.getTime()) ? null : { at, timed: true };
  }
  const at = new Date(Number(y), Number(mo) - 1, Number(d), Number(h ?? 0), Number(mi ?? 0), Number(sec ?? 0));
  // "2026-02-30" is no day: the calendar would roll it into March
  if (at.getMonth() !== Number(mo) - 1 || at.getDate() !== Number(d)) return null;
  return { at, timed: h !== undefined };
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * The app's one way of writing a date: "26 Dec 2026"; with `time`, a moment with its clock time,
 * "Today, 14:05", "Yesterday, 09:30" or "24 Dec 2026, 14:05"; with `weekday`, "Sat 26 Dec 2026".
 * Nothing for nothing; a text that is no date is shown as it came.
 */
export function dateText(x: unknown, opts: { time?: boolean; weekday?: boolean; now?: Date } = {}): string {
  const read = readDate(x);
  if (!read) return text(x).trim();
  const { at, timed } = read;
  const date = `${opts.weekday ? `${WEEKDAYS[at.getDay()]} ` : ''}${at.getDate()} ${MONTHS[at.getMonth()]} ${at.getFullYear()}`;
  if (!opts.time || !timed) return date;
  const clock = `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
  const now = opts.now ?? new Date();
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(at, now)) return `Today, ${clock}`;
  if (sameDay(at, yesterday)) return `Yesterday, ${clock}`;
  return `${date}, ${clock}`;
}

// Days as lists and threads read them, in the same words as dateText: separators, short row times.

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
export function withDays<M>(
  items: M[],
  at: (m: M) => unknown,
  now: Date,
  key: (m: M, i: number) => string,
): WithDays<M>[] {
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
