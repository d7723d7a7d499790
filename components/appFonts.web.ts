/**
 * The same two families for browsers, as WOFF2 (written by scripts/fonts.mjs from the TTF files):
 * the root layout waits for them before the first screen, so their bytes are on the first load.
 */
export const APP_FONTS = {
  Montserrat: require('../assets/fonts/Montserrat-Regular.woff2'),
  MontserratBold: require('../assets/fonts/Montserrat-SemiBold.woff2'),
};
