import { useRef, useState } from 'react';
import type { GestureResponderEvent, GestureResponderHandlers } from 'react-native';

/** Movement that makes a drag a horizontal swipe rather than a press. */
const CLAIM_DISTANCE = 8;

export type SwipeHandlers = Pick<
  GestureResponderHandlers,
  | 'onMoveShouldSetResponder'
  | 'onMoveShouldSetResponderCapture'
  | 'onResponderRelease'
  | 'onResponderTerminationRequest'
> & { onTouchStart(event: GestureResponderEvent): void };

/**
 * A horizontal swipe recogniser over an area. It claims a move, in the capturing phase too,
 * once it runs more than 8 points sideways and more sideways than up or down, so a drag that
 * starts on a button swipes instead of pressing it. `onSwipe` gets the whole movement.
 */
export function useHorizontalSwipe(onSwipe: (dx: number, dy: number) => void): SwipeHandlers {
  const latest = useRef(onSwipe);
  latest.current = onSwipe;
  const start = useRef({ x: 0, y: 0 });
  const [handlers] = useState<SwipeHandlers>(() => {
    const movement = (event: GestureResponderEvent) => ({
      dx: event.nativeEvent.pageX - start.current.x,
      dy: event.nativeEvent.pageY - start.current.y,
    });
    const claims = (event: GestureResponderEvent): boolean => {
      const { dx, dy } = movement(event);
      return Math.abs(dx) > CLAIM_DISTANCE && Math.abs(dx) > Math.abs(dy);
    };
    return {
      onTouchStart: (event) => {
        start.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
      },
      onMoveShouldSetResponder: claims,
      onMoveShouldSetResponderCapture: claims,
      onResponderTerminationRequest: () => false,
      onResponderRelease: (event) => {
        const { dx, dy } = movement(event);
        latest.current(dx, dy);
      },
    };
  });
  return handlers;
}
