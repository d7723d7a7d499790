import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { useVideoPlayer, VideoView } from 'expo-video';
import type { VideoPlayerProps } from './contract';
import { switchSource, type SwitchablePlayer } from './switchSource';

/** The player itself, on both platforms; `uri` must be one the platform's player can open. */
export function VideoPlayerView({ uri, onLoadingChange, onError }: VideoPlayerProps) {
  // One player for the screen's life: a new source is switched into it, keeping its moment,
  // rather than a new player starting from 0.
  const [first] = useState(uri);
  const player = useVideoPlayer(first);
  const shown = useRef(first);
  useEffect(() => {
    if (uri === shown.current) return;
    shown.current = uri;
    return switchSource(player as unknown as SwitchablePlayer, uri);
  }, [uri, player]);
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
