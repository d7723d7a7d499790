import type { ViewStyle } from 'react-native';

/** The smallest side of a touch target that the phones' guidelines accept. */
export const MIN_TAP = 44;

/**
 * Transparent room around a control drawn `width` × `height`, so that its touch area reaches
 * `MIN_TAP` on each side while the layout and the drawing stay as they were. hitSlop would do on
 * a phone, but the browser build ignores it; padding taken back by a negative margin works on both.
 */
export function tapArea(width: number, height: number, min = MIN_TAP): ViewStyle {
  const h = Math.max(0, Math.ceil((min - width) / 2));
  const v = Math.max(0, Math.ceil((min - height) / 2));
  return { paddingHorizontal: h, paddingVertical: v, marginHorizontal: -h, marginVertical: -v };
}
