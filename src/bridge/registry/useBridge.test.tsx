/*
 * Covers how a component gets its handler registry and how long that registry lasts. The first
 * group calls the hook alone; the second mounts the web-view container, or a whole test page, to
 * show that the reference object ties owner and container to one registry. Handlers therefore
 * survive a rebuild of the container until they are replaced or cleared.
 */
import React, { createRef } from 'react';
import { render, renderHook } from '@testing-library/react-native';

import { captureLogs } from '../../../test/harness/logs';
import { renderPage } from '../../../test/harness/renderPage';
import { QDXWebView, type QDXWebViewHandle } from '../index';
import { useBridge } from './useBridge';
import type { WebViewBridgeClass, WebViewRef } from './WebViewBridgeClass';

const newRef = (): WebViewRef => createRef();

describe('useBridge', () => {
  it('gives one registry per reference object', () => {
    const shared = newRef();
    const a = renderHook(() => useBridge(shared)).result.current;
    const b = renderHook(() => useBridge(shared)).result.current;
    const other = renderHook(() => useBridge(newRef())).result.current;
    expect(a).toBe(b);
    expect(other).not.toBe(a);
    expect(a.getWebViewRef()).toBe(shared);
  });

  it('keeps the first registry of a component even when later given another object', () => {
    const first = newRef();
    const hook = renderHook(({ ref }: { ref: WebViewRef | null }) => useBridge(ref), {
      initialProps: { ref: first },
    });
    const registry = hook.result.current;
    // The registry is held from the first render, so another reference, or even null, neither
    // swaps it nor throws.
    hook.rerender({ ref: newRef() });
    expect(hook.result.current).toBe(registry);
    hook.rerender({ ref: null });
    expect(hook.result.current).toBe(registry);
  });

  it('fails without a reference object', () => {
    captureLogs();
    expect(() => renderHook(() => useBridge(undefined))).toThrow(
      'useBridge: webviewRef is required',
    );
  });

  it('runs init with the registry on every call, before returning', () => {
    const init = jest.fn((registry: WebViewBridgeClass) => {
      expect(registry.getBeforeHandler('x')).toBeUndefined();
    });
    const ref = newRef();
    const hook = renderHook(() => useBridge(ref, init));
    // The rerender makes the second call, so an `init` that registers handlers must bear
    // repetition; registering the same action again just overwrites it.
    hook.rerender({});
    expect(init).toHaveBeenCalledTimes(2);
    expect(init).toHaveBeenLastCalledWith(hook.result.current);
  });
});

describe('registry shared by the host and its container', () => {
  function Host({
    webRef,
    onRegistry,
  }: {
    webRef: WebViewRef;
    onRegistry: (r: WebViewBridgeClass) => void;
  }) {
    // Hands the registry out during render, so `seen` gets an entry for each render of `Host`.
    onRegistry(useBridge(webRef));
    return <QDXWebView source="/home" webRef={webRef} />;
  }

  it('the container and its owner reach the same registry, also across a rebuild', () => {
    captureLogs();
    const webRef = newRef();
    const seen: WebViewBridgeClass[] = [];
    const view = render(<Host webRef={webRef} onRegistry={(r) => seen.push(r)} />);
    const handle = createRef<QDXWebViewHandle>();
    view.rerender(
      <>
        <Host webRef={webRef} onRegistry={(r) => seen.push(r)} />
        <QDXWebView key="rebuilt" ref={handle} source="/home" webRef={webRef} />
      </>,
    );
    // A set of size 1 also rules out an empty handle, since `undefined` would count as a second
    // member.
    expect(new Set([...seen, handle.current?.bridge]).size).toBe(1);
  });

  it('a handler registered before a rebuild still serves after it', async () => {
    captureLogs();
    const page = renderPage();
    // The handler is registered once, before the rebuild, and lives in the registry rather than in
    // the container.
    page.bridge().onEventBeforeHandler('qdx_getStorage', (_p, op) => op.success('kept'));
    page.rebuild();
    await page.send({ action: 'qdx_getStorage', callbackId: 1 });
    expect(page.replies()).toEqual([
      { callbackId: 1, status: 'success', code: '200', res: 'kept' },
    ]);
  });

  it('a later registration replaces the earlier one; clear leaves the default actions', async () => {
    captureLogs();
    const page = renderPage();
    const first = jest.fn();
    page.bridge().onEventBeforeHandler('qdx_getStorage', first);
    page.bridge().onEventBeforeHandler('qdx_getStorage', (_p, op) => op.success('second'));
    await page.send({ action: 'qdx_getStorage', callbackId: 1 });
    // Registered so that `clear` has an entry in the after map to remove.
    page.bridge().onEventAfterHandler('qdx_getStorage', () => undefined);
    // With the maps empty, the next send falls to the default answer for `qdx_getStorage`, a fail
    // with code 500.
    page.bridge().clear();
    await page.send({ action: 'qdx_getStorage', callbackId: 2 });

    expect(first).not.toHaveBeenCalled();
    expect(page.replies()).toEqual([
      { callbackId: 1, status: 'success', code: '200', res: 'second' },
      { callbackId: 2, status: 'fail', code: '500', errMsg: '未实现消息类型' },
    ]);
    expect(page.bridge().getAfterHandler('qdx_getStorage')).toBeUndefined();
    expect(page.bridge().getWebViewRef()).toBe(page.webRef);
  });

  it('without webRef the container uses, and hands out, its own reference', () => {
    captureLogs();
    const handle = createRef<QDXWebViewHandle>();
    render(<QDXWebView ref={handle} source="/home" />);
    expect(handle.current?.ref).not.toBeNull();
    // The registry's reference must point at the same view that the handle exposes, or handlers
    // and replies would belong to different views.
    expect(handle.current?.bridge.getWebViewRef().current).toBe(handle.current?.ref);
  });
});
