import type { H5StackBackResult, H5StackState } from '../backDelegation/h5Stack';
import type { WebViewBridgeClass, WebViewRef } from '../registry/WebViewBridgeClass';

export interface WebViewBridgeEventsOptions {
  webviewRef: WebViewRef;
  bridge: WebViewBridgeClass;
  onH5StackStateChange: (state: H5StackState) => void;
  onH5RouteBackResult: (result: H5StackBackResult) => void;
  /** Whether the page shown at the moment of the call is one of the app's own. */
  isFirstPartyPage: () => boolean;
}

/** The app's handlers of the page's bridge actions, kept registered while the host is mounted. */
export function useWebViewBridgeEvents(_options: WebViewBridgeEventsOptions): void {}
