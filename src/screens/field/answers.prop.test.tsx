/*
 * Puts the field screens through `checkAnswers`, each test giving it a screen, a session and the
 * sample that answers each route. Where a `then` step is given, it works the screen like a user,
 * from the customer list to an order or a collection. Those steps find the shop by its name in the
 * sample and end early when no such row is drawn. The order test also looks at what was posted.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import FieldDayScreen from '@/screens/field/FieldDayScreen';
import FieldScreen from '@/screens/field/FieldScreen';
import { checkAnswers, sample, settle } from '../../../test/answerCheck';
import { salesman } from '../../../test/render';

// One test here asks for 40 runs, each with several waits, which would not fit Jest's default of
// five seconds.
jest.setTimeout(120_000);

// Partial and wrong answers: the field screens draw content, an empty state or a failure, never junk.

const E = '/api/zm';
const first = sample('fieldCustomers').rows[0] as { business_name?: string };
/**
 * Made a string because it is compared with `===` to an accessibility label further down.
 */
const sku = String((sample('stock').rows[0] as { sku?: string }).sku);

describe('field screens with mangled answers', () => {
  it('my customers and a visit sheet opened from the list', () =>
    checkAnswers({
      ui: <FieldScreen tab />,
      session: salesman,
      routes: {
        [`GET ${E}/field/customers`]: 'fieldCustomers',
        [`GET ${E}/variants/search`]: 'stock',
        [`POST ${E}/field/orders`]: 'orderRequest',
      },
      then: async (r) => {
        // `queryAllByRole` gives an empty array where `getByRole` would throw, so a list that lost
        // this name ends the run quietly. With two shops of one name, the first is taken.
        const row = screen.queryAllByRole('button', { name: String(first?.business_name ?? '') })[0];
        if (!row) return;
        fireEvent.press(row);
        await settle();
        fireEvent.press(screen.getByRole('button', { name: 'Take order' }));
        const box = screen.getByLabelText('SKU / design code');
        fireEvent.changeText(box, 'ZM');
        fireEvent(box, 'submitEditing');
        await settle();
        // The search may bring no match. Send is pressed all the same, so an order without this
        // line is tried as well.
        const hit = screen.queryAllByRole('button').find((b) => b.props.accessibilityLabel === sku);
        if (hit) fireEvent.press(hit);
        const send = screen.getByRole('button', { name: /^Send order/ });
        fireEvent.press(send);
        await settle();
        // an order line the office could not look up is never sent
        const sent = r.backend.calls
          .filter((c) => c.path === `${E}/field/orders`)
          .flatMap((c) => (c.body as { items: { variant_id: unknown }[] }).items);
        // Null, undefined and an empty string fail as ids. When nothing was posted the loop has no
        // turns and the check passes.
        for (const l of sent)
          expect(typeof l.variant_id === 'number' || (typeof l.variant_id === 'string' && l.variant_id !== '')).toBe(
            true,
          );
      },
      runs: 40,
    }));

  it('a collection recorded on a visit sheet', () =>
    checkAnswers({
      ui: <FieldScreen tab />,
      session: salesman,
      routes: { [`GET ${E}/field/customers`]: 'fieldCustomers', [`POST ${E}/field/collections`]: 'fieldDay' },
      // The row may be missing, but once it is pressed the `getBy` look-ups throw unless the sheet
      // offers Collect, the amount box and the record button.
      then: async () => {
        const row = screen.queryAllByRole('button', { name: String(first?.business_name ?? '') })[0];
        if (!row) return;
        fireEvent.press(row);
        await settle();
        fireEvent.press(screen.getByRole('button', { name: 'Collect' }));
        fireEvent.changeText(screen.getByLabelText('Amount (₹)'), '1500');
        fireEvent.press(screen.getByRole('button', { name: 'Record collection' }));
      },
    }));

  it('my day', () =>
    checkAnswers({ ui: <FieldDayScreen tab />, session: salesman, routes: { [`GET ${E}/field/day`]: 'fieldDay' } }));
});
