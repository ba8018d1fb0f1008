/*
 * Checks that a guest's kept orders are filtered by age and shape, survive overlapping changes and
 * can be forgotten, and that kept delivery details fill gaps in a form.
 */
import { memory } from '../../test/stores';
import { fillEmpty } from '@/data/guestDetails';
import { forgetGuestOrder, GUEST_ORDERS_KEY, keepGuestOrder, liveOrders, readGuestOrders } from './guestOrders';

const DAY = 24 * 60 * 60 * 1000;
/**
 * A fixed clock makes the ages exact: at 30 days the difference equals the limit, and since
 * liveOrders keeps only smaller differences, the order goes, while 29 days stays.
 */
const now = Date.UTC(2026, 11, 25);

describe('orders a guest placed on this phone', () => {
  it.each<[string, unknown, string[]]>([
    ['orders younger than 30 days stay', [{ no: 'A', phone: '9', total: 10, at: now - 29 * DAY }], ['A']],
    ['an order 30 days old goes', [{ no: 'A', phone: '9', total: 10, at: now - 30 * DAY }], []],
    ['a record from the future is not believed', [{ no: 'A', phone: '9', total: null, at: now + DAY }], []],
    [
      'records without a number, or of the wrong shape, are skipped',
      [
        { no: '', phone: '9', total: 1, at: now },
        { no: 'B', phone: 9, at: now },
        'x',
        { no: 'C', phone: '9', total: null, at: now },
      ],
      ['C'],
    ],
    ['an unreadable store gives none', '{oops', []],
  ])('%s', (_n, stored, nos) => {
    // A string row is passed on raw so that broken JSON reaches the parser.
    expect(liveOrders(typeof stored === 'string' ? stored : JSON.stringify(stored), now).map((o) => o.no)).toEqual(nos);
  });

  it('keeps two orders placed in quick succession, newest first, once each, and forgets one', async () => {
    await Promise.all([
      keepGuestOrder('ZM-1', '9876543210', 500),
      keepGuestOrder('ZM-2', '9876543210', null),
      keepGuestOrder('ZM-1', '9876543210', 500),
    ]);
    // Changes run in call order: [ZM-1], then [ZM-2, ZM-1], then the repeat removes the older ZM-1
    // and goes in front.
    expect((await readGuestOrders()).map((o) => o.no)).toEqual(['ZM-1', 'ZM-2']);
    await forgetGuestOrder('ZM-1');
    expect((await readGuestOrders()).map((o) => [o.no, o.phone, o.total])).toEqual([['ZM-2', '9876543210', null]]);
    // Read straight from the store, since the removal must be written, not just filtered on
    // reading.
    expect(JSON.parse(memory.plain.get(GUEST_ORDERS_KEY) ?? '[]')).toHaveLength(1);
  });
});

describe('fillEmpty', () => {
  it('fills only what the guest left empty', () => {
    const kept = {
      ship_name: 'Nita Rao',
      ship_phone: '98765 43210',
      ship_email: 'n@x.in',
      ship_address: '12 MG Road',
      pincode: '411001',
      state: 'Maharashtra',
    };
    const typed = {
      ship_name: 'Asha',
      ship_phone: '',
      ship_email: '',
      ship_address: '',
      pincode: '',
      state: '',
      notes: 'ring',
    };
    // The typed name wins, and notes, a field outside the kept details, passes through.
    expect(fillEmpty(typed, kept)).toEqual({ ...kept, ship_name: 'Asha', notes: 'ring' });
  });
});
