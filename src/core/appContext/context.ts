import { createContext, useContext } from 'react';

import type { AppContextValue, LoadingHandle, ToastHandle } from './types';

// The app renders every screen inside `AppProvider`; outside one the value is an empty record.
export const AppContext = createContext<AppContextValue>({} as AppContextValue);

export function useAppContext(): AppContextValue {
  return useContext(AppContext);
}

export function useToast(): ToastHandle {
  return useContext(AppContext).toast;
}

export function useLoading(): LoadingHandle {
  return useContext(AppContext).loading;
}
