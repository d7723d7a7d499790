import { useLayoutEffect, useRef, useState } from 'react';
import { followProgress } from './followProgress';
import type { ProgressArcProps } from './progressArcProps';

// A tenth of a unit of a ring 100 units round is a tenth of a pixel at the ring's size: no report
// that moves the arc less is drawn.
const dashOffset = (length: number, progress: number) => (length * (1 - progress)).toFixed(1);

/**
 * In the browser the arc is a plain SVG circle whose dash offset is set from each report that
 * moves it by a tenth of a unit or more, with no render of the row. It is not animated between
 * reports: a transition of a dash offset is redrawn by the page's thread on every frame, which
 * on a slow phone cost it more than half its time during a download, so the arc moves in the
 * manager's 100 ms steps instead (1/50 of the ring a step at 10 MB/s for 50 MB).
 */
export function ProgressArc({ progress, length, cx, cy, r, stroke, strokeWidth }: ProgressArcProps) {
  const arc = useRef<SVGCircleElement>(null);
  // The first draw's offset; React never sets it again, since this value does not change.
  const [first] = useState(() => dashOffset(length, progress.read()));
  useLayoutEffect(() => {
    const node = arc.current;
    if (!node) return;
    return followProgress(
      progress,
      (p) => dashOffset(length, p),
      (offset) => node.setAttribute('stroke-dashoffset', offset),
    );
  }, [progress, length]);
  return (
    <circle
      ref={arc}
      cx={cx}
      cy={cy}
      r={r}
      stroke={stroke}
      strokeWidth={strokeWidth}
      strokeDasharray={length}
      strokeDashoffset={first}
      strokeLinecap="round"
      data-testid="ring-arc"
    />
  );
}
