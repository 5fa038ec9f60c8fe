import { act, render } from '@testing-library/react-native';
import { createElement, useLayoutEffect } from 'react';

import { AppProvider } from '../../src/core/appContext/AppProvider';
import { useAppContext } from '../../src/core/appContext/context';
import type {
  AppContextValue,
  LoadingArgument,
  LoadingHandle,
  ToastArgument,
  ToastHandle,
} from '../../src/core/appContext/types';

export interface RenderedAppProvider {
  /** The context value of the provider's latest render. */
  latest(): AppContextValue;
  view: ReturnType<typeof render>;
}

/**
 * Mounts an `AppProvider` around a screen that reads the context. `onFirstLayout` runs in the
 * screen's first layout effect, before the overlays below the screens have attached.
 */
export function renderAppProvider(
  options: { currentRouteName?: string; onFirstLayout?: (value: AppContextValue) => void } = {},
): RenderedAppProvider {
  let latest: AppContextValue | undefined;
  const { onFirstLayout } = options;
  function Screen(): null {
    const value = useAppContext();
    latest = value;
    useLayoutEffect(() => {
      onFirstLayout?.(value);
      // eslint-disable-next-line react-hooks/exhaustive-deps -- the first layout only
    }, []);
    return null;
  }
  const view = render(
    createElement(AppProvider, {
      currentRouteName: options.currentRouteName ?? '',
      children: createElement(Screen),
    }),
  );
  return {
    latest: () => {
      if (!latest) {
        throw new Error('the provider has not rendered');
      }
      return latest;
    },
    view,
  };
}

/** Runs the fake clock forward inside `act`. */
export function advanceTimers(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** The provider's toast and loading handles, each call made inside `act`. */
export function mountOverlays(): { toast: ToastHandle; loading: LoadingHandle } {
  const { toast, loading } = renderAppProvider().latest();
  return {
    toast: {
      show: (argument: ToastArgument) => act(() => toast.show(argument)),
      hide: () => act(() => toast.hide()),
    },
    loading: {
      show: (argument?: LoadingArgument) => act(() => loading.show(argument)),
      hide: () => act(() => loading.hide()),
    },
  };
}
