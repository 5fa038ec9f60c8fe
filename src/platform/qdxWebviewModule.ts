/*
 * Controls the native keyboard height observer and relays its change events. Observing and
 * listening are separate steps: subscribing does not start the observer, and a caller that removes
 * its listener still has to stop the observer itself.
 */
import {
  callNativeMethod,
  lookupNativeModule,
  subscribeNativeEvent,
  type Remover,
} from './nativeModule';

/** The app's own web-view helper on Android; it reports the keyboard height below API 30. */
export const QDX_WEBVIEW_MODULE = 'QdxWebviewModule';
export const KEYBOARD_HEIGHT_CHANGED_EVENT = 'QdxWebviewKeyboardHeightChanged';

interface QdxWebviewNativeModule {
  startKeyboardHeightObserver(): void;
  stopKeyboardHeightObserver(): void;
}

export interface KeyboardHeightChangedEvent {
  height?: number;
}

/**
 * Tests for the module alone, not its methods, and logs nothing, whereas the functions below warn
 * when it is missing.
 */
export function hasQdxWebviewModule(): boolean {
  return lookupNativeModule<QdxWebviewNativeModule>(QDX_WEBVIEW_MODULE) !== null;
}

/**
 * Without the module or the method this does nothing beyond the warning.
 */
export function startKeyboardHeightObserver(): void {
  callNativeMethod<QdxWebviewNativeModule, 'startKeyboardHeightObserver', undefined>(
    QDX_WEBVIEW_MODULE,
    'startKeyboardHeightObserver',
    undefined,
  );
}

export function stopKeyboardHeightObserver(): void {
  callNativeMethod<QdxWebviewNativeModule, 'stopKeyboardHeightObserver', undefined>(
    QDX_WEBVIEW_MODULE,
    'stopKeyboardHeightObserver',
    undefined,
  );
}

export function subscribeKeyboardHeightChanged(
  listener: (event: KeyboardHeightChangedEvent | undefined) => void,
): Remover {
  return subscribeNativeEvent<KeyboardHeightChangedEvent | undefined>(
    QDX_WEBVIEW_MODULE,
    KEYBOARD_HEIGHT_CHANGED_EVENT,
    listener,
  );
}
