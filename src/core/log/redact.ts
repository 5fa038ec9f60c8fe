/** Field names whose values never reach a log: tokens, credentials, identity and payment data. */
export const REDACTED_KEYS: ReadonlySet<string> = new Set([
  'token',
  'accessToken',
  'refreshToken',
  'thirdToken',
  'credential',
  'userSig',
  'wxCode',
  'uid',
  'rawData',
  'rawMessage',
  'raw',
  'realName',
  'idNumber',
  'ekycToken',
  'purchaseToken',
  'signedTransactionInfo',
  'appAccountToken',
  'tokenData',
  'paymentData',
  'maskedPhone',
]);

export const REDACTED_VALUE = '***';

/**
 * A copy of `value` in which every property named in `REDACTED_KEYS`, at any depth of records
 * and lists, reads "***". Texts and other scalars come back unchanged; cycles are cut.
 */
export function redact(value: unknown, keys: ReadonlySet<string> = REDACTED_KEYS): unknown {
  const seen = new WeakSet<object>();
  const walk = (node: unknown): unknown => {
    if (node === null || typeof node !== 'object') {
      return node;
    }
    if (seen.has(node)) {
      return '[Circular]';
    }
    seen.add(node);
    if (Array.isArray(node)) {
      return node.map(walk);
    }
    if (node instanceof Error) {
      return { name: node.name, message: node.message };
    }
    const out: Record<string, unknown> = {};
    for (const [key, child] of Object.entries(node)) {
      out[key] = keys.has(key) ? REDACTED_VALUE : walk(child);
    }
    return out;
  };
  return walk(value);
}
