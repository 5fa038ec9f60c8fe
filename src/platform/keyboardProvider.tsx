/** The provider that keyboard-aware views below it need. */
export { KeyboardProvider } from 'react-native-keyboard-controller';
export type { KeyboardProviderProps } from 'react-native-keyboard-controller';
