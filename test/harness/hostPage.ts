import { act } from '@testing-library/react-native';

import { deliveryLog, fakeWebViews, messageEvent, type FakeWebViewHandle } from '../fakes/webview';
import { webViewNavigation } from '../fakes/webviewNavigation';
import { flush, receivedSince } from './renderPage';

/**
 * The page in whichever fake web view a screen mounted last: sends bridge messages from the
 * live document's address, reads what the live documents received, drives navigations and
 * fires the web view's events.
 */
export function hostPage() {
  const firstDelivery = deliveryLog().length;
  const firstWebView = fakeWebViews().length;

  const live = (): FakeWebViewHandle[] =>
    fakeWebViews()
      .slice(firstWebView)
      .filter((handle) => handle.mounted);
  const webView = (): FakeWebViewHandle => {
    const list = live();
    const last = list[list.length - 1];
    if (!last) {
      throw new Error('no web view is mounted');
    }
    return last;
  };
  const address = (): string => webView().document.address;
  const call = (name: string, event: unknown): void => {
    const handler = webView().props[name] as ((e: unknown) => void) | undefined;
    if (handler) {
      act(() => handler(event));
    } else if (name !== 'onLoadStart') {
      throw new Error(`the web view has no ${name} listener`);
    }
  };
  const nativeEvent = (url: string, extra: Record<string, unknown> = {}) => ({
    nativeEvent: { url, title: '', loading: false, canGoBack: false, ...extra },
  });

  const page = {
    webView,
    /** Web views mounted since the page was made, oldest first. */
    webViews: (): readonly FakeWebViewHandle[] => fakeWebViews().slice(firstWebView),
    props: (): Record<string, any> => webView().props,
    /** The address the web view was given. */
    source: (): string => String(webView().props.source?.uri ?? ''),
    /** The live document's address. */
    address,
    /** The document live in the web view now. */
    document: () => webView().document,
    /** Top-page navigations, with the events the web view gives for them. */
    navigation: webViewNavigation(webView, call),
    async send(message: unknown, url: string = address()): Promise<void> {
      call('onMessage', messageEvent(JSON.stringify(message), url, webView()));
      await flush();
    },
    /** What the live documents received: the replies that reached the page. */
    replies: (): any[] => receivedSince(firstDelivery, page.webViews()),
    reply(callbackId: unknown): any {
      return page.replies().find((reply) => reply.callbackId === callbackId);
    },
    /** The events alone: the live document does not move (see `navigation`). */
    fireLoad(url: string = address()): void {
      call('onLoad', nativeEvent(url));
    },
    fireNavigationState(url: string): void {
      call('onNavigationStateChange', nativeEvent(url).nativeEvent);
    },
    fireContentProcessTerminated(url: string = address()): void {
      call('onContentProcessDidTerminate', nativeEvent(url));
    },
    fireRenderProcessGone(didCrash = true): void {
      call('onRenderProcessGone', { nativeEvent: { didCrash } });
    },
    fireError(code = -1, description = 'error'): void {
      call('onError', nativeEvent(address(), { code, description }));
    },
    fireHttpError(statusCode = 500, description = 'error'): void {
      call('onHttpError', nativeEvent(address(), { statusCode, description }));
    },
    flush,
  };
  return page;
}

export type HostPage = ReturnType<typeof hostPage>;
