import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { readEntry, type StackEntry } from '@/app/routes';
import { useNav, useStack, useSession } from '@/app/AppProvider';
import { closeInTab, inTabOpen, overOpen, watchInTab } from '@/app/back';
import { answer, askBeforeLeaving, isAsking } from '@/app/leave';
import { entryPath, pathEntry } from '@/app/links';
import { frontTab, startPlace, watchPlace, whoOf } from '@/app/place';

/**
 * What the app writes into each browser history entry it makes: its depth, the stacked screen it
 * shows, and when it was written (`zmSeq`, counted within one page load `zmRun`).
 */
type Mark = { zmDepth: number; zmEntry: StackEntry | null; zmRun: string; zmSeq: number };

// A history entry's state is stored data (another build may have written it): its stack entry is
// read as its route's.
const markOf = (state: unknown): Mark | null => {
  const m = state as Partial<Record<keyof Mark, unknown>> | null;
  if (!m || typeof m.zmDepth !== 'number' || m.zmDepth < 0) return null;
  return {
    zmDepth: m.zmDepth,
    zmEntry: readEntry(m.zmEntry),
    zmRun: String(m.zmRun ?? ''),
    zmSeq: Number(m.zmSeq ?? 0),
  };
};

const RUN = Math.random().toString(36).slice(2);

/** How long a reload gives the views a tab kept open to open again before history follows what is shown. */
const VIEW_WAIT_MS = 4000;

/**
 * In the web build, ties the browser's history to the stack: each stacked screen and each view
 * open inside a tab is one history entry, so the browser's Back and Forward do what the phone's
 * back button does, and the address shows the top screen (a product or a shop link survives a
 * reload). Elsewhere it does nothing.
 */
export function useWebHistory(): void {
  const { ready, session } = useSession();
  const { push, pop } = useNav();
  const stack = useStack();
  const live = useRef({ stack, push, pop, session });
  useEffect(() => {
    live.current = { stack, push, pop, session };
  });
  const sync = useRef<() => void>(() => {});

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined' || !ready) return undefined;
    const h = window.history;
    // The depth of the entry the browser shows, how many of the levels below it are in-tab views,
    // and how many are views over the front stacked screen (the levels above its own).
    let depth = 0;
    let tabLevels = inTabOpen();
    let overLevels = overOpen();
    // The depth a history.go the app asked for will land on; until it lands nothing else is written.
    let landing: number | null = null;
    // Entries written up to `cut` were left when the app itself closed screens (its back control,
    // a finished sign-in, the checkout giving way to the order placed): Forward does not open them
    // again, as it does a screen the browser's Back left.
    let seq = 0;
    let cut = 0;
    const mark = (level: number, entry: StackEntry | null): Mark => ({
      zmDepth: level,
      zmEntry: entry,
      zmRun: RUN,
      zmSeq: ++seq,
    });

    const levels = () => tabLevels + live.current.stack.length + overLevels;
    const entryAt = (level: number): StackEntry | null => live.current.stack[level - tabLevels - 1] ?? null;
    // with no stacked screen, the address shows the filters of the tab in front (the Shop tab's), if any
    const tabAddress = () => {
      const at = entryPath(frontTab() ?? undefined);
      return at?.includes('?') ? at : '/';
    };
    const addressOf = (entry: StackEntry | null) => (entry ? (entryPath(entry) ?? '/') : tabAddress());
    // a view over a stacked screen keeps that screen's address
    const addressAt = (level: number) => {
      const at = Math.min(level - tabLevels, live.current.stack.length) - 1;
      return addressOf(at >= 0 ? live.current.stack[at] : null);
    };

    const write = () => {
      if (landing !== null) return;
      const want = levels();
      if (want > depth) {
        for (let level = depth + 1; level <= want; level++) {
          const entry = entryAt(level);
          h.pushState(mark(level, entry), '', addressAt(level));
        }
        depth = want;
      } else if (want < depth) {
        landing = want;
        cut = seq;
        h.go(want - depth);
      } else {
        const entry = entryAt(depth);
        h.replaceState(mark(depth, entry), '', addressAt(depth));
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
      if (got.zmDepth < now && isAsking()) {
        // Back over the question "Discard your changes?" answers it "Keep editing"
        answer(false);
        depth = got.zmDepth;
        write();
        return;
      }
      if (got.zmDepth < now && now - got.zmDepth > overLevels) {
        // Back past a half-typed form asks first: the entry left comes back until the user says so.
        const stacked = live.current.stack.length;
        const leave = stacked > 0 ? () => live.current.pop() : () => void closeInTab();
        if (askBeforeLeaving(stacked, leave)) {
          depth = got.zmDepth;
          write();
          return;
        }
      }
      if (got.zmDepth < now) {
        // Back: views over the front stacked screen go first, then stacked screens, then views
        // open inside the tab.
        depth = got.zmDepth;
        let steps = now - got.zmDepth;
        for (; steps > 0 && overLevels > 0; steps--) {
          overLevels--;
          closeInTab();
        }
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
      const inTab = inTabOpen();
      const over = overOpen();
      if (inTab === tabLevels && over === overLevels) return;
      tabLevels = inTab;
      overLevels = over;
      write();
    });

    let settle: ReturnType<typeof setTimeout> | undefined;
    const unplace = watchPlace(() => {
      if (landing === null && levels() === depth) write();
    });

    const start = markOf(h.state);
    const place = start ? startPlace(whoOf(live.current.session)) : null;
    if (start && place && live.current.stack.length === 0) {
      // A reload: the browser still holds the entries the app wrote below this one; the stack the
      // user had comes back, and the address is written once it has been drawn.
      depth = start.zmDepth;
      tabLevels = 0;
      overLevels = 0;
      for (const e of place.stack) live.current.push(e.name, e.params);
      // a view the tab kept open (an order's detail) opens once its screen is drawn, which may
      // wait for the screen's code: until then the entries above the tab are left as they are
      if (place.stack.length === 0 && depth === 0) write();
      else if (place.stack.length === 0)
        settle = setTimeout(() => landing === null && levels() < depth && write(), VIEW_WAIT_MS);
    } else {
      // The page the app opened on is the bottom of its history.
      h.replaceState(mark(0, null), '', addressOf(null));
      write();
    }
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      unwatch();
      unplace();
      clearTimeout(settle);
      sync.current = () => {};
    };
  }, [ready]);

  useEffect(() => {
    sync.current();
  }, [stack]);
}
