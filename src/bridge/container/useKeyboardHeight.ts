/*
 * Makes a container's inner view shrink and grow with the keyboard. The outer view's layout gives
 * the available height, the keyboard height arrives in a shared value, and the animated style
 * combines both. That value has one writer at a time: the keyboard frame handlers normally, or the
 * native height observer in the Android resize fallback.
 */
import { useEffect, useState } from 'react';
import { Platform, type LayoutChangeEvent } from 'react-native';
import { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import {
  restoreDefaultSoftInputMode,
  setSoftInputMode,
  useKeyboardFrameHandlers,
  type KeyboardFrame,
} from '../../platform/keyboard';
import {
  hasQdxWebviewModule,
  startKeyboardHeightObserver,
  stopKeyboardHeightObserver,
  subscribeKeyboardHeightChanged,
} from '../../platform/qdxWebviewModule';
import {
  clampHeight,
  nextAvailableHeight,
  resolveInnerHeight,
  usesAndroidNativeResizeFallback,
} from './keyboardHeight';

/**
 * The container's height that follows the keyboard: gives the outer view's layout listener and
 * the inner view's animated size.
 */
export function useKeyboardHeight(keyboardAutoResize: boolean) {
  // Passed uncalled, so it runs on the first render only and the mode stays fixed while mounted.
  const [fallback] = useState(usesAndroidNativeResizeFallback);
  const [availableHeight, setAvailableHeight] = useState(0);
  const keyboardHeight = useSharedValue(0);

  const follow = (frame: KeyboardFrame): void => {
    'worklet';
    // In the fallback the observer below writes the height, and frames must not overwrite it.
    if (!fallback) {
      keyboardHeight.value = clampHeight(frame.height);
    }
  };
  useKeyboardFrameHandlers({ onMove: follow, onInteractive: follow, onEnd: follow }, []);

  useEffect(() => {
    if (Platform.OS !== 'android' || !keyboardAutoResize) {
      return undefined;
    }
    setSoftInputMode(fallback ? 'adjustResize' : 'adjustNothing');
    let unsubscribe = (): void => undefined;
    if (fallback && hasQdxWebviewModule()) {
      // Subscribes before starting the observer, so that its first event already has a listener.
      unsubscribe = subscribeKeyboardHeightChanged((event) => {
        keyboardHeight.value = clampHeight(event?.height);
      });
      startKeyboardHeightObserver();
    }
    // Also runs when keyboardAutoResize changes, so the soft input mode is restored before another
    // is set.
    return () => {
      unsubscribe();
      if (fallback && hasQdxWebviewModule()) {
        stopKeyboardHeightObserver();
      }
      restoreDefaultSoftInputMode();
    };
  }, [keyboardAutoResize, fallback, keyboardHeight]);

  const onLayout = (event: LayoutChangeEvent): void => {
    const measured = event.nativeEvent.layout.height;
    setAvailableHeight((stored) => nextAvailableHeight(stored, measured));
  };

  const innerStyle = useAnimatedStyle(() => {
    // A null height means no fixed size, and the view fills its parent.
    const height = resolveInnerHeight(availableHeight, keyboardHeight.value, keyboardAutoResize);
    return { height: height === null ? '100%' : height };
  }, [availableHeight, keyboardAutoResize]);

  return { onLayout, innerStyle };
}
