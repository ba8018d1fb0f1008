import { useEffect, useRef } from 'react';

/** Whether the screen is still shown: an answer for a screen that is gone has nowhere to go. */
export function useAlive() {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}
