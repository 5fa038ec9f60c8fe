/*
 * Draws one pressable mode label whose colour, opacity and scale all derive from a single progress
 * value, so they change together when the selected flag flips.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import Animated, { interpolateColor, useAnimatedStyle } from 'react-native-reanimated';

import { useSelectionProgress } from './selectionProgress';

export interface CameraModeOptionProps {
  disabled: boolean;
  label: string;
  onPress: () => void;
  selected: boolean;
}

/** One mode of the mode bar: white when idle, amber and slightly larger when selected. */
export function CameraModeOption({
  disabled,
  label,
  onPress,
  selected,
}: CameraModeOptionProps): React.JSX.Element {
  const progress = useSelectionProgress(selected);
  const textStyle = useAnimatedStyle(() => {
    const value = progress.get();
    // Progress 0 gives white at opacity 0.82 and scale 1, 0.5 gives opacity 0.91 and scale 1.03,
    // and 1 gives amber at full opacity and scale 1.06. Scaling by transform leaves the layout of
    // neighbouring options alone.
    return {
      color: interpolateColor(value, [0, 1], ['#FFFFFF', '#FCB216']),
      opacity: 0.82 + 0.18 * value,
      transform: [{ scale: 1 + 0.06 * value }],
    };
  });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled, selected }}
      disabled={disabled}
      onPress={onPress}
      style={styles.option}
    >
      <Animated.Text style={[styles.label, textStyle]}>{label}</Animated.Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  option: { height: 42, justifyContent: 'center' },
  label: { fontSize: 16, fontWeight: '600', marginHorizontal: 14 },
});
