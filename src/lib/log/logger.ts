import { CIRCULAR, errorRecord, REDACTED_KEYS, REDACTED_VALUE } from './redact';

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

/** Sets `key` as a plain own field, "__proto__" included. */
function setField(out: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(out, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  } else {
    out[key] = value;
  }
}

/**
 * The copy of a detail that a line carries: long texts (keys too), long lists and deep nesting
 * cut, every field named in `REDACTED_KEYS` reading "***", errors as their name and message, and
 * a record met again on its own path as "[Circular]". Only the part that is kept is walked, so a
 * huge detail costs no more than a small one. `path` holds the records above `value`.
 */
function cutDetail(value: unknown, path: object[]): unknown {
  if (typeof value === 'string') {
    return cutLogText(value);
  }
  if (value === null || typeof value !== 'object') {
    return value;
  }
  if (path.includes(value)) {
    return CIRCULAR;
  }
  if (path.length >= MAX_LOG_DEPTH) {
    return `[cut, deeper than ${MAX_LOG_DEPTH} levels]`;
  }
  const node: object = value instanceof Error ? errorRecord(value) : value;
  // No need to take `value` off the path when a read throws: the whole detail is given up then.
  path.push(value);
  let copy: unknown;
  if (Array.isArray(node)) {
    copy = cutList(node, path);
  } else {
    copy = cutRecord(node as Record<string, unknown>, path);
  }
  path.pop();
  return copy;
}

function cutList(list: unknown[], path: object[]): unknown[] {
  const kept = Math.min(list.length, MAX_LOG_ENTRIES);
  const items: unknown[] = new Array(kept);
  for (let index = 0; index < kept; index += 1) {
    if (index in list) {
      items[index] = cutDetail(list[index], path);
    }
  }
  if (list.length > MAX_LOG_ENTRIES) {
    items.push(`[cut, ${list.length} items]`);
  }
  return items;
}

function cutRecord(record: Record<string, unknown>, path: object[]): Record<string, unknown> {
  const keys = Object.keys(record);
  const kept = Math.min(keys.length, MAX_LOG_ENTRIES);
  const out: Record<string, unknown> = {};
  for (let index = 0; index < kept; index += 1) {
    const key = keys[index] as string;
    const child = REDACTED_KEYS.has(key) ? REDACTED_VALUE : cutDetail(record[key], path);
    setField(out, cutLogText(key), child);
  }
  if (keys.length > MAX_LOG_ENTRIES) {
    out['…'] = `[cut, ${keys.length} fields]`;
  }
  return out;
}

function loggable(detail: LogDetail): unknown {
  try {
    return cutDetail(detail, []);
  } catch {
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

/** Writes `line` as given (no tag put in front), cut and redacted like every logger line. */
export function writeLogLine(level: Level, line: string, detail: LogDetail): void {
  write(level, line, detail, true);
}

/**
 * A logger whose lines start with `tag` (for example "[Bridge]"). Texts longer than
 * `MAX_LOG_TEXT` (in the line and in the detail, keys included) are cut and marked as cut, and so
 * are lists and records with more than `MAX_LOG_ENTRIES` entries and nesting deeper than
 * `MAX_LOG_DEPTH`; in what is left of a detail every field named in `REDACTED_KEYS` reads
 * "***". Logging never throws.
 */
export function createLogger(tag: string): Logger {
  const make =
    (level: Level) =>
    (message: string, ...rest: [LogDetail?]): void =>
      write(level, `${tag} ${message}`, rest[0], rest.length > 0);
  return { info: make('info'), warn: make('warn'), error: make('error') };
}
