import React, { useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

/** One mounted fake web view: what the app did to it through its reference, and its props. */
export interface FakeWebViewHandle {
  readonly id: number;
  props: Record<string, any>;
  mounted: boolean;
  readonly scripts: string[];
  injectJavaScript: jest.Mock<void, [string]>;
  goBack: jest.Mock<void, []>;
  goForward: jest.Mock<void, []>;
  reload: jest.Mock<void, []>;
  stopLoading: jest.Mock<void, []>;
  requestFocus: jest.Mock<void, []>;
  postMessage: jest.Mock<void, [string]>;
  clearCache: jest.Mock<void, [boolean]>;
}

export interface InjectionRecord {
  webView: FakeWebViewHandle;
  script: string;
}

let nextId = 1;
const handles: FakeWebViewHandle[] = [];
const injections: InjectionRecord[] = [];

function createHandle(): FakeWebViewHandle {
  const handle: FakeWebViewHandle = {
    id: nextId++,
    props: {},
    mounted: true,
    scripts: [],
    injectJavaScript: jest.fn((script: string) => {
      handle.scripts.push(script);
      injections.push({ webView: handle, script });
    }),
    goBack: jest.fn(),
    goForward: jest.fn(),
    reload: jest.fn(),
    stopLoading: jest.fn(),
    requestFocus: jest.fn(),
    postMessage: jest.fn(),
    clearCache: jest.fn(),
  };
  handles.push(handle);
  return handle;
}

/** Every fake web view made so far, oldest first. */
export function fakeWebViews(): readonly FakeWebViewHandle[] {
  return handles;
}

/** Every script injected into any fake web view so far, in order. */
export function injectionLog(): readonly InjectionRecord[] {
  return injections;
}

/** Stand-in for react-native-webview: records injections and exposes its latest props. */
export const WebView = React.forwardRef<FakeWebViewHandle, Record<string, any>>((props, ref) => {
  const handle = useRef<FakeWebViewHandle | null>(null);
  if (!handle.current) {
    handle.current = createHandle();
  }
  handle.current.props = props;
  useImperativeHandle(ref, () => handle.current as FakeWebViewHandle, []);
  React.useEffect(() => {
    const own = handle.current as FakeWebViewHandle;
    own.mounted = true;
    return () => {
      own.mounted = false;
    };
  }, []);
  return React.createElement(View, { testID: 'webview-fake', ...props });
});
WebView.displayName = 'WebView';
export default WebView;
