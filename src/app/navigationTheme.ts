import { DefaultTheme, type Theme } from '@react-navigation/native';

/** The default light theme on white. */
export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: '#FFFFFF', card: '#FFFFFF' },
};
