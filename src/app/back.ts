import { useEffect, useRef } from 'react';

// Views drawn inside a tab (an order's detail, a visit sheet, a chat thread) close on Back before
// anything else does. The newest open view is closed first.
const open: { close: () => void }[] = [];
const watchers = new Set<() => void>();
const changed = () => watchers.forEach((w) => w());

/** While `active`, Back closes this view by calling `close` (as its header back control does). */
export function useBackClose(active: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!active) return undefined;
    const entry = { close: () => latest.current() };
    open.push(entry);
    changed();
    return () => {
      const at = open.indexOf(entry);
      if (at >= 0) open.splice(at, 1);
      changed();
    };
  }, [active]);
}

/** Closes the newest open in-tab view; false when none is open. */
export function closeInTab(): boolean {
  const top = open[open.length - 1];
  if (!top) return false;
  top.close();
  return true;
}

/** Whether an in-tab view is open (for the web build's history). */
export function inTabOpen(): number {
  return open.length;
}

/** Calls `watch` whenever an in-tab view opens or closes; gives the function that stops it. */
export function watchInTab(watch: () => void): () => void {
  watchers.add(watch);
  return () => {
    watchers.delete(watch);
  };
}
