// Whether the device is online, for the portal's no-connection view.
import * as Network from 'expo-network';

export type Unsubscribe = () => void;

/**
 * Online means a connected network that has not been found to lack the internet. On Android
 * expo-network reports a network as reachable once the system has validated it; where reachability is
 * not known (null), the connection alone counts.
 */
export function isOnlineState(state: Network.NetworkState): boolean {
  return state.isConnected === true && state.isInternetReachable !== false;
}

export async function isOnline(): Promise<boolean> {
  return isOnlineState(await Network.getNetworkStateAsync());
}

/** Calls `listener` with the online state on each change the platform reports. */
export function onOnlineChange(listener: (online: boolean) => void): Unsubscribe {
  const subscription = Network.addNetworkStateListener((state) => listener(isOnlineState(state)));
  return () => subscription.remove();
}
