/** A player for a remote or local video URI, with its own controls; it reports loading and buffering. */
export type VideoPlayerProps = { uri: string; onLoadingChange: (loading: boolean) => void };
