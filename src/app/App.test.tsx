import { act, render, screen } from '@testing-library/react-native';

import App from '@/app/App';
import { Splash } from '@/app/Splash';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The start-up frame with stand-in screens, so only the shell's own drawing is looked at.
jest.mock('@/app/screens', () => {
  // The text component is fetched inside the factory because jest lifts mock calls above the
  // imports, where nothing imported is ready yet.
  const { Text } = jest.requireActual('react-native');
  const rows = (keys: string[]) =>
    keys.map((key) => ({ key, label: key, icon: 'home-outline', screen: () => <Text>{`${key} screen`}</Text> }));
  return {
    SHOPPER_TABS: rows(['home', 'shop', 'search', 'wish', 'cart', 'account']),
    STAFF_TABS: rows(['dash']),
    SALESMAN_TABS: rows(['field']),
    SCREENS: {},
    preloadScreens: () => {},
  };
});

const overlay = () => screen.queryByLabelText('Zelmora Vadado is loading');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('start-up', () => {
  it('shows the launch overlay, then the guest dock under it, and fades the overlay after its wait', async () => {
    render(<App />);
    expect(overlay()).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    // Six tabs means the shopper list was drawn; the staff and salesman lists have one row each.
    expect(screen.getAllByRole('tab')).toHaveLength(6);
    expect(screen.getByText('home screen')).toBeTruthy();
    expect(overlay()).toBeTruthy();
    // React settles its work when each act ends, so the clock moves in steps
    for (const step of [750, 500]) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(step);
      });
    }
    expect(overlay()).toBeNull();
  });
});

describe('Splash', () => {
  it.each([
    [
      'waits 700 ms once done, then fades out for good',
      { done: true, hold: false },
      [
        [600, true],
        [800, true],
        [1300, false],
      ],
    ],
    ['stays while held, however long', { done: true, hold: true }, [[5000, true]]],
    ['stays while not done', { done: false, hold: false }, [[5000, true]]],
  ] as const)('%s', async (_, props, checks) => {
    render(<Splash {...props} />);
    let at = 0;
    for (const [time, shown] of checks) {
      await act(async () => {
        // The times in the table count from the first render, so only the difference is advanced:
        // 600, then 200, then 500 ms.
        await jest.advanceTimersByTimeAsync(time - at);
      });
      at = time;
      expect(!!overlay()).toBe(shown);
    }
  });

  it('fades as soon as the hold ends once the wait is over', async () => {
    const view = render(<Splash done hold />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2000);
    });
    // The 2000 ms already spent cover the wait, so 500 ms for the fade alone must be enough.
    view.rerender(<Splash done hold={false} />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    expect(overlay()).toBeNull();
  });

  it('cancels the pending fade when done turns false within the wait', async () => {
    const view = render(<Splash done />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    // At 500 ms the 700 ms wait is still running; a timer left alive would remove the overlay
    // within the next 3000 ms.
    view.rerender(<Splash done={false} />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3000);
    });
    expect(overlay()).toBeTruthy();
  });
});
