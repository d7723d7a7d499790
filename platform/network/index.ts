import NetInfo from '@react-native-community/netinfo';
import { CONTENT_BASE_URL } from '@/config';

export type NetworkState = { isConnected: boolean | null; isInternetReachable: boolean | null | undefined };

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

const REACHABILITY_WAIT_MS = 5000;

/**
 * One reading of the network. Reachability is unknown until its first check has answered, so an
 * unknown answer waits a moment for that check rather than telling a connected student "No internet".
 */
export async function readNetwork(): Promise<NetworkState> {
  configure();
  const state = await NetInfo.fetch();
  const pick = (s: NetworkState): NetworkState => ({
    isConnected: s.isConnected,
    isInternetReachable: s.isInternetReachable,
  });
  if (!state.isConnected || state.isInternetReachable != null) return pick(state);
  return new Promise((resolve) => {
    let off = () => {};
    const timer = setTimeout(() => {
      off();
      resolve(pick(state));
    }, REACHABILITY_WAIT_MS);
    off = NetInfo.addEventListener((s) => {
      if (s.isInternetReachable == null) return;
      clearTimeout(timer);
      off();
      resolve(pick(s));
    });
  });
}

/**
 * Calls `listener` each time the network becomes usable again after it was lost; returns the
 * function that stops it.
 */
export function whenNetworkReturns(listener: () => void): () => void {
  configure();
  let lost = false;
  return NetInfo.addEventListener((s) => {
    const usable = s.isConnected !== false && s.isInternetReachable !== false;
    if (!usable) lost = true;
    else if (lost && s.isConnected) {
      lost = false;
      listener();
    }
  });
}
