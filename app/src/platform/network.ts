import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

// Android's own word on the network (a connection it has validated), without pings of our own:
// NetInfo's JavaScript check would ask an outside host now and then.
NetInfo.configure({ reachabilityShouldRun: () => false, useNativeReachability: true });

const isOnline = (state: NetInfoState) => state.isConnected !== false && state.isInternetReachable !== false;

/** Calls `onChange` with the network's state now and on every change; returns the stop. */
export function watchNetwork(onChange: (online: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => onChange(isOnline(state)));
}
