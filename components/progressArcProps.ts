/** How long the arc takes to reach a new progress value. */
export const ARC_MOVE_MS = 200;

export type ProgressArcProps = {
  progress: number;
  length: number;
  cx: number;
  cy: number;
  r: number;
  stroke: string;
  strokeWidth: number;
};
