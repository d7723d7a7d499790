import { useEffect, useMemo, useState } from 'react';
import { Animated } from 'react-native';
import { Circle } from 'react-native-svg';
import { followProgress } from './followProgress';
import { ARC_MOVE_MS, type ProgressArcProps } from './progressArcProps';

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

/**
 * On a phone the arc moves on the native driver, started from each report with no render of the
 * row, so a download leaves the JavaScript thread free.
 */
export function ProgressArc({ progress, length, ...circle }: ProgressArcProps) {
  const [value] = useState(() => new Animated.Value(progress.read()));
  useEffect(
    () =>
      followProgress(
        progress,
        (p) => p,
        (toValue) =>
          Animated.timing(value, { toValue, duration: ARC_MOVE_MS, useNativeDriver: true }).start(),
      ),
    [progress, value],
  );
  const strokeDashoffset = useMemo(
    () => value.interpolate({ inputRange: [0, 1], outputRange: [length, 0], extrapolate: 'extend' }),
    [value, length],
  );
  return (
    <AnimatedCircle
      {...circle}
      strokeDasharray={length}
      strokeDashoffset={strokeDashoffset}
      testID="ring-arc"
    />
  );
}
