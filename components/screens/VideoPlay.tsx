import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useLocalSearchParams } from 'expo-router';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useBack } from '@/components/useBack';
import { contentUrl } from '@/config';
import { videoById } from '@/data/lookups';
import { videoFromParam } from '@/data/routeParams';
import type { VideoRecord } from '@/data/types';
import { downloadingLabel, videoDownloads, type VideoDownloadState } from '@/downloads/videoDownloads';
import { whenNetworkReturns } from '@/platform/network';
import { lockPortrait, unlockOrientation } from '@/platform/orientation';
import { useBlockScreenCapture } from '@/platform/screenCapture/useBlockScreenCapture';
import { VideoPlayer } from '@/platform/video';

function BackArrow() {
  const back = useBack('Video');
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={back} hitSlop={10}>
      <Ionicons name="arrow-back" size={24} color="black" />
    </Pressable>
  );
}

function useVideoDownload(video: VideoRecord) {
  const [state, setState] = useState<VideoDownloadState>(() => videoDownloads.stateOf(video.id));
  const [localVideoUri, setLocalVideoUri] = useState<string>();
  const [progressWidth] = useState(() => new Animated.Value(0));
  useEffect(() => {
    let live = true;
    const off = videoDownloads.subscribe(video.id, (s) => {
      setState(s);
      if (s.status === 'downloading' && s.total > 0) {
        Animated.timing(progressWidth, { toValue: s.written / s.total, duration: 100, useNativeDriver: false }).start();
      }
      if (s.status === 'done') setLocalVideoUri(s.uri);
    });
    videoDownloads.checkVideosFolder(video).then((uri) => live && uri && setLocalVideoUri(uri));
    return () => {
      live = false;
      off();
    };
  }, [video, progressWidth]);
  return { state, localVideoUri, progressWidth };
}

/**
 * Whether the player could not open its source; a stream that failed for want of a network is
 * opened again, in a new player, once the network is back.
 */
function usePlayerFailure(uri: string) {
  const [failed, setFailed] = useState<string>();
  const [attempt, setAttempt] = useState(0);
  const onError = useCallback(() => setFailed(uri), [uri]);
  const isFailed = failed === uri;
  useEffect(() => {
    if (!isFailed) return;
    return whenNetworkReturns(() => {
      setFailed(undefined);
      setAttempt((n) => n + 1);
    });
  }, [isFailed]);
  return { isFailed, onError, attempt };
}

function VideoScreen({ video }: { video: VideoRecord }) {
  const { state, localVideoUri, progressWidth } = useVideoDownload(video);
  const [isLoading, setIsLoading] = useState(true);
  const onLoadingChange = useCallback((loading: boolean) => setIsLoading(loading), []);
  const isDownloaded = Boolean(localVideoUri);
  const uri = localVideoUri ?? contentUrl(video.videoUrl);
  const { isFailed, onError, attempt } = usePlayerFailure(uri);
  const downloading = state.status === 'downloading' ? state : undefined;
  const label = downloading ? downloadingLabel(downloading.written, downloading.total) : isDownloaded ? 'Downloaded' : 'Download';

  return (
    <ScrollView contentContainerStyle={styles.page}>
      <BackArrow />
      <Text style={styles.title}>{video.title}</Text>
      <View style={styles.player}>
        <VideoPlayer key={attempt} uri={uri} onLoadingChange={onLoadingChange} onError={onError} />
        {isFailed ? (
          <View style={styles.unavailable} testID="video-unavailable">
            <Text style={styles.unavailableTitle}>{isDownloaded ? 'Video Not Available' : 'No internet'}</Text>
            <Text style={styles.unavailableText}>{isDownloaded ? 'The downloaded copy could not be played.' : 'Please connect and try again.'}</Text>
          </View>
        ) : isLoading ? (
          <View style={styles.overlay} pointerEvents="none" testID="video-busy">
            <ActivityIndicator size="large" color="#fff" />
          </View>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        disabled={isDownloaded}
        onPress={() => videoDownloads.handleDownload(video)}
        style={[styles.button, isDownloaded && styles.disabled]}
        testID="video-download"
      >
        <Text style={styles.buttonText}>{label}</Text>
      </Pressable>
      {downloading && downloading.total > 0 ? (
        <View style={styles.track}>
          <Animated.View
            style={[styles.fill, { width: progressWidth.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }) }]}
          />
        </View>
      ) : null}
    </ScrollView>
  );
}

export function VideoPlay() {
  const { video } = useLocalSearchParams<{ video?: string }>();
  const record = videoFromParam(video, videoById);
  useBlockScreenCapture();
  useEffect(() => {
    unlockOrientation();
    return lockPortrait;
  }, []);

  return (
    <SafeAreaView style={styles.container} edges={['top']}>
      {record ? (
        <VideoScreen video={record} />
      ) : (
        <View style={styles.page}>
          <BackArrow />
          <Text style={styles.missing}>Video Not Available</Text>
        </View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff' },
  page: { padding: 16, gap: 12 },
  title: { fontWeight: 'bold', fontSize: 17 },
  player: { width: '100%', height: 200, backgroundColor: 'black', borderRadius: 12, overflow: 'hidden' },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  unavailable: { ...StyleSheet.absoluteFill, backgroundColor: 'black', alignItems: 'center', justifyContent: 'center', gap: 6, padding: 16 },
  unavailableTitle: { color: '#fff', fontWeight: 'bold', fontSize: 16 },
  unavailableText: { color: '#fff', fontSize: 14, textAlign: 'center' },
  button: { backgroundColor: '#26216B', borderRadius: 10, paddingVertical: 14, alignItems: 'center' },
  disabled: { opacity: 0.6 },
  buttonText: { color: '#fff', fontWeight: 'bold', fontSize: 16 },
  track: { height: 6, backgroundColor: '#E0E0E0', borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6, backgroundColor: '#FF0000', borderRadius: 3 },
  missing: { fontSize: 16, marginTop: 12 },
});
