import { REDACTED_VALUE } from './redact';

/**
 * A session id as logs and diagnostics may carry it: its first three characters, "***", its
 * last three; undefined for anything but a non-empty text.
 */
export function maskSessionId(value: unknown): string | undefined {
  return typeof value === 'string' && value !== ''
    ? `${value.slice(0, 3)}${REDACTED_VALUE}${value.slice(-3)}`
    : undefined;
}
