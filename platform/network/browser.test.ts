import { browserNetwork, CHECK_TIMEOUT_MS, RECHECK_REACHABLE_MS, RECHECK_UNREACHABLE_MS } from './browser';
import { readOnce, watchReturns, type NetworkState } from './reading';

const HEALTH = 'https://content.test/health';

/** A browser window whose connection a test switches, and a server whose health answer it sets. */
function world(online = true) {
  const page = Object.assign(new EventTarget(), { navigator: { onLine: online } });
  const server = { answer: 200 as number | 'hang' | 'refuse', checks: 0 };
  const request = jest.fn((url: string, init: RequestInit) => {
    expect(url).toBe(HEALTH);
    expect(init).toMatchObject({ method: 'HEAD', cache: 'no-cache' });
    server.checks++;
    const { answer } = server;
    if (answer === 'refuse') return Promise.reject(new TypeError('Failed to fetch'));
    return new Promise<{ status: number }>((resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      if (answer !== 'hang') resolve({ status: answer });
    });
  });
  const network = browserNetwork(page, HEALTH, request);
  const go = (onLine: boolean) => {
    page.navigator.onLine = onLine;
    page.dispatchEvent(new Event(onLine ? 'online' : 'offline'));
  };
  return { page, server, network, go };
}

const settle = async (ms = 0) => {
  await jest.advanceTimersByTimeAsync(ms);
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('sends no check before the first reading', async () => {
  const { server, network } = world();
  await settle(RECHECK_REACHABLE_MS * 2);
  expect(server.checks).toBe(0);
  await expect(readOnce(network)).resolves.toEqual({ isConnected: true, isInternetReachable: true });
  expect(server.checks).toBe(1);
});

it.each([
  ['the server answers 200', 200, true],
  ['the server answers 503', 503, false],
  ['the request fails', 'refuse', false],
] as const)('online, when %s', async (_, answer, reachable) => {
  const { server, network } = world();
  server.answer = answer;
  await expect(readOnce(network)).resolves.toEqual({ isConnected: true, isInternetReachable: reachable });
});

it('a check with no answer counts as unreachable once its time is up', async () => {
  const { server, network } = world();
  server.answer = 'hang';
  const reading = readOnce(network);
  let result: NetworkState | undefined;
  void reading.then((r) => (result = r));
  // The reading waits five seconds for the check, then gives the unknown answer it has.
  await settle(5000);
  expect(result).toEqual({ isConnected: true, isInternetReachable: null });
  await settle(CHECK_TIMEOUT_MS - 5000);
  const seen: NetworkState[] = [];
  network.addEventListener((s) => seen.push(s));
  expect(seen).toEqual([{ isConnected: true, isInternetReachable: false }]);
});

it('offline, a reading says so at once and sends no check', async () => {
  const { server, network } = world(false);
  await expect(readOnce(network)).resolves.toEqual({ isConnected: false, isInternetReachable: false });
  await settle(RECHECK_REACHABLE_MS);
  expect(server.checks).toBe(0);
});

it('follows the offline and online events, and checks the server again on the way back', async () => {
  const { server, network, go } = world();
  const seen: NetworkState[] = [];
  network.addEventListener((s) => seen.push(s));
  await settle();
  go(false);
  go(true);
  await settle();
  expect(seen).toEqual([
    { isConnected: true, isInternetReachable: null },
    { isConnected: true, isInternetReachable: true },
    { isConnected: false, isInternetReachable: false },
    { isConnected: true, isInternetReachable: null },
    { isConnected: true, isInternetReachable: true },
  ]);
  expect(server.checks).toBe(2);
});

it('rechecks after a minute while reachable and after five seconds while not', async () => {
  const { server, network } = world();
  await readOnce(network);
  await settle(RECHECK_REACHABLE_MS - 1);
  expect(server.checks).toBe(1);
  server.answer = 503;
  await settle(1);
  expect(server.checks).toBe(2);
  await settle(RECHECK_UNREACHABLE_MS);
  expect(server.checks).toBe(3);
});

it('tells a watcher once each time the network comes back: browser online again, or the server answering again', async () => {
  const { server, network, go } = world();
  const returned = jest.fn();
  watchReturns(network, returned);
  await settle();
  go(false);
  await settle();
  expect(returned).not.toHaveBeenCalled();
  go(true);
  await settle();
  expect(returned).toHaveBeenCalledTimes(1);

  server.answer = 503;
  await settle(RECHECK_REACHABLE_MS);
  server.answer = 200;
  await settle(RECHECK_UNREACHABLE_MS);
  expect(returned).toHaveBeenCalledTimes(2);
  // Nothing changes while it stays reachable.
  await settle(RECHECK_REACHABLE_MS * 3);
  expect(returned).toHaveBeenCalledTimes(2);
});

it('a check answered after the connection changed does not overwrite the newer state', async () => {
  const { server, network, go } = world();
  server.answer = 'hang';
  const seen: NetworkState[] = [];
  network.addEventListener((s) => seen.push(s));
  go(false);
  server.answer = 503;
  await settle(CHECK_TIMEOUT_MS * 2);
  expect(seen.at(-1)).toEqual({ isConnected: false, isInternetReachable: false });
  expect(server.checks).toBe(1);
});
