import { useEffect, type ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { useVideoPlayer, VideoView } from 'expo-video';
import type { VideoPlayerProps } from './contract';

/** The player itself, on both platforms; `uri` must be one the platform's player can open. */
export function VideoPlayerView({ uri, onLoadingChange, onError }: VideoPlayerProps) {
  const player = useVideoPlayer(uri);
  useEffect(() => {
    const loaded = player.addListener('sourceLoad', () => onLoadingChange(false));
    const status = player.addListener('statusChange', ({ status }) => {
      onLoadingChange(status === 'loading');
      if (status === 'error') onError?.();
    });
    return () => {
      loaded.remove();
      status.remove();
    };
  }, [player, onLoadingChange, onError]);
  // The web build types its player separately; it is the same object at run time.
  return <VideoView player={player as ComponentProps<typeof VideoView>['player']} nativeControls contentFit="contain" style={StyleSheet.absoluteFill} />;
}
