import { Platform } from 'react-native';

import { commitDocument, type FakeWebViewHandle } from './webview';

/** Calls the web view's listener `name` with `event`, if it has one. */
export type ListenerCall = (name: string, event: unknown) => void;

/** iOS codes of a provisional failure that the library does not report: cancel, 101, 102. */
const UNREPORTED_IOS_FAILURES: ReadonlySet<number> = new Set([-999, 101, 102]);

/**
 * Top-page navigations of a fake web view, with the events react-native-webview gives for them
 * on the platform of the test (`WebViewShared.tsx` over the native views):
 * - a start is onLoadStart, then onNavigationStateChange. Android reports it at commit
 *   (`doUpdateVisitedHistory`), so the new document is already live; iOS at the policy decision
 *   (`decidePolicyForNavigationAction`), with the old document still live until `commit`.
 * - a finish (`didFinishNavigation`, `onPageFinished`) is onLoad, onLoadEnd, then
 *   onNavigationStateChange, for the live document's address.
 * - a failure on Android is a finish for the failing address (the error page is then live),
 *   then onError and onLoadEnd; on iOS a provisional failure is onError and onLoadEnd, the old
 *   document stays, and a cancel, 101 and 102 are not reported at all.
 * - iOS's history notice (`ReactNativeHistoryShim`), which any page can post, is a finish that
 *   carries `navigationType`, for `_webView.URL`: the pending address while one is pending.
 */
export function webViewNavigation(webView: () => FakeWebViewHandle, call: ListenerCall) {
  const ios = (): boolean => Platform.OS === 'ios';
  const event = (url: string, extra: Record<string, unknown> = {}) => {
    const handle = webView();
    return {
      nativeEvent: {
        url,
        title: '',
        loading: false,
        canGoBack: handle.documents.length > 1,
        canGoForward: false,
        ...(ios() ? { lockIdentifier: 0 } : { target: handle.id }),
        ...extra,
      },
    };
  };
  const started = (url: string): void => {
    const start = event(url, { loading: true, ...(ios() ? { navigationType: 'other' } : {}) });
    call('onLoadStart', start);
    call('onNavigationStateChange', start.nativeEvent);
  };
  const finished = (url: string, extra: Record<string, unknown> = {}): void => {
    const finish = event(url, extra);
    call('onLoad', finish);
    call('onLoadEnd', finish);
    call('onNavigationStateChange', finish.nativeEvent);
  };
  /** The address `_webView.URL` (iOS) or `getUrl()` (Android) gives now. */
  const current = (): string => webView().pending ?? webView().document.address;

  const navigation = {
    /** A top navigation to `url` starts (Android: and commits). */
    start(url: string): void {
      const handle = webView();
      if (ios()) {
        handle.pending = url;
      } else {
        commitDocument(handle, url);
      }
      started(url);
    },
    /** The pending navigation commits (iOS); on Android the start has committed already. */
    commit(): void {
      const handle = webView();
      if (handle.pending !== undefined) {
        commitDocument(handle, handle.pending);
      }
    },
    /** The live document's load finishes. */
    finish(): void {
      finished(webView().document.address);
    },
    /** start, commit and finish. */
    go(url: string): void {
      navigation.start(url);
      navigation.commit();
      navigation.finish();
    },
    /** The pending or just committed navigation to `url` fails with `code`. */
    fail(code = -2, description = 'net::ERR_FAILED'): void {
      const handle = webView();
      if (ios()) {
        const url = handle.pending ?? handle.document.address;
        handle.pending = undefined;
        if (!UNREPORTED_IOS_FAILURES.has(code)) {
          const failure = event(url, { code, description, didFailProvisionalNavigation: true });
          call('onError', failure);
          call('onLoadEnd', failure);
        }
        return;
      }
      const url = handle.document.address;
      commitDocument(handle, 'data:text/html,error');
      finished(url);
      const failure = event(url, { code, description });
      call('onError', failure);
      call('onLoadEnd', failure);
    },
    /** A page ends the pending navigation (`window.stop()`, a cancel): nothing is reported. */
    stop(): void {
      webView().pending = undefined;
    },
    /** iOS: the live page posts the history notice. */
    historyNotice(navigationType = 'push'): void {
      finished(current(), { navigationType });
    },
  };
  return navigation;
}

export type WebViewNavigation = ReturnType<typeof webViewNavigation>;
