import NetInfo from '@react-native-community/netinfo';
import { CONTENT_BASE_URL } from '@/config';

export type NetworkState = { isConnected: boolean | null; isInternetReachable: boolean | null | undefined };

let configured = false;

function configure() {
  if (configured) return;
  configured = true;
  NetInfo.configure({ reachabilityUrl: `${CONTENT_BASE_URL}/health`, reachabilityTest: async (r) => r.status === 200 });
}

/**
 * One reading of the network. Reachability starts unknown until the first check has run, so an
 * unknown answer is asked once more with a fresh check rather than taken as "no internet".
 */
export async function readNetwork(): Promise<NetworkState> {
  configure();
  const state = await NetInfo.fetch();
  if (state.isConnected && state.isInternetReachable == null) {
    const fresh = await NetInfo.refresh();
    return { isConnected: fresh.isConnected, isInternetReachable: fresh.isInternetReachable };
  }
  return { isConnected: state.isConnected, isInternetReachable: state.isInternetReachable };
}
