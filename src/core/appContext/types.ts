import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import type { AppContextState } from './appContextState';

export interface ToastOptions {
  text: string;
  boxStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** Hides by itself after a while unless exactly false. */
  autoHide?: boolean;
}

export type ToastArgument = string | ToastOptions;

export interface ToastHandle {
  show(argument: ToastArgument): void;
  hide(): void;
}

export interface LoadingOptions {
  /** Empty for the default loading text. */
  text?: string;
  maskStyle?: StyleProp<ViewStyle>;
  boxStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

export type LoadingArgument = string | LoadingOptions;

export interface LoadingHandle {
  show(argument?: LoadingArgument): void;
  hide(): void;
}

export interface AppContextValue {
  /** The controller whose signal API requests pass; replaced by `handleHttpAbort`. */
  readonly httpController: AbortController;
  /** Cancels every request started with the current controller and installs a new one. */
  handleHttpAbort(): void;
  toast: ToastHandle;
  loading: LoadingHandle;
  state: AppContextState;
  /** Merges the given fields over the latest state. */
  setState(partial: Partial<AppContextState>): void;
  /** "" until the first navigation state change. */
  currentRouteName: string;
}
