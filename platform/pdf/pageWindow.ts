// The arithmetic of the web viewer, kept apart from the DOM: where each page sits in the column,
// which pages are near enough to the screen to be drawn, how large a page's canvas may be, and how
// the scroll position follows a zoom so that the point under the fingers stays put.

/** Space between pages, in CSS pixels at zoom 1. */
export const PAGE_GAP = 8;
/** The most pixels one page's canvas holds (16 MB of RGBA); a larger page is drawn at less than the device's ratio. */
export const MAX_BACKING_PIXELS = 4_194_304;
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
/** Pages drawn beyond the visible ones on each side, and the further margin kept before a page is let go. */
export const DRAW_AHEAD = 1;
export const KEEP_AHEAD = 2;

export type Size = { width: number; height: number };

/** The top of each page and the column's full height, for pages laid out at `scale` CSS px per point. */
export function layoutPages(
  sizes: readonly Size[],
  scale: number,
  gap = PAGE_GAP,
): { tops: number[]; total: number } {
  const tops: number[] = [];
  let y = 0;
  for (const s of sizes) {
    tops.push(y);
    y += s.height * scale + gap;
  }
  return { tops, total: Math.max(0, y - gap) };
}

/** The first page (0-based) whose bottom lies below `y`. */
function pageAt(tops: readonly number[], heights: readonly number[], y: number): number {
  let lo = 0;
  let hi = tops.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (tops[mid] + heights[mid] <= y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The pages (0-based, inclusive) that any part of the band [from, to) shows. */
export function visiblePages(
  tops: readonly number[],
  heights: readonly number[],
  from: number,
  to: number,
): { first: number; last: number } {
  if (!tops.length) return { first: 0, last: -1 };
  const first = pageAt(tops, heights, from);
  let last = first;
  while (last + 1 < tops.length && tops[last + 1] < to) last++;
  return { first, last };
}

/** The visible range widened by `ahead` pages each side, within the document. */
export function around(
  range: { first: number; last: number },
  ahead: number,
  count: number,
): { first: number; last: number } {
  if (range.last < range.first) return range;
  return { first: Math.max(0, range.first - ahead), last: Math.min(count - 1, range.last + ahead) };
}

/**
 * Canvas pixels per CSS pixel for a page shown `cssWidth` × `cssHeight`: the device's ratio, or less
 * when that would pass `maxPixels`.
 */
export function backingRatio(
  cssWidth: number,
  cssHeight: number,
  deviceRatio: number,
  maxPixels = MAX_BACKING_PIXELS,
): number {
  const wanted = Math.max(1, deviceRatio);
  const pixels = cssWidth * cssHeight * wanted * wanted;
  return pixels <= maxPixels ? wanted : Math.sqrt(maxPixels / (cssWidth * cssHeight));
}

export const clampZoom = (z: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, z));

/**
 * The scroll offset along one axis after the zoom goes from `from` to `to`, keeping the content under
 * `focus` (an offset within the viewport) where it was.
 */
export function scrollAfterZoom(scroll: number, focus: number, from: number, to: number): number {
  return Math.max(0, ((scroll + focus) * to) / from - focus);
}
