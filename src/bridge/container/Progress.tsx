/*
 * Draws a load bar whose fill width follows the value directly, while a shared opacity value
 * drives the fade. The effect starts the fade when the value is exactly 1, and nothing raises the
 * opacity again, so a later, smaller value still resizes the fill but leaves it invisible.
 */
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

export const DEFAULT_PROGRESS_COLOR = '#FF6333';
const FADE_OUT_MS = 1000;

export interface ProgressProps {
  /** Load progress from 0 to 1. */
  value: number;
  color?: string;
}

/** Thin load-progress bar at the top edge; fades out for good once the value reaches 1. */
export function Progress({
  value,
  color = DEFAULT_PROGRESS_COLOR,
}: ProgressProps): React.ReactElement {
  const opacity = useSharedValue(1);
  useEffect(() => {
    // The comparison is exact: 0.99 gives a fill of 99% and leaves the bar opaque.
    if (value === 1) {
      opacity.value = withTiming(0, { duration: FADE_OUT_MS, easing: Easing.inOut(Easing.ease) });
    }
  }, [value, opacity]);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return (
    <Animated.View testID="qdx-progress" pointerEvents="none" style={[styles.track, fade]}>
      <View
        testID="qdx-progress-fill"
        style={[styles.fill, { width: `${value * 100}%`, backgroundColor: color }]}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  track: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 4,
    zIndex: 9,
    backgroundColor: 'rgba(0,0,0,0.2)',
  },
  fill: { height: '100%' },
});
