import { useCallback, useRef, useState } from 'react';

import { useSession } from '@/app/AppProvider';
import { whoOf } from '@/app/place';

type Next<T> = T | ((old: T) => T);

/**
 * A form's typed state that outlives its screen: kept for the app's lifetime under `name` for the
 * user who opened the form, so the form opened again (also after an ended session and that user's
 * sign-in) starts from it. `drop` forgets it once it has served (a form sent, discarded).
 */
export function useDraft<T>(name: string, initial: () => T): [T, (next: Next<T>) => void, () => void] {
  const { session, drafts } = useSession();
  // the owner is the user at the opening, never one read later
  const [key] = useState(() => `${whoOf(session)}|${name}`);
  const [value, setValue] = useState<T>(() => (drafts.has(key) ? (drafts.get(key) as T) : initial()));
  // Kept at once, not when the screen next draws: a form discarded as its screen closes is
  // forgotten all the same. Several changes in one action build on each other.
  const latest = useRef(value);
  const set = useCallback(
    (next: Next<T>) => {
      const v = typeof next === 'function' ? (next as (o: T) => T)(latest.current) : next;
      latest.current = v;
      drafts.set(key, v);
      setValue(v);
    },
    [drafts, key],
  );
  const drop = useCallback(() => {
    drafts.delete(key);
  }, [drafts, key]);
  return [value, set, drop];
}
