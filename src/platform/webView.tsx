import type React from 'react';
import RNWebView from 'react-native-webview';
import type { WebViewProps } from 'react-native-webview';

export type {
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewProgressEvent,
  WebViewRenderProcessGoneEvent,
  WebViewSource,
  WebViewTerminatedEvent,
} from 'react-native-webview/lib/WebViewTypes';
export type { WebViewProps };

/** What the app does with a mounted web view through its reference. */
export interface PlatformWebView {
  injectJavaScript(script: string): void;
  goBack(): void;
  /** Android only: clears the HTTP cache, files on disk too when asked. */
  clearCache?(includeDiskFiles: boolean): void;
}

/** The platform web view; its reference receives a `PlatformWebView`. */
export const WebView = RNWebView as unknown as React.ComponentType<
  WebViewProps & React.RefAttributes<PlatformWebView>
>;
