/**
 * A player for a remote or local video URI, with its own controls; it reports loading and
 * buffering, and a source it could not open (a stream with no network, a missing file).
 */
export type VideoPlayerProps = { uri: string; onLoadingChange: (loading: boolean) => void; onError?: () => void };
