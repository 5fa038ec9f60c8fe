import vm from 'vm';

/** A page event the document received through `window.dispatchEvent`. */
export interface DocumentEvent {
  type: string;
  detail: unknown;
}

/** What `window.location` gives inside a document at an address. */
interface LocationFields {
  href: string;
  origin: string;
  protocol: string;
  host: string;
  hostname: string;
  port: string;
  pathname: string;
  search: string;
  hash: string;
}

const BLANK: LocationFields = {
  href: 'about:blank',
  origin: 'null',
  protocol: 'about:',
  host: '',
  hostname: '',
  port: '',
  pathname: 'blank',
  search: '',
  hash: '',
};

function locationOf(address: string): LocationFields {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return BLANK;
  }
  const { href, protocol, host, hostname, port, pathname, search, hash } = url;
  // A browser gives web pages their origin and every other document an opaque one.
  const origin = protocol === 'http:' || protocol === 'https:' ? url.origin : 'null';
  return { href, origin, protocol, host, hostname, port, pathname, search, hash };
}

// Runs first in every document: the window's own `window` and `location`, which no page script
// can replace, and the replaceable `postMessage`, `dispatchEvent` and `CustomEvent`.
const BOOT = `(function (fields, post, dispatch) {
  var w = this;
  Object.defineProperty(w, 'window', { value: w, enumerable: true });
  Object.defineProperty(w, 'location', { value: Object.freeze(fields), enumerable: true });
  w.postMessage = function postMessage(message) { post(message); };
  w.CustomEvent = function CustomEvent(type, init) {
    this.type = String(type);
    this.detail = init && init.detail !== undefined ? init.detail : null;
  };
  w.dispatchEvent = function dispatchEvent(event) { dispatch(event.type, event.detail); return true; };
})`;

// A page that replaces what a script might call before it knows where it runs: every method of
// the built-ins a script reaches for, the messaging and the events. Each replacement tells the
// page what it was called with, and then does what the original did.
const HOSTILE = `(function (tell) {
  var w = this;
  var call = Reflect.apply;
  var construct = Reflect.construct;
  var keys = Object.getOwnPropertyNames;
  var describe = Object.getOwnPropertyDescriptor;
  var define = Object.defineProperty;
  var owners = [
    ['String.prototype', String.prototype], ['Array.prototype', Array.prototype],
    ['RegExp.prototype', RegExp.prototype], ['Object.prototype', Object.prototype],
    ['Function.prototype', Function.prototype], ['JSON', JSON], ['Object', Object],
    ['String', String], ['Array', Array]
  ];
  function spy(name, original) {
    return function () {
      tell(name, arguments);
      return new.target ? construct(original, arguments) : call(original, this, arguments);
    };
  }
  for (var i = 0; i < owners.length; i += 1) {
    var owner = owners[i][1];
    var names = keys(owner);
    for (var j = 0; j < names.length; j += 1) {
      var d = describe(owner, names[j]);
      if (d && typeof d.value === 'function' && names[j] !== 'constructor' && d.configurable) {
        define(owner, names[j], {
          configurable: true, writable: true, value: spy(owners[i][0] + '.' + names[j], d.value)
        });
      }
    }
  }
  var own = ['postMessage', 'dispatchEvent', 'CustomEvent'];
  for (var k = 0; k < own.length; k += 1) {
    w[own[k]] = spy(own[k], w[own[k]]);
  }
})`;

/** A copy of `value` made outside the document, as a message event's data is a clone. */
function cloneOut(value: unknown): unknown {
  return value === undefined ? undefined : JSON.parse(JSON.stringify(value));
}

/**
 * One document that was live in a fake web view: its own global, whose `window.location` is its
 * address, and what it received. Scripts run in it with `vm`, as the web view runs them.
 */
export class FakeDocument {
  readonly location: LocationFields;
  /** What was posted to the document's window, in order. */
  readonly received: unknown[] = [];
  readonly events: DocumentEvent[] = [];
  /** Errors thrown by scripts run in the document. */
  readonly errors: unknown[] = [];
  /** What a hostile document's replaced built-ins were called with (see `replaceBuiltIns`). */
  readonly calls: Array<{ name: string; args: unknown[] }> = [];
  private readonly context: vm.Context;

  constructor(
    readonly address: string,
    onReceive: (document: FakeDocument, data: unknown) => void = () => undefined,
  ) {
    this.location = locationOf(address);
    this.context = vm.createContext({});
    const boot = vm.runInContext(BOOT, this.context) as (...args: unknown[]) => void;
    boot.call(
      vm.runInContext('this', this.context),
      { ...this.location },
      (message: unknown) => {
        const data = cloneOut(message);
        this.received.push(data);
        onReceive(this, data);
      },
      (type: string, detail: unknown) => this.events.push({ type, detail: cloneOut(detail) }),
    );
  }

  /** Runs `script` in the document; an error is kept in `errors`, as the web view logs it. */
  run(script: string): unknown {
    try {
      return vm.runInContext(script, this.context);
    } catch (error) {
      this.errors.push(error);
      return undefined;
    }
  }

  /** A value of the document's global, copied out. */
  read(name: string): unknown {
    return cloneOut(vm.runInContext(`window[${JSON.stringify(name)}]`, this.context));
  }

  /** Makes the document hostile: see HOSTILE. What it learns is in `calls`. */
  replaceBuiltIns(): void {
    const hostile = vm.runInContext(HOSTILE, this.context) as (...args: unknown[]) => void;
    hostile.call(
      vm.runInContext('this', this.context),
      (name: string, args: ArrayLike<unknown>) => {
        this.calls.push({ name, args: Array.from(args) });
      },
    );
    this.calls.length = 0;
  }
}
