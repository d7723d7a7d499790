// A browser has no system splash, so the page's HTML carries one (written into index.html by
// scripts/web-head.mjs): the symbol on the splash's ground from the first byte, over the app,
// while the JavaScript and the fonts arrive. It stays until the app takes it down, so a font that
// cannot be loaded leaves it up, as on a phone.

/** The id of the page's splash element; scripts/web-head.mjs writes it under this id. */
export const SPLASH_ID = 'splash';

/** The page's splash is up from its first byte and stays until `hideSplash`: nothing to hold. */
export function holdSplash(): void {}

/** Takes the page's splash down once the first screen can be drawn (the app renders below it). */
export function hideSplash(): void {
  document.getElementById(SPLASH_ID)?.remove();
}
