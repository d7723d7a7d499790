import { VideoPlay } from '@/components/screens/VideoPlay';

export default VideoPlay;
