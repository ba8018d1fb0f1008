import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';

import { useLayer } from '@/state/back';

// Forms holding changes the user has not saved. Leaving the screen (or the view inside a tab) that
// draws one asks first, whichever way it is left: its own back control, the phone's back button
// or the browser's Back.
type Guard = { depth: number; dirty: () => boolean; discard: () => void };
const guards: Guard[] = [];

/** What waits on the question "Discard your changes?": the leaving, and the forms' own discarding. */
type Asking = { leave: () => void; discard: () => void };
let asking: Asking | null = null;
const watchers = new Set<() => void>();
const changed = () => watchers.forEach((w) => w());

function ask(at: Guard[], leave: () => void) {
  asking = { leave, discard: () => at.forEach((g) => g.discard()) };
  changed();
}

/**
 * While the screen is in front and `dirty`, leaving it asks first; `discard` (optional) forgets a
 * kept draft when the user chooses to. Gives the function for the screen's own back control:
 * `onBack={() => leave(pop)}`.
 */
export function useLeaveGuard(dirty: boolean, discard?: () => void): (leave: () => void) => void {
  const { depth, shown } = useLayer();
  const live = useRef({ dirty, discard });
  useEffect(() => {
    live.current = { dirty, discard };
  });
  const guard = useRef<Guard | null>(null);
  useEffect(() => {
    if (!shown) return undefined;
    const g: Guard = { depth, dirty: () => live.current.dirty, discard: () => live.current.discard?.() };
    guard.current = g;
    guards.push(g);
    return () => {
      const at = guards.indexOf(g);
      if (at >= 0) guards.splice(at, 1);
      guard.current = null;
    };
  }, [depth, shown]);
  return useCallback((leave: () => void) => {
    const g = guard.current;
    if (g && live.current.dirty) ask([g], leave);
    else leave();
  }, []);
}

/** Asks before leaving what is drawn at `depth` when a form there holds changes; false when nothing asks. */
export function askBeforeLeaving(depth: number, leave: () => void): boolean {
  const at = guards.filter((g) => g.depth === depth && g.dirty());
  if (at.length === 0) return false;
  ask(at, leave);
  return true;
}

/** Whether the question is showing now. */
export function isAsking(): boolean {
  return asking !== null;
}

/** The question being asked, if any. */
export function useAsking(): Asking | null {
  return useSyncExternalStore(
    (w) => {
      watchers.add(w);
      return () => {
        watchers.delete(w);
      };
    },
    () => asking,
    () => asking,
  );
}

/** The user's answer: "Discard" leaves (the forms' drafts forgotten first); "Keep editing" stays. */
export function answer(discard: boolean): void {
  const was = asking;
  asking = null;
  changed();
  if (discard && was) {
    was.discard();
    was.leave();
  }
}
