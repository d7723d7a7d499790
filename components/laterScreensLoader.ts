import { Platform } from 'react-native';
import { onceLoader } from './useLoaded';

/**
 * The screens after the first ones. On the web they are a chunk of their own, out of the first
 * page's JavaScript; on a phone the import is already in the bundle and is taken at once, as a
 * static import would be, so that no screen ever waits there.
 */
export const laterScreensLoader = onceLoader(() => import('@/components/screens/laterScreens'));

// A failure is forgotten by the loader and shown, with a retry, when a screen is opened. Each
// screen's own module is still run only when the screen is first shown.
if (Platform.OS !== 'web') laterScreensLoader.load().catch(() => undefined);

/**
 * On the web, fetches the later screens once the page is idle after its first screen: the next
 * screen then opens at once, and still opens if the network goes before the service worker has
 * kept the build. A fetch that fails here is tried again when a screen is opened.
 */
export function prefetchLaterScreens(): void {
  if (Platform.OS !== 'web') return;
  const fetch = () =>
    void laterScreensLoader
      .load()
      .then(({ laterScreens }) => warm(Object.values(laterScreens)))
      .catch(() => undefined);
  whenIdle(fetch, 5000);
}

// Each screen's module is run in an idle moment of its own, so the page never stops for all of
// them at once and a screen opened later is ready at once.
function warm(screens: (() => unknown)[]): void {
  const [first, ...rest] = screens;
  if (!first) return;
  whenIdle(() => {
    try {
      first();
    } catch {
      // A screen that fails to load shows its failure when it is opened.
    }
    warm(rest);
  }, 2000);
}

function whenIdle(run: () => void, timeout: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout });
  else setTimeout(run, 1000);
}
