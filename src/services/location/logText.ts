/** A value as JSON text for a log line; never throws. */
export function jsonLogText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
