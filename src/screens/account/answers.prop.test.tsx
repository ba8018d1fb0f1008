import { fireEvent, screen } from '@testing-library/react-native';

import AccountScreen from '@/screens/account/AccountScreen';
import AddressesScreen from '@/screens/account/AddressesScreen';
import QuickOrderScreen from '@/screens/account/QuickOrderScreen';
import ReturnNewScreen from '@/screens/account/ReturnNewScreen';
import ReturnsScreen from '@/screens/account/ReturnsScreen';
import RewardsScreen from '@/screens/account/RewardsScreen';
import StatementScreen from '@/screens/account/StatementScreen';
import { checkAnswers } from '../../../test/answerCheck';
import { customer, trader } from '../../../test/render';

jest.setTimeout(120_000);

// Partial and wrong answers: the account screens draw content, an empty state or a failure, never junk.

const P = '/api/zm-public';
const press = (label: string | RegExp) => {
  const b = screen.queryAllByRole('button', { name: label })[0];
  if (b) fireEvent.press(b);
};

describe('account screens with mangled answers', () => {
  it('account hub of a trade customer', () => checkAnswers({ ui: <AccountScreen tab />, session: trader, routes: { [`GET ${P}/account/me`]: 'meTrade' }, runs: 15 }));

  it('addresses', () => checkAnswers({ ui: <AddressesScreen params={{}} />, session: customer, routes: { [`GET ${P}/account/addresses`]: 'addresses' } }));

  it('quick order, adding the answered lines writes only usable lines', () =>
    checkAnswers({
      ui: <QuickOrderScreen params={{}} />,
      session: trader,
      routes: { [`POST ${P}/account/quick-order`]: 'quickOrder' },
      then: async () => {
        fireEvent.changeText(screen.getByLabelText('SKU and quantity lines'), 'ZM-ER-1005-GWH 2\nNO-SUCH 1');
        press('Check prices & stock');
        await new Promise((r) => setTimeout(r, 0));
        const add = screen.queryAllByRole('button', { name: /^Add \d+ lines? to cart$/ })[0];
        if (add) fireEvent.press(add);
      },
      runs: 40,
    }));

  it('returns', () => checkAnswers({ ui: <ReturnsScreen params={{}} />, session: customer, routes: { [`GET ${P}/care/returns`]: 'returns' } }));

  it('new return', () =>
    checkAnswers({
      ui: <ReturnNewScreen params={{ no: 'ZM-1' }} />,
      session: customer,
      routes: { [`GET ${P}/care/returns/order/ZM-1`]: 'returnable', [`GET ${P}/care/config`]: 'careConfig' },
    }));

  it('rewards', () => checkAnswers({ ui: <RewardsScreen params={{}} />, session: customer, routes: { [`GET ${P}/care/rewards`]: 'rewards' } }));

  it('statement', () =>
    checkAnswers({
      ui: <StatementScreen params={{}} />,
      session: trader,
      routes: { [`GET ${P}/account/trade/statement`]: 'statement', [`GET ${P}/account/trade/credit`]: 'credit' },
    }));
});
