/*
 * Draws one pressable zoom label on a fill whose colour and scale follow the progress value that
 * the selected flag drives.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import Animated, { interpolateColor, useAnimatedStyle } from 'react-native-reanimated';

import { useSelectionProgress } from './selectionProgress';

export interface CameraZoomOptionProps {
  label: string;
  onPress: () => void;
  selected: boolean;
}

/** One zoom chip: a dark round fill grows in behind the label while selected. */
export function CameraZoomOption({
  label,
  onPress,
  selected,
}: CameraZoomOptionProps): React.JSX.Element {
  const progress = useSelectionProgress(selected);
  const fillStyle = useAnimatedStyle(() => {
    const value = progress.get();
    // Progress 0 is fully transparent at scale 0.94, and 1 is 75% opaque at full size. The label
    // sits inside the fill, so it scales along.
    return {
      backgroundColor: interpolateColor(value, [0, 1], ['rgba(20,20,20,0)', 'rgba(20,20,20,0.75)']),
      transform: [{ scale: 0.94 + 0.06 * value }],
    };
  });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={styles.chip}
    >
      <Animated.View style={[styles.fill, fillStyle]}>
        <Text style={styles.label}>{label}</Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The fill is absolutely positioned and adds no size, so the chip's minimum of 34 sets the area;
 * radius 17 is half of that.
 */
const styles = StyleSheet.create({
  chip: { minWidth: 34, minHeight: 34 },
  fill: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    borderRadius: 17,
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  label: { color: '#FFFFFF', textAlign: 'center' },
});
