import type { VideoPlayerProps } from './contract';
import { VideoPlayerView } from './VideoPlayerView';

export function VideoPlayer(props: VideoPlayerProps) {
  return <VideoPlayerView {...props} />;
}
