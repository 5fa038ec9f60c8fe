import { useCallback, useRef, useState } from 'react';

export interface HttpControllerSlot {
  /** The controller in force at the moment of the call. */
  current(): AbortController;
  /** Aborts the controller in force and puts a new one in its place. */
  abort(): void;
}

/** The request abort controller of one provider; a change re-renders the provider. */
export function useHttpController(): HttpControllerSlot {
  const ref = useRef<AbortController | null>(null);
  if (ref.current === null) {
    ref.current = new AbortController();
  }
  const [, setGeneration] = useState(0);

  const current = useCallback((): AbortController => {
    if (ref.current === null) {
      ref.current = new AbortController();
    }
    return ref.current;
  }, []);

  const abort = useCallback((): void => {
    const previous = current();
    // The new controller is in place before the old one's abort listeners run.
    ref.current = new AbortController();
    previous.abort();
    setGeneration((generation) => generation + 1);
  }, [current]);

  return { current, abort };
}
