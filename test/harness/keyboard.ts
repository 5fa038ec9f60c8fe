import { KeyboardController } from 'react-native-keyboard-controller';

export const SOFT_INPUT_ADJUST_RESIZE = 16;
export const SOFT_INPUT_ADJUST_NOTHING = 48;

/** The soft-input modes the app set on the Android window, in order. */
export function softInputModesSet(): number[] {
  return (KeyboardController.setInputMode as jest.Mock).mock.calls.map((call) => call[0]);
}

/** How often the app returned the window to its default soft-input mode. */
export function defaultModeRestores(): number {
  return (KeyboardController.setDefaultMode as jest.Mock).mock.calls.length;
}
