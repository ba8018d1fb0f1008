import { useEffect } from 'react';

import { useApp } from '@/app/AppProvider';
import { useLayerPlace } from '@/app/back';
import { keepTab, whoOf } from '@/app/place';

/**
 * Keeps what a tab screen shows (`params`, under its `name`) in the place a web reload opens at,
 * for the signed-in user only; a reload gives the same `params` back to the tab screen.
 */
export function useKeepTab(name: string, params: Record<string, unknown>): void {
  const { session } = useApp();
  const { tabKey, depth } = useLayerPlace();
  const who = whoOf(session);
  const kept = JSON.stringify(params);
  useEffect(() => {
    if (tabKey && depth === 0) keepTab(who, tabKey, { name, params: JSON.parse(kept) as Record<string, unknown> });
  }, [who, tabKey, depth, name, kept]);
}
