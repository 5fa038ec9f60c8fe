import { useEffect } from 'react';
import { Easing, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';

import { CAMERA_SELECTION_ANIMATION_DURATION_MS } from './cameraRules';

/** 1 while selected, 0 while not, run over the selection animation with a cubic ease-out. */
export function useSelectionProgress(selected: boolean): SharedValue<number> {
  const progress = useSharedValue(selected ? 1 : 0);
  useEffect(() => {
    progress.set(
      withTiming(selected ? 1 : 0, {
        duration: CAMERA_SELECTION_ANIMATION_DURATION_MS,
        easing: Easing.out(Easing.cubic),
      }),
    );
  }, [progress, selected]);
  return progress;
}
