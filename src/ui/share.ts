import { Platform, Share } from 'react-native';

/** What became of a text offered for sharing. */
export type Shared = 'shared' | 'dismissed' | 'copied' | 'failed';

const COPY_MS = 5_000;

type Clip = { clipboard?: { writeText?: (t: string) => Promise<void> } };

/** Puts a text on the web page's clipboard: the clipboard interface, else a selected hidden field. */
async function copyOnWeb(text: string): Promise<boolean> {
  const nav = (globalThis as { navigator?: Clip }).navigator;
  try {
    if (!nav?.clipboard?.writeText) throw new Error('no clipboard');
    await Promise.race([
      nav.clipboard.writeText(text),
      new Promise((_, fail) => setTimeout(() => fail(new Error('clipboard did not answer')), COPY_MS)),
    ]);
    return true;
  } catch {
    const doc = typeof document === 'undefined' ? null : document;
    if (!doc) return false;
    const field = doc.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    field.style.position = 'fixed';
    field.style.opacity = '0';
    doc.body.appendChild(field);
    field.select();
    try {
      return doc.execCommand('copy');
    } catch {
      return false;
    } finally {
      doc.body.removeChild(field);
    }
  }
}

/**
 * Offers a text to the phone's share sheet; the web build, which has none, copies it instead.
 * Gives back what happened so the screen can say so.
 */
export async function shareText(text: string, title?: string): Promise<Shared> {
  if (Platform.OS === 'web') return (await copyOnWeb(text)) ? 'copied' : 'failed';
  try {
    const r = await Share.share(title ? { message: text, title } : { message: text });
    return r.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
}

/** The line a screen shows after `shareText`, if any. */
export function sharedNotice(what: Shared): string {
  if (what === 'copied') return 'Copied — paste it to share.';
  if (what === 'failed') return 'Could not share it. Try again.';
  return '';
}
