/*
 * Feeds account screens distorted backend answers and leaves the judging to checkAnswers. Each
 * test hands over a screen, the session it is drawn for, and a table from method and path to the
 * name of an answer. Where a screen can act on what it received, a then step presses its buttons,
 * so the handling of a bad answer is tested as well as its drawing. Those steps must cope with
 * controls that a distorted answer has removed.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import AccountScreen from '@/screens/account/AccountScreen';
import AddressesScreen from '@/screens/account/AddressesScreen';
import QuickOrderScreen from '@/screens/account/QuickOrderScreen';
import ReturnNewScreen from '@/screens/account/ReturnNewScreen';
import ReturnsScreen from '@/screens/account/ReturnsScreen';
import RewardsScreen from '@/screens/account/RewardsScreen';
import StatementScreen from '@/screens/account/StatementScreen';
import { checkAnswers, pressFirst, settle } from '../../../test/answerCheck';
import { customer, trader } from '../../../test/render';

// Two minutes a test in place of Jest's five seconds, since one test can go through dozens of
// runs.
jest.setTimeout(120_000);

// Partial and wrong answers: the account screens draw content, an empty state or a failure, never junk.

const P = '/api/zm-public';

describe('account screens with mangled answers', () => {
  it('account hub of a trade customer', () =>
    checkAnswers({
      ui: <AccountScreen tab />,
      session: trader,
      routes: { [`GET ${P}/account/me`]: 'meTrade' },
      runs: 15,
    }));

  it('addresses, deleting one', () =>
    checkAnswers({
      ui: <AddressesScreen params={{}} />,
      session: customer,
      routes: { [`GET ${P}/account/addresses`]: 'addresses', [`POST ${P}/account/addresses/1/delete`]: 'addresses' },
      then: async () => pressFirst('Delete'),
    }));

  it('quick order, adding the answered lines writes only usable lines', () =>
    checkAnswers({
      ui: <QuickOrderScreen params={{}} />,
      session: trader,
      routes: { [`POST ${P}/account/quick-order`]: 'quickOrder' },
      then: async () => {
        fireEvent.changeText(screen.getByLabelText('SKU and quantity lines'), 'ZM-ER-1005-GWH 2\nNO-SUCH 1');
        pressFirst('Check prices & stock');
        // A zero timeout lets pending promise callbacks run first, so the answer to the price
        // check can reach the screen before the Add button is looked up.
        await new Promise((r) => setTimeout(r, 0));
        // queryAllByRole gives an empty list where getByRole would throw. An answer with no usable
        // line may leave no Add button, and the press is then skipped.
        const add = screen.queryAllByRole('button', { name: /^Add \d+ lines? to cart$/ })[0];
        if (add) fireEvent.press(add);
      },
      runs: 40,
    }));

  it('returns', () =>
    checkAnswers({
      ui: <ReturnsScreen params={{}} />,
      session: customer,
      routes: { [`GET ${P}/care/returns`]: 'returns' },
    }));

  // The first value only fills the test title; the second picks the answer served for order ZM-1.
  it.each([
    ['closed', 'returnable'],
    ['open', 'returnableOpen'],
  ] as const)('new return of an order %s for returns, sending the request', (_what, answer) =>
    checkAnswers({
      ui: <ReturnNewScreen params={{ no: 'ZM-1' }} />,
      session: customer,
      routes: {
        [`GET ${P}/care/returns/order/ZM-1`]: answer,
        [`GET ${P}/care/config`]: 'careConfig',
        [`POST ${P}/care/returns`]: 'returns',
      },
      // Each step tolerates a missing control, as the answer decides which order lines and reasons
      // are drawn. With no request sent, the loop over the POST calls has nothing to check and the
      // run still passes.
      then: async (r) => {
        for (const more of screen.queryAllByRole('button', { name: /^One more / })) fireEvent.press(more);
        const reason = screen.queryAllByRole('button', { name: 'damaged' })[0];
        if (reason) fireEvent.press(reason);
        pressFirst('Send request');
        await settle();
        // every line sent names an order line the backend gave, with a whole number of pieces
        for (const c of r.backend.calls.filter((x) => x.method === 'POST')) {
          for (const it of (c.body as { items: { order_item_id: unknown; qty: unknown }[] }).items) {
            // Number.isFinite and Number.isInteger do not convert, so an id or quantity sent as
            // the text "2" fails here just as NaN does.
            expect(Number.isFinite(it.order_item_id)).toBe(true);
            expect(Number.isInteger(it.qty) && (it.qty as number) >= 1).toBe(true);
          }
        }
      },
    }),
  );

  it('rewards', () =>
    checkAnswers({
      ui: <RewardsScreen params={{}} />,
      session: customer,
      routes: { [`GET ${P}/care/rewards`]: 'rewards' },
    }));

  it('statement', () =>
    checkAnswers({
      ui: <StatementScreen params={{}} />,
      session: trader,
      routes: { [`GET ${P}/account/trade/statement`]: 'statement', [`GET ${P}/account/trade/credit`]: 'credit' },
    }));
});
