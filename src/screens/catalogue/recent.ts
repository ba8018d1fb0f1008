// Recent searches: newest first, at most 8, no exact duplicates, kept on the device per user.
import type { Session } from '@/api/records';
import { personOf } from '@/data/savedCopies';
import { plain } from '@/api/stores';

export const RECENT_KEY = 'zm_app_recent_search';
export const RECENT_MAX = 8;

/** Where a user's searches are kept: a guest's under the plain key, a signed-in user's under their own. */
export function recentKey(session: Session | null): string {
  const who = personOf(session);
  return who === 'guest' ? RECENT_KEY : `${RECENT_KEY}:${who}`;
}

export function addRecent(list: string[], q: string): string[] {
  return [q, ...list.filter((x) => x !== q)].slice(0, RECENT_MAX);
}

/** The stored list; anything unreadable counts as an empty list. */
export async function readRecent(key: string = RECENT_KEY): Promise<string[]> {
  try {
    const parsed: unknown = JSON.parse((await plain.get(key)) ?? '[]');
    return Array.isArray(parsed) ? parsed.filter((x): x is string => typeof x === 'string').slice(0, RECENT_MAX) : [];
  } catch {
    return [];
  }
}

export function writeRecent(list: string[], key: string = RECENT_KEY): void {
  plain.set(key, JSON.stringify(list)).catch(() => {});
}

export function clearRecent(key: string = RECENT_KEY): void {
  plain.del(key).catch(() => {});
}
