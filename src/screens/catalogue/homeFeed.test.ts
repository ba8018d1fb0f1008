/*
 * Checks how the early request is started, peeked at and taken, with the API call mocked so that
 * each answer is queued and each request counted.
 */
import { zm } from '@/api/zm';

import { homeFeed, homeFeedArrived, prefetchHome } from './homeFeed';

jest.mock('@/api/zm', () => ({ zm: { home: jest.fn() } }));
const home = zm.home as jest.Mock;

describe('the early home feed', () => {
  // This clears queued answers and counts but not the state inside homeFeed.ts. A test that calls
  // prefetchHome must therefore also take the answer with homeFeed, or the next test would receive
  // it.
  beforeEach(() => home.mockReset());

  it('serves the first load from the request started with the app, and later loads afresh', async () => {
    home.mockResolvedValueOnce({ n: 1 }).mockResolvedValueOnce({ n: 2 });
    prefetchHome();
    prefetchHome();
    expect(home).toHaveBeenCalledTimes(1);
    await expect(homeFeed()).resolves.toEqual({ n: 1 });
    await expect(homeFeed()).resolves.toEqual({ n: 2 });
    expect(home).toHaveBeenCalledTimes(2);
  });

  it('holds the early answer for the first drawing once it is in, and not after the first load took it', async () => {
    home.mockResolvedValueOnce({ n: 1 });
    prefetchHome();
    expect(homeFeedArrived()).toBeUndefined();
    // One microtask turn is enough for the already resolved answer to reach the handler that
    // stores it.
    await Promise.resolve();
    expect(homeFeedArrived()).toEqual({ n: 1 });
    await expect(homeFeed()).resolves.toEqual({ n: 1 });
    expect(homeFeedArrived()).toBeUndefined();
  });

  it('hands an early failure to the first load, and the retry asks again', async () => {
    home.mockRejectedValueOnce(new Error('No internet connection.')).mockResolvedValueOnce({ ok: true });
    prefetchHome();
    await expect(homeFeed()).rejects.toThrow('No internet connection.');
    await expect(homeFeed()).resolves.toEqual({ ok: true });
  });

  it('asks the backend itself when nothing was started early', async () => {
    home.mockResolvedValueOnce({ n: 3 });
    await expect(homeFeed()).resolves.toEqual({ n: 3 });
  });
});
