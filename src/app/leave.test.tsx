/*
 * Checks that a form with typed text is not left without a question, and that an untouched one is.
 * Both tests run over the same `forms` table, whose rows say how to draw a form, type into it and
 * read the text back. The screen is drawn beside `DiscardAsk` in a stacked layer, with one entry
 * on the app's stack, so leaving shows as the stack going from 1 to 0.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LayerContext } from '@/app/back';
import { DiscardAsk } from '@/app/DiscardAsk';
import { askBeforeLeaving } from '@/app/leave';
import AddressesScreen from '@/screens/account/AddressesScreen';
import ProfileScreen from '@/screens/account/ProfileScreen';
import { fakeBackend } from '../../test/backend';
import { customer, renderWithApp } from '../../test/render';

const ASK = 'Discard your changes?';
// drawn as the shell draws the first stacked screen
const STACKED = { depth: 1, shown: true, entry: null };

/**
 * Built anew for each test; the address list is empty, so the Addresses form can only be reached
 * through its add button.
 */
function backend() {
  const be = fakeBackend();
  be.on('GET', '/api/zm-public/account/me', { status: 200, body: { profile: customer.profile } });
  be.on('GET', '/api/zm-public/account/addresses', { status: 200, body: { rows: [] } });
  return be;
}

const forms = [
  {
    name: 'the profile',
    entry: 'Profile' as const,
    ui: <ProfileScreen params={{}} />,
    type: async () => fireEvent.changeText(await screen.findByLabelText('City'), 'Surat'),
    typed: () => screen.getByLabelText('City').props.value,
    value: 'Surat',
  },
  {
    name: 'a new address',
    entry: 'Addresses' as const,
    ui: <AddressesScreen params={{}} />,
    // The form opens on the press, so only the button is waited for; the field must be there at
    // once.
    type: async () => {
      fireEvent.press(await screen.findByRole('button', { name: 'Add address' }));
      fireEvent.changeText(screen.getByLabelText('Name *'), 'Riya');
    },
    typed: () => screen.getByLabelText('Name *').props.value,
    value: 'Riya',
  },
];

describe('leaving a half-typed form', () => {
  it.each(forms)(
    'asks before $name is left by its back control: Keep editing stays, Discard leaves',
    async ({ entry, ui, type, typed, value }) => {
      const { app } = await renderWithApp(
        <LayerContext.Provider value={STACKED}>
          {ui}
          <DiscardAsk />
        </LayerContext.Provider>,
        { session: customer, backend: backend(), stack: [{ name: entry, params: {} }] },
      );
      await type();
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      expect(screen.getByText(ASK)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Keep editing' }));
      // `queryByText` gives null for an absent text, where `getByText` would throw.
      expect(screen.queryByText(ASK)).toBeNull();
      expect(app().stack).toHaveLength(1);
      // The stack alone would not show a form that was drawn again empty, so the typed text is
      // read back too.
      expect(typed()).toBe(value);

      // the phone's and the browser's Back ask the same way
      let asked = false;
      // Called outside any press, so `act` is needed to have the question drawn before the next
      // line; `void` keeps the callback from returning the assigned value.
      act(() => void (asked = askBeforeLeaving(app().stack.length, app().pop)));
      expect(asked).toBe(true);
      fireEvent.press(screen.getByRole('button', { name: 'Discard' }));
      expect(app().stack).toHaveLength(0);
    },
  );

  it.each(forms)('leaves $name untouched without asking', async ({ entry, ui }) => {
    const { app } = await renderWithApp(
      <LayerContext.Provider value={STACKED}>
        {ui}
        <DiscardAsk />
      </LayerContext.Provider>,
      { session: customer, backend: backend(), stack: [{ name: entry, params: {} }] },
    );
    // Nothing is typed here to wait on, so the wait is for the back control.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy());
    expect(askBeforeLeaving(1, app().pop)).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.queryByText(ASK)).toBeNull();
    expect(app().stack).toHaveLength(0);
  });
});
