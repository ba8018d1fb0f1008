import type { Order } from '@/api/records';
import { inr } from '@/ui/format';

export type OrderFacts = {
  /** name, address and mobile of the delivery, the ones the answer holds */
  delivery: string[];
  /** the sums behind the total: subtotal, discount and GST, when there is a discount or GST */
  sums: [string, string][];
  note: string;
};

/** What an order answer says about its delivery, discount, GST and note; nothing it does not hold. */
export function orderFacts(o: Order): OrderFacts {
  const { ship_address: address = '', state = '', pincode: pin = '' } = o;
  const place = [
    address,
    pin !== '' && !address.includes(pin) ? `PIN ${pin}` : '',
    state !== '' && !address.includes(state) ? state : '',
  ]
    .filter((x) => x !== '')
    .join(', ');
  const phone = o.ship_phone ?? '';
  const delivery = [o.ship_name ?? '', place, phone !== '' ? `Mobile ${phone}` : ''].filter((x) => x !== '');

  const discount = o.discount ?? 0;
  const gst = o.tax_total ?? 0;
  const sums: [string, string][] = [];
  if (discount > 0 || gst > 0) {
    if ((o.subtotal ?? 0) > 0) sums.push(['Subtotal', inr(o.subtotal)]);
    if (discount > 0) sums.push(['Discount', `− ${inr(discount)}`]);
    if (gst > 0) sums.push(['GST', inr(gst)]);
  }
  return { delivery, sums, note: (o.notes ?? '').trim() };
}
