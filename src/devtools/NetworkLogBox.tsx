/*
 * Lays a draggable round button over the app that opens and closes a full-screen list of network
 * requests. A build setting decides whether the overlay is mounted at all. Inside it, a state flag
 * holds whether the panel is open and two animated values hold the button's place; a drag writes
 * those values, a tap flips the flag.
 */
import React, { useMemo, useState } from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  StatusBar,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
} from 'react-native';
import NetworkLogger from 'react-native-network-logger';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appSize } from '../core/appContext/appSize';
import { getBuildSettings } from '../core/config/settings';

import { BUTTON_SIZE, dragButtonPosition, initialButtonPosition } from './buttonPosition';

const BUTTON_LAYER = 999;
/** Status-bar height where the platform reports none. */
const FALLBACK_STATUS_BAR = 40;
/** A move shorter than this stays a tap. */
const DRAG_SLOP = 2;

function screenSize(): { width: number; height: number } {
  const { pw, ph } = appSize();
  return { width: Math.trunc(pw), height: Math.trunc(ph) };
}

/**
 * Kept apart from the exported component so that its hooks and responder are not set up at all
 * while the setting is off.
 */
function NetworkLogOverlay(): React.JSX.Element {
  const { width, height } = screenSize();
  const [open, setOpen] = useState(false);
  // The initialiser runs once per mount, so the same two values serve the overlay's whole life and
  // setValue moves the button without a render.
  const [position] = useState(() => {
    const start = initialButtonPosition(width, height);
    return { left: new Animated.Value(start.left), top: new Animated.Value(start.top) };
  });

  const panResponder = useMemo(
    () =>
      PanResponder.create({
        // Strictly more than the slop on one axis is enough: dx 3 with dy 0 drags, while dx 2 with
        // dy 2 still reaches the Pressable.
        onMoveShouldSetPanResponder: (_event, gesture) =>
          Math.abs(gesture.dx) > DRAG_SLOP || Math.abs(gesture.dy) > DRAG_SLOP,
        onPanResponderMove: (event: GestureResponderEvent) => {
          // Read again for each move, because the memoised responder outlives renders and would
          // otherwise keep an old size after a rotation.
          const screen = screenSize();
          const next = dragButtonPosition(
            event.nativeEvent.pageX,
            event.nativeEvent.pageY,
            screen.width,
            screen.height,
          );
          position.left.setValue(next.left);
          position.top.setValue(next.top);
        },
      }),
    [position],
  );

  // The button follows the panel and has the higher layer, so it stays on top and can close it.
  return (
    <>
      {open ? (
        <SafeAreaView style={[styles.panel, { width, height }]} testID="network-log-panel">
          <View
            style={[
              styles.panelContent,
              { paddingTop: (StatusBar.currentHeight ?? FALLBACK_STATUS_BAR) + 20 },
            ]}
          >
            <NetworkLogger />
          </View>
        </SafeAreaView>
      ) : null}
      <Animated.View
        testID="network-log-button"
        style={[styles.button, { left: position.left, top: position.top }]}
        {...panResponder.panHandlers}
      >
        <Pressable style={styles.press} onPress={() => setOpen((shown) => !shown)}>
          <Text style={styles.label}>{open ? 'Close\nLog' : 'Open\nLog'}</Text>
        </Pressable>
      </Animated.View>
    </>
  );
}

/** The developer network-log button and panel; draws nothing unless `HTTP_LOG` is "on". */
export function NetworkLogBox(): React.JSX.Element | null {
  return getBuildSettings().HTTP_LOG === 'on' ? <NetworkLogOverlay /> : null;
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    backgroundColor: 'rgba(0,0,0,0.6)',
    zIndex: BUTTON_LAYER,
    elevation: BUTTON_LAYER,
  },
  press: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { color: '#FFFFFF', fontSize: 12, textAlign: 'center' },
  panel: { position: 'absolute', left: 0, top: 0, backgroundColor: '#ededed' },
  panelContent: { flex: 1 },
});
