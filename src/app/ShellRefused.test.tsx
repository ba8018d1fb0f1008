/*
 * Renders the shell with an API address the app refuses, then checks that the reason stands in
 * place of the tabs and that the native launch screen is still told to hide.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { AppProvider } from '@/state/AppProvider';
import { Shell } from '@/app/Shell';

// An API address that would carry bearer tokens in the clear to another machine.
jest.mock('expo-constants', () => {
  const constants = { expoConfig: { extra: { apiUrl: 'http://shop.example.com' } } };
  return { __esModule: true, default: constants, ...constants };
});
// Shell chains `.catch` on what hideAsync gives back, so the mock must return a promise; a bare
// jest.fn() would throw inside the effect.
jest.mock('expo-splash-screen', () => ({
  hideAsync: jest.fn(() => Promise.resolve()),
  preventAutoHideAsync: jest.fn(() => Promise.resolve()),
}));

it('a refused backend address shows its reason instead of the app and lets the native launch screen go', async () => {
  render(
    <AppProvider>
      <Shell />
    </AppProvider>,
  );
  expect(screen.getByText(/is not secure/)).toBeTruthy();
  expect(screen.queryAllByRole('tab')).toHaveLength(0);
  await waitFor(() => expect(SplashScreen.hideAsync).toHaveBeenCalled());
});
