import type { ProgressSource } from './useNoteDownload';

/** How long the arc takes to reach a new progress value. */
export const ARC_MOVE_MS = 200;

export type ProgressArcProps = {
  /** The arc follows the reports itself: a report moves it without a render. */
  progress: ProgressSource;
  length: number;
  cx: number;
  cy: number;
  r: number;
  stroke: string;
  strokeWidth: number;
};
