import React, { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { useGenericKeyboardHandler } from 'react-native-keyboard-controller';

import { QDXWebView, type QDXWebViewHandle, type QDXWebViewProps } from '../../src/bridge';
import type { PlatformWebView } from '../../src/platform/webView';
import type { BridgeOperator, WebViewRef } from '../../src/bridge';
import { getBridgeRegistry } from '../../src/bridge/registry/useBridge';
import { DEFAULT_BUILD_SETTINGS } from '../../src/core/config/settingsDefaults';
import {
  deliveryLog,
  fakeWebViews,
  injectionLog,
  messageEvent,
  type FakeWebViewHandle,
} from '../fakes/webview';
import { webViewNavigation } from '../fakes/webviewNavigation';

/** A page on the mainland edition's configured H5 page host: first party in every build. */
export const FIRST_PARTY_URL = `https://${DEFAULT_BUILD_SETTINGS.DOM_H5_PAGE_HOST}/index.html#/home`;
/**
 * The exact script that hands `body` to the first-party page of `FIRST_PARTY_URL` only, as the
 * bridge injects it: the check of the document's own location comes first.
 */
export function firstPartyScript(body: string): string {
  const origin = JSON.stringify(new URL(FIRST_PARTY_URL).origin);
  return `(function(){var loc=window.location;if(loc.origin!==${origin})return;${body}})();true;`;
}
/** A page of nobody's. */
export const FOREIGN_URL = 'https://elsewhere.example.org/page';
/** A host that carries a first-party label under a foreign domain: not first party. */
export const LOOK_ALIKE_URL = 'https://kestro-page.attacker.example/index.html#/home';

export interface SendOptions {
  /**
   * Address of the frame that sends, reported as the web view does on the platform of the test
   * (its origin on Android); null for none. Default: the page shown.
   */
  url?: string | null;
}

export interface NavigationStateInput {
  url?: string;
  title?: string;
  loading?: boolean;
  canGoBack?: boolean;
  canGoForward?: boolean;
}

export type RenderPageOptions = Omit<QDXWebViewProps, 'source'> & { source?: string };

function PageRoot({ children }: { children: React.ReactNode }) {
  return <>{children}</>;
}

/**
 * What the live documents of `webViews` received on their windows since delivery `from`: the
 * replies as the page sees them. Throws when a script failed in one of those documents.
 */
export function receivedSince(from: number, webViews: readonly FakeWebViewHandle[]): any[] {
  for (const document of webViews.flatMap((handle) => handle.documents)) {
    if (document.errors.length > 0) {
      throw new Error(`a script failed in ${document.address}: ${String(document.errors[0])}`);
    }
  }
  return deliveryLog()
    .slice(from)
    .filter((record) => webViews.includes(record.webView))
    .map((record) => record.data);
}

/** Lets every settled promise run its continuations. */
export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) {
      await Promise.resolve();
    }
  });
}

function nativeEvent(address: string, extra: Record<string, unknown> = {}) {
  return {
    nativeEvent: {
      url: address,
      title: '',
      loading: false,
      canGoBack: false,
      canGoForward: false,
      lockIdentifier: 0,
      ...extra,
    },
  };
}

/**
 * Mounts `QDXWebView` on the fake web view and gives a `page`: it sends bridge message texts the
 * way the page does, reads back injected scripts and replies, and fires the web view's events.
 */
export function renderPage(options: RenderPageOptions = {}) {
  const webRef: WebViewRef = options.webRef ?? createRef<PlatformWebView | null>();
  const handleRef = createRef<QDXWebViewHandle>();
  const firstInjection = injectionLog().length;
  const firstDelivery = deliveryLog().length;
  const firstWebView = fakeWebViews().length;
  let props: QDXWebViewProps = { source: FIRST_PARTY_URL, ...options, webRef };
  let rebuilds = 0;
  // a stable root, so that queries still work after a rebuild changes the container's key
  const element = () => (
    <PageRoot>
      <QDXWebView key={rebuilds} ref={handleRef} {...props} />
    </PageRoot>
  );

  const view = render(element());

  const mountedWebView = (): FakeWebViewHandle | undefined => {
    const live = fakeWebViews()
      .slice(firstWebView)
      .filter((handle) => handle.mounted);
    // this page's own web view, when a later page has mounted one of its own beside it
    const own = live.find((handle) => handle === (webRef.current as unknown));
    return own ?? live[live.length - 1];
  };
  const webView = (): FakeWebViewHandle => {
    const last = mountedWebView();
    if (!last) {
      throw new Error('no web view is mounted');
    }
    return last;
  };
  /** The live document's address. */
  const address = (): string => mountedWebView()?.document.address ?? props.source;
  const call = (name: string, event: unknown): void => {
    const handler = webView().props[name] as ((e: unknown) => void) | undefined;
    act(() => handler?.(event));
  };
  const keyboardHandlers = () => {
    const calls = (useGenericKeyboardHandler as jest.Mock).mock.calls;
    return (calls[calls.length - 1]?.[0] ?? {}) as Record<string, (e: unknown) => void>;
  };
  const keyboardFrame = (name: string, height: number): void => {
    act(() => keyboardHandlers()[name]?.({ height, progress: 1, duration: 0, target: 0 }));
  };

  const page = {
    webRef,
    view,
    /** The component reference's handle. */
    handle: () => handleRef.current,
    bridge: () => getBridgeRegistry(webRef),
    webView,
    /** The live document's address. */
    address,
    /** The document live in the web view now. */
    document: () => webView().document,
    /** Top-page navigations, with the events the web view gives for them. */
    navigation: webViewNavigation(webView, (name, event) => call(name, event)),
    /** The props the container gave the web view. */
    webViewProps: () => webView().props,
    /**
     * Registers a before-handler for `action` that keeps its operator, after letting `answer`
     * use it; gives the latest operator kept.
     */
    holdOperator(
      action: string,
      answer?: (operator: BridgeOperator) => void,
    ): () => BridgeOperator {
      let held: BridgeOperator | undefined;
      getBridgeRegistry(webRef).onEventBeforeHandler(action, (_params, operator) => {
        held = operator;
        answer?.(operator);
      });
      return () => {
        if (!held) {
          throw new Error(`no ${action} message has been received`);
        }
        return held;
      };
    },

    /** Sends without waiting: only what the routing does at once has happened on return. */
    sendNow(message: unknown, sendOptions: SendOptions = {}): void {
      const data = typeof message === 'string' ? message : JSON.stringify(message);
      const url = sendOptions.url === undefined ? address() : (sendOptions.url ?? undefined);
      call('onMessage', messageEvent(data, url, mountedWebView()));
    },
    /** Sends a message (an object, or raw text) and lets its routing settle. */
    async send(message: unknown, sendOptions: SendOptions = {}): Promise<void> {
      page.sendNow(message, sendOptions);
      await flush();
    },
    flush,

    /** Every script injected into this page's web views, in order. */
    scripts: (): string[] =>
      injectionLog()
        .slice(firstInjection)
        .map((record) => record.script),
    /** What the page's live documents received: the replies that reached the page. */
    replies: (): any[] => receivedSince(firstDelivery, fakeWebViews().slice(firstWebView)),

    /** The events alone: the live document does not move (see `navigation`). */
    fireLoad(url: string = address()): void {
      call('onLoad', nativeEvent(url));
    },
    fireLoadEnd(url: string = address()): void {
      call('onLoadEnd', nativeEvent(url));
    },
    /**
     * Calls the web view's listener `name` (for example "onMessage") with `event` exactly as
     * given, malformed or not.
     */
    fireRaw(name: string, event: unknown): void {
      call(name, event);
    },
    fireProgress(progress: number, loading = true): void {
      call('onLoadProgress', nativeEvent(address(), { progress, loading }));
    },
    fireNavigationState(state: NavigationStateInput): void {
      const event = nativeEvent(state.url ?? address(), { navigationType: 'other', ...state });
      call('onNavigationStateChange', event.nativeEvent);
    },
    fireContentProcessTerminated(url: string = address()): void {
      call('onContentProcessDidTerminate', nativeEvent(url));
    },
    fireRenderProcessGone(didCrash = true): void {
      call('onRenderProcessGone', { nativeEvent: { didCrash } });
    },
    fireError(code = -1, description = 'error', url: string = address()): void {
      call('onError', nativeEvent(url, { code, description }));
    },
    fireHttpError(statusCode = 500, description = 'error', url: string = address()): void {
      call('onHttpError', nativeEvent(url, { statusCode, description }));
    },

    /** Reports the container's laid-out height. */
    layout(height: number): void {
      fireEvent(screen.getByTestId('qdx-webview'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 320, height } },
      });
    },
    keyboard: {
      move: (height: number) => keyboardFrame('onMove', height),
      interactive: (height: number) => keyboardFrame('onInteractive', height),
      end: (height: number) => keyboardFrame('onEnd', height),
    },
    /** The inner view's animated height; run with fake timers so frames can be advanced. */
    innerHeight(): unknown {
      act(() => {
        jest.advanceTimersByTime(20);
      });
      const readStyle = getAnimatedStyle as unknown as (node: unknown) => { height?: unknown };
      return readStyle(screen.getByTestId('qdx-webview-inner')).height;
    },

    rerender(next: Partial<QDXWebViewProps>): void {
      props = { ...props, ...next, webRef };
      view.rerender(element());
    },
    /** Makes the container anew under a new key, as the host screen does for a restart. */
    rebuild(next: Partial<QDXWebViewProps> = {}): void {
      rebuilds += 1;
      page.rerender(next);
    },
    unmount(): void {
      view.unmount();
    },
  };
  return page;
}

export type Page = ReturnType<typeof renderPage>;
