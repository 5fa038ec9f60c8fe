// A small H5 bridge client: sends BridgeMessage texts and matches the replies by callbackId.

const FINAL = new Set(['success', 'fail']);

/**
 * The client of one page window. In the app's web view the page talks through
 * window.ReactNativeWebView; in the browser preview it talks to the parent window.
 */
export function createBridgeClient(win = window, { timeoutMs = 10000 } = {}) {
  const pending = new Map();
  let nextId = 1;

  const send = (text) => {
    if (win.ReactNativeWebView) {
      win.ReactNativeWebView.postMessage(text);
    } else {
      win.parent.postMessage(text, win.location.origin);
    }
  };

  win.addEventListener('message', (event) => {
    // Native injection posts to this window; the preview posts from the parent window.
    const fromParent = event.source === win.parent && event.origin === win.location.origin;
    if (event.source !== win && !fromParent) {
      return;
    }
    const reply = event.data;
    if (!reply || typeof reply !== 'object' || !pending.has(reply.callbackId)) {
      return;
    }
    const request = pending.get(reply.callbackId);
    if (!FINAL.has(reply.status)) {
      request.onReceive(reply);
      return;
    }
    clearTimeout(request.timer);
    pending.delete(reply.callbackId);
    request.resolve(reply);
  });

  /** Sends `action` with `params`; resolves with the final reply (success or fail). */
  function call(action, params = {}, onReceive = () => undefined) {
    const callbackId = `cb-${nextId++}`;
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        pending.delete(callbackId);
        resolve({ callbackId, status: 'timeout', errMsg: `no reply in ${timeoutMs} ms` });
      }, timeoutMs);
      pending.set(callbackId, { resolve, onReceive, timer });
      send(JSON.stringify({ action, params, callbackId }));
    });
  }

  return { call };
}
