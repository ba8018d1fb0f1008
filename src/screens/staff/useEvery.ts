import { useEffect, useRef } from 'react';

import { useLayer } from '@/app/back';

/**
 * Runs `act` every `ms` while the screen is shown; the latest `act` is the one that runs. A kept
 * screen that shows again after being hidden runs it at once, as its contents may be old by then.
 */
export function useEvery(ms: number, act: () => void): void {
  const { shown } = useLayer();
  const latest = useRef(act);
  const hidden = useRef(false);
  useEffect(() => {
    latest.current = act;
  });
  useEffect(() => {
    if (!shown) {
      hidden.current = true;
      return undefined;
    }
    if (hidden.current) {
      hidden.current = false;
      latest.current();
    }
    const t = setInterval(() => latest.current(), ms);
    return () => clearInterval(t);
  }, [ms, shown]);
}
