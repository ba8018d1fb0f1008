import { Platform } from 'react-native';

import { text } from '@/api/read';
import type { Session } from '@/api/records';
import { readEntry, readKeptTab, type KeptTab, type StackEntry } from '@/app/routes';

// In the web build the user's place (tab and stacked screens) is kept in the browser tab's
// session storage, so a reload opens where the user was and Back after it goes where they had been.
const KEY = 'zm_place';

/** `tabs`: what a tab screen shows, as the stack entry that would show it (the Shop tab's filters). */
export type Place = { who: string; tab: string; stack: StackEntry[]; tabs: Record<string, KeptTab> };

/** Whose place it is: the role and the account, never the token. */
export function whoOf(session: Session | null): string {
  if (!session) return 'guest';
  return `${session.role}:${text(session.profile.email) || text(session.profile.phone) || text(session.profile.name)}`;
}

function storage(): Storage | null {
  try {
    return Platform.OS === 'web' && typeof window !== 'undefined' ? window.sessionStorage : null;
  } catch {
    return null;
  }
}

/**
 * A stored place that is not one (another build's, a damaged one) is no place; of its entries only
 * those of known routes are kept, each with its parameters read as its route's (`readEntry`).
 */
export function readPlace(raw: string | null): Place | null {
  try {
    const p = JSON.parse(raw ?? 'null') as Partial<Place> | null;
    if (!p || typeof p.who !== 'string' || typeof p.tab !== 'string' || !Array.isArray(p.stack)) return null;
    const tabs = p.tabs && typeof p.tabs === 'object' && !Array.isArray(p.tabs) ? p.tabs : {};
    return {
      who: p.who,
      tab: p.tab,
      stack: p.stack.map(readEntry).filter((e) => e !== null),
      tabs: Object.fromEntries(
        Object.entries(tabs).flatMap(([key, raw]) => {
          const kept = readKeptTab(raw);
          return kept ? [[key, kept]] : [];
        }),
      ),
    };
  } catch {
    return null;
  }
}

// Read once, before the app's history rewrites anything: only a page that comes back to a history
// entry the app wrote (a reload, Back from another site) takes the place up again.
const hasMark = () => {
  if (typeof window === 'undefined') return false;
  const st = window.history?.state as { zmDepth?: unknown } | null;
  return typeof st?.zmDepth === 'number';
};
const atStart: Place | null = (() => {
  const s = storage();
  return s && hasMark() ? readPlace(s.getItem(KEY)) : null;
})();
/** The place this page load opened at, for `who` only. */
export function startPlace(who: string): Place | null {
  return atStart && atStart.who === who ? atStart : null;
}

/** Whether this page load opened at a kept place (then the address it opened at is not a link). */
export function resumed(): boolean {
  return atStart !== null;
}

// The place as last kept, and what each tab screen shows now, for the user they were shown to.
let now: Omit<Place, 'tabs'> | null = null;
let tabs: { who: string; tabs: Record<string, KeptTab> } = { who: '', tabs: {} };
const watchers = new Set<() => void>();

function store(): void {
  if (!now) return;
  const place: Place = { ...now, tabs: tabs.who === now.who ? tabs.tabs : {} };
  try {
    storage()?.setItem(KEY, JSON.stringify(place));
  } catch {
    // a full or refused store only costs the place at the next reload
  }
  watchers.forEach((w) => w());
}

export function keepPlace(place: Omit<Place, 'tabs'>): void {
  now = place;
  store();
}

/** What the tab `tab` shows for `who` now, as the stack entry that would show it. */
export function keepTab(who: string, tab: string, entry: KeptTab): void {
  tabs = { who, tabs: { ...(tabs.who === who ? tabs.tabs : {}), [tab]: entry } };
  store();
}

/** The entry the tab in front shows (its address in the web build), if it keeps one. */
export function frontTab(): KeptTab | null {
  return now && tabs.who === now.who ? (tabs.tabs[now.tab] ?? null) : null;
}

/** Calls `watch` whenever the place kept changes; gives the function that stops it. */
export function watchPlace(watch: () => void): () => void {
  watchers.add(watch);
  return () => {
    watchers.delete(watch);
  };
}
