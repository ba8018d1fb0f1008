/*
 * Builds the plain texts for a recorded collection and a field order purely from the values passed
 * in. Both builders list their lines in order, put an empty string where an optional line has
 * nothing to say, and filter those out before joining, so a blank spacer line would vanish too.
 */
import { inr } from '@/ui/format';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const BUSINESS = 'Zelmora Vadado';

/** A device time as "23 Dec 2026, 14:05". */
export function stamp(at: Date): string {
  const hh = String(at.getHours()).padStart(2, '0');
  const mm = String(at.getMinutes()).padStart(2, '0');
  // getMonth counts from 0 and so indexes MONTHS directly; all parts are in the device's local
  // time.
  return `${at.getDate()} ${MONTHS[at.getMonth()]} ${at.getFullYear()}, ${hh}:${mm}`;
}

/** Rupees as a receipt shows them: whole rupees plain, paise only when there are any. */
export function receiptAmount(amount: number): string {
  // Rounding to whole paise first keeps both parts in step: 1500.5 becomes 150050, giving 1500
  // rupees and 50 paise.
  const paise = Math.round(amount * 100);
  const rupees = inr(Math.floor(paise / 100));
  return paise % 100 === 0 ? rupees : `${rupees}.${String(paise % 100).padStart(2, '0')}`;
}

export type ReceiptOf = {
  shop: string;
  mode: 'cash' | 'upi' | 'cheque';
  amount: number;
  /**
   * Printed only for UPI, as cheque_no is only for a cheque; either may still hold text under
   * another mode.
   */
  reference: string;
  cheque_no: string;
  salesman: string;
  at: Date;
};

/**
 * Has one entry per mode; a mode added to ReceiptOf without one here fails type checking in
 * receiptText.
 */
const MODE_LINE = {
  cash: () => 'Cash',
  upi: (r: ReceiptOf) => (r.reference.trim() ? `UPI, reference ${r.reference.trim()}` : 'UPI'),
  cheque: (r: ReceiptOf) => (r.cheque_no.trim() ? `Cheque no. ${r.cheque_no.trim()}` : 'Cheque'),
};

/** The short text receipt of a recorded collection. */
export function receiptText(r: ReceiptOf): string {
  return [
    `${BUSINESS} — payment received`,
    `Shop: ${r.shop}`,
    `Amount: ${receiptAmount(r.amount)}`,
    `Mode: ${MODE_LINE[r.mode](r)}`,
    `Date: ${stamp(r.at)}`,
    r.salesman ? `Received by: ${r.salesman}` : '',
    'Subject to verification by our accounts team.',
  ]
    .filter((l) => l !== '')
    .join('\n');
}

export type OrderOf = {
  orderNo: string;
  shop: string;
  lines: { sku: string; name: string; qty: number }[];
  note: string;
  salesman: string;
  at: Date;
};

/** The short text of a field order sent to the office. */
export function orderText(o: OrderOf): string {
  // With an empty order number the heading would end in a space, which trimEnd removes.
  return [
    `${BUSINESS} — order ${o.orderNo}`.trimEnd(),
    `Shop: ${o.shop}`,
    `Date: ${stamp(o.at)}`,
    ...o.lines.map((l, i) => `${i + 1}. ${l.sku}${l.name ? ` ${l.name}` : ''} × ${l.qty}`),
    o.note.trim() ? `Note: ${o.note.trim()}` : '',
    o.salesman ? `Taken by: ${o.salesman}` : '',
    'Priced at your wholesale price; the office confirms stock and dispatch.',
  ]
    .filter((l) => l !== '')
    .join('\n');
}
