/**
 * Copies nested records and lists with an explicit work list instead of recursion. `copyOf` gives
 * each object an empty container and queues the pair; the loop then fills queued containers, and
 * filling one queues its children. The root container can be returned by reference because the
 * loop ends only once nothing waits to be filled.
 */
type Container = Record<string, unknown> | unknown[];

/**
 * A deep copy of JSON-like data (records, lists, scalars). Works without recursion, so any depth
 * that the JSON parser accepted can be copied; "__proto__" keys stay plain keys.
 */
export function deepCopy<T>(value: T): T {
  if (value === null || typeof value !== 'object') {
    return value;
  }
  const copies = new Map<object, Container>();
  const pending: Array<[source: object, target: Container]> = [];
  const copyOf = (node: unknown): unknown => {
    if (node === null || typeof node !== 'object') {
      return node;
    }
    const known = copies.get(node);
    if (known) {
      return known;
    }
    const target: Container = Array.isArray(node) ? [] : {};
    // Registered before it is filled, so a node reached twice, even through a cycle, maps to one
    // copy and is queued once.
    copies.set(node, target);
    pending.push([node, target]);
    return target;
  };
  const root = copyOf(value);
  while (pending.length > 0) {
    const [source, target] = pending.pop() as [object, Container];
    if (Array.isArray(source)) {
      const list = target as unknown[];
      for (let index = 0; index < source.length; index += 1) {
        // Indexed writes keep list positions even though pending containers are filled last in,
        // first out.
        list[index] = copyOf(source[index]);
      }
      continue;
    }
    const record = target as Record<string, unknown>;
    for (const key of Object.keys(source)) {
      const value = copyOf((source as Record<string, unknown>)[key]);
      if (key === '__proto__') {
        // Assigning to "__proto__" would call the inherited setter and change the prototype;
        // defining it makes an ordinary enumerable field.
        Object.defineProperty(record, key, {
          value,
          enumerable: true,
          writable: true,
          configurable: true,
        });
      } else {
        record[key] = value;
      }
    }
  }
  return root as T;
}
