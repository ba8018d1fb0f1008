import { act, fireEvent, screen } from '@testing-library/react-native';

import type { RouteParams } from '@/app/routes';
import { KEPT_STACKED, Shell } from '@/app/Shell';

import { customer, renderWithApp } from '../../test/render';

// the stand-in product screens are told apart by a number of their own
const numbered = (n: number) => ({ n }) as unknown as RouteParams<'Product'>;

// Stand-in screens that count their own presses: a count that survives shows the screen was kept.
jest.mock('@/app/screens', () => {
  const { Text } = jest.requireActual('react-native');
  const { useState } = jest.requireActual('react');
  const make = (name: string) =>
    function Counting(props: { params?: Record<string, unknown> }) {
      const [n, setN] = useState(0);
      const label = `${name}${props.params?.n !== undefined ? ` ${String(props.params.n)}` : ''}`;
      return <Text onPress={() => setN((x: number) => x + 1)}>{`${label} pressed ${n}`}</Text>;
    };
  const rows = (list: [string, string][]) =>
    list.map(([key, label]) => ({ key, label, icon: 'home-outline', screen: make(label) }));
  return {
    SHOPPER_TABS: rows([
      ['home', 'Home'],
      ['shop', 'Shop'],
      ['cart', 'Cart'],
      ['account', 'Account'],
    ]),
    STAFF_TABS: rows([['dash', 'Dashboard']]),
    SALESMAN_TABS: rows([['field', 'Customers']]),
    SCREENS: { Product: make('Product') },
    preloadScreens: () => {},
  };
});

const tab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));

describe('the shell keeps screens', () => {
  it('keeps a visited tab as it was while another is shown, and starts them afresh for a new role', async () => {
    const { app } = await renderWithApp(<Shell />);
    tab('Shop');
    fireEvent.press(screen.getByText('Shop pressed 0'));
    tab('Cart');
    fireEvent.press(screen.getByText('Cart pressed 0'));
    tab('Shop');
    expect(screen.getByText('Shop pressed 1')).toBeTruthy();
    // tabs never visited are not drawn
    expect(screen.queryByText(/^Account pressed/)).toBeNull();

    await act(() => app().signIn(customer));
    expect(screen.getByText('Shop pressed 0')).toBeTruthy();
    expect(screen.queryByText('Cart pressed 1')).toBeNull();
  });

  it('keeps a stacked screen under the ones pushed over it, up to the kept depth', async () => {
    const { app } = await renderWithApp(<Shell />);
    act(() => app().push('Product', numbered(1)));
    fireEvent.press(screen.getByText('Product 1 pressed 0'));
    act(() => app().push('Product', numbered(2)));
    act(() => app().pop());
    expect(screen.getByText('Product 1 pressed 1')).toBeTruthy();

    // a screen pushed in place of a popped one with the same name is a new screen
    act(() => app().pop());
    act(() => app().push('Product', numbered(1)));
    expect(screen.getByText('Product 1 pressed 0')).toBeTruthy();

    fireEvent.press(screen.getByText('Product 1 pressed 0'));
    for (let n = 2; n <= KEPT_STACKED + 1; n++) act(() => app().push('Product', numbered(n)));
    for (let n = 2; n <= KEPT_STACKED + 1; n++) act(() => app().pop());
    // the deepest was let go meanwhile and is drawn afresh from its entry
    expect(screen.getByText('Product 1 pressed 0')).toBeTruthy();
  });
});
