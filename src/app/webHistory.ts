import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import type { StackEntry } from '@/api/records';
import { useApp } from '@/app/AppProvider';
import { closeInTab, inTabOpen, watchInTab } from '@/app/back';
import { entryPath, pathEntry } from '@/app/links';

/**
 * What the app writes into each browser history entry it makes: its depth, the stacked screen it
 * shows, and when it was written (`zmSeq`, counted within one page load `zmRun`).
 */
type Mark = { zmDepth: number; zmEntry: StackEntry | null; zmRun: string; zmSeq: number };

const markOf = (state: unknown): Mark | null => {
  const m = state as Partial<Mark> | null;
  if (!m || typeof m.zmDepth !== 'number' || m.zmDepth < 0) return null;
  return { zmDepth: m.zmDepth, zmEntry: m.zmEntry ?? null, zmRun: String(m.zmRun ?? ''), zmSeq: Number(m.zmSeq ?? 0) };
};

const RUN = Math.random().toString(36).slice(2);

/**
 * In the web build, ties the browser's history to the stack: each stacked screen and each view
 * open inside a tab is one history entry, so the browser's Back and Forward do what the phone's
 * back button does, and the address shows the top screen (a product or a shop link survives a
 * reload). Elsewhere it does nothing.
 */
export function useWebHistory(): void {
  const { stack, push, pop } = useApp();
  const live = useRef({ stack, push, pop });
  useEffect(() => {
    live.current = { stack, push, pop };
  });
  const sync = useRef<() => void>(() => {});

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
    const h = window.history;
    // The depth of the entry the browser shows, and how many of the levels below it are in-tab views.
    let depth = 0;
    let tabLevels = inTabOpen();
    // The depth a history.go the app asked for will land on; until it lands nothing else is written.
    let landing: number | null = null;
    // Entries written up to `cut` were left when the app itself closed screens (its back control,
    // a finished sign-in, the checkout giving way to the order placed): Forward does not open them
    // again, as it does a screen the browser's Back left.
    let seq = 0;
    let cut = 0;
    const mark = (level: number, entry: StackEntry | null): Mark => ({ zmDepth: level, zmEntry: entry, zmRun: RUN, zmSeq: ++seq });

    const levels = () => tabLevels + live.current.stack.length;
    const entryAt = (level: number): StackEntry | null => live.current.stack[level - tabLevels - 1] ?? null;
    const addressOf = (entry: StackEntry | null) => entryPath(entry ?? undefined) ?? '/';

    const write = () => {
      if (landing !== null) return;
      const want = levels();
      if (want > depth) {
        for (let level = depth + 1; level <= want; level++) {
          const entry = entryAt(level);
          h.pushState(mark(level, entry), '', addressOf(entry));
        }
        depth = want;
      } else if (want < depth) {
        landing = want;
        cut = seq;
        h.go(want - depth);
      } else {
        const entry = entryAt(depth);
        h.replaceState(mark(depth, entry), '', addressOf(entry));
      }
    };
    sync.current = write;

    const onPop = (e: PopStateEvent) => {
      const got = markOf(e.state);
      if (landing !== null) {
        landing = null;
        depth = got?.zmDepth ?? depth;
        write();
        return;
      }
      if (!got) {
        // An address the app did not make, such as a link the page was sent to: open its screen.
        const entry = pathEntry(window.location.pathname, window.location.search);
        h.replaceState(mark(depth, entryAt(depth)), '', addressOf(entryAt(depth)));
        if (entry) live.current.push(entry.name, entry.params);
        return;
      }
      const now = levels();
      if (got.zmDepth < now) {
        // Back: stacked screens go first, then views open inside the tab.
        depth = got.zmDepth;
        let steps = now - got.zmDepth;
        while (steps > 0 && live.current.stack.length > 0) {
          live.current.pop();
          steps--;
        }
        for (; steps > 0; steps--) {
          tabLevels = Math.max(0, tabLevels - 1);
          closeInTab();
        }
      } else if (got.zmDepth === now + 1 && got.zmEntry && !(got.zmRun === RUN && got.zmSeq <= cut)) {
        // Forward to a stacked screen the user went back from: it opens again.
        depth = got.zmDepth;
        live.current.push(got.zmEntry.name, got.zmEntry.params);
      } else if (got.zmDepth > now) {
        // Forward to what is not to be shown again (a closed in-tab view, a screen the app
        // closed itself): back to where the app is.
        depth = got.zmDepth;
        write();
      }
    };

    const unwatch = watchInTab(() => {
      const count = inTabOpen();
      if (count === tabLevels) return;
      tabLevels = count;
      write();
    });

    // The page the app opened on is the bottom of its history.
    h.replaceState(mark(0, null), '', addressOf(null));
    write();
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      unwatch();
      sync.current = () => {};
    };
  }, []);

  useEffect(() => {
    sync.current();
  }, [stack]);
}
