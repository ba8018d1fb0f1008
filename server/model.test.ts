/** @jest-environment node */
import * as fc from 'fast-check';

import { type DB, openDb } from './db';
import { nextNumber, outstandingByCustomer, outstandingOf } from './model';

type Invoice = { customer: number; status: string; total: number; paid: number; date: string };

/**
 * Runs body on a private in-memory database loaded with the given invoices, and closes it even
 * when an expectation throws. Rows go in by list order, numbered T-1, T-2 and so on.
 */
function withOrders(invoices: Invoice[], body: (db: DB) => void) {
  const db = openDb(':memory:');
  try {
    const ins = db.prepare(
      'INSERT INTO orders (order_no, customer_id, status, total, subtotal, paid, order_date) VALUES (?,?,?,?,?,?,?)',
    );
    invoices.forEach((o, k) => ins.run(`T-${k + 1}`, o.customer, o.status, o.total, o.total, o.paid, o.date));
    body(db);
  } finally {
    db.close();
  }
}

describe('what customers owe, one at a time and in one query', () => {
  // Each case lists the invoices, the customers asked about and the expected [customer, owed]
  // pairs. In the first, 749.50 + 99.99 gives 849.49; the invoice with 9.996 of 10 paid has only
  // 0.004 left, under the 0.005 threshold.
  it.each<[string, Invoice[], number[], [number, number][]]>([
    [
      'counts only confirmed and dispatched orders with more than half a paisa left',
      [
        { customer: 1, status: 'confirmed', total: 1000, paid: 250.5, date: '2024-03-01 10:00:00' },
        { customer: 1, status: 'fulfilled', total: 99.99, paid: 0, date: '2024-03-02 10:00:00' },
        { customer: 1, status: 'pending', total: 500, paid: 0, date: '2024-03-03 10:00:00' },
        { customer: 1, status: 'cancelled', total: 500, paid: 0, date: '2024-03-03 10:00:00' },
        { customer: 1, status: 'fulfilled', total: 10, paid: 9.996, date: '2024-03-04 10:00:00' },
      ],
      [1],
      [[1, 849.49]],
    ],
    [
      'leaves out customers who owe nothing and customers not asked about',
      [
        { customer: 1, status: 'confirmed', total: 100, paid: 100, date: '2024-03-01 10:00:00' },
        { customer: 2, status: 'confirmed', total: 40, paid: 0, date: '2024-03-01 10:00:00' },
        { customer: 3, status: 'confirmed', total: 70, paid: 0, date: '2024-03-01 10:00:00' },
      ],
      [1, 2, 4],
      [[2, 40]],
    ],
    [
      // added the other way round these come to 174.58
      'adds invoices of the same moment in the order they were raised',
      [
        { customer: 1, status: 'confirmed', total: 72.809, paid: 0.717, date: '2024-03-01 10:00:00' },
        { customer: 1, status: 'confirmed', total: 29.87, paid: 0.258, date: '2024-03-01 10:00:00' },
        { customer: 1, status: 'confirmed', total: 73.215, paid: 0.334, date: '2024-03-01 10:00:00' },
      ],
      [1],
      [[1, 174.59]],
    ],
  ])('%s', (_what, invoices, ids, want) =>
    withOrders(invoices, (db) => {
      // Spreading the Map compares its entries themselves, so a customer who owes nothing must be
      // absent, not present with 0.
      expect([...outstandingByCustomer(db, ids)]).toEqual(want);
      for (const [cid, owed] of want) expect(outstandingOf(db, cid)).toBe(owed);
    }),
  );

  it('gives every customer exactly the figure outstandingOf gives, down to the last bit', () => {
    // Invoices use customers 1 to 6 while ids up to 7 are asked about, so some runs ask for a
    // customer with no invoice.
    const invoice = fc.record({
      customer: fc.integer({ min: 1, max: 6 }),
      status: fc.constantFrom('pending', 'confirmed', 'fulfilled', 'cancelled'),
      // tenths of a paisa, so that the order of addition can show in the rounded figure
      total: fc.integer({ min: 0, max: 50_000_000 }).map((p) => p / 1000),
      paid: fc.integer({ min: 0, max: 5_000_000 }).map((p) => p / 1000),
      // few distinct dates, so many invoices share one and their order of addition is tested too
      date: fc.constantFrom('2024-03-01 10:00:00', '2024-03-01 10:00:00', '2024-02-11 09:30:00', '2024-04-05 18:45:00'),
    });
    fc.assert(
      fc.property(
        fc.array(invoice, { maxLength: 60 }),
        fc.uniqueArray(fc.integer({ min: 1, max: 7 })),
        (invoices, ids) =>
          withOrders(invoices, (db) => {
            const batch = outstandingByCustomer(db, ids);
            // Object.is allows no rounding tolerance, unlike toBeCloseTo. A missing entry stands
            // for 0, which must match the sum outstandingOf makes of no invoices.
            for (const cid of ids) expect(Object.is(batch.get(cid) ?? 0, outstandingOf(db, cid))).toBe(true);
            expect([...batch.keys()].every((cid) => ids.includes(cid))).toBe(true);
          }),
      ),
      { numRuns: 200 },
    );
  });
});

describe('order numbers', () => {
  it('continue after the highest stored number, one per stored record, none used by a write that failed', () => {
    withOrders([], (db) => {
      const ins = db.prepare(
        "INSERT INTO orders (order_no, status, total, subtotal, order_date) VALUES (?, 'pending', 0, 0, '2026-01-01 10:00:00')",
      );
      // Stored out of order, so the highest number has to be found, not the latest; the ZM-F row
      // must not disturb the ZM-A series.
      for (const no of ['ZM-A-1005', 'ZM-A-1002', 'ZM-F-1001']) ins.run(no);
      const next = db.transaction(() => {
        const no = nextNumber(db, 'ZM-A', 'orders', 'order_no', 1001);
        ins.run(no);
        return no;
      });
      expect([next(), next()]).toEqual(['ZM-A-1006', 'ZM-A-1007']);
      // The throw rolls the transaction back, and the counter's step to 1008 with it. The next
      // successful write therefore gets ZM-A-1008 and the series has no gap.
      expect(() =>
        db.transaction(() => {
          nextNumber(db, 'ZM-A', 'orders', 'order_no', 1001);
          throw new Error('refused');
        })(),
      ).toThrow('refused');
      expect(next()).toBe('ZM-A-1008');
      // With neither a counter nor a stored quote, the series opens at the start value itself.
      expect(db.transaction(() => nextNumber(db, 'QT', 'quotes', 'quote_no', 2401))()).toBe('QT-2401');
    });
  });
});
