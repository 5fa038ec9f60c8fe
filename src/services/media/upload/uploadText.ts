import { isRecord } from '../../../lib/util/isRecord';

const blankless = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;

/**
 * The text of a failure: an error's message; a text, trimmed; a record's `message`,
 * `errorMessage` or `errMsg`, after its `errorCode` and ": " when it has one; else `fallback`.
 */
export function resolveErrorMessage(failure: unknown, fallback: string): string {
  if (failure instanceof Error && failure.message !== '') {
    return failure.message;
  }
  const text = blankless(failure);
  if (text !== undefined) {
    return text;
  }
  if (isRecord(failure) || failure instanceof Error) {
    const record = failure as Record<string, unknown>;
    const message =
      blankless(record.message) ?? blankless(record.errorMessage) ?? blankless(record.errMsg);
    if (message !== undefined) {
      const code = blankless(record.errorCode);
      return code !== undefined ? `${code}: ${message}` : message;
    }
  }
  return fallback;
}

/** The base address without trailing "/", then "/", then the key without leading "/". */
export function buildResourceUrl(base: string, key: string): string {
  return `${base.replace(/\/+$/, '')}/${key.replace(/^\/+/, '')}`;
}
