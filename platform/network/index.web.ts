import { CONTENT_BASE_URL } from '@/config';
import { browserNetwork } from './browser';
import { readOnce, watchReturns, type NetworkState } from './reading';

export type { NetworkState };

// The browser tells whether it is online, and the content server's health check whether it can be
// reached: what NetInfo's web half reads too, without its 12 KB in the first page's bundle.
const network = browserNetwork(window, `${CONTENT_BASE_URL}/health`);

/** Nothing to set up in a browser: the watch starts with the first reading. */
export function configure() {}

/** One reading of the network (see `readOnce`). */
export function readNetwork(): Promise<NetworkState> {
  return readOnce(network);
}

/**
 * Calls `listener` each time the network becomes usable again after it was lost; returns the
 * function that stops it.
 */
export function whenNetworkReturns(listener: () => void): () => void {
  return watchReturns(network, listener);
}
