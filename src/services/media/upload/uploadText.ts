import { isRecord } from '../../../lib/util/isRecord';
import { readUploadText } from './uploadParams';

/**
 * The text of a failure: an error's message; a text, trimmed; a record's `message`,
 * `errorMessage` or `errMsg`, after its `errorCode` and ": " when it has one; else `fallback`.
 */
export function resolveErrorMessage(failure: unknown, fallback: string): string {
  if (failure instanceof Error && failure.message !== '') {
    return failure.message;
  }
  const text = readUploadText(failure);
  if (text !== undefined) {
    return text;
  }
  if (isRecord(failure) || failure instanceof Error) {
    const record = failure as Record<string, unknown>;
    const message =
      readUploadText(record.message) ??
      readUploadText(record.errorMessage) ??
      readUploadText(record.errMsg);
    if (message !== undefined) {
      const code = readUploadText(record.errorCode);
      return code !== undefined ? `${code}: ${message}` : message;
    }
  }
  return fallback;
}

/** The base address without trailing "/", then "/", then the key without leading "/". */
export function buildResourceUrl(base: string, key: string): string {
  return `${base.replace(/\/+$/, '')}/${key.replace(/^\/+/, '')}`;
}
