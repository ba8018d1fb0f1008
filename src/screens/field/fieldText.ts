import { digits, inr, label } from '@/ui/format';
import { num, rec, text } from '@/api/read';

/** The amount field keeps only digits and full stops. */
export const amountText = (typed: string) => typed.replace(/[^0-9.]/g, '');

/** An amount that reads as 0 or as no number cannot be recorded. */
export const amountOk = (amount: string) => {
  const n = Number(amount);
  return amount.trim() !== '' && Number.isFinite(n) && n !== 0;
};

/** The quantity input keeps only digits; an emptied input counts as 0. */
export const qtyText = (typed: string) => {
  const kept = digits(typed);
  return kept === '' ? 0 : Number(kept);
};

export const visitDone = (lat: number | null, withPhoto: boolean) =>
  `Visit recorded${typeof lat === 'number' && lat !== 0 ? ' with location' : ' (no GPS)'}${withPhoto ? ' and photo' : ''}.`;

export const collectionDone = (amount: string) => `Collection of ${inr(amount)} recorded — accounts will verify it.`;

export const sendOrderTitle = (n: number) => `Send order (${n} ${n === 1 ? 'line' : 'lines'})`;

/** Today as "Tue Dec 22 2026". */
export function dayLine(d: Date) {
  const days = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
  const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  return `${days[d.getDay()]} ${months[d.getMonth()]} ${String(d.getDate()).padStart(2, '0')} ${d.getFullYear()}`;
}

export function visitLine(v: unknown) {
  const r = rec(v);
  const time = text(r.created_at).slice(11, 16);
  const who = text(r.business_name) || text(r.customer_name) || text(r.prospect_name);
  const note = text(r.note);
  return `${time} · ${who}${note ? ` — ${note}` : ''}`;
}

export function orderLine(o: unknown) {
  const r = rec(o);
  const who = text(r.customer_name) || text(r.business_name);
  return `${text(r.order_no)} · ${who} · ${inr(r.total)}`;
}

export function collectionLine(c: unknown) {
  const r = rec(c);
  const who = text(r.business_name) || text(r.customer_name);
  return `${text(r.mode).toUpperCase()} ${inr(r.amount)} · ${who} · ${label(text(r.status))}`;
}

/** Accuracy in whole metres; missing or rounding to 0 gives null. */
export const accuracyMetres = (a: unknown) => {
  const n = Math.round(num(a));
  return n > 0 ? n : null;
};
