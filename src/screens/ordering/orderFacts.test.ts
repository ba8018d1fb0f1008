/*
 * Feeds raw order answers through readOrder and then orderFacts, so the table checks the reading
 * of the fields and the wording together. Each row gives a name, the answer's fields and the exact
 * facts expected.
 */
import { readOrder } from '@/api/orderingRecords';
import { orderFacts } from './orderFacts';

describe('orderFacts', () => {
  // In the first row the address already carries 411001, so only the state is added to it; in the
  // second 560001 is missing and gets appended. The amounts given as strings must count as
  // numbers: '0' brings no GST line and '27.5' shows as ₹28.
  it.each<[string, Record<string, unknown>, ReturnType<typeof orderFacts>]>([
    [
      'everything the answer holds',
      {
        ship_name: 'Nita Rao',
        ship_address: '12 MG Road, Pune, PIN 411001',
        pincode: '411001',
        state: 'Maharashtra',
        ship_phone: '98765 43210',
        subtotal: 2000,
        discount: 200,
        tax_total: 54,
        notes: ' Ring twice ',
      },
      {
        delivery: ['Nita Rao', '12 MG Road, Pune, PIN 411001, Maharashtra', 'Mobile 98765 43210'],
        sums: [
          ['Subtotal', '₹2,000'],
          ['Discount', '− ₹200'],
          ['GST', '₹54'],
        ],
        note: 'Ring twice',
      },
    ],
    [
      'a PIN the address does not carry',
      { ship_address: '5 Lake View', pincode: '560001' },
      { delivery: ['5 Lake View, PIN 560001'], sums: [], note: '' },
    ],
    [
      'no discount and no GST: no sums beside the total',
      { subtotal: 900, discount: 0, tax_total: '0' },
      { delivery: [], sums: [], note: '' },
    ],
    ['GST alone, no subtotal given', { tax_total: '27.5' }, { delivery: [], sums: [['GST', '₹28']], note: '' }],
    ['an answer holding none of it', {}, { delivery: [], sums: [], note: '' }],
  ])('%s', (_n, order, facts) => {
    expect(orderFacts(readOrder({ id: 1, order_no: 'ZM-1', ...order }))).toEqual(facts);
  });
});
