import { num, text } from '@/api/read';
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
  const address = text(o.ship_address);
  const state = text(o.state);
  const pin = text(o.pincode);
  const place = [
    address,
    pin !== '' && !address.includes(pin) ? `PIN ${pin}` : '',
    state !== '' && !address.includes(state) ? state : '',
  ]
    .filter((x) => x !== '')
    .join(', ');
  const phone = text(o.ship_phone);
  const delivery = [text(o.ship_name), place, phone !== '' ? `Mobile ${phone}` : ''].filter((x) => x !== '');

  const discount = num(o.discount);
  const gst = num(o.tax_total);
  const sums: [string, string][] = [];
  if (discount > 0 || gst > 0) {
    if (num(o.subtotal) > 0) sums.push(['Subtotal', inr(o.subtotal)]);
    if (discount > 0) sums.push(['Discount', `− ${inr(discount)}`]);
    if (gst > 0) sums.push(['GST', inr(gst)]);
  }
  return { delivery, sums, note: text(o.notes).trim() };
}
