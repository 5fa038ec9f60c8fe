import type { AxiosRequestHeaders, AxiosRequestTransformer } from 'axios';

/**
 * A request transform that moves the named headers to the front, in the given order, and keeps
 * the rest (client defaults, the interceptor's additions) after them. The client merges its
 * defaults in first, so a request cannot choose its header order any other way.
 */
export function sendHeadersInOrder(names: readonly string[]): AxiosRequestTransformer {
  const rank = new Map(names.map((name, index) => [name.toLowerCase(), index]));
  return function orderHeaders(data: unknown, headers: AxiosRequestHeaders): unknown {
    const entries = Object.keys(headers).map((name) => [name, headers[name]] as const);
    const position = (name: string): number => rank.get(name.toLowerCase()) ?? names.length;
    const ordered = entries
      .map((entry, index) => ({ entry, index }))
      .sort((a, b) => position(a.entry[0]) - position(b.entry[0]) || a.index - b.index);
    for (const [name] of entries) {
      delete headers[name];
    }
    for (const { entry } of ordered) {
      headers[entry[0]] = entry[1];
    }
    return data;
  };
}
