import type { Order } from '@/api/records';
import { joinDot } from '@/ui/format';

/** Money is owed and still wanted: a cancelled order's balance is not asked for. */
export function isDue(o: Order): boolean {
  return (o.balance ?? 0) > 0 && o.status !== 'cancelled';
}

/** The order detail's shipment line; a challan number alone does not call for it. */
export function detailShipment(o: Order): string {
  const { transporter = '', tracking_no: tracking = '', lr_no: lr = '', challan_no: challan = '' } = o;
  if (!transporter && !tracking && !lr) return '';
  const parts = [transporter, tracking && `Tracking ${tracking}`, lr && `LR ${lr}`, challan && `Challan ${challan}`];
  return `Shipment: ${joinDot(...parts)}`;
}

/** The tracking card's shipment line: the numbers a guest can follow up. */
export function trackShipment(o: Order): string {
  const { tracking_no: tracking = '', challan_no: challan = '' } = o;
  if (!tracking && !challan) return '';
  return `Shipment: ${joinDot(tracking && `Tracking ${tracking}`, challan && `Challan ${challan}`)}`;
}
