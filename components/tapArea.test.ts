import { MIN_TAP, tapArea } from './tapArea';

describe('a touch area of at least 44 × 44 around a small control', () => {
  it.each([
    ['the bell (26 × 28)', 26, 28, 9, 8],
    ['the mail icon (24 × 26)', 24, 26, 10, 9],
    ['"View" (47 × 26)', 47, 26, 0, 9],
    ['the download ring (40 × 40)', 40, 40, 2, 2],
    ['an odd shortfall rounds up (27 × 27)', 27, 27, 9, 9],
    ['a control already large enough (48 × 48)', 48, 48, 0, 0],
  ])('%s', (_, w, h, padH, padV) => {
    const s = tapArea(w, h);
    expect(s).toEqual({
      paddingHorizontal: padH,
      paddingVertical: padV,
      marginHorizontal: -padH,
      marginVertical: -padV,
    });
    // The area reached on both sides.
    expect(w + 2 * padH).toBeGreaterThanOrEqual(MIN_TAP);
    expect(h + 2 * padV).toBeGreaterThanOrEqual(MIN_TAP);
  });
});
