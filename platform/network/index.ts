import NetInfo from '@react-native-community/netinfo';
import { CONTENT_BASE_URL } from '@/config';
import { readOnce, watchReturns, type NetworkState } from './reading';

export type { NetworkState };

let configured = false;

/** Starts watching the network early, so the first tap does not wait for the first check. */
export function configure() {
  if (configured) return;
  configured = true;
  NetInfo.configure({
    reachabilityUrl: `${CONTENT_BASE_URL}/health`,
    reachabilityTest: async (r) => r.status === 200,
  });
}

/** One reading of the network (see `readOnce`). */
export function readNetwork(): Promise<NetworkState> {
  configure();
  return readOnce(NetInfo);
}

/**
 * Calls `listener` each time the network becomes usable again after it was lost; returns the
 * function that stops it.
 */
export function whenNetworkReturns(listener: () => void): () => void {
  configure();
  return watchReturns(NetInfo, listener);
}
