import { Pressable, StyleSheet, View } from 'react-native';
import { Ionicons } from '@/platform/icons';
import { Circle, Svg } from '@/platform/vector';
import type { NoteDownloadStatus } from '@/downloads/noteDownloads';
import { colors, iconSize } from '@/theme';
import { ProgressArc } from './ProgressArc';
import { tapArea } from './tapArea';
import type { ProgressSource } from './useNoteDownload';

export const CIRCLE_LENGTH = 100;
export const R = CIRCLE_LENGTH / (2 * Math.PI);
const SIZE = 40;

const ICONS = { idle: 'download', downloading: 'pause', paused: 'play' } as const;

/** The download control: neither circle sets a fill, so the ring sits on a black disc. */
export function ProgressRing({
  status,
  progress,
  onPress,
}: {
  status: NoteDownloadStatus;
  progress: ProgressSource;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={RING_TAP}
      accessibilityRole="button"
      accessibilityLabel={status === 'idle' ? 'Download' : status === 'downloading' ? 'Pause' : 'Resume'}
      testID={`ring-${status}`}
    >
      <View style={styles.area}>
        <Svg width={SIZE} height={SIZE}>
          <Circle cx={SIZE / 2} cy={SIZE / 2} r={R} stroke={colors.ringTrack} strokeWidth={3} />
          <ProgressArc
            progress={progress}
            length={CIRCLE_LENGTH}
            cx={SIZE / 2}
            cy={SIZE / 2}
            r={R}
            stroke={colors.ringArc}
            strokeWidth={3}
          />
        </Svg>
        <View style={styles.icon} pointerEvents="none">
          <Ionicons name={ICONS[status]} size={iconSize.small} color={colors.onTint} />
        </View>
      </View>
    </Pressable>
  );
}

const RING_TAP = tapArea(SIZE, SIZE);

const styles = StyleSheet.create({
  area: { width: SIZE, height: SIZE },
  icon: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
