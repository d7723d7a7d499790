/**
 * Registers the service worker that the web build generates (scripts/build-sw.mjs), which keeps
 * the app itself for use with no network. Development servers have none, so only a production
 * build registers it, once the page has loaded, so that filling its cache does not compete with
 * the first screen. A new build's worker waits until every page of the old one has closed.
 */
export function keepAppOffline(): void {
  if (
    process.env.NODE_ENV !== 'production' ||
    typeof navigator === 'undefined' ||
    !('serviceWorker' in navigator)
  )
    return;
  const register = () => {
    navigator.serviceWorker
      .register('/sw.js')
      .catch((error) => console.error('Service worker registration failed:', error));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
