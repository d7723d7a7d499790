import { ARC_MOVE_MS, type ProgressArcProps } from './progressArcProps';

/**
 * In the browser the arc is a plain SVG circle whose offset eases to each new value by a CSS
 * transition: the browser animates it, and the page's script runs once per progress report.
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
      style={{ transition: `stroke-dashoffset ${ARC_MOVE_MS}ms linear` }}
      data-testid="ring-arc"
    />
  );
}
