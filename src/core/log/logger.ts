import { redact } from './redact';

export type LogDetail = unknown;

export interface Logger {
  info(message: string, detail?: LogDetail): void;
  warn(message: string, detail?: LogDetail): void;
  error(message: string, detail?: LogDetail): void;
}

type Level = 'info' | 'warn' | 'error';

function write(level: Level, line: string, detail: LogDetail, hasDetail: boolean): void {
  const sink = level === 'info' ? console.log : level === 'warn' ? console.warn : console.error;
  if (hasDetail) {
    sink(line, redact(detail));
  } else {
    sink(line);
  }
}

/**
 * A logger whose lines start with `tag` (for example "[Bridge]"). Every detail record passes
 * through the shared redactor first.
 */
export function createLogger(tag: string): Logger {
  const make =
    (level: Level) =>
    (message: string, ...rest: [LogDetail?]): void =>
      write(level, `${tag} ${message}`, rest[0], rest.length > 0);
  return { info: make('info'), warn: make('warn'), error: make('error') };
}
