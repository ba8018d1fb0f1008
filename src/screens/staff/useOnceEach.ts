import { useRef, useState } from 'react';

/**
 * Runs an action at most once at a time for each key, however quickly it is asked for again;
 * `busy` tells whether a key's action is on its way.
 */
export function useOnceEach<K>() {
  const running = useRef(new Set<K>());
  const [busyKeys, setBusyKeys] = useState<K[]>([]);

  async function run(key: K, act: () => Promise<void>): Promise<void> {
    if (running.current.has(key)) return;
    running.current.add(key);
    setBusyKeys((b) => [...b, key]);
    try {
      await act();
    } finally {
      running.current.delete(key);
      setBusyKeys((b) => b.filter((k) => k !== key));
    }
  }

  return { run, busy: (key: K) => busyKeys.includes(key) };
}
