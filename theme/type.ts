/**
 * Type: the two font families (registered at start; only the splash and onboarding screens name
 * them, everything else is in the platform's font) and the sizes the screens use.
 */
export const fonts = {
  regular: 'Montserrat',
  bold: 'MontserratBold',
} as const;

export const fontSize = {
  /** The course code in a downloaded note's badge. */
  tiny: 10,
  /** Captions, durations, the bottom bar's labels. */
  caption: 12,
  /** Small buttons: "View Answer", a retry. */
  button: 13,
  small: 14,
  /** Body text of notices and lists. */
  body: 15,
  /** Larger body text and the big buttons. */
  large: 16,
  /** A video's title. */
  subtitle: 17,
  /** Header titles. */
  title: 18,
  /** A course code in a popular course's card. */
  badgeLarge: 22,
  /** The course band, the onboarding titles. */
  display: 24,
  /** The course list's page title. */
  page: 28,
  /** The splash screen's name. */
  splash: 30,
} as const;

export const fontWeight = {
  regular: '400',
  semibold: '600',
  bold: 'bold',
} as const;
