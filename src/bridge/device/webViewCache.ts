/** A web view that may offer clearing its HTTP cache. */
export interface CacheClearableWebView {
  clearCache?: (includeDiskFiles: boolean) => void;
}

/** Clears the web view's HTTP cache, files on disk included, when it offers that. */
export async function clearWebViewHttpCache(webView?: CacheClearableWebView | null): Promise<void> {
  if (webView && typeof webView.clearCache === 'function') {
    webView.clearCache(true);
  }
}
