import { useEffect, useRef } from 'react';

/** Runs `act` every `ms` while the screen is shown; the latest `act` is the one that runs. */
export function useEvery(ms: number, act: () => void): void {
  const latest = useRef(act);
  useEffect(() => {
    latest.current = act;
  });
  useEffect(() => {
    const t = setInterval(() => latest.current(), ms);
    return () => clearInterval(t);
  }, [ms]);
}
