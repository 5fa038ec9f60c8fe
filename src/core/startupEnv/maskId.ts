import { REDACTED_VALUE } from '../../lib/log/redact';

const MASKED_HEADERS: ReadonlySet<string> = new Set(['x-device-id', 'qdx-device-id']);
const MAX_HIDDEN_LENGTH = 8;
const SHOWN_EDGE = 4;

/** "***" for a short id, else its first and last four characters around "***". */
export function maskDeviceId(value: string): string {
  if (value.length <= MAX_HIDDEN_LENGTH) {
    return REDACTED_VALUE;
  }
  return `${value.slice(0, SHOWN_EDGE)}${REDACTED_VALUE}${value.slice(-SHOWN_EDGE)}`;
}

/** The headers as they may be logged: device ids masked, the rest as sent. */
export function maskHeadersForLog(
  headers: Readonly<Record<string, string>>,
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    out[name] = MASKED_HEADERS.has(name.toLowerCase()) ? maskDeviceId(value) : value;
  }
  return out;
}
