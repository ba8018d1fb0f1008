import { joinDot } from '@/ui/format';
import { num, text } from '@/api/read';
import type { Order } from '@/api/records';

/** Money is owed and still wanted: a cancelled order's balance is not asked for. */
export function isDue(o: Order): boolean {
  return num(o.balance) > 0 && text(o.status) !== 'cancelled';
}

/** The order detail's shipment line; a challan number alone does not call for it. */
export function detailShipment(o: Order): string {
  const transporter = text(o.transporter);
  const tracking = text(o.tracking_no);
  const lr = text(o.lr_no);
  const challan = text(o.challan_no);
  if (!transporter && !tracking && !lr) return '';
  const parts = [transporter, tracking && `Tracking ${tracking}`, lr && `LR ${lr}`, challan && `Challan ${challan}`];
  return `Shipment: ${joinDot(...parts)}`;
}

/** The tracking card's shipment line: the numbers a guest can follow up. */
export function trackShipment(o: Order): string {
  const tracking = text(o.tracking_no);
  const challan = text(o.challan_no);
  if (!tracking && !challan) return '';
  return `Shipment: ${joinDot(tracking && `Tracking ${tracking}`, challan && `Challan ${challan}`)}`;
}
