/*
 * Runs staff screens through `checkAnswers`, giving it the element to draw, the staff session and
 * a map from each request to the name of its answer. Where a screen does more after its first
 * load, `then` carries the steps: pressing, typing, and settling between a press and what depends
 * on it. The later steps reach requests and views that drawing the screen alone would not.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import ApprovalsScreen from '@/screens/staff/ApprovalsScreen';
import DashboardScreen from '@/screens/staff/DashboardScreen';
import EnquiriesScreen from '@/screens/staff/EnquiriesScreen';
import StaffChatsScreen from '@/screens/staff/StaffChatsScreen';
import StaffOrdersScreen from '@/screens/staff/StaffOrdersScreen';
import StockScreen from '@/screens/staff/StockScreen';
import { checkAnswers, pressFirst, settle } from '../../../test/answerCheck';
import { staff } from '../../../test/render';

// In milliseconds, so two minutes for each test here instead of Jest's usual five seconds.
jest.setTimeout(120_000);

// Partial and wrong answers: the staff console draws content, an empty state or a failure, never junk.

const E = '/api/zm';

describe('staff screens with mangled answers', () => {
  // The arrow hands back what `checkAnswers` returns, so Jest can wait for it; a body in braces
  // without `return` would let the test end early.
  it('dashboard', () =>
    checkAnswers({
      ui: <DashboardScreen tab go={() => {}} />,
      session: staff,
      routes: { [`GET ${E}/dashboard/full`]: 'dashboard', [`GET ${E}/website-hub`]: 'hub' },
    }));

  it('orders and an order opened from the list', () =>
    checkAnswers({
      ui: <StaffOrdersScreen tab go={() => {}} />,
      session: staff,
      routes: {
        [`GET ${E}/orders`]: 'orders',
        [`GET ${E}/orders/25`]: 'orderErp',
        [`POST ${E}/orders/25/status`]: 'orderErp',
      },
      then: async () => {
        pressFirst(/^Order /);
        await settle();
        // The anchors demand the whole label, so "Cancel" matches but a longer label that merely
        // contains it does not.
        pressFirst(/^(Confirm order|Cancel)$/);
      },
    }));

  it('stock lookup', () =>
    checkAnswers({
      ui: <StockScreen tab />,
      session: staff,
      routes: { [`GET ${E}/variants/search`]: 'stock' },
      then: async () => {
        const box = screen.getByLabelText('Search stock');
        // Text has to come first: the screen's search returns early on a blank term, and the stock
        // route would not be asked.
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
        pressFirst(/^Chat with /);
        await settle();
        // `queryAllByLabelText` gives an empty array when no thread is open, where a `getBy` query
        // would throw; a list without a row to press is therefore no error in this step.
        const reply = screen.queryAllByLabelText('Reply')[0];
        // "Send" is disabled while the reply is blank, so the box is filled before the press.
        if (reply) fireEvent.changeText(reply, 'Yes, in stock');
        pressFirst(/^Send$/);
      },
    }));

  it('enquiries, moving one on', () =>
    checkAnswers({
      ui: <EnquiriesScreen params={{}} />,
      session: staff,
      routes: { [`GET ${E}/enquiries`]: 'enquiries' },
      then: async () => pressFirst(/^Close$/),
    }));

  it('return approvals, approving one', () =>
    checkAnswers({
      ui: <ApprovalsScreen params={{}} />,
      session: staff,
      routes: { [`GET ${E}/care/returns`]: 'returnRequests' },
      then: async () => pressFirst(/^Approve$/),
    }));
});
