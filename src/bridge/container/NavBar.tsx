/*
 * Draws a bar across the top of the screen that covers the top inset and a row of buttons and
 * title below it. The width and insets come from the safe area context, and the colours from the
 * theme chosen by `UIMode`. The component keeps no state: presses go straight to the caller's
 * callbacks, and its one side effect is setting up the status bar on mount.
 */
import React, { useEffect } from 'react';
import { Platform, StatusBar, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackSvg, CloseSvg } from './icons';

export type NavBarUIMode = 'dark' | 'light';

export interface NavBarProps {
  title?: string;
  showClosePageBtn?: boolean;
  menu?: React.ReactNode;
  onBack?: () => void;
  onClose?: () => void;
  UIMode?: NavBarUIMode;
  /** Height below the top inset; 44 when absent or 0. */
  navHeight?: number;
}

const DEFAULT_NAV_HEIGHT = 44;
/**
 * Used for the drawn icon and for the least width of its button, so the two stay in step.
 */
const ICON_SIZE = 26;

/**
 * Typed as a record over `NavBarUIMode`, so adding a mode without its colours fails to compile.
 */
const THEMES: Record<
  NavBarUIMode,
  { background: string; title: string; icon: string; statusBar: 'dark-content' | 'light-content' }
> = {
  dark: { background: '#272423', title: '#fff', icon: '#fff', statusBar: 'dark-content' },
  light: { background: '#fff', title: '#272423', icon: '#000', statusBar: 'light-content' },
};

/**
 * The button fills the height of the row, so the area that reacts to touch is taller than the
 * icon. Without `onPress` it is still shown, but a press does nothing.
 */
function BarButton(props: { testID: string; onPress?: () => void; children: React.ReactNode }) {
  return (
    <TouchableOpacity
      testID={props.testID}
      accessibilityRole="button"
      style={styles.button}
      onPress={props.onPress}
    >
      {props.children}
    </TouchableOpacity>
  );
}

/** The native bar over pages that are not the app's own: back, optional close, title, menu. */
export function NavBar({
  title,
  showClosePageBtn = false,
  menu,
  onBack,
  onClose,
  UIMode = 'dark',
  navHeight,
}: NavBarProps): React.ReactElement {
  const frame = useSafeAreaFrame();
  const insets = useSafeAreaInsets();
  const theme = THEMES[UIMode];
  // `||` and not `??`, so that 0 also falls back to 44.
  const rowHeight = navHeight || DEFAULT_NAV_HEIGHT;

  // The empty dependency list means a later change of `UIMode` recolours the bar but does not set
  // the status bar style again. Nothing is undone at unmount, so the next screen has to set its
  // own style if it needs another.
  useEffect(() => {
    if (Platform.OS === 'android') {
      StatusBar.setTranslucent(true);
    }
    StatusBar.setBarStyle(theme.statusBar);
    // only when the bar is first shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The title box is positioned absolutely, so it takes no part in the row's layout and stays
  // centred however wide the button and menu groups are. It comes first in the row, so the groups
  // are drawn over it, and it ignores touches. The outer height includes the top inset because the
  // same inset is applied as padding; without it the row would not fit.
  return (
    <View
      testID="qdx-navbar"
      style={[
        styles.bar,
        {
          width: frame.width,
          height: insets.top + rowHeight,
          paddingTop: insets.top,
          paddingLeft: insets.left,
          paddingRight: insets.right,
          backgroundColor: theme.background,
        },
      ]}
    >
      <View style={[styles.row, { height: rowHeight }]}>
        <View
          testID="qdx-navbar-title"
          pointerEvents="none"
          // 60% of the bar's width from 20% of it; the row itself starts after the left inset
          style={[
            styles.titleBox,
            { left: frame.width * 0.2 - insets.left, width: frame.width * 0.6 },
          ]}
        >
          <Text numberOfLines={1} style={[styles.title, { color: theme.title }]}>
            {title}
          </Text>
        </View>
        <View style={styles.group}>
          <BarButton testID="qdx-navbar-back" onPress={onBack}>
            {BackSvg(ICON_SIZE, theme.icon)}
          </BarButton>
          {showClosePageBtn ? (
            <BarButton testID="qdx-navbar-close" onPress={onClose}>
              {CloseSvg(ICON_SIZE, theme.icon)}
            </BarButton>
          ) : null}
        </View>
        <View style={styles.group}>{menu}</View>
      </View>
    </View>
  );
}

/**
 * The title box is pinned to the top and bottom of the row, which lets `justifyContent` centre the
 * text vertically for any `navHeight`.
 */
const styles = StyleSheet.create({
  bar: { zIndex: 9 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  group: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 10,
    height: '100%',
  },
  button: { minWidth: ICON_SIZE, height: '100%', alignItems: 'center', justifyContent: 'center' },
  titleBox: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 18, fontWeight: '700' },
});
