import { useRef, useState } from 'react';

/**
 * State whose latest value is also readable at once, before the next render: the capture
 * operations test their guards on it, so that two presses in one frame start one capture.
 */
export function useMirroredState<T>(
  initial: T | (() => T),
): [value: T, set: (value: T) => void, now: () => T] {
  const [value, setValue] = useState(initial);
  const latest = useRef(value);
  const [accessors] = useState(() => ({
    set: (next: T) => {
      latest.current = next;
      setValue(() => next);
    },
    now: () => latest.current,
  }));
  return [value, accessors.set, accessors.now];
}
