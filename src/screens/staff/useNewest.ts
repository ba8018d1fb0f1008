import { useMemo, useRef } from 'react';

/**
 * Newest wins among answers of one thing: `ask()` numbers a request as it is sent and gives the
 * function that applies its answer, which does so only if nothing asked later has been applied.
 * `arrived` applies an answer as the newest at the moment it arrives (a write's own answer).
 */
export function useNewest() {
  const asked = useRef(0);
  const applied = useRef(0);
  return useMemo(
    () => ({
      ask() {
        const n = ++asked.current;
        return (apply: () => void) => {
          if (n <= applied.current) return;
          applied.current = n;
          apply();
        };
      },
      arrived(apply: () => void) {
        applied.current = ++asked.current;
        apply();
      },
    }),
    [],
  );
}
