import {
  AndroidSoftInputModes,
  KeyboardController,
  useGenericKeyboardHandler,
} from 'react-native-keyboard-controller';

/** One keyboard frame as the rendering thread sees it. */
export interface KeyboardFrame {
  height: number;
}

/** Frame handlers; each runs on the rendering thread and must be a worklet. */
export interface KeyboardFrameHandlers {
  onMove?: (frame: KeyboardFrame) => void;
  onInteractive?: (frame: KeyboardFrame) => void;
  onEnd?: (frame: KeyboardFrame) => void;
}

export type SoftInputMode = 'adjustResize' | 'adjustNothing';

const SOFT_INPUT_MODES: Record<SoftInputMode, number> = {
  adjustResize: AndroidSoftInputModes.SOFT_INPUT_ADJUST_RESIZE,
  adjustNothing: AndroidSoftInputModes.SOFT_INPUT_ADJUST_NOTHING,
};

/**
 * Follows the keyboard frame by frame. Leaves the window's soft-input mode alone; the caller sets
 * it with `setSoftInputMode`.
 */
export function useKeyboardFrameHandlers(handlers: KeyboardFrameHandlers, deps: unknown[]): void {
  useGenericKeyboardHandler(handlers, deps);
}

/** Sets the Android window's soft-input mode (no effect on iOS). */
export function setSoftInputMode(mode: SoftInputMode): void {
  KeyboardController.setInputMode(SOFT_INPUT_MODES[mode]);
}

/** Returns the Android window to the soft-input mode of its manifest. */
export function restoreDefaultSoftInputMode(): void {
  KeyboardController.setDefaultMode();
}
