import { useCallback, useEffect, useRef, useState } from 'react';

import { errorText } from '@/api/call';
import { useFresh, type Fresh } from '@/data/fresh';

/** Shown when a failure carries no message of its own. */
const NO_MESSAGE = 'Something went wrong.';

/**
 * A write that is not a journal entry (a sign-in, a profile save, a status decision, a look-up):
 * each key runs once at a time, so a second press while it is on its way does nothing; `work` is
 * handed the check its answer must pass (screen open, same session). Its failure, thrown, is the
 * error text (`fallback` when it has no message), set only while that check holds; the next run clears it, so a later success leaves
 * no error beside it. Busy ends when the run ends, as long as the screen is there.
 */
export function useAction<K extends string = string>(fallback = NO_MESSAGE) {
  const begin = useFresh();
  const running = useRef(new Set<K>());
  const [busyKeys, setBusyKeys] = useState<K[]>([]);
  const [error, setError] = useState('');
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  /** Runs `work` under `key` unless that key is on its way; false when the press was ignored. */
  const run = useCallback(
    async (work: (fresh: Fresh) => Promise<void>, key = '' as K): Promise<boolean> => {
      if (running.current.has(key)) return false;
      running.current.add(key);
      setBusyKeys((b) => [...b, key]);
      setError('');
      const fresh = begin();
      try {
        await work(fresh);
      } catch (e) {
        if (fresh()) setError(errorText(e) || fallback);
      } finally {
        running.current.delete(key);
        if (open.current) setBusyKeys((b) => b.filter((k) => k !== key));
      }
      return true;
    },
    [begin, fallback],
  );

  return {
    run,
    /** whether the run of this key (by default the only one) is on its way */
    busy: (key = '' as K) => busyKeys.includes(key),
    /** whether any key that passes `which` is on its way */
    anyBusy: (which: (key: K) => boolean) => busyKeys.some(which),
    error,
    /** the screen's own word in the same box (a form it refuses before sending) */
    setError,
  };
}

/**
 * Decisions on records drawn from one answer (`drawn`): each record's action runs once at a time,
 * and a record whose decision succeeded (`act` answered true) stays decided until a newer answer
 * has been drawn, so a second press can never send a decision the backend already has.
 */
export function useDecision(drawn: unknown) {
  const action = useAction<string>();
  const latest = useRef(drawn);
  useEffect(() => {
    latest.current = drawn;
  }, [drawn]);
  const [done, setDone] = useState<{ drawn: unknown; keys: string[] }>({ drawn: undefined, keys: [] });
  const keyOf = (record: string, act: string) => `${record}\u0000${act}`;

  const run = (record: string, act: string, work: (fresh: Fresh) => Promise<boolean>) =>
    action.run(
      async (fresh) => {
        if (!(await work(fresh))) return;
        const at = latest.current;
        setDone((d) => (d.drawn === at ? { drawn: at, keys: [...d.keys, record] } : { drawn: at, keys: [record] }));
      },
      keyOf(record, act),
    );

  return {
    run,
    /** whether this action on this record is on its way */
    busy: (record: string, act: string) => action.busy(keyOf(record, act)),
    /** whether any decision on this record is on its way */
    running: (record: string) => action.anyBusy((k) => k.startsWith(`${record}\u0000`)),
    /** whether a decision on this record succeeded and the record has not been drawn anew since */
    decided: (record: string) => done.drawn === drawn && done.keys.includes(record),
  };
}
