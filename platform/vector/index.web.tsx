import type { ReactNode } from 'react';

/**
 * In the browser the ring is drawn with the page's own SVG elements: the drawing library's web
 * half would add some 50 KB to the first bundle for one canvas and two circles.
 */
export function Svg({ width, height, children }: { width: number; height: number; children?: ReactNode }) {
  return (
    <svg width={width} height={height} style={{ display: 'block' }}>
      {children}
    </svg>
  );
}

export function Circle({
  cx,
  cy,
  r,
  stroke,
  strokeWidth,
}: {
  cx: number;
  cy: number;
  r: number;
  stroke: string;
  strokeWidth: number;
}) {
  return <circle cx={cx} cy={cy} r={r} stroke={stroke} strokeWidth={strokeWidth} />;
}
