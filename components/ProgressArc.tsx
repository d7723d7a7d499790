import { useEffect, useState } from 'react';
import { Animated } from 'react-native';
import { Circle } from 'react-native-svg';
import { ARC_MOVE_MS, type ProgressArcProps } from './progressArcProps';

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

/** On a phone the arc moves on the native driver, so a download leaves the JavaScript thread free. */
export function ProgressArc({ progress, length, ...circle }: ProgressArcProps) {
  const [value] = useState(() => new Animated.Value(progress));
  useEffect(() => {
    Animated.timing(value, { toValue: progress, duration: ARC_MOVE_MS, useNativeDriver: true }).start();
  }, [progress, value]);
  const strokeDashoffset = value.interpolate({
    inputRange: [0, 1],
    outputRange: [length, 0],
    extrapolate: 'extend',
  });
  return (
    <AnimatedCircle
      {...circle}
      strokeDasharray={length}
      strokeDashoffset={strokeDashoffset}
      testID="ring-arc"
    />
  );
}
