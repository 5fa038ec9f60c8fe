/** Copies every own field of `source` onto `target` as a plain data field, "__proto__" too. */
export function copyOwnFields<T extends object>(target: T, source: object): T {
  for (const key of Object.keys(source)) {
    Object.defineProperty(target, key, {
      value: (source as Record<string, unknown>)[key],
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return target;
}
