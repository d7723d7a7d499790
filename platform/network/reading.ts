export type NetworkState = { isConnected: boolean | null; isInternetReachable: boolean | null | undefined };

/** What the readings below are taken from: NetInfo on a phone, the browser's own signals on the web. */
export type NetworkSource = {
  fetch(): Promise<NetworkState>;
  /** Calls the listener with the latest state at once, then on every change; returns its remover. */
  addEventListener(listener: (state: NetworkState) => void): () => void;
};

const REACHABILITY_WAIT_MS = 5000;

const pick = (s: NetworkState): NetworkState => ({
  isConnected: s.isConnected,
  isInternetReachable: s.isInternetReachable,
});

/**
 * One reading of the network. Reachability is unknown until its first check has answered, so an
 * unknown answer waits a moment for that check rather than telling a connected student "No internet".
 */
export async function readOnce(source: NetworkSource): Promise<NetworkState> {
  const state = await source.fetch();
  if (!state.isConnected || state.isInternetReachable != null) return pick(state);
  return new Promise((resolve) => {
    let off = () => {};
    const timer = setTimeout(() => {
      off();
      resolve(pick(state));
    }, REACHABILITY_WAIT_MS);
    off = source.addEventListener((s) => {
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
export function watchReturns(source: NetworkSource, listener: () => void): () => void {
  let lost = false;
  return source.addEventListener((s) => {
    const usable = s.isConnected !== false && s.isInternetReachable !== false;
    if (!usable) lost = true;
    else if (lost && s.isConnected) {
      lost = false;
      listener();
    }
  });
}
