import type React from 'react';

import type {
  PlatformWebView,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewProgressEvent,
  WebViewProps,
} from '../../platform/webView';
import type { WebViewBridgeClass, WebViewRef } from '../registry/WebViewBridgeClass';
import type { ShownPage } from '../shownPage';
import type { PageParams } from './buildUrlWithParams';

/** The container's own properties; every other one goes to the web view unchanged. */
export interface QDXWebViewOwnProps {
  /** An address, or inline markup. */
  source: string;
  params?: PageParams;
  baseUrl?: string;
  webRef?: WebViewRef;
  onLoad?: (event: WebViewNavigationEvent) => void;
  onLoadFinish?: (event: WebViewNavigationEvent) => void;
  onLoadProgress?: (event: WebViewProgressEvent) => void;
  onNavigationStateChange?: (state: WebViewNavigation) => void;
  /**
   * The page shown: once for the web view when it is made, then after each report of the web
   * view that changes it (see `noteShownPage`).
   */
  onShownPageChange?: (page: ShownPage) => void;
  onSetPageTitle?: (title: string) => void;
  onClose?: () => void;
  onMessage?: (event: WebViewMessageEvent) => void;
  injectedJavaScript?: string;
  showNavigationBar?: boolean;
  title?: string;
  showClosePageBtn?: boolean;
  menu?: React.ReactNode;
  showProgressBar?: boolean;
  progressbarColor?: string;
  keyboardAutoResize?: boolean;
}

export type QDXWebViewProps = QDXWebViewOwnProps &
  Omit<WebViewProps, keyof QDXWebViewOwnProps | 'ref'>;

/** What the owner receives through the component reference. */
export interface QDXWebViewHandle {
  ref: PlatformWebView | null;
  bridge: WebViewBridgeClass;
}
