/*
 * Checks that a screen which throws while drawing is replaced by a failure block, and that the
 * shell around it keeps working. The screens are mocked, and the flags in mockBroken decide at
 * each draw whether Home or Product throws, so a test can break or mend a screen while it is
 * mounted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Shell } from '@/app/Shell';
import { backButton, renderWithApp } from '../../test/render';

// A registry whose Home tab and Product screen throw while drawing until told otherwise.
const mockBroken = { home: true, product: true };
// Jest lifts this call above the imports and lets the factory use outer variables whose names
// start with "mock". The flags are read through functions at draw time, since mockBroken may not
// be set yet when the factory runs.
jest.mock('@/app/screens', () => {
  const { Text } = jest.requireActual('react-native');
  const screen = (name: string, broken: () => boolean) =>
    function Screen() {
      if (broken()) throw new Error(`${name} broke`);
      return <Text>{`${name} again`}</Text>;
    };
  const tab = (key: string, label: string, s = screen(label, () => false)) => ({
    key,
    label,
    icon: 'home-outline',
    screen: s,
  });
  return {
    preloadScreens: () => {},
    SHOPPER_TABS: [
      tab(
        'home',
        'Home',
        screen('Home', () => mockBroken.home),
      ),
      tab('account', 'Account'),
    ],
    STAFF_TABS: [tab('dash', 'Dashboard')],
    SALESMAN_TABS: [tab('field', 'Customers')],
    SCREENS: { Product: screen('Product', () => mockBroken.product) },
  };
});

describe('ScreenBoundary around every screen', () => {
  beforeEach(() => {
    mockBroken.home = true;
    mockBroken.product = true;
    // React reports errors caught by a boundary through console.error, which would fill the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });

  it('shows "Something went wrong." for a tab that throws, keeps the dock, and "Try again" draws it afresh', async () => {
    await renderWithApp(<Shell />);
    expect(screen.getByText('Something went wrong.')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Account' }));
    expect(screen.queryByText('Something went wrong.')).toBeNull();
    // Home is still broken here, so coming back to it has to fail again.
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(screen.getByText('Something went wrong.')).toBeTruthy();
    // Mending the flag redraws nothing by itself; the press on "Try again" does that.
    mockBroken.home = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Home again')).toBeTruthy();
  });

  it('shows the failure for a stacked screen that throws, and back still pops it', async () => {
    const back = backButton();
    // Home has to draw properly here, so that the failure text can come from Product alone and
    // Home can be seen after the pop.
    mockBroken.home = false;
    const { app } = await renderWithApp(<Shell />);
    act(() => app().push('Product', { slug: 'x' }));
    expect(screen.getByText('Something went wrong.')).toBeTruthy();
    expect(screen.queryByRole('tab', { name: 'Home' })).toBeNull();
    act(() => void back());
    expect(app().stack).toEqual([]);
    expect(screen.getByText('Home again')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Home' })).toBeTruthy();
  });
});
