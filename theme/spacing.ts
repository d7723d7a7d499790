/**
 * Spacing: the steps the screens' gaps, paddings and margins are laid out on. A measure that is
 * one screen's own (an offset straddling a border, a touch area taken back from its row) stays a
 * number where it is used.
 */
export const space = {
  xxs: 4,
  xs: 6,
  sm: 8,
  md: 10,
  lg: 12,
  xl: 14,
  xxl: 16,
  xxxl: 20,
  huge: 24,
} as const;
