import {
  around,
  backingRatio,
  clampZoom,
  layoutPages,
  MAX_BACKING_PIXELS,
  scrollAfterZoom,
  visiblePages,
} from './pageWindow';

const A5 = { width: 420, height: 595 };

describe('layoutPages', () => {
  it('stacks pages with a gap between them and none after the last', () => {
    const { tops, total } = layoutPages([A5, { width: 420, height: 300 }, A5], 0.5, 10);
    expect(tops).toEqual([0, 307.5, 467.5]);
    expect(total).toBe(467.5 + 297.5);
  });

  it('is empty for no pages', () => {
    expect(layoutPages([], 1)).toEqual({ tops: [], total: 0 });
  });
});

describe('visiblePages', () => {
  // three pages of 100 with gaps of 10: 0-100, 110-210, 220-320
  const tops = [0, 110, 220];
  const heights = [100, 100, 100];
  it.each([
    [0, 50, 0, 0],
    [50, 150, 0, 1],
    [100, 110, 1, 0], // only the gap between pages 1 and 2 is on the screen
    [105, 215, 1, 1],
    [0, 1000, 0, 2],
    [300, 400, 2, 2],
    [500, 600, 2, 2], // past the end: the last page
  ])('the band %d-%d shows pages %d to %d', (from, to, first, last) => {
    const r = visiblePages(tops, heights, from, to);
    expect(r.first).toBe(first);
    expect(r.last).toBe(Math.max(first, last));
  });

  it('finds the window in a long document without walking it', () => {
    const n = 1000;
    const { tops } = layoutPages(
      Array.from({ length: n }, () => A5),
      1,
      8,
    );
    const heights = tops.map(() => 595);
    const y = tops[777] + 10;
    expect(visiblePages(tops, heights, y, y + 844)).toEqual({ first: 777, last: 778 });
  });
});

describe('around', () => {
  it.each([
    [{ first: 5, last: 6 }, 1, 10, { first: 4, last: 7 }],
    [{ first: 0, last: 0 }, 2, 10, { first: 0, last: 2 }],
    [{ first: 8, last: 9 }, 2, 10, { first: 6, last: 9 }],
  ])('%o widened by %d in %d pages', (range, ahead, count, expected) => {
    expect(around(range, ahead, count)).toEqual(expected);
  });
});

describe('backingRatio', () => {
  it('keeps the device ratio while the canvas is within the cap', () => {
    expect(backingRatio(390, 553, 3)).toBe(3);
    expect(backingRatio(390, 553, 0.5)).toBe(1);
  });

  it('lowers the ratio of a large page so its canvas holds at most the cap', () => {
    const r = backingRatio(1560, 2212, 3);
    expect(r).toBeLessThan(3);
    expect(1560 * r * 2212 * r).toBeCloseTo(MAX_BACKING_PIXELS, -1);
  });
});

describe('zoom', () => {
  it('clamps to the allowed range', () => {
    expect([clampZoom(0.2), clampZoom(2), clampZoom(9)]).toEqual([1, 2, 4]);
  });

  it.each([
    [0, 0, 1, 2, 0], // top left stays top left
    [0, 200, 1, 2, 200], // the point 200 px down moves to 400, so the view scrolls by 200
    [1000, 100, 2, 1, 450], // zooming out halves the distance to the point under the fingers
    [10, 300, 2, 1, 0], // never scrolled above the top
  ])('scroll %d around %d from %d× to %d× becomes %d', (scroll, focus, from, to, expected) => {
    expect(scrollAfterZoom(scroll, focus, from, to)).toBe(expected);
  });
});
