import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import type { StackEntry } from '@/api/records';
import { useApp } from '@/app/AppProvider';
import { closeInTab, inTabOpen, watchInTab } from '@/app/back';
import { entryPath, pathEntry } from '@/app/links';

/** What the app writes into each browser history entry it makes. */
type Mark = { zmDepth: number; zmEntry: StackEntry | null };

const markOf = (state: unknown): Mark | null => {
  const m = state as Partial<Mark> | null;
  return m && typeof m.zmDepth === 'number' && m.zmDepth >= 0 ? { zmDepth: m.zmDepth, zmEntry: m.zmEntry ?? null } : null;
};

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

    const levels = () => tabLevels + live.current.stack.length;
    const entryAt = (level: number): StackEntry | null => live.current.stack[level - tabLevels - 1] ?? null;
    const addressOf = (entry: StackEntry | null) => entryPath(entry ?? undefined) ?? '/';

    const write = () => {
      if (landing !== null) return;
      const want = levels();
      if (want > depth) {
        for (let level = depth + 1; level <= want; level++) {
          const entry = entryAt(level);
          h.pushState({ zmDepth: level, zmEntry: entry } satisfies Mark, '', addressOf(entry));
        }
        depth = want;
      } else if (want < depth) {
        landing = want;
        h.go(want - depth);
      } else {
        const entry = entryAt(depth);
        h.replaceState({ zmDepth: depth, zmEntry: entry } satisfies Mark, '', addressOf(entry));
      }
    };
    sync.current = write;

    const onPop = (e: PopStateEvent) => {
      const mark = markOf(e.state);
      if (landing !== null) {
        landing = null;
        depth = mark?.zmDepth ?? depth;
        write();
        return;
      }
      if (!mark) {
        // An address the app did not make, such as a link the page was sent to: open its screen.
        const entry = pathEntry(window.location.pathname, window.location.search);
        h.replaceState({ zmDepth: depth, zmEntry: entryAt(depth) } satisfies Mark, '', addressOf(entryAt(depth)));
        if (entry) live.current.push(entry.name, entry.params);
        return;
      }
      const now = levels();
      if (mark.zmDepth < now) {
        // Back: stacked screens go first, then views open inside the tab.
        depth = mark.zmDepth;
        let steps = now - mark.zmDepth;
        while (steps > 0 && live.current.stack.length > 0) {
          live.current.pop();
          steps--;
        }
        for (; steps > 0; steps--) {
          tabLevels = Math.max(0, tabLevels - 1);
          closeInTab();
        }
      } else if (mark.zmDepth === now + 1 && mark.zmEntry) {
        // Forward to a stacked screen: it opens again.
        depth = mark.zmDepth;
        live.current.push(mark.zmEntry.name, mark.zmEntry.params);
      } else if (mark.zmDepth > now) {
        // Forward to what cannot be shown again (a closed in-tab view): back to where the app is.
        depth = mark.zmDepth;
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
    h.replaceState({ zmDepth: 0, zmEntry: null } satisfies Mark, '', addressOf(null));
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
