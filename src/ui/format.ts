import { num, text } from '@/api/read';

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
/** A mobile number with at least ten digits. */
export const phoneOk = (phone: string): boolean => digits(phone).length >= 10;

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
