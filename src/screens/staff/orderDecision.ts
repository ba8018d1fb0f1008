import { rec, text } from '@/api/read';

export type Target = 'confirmed' | 'fulfilled' | 'cancelled';

/** What a status change sent: the status, and for a dispatch the three shipment texts. */
export type Sent = { status: Target; transporter?: string; tracking_no?: string; lr_no?: string };

export const DONE: Record<Target, string> = {
  confirmed: 'Order confirmed — stock reserved.',
  fulfilled: 'Marked dispatched.',
  cancelled: 'Order cancelled.',
};

const WORD: Record<Target, string> = { confirmed: 'confirmed', fulfilled: 'dispatched', cancelled: 'cancelled' };

export const DISPATCHED_BEFORE =
  'This order was already dispatched: your transporter and numbers were not saved. The details on record are shown below.';

const SHIPMENT = ['transporter', 'tracking_no', 'lr_no'] as const;

/** The shipment texts of an order as the backend keeps them (trimmed). */
export function shipment(order: unknown): { transporter: string; tracking_no: string; lr_no: string } {
  const o = rec(order);
  return {
    transporter: text(o.transporter).trim(),
    tracking_no: text(o.tracking_no).trim(),
    lr_no: text(o.lr_no).trim(),
  };
}

/**
 * What a status change that failed says once the order has been read back: `lost` when no answer
 * came (the change may have been stored), else the backend refused it (`refusal` is its message).
 * The change counts as done only when the order holds what was sent; a dispatch someone else
 * recorded first is told as such, since the numbers typed here were not stored.
 */
export function afterFailure(
  sent: Sent,
  now: unknown,
  lost: boolean,
  refusal: string,
): { done: string } | { refused: string } {
  if (text(rec(now).status) !== sent.status) return { refused: refusal };
  if (sent.status === 'fulfilled') {
    const held = shipment(now);
    const same = SHIPMENT.every((k) => held[k] === (sent[k] ?? '').trim());
    if (!same) return { refused: DISPATCHED_BEFORE };
  }
  return lost ? { done: DONE[sent.status] } : { done: `This order was already ${WORD[sent.status]}.` };
}
