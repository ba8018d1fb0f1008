import { digits, inr, statusText } from '@/ui/format';
import type { DayCollection, DayOrder, DayVisit } from '@/api/fieldRecords';
import { num } from '@/api/read';
import { receiptAmount } from '@/screens/field/receipt';

/** The amount field keeps only digits and full stops. */
export const amountText = (typed: string) => typed.replace(/[^0-9.]/g, '');

// Rupees with at most two decimals: "1500", "1500.5", "1500.50", ".5"; nothing else is money.
const MONEY = /^(\d+(\.\d{0,2})?|\.\d{1,2})$/;

/** The least collection that can be recorded, in rupees. */
export const LEAST_AMOUNT = 1;

/** The amount as rupees when it can be recorded: money, at least ₹1; null otherwise. */
export function readAmount(amount: string): number | null {
  const t = amount.trim();
  if (!MONEY.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) && n >= LEAST_AMOUNT ? n : null;
}

export const amountOk = (amount: string) => readAmount(amount) !== null;

/** What is wrong with a typed amount, said under the field; nothing while empty or fine. */
export function amountHint(amount: string): string {
  const t = amount.trim();
  if (t === '' || readAmount(t) !== null) return '';
  if (!MONEY.test(t) || t === '.') return 'Enter the amount in rupees, with at most two decimals.';
  return 'The least that can be recorded is ₹1.';
}

/** Rupees as a receipt shows them: whole rupees as inr, else with the paise ("₹1,500.50"). */
export const money = receiptAmount;

/** The quantity input keeps only digits; an emptied input counts as 0. */
export const qtyText = (typed: string) => {
  const kept = digits(typed);
  return kept === '' ? 0 : Number(kept);
};

export const visitDone = (lat: number | null, withPhoto: boolean) =>
  `Visit recorded${typeof lat === 'number' && lat !== 0 ? ' with location' : ' (no GPS)'}${withPhoto ? ' and photo' : ''}.`;

export const collectionDone = (amount: number) => `Collection of ${money(amount)} recorded — accounts will verify it.`;

/** Every line has a quantity of at least one, so the order can go. */
export const linesReady = (lines: readonly { qty: number }[]) => lines.length > 0 && lines.every((l) => l.qty >= 1);

/** The sheet's three panels, each with its own write. */
export type Mode = 'visit' | 'order' | 'collect';

/** What a failed step of the sheet was; a later success of the same step clears its error. */
export type Step = Mode | 'lookup' | 'photo';
export type SheetError = { text: string; by: Step } | null;

/** The error left after `step` succeeded: its own error goes, another step's stays. */
export const afterSuccess = (err: SheetError, step: Step): SheetError => (err && err.by === step ? null : err);

export const sendOrderTitle = (n: number) => `Send order (${n} ${n === 1 ? 'line' : 'lines'})`;

export function visitLine(visit: DayVisit) {
  const time = visit.created_at.slice(11, 16);
  const who = visit.business_name || visit.customer_name || visit.prospect_name;
  return `${time} · ${who}${visit.note ? ` — ${visit.note}` : ''}`;
}

export function orderLine(order: DayOrder) {
  const who = order.customer_name || order.business_name;
  return `${order.order_no} · ${who} · ${inr(order.total)}`;
}

export function collectionLine(paid: DayCollection) {
  const who = paid.business_name || paid.customer_name;
  // money as collected, paise too: the day's record reads like the receipt the shop was given
  return `${paid.mode.toUpperCase()} ${money(paid.amount)} · ${who} · ${statusText(paid.status)}`;
}

/** Accuracy in whole metres; missing or rounding to 0 gives null. */
export const accuracyMetres = (a: unknown) => {
  const n = Math.round(num(a));
  return n > 0 ? n : null;
};
