import type { ProgressArcProps } from './progressArcProps';

/**
 * In the browser the arc is a plain SVG circle set to each reported value. A dash offset cannot
 * be animated off the main thread there (a CSS transition of it is redrawn by the page's thread
 * every frame, which on a slow phone cost it more than half its time during a download), so the
 * arc moves in the manager's 100 ms steps instead: 1/50 of the ring a step at 10 MB/s for 50 MB.
 */
export function ProgressArc({ progress, length, cx, cy, r, stroke, strokeWidth }: ProgressArcProps) {
  return (
    <circle
      cx={cx}
      cy={cy}
      r={r}
      stroke={stroke}
      strokeWidth={strokeWidth}
      strokeDasharray={length}
      strokeDashoffset={length * (1 - progress)}
      strokeLinecap="round"
      data-testid="ring-arc"
    />
  );
}
