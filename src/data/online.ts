import NetInfo from '@react-native-community/netinfo';
import { useEffect, useState } from 'react';

// Only the device's own word on its connection: no probe requests to a reachability address.
NetInfo.configure({ reachabilityShouldRun: () => false });

/** False while the device reports no connection; true otherwise (also while it is not yet known). */
export function useOnline(): boolean {
  const [online, setOnline] = useState(true);
  useEffect(() => NetInfo.addEventListener((state) => setOnline(state.isConnected !== false)), []);
  return online;
}
