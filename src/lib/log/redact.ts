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
  // Signatures of the identity-check tickets.
  'openApiSign',
  'sign',
  // Login requests carry it in their parameters.
  'password',
  // Object-storage upload tokens and temporary credentials.
  'upToken',
  'uploadToken',
  'tmpSecretId',
  'tmpSecretKey',
  'sessionToken',
]);

export const REDACTED_VALUE = '***';
/** What stands in for a record met again inside itself. */
export const CIRCULAR = '[Circular]';

/** What a log carries of an error: its name and message, nothing it holds besides. */
export function errorRecord(error: Error): { name: string; message: string } {
  return { name: error.name, message: error.message };
}

/**
 * A copy of `value` in which every property named in `REDACTED_KEYS`, at any depth of records
 * and lists, reads "***". Texts and other scalars come back unchanged; cycles are cut.
 */
export function redact(value: unknown, keys: ReadonlySet<string> = REDACTED_KEYS): unknown {
  // Only the objects on the current path: one record met twice side by side is no cycle.
  const path = new WeakSet<object>();
  const walk = (node: unknown): unknown => {
    if (node === null || typeof node !== 'object') {
      return node;
    }
    if (node instanceof Error) {
      return errorRecord(node);
    }
    if (path.has(node)) {
      return CIRCULAR;
    }
    path.add(node);
    try {
      if (Array.isArray(node)) {
        return node.map(walk);
      }
      const out: Record<string, unknown> = {};
      for (const key of Object.keys(node)) {
        out[key] = keys.has(key) ? REDACTED_VALUE : walk((node as Record<string, unknown>)[key]);
      }
      return out;
    } finally {
      path.delete(node);
    }
  };
  return walk(value);
}
