/*
 * Shows one toast at a time by fading a box that stays mounted and moving it between a front and a
 * hidden layer. A show replaces the content, fades in and may start a timer that calls hide; hide
 * fades out and, once that fade has run to its end, sends the box back and empties it. Both cancel
 * the pending timer and stop the running animation first, so the latest call wins.
 */
import React, { useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { Animated, StyleSheet, Text, type LayoutChangeEvent } from 'react-native';

import { appSize } from './appSize';
import { HIDDEN_LAYER, TOAST_LAYER } from './layers';
import { EMPTY_TOAST, shouldAutoHide, toToastContent } from './overlayContent';
import type { ToastArgument, ToastHandle, ToastOptions } from './types';

export const TOAST_AUTO_HIDE_MS = 3000;
const FADE_IN_MS = 300;
const FADE_OUT_MS = 500;

/**
 * Measured by onLayout. It is zero until the first layout, when the box's top left corner sits at
 * the screen centre.
 */
interface BoxSize {
  width: number;
  height: number;
}

/** The short text toast, centred on the screen. Driven only through its handle. */
export function AppToast({ ref }: { ref?: Ref<ToastHandle> }): React.JSX.Element {
  const [content, setContent] = useState<ToastOptions>(EMPTY_TOAST);
  // Separate from the opacity, so that the box stays in front until the fade-out has ended.
  const [front, setFront] = useState(false);
  const [boxSize, setBoxSize] = useState<BoxSize>({ width: 0, height: 0 });
  const [opacity] = useState(() => new Animated.Value(0));
  const autoHideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Lets the end callback of a fade skip its state updates once the toast has gone.
  const mounted = useRef(false);

  // Built once, since the opacity value never changes; refs and state setters are stable too, so
  // the closures do not go stale.
  const handle = useMemo<ToastHandle>(() => {
    const cancelAutoHide = (): void => {
      if (autoHideTimer.current !== null) {
        clearTimeout(autoHideTimer.current);
        autoHideTimer.current = null;
      }
    };
    const hide = (): void => {
      cancelAutoHide();
      opacity.stopAnimation();
      Animated.timing(opacity, { toValue: 0, duration: FADE_OUT_MS, useNativeDriver: true }).start(
        ({ finished }) => {
          // A show during the fade-out stops it; its content must stay.
          if (finished && mounted.current) {
            setFront(false);
            setContent(EMPTY_TOAST);
          }
        },
      );
    };
    const show = (argument: ToastArgument): void => {
      // Must come before a new timer is set, or the timer of an earlier show would hide this
      // content too soon.
      cancelAutoHide();
      setFront(true);
      setContent(toToastContent(argument));
      // Stopping a running fade-out calls its callback with finished false, so the content set
      // just above is kept. The fade-in then continues from the current opacity.
      opacity.stopAnimation();
      Animated.timing(opacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver: true }).start();
      if (shouldAutoHide(argument)) {
        autoHideTimer.current = setTimeout(hide, TOAST_AUTO_HIDE_MS);
      }
    };
    return { show, hide };
  }, [opacity]);

  useImperativeHandle(ref, () => handle, [handle]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      // Cleared before stopAnimation, which can call the fade's callback synchronously.
      mounted.current = false;
      if (autoHideTimer.current !== null) {
        clearTimeout(autoHideTimer.current);
        autoHideTimer.current = null;
      }
      opacity.stopAnimation();
    };
  }, [opacity]);

  const onLayout = (event: LayoutChangeEvent): void => {
    const { width, height } = event.nativeEvent.layout;
    // Returning the previous object for an unchanged size lets React skip the update, so a layout
    // event does not cause another one in a loop.
    setBoxSize((previous) =>
      previous.width === width && previous.height === height ? previous : { width, height },
    );
  };

  // On a 390 wide screen a box measured at 120 gets left 390 / 2 - 120 / 2 = 135 and may grow to
  // 290.
  const { pw, ph } = appSize();
  return (
    <Animated.View
      testID="AppToast"
      pointerEvents="none"
      onLayout={onLayout}
      style={[
        styles.box,
        {
          maxWidth: pw - 100,
          left: pw / 2 - boxSize.width / 2,
          top: ph / 2 - boxSize.height / 2,
          zIndex: front ? TOAST_LAYER : HIDDEN_LAYER,
          opacity,
        },
        content.boxStyle,
      ]}
    >
      <Text style={[styles.text, content.textStyle]}>{content.text}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.75)',
  },
  text: {
    color: '#FFFFFF',
    fontSize: 14,
    textAlign: 'center',
  },
});
