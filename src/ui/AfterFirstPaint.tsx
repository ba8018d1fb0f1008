import { useDeferredValue, type ReactNode } from 'react';

/**
 * Draws its children in a pass of their own just after the one that first shows it: what lies
 * under a screen's first screenful waits, so the press or the answer that brought the screen is
 * painted sooner. Only this piece is drawn again for it, not the screen around it.
 */
export function AfterFirstPaint({ children }: { children: ReactNode }) {
  const drawn = useDeferredValue(true, false);
  return drawn ? children : null;
}
