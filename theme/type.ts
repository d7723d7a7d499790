/**
 * Type: the two font families (registered at start; only the splash and onboarding screens name
 * them, all other text is in the platform's font), the text sizes and the icon sizes.
 */
export const fonts = {
  regular: 'Montserrat',
  bold: 'MontserratBold',
} as const;

export const textSize = {
  /** The course code in a downloaded note's badge. */
  tiny: 10,
  /** Captions, durations, year lines, the bottom bar's labels. */
  caption: 12,
  /** Small buttons ("View Answer", a retry) and the paper list's titles. */
  small: 13,
  label: 14,
  body: 15,
  large: 16,
  subtitle: 17,
  /** Header titles and section headings. */
  title: 18,
  heading: 20,
  /** A course code on a popular course's card. */
  badge: 22,
  /** The course band and the onboarding titles. */
  display: 24,
  /** Page titles. */
  page: 28,
  splash: 30,
} as const;

export const iconSize = {
  small: 18,
  compact: 20,
  medium: 22,
  regular: 24,
  large: 26,
  xlarge: 32,
  menu: 40,
} as const;
