/*
 * Checks that `readFix` ends in time and cleans up after itself. `expo-location` is mocked so that
 * each test decides how the prompt and the position settle, and fake timers stand in for the wait.
 */
import * as Location from 'expo-location';

import { FIX_LIMIT_MS, readFix } from './device';

jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const loc = Location as jest.Mocked<typeof Location>;
/**
 * A promise that never settles, generic so that it fits both mocked calls.
 */
const never = <T>() => new Promise<T>(() => {});
const none = { lat: null, lng: null, accuracy_m: null };

describe('readFix', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a position that never comes', () => loc.getCurrentPositionAsync.mockImplementation(never)],
    ['a permission prompt that never answers', () => loc.requestForegroundPermissionsAsync.mockImplementation(never)],
  ])('ends without a position at the time limit: %s', async (_name, arrange) => {
    // Must come before `readFix` is called, or its time limit would run on the real clock.
    jest.useFakeTimers();
    loc.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
    // Runs after permission is granted by default, so the second case can replace that answer with
    // a prompt that hangs.
    arrange();
    let got: unknown = 'pending';
    // Not awaited, since it cannot resolve until the clock is moved below.
    void readFix().then((f) => (got = f));
    await jest.advanceTimersByTimeAsync(FIX_LIMIT_MS - 1);
    expect(got).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(got).toEqual(none);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('gives a prompt position and leaves no timer behind', async () => {
    jest.useFakeTimers();
    loc.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
    loc.getCurrentPositionAsync.mockResolvedValue({
      coords: { latitude: 23.02, longitude: 72.57, accuracy: 12.4 },
    } as never);
    // The accuracy of 12.4 comes back as 12.
    await expect(readFix()).resolves.toEqual({ lat: 23.02, lng: 72.57, accuracy_m: 12 });
    expect(jest.getTimerCount()).toBe(0);
  });
});
