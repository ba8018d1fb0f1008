import { useCallback, useEffect, useRef, useState } from 'react';

import { currentScope, keep, recall, type Copy } from '@/data/savedCopies';
import { unanswered } from '@/api/writeKey';

/** One run of a kept read: its key, the user it was sent for, its number. */
export type SavedRun = { key: string; scope: string; n: number };

/** A failure that got no answer, or the server's own trouble: the moment for a saved copy. */
export function wantsCopy(e: unknown): boolean {
  if (unanswered(e)) return true;
  const status = e !== null && typeof e === 'object' ? (e as { status?: unknown }).status : undefined;
  return typeof status === 'number' && status >= 500;
}

/**
 * The device copy of one screen's public read. `begin(key)` starts a run (the copy shown for an
 * earlier run goes); `ok(run, answer)` saves the answer of the latest run; `failed(run, error)`
 * brings back the saved copy when the read got no answer. Only the latest run's copy is shown, and
 * nothing after the screen went or the user changed.
 */
export function useSavedCopy<D>() {
  const [saved, setSaved] = useState<Copy<D> | null>(null);
  const latest = useRef(0);

  useEffect(() => {
    const runs = latest;
    return () => {
      runs.current += 1;
    };
  }, []);

  const begin = useCallback((key: string): SavedRun => {
    latest.current += 1;
    setSaved(null);
    return { key, scope: currentScope(), n: latest.current };
  }, []);

  const ok = useCallback((run: SavedRun, answer: unknown) => {
    if (run.n === latest.current) keep(run.key, answer, run.scope);
  }, []);

  const failed = useCallback((run: SavedRun, e: unknown) => {
    if (!wantsCopy(e)) return;
    recall<D>(run.key).then((copy) => {
      if (copy && run.n === latest.current && run.scope === currentScope()) setSaved(copy);
    });
  }, []);

  const clear = useCallback(() => setSaved(null), []);

  return { saved, begin, ok, failed, clear };
}
