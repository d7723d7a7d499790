/**
 * The same two families for browsers, as WOFF2 cut down to the characters of the splash and
 * onboarding texts (written by scripts/fonts.mjs from the TTF files). The page's head preloads
 * them (scripts/web-head.mjs), since the root layout waits for them before the first screen.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- Metro takes fonts as assets through require */
export const APP_FONTS = {
  Montserrat: require('../assets/fonts/Montserrat-Regular.woff2'),
  MontserratBold: require('../assets/fonts/Montserrat-SemiBold.woff2'),
};
