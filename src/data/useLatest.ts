import { useMemo, useRef } from 'react';

import { useFresh, type Fresh } from '@/data/fresh';

export type Asked = {
  /** nothing was asked since, whether or not the screen is still there (for what outlives it) */
  newest: () => boolean;
  /** nothing was asked since, and the screen and session are still the asker's */
  current: Fresh;
  /** applies the answer unless one asked later has been applied (or the screen or session ended) */
  apply: (show: () => void) => void;
};

/**
 * Overlapping reads of one thing: `ask()` numbers a request as it is sent. Its `current` lets only
 * the newest one speak; its `apply` keeps an older answer from drawing over a newer one, yet lets
 * a slow poll's answer show while nothing newer has come. `arrived` applies an answer as the
 * newest at the moment it arrives (a write's own answer).
 */
export function useLatest() {
  const fresh = useFresh();
  const asked = useRef(0);
  const applied = useRef(0);
  return useMemo(
    () => ({
      ask(): Asked {
        const n = ++asked.current;
        const still = fresh();
        return {
          newest: () => n === asked.current,
          current: () => still() && n === asked.current,
          apply(show) {
            if (!still() || n <= applied.current) return;
            applied.current = n;
            show();
          },
        };
      },
      arrived(show: () => void) {
        applied.current = ++asked.current;
        show();
      },
    }),
    [fresh],
  );
}
