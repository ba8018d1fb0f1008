import { useEffect, useRef, useState } from 'react';

import { useOnceEach } from '@/screens/staff/useOnceEach';

/**
 * Decisions on records drawn from one answer (`drawn`): each action runs once at a time, and a
 * record whose decision succeeded stays decided until a newer answer has been drawn, so a second
 * press can never send a decision the backend already has.
 */
export function useDecide(drawn: unknown) {
  const once = useOnceEach<string>();
  const latest = useRef(drawn);
  useEffect(() => {
    latest.current = drawn;
  }, [drawn]);
  const [done, setDone] = useState<{ drawn: unknown; keys: string[] }>({ drawn: undefined, keys: [] });
  const [running, setRunning] = useState<string[]>([]);

  /** Runs `act` for `action` on `record`; when it answers true, the record counts as decided. */
  const run = (record: string, action: string, act: () => Promise<boolean>) =>
    once.run(`${record}\u0000${action}`, async () => {
      setRunning((r) => [...r, record]);
      try {
        if (!(await act())) return;
        const at = latest.current;
        setDone((d) => (d.drawn === at ? { drawn: at, keys: [...d.keys, record] } : { drawn: at, keys: [record] }));
      } finally {
        setRunning((r) => {
          const i = r.indexOf(record);
          return i < 0 ? r : [...r.slice(0, i), ...r.slice(i + 1)];
        });
      }
    });

  return {
    run,
    /** Whether this action on this record is on its way. */
    busy: (record: string, action: string) => once.busy(`${record}\u0000${action}`),
    /** Whether any decision on this record is on its way. */
    running: (record: string) => running.includes(record),
    /** Whether a decision on this record succeeded and the record has not been drawn anew since. */
    decided: (record: string) => done.drawn === drawn && done.keys.includes(record),
  };
}
