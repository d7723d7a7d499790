/**
 * A player for a remote or local video URI, with its own controls; it reports loading and
 * buffering, and a source it could not open (a stream with no network, a missing file).
 * It starts at `startAt` seconds, plays at `rate` (following changes), reports the moment played
 * about once a second with the video's length, and a speed chosen in its own controls.
 */
export type VideoPlayerProps = {
  uri: string;
  onLoadingChange: (loading: boolean) => void;
  onError?: () => void;
  startAt?: number;
  rate?: number;
  onProgress?: (position: number, duration: number) => void;
  onRateChange?: (rate: number) => void;
};
