/*
 * A stand-in for the platform's XMLHttpRequest, which node lacks: the network logger patches its
 * prototype. Every request fails as a network error once the current task ends, so nothing that
 * reaches it goes out.
 */

type Listener = (this: FakeXMLHttpRequest, event: { type: string }) => void;

export class FakeXMLHttpRequest {
  static readonly UNSENT = 0;
  static readonly OPENED = 1;
  static readonly HEADERS_RECEIVED = 2;
  static readonly LOADING = 3;
  static readonly DONE = 4;

  readyState = 0;
  status = 0;
  statusText = '';
  response: unknown = '';
  responseText = '';
  responseType = '';
  responseURL = '';
  timeout = 0;
  withCredentials = false;
  upload = { addEventListener: (): void => undefined };
  method = '';
  url = '';
  requestHeaders: Record<string, string> = {};
  onreadystatechange: Listener | null = null;
  onerror: Listener | null = null;
  onloadend: Listener | null = null;
  onabort: Listener | null = null;
  ontimeout: Listener | null = null;
  private listeners = new Map<string, Listener[]>();

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
    this.readyState = FakeXMLHttpRequest.OPENED;
  }

  setRequestHeader(name: string, value: string): void {
    this.requestHeaders[name] = value;
  }

  getResponseHeader(): string | null {
    return null;
  }

  getAllResponseHeaders(): string {
    return '';
  }

  addEventListener(type: string, listener: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  removeEventListener(type: string, listener: Listener): void {
    this.listeners.set(
      type,
      (this.listeners.get(type) ?? []).filter((candidate) => candidate !== listener),
    );
  }

  send(): void {
    // A promise job, not a timer: fake timers must not hold it back.
    void Promise.resolve().then(() => {
      this.readyState = FakeXMLHttpRequest.DONE;
      this.emit('readystatechange');
      this.emit('error');
      this.emit('loadend');
    });
  }

  abort(): void {
    this.emit('abort');
  }

  private emit(type: string): void {
    const event = { type };
    const handler = (this as unknown as Record<string, Listener | null>)[`on${type}`];
    handler?.call(this, event);
    (this.listeners.get(type) ?? []).forEach((listener) => listener.call(this, event));
  }
}

const scope = globalThis as { XMLHttpRequest?: unknown };
if (scope.XMLHttpRequest === undefined) {
  scope.XMLHttpRequest = FakeXMLHttpRequest;
}
