/*
 * Checks which message a failed status change ends in, given what was sent, the order as read back
 * and whether the answer was lost. The cases run as a table through `afterFailure`, which is pure
 * here: no backend or screen is involved. They cover the three target statuses, with the dispatch
 * rows also comparing the shipment texts.
 */
import { afterFailure, DISPATCHED_BEFORE, type Sent } from '@/screens/staff/orderDecision';

/**
 * The blank after "Blue Dart" and the empty LR number are deliberate inputs: the stored row has no
 * blank and a null there, and must still count as the same dispatch.
 */
const dispatch: Sent = { status: 'fulfilled', transporter: 'Blue Dart ', tracking_no: 'BD1', lr_no: '' };
/**
 * Passed in for each case, so the rows that expect `done` also prove that this text is dropped
 * once the order holds what was sent.
 */
const REFUSED = 'This order is already cancelled and cannot be marked confirmed.';

describe('a failed status change, read back', () => {
  // The columns are the case name, what was sent, the order read back, whether the answer was
  // lost, and the expected result. With equal statuses, `lost` decides between "done" and
  // "already".
  it.each<[string, Sent, Record<string, unknown>, boolean, object]>([
    [
      'a lost confirm the backend stored is done',
      { status: 'confirmed' },
      { status: 'confirmed' },
      true,
      { done: 'Order confirmed — stock reserved.' },
    ],
    [
      'a lost confirm that never arrived keeps its error',
      { status: 'confirmed' },
      { status: 'pending' },
      true,
      { refused: REFUSED },
    ],
    [
      'a refused confirm over a cancelled order tells the refusal',
      { status: 'confirmed' },
      { status: 'cancelled' },
      false,
      { refused: REFUSED },
    ],
    [
      'a confirm a colleague made first says so',
      { status: 'confirmed' },
      { status: 'confirmed' },
      false,
      { done: 'This order was already confirmed.' },
    ],
    [
      'a cancel a colleague made first says so',
      { status: 'cancelled' },
      { status: 'cancelled' },
      false,
      { done: 'This order was already cancelled.' },
    ],
    [
      'a lost dispatch stored with these numbers is done',
      dispatch,
      { status: 'fulfilled', transporter: 'Blue Dart', tracking_no: 'BD1', lr_no: null },
      true,
      { done: 'Marked dispatched.' },
    ],
    [
      'a dispatch a colleague recorded with other numbers is not reported as done',
      dispatch,
      { status: 'fulfilled', transporter: 'DTDC', tracking_no: 'D9', lr_no: 'L2' },
      false,
      { refused: DISPATCHED_BEFORE },
    ],
    [
      "a lost dispatch over a colleague's is not reported as done either",
      dispatch,
      { status: 'fulfilled', transporter: 'DTDC', tracking_no: '', lr_no: '' },
      true,
      { refused: DISPATCHED_BEFORE },
    ],
  ])('%s', (_name, sent, now, lost, out) => {
    // `now` is a partial raw order; `afterFailure` reads it into a full one before comparing.
    expect(afterFailure(sent, now, lost, REFUSED)).toEqual(out);
  });
});
