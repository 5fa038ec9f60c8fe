import { Platform } from 'react-native';

import { createLogger } from '../../lib/log/logger';
import { guardScript, scriptDocumentOf, type ScriptDocument } from '../../protocol/documentGuard';
import { isFirstPartyWebViewUrl, shouldIgnoreWebViewNavigationUrl } from '../firstParty';
import type { WebViewRef } from '../registry/WebViewBridgeClass';
import type { ShownPage } from '../shownPage';

const log = createLogger('[Bridge]');

type PageReader = () => ShownPage;

// The container showing each reference's web view tells here which page that view shows.
const addressReaders = new WeakMap<object, PageReader>();

/** The origin Android's web view gives a message from a frame with an opaque origin. */
const OPAQUE_ORIGIN = 'null';
const FILE_ADDRESS = /^\s*file:/i;

/** Lets the injections ask which page the web view of `webviewRef` shows; gives the undo. */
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

/** The app's file page that the web view last reported, when the latest report names one. */
function shownFilePage(webviewRef: WebViewRef): string | undefined {
  const address = addressReaders.get(webviewRef)?.().address;
  return typeof address === 'string' &&
    FILE_ADDRESS.test(address) &&
    isFirstPartyWebViewUrl(address)
    ? address
    : undefined;
}

/**
 * Whether a message that reported `senderUrl` came from a page of the app's own. iOS reports the
 * sending frame's address; Android the frame's origin ("https://host[:port]", judged by the host
 * rules), or "null" for a file or other opaque frame: that is the page shown when the web view
 * has reported a navigation to one of the app's file pages (it does so at commit), and a frame
 * inside the page otherwise.
 */
export function isFirstPartySender(webviewRef: WebViewRef, senderUrl: string | undefined): boolean {
  if (Platform.OS === 'android' && senderUrl === OPAQUE_ORIGIN) {
    return shownFilePage(webviewRef) !== undefined;
  }
  return isFirstPartyWebViewUrl(senderUrl);
}

/** Whether a message reported no address: none, an empty one or "about:blank". */
function reportsNoSender(senderUrl: string | undefined): boolean {
  return (
    typeof senderUrl !== 'string' ||
    senderUrl.trim() === '' ||
    shouldIgnoreWebViewNavigationUrl(senderUrl)
  );
}

/** The first-party page last reported, as the document its scripts must run in. */
function ownPageDocument(webviewRef: WebViewRef): ScriptDocument | undefined {
  const ownPage = addressReaders.get(webviewRef)?.().ownPage;
  return ownPage === undefined ? undefined : scriptDocumentOf(ownPage.trim());
}

/**
 * The document of the message's sender: the page of its origin (Android reports the origin,
 * iOS the frame's address), a file page by its path (Android's "null": the file page shown).
 * A message without an address, or with a relative one, is answered in the first-party page
 * last reported. Undefined for a foreign sender.
 */
function senderDocument(
  webviewRef: WebViewRef,
  senderUrl: string | undefined,
): ScriptDocument | undefined {
  if (reportsNoSender(senderUrl)) {
    return ownPageDocument(webviewRef);
  }
  if (!isFirstPartySender(webviewRef, senderUrl)) {
    return undefined;
  }
  const address = senderUrl === OPAQUE_ORIGIN ? shownFilePage(webviewRef) : senderUrl;
  return (
    (address === undefined ? undefined : scriptDocumentOf(address.trim())) ??
    ownPageDocument(webviewRef)
  );
}

function inject(
  webviewRef: WebViewRef,
  document: ScriptDocument | undefined,
  script: string,
  what: string,
): boolean {
  const webView = webviewRef.current;
  if (!webView) {
    return false;
  }
  if (!document) {
    log.warn('页面不是自有页面，已丢弃注入', { what });
    return false;
  }
  webView.injectJavaScript(guardScript(document, script));
  return true;
}

/**
 * Injects `script` (the runtime, a back request) so that it runs only in the first-party page
 * the web view last reported, if that document is still the live one. Answers whether it
 * injected.
 */
export function injectPageScript(webviewRef: WebViewRef, script: string, what: string): boolean {
  return inject(webviewRef, ownPageDocument(webviewRef), script, what);
}

/**
 * Injects a reply to the message that reported `senderUrl` so that it runs only in that
 * sender's document; a reply to a foreign sender is dropped. Answers whether it injected.
 */
export function injectReplyScript(
  webviewRef: WebViewRef,
  script: string,
  senderUrl: string | undefined,
): boolean {
  return inject(webviewRef, senderDocument(webviewRef, senderUrl), script, 'reply');
}
