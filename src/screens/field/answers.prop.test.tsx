import { fireEvent, screen } from '@testing-library/react-native';

import FieldDayScreen from '@/screens/field/FieldDayScreen';
import FieldScreen from '@/screens/field/FieldScreen';
import { checkAnswers, sample } from '../../../test/answerCheck';
import { salesman } from '../../../test/render';

jest.setTimeout(120_000);

// Partial and wrong answers: the field screens draw content, an empty state or a failure, never junk.

const E = '/api/zm';
const first = sample('fieldCustomers').rows[0] as { name?: string };

describe('field screens with mangled answers', () => {
  it('my customers and a visit sheet opened from the list', () =>
    checkAnswers({
      ui: <FieldScreen tab />,
      session: salesman,
      routes: { [`GET ${E}/field/customers`]: 'fieldCustomers', [`GET ${E}/variants/search`]: 'stock' },
      then: async () => {
        const row = screen.queryAllByRole('button', { name: String(first?.name ?? '') })[0];
        if (row) fireEvent.press(row);
      },
    }));

  it('my day', () => checkAnswers({ ui: <FieldDayScreen tab />, session: salesman, routes: { [`GET ${E}/field/day`]: 'fieldDay' } }));
});
