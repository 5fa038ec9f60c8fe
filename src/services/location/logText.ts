import { redact } from '../../lib/log/redact';

/** A value as JSON text for a log line, its secret fields as "***"; never throws. */
export function jsonLogText(value: unknown): string {
  try {
    return JSON.stringify(redact(value)) ?? String(value);
  } catch {
    return String(value);
  }
}
