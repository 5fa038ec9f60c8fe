import { createLogger } from '../../lib/log/logger';
import { isFirstPartyWebViewUrl, shouldIgnoreWebViewNavigationUrl } from '../firstParty';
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

/** Whether the page that the reference's web view shows now is one of the app's own. */
export function isFirstPartyPageShown(webviewRef: WebViewRef): boolean {
  return isFirstPartyWebViewUrl(addressReaders.get(webviewRef)?.());
}

/**
 * Whether a message reported an address that is not the app's own. No address, an empty one
 * and "about:blank" say nothing about the sender.
 */
function reportsForeignSender(senderUrl: string | undefined): boolean {
  return (
    typeof senderUrl === 'string' &&
    senderUrl.trim() !== '' &&
    !shouldIgnoreWebViewNavigationUrl(senderUrl) &&
    !isFirstPartyWebViewUrl(senderUrl)
  );
}

/**
 * Injects `script` into the page that the reference's web view shows, when it holds one and the
 * page is one of the app's own, and when the message it answers (`senderUrl`, the address that
 * message reported) came from no foreign page. Answers whether it injected.
 */
export function injectPageScript(
  webviewRef: WebViewRef,
  script: string,
  what: string,
  senderUrl?: string,
): boolean {
  const webView = webviewRef.current;
  if (!webView) {
    return false;
  }
  if (!isFirstPartyPageShown(webviewRef) || reportsForeignSender(senderUrl)) {
    log.warn('页面不是自有页面，已丢弃注入', { what });
    return false;
  }
  webView.injectJavaScript(script);
  return true;
}
