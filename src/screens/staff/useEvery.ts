import { useEffect, useRef } from 'react';

import { useLayer } from '@/state/back';

/** Runs `act` every `ms` while the screen is shown; the latest `act` is the one that runs. */
export function useEvery(ms: number, act: () => void): void {
  const { shown } = useLayer();
  const latest = useRef(act);
  useEffect(() => {
    latest.current = act;
  });
  useEffect(() => {
    if (!shown) return undefined;
    const t = setInterval(() => latest.current(), ms);
    return () => clearInterval(t);
  }, [ms, shown]);
}
