import { Platform, Share } from 'react-native';

/** What became of a share: the platform's sheet opened, the text was copied instead, or neither. */
export type Shared = 'shared' | 'copied' | 'failed';

/** Puts `text` on the clipboard; false when the platform refused. */
export async function copyText(text: string): Promise<boolean> {
  try {
    // fetched on first use: the web build's start-up bundle stays without it
    const Clipboard = await import('expo-clipboard');
    return (await Clipboard.setStringAsync(text)) !== false;
  } catch {
    return false;
  }
}

type WebShare = { share?: (data: { text: string }) => Promise<void> };

/**
 * Offers `text` to the platform's share sheet. A browser without one gets the text copied, so the
 * caller can say so; a sheet the user closed still counts as shared.
 */
export async function shareText(text: string): Promise<Shared> {
  if (Platform.OS === 'web') {
    const nav = (globalThis as { navigator?: WebShare }).navigator;
    if (typeof nav?.share === 'function') {
      try {
        await nav.share({ text });
        return 'shared';
      } catch (e) {
        if ((e as { name?: unknown } | null)?.name === 'AbortError') return 'shared';
      }
    }
    return (await copyText(text)) ? 'copied' : 'failed';
  }
  try {
    await Share.share({ message: text });
    return 'shared';
  } catch {
    return (await copyText(text)) ? 'copied' : 'failed';
  }
}

/** The line a screen shows after a share, or nothing when the sheet did its own telling. */
export function sharedNotice(result: Shared): string | null {
  if (result === 'copied') return 'Copied. Paste it into a chat to share it.';
  if (result === 'failed') return 'Could not share. Try again.';
  return null;
}
