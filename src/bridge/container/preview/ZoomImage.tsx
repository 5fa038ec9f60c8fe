/*
 * Shows one image in a box worked out from its natural size and lets gestures scale that box. The
 * natural size is React state, set when the image loads. The zoom is a shared value that the
 * gesture worklets write and the animated style reads, so zooming needs no new render.
 */
import React, { useState } from 'react';
import { Image, StyleSheet, useWindowDimensions, type ImageLoadEvent } from 'react-native';
import {
  GestureDetector,
  usePinchGesture,
  useSimultaneousGestures,
  useTapGesture,
} from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { clampZoom, doubleTapZoom, zoomBoxSize, type BoxSize } from './zoomBox';

export interface ZoomImageProps {
  uri: string;
}

/** An image in contain mode that pinches between half and three times its size. */
export function ZoomImage({ uri }: ZoomImageProps) {
  const window = useWindowDimensions();
  const [natural, setNatural] = useState<BoxSize | null>(null);
  // The box fills the window until the load reports a size; an 800 by 400 image in a 400 wide
  // window then gets 400 by 200.
  const box = natural
    ? zoomBoxSize(natural, window)
    : { width: window.width, height: window.height };

  const scale = useSharedValue(1);
  const pinchStart = useSharedValue(1);
  const pinch = usePinchGesture({
    // The event's scale is relative to the start of the pinch, so the zoom at that moment is saved
    // and multiplied. From 2, a pinch of 1.2 gives 2.4, and one of 2 gives 4, held at 3.
    onBegin: () => {
      'worklet';
      pinchStart.value = scale.value;
    },
    onUpdate: (event) => {
      'worklet';
      scale.value = clampZoom(pinchStart.value * event.scale);
    },
  });
  const doubleTap = useTapGesture({
    numberOfTaps: 2,
    onActivate: () => {
      'worklet';
      scale.value = withTiming(doubleTapZoom(scale.value));
    },
  });
  const gesture = useSimultaneousGestures(pinch, doubleTap);
  const zoomStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));

  const handleLoad = (event: ImageLoadEvent) => {
    const { width, height } = event.nativeEvent.source;
    setNatural({ width, height });
  };

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View
        testID="zoom-image"
        style={[styles.box, { width: box.width, height: box.height }, zoomStyle]}
        // taps on the image stay with the zoom container instead of closing the preview
        onStartShouldSetResponder={() => true}
      >
        <Image source={{ uri }} style={styles.image} resizeMode="contain" onLoad={handleLoad} />
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'center' },
  image: { width: '100%', height: '100%' },
});
