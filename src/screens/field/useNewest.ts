import { useCallback, useEffect, useRef } from 'react';

/**
 * Newest wins: each call starts a request and gives a check that stays true only while no newer
 * request was started and the screen is still there, so a late answer of an older one is dropped.
 */
export function useNewest(): () => () => boolean {
  const last = useRef(0);
  useEffect(
    () => () => {
      last.current += 1;
    },
    [],
  );
  return useCallback(() => {
    const mine = ++last.current;
    return () => mine === last.current;
  }, []);
}
