/*
 * Records what staff do at a shop: take an order, log a visit or collect money. Each route runs
 * behind once, then identifies the caller with field and checks the shop with myCustomer before it
 * stores anything. Orders are priced on the server from the submitted items, and an order or visit
 * is written inside a transaction.
 */
import type { Hono } from 'hono';

import { istText } from '../db';
import { amount, id, int, photo, readBody, refuse, str } from '../http';
import {
  type CustomerRow,
  type OrderRow,
  type StaffRow,
  createOrder,
  isTradeCustomer,
  orderOut,
  priceCart,
  readItems,
} from '../model';
import { saveUpload } from '../shared';
import type { ErpContext } from './context';

/** Field sales' writes at a shop: orders, visits and collections. */
export function fieldWorkRoutes(app: Hono, ctx: ErpContext) {
  const { db, settings, log, once, field } = ctx;

  // Returns the customer row only if this person may work with it. Managers are judged by the
  // account itself and need no assignment; salesmen need a row in assignments. An unknown id gives
  // 404, a shop out of reach 403.
  const myCustomer = (s: StaffRow, cid: number) => {
    const cu = db.prepare('SELECT * FROM customers WHERE id = ?').get(cid) as CustomerRow | undefined;
    if (!cu) return refuse(404, 'Customer not found.');
    // the same shops the field customer list shows: a manager's are the approved trade accounts
    if (
      s.role === 'manager'
        ? !isTradeCustomer(cu)
        : !db.prepare('SELECT 1 FROM assignments WHERE salesman_id = ? AND customer_id = ?').get(s.id, cid)
    ) {
      return refuse(403, 'You do not have permission to work with this shop: it is not assigned to you.');
    }
    return cu;
  };

  app.post('/field/orders', once, async (c) => {
    const s = field(c);
    const b = await readBody(c);
    const cu = myCustomer(s, id(b.customer_id, 'customer_id'));
    // An empty reference becomes null, which skips the duplicate lookup, so orders sent without
    // one are not matched to each other.
    const clientRef = str(b, 'client_ref', { max: 80 }) || null;
    if (clientRef) {
      const seen = db.prepare('SELECT * FROM orders WHERE client_ref = ?').get(clientRef) as OrderRow | undefined;
      if (seen) {
        // A reference used by someone else is refused rather than answered, since the answer would
        // show that person's order. The caller's own repeat gets the stored order back, marked
        // duplicate, and creates nothing.
        if (seen.salesman_id !== s.id) return refuse(409, 'This order reference is already in use.');
        return c.json({ success: true, duplicate: true, ...orderOut(seen) });
      }
    }
    const items = readItems(b.items);
    const calc = priceCart(db, settings, items, cu, '', cu.state);
    if (!calc.lines.length) return refuse(400, 'None of these designs can be ordered any more.');
    // db.transaction returns a function, hence the call at the end. If createOrder fails partway,
    // its database writes are rolled back together.
    const o = db.transaction(() =>
      createOrder(db, {
        prefix: 'ZM-F',
        customer: cu,
        salesmanId: s.id,
        source: 'field',
        calc,
        ship: {
          name: cu.business_name || cu.name,
          phone: cu.phone,
          email: cu.email,
          address: [cu.address, cu.city].filter(Boolean).join(', '),
          pincode: '',
          state: cu.state,
        },
        po: '',
        notes: str(b, 'notes', { label: 'Note', max: 1000, raw: true }),
        clientRef,
      }),
    )();
    log(`field order ${o.order_no} by staff #${s.id}`);
    return c.json({ success: true, ...orderOut(o), warnings: calc.warnings });
  });

  // A missing coordinate is stored as null, but a present one must be a finite number; numeric
  // strings are refused. The limit itself is allowed: latitude 90 passes, 90.5 does not, and 0 is
  // kept as a real position.
  const coord = (v: unknown, label: string, lim: number) => {
    if (v === null || v === undefined) return null;
    if (typeof v !== 'number' || !Number.isFinite(v) || Math.abs(v) > lim) return refuse(400, `${label} is not valid.`);
    return v;
  };

  app.post('/field/visits', once, async (c) => {
    const s = field(c);
    const b = await readBody(c);
    const cu = myCustomer(s, id(b.customer_id, 'customer_id'));
    const note = str(b, 'note', { label: 'Visit note', max: 2000, raw: true });
    const lat = coord(b.lat, 'Latitude', 90);
    const lng = coord(b.lng, 'Longitude', 180);
    const acc =
      b.accuracy_m === null || b.accuracy_m === undefined ? null : int(b.accuracy_m, 'accuracy_m', 0, 1_000_000);
    // the photo is read before anything is stored: a refused photo leaves no visit behind
    const picture = b.photo === undefined || b.photo === null ? null : photo(b.photo, 'The shop photo');
    // The upload and the visit share one transaction, so a failed insert also undoes what
    // saveUpload wrote to the database. The path is null when no photo was sent.
    const vid = db.transaction(() => {
      const path = picture ? saveUpload(db, 'visits', picture) : null;
      return Number(
        db
          .prepare(
            'INSERT INTO visits (salesman_id, customer_id, note, lat, lng, accuracy_m, photo, created_at) VALUES (?,?,?,?,?,?,?,?)',
          )
          .run(s.id, cu.id, note, lat, lng, acc, path, istText()).lastInsertRowid,
      );
    })();
    return c.json({ success: true, id: vid });
  });

  app.post('/field/collections', once, async (c) => {
    const s = field(c);
    const b = await readBody(c);
    const cu = myCustomer(s, id(b.customer_id, 'customer_id'));
    const mode = str(b, 'mode');
    // These words must match the modes the field day summary totals; a further mode would be
    // listed there but left out of its sums.
    if (!['cash', 'upi', 'cheque'].includes(mode)) return refuse(400, 'mode must be cash, upi or cheque.');
    const paid = amount(b.amount, 10_000_000);
    // cid is the new collection's id here, not a customer's as in myCustomer. The row starts as
    // pending_verification, and this route leaves the customer's orders and their paid amounts
    // untouched.
    const cid = Number(
      db
        .prepare(
          "INSERT INTO collections (salesman_id, customer_id, mode, amount, reference, cheque_no, status, created_at) VALUES (?,?,?,?,?,?,'pending_verification',?)",
        )
        .run(
          s.id,
          cu.id,
          mode,
          paid,
          str(b, 'reference', { label: 'UPI reference', max: 80 }),
          str(b, 'cheque_no', { label: 'Cheque number', max: 40 }),
          istText(),
        ).lastInsertRowid,
    );
    return c.json({ success: true, id: cid, status: 'pending_verification' });
  });
}
