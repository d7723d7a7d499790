/** Spacing: the gaps, paddings and margins the screens are laid out with, and their corner radii. */
export const space = {
  xxs: 4,
  xs: 6,
  sm: 8,
  md: 10,
  lg: 12,
  xl: 16,
  xxl: 20,
  xxxl: 24,
} as const;

export const radius = {
  button: 5,
  card: 12,
  field: 10,
  sheet: 20,
  pill: 999,
} as const;
