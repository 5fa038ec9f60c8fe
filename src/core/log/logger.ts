import { redact } from './redact';

export type LogDetail = unknown;

export interface Logger {
  info(message: string, detail?: LogDetail): void;
  warn(message: string, detail?: LogDetail): void;
  error(message: string, detail?: LogDetail): void;
}

type Level = 'info' | 'warn' | 'error';

/** Longest text a log line carries, in UTF-16 units; longer texts are cut and marked as cut. */
export const MAX_LOG_TEXT = 300;
/** Most entries of one list or record that a log line carries. */
export const MAX_LOG_ENTRIES = 50;
/** Deepest nesting of lists and records that a log line carries. */
export const MAX_LOG_DEPTH = 20;

/** What stands in for a detail that cannot be written to the log at all. */
export const UNLOGGABLE_DETAIL = '[detail not loggable]';

/**
 * The text itself when it is at most `MAX_LOG_TEXT` long; else its beginning followed by
 * "…[cut, N chars]", N being the length of the whole text.
 */
export function cutLogText(text: string): string {
  if (text.length <= MAX_LOG_TEXT) {
    return text;
  }
  let end = MAX_LOG_TEXT;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) {
    end -= 1; // never split a surrogate pair
  }
  return `${text.slice(0, end)}…[cut, ${text.length} chars]`;
}

/** A copy of a redacted detail with long texts (keys too), long lists and deep nesting cut. */
function cutDetail(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') {
    return cutLogText(value);
  }
  if (value === null || typeof value !== 'object') {
    return value;
  }
  if (depth >= MAX_LOG_DEPTH) {
    return `[cut, deeper than ${MAX_LOG_DEPTH} levels]`;
  }
  if (Array.isArray(value)) {
    const items = value.slice(0, MAX_LOG_ENTRIES).map((item) => cutDetail(item, depth + 1));
    if (value.length > MAX_LOG_ENTRIES) {
      items.push(`[cut, ${value.length} items]`);
    }
    return items;
  }
  const entries = Object.entries(value);
  const out: Record<string, unknown> = {};
  for (const [key, child] of entries.slice(0, MAX_LOG_ENTRIES)) {
    Object.defineProperty(out, cutLogText(key), {
      value: cutDetail(child, depth + 1),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  if (entries.length > MAX_LOG_ENTRIES) {
    out['…'] = `[cut, ${entries.length} fields]`;
  }
  return out;
}

function loggable(detail: LogDetail): unknown {
  try {
    return cutDetail(redact(detail));
  } catch {
    // nesting too deep even for the redactor
    return UNLOGGABLE_DETAIL;
  }
}

function write(level: Level, line: string, detail: LogDetail, hasDetail: boolean): void {
  const sink = level === 'info' ? console.log : level === 'warn' ? console.warn : console.error;
  if (hasDetail) {
    sink(cutLogText(line), loggable(detail));
  } else {
    sink(cutLogText(line));
  }
}

/**
 * A logger whose lines start with `tag` (for example "[Bridge]"). Every detail record passes
 * through the shared redactor first; then texts longer than `MAX_LOG_TEXT` (in the line and in
 * the detail, keys included) are cut and marked as cut, and so are lists and records with more
 * than `MAX_LOG_ENTRIES` entries and nesting deeper than `MAX_LOG_DEPTH`. Logging never throws.
 */
export function createLogger(tag: string): Logger {
  const make =
    (level: Level) =>
    (message: string, ...rest: [LogDetail?]): void =>
      write(level, `${tag} ${message}`, rest[0], rest.length > 0);
  return { info: make('info'), warn: make('warn'), error: make('error') };
}
