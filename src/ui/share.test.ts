/*
 * Follows shareText through its outcomes: the sheet opened, the text copied instead, or both
 * refused. Platform.OS and the global navigator decide which branch runs, so the tests set them by
 * hand and afterEach puts them back. The clipboard is a mock, and its call count shows whether the
 * fallback was used.
 */
import * as Clipboard from 'expo-clipboard';
import { Platform, Share } from 'react-native';

import { shareText } from '@/ui/share';

// The mock also answers the import that copyText makes on first use.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

const copy = Clipboard.setStringAsync as jest.Mock;
const g = globalThis as { navigator?: { share?: unknown } };

describe('shareText', () => {
  const os = Platform.OS;
  const nav = g.navigator;
  beforeEach(() => {
    // An empty navigator has no share function, so a browser case gets a sheet only by setting
    // one.
    g.navigator = {};
  });
  afterEach(() => {
    // Platform.OS is assigned directly, not spied on, so restoring mocks would not bring it back.
    Platform.OS = os;
    g.navigator = nav;
  });

  it('opens the platform sheet on a phone and copies nothing', async () => {
    const sheet = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'dismissedAction' });
    await expect(shareText('Order ZM-1')).resolves.toBe('shared');
    expect(sheet).toHaveBeenCalledWith({ message: 'Order ZM-1' });
    expect(copy).not.toHaveBeenCalled();
  });

  it('copies on a phone whose sheet fails to open', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    await expect(shareText('Order ZM-1')).resolves.toBe('copied');
    expect(copy).toHaveBeenCalledWith('Order ZM-1');
  });

  // AbortError means the sheet did open and the user closed it, so nothing is copied. Any other
  // error falls through to the clipboard.
  it.each([
    ['no share sheet', 'copied', undefined, true],
    ['a share sheet', 'shared', () => Promise.resolve(), false],
    [
      'a sheet the user closed',
      'shared',
      () => Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' })),
      false,
    ],
    [
      'a sheet that refuses',
      'copied',
      () => Promise.reject(Object.assign(new Error('x'), { name: 'NotAllowedError' })),
      true,
    ],
  ])('in a browser with %s gives %s', async (_, result, share, copied) => {
    Platform.OS = 'web';
    if (share) g.navigator = { share };
    await expect(shareText('Order ZM-1')).resolves.toBe(result);
    // The count is exact, so calls recorded by an earlier test must be cleared before this one.
    expect(copy).toHaveBeenCalledTimes(copied ? 1 : 0);
  });

  it('reports a failure when the clipboard refuses too', async () => {
    Platform.OS = 'web';
    // Rejects for one call only; copyText turns it into false, which shareText reports as
    // "failed".
    copy.mockRejectedValueOnce(new Error('denied'));
    await expect(shareText('x')).resolves.toBe('failed');
  });
});
