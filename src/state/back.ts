import { createContext, useContext, useEffect, useRef } from 'react';

import type { StackEntry } from '@/state/routes';

// Views drawn over a screen (an order's detail inside a tab, a visit sheet, a chat thread, a
// photo viewer, a filter sheet) close on Back before the screen itself does. The newest open
// view is closed first.
type OpenView = { close: () => void; depth: number };
const open: OpenView[] = [];
const watchers = new Set<() => void>();
const changed = () => watchers.forEach((w) => w());

/**
 * Where a screen is drawn: `depth` 0 for a tab, n for the n-th stacked screen; `shown` while it
 * is the screen in front (a kept tab or a stacked screen under another is not); `entry` is the
 * stacked screen's own stack entry; `tabKey` the tab a tab screen is drawn in.
 */
export type Layer = { depth: number; shown: boolean; entry: StackEntry | null; tabKey?: string };
export const LayerContext = createContext<Layer>({ depth: 0, shown: true, entry: null });

/** The layer of the screen the caller is drawn in. */
export function useLayer(): Layer {
  return useContext(LayerContext);
}

/** While `active` and its screen is in front, Back closes this view by calling `close`. */
export function useBackClose(active: boolean, close: () => void): void {
  const { depth, shown } = useLayer();
  const on = active && shown;
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!on) return undefined;
    const entry = { close: () => latest.current(), depth };
    open.push(entry);
    changed();
    return () => {
      const at = open.indexOf(entry);
      if (at >= 0) open.splice(at, 1);
      changed();
    };
  }, [on, depth]);
}

/** Closes the newest open view; false when none is open. */
export function closeInTab(): boolean {
  const top = open[open.length - 1];
  if (!top) return false;
  top.close();
  return true;
}

/** Closes the newest open view when it belongs to the stacked screen at `depth` (or above). */
export function closeOver(depth: number): boolean {
  const top = open[open.length - 1];
  if (!top || top.depth < depth || depth === 0) return false;
  top.close();
  return true;
}

/** How many views are open inside the tab (for the web build's history). */
export function inTabOpen(): number {
  return open.filter((v) => v.depth === 0).length;
}

/** How many views are open over stacked screens (only the front one's are counted). */
export function overOpen(): number {
  return open.filter((v) => v.depth > 0).length;
}

/** Calls `watch` whenever a view opens or closes; gives the function that stops it. */
export function watchInTab(watch: () => void): () => void {
  watchers.add(watch);
  return () => {
    watchers.delete(watch);
  };
}
