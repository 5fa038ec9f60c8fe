import type { RefObject } from 'react';

import { createLogger } from '../../lib/log/logger';

import type { LoadingArgument, LoadingHandle, ToastArgument, ToastHandle } from './types';

const toastLog = createLogger('[AppToast]');
const loadingLog = createLogger('[AppLoading]');

/** Used until the toast overlay has attached: shows go to the console. */
export const standByToastHandle: ToastHandle = {
  show(argument: ToastArgument) {
    toastLog.info('show', argument);
  },
  hide() {},
};

/** Used until the loading overlay has attached: shows go to the console. */
export const standByLoadingHandle: LoadingHandle = {
  show(argument?: LoadingArgument) {
    loadingLog.info('show', argument);
  },
  hide() {},
};

interface OverlayHandle<A> {
  show(argument: A): void;
  hide(): void;
}

/** A handle that passes each call to the overlay attached to `ref` at the moment of the call. */
export function createForwardingHandle<A>(
  ref: RefObject<OverlayHandle<A> | null>,
  standBy: OverlayHandle<A>,
): OverlayHandle<A> {
  const target = (): OverlayHandle<A> => ref.current ?? standBy;
  return {
    show: (argument: A) => target().show(argument),
    hide: () => target().hide(),
  };
}
