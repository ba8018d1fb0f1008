// Recent searches: newest first, at most 8, no exact duplicates, kept on the device.
import { plain } from '@/api/stores';

export const RECENT_KEY = 'zm_app_recent_search';
export const RECENT_MAX = 8;

export function addRecent(list: string[], q: string): string[] {
  return [q, ...list.filter((x) => x !== q)].slice(0, RECENT_MAX);
}

/** The stored list; anything unreadable counts as an empty list. */
export async function readRecent(): Promise<string[]> {
  try {
    const parsed: unknown = JSON.parse((await plain.get(RECENT_KEY)) ?? '[]');
    return Array.isArray(parsed) ? parsed.filter((x): x is string => typeof x === 'string').slice(0, RECENT_MAX) : [];
  } catch {
    return [];
  }
}

export function writeRecent(list: string[]): void {
  plain.set(RECENT_KEY, JSON.stringify(list)).catch(() => {});
}

export function clearRecent(): void {
  plain.del(RECENT_KEY).catch(() => {});
}
