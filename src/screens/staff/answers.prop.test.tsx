import { fireEvent, screen } from '@testing-library/react-native';

import ApprovalsScreen from '@/screens/staff/ApprovalsScreen';
import DashboardScreen from '@/screens/staff/DashboardScreen';
import EnquiriesScreen from '@/screens/staff/EnquiriesScreen';
import StaffChatsScreen from '@/screens/staff/StaffChatsScreen';
import StaffOrdersScreen from '@/screens/staff/StaffOrdersScreen';
import StockScreen from '@/screens/staff/StockScreen';
import { checkAnswers } from '../../../test/answerCheck';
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
      routes: { [`GET ${E}/orders`]: 'orders', [`GET ${E}/orders/25`]: 'orderErp' },
      then: async () => openFirst(/^Order /),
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
      then: async () => openFirst(/^Chat with /),
    }));

  it('enquiries', () => checkAnswers({ ui: <EnquiriesScreen params={{}} />, session: staff, routes: { [`GET ${E}/enquiries`]: 'enquiries' } }));

  it('return approvals', () => checkAnswers({ ui: <ApprovalsScreen params={{}} />, session: staff, routes: { [`GET ${E}/care/returns`]: 'returnRequests' } }));
});
