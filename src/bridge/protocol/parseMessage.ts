import type { BridgeMessage } from './types';

const hasOwn = (record: object, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(record, key);

/**
 * The message in a page's text, or null when the text is not JSON or is null. A JSON value that
 * is not an object is a message without action, params or callbackId.
 */
export function parseBridgeMessage(text: unknown): BridgeMessage | null {
  if (typeof text !== 'string') {
    return null;
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (value === null) {
    return null;
  }
  if (typeof value !== 'object' || Array.isArray(value)) {
    return {};
  }
  const record = value as Record<string, unknown>;
  const message: BridgeMessage = {};
  if (typeof record.action === 'string') {
    message.action = record.action;
  }
  if (hasOwn(record, 'params')) {
    message.params = record.params;
  }
  if (hasOwn(record, 'callbackId')) {
    message.callbackId = record.callbackId;
  }
  return message;
}
