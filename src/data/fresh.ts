import { useCallback, useEffect, useRef } from 'react';

import { useSession } from '@/app/AppProvider';

/** Tells, when an answer comes, whether it may still act. */
export type Fresh = () => boolean;

/**
 * The one check every answer passes before it acts: call the function returned when a request
 * starts; what it gives back stays true while the screen is still open and the signed-in user is
 * the one who asked.
 */
export function useFresh(): () => Fresh {
  const { sessionMark } = useSession();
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
