import { Animated, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { Ionicons } from '@expo/vector-icons';
import type { NoteDownloadStatus } from '@/downloads/noteDownloads';
import { tapArea } from './tapArea';

export const CIRCLE_LENGTH = 100;
export const R = CIRCLE_LENGTH / (2 * Math.PI);
const SIZE = 40;

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

const ICONS = { idle: 'download', downloading: 'pause', paused: 'play' } as const;

/** The download control: neither circle sets a fill, so the ring sits on a black disc. */
export function ProgressRing({
  status,
  progress,
  onPress,
}: {
  status: NoteDownloadStatus;
  progress: Animated.Value;
  onPress: () => void;
}) {
  const strokeDashoffset = progress.interpolate({ inputRange: [0, 1], outputRange: [CIRCLE_LENGTH, 0], extrapolate: 'extend' });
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
          <Circle cx={SIZE / 2} cy={SIZE / 2} r={R} stroke="#fff" strokeWidth={3} />
          <AnimatedCircle
            cx={SIZE / 2}
            cy={SIZE / 2}
            r={R}
            stroke="lightblue"
            strokeWidth={3}
            strokeDasharray={CIRCLE_LENGTH}
            strokeDashoffset={strokeDashoffset}
            strokeLinecap="round"
            testID="ring-arc"
          />
        </Svg>
        <View style={styles.icon} pointerEvents="none">
          <Ionicons name={ICONS[status]} size={18} color="#fff" />
        </View>
      </View>
    </Pressable>
  );
}

const RING_TAP = tapArea(SIZE, SIZE);

const styles = StyleSheet.create({
  area: { width: SIZE, height: SIZE },
  icon: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
