// @react-native-community/netinfo stands in for the device's network: it starts on Wi-Fi with the
// internet reachable, tells each new listener the state of the moment, and `moveTo` announces a
// change to every listener, as the native module does.
type NetInfoState = {
  type: string;
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
};
type Listener = (state: NetInfoState) => void;

const wifi: NetInfoState = { type: 'wifi', isConnected: true, isInternetReachable: true };
const listeners = new Set<Listener>();

export const netInfoFake = {
  state: wifi,
  moveTo(state: NetInfoState) {
    netInfoFake.state = state;
    for (const listener of [...listeners]) listener(state);
  },
  offline: { type: 'none', isConnected: false, isInternetReachable: false },
  wifi,
  cellular: { type: 'cellular', isConnected: true, isInternetReachable: true },
  listenerCount: () => listeners.size,
  // A test that ended offline leaves the next one online again, as its listeners hear.
  reset() {
    if (netInfoFake.state !== wifi) netInfoFake.moveTo(wifi);
  },
};

export const netInfoModule = {
  __esModule: true,
  default: {
    addEventListener(listener: Listener) {
      listeners.add(listener);
      listener(netInfoFake.state);
      return () => void listeners.delete(listener);
    },
  },
};
