import { readOrderDetail, type OrderDetail, type OrderStatusChange, type OrderTarget } from '@/api/staffRecords';

export type Target = OrderTarget;

/** What a status change sent: the status, and for a dispatch the three shipment texts. */
export type Sent = OrderStatusChange;

export type Shipment = Pick<OrderDetail, 'transporter' | 'tracking_no' | 'lr_no'>;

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
export function shipment(order: Shipment): Shipment {
  return {
    transporter: order.transporter.trim(),
    tracking_no: order.tracking_no.trim(),
    lr_no: order.lr_no.trim(),
  };
}

/**
 * What a status change that failed says once the order has been read back: `lost` when no answer
 * came (the change may have been stored), else the backend refused it (`refusal` is its message).
 * The change counts as done only when the order holds what was sent; a dispatch someone else
 * recorded first is told as such, since the numbers typed here were not stored. `now` is the
 * order's answer (a raw one reads as `zm.orderErp` reads it).
 */
export function afterFailure(
  sent: Sent,
  now: unknown,
  lost: boolean,
  refusal: string,
): { done: string } | { refused: string } {
  const order = readOrderDetail(now);
  if (order.status !== sent.status) return { refused: refusal };
  if (sent.status === 'fulfilled') {
    const held = shipment(order);
    const same = SHIPMENT.every((k) => held[k] === (sent[k] ?? '').trim());
    if (!same) return { refused: DISPATCHED_BEFORE };
  }
  return lost ? { done: DONE[sent.status] } : { done: `This order was already ${WORD[sent.status]}.` };
}
