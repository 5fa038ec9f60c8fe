import { Platform } from 'react-native';

import { createLogger } from '../../lib/log/logger';
import { isFirstPartyWebViewUrl, shouldIgnoreWebViewNavigationUrl } from '../firstParty';
import type { WebViewRef } from '../registry/WebViewBridgeClass';
import type { ShownPage } from '../shownPage';

const log = createLogger('[Bridge]');

type PageReader = () => ShownPage;

// The container showing each reference's web view tells here which page that view shows.
const addressReaders = new WeakMap<object, PageReader>();

/** The origin Android's web view gives a message from a frame with an opaque origin. */
const OPAQUE_ORIGIN = 'null';
const FILE_ADDRESS = /^file:/i;

/** Lets `injectPageScript` ask which page the web view of `webviewRef` shows; gives the undo. */
export function registerPageAddress(webviewRef: WebViewRef, read: PageReader): () => void {
  addressReaders.set(webviewRef, read);
  return () => {
    if (addressReaders.get(webviewRef) === read) {
      addressReaders.delete(webviewRef);
    }
  };
}

/** Whether the page that the reference's web view shows now is one of the app's own. */
export function isFirstPartyPageShown(webviewRef: WebViewRef): boolean {
  return addressReaders.get(webviewRef)?.().firstParty === true;
}

/**
 * Whether a message that reported `senderUrl` came from a page of the app's own. iOS reports the
 * sending frame's address; Android the frame's origin ("https://host[:port]", judged by the host
 * rules), or "null" for a file or other opaque frame: that is the page shown when it is one of
 * the app's own file pages, and a frame inside the page otherwise.
 */
export function isFirstPartySender(webviewRef: WebViewRef, senderUrl: string | undefined): boolean {
  if (Platform.OS === 'android' && senderUrl === OPAQUE_ORIGIN) {
    const shown = addressReaders.get(webviewRef)?.();
    return (
      shown !== undefined &&
      shown.firstParty &&
      typeof shown.address === 'string' &&
      FILE_ADDRESS.test(shown.address.trim()) &&
      isFirstPartyWebViewUrl(shown.address)
    );
  }
  return isFirstPartyWebViewUrl(senderUrl);
}

/**
 * Whether a message reported an address that is not the app's own. No address, an empty one
 * and "about:blank" say nothing about the sender.
 */
function reportsForeignSender(webviewRef: WebViewRef, senderUrl: string | undefined): boolean {
  return (
    typeof senderUrl === 'string' &&
    senderUrl.trim() !== '' &&
    !shouldIgnoreWebViewNavigationUrl(senderUrl) &&
    !isFirstPartySender(webviewRef, senderUrl)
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
  if (!isFirstPartyPageShown(webviewRef) || reportsForeignSender(webviewRef, senderUrl)) {
    log.warn('页面不是自有页面，已丢弃注入', { what });
    return false;
  }
  webView.injectJavaScript(script);
  return true;
}
