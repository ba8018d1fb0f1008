import { useEffect, useRef } from 'react';

// Views drawn inside a tab (an order's detail, a visit sheet, a chat thread) close on Back before
// anything else does. The newest open view is closed first.
const open: { close: () => void }[] = [];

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
    return () => {
      const at = open.indexOf(entry);
      if (at >= 0) open.splice(at, 1);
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
