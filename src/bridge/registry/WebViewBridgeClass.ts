/*
 * Holds the before and after handlers registered for one web view, in two independent maps, next
 * to the reference that leads to the view. A lookup for an action without a handler gives
 * undefined.
 */
import type { RefObject } from 'react';

import type { PlatformWebView } from '../../platform/webView';
import type { BridgeAfterHandler, BridgeBeforeHandler } from '../../protocol/types';

export type WebViewRef = RefObject<PlatformWebView | null>;

/** The handlers of one web view, keyed by action text. */
export class WebViewBridgeClass {
  readonly beforeHandlers = new Map<string, BridgeBeforeHandler>();
  readonly afterHandlers = new Map<string, BridgeAfterHandler>();
  readonly webviewRef: WebViewRef;

  constructor(webviewRef: WebViewRef) {
    this.webviewRef = webviewRef;
  }

  /**
   * A second handler for the same action replaces the first.
   */
  onEventBeforeHandler(action: string, handler: BridgeBeforeHandler): void {
    this.beforeHandlers.set(action, handler);
  }

  onEventAfterHandler(action: string, handler: BridgeAfterHandler): void {
    this.afterHandlers.set(action, handler);
  }

  getBeforeHandler(action: string): BridgeBeforeHandler | undefined {
    return this.beforeHandlers.get(action);
  }

  getAfterHandler(action: string): BridgeAfterHandler | undefined {
    return this.afterHandlers.get(action);
  }

  /**
   * Empties both maps and keeps the reference, so new handlers can be registered on the same
   * instance.
   */
  clear(): void {
    this.beforeHandlers.clear();
    this.afterHandlers.clear();
  }

  getWebViewRef(): WebViewRef {
    return this.webviewRef;
  }
}
