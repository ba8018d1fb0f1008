import { plain, secure } from '@/api/stores';

export const CHAT_KEY = 'zm_app_chat';

async function readText(store: typeof secure, key: string): Promise<string | null> {
  try {
    const v = await store.get(key);
    return v && v.trim() ? v : null;
  } catch {
    return null;
  }
}

/**
 * The stored chat token, or null. Earlier installs kept it in the plain store: such a token is
 * moved to the secure store, and removed from the plain one only once the secure copy is written.
 */
export async function readChatToken(): Promise<string | null> {
  const kept = await readText(secure, CHAT_KEY);
  if (kept) return kept;
  const legacy = await readText(plain, CHAT_KEY);
  if (!legacy) return null;
  try {
    await secure.set(CHAT_KEY, legacy);
    await plain.del(CHAT_KEY);
  } catch {
    // The move is tried again at the next opening; the token still serves now.
  }
  return legacy;
}

/** Not waited for: the conversation goes on even if the device cannot keep the token. */
export function saveChatToken(token: string): void {
  secure.set(CHAT_KEY, token).catch(() => {});
}

/**
 * A conversation belongs to whoever started it: on a change of user (or a conversation the backend
 * no longer knows) the token is forgotten, here and in the plain store of earlier installs. Where
 * it cannot be deleted it is blanked, which reads as no token.
 */
export function forgetChatToken(): Promise<void> {
  return Promise.all([
    secure.del(CHAT_KEY).catch(() => secure.set(CHAT_KEY, '').catch(() => {})),
    plain.del(CHAT_KEY).catch(() => plain.set(CHAT_KEY, '').catch(() => {})),
  ]).then(() => undefined);
}
