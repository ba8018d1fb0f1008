// A stand-in for the connectivity library (wired up in test/setup.ts): connected unless a test
// says otherwise.
//
//   network.set(false)   the device reports no connection (listeners hear it at once)
//   network.set(true)    connected again

type State = { type: string; isConnected: boolean | null; isInternetReachable: boolean | null };
type Listener = (state: State) => void;

const shared = globalThis as { __zmNetwork?: { listeners: Set<Listener>; state: State } };
const net = (shared.__zmNetwork ??= {
  listeners: new Set(),
  state: { type: 'wifi', isConnected: true, isInternetReachable: null },
});

export const network = {
  set(connected: boolean) {
    net.state = { type: connected ? 'wifi' : 'none', isConnected: connected, isInternetReachable: null };
    for (const l of [...net.listeners]) l(net.state);
  },
  reset() {
    net.listeners.clear();
    net.state = { type: 'wifi', isConnected: true, isInternetReachable: null };
  },
};

export const netInfoMock = {
  configure: () => {},
  fetch: async () => net.state,
  refresh: async () => net.state,
  addEventListener(listener: Listener) {
    net.listeners.add(listener);
    listener(net.state);
    return () => void net.listeners.delete(listener);
  },
};
