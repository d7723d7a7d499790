import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Animated } from 'react-native';
import type { VideoRecord } from '@/data/types';
import { videoDownloads } from '@/downloads/videoDownloads';

/**
 * The video screen's view of its video's download: the running download's state, and the local
 * copy to play, one that a download finished or that the folder was found to hold.
 */
export function useVideoDownload(video: VideoRecord, manager = videoDownloads) {
  // Read straight from the manager, so no change between the first draw and the subscription is missed.
  const watch = useCallback(
    (onChange: () => void) => manager.subscribe(video.id, onChange),
    [manager, video.id],
  );
  const state = useSyncExternalStore(watch, () => manager.stateOf(video.id));
  const downloaded = useSyncExternalStore(watch, () => manager.copyOf(video.id));
  const [progressWidth] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (state.status === 'downloading' && state.total > 0) {
      Animated.timing(progressWidth, {
        toValue: state.written / state.total,
        duration: 100,
        useNativeDriver: false,
      }).start();
    }
  }, [state, progressWidth]);

  // A whole copy found in the folder becomes the manager's copy, which the screen reads above.
  useEffect(() => {
    manager.checkVideosFolder(video);
  }, [manager, video]);

  return { state, localVideoUri: downloaded, progressWidth };
}
