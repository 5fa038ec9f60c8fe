/*
 * Draws the white glyphs of the camera controls. The flash and back glyphs are paths in a 24-unit
 * box scaled to 22 points, and the switch glyph is a character of an icon font at 26. The SVG
 * glyphs are hidden from screen readers, so the control around them has to carry the label.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { MaterialDesignIcons } from '@react-native-vector-icons/material-design-icons';

import type { FlashMode } from './cameraRules';

const WHITE = '#FFFFFF';
const ICON_SIZE = 22;
/**
 * accessibilityElementsHidden works on iOS and importantForAccessibility on Android, so both are
 * needed to hide a glyph and its children.
 */
const HIDDEN = {
  accessible: false,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

const BOLT = 'M13 2L4.5 13.5H11L10 22l9-12h-6.5L13 2z';
/**
 * The Record type makes the compiler ask for an entry when FlashMode gains a value. An unfilled
 * path is stroked at 1.8, so open lines such as the slash from (3, 3) to (21, 21) show up.
 */
const FLASH_PATHS: Record<FlashMode, { d: string; filled: boolean }> = {
  // the bolt crossed out from the upper left to the lower right
  off: { d: `${BOLT}M3 3l18 18`, filled: false },
  on: { d: BOLT, filled: true },
  // a smaller bolt with an A at the lower right
  auto: {
    d: 'M10 2L4 10.5h4.5L7.5 17l6.5-8.5H9.5L10 2zM14.5 22l3-8 3 8M15.6 19.2h3.8',
    filled: false,
  },
};

export function FlashIcon({
  disabled,
  mode,
}: {
  disabled: boolean;
  mode: FlashMode;
}): React.JSX.Element {
  const { d, filled } = FLASH_PATHS[mode];
  return (
    <Svg
      width={ICON_SIZE}
      height={ICON_SIZE}
      viewBox="0 0 24 24"
      opacity={disabled ? 0.35 : 1}
      {...HIDDEN}
    >
      <Path
        d={d}
        fill={filled ? WHITE : 'none'}
        stroke={filled ? 'none' : WHITE}
        strokeWidth={filled ? 0 : 1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function CameraBackIcon(): React.JSX.Element {
  return (
    <Svg width={ICON_SIZE} height={ICON_SIZE} viewBox="0 0 24 24" {...HIDDEN}>
      <Path
        d="M15 4.5L7.5 12l7.5 7.5"
        fill="none"
        stroke={WHITE}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function CameraSwitchIcon(): React.JSX.Element {
  return (
    <MaterialDesignIcons
      name="camera-switch"
      size={26}
      color={WHITE}
      allowFontScaling={false}
      style={styles.switchGlyph}
    />
  );
}

/**
 * The line height equals the glyph size of 26, which keeps the box as tall as the character.
 */
const styles = StyleSheet.create({
  switchGlyph: { height: 26, lineHeight: 26, textAlign: 'center' },
});
