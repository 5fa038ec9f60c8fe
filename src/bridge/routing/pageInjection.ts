import { createLogger } from '../../core/log/logger';
import { isFirstPartyWebViewUrl } from '../firstParty';
import type { WebViewRef } from '../registry/WebViewBridgeClass';

const log = createLogger('[Bridge]');

type AddressReader = () => string | undefined;

// The container showing each reference's web view tells here which address that view shows.
const addressReaders = new WeakMap<object, AddressReader>();

/** Lets `injectPageScript` ask which address the web view of `webviewRef` shows; gives the undo. */
export function registerPageAddress(webviewRef: WebViewRef, read: AddressReader): () => void {
  addressReaders.set(webviewRef, read);
  return () => {
    if (addressReaders.get(webviewRef) === read) {
      addressReaders.delete(webviewRef);
    }
  };
}

/**
 * Injects `script` into the page that the reference's web view shows, when it holds one and the
 * page is one of the app's own. Answers whether it injected.
 */
export function injectPageScript(webviewRef: WebViewRef, script: string, what: string): boolean {
  const webView = webviewRef.current;
  if (!webView) {
    return false;
  }
  const address = addressReaders.get(webviewRef)?.();
  if (!isFirstPartyWebViewUrl(address)) {
    log.warn('页面不是自有页面，已丢弃注入', { what });
    return false;
  }
  webView.injectJavaScript(script);
  return true;
}
