import { Platform, Share } from 'react-native';

import { shareText, sharedNotice } from './share';

describe('shareText', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [{ action: Share.sharedAction }, 'shared'],
    [{ action: Share.dismissedAction }, 'dismissed'],
  ])('offers the text to the share sheet on the phone: %j gives %p', async (answer, what) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue(answer as never);
    expect(await shareText('Receipt text', 'Share receipt')).toBe(what);
    expect(share).toHaveBeenCalledWith({ message: 'Receipt text', title: 'Share receipt' });
  });

  it('reports a share sheet that fails', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    expect(await shareText('Receipt text')).toBe('failed');
  });

  describe('on the web', () => {
    const g = globalThis as { navigator?: unknown };
    let kept: unknown;
    beforeEach(() => {
      jest.replaceProperty(Platform, 'OS', 'web');
      kept = g.navigator;
    });
    afterEach(() => {
      g.navigator = kept;
    });

    it('copies the text instead of sharing it', async () => {
      const writeText = jest.fn().mockResolvedValue(undefined);
      const share = jest.spyOn(Share, 'share');
      g.navigator = { clipboard: { writeText } };
      expect(await shareText('Receipt text')).toBe('copied');
      expect(writeText).toHaveBeenCalledWith('Receipt text');
      expect(share).not.toHaveBeenCalled();
    });

    it('says it failed when nothing can copy', async () => {
      g.navigator = { clipboard: { writeText: jest.fn().mockRejectedValue(new Error('denied')) } };
      expect(await shareText('Receipt text')).toBe('failed');
    });
  });

  it.each([
    ['copied', 'Copied — paste it to share.'],
    ['failed', 'Could not share it. Try again.'],
    ['shared', ''],
    ['dismissed', ''],
  ] as const)('after %p says %p', (what, said) => {
    expect(sharedNotice(what)).toBe(said);
  });
});
