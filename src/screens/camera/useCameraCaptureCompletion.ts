import { useEffect, useRef, useState } from 'react';

import { runAfterInteractions } from '../../lib/async/afterInteractions';
import {
  createCameraCaptureCompletion,
  emitCameraCaptureResult,
  type CameraCaptureResult,
} from '../../services/media/camera';

export interface CameraCaptureCompletion {
  /** Ends the screen with `result`; only the first call passes (true). */
  complete(result: CameraCaptureResult): boolean;
  /** True from the first completion on: the camera view is no longer rendered. */
  completed: boolean;
  /** The same, read now rather than at the last render. */
  isCompleted(): boolean;
}

/**
 * The screen's one completion: the result is kept, the screen goes back on the next frame, and
 * the result is delivered once the running interactions have ended. A screen removed without a
 * result (system back, gesture) answers "cancel"; one removed before its go-back frame still
 * delivers what it kept. A result that nobody waits for any more goes to `onUndelivered`.
 */
export function useCameraCaptureCompletion(
  requestId: string,
  goBack: () => void,
  onUndelivered?: (result: CameraCaptureResult) => void,
): CameraCaptureCompletion {
  const [completed, setCompleted] = useState(false);
  const done = useRef(false);
  const kept = useRef<CameraCaptureResult | null>(null);
  const frame = useRef<number | null>(null);
  const mounted = useRef(true);
  const latest = useRef({ requestId, goBack, onUndelivered });
  latest.current = { requestId, goBack, onUndelivered };

  const [deliver] = useState(() => () => {
    runAfterInteractions(() => {
      const result = kept.current;
      kept.current = null;
      if (result && !emitCameraCaptureResult(result)) {
        latest.current.onUndelivered?.(result);
      }
    });
  });

  const [complete] = useState(() =>
    createCameraCaptureCompletion((result) => {
      done.current = true;
      kept.current = result;
      if (!mounted.current) {
        deliver();
        return;
      }
      setCompleted(true);
      frame.current = requestAnimationFrame(() => {
        frame.current = null;
        latest.current.goBack();
        deliver();
      });
    }),
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (frame.current !== null) {
        cancelAnimationFrame(frame.current);
        frame.current = null;
        deliver();
        return;
      }
      complete({ status: 'cancel', requestId: latest.current.requestId });
    };
  }, [complete, deliver]);

  const [isCompleted] = useState(() => () => done.current);
  return { complete, completed, isCompleted };
}
