/*
 * Renders a dimming mask with a spinner box and hands its parent an imperative show and hide
 * handle through the ref. The view stays mounted while hidden; `front` decides its layer, its
 * touch handling and whether text is shown, while two animated values carry the opacity. Showing
 * raises the layer at once and then fades in, whereas hiding fades out first and lowers the layer
 * only when the mask's fade has finished.
 */
import React, { useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { ActivityIndicator, Animated, StyleSheet, Text, View } from 'react-native';

import { appSize } from './appSize';
import { HIDDEN_LAYER, LOADING_LAYER } from './layers';
import { translateLoadingText } from './loadingText';
import { EMPTY_LOADING, resolveLoadingText, toLoadingContent } from './overlayContent';
import type { LoadingArgument, LoadingHandle, LoadingOptions } from './types';

const MASK_IN_MS = 300;
/**
 * The box starts halfway through the mask's fade and is complete at 350 ms, 150 plus 200.
 */
const BOX_IN_DELAY_MS = 150;
const BOX_IN_MS = 200;
const BOX_OUT_MS = 120;
/**
 * The mask waits until the box is nearly gone (120 ms) and ends last, at 300 ms, so its completion
 * can close the whole overlay.
 */
const MASK_OUT_DELAY_MS = 100;
const MASK_OUT_MS = 200;

/**
 * The modal loading indicator over the whole screen. No automatic hide and no count of nested
 * shows: one hide ends any number of shows.
 */
export function AppLoading({ ref }: { ref?: Ref<LoadingHandle> }): React.JSX.Element {
  const [content, setContent] = useState<LoadingOptions>(EMPTY_LOADING);
  const [front, setFront] = useState(false);
  // The lazy initialiser creates each animated value once, so it survives re-renders.
  const [mask] = useState(() => new Animated.Value(0));
  const [box] = useState(() => new Animated.Value(0));
  const mounted = useRef(false);

  const handle = useMemo<LoadingHandle>(() => {
    // Freezes both opacities where they stand, so the next fade continues from the current value
    // without a jump. A fade stopped this way reports `finished` as false.
    const stop = (): void => {
      mask.stopAnimation();
      box.stopAnimation();
    };
    const show = (argument?: LoadingArgument): void => {
      setFront(true);
      setContent(toLoadingContent(argument));
      stop();
      Animated.timing(mask, { toValue: 1, duration: MASK_IN_MS, useNativeDriver: true }).start();
      Animated.timing(box, {
        toValue: 1,
        duration: BOX_IN_MS,
        delay: BOX_IN_DELAY_MS,
        useNativeDriver: true,
      }).start();
    };
    // Until the mask's fade completes, `front` stays true and the overlay still takes touches.
    const hide = (): void => {
      stop();
      Animated.timing(box, { toValue: 0, duration: BOX_OUT_MS, useNativeDriver: true }).start();
      Animated.timing(mask, {
        toValue: 0,
        duration: MASK_OUT_MS,
        delay: MASK_OUT_DELAY_MS,
        useNativeDriver: true,
      }).start(({ finished }) => {
        // A show during the fade-out stops it; its content must stay.
        if (finished && mounted.current) {
          setFront(false);
          setContent(EMPTY_LOADING);
        }
      });
    };
    return { show, hide };
  }, [mask, box]);

  useImperativeHandle(ref, () => handle, [handle]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      // Cleared before the animations are stopped, so no completion sets state during unmount.
      mounted.current = false;
      mask.stopAnimation();
      box.stopAnimation();
    };
  }, [mask, box]);

  const { pw } = appSize();
  // The default text is resolved on render, not in `show`; the hidden overlay keeps an empty
  // label.
  const text = front ? resolveLoadingText(content.text, translateLoadingText) : '';
  return (
    <Animated.View
      testID="AppLoading"
      pointerEvents={front ? 'auto' : 'none'}
      style={[
        styles.mask,
        { zIndex: front ? LOADING_LAYER : HIDDEN_LAYER, opacity: mask },
        content.maskStyle,
      ]}
    >
      <Animated.View style={[styles.box, { maxWidth: pw - 100, opacity: box }, content.boxStyle]}>
        <View style={styles.indicator}>
          <ActivityIndicator color="#FFFFFF" />
        </View>
        <Text style={[styles.text, content.textStyle]}>{text}</Text>
      </Animated.View>
    </Animated.View>
  );
}

/**
 * Styles given to `show` come later in the style arrays, so they override these key by key.
 */
const styles = StyleSheet.create({
  mask: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
  },
  box: {
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderRadius: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.75)',
  },
  indicator: {
    marginBottom: 8,
  },
  text: {
    color: '#FFFFFF',
    fontSize: 14,
    textAlign: 'center',
  },
});
