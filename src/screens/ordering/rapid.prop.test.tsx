/*
 * Renders the cart and checkout screens against a fake backend whose price answers are held back,
 * makes a burst of changes, then releases the answers in a shuffled order. Each total is computed
 * from its own request, so a late answer to an older request would show as a wrong figure.
 * fast-check varies both the changes and the order of release.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import CartScreen from '@/screens/ordering/CartScreen';
import CheckoutScreen from '@/screens/ordering/CheckoutScreen';
import { inr } from '@/ui/format';
import { settle } from '../../../test/answerCheck';
import { fakeBackend, type FakeRequest } from '../../../test/backend';
import { cartLine, customer, renderWithApp } from '../../../test/render';

// Each property renders its screen fifteen times and settles after every released answer, up to 21
// in a run, so it gets a longer limit.
jest.setTimeout(120_000);

// Quick changes with price answers coming back in any order: what stays on screen is the price
// of the final cart and state.

const line = (variant_id: number, qty: number) => cartLine(variant_id, qty, { slug: '', price: 100 });

/** A price calculation worked out from the request, so every answer differs with its cart and state. */
function priced(req: FakeRequest) {
  const body = req.body as { items: { variant_id: number; qty: number }[]; state: string };
  // The state adds seven per letter to the total alone: Goa adds 21 and Kerala 42.
  const extra = body.state.length * 7;
  const lines = body.items.map((i) => ({ variant_id: i.variant_id, unit_price: 100, line_total: i.qty * 100 }));
  const subtotal = lines.reduce((a, l) => a + l.line_total, 0);
  return {
    status: 200,
    body: { lines, subtotal, discount: 0, gst: { enabled: false }, tax_total: 0, total: subtotal + extra },
  };
}

/** The figures beside every "Total" label on the screen. */
const totalShown = () => [
  ...new Set(
    screen.getAllByText('Total').flatMap((t) =>
      within(t.parent!.parent!)
        .queryAllByText(/₹/)
        .map((v) => String(v.props.children)),
    ),
  ),
];

/** Holds the next n answers of a route; gives back their releases, in request order. */
const holdMany = (be: ReturnType<typeof fakeBackend>, n: number) =>
  Array.from({ length: n }, () => be.hold('POST', '/api/zm-public/quote'));

describe('rapid changes', () => {
  it('twenty quick quantity taps in the cart end with the price of the final cart', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.boolean(), { minLength: 20, maxLength: 20 }),
        fc.shuffledSubarray([...Array(21).keys()], { minLength: 21, maxLength: 21 }),
        async (ups, order) => {
          const be = fakeBackend();
          be.on('POST', '/api/zm-public/quote', priced);
          // One answer is held for the opening price and one for each of the twenty taps. They
          // must be held before the render, which already asks.
          const releases = holdMany(be, 21);
          const r = await renderWithApp(<CartScreen tab />, {
            session: customer,
            cart: [line(1, 25), line(2, 3)],
            backend: be,
          });
          try {
            for (const up of ups)
              fireEvent.press(screen.getAllByRole('button', { name: up ? 'Increase' : 'Decrease' })[0]);
            // Twenty taps from 25 stay between 5 and 45, so the line never drops to zero and out
            // of the cart. With 12 ups and 8 downs it ends at 29.
            const qty = 25 + ups.filter(Boolean).length - ups.filter((u) => !u).length;
            // No price has been released yet, so the quantities must change without waiting for
            // one.
            expect(r.app().cart.map((l) => l.qty)).toEqual([qty, 3]);
            const quotes = be.calls.filter((c) => c.path === '/api/zm-public/quote');
            expect(quotes).toHaveLength(21);
            // The newest request has index 20. When it is released early, the older answers that
            // follow must leave the total alone.
            for (const i of order) {
              releases[i]();
              await settle(2);
            }
            // For a quantity of 29 this is 2900, plus 300 for the second line and 49 for Gujarat,
            // so 3249.
            const total = qty * 100 + 300 + 'Gujarat'.length * 7;
            expect(totalShown()).toEqual([inr(total)]);
            expect(screen.getByText(`${inr(100)} each · ${inr(qty * 100)}`)).toBeTruthy();
          } finally {
            r.unmount();
          }
        },
      ),
      { numRuns: 15 },
    );
  });

  // The names all differ in length, so each state gives a total of its own.
  const STATES = ['Gujarat', 'Maharashtra', 'Goa', 'Rajasthan', 'Kerala'];

  it('quick changes of the delivery state at checkout end with the price for the last state chosen', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.constantFrom(...STATES.slice(1)), { minLength: 2, maxLength: 6 }),
        fc.shuffledSubarray([...Array(8).keys()], { minLength: 8, maxLength: 8 }),
        async (picks, order) => {
          const be = fakeBackend();
          be.on('POST', '/api/zm-public/quote', priced);
          be.on('GET', '/api/zm-public/store', {
            status: 200,
            body: { store: { states: STATES.map((name, i) => ({ code: `S${i}`, name })) } },
          });
          // No saved address means no default one that could fill in the state during the test.
          be.on('GET', '/api/zm-public/account/addresses', { status: 200, body: { rows: [] } });
          const releases = holdMany(be, 8);
          const r = await renderWithApp(<CheckoutScreen params={{}} />, {
            session: customer,
            cart: [line(1, 4)],
            backend: be,
          });
          try {
            // The store's answer brings the states, which have to be there before one can be
            // picked.
            await settle(2);
            for (const name of picks) {
              fireEvent.press(screen.getByRole('button', { name: 'State' }));
              fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);
            }
            // Picking the same state twice running changes nothing to price, so the number of
            // requests varies from run to run.
            const asked = be.calls.filter((c) => c.path === '/api/zm-public/quote').length;
            expect(asked).toBeLessThanOrEqual(8);
            // The order covers eight places; those without a request are skipped. With four
            // requests, 6, 2, 0, 7, 3, 1, 5, 4 becomes 2, 0, 3, 1.
            for (const i of order.filter((k) => k < asked)) {
              releases[i]();
              await settle(2);
            }
            const last = picks[picks.length - 1];
            expect(screen.getByRole('button', { name: 'State' }).props.accessibilityValue).toEqual({ text: last });
            // Four pieces at 100 make 400, so ending on Goa must show 421.
            expect(totalShown()).toEqual([inr(400 + last.length * 7)]);
          } finally {
            // A failed check can leave answers held, so all are released and given a turn to land
            // before the screen is unmounted.
            for (const release of releases) release();
            await act(async () => {});
            r.unmount();
          }
        },
      ),
      { numRuns: 15 },
    );
  });
});
