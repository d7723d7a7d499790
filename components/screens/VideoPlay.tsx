import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useVideoDownload } from '@/components/useVideoDownload';
import { BackButton } from '@/components/ScreenHeader';
import { SpeedControl } from '@/components/study/SpeedControl';
import { useVideoPlace } from '@/components/study/usePlaces';
import { contentUrl } from '@/config';
import { videoById } from '@/data/materials';
import type { VideoRecord } from '@/data/types';
import { downloadingLabel, videoDownloads } from '@/downloads/videoDownloads';
import { whenNetworkReturns } from '@/platform/network';
import { lockPortrait, unlockOrientation } from '@/platform/orientation';
import { useBlockScreenCapture } from '@/platform/screenCapture/useBlockScreenCapture';
import { VideoPlayer } from '@/platform/video';
import { readVideo, useRouteParams, type RawParams } from '@/routes';
import { colors, space, textSize } from '@/theme';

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
  const label = downloading
    ? downloadingLabel(downloading.written, downloading.total)
    : isDownloaded
      ? 'Downloaded'
      : 'Download';
  const place = useVideoPlace(video.id);

  return (
    <ScrollView contentContainerStyle={styles.page}>
      <BackButton route="Video" />
      <Text style={styles.title}>{video.title}</Text>
      <View style={styles.player}>
        {/* The player waits for the study record (read at start), so it opens at the moment left. */}
        {place.ready ? (
          <VideoPlayer
            key={attempt}
            uri={uri}
            onLoadingChange={onLoadingChange}
            onError={onError}
            startAt={place.startAt}
            rate={place.rate}
            onProgress={place.onProgress}
            onRateChange={place.setRate}
          />
        ) : null}
        {isFailed ? (
          <View style={styles.unavailable} testID="video-unavailable">
            <Text style={styles.unavailableTitle}>
              {isDownloaded ? 'Video Not Available' : 'No internet'}
            </Text>
            <Text style={styles.unavailableText}>
              {isDownloaded ? 'The downloaded copy could not be played.' : 'Please connect and try again.'}
            </Text>
          </View>
        ) : isLoading ? (
          <View style={styles.overlay} pointerEvents="none" testID="video-busy">
            <ActivityIndicator size="large" color={colors.onTint} />
          </View>
        ) : null}
      </View>
      <SpeedControl rate={place.rate} onChange={place.setRate} />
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
            style={[
              styles.fill,
              { width: progressWidth.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }) },
            ]}
          />
        </View>
      ) : null}
    </ScrollView>
  );
}

const readCatalogueVideo = (p: RawParams) => readVideo(p, videoById);

export function VideoPlay() {
  const { video: record } = useRouteParams(readCatalogueVideo);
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
          <BackButton route="Video" />
          <Text style={styles.missing}>Video Not Available</Text>
        </View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.background },
  page: { padding: space.xxl, gap: space.lg },
  title: { fontWeight: 'bold', fontSize: textSize.subtitle },
  player: {
    width: '100%',
    height: 200,
    backgroundColor: colors.player,
    borderRadius: 12,
    overflow: 'hidden',
  },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unavailable: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.player,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xs,
    padding: space.xxl,
  },
  unavailableTitle: { color: colors.onTint, fontWeight: 'bold', fontSize: textSize.large },
  unavailableText: { color: colors.onTint, fontSize: textSize.label, textAlign: 'center' },
  button: { backgroundColor: colors.tint, borderRadius: 10, paddingVertical: space.xl, alignItems: 'center' },
  disabled: { opacity: 0.6 },
  buttonText: { color: colors.onTint, fontWeight: 'bold', fontSize: textSize.large },
  track: { height: 6, backgroundColor: colors.progressTrack, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6, backgroundColor: colors.progressFill, borderRadius: 3 },
  missing: { fontSize: textSize.large, marginTop: space.lg },
});
