import { useCallback, useEffect, useRef } from 'react';

import { useApp } from '@/app/AppProvider';

/**
 * For a screen's requests whose answers change app-wide state (session, cart, stack). Call the
 * function returned when a request starts; what it gives back tells, when the answer comes, whether
 * that answer may still act: the screen is still open and the signed-in user is the same.
 *
 *   const begin = useAnswerGuard();
 *   const fresh = begin();
 *   const ans = await zm.something();
 *   if (!fresh()) return;
 */
export function useAnswerGuard(): () => () => boolean {
  const { sessionMark } = useApp();
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return useCallback(() => {
    const at = sessionMark();
    return () => open.current && sessionMark() === at;
  }, [sessionMark]);
}
