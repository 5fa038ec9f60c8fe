export { AppProvider, type AppProviderProps } from './AppProvider';
export { AppContext, useAppContext, useLoading, useToast } from './context';
export { createInitialAppContextState, type AppContextState } from './appContextState';
export { appSize, type AppSize } from './appSize';
export { LoadingView } from './LoadingView';
export type {
  AppContextValue,
  LoadingArgument,
  LoadingHandle,
  LoadingOptions,
  ToastArgument,
  ToastHandle,
  ToastOptions,
} from './types';
