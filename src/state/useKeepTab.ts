import { useEffect } from 'react';

import { useSession } from '@/state/AppProvider';
import { useLayerPlace } from '@/state/back';
import { keepTab, whoOf } from '@/state/place';
import type { KeptTab, TabRouteName, TabRoutes } from '@/state/routes';

/**
 * Keeps what a tab screen shows (`params`, under its `name`) in the place a web reload opens at,
 * for the signed-in user only; a reload gives the same `params` back to the tab screen.
 */
export function useKeepTab<N extends TabRouteName>(name: N, params: TabRoutes[N]): void {
  const { session } = useSession();
  const { tabKey, depth } = useLayerPlace();
  const who = whoOf(session);
  const kept = JSON.stringify(params);
  useEffect(() => {
    if (tabKey && depth === 0) keepTab(who, tabKey, { name, params: JSON.parse(kept) as TabRoutes[N] } as KeptTab);
  }, [who, tabKey, depth, name, kept]);
}
