import type { BridgeMessage } from './types';

/**
 * The message in a page's text, or null when the text is not JSON or is null. A JSON object is
 * the message with every field the page sent; a JSON value that is not an object is a message
 * without action, params or callbackId.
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
  // A fresh record of the parser's: a "__proto__" field in it is a plain own field.
  return value as BridgeMessage;
}

/** The action a message names: its `action` when that is a text, else none. */
export function readMessageAction(message: BridgeMessage): string | undefined {
  return typeof message.action === 'string' ? message.action : undefined;
}
