import { GLYPHS } from './glyphs';

type Family = keyof typeof GLYPHS;

/**
 * The box an icon font's glyph takes as a line of text of `size` pixels, rounded as the browser
 * rounds a font's ascent, descent and line gap: the outline sits on the same baseline, in a box of
 * the same size, as the glyph it replaces.
 */
function iconBox(family: Family, size: number): { height: number; baseline: number } {
  const { unitsPerEm, ascent, descent, lineGap } = GLYPHS[family];
  const px = (units: number) => Math.round((units * size) / unitsPerEm);
  const gap = px(lineGap);
  return { height: px(ascent) + px(descent) + gap, baseline: Math.floor(gap / 2) + px(ascent) };
}

function drawer<F extends Family>(family: F) {
  const { unitsPerEm } = GLYPHS[family];
  const glyphs: Record<string, string> = GLYPHS[family].glyphs;
  return function Icon({
    name,
    size,
    color,
  }: {
    name: keyof (typeof GLYPHS)[F]['glyphs'];
    size: number;
    color: string;
  }) {
    const { height, baseline } = iconBox(family, size);
    const scale = unitsPerEm / size;
    return (
      <svg
        width={size}
        height={height}
        viewBox={`0 ${-baseline * scale} ${unitsPerEm} ${height * scale}`}
        aria-hidden
        style={{ display: 'block', flexShrink: 0 }}
      >
        <path d={glyphs[name as string]} fill={color} />
      </svg>
    );
  };
}

/**
 * The icons as the phones draw them, each its font's own outline as inline SVG: the icon fonts
 * would cost the first visit their files (Ionicons alone 186 KB as brotli) and the font loader.
 */
export const AntDesign = drawer('AntDesign');
export const Ionicons = drawer('Ionicons');
export const MaterialIcons = drawer('MaterialIcons');
