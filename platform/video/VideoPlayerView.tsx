import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { useVideoPlayer, VideoView } from 'expo-video';
import type { VideoPlayerProps } from './contract';
import { switchSource, type SwitchablePlayer } from './switchSource';

type Tunable = { playbackRate: number; currentTime: number };
function playAt(player: Tunable, rate: number, always = false) {
  if (always || player.playbackRate !== rate) player.playbackRate = rate;
}
function seek(player: Tunable, seconds: number) {
  player.currentTime = seconds;
}

/** The player itself, on both platforms; `uri` must be one the platform's player can open. */
export function VideoPlayerView({
  uri,
  onLoadingChange,
  onError,
  startAt = 0,
  rate = 1,
  onProgress,
  onRateChange,
}: VideoPlayerProps) {
  // One player for the screen's life: a new source is switched into it, keeping its moment,
  // rather than a new player starting from 0.
  const [first] = useState(uri);
  const [start] = useState(startAt);
  const player = useVideoPlayer(first, (p) => {
    p.timeUpdateEventInterval = 1;
    p.playbackRate = rate;
  });
  const shown = useRef(first);
  // Whether the player has been taken to its starting moment: until then what it reports is not
  // where the student is.
  const started = useRef(start <= 0);
  const latest = useRef({ rate, onProgress, onRateChange });
  useEffect(() => {
    if (uri === shown.current) return;
    shown.current = uri;
    return switchSource(player as unknown as SwitchablePlayer, uri);
  }, [uri, player]);
  useEffect(() => {
    latest.current = { rate, onProgress, onRateChange };
    playAt(player, rate);
  }, [player, rate, onProgress, onRateChange]);
  useEffect(() => {
    const loaded = player.addListener('sourceLoad', () => onLoadingChange(false));
    const status = player.addListener('statusChange', ({ status }) => {
      onLoadingChange(status === 'loading');
      if (status === 'error') onError?.();
      if (status !== 'readyToPlay') return;
      // A browser's video element goes back to speed 1 when it loads a source, while the player
      // object still holds the speed it was given: it is given it again.
      playAt(player, latest.current.rate, true);
      if (!started.current) {
        started.current = true;
        seek(player, start);
      }
    });
    return () => {
      loaded.remove();
      status.remove();
    };
  }, [player, onLoadingChange, onError, start]);
  useEffect(() => {
    const time = player.addListener('timeUpdate', ({ currentTime }) => {
      if (started.current && player.status !== 'loading')
        latest.current.onProgress?.(currentTime, player.duration);
    });
    // A speed chosen in the player's own controls; not the reset of a source being loaded.
    const speed = player.addListener('playbackRateChange', ({ playbackRate }) => {
      if (player.status === 'readyToPlay' && playbackRate !== latest.current.rate)
        latest.current.onRateChange?.(playbackRate);
    });
    return () => {
      time.remove();
      speed.remove();
    };
  }, [player]);
  // The web build types its player separately; it is the same object at run time.
  return (
    <VideoView
      player={player as ComponentProps<typeof VideoView>['player']}
      nativeControls
      contentFit="contain"
      style={StyleSheet.absoluteFill}
    />
  );
}
