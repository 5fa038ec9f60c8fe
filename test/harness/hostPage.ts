/*
 * Drives the page inside a web view that a screen mounts on its own. The helpers look up the
 * newest mounted web view when they are called, run its listener props inside act, and read
 * answers back from the shared injection log. That log and the list of web views may already hold
 * entries, so hostPage has to be called before the screen renders: it notes both lengths and looks
 * only past them.
 */
import { act } from '@testing-library/react-native';

import { fakeWebViews, injectionLog, messageEvent, type FakeWebViewHandle } from '../fakes/webview';
import { flush, parseReplyScript } from './renderPage';

const REPLY_PREFIX = 'window.postMessage(';

/**
 * The page in whichever fake web view a screen mounted last: sends bridge messages from the
 * address the web view shows, reads the replies, and fires the web view's events.
 */
export function hostPage() {
  const firstInjection = injectionLog().length;
  const firstWebView = fakeWebViews().length;
  let shownUrl: string | undefined;
  let shownIn: FakeWebViewHandle | undefined;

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
  // A recorded address counts only for the web view it was recorded in. Once a replacement is
  // mounted, the address falls back to that view's source uri, or to an empty string without one.
  const address = (): string => {
    const current = webView();
    return shownIn === current && shownUrl !== undefined
      ? shownUrl
      : String(current.props.source?.uri ?? '');
  };
  const call = (name: string, event: unknown): void => {
    const handler = webView().props[name] as ((e: unknown) => void) | undefined;
    // Throwing keeps a test from passing on an event that nothing listens for.
    if (!handler) {
      throw new Error(`the web view has no ${name} listener`);
    }
    act(() => handler(event));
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
    address,
    async send(message: unknown, url: string = address()): Promise<void> {
      call('onMessage', messageEvent(JSON.stringify(message), url));
      await flush();
    },
    replies: (): any[] =>
      injectionLog()
        .slice(firstInjection)
        .map((record) => record.script)
        .filter((script) => script.startsWith(REPLY_PREFIX))
        .map(parseReplyScript),
    reply(callbackId: unknown): any {
      // Gives the earliest match, so a request answered with "receive" and then a final reply
      // yields the "receive" one.
      return page.replies().find((reply) => reply.callbackId === callbackId);
    },
    fireLoad(url: string = address()): void {
      // Recorded before the listener runs: if that mounts another web view, the address stays tied
      // to the one that loaded.
      shownIn = webView();
      shownUrl = url;
      call('onLoad', nativeEvent(url));
    },
    fireNavigationState(url: string): void {
      shownIn = webView();
      shownUrl = url;
      // This listener takes the bare state, without the nativeEvent wrapper.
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
