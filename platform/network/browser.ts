import type { NetworkSource, NetworkState } from './reading';

/** The parts of a browser window the watch reads. */
export type Page = {
  navigator: { onLine: boolean };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
};

type Request = (url: string, init: RequestInit) => Promise<{ status: number }>;

// Checked again after a minute while the server answers, after five seconds while it does not;
// a check that has no answer in fifteen seconds counts as none.
export const RECHECK_REACHABLE_MS = 60_000;
export const RECHECK_UNREACHABLE_MS = 5_000;
export const CHECK_TIMEOUT_MS = 15_000;

/**
 * The network as a browser sees it: connected while the browser is online (its `online` and
 * `offline` events tell each change), and reachable while `healthUrl` answers 200. Reachability is
 * unknown (null) from going online until the first check answers, and false while offline. The
 * watch starts with the first reading or listener, so a page that never asks sends no check.
 */
export function browserNetwork(
  page: Page,
  healthUrl: string,
  request: Request = (url, init) => fetch(url, init),
): NetworkSource {
  const listeners = new Set<(state: NetworkState) => void>();
  let state: NetworkState = { isConnected: null, isInternetReachable: null };
  let reachable: boolean | null = null;
  let checking: AbortController | undefined;
  let recheck: ReturnType<typeof setTimeout> | undefined;
  let started = false;

  const publish = () => {
    state = { isConnected: page.navigator.onLine, isInternetReachable: reachable };
    for (const listener of [...listeners]) listener(state);
  };

  const check = () => {
    const controller = new AbortController();
    checking = controller;
    const timeout = setTimeout(() => controller.abort(), CHECK_TIMEOUT_MS);
    request(healthUrl, { method: 'HEAD', cache: 'no-cache', signal: controller.signal })
      .then(
        (r) => r.status === 200,
        () => false,
      )
      .then((ok) => {
        clearTimeout(timeout);
        // A change of connection since this check was sent has started another.
        if (checking !== controller) return;
        checking = undefined;
        recheck = setTimeout(check, ok ? RECHECK_REACHABLE_MS : RECHECK_UNREACHABLE_MS);
        if (reachable === ok) return;
        reachable = ok;
        publish();
      });
  };

  const follow = () => {
    checking?.abort();
    checking = undefined;
    clearTimeout(recheck);
    if (page.navigator.onLine) {
      if (!reachable) reachable = null;
      check();
    } else reachable = false;
    publish();
  };

  const start = () => {
    if (started) return;
    started = true;
    page.addEventListener('online', follow);
    page.addEventListener('offline', follow);
    follow();
  };

  return {
    async fetch() {
      start();
      return state;
    },
    addEventListener(listener) {
      start();
      listeners.add(listener);
      listener(state);
      return () => listeners.delete(listener);
    },
  };
}
