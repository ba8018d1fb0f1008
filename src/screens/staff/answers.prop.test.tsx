import { fireEvent, screen } from '@testing-library/react-native';

import ApprovalsScreen from '@/screens/staff/ApprovalsScreen';
import DashboardScreen from '@/screens/staff/DashboardScreen';
import EnquiriesScreen from '@/screens/staff/EnquiriesScreen';
import StaffChatsScreen from '@/screens/staff/StaffChatsScreen';
import StaffOrdersScreen from '@/screens/staff/StaffOrdersScreen';
import StockScreen from '@/screens/staff/StockScreen';
import { checkAnswers, settle } from '../../../test/answerCheck';
import { staff } from '../../../test/render';

jest.setTimeout(120_000);

// Partial and wrong answers: the staff console draws content, an empty state or a failure, never junk.

const E = '/api/zm';
const openFirst = (label: RegExp) => {
  const row = screen.queryAllByRole('button', { name: label })[0];
  if (row) fireEvent.press(row);
};

describe('staff screens with mangled answers', () => {
  it('dashboard', () =>
    checkAnswers({ ui: <DashboardScreen tab go={() => {}} />, session: staff, routes: { [`GET ${E}/dashboard/full`]: 'dashboard', [`GET ${E}/website-hub`]: 'hub' } }));

  it('orders and an order opened from the list', () =>
    checkAnswers({
      ui: <StaffOrdersScreen tab go={() => {}} />,
      session: staff,
      routes: { [`GET ${E}/orders`]: 'orders', [`GET ${E}/orders/25`]: 'orderErp', [`POST ${E}/orders/25/status`]: 'orderErp' },
      then: async () => {
        openFirst(/^Order /);
        await settle();
        openFirst(/^(Confirm order|Cancel)$/);
      },
    }));

  it('stock lookup', () =>
    checkAnswers({
      ui: <StockScreen tab />,
      session: staff,
      routes: { [`GET ${E}/variants/search`]: 'stock' },
      then: async () => {
        const box = screen.getByLabelText('Search stock');
        fireEvent.changeText(box, 'ZM');
        fireEvent(box, 'submitEditing');
      },
    }));

  it('chats and a thread opened from the list', () =>
    checkAnswers({
      ui: <StaffChatsScreen tab />,
      session: staff,
      routes: { [`GET ${E}/chats`]: 'chats', [`GET ${E}/chats/4`]: 'chat' },
      then: async () => {
        openFirst(/^Chat with /);
        await settle();
        const reply = screen.queryAllByLabelText('Reply')[0];
        if (reply) fireEvent.changeText(reply, 'Yes, in stock');
        openFirst(/^Send$/);
      },
    }));

  it('enquiries, moving one on', () =>
    checkAnswers({
      ui: <EnquiriesScreen params={{}} />,
      session: staff,
      routes: { [`GET ${E}/enquiries`]: 'enquiries' },
      then: async () => openFirst(/^Close$/),
    }));

  it('return approvals, approving one', () =>
    checkAnswers({
      ui: <ApprovalsScreen params={{}} />,
      session: staff,
      routes: { [`GET ${E}/care/returns`]: 'returnRequests' },
      then: async () => openFirst(/^Approve$/),
    }));
});
