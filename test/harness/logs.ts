export interface LogLine {
  level: 'info' | 'warn' | 'error';
  text: string;
  detail?: unknown;
}

/** Silences the console for the rest of the test and records every line written to it. */
export function captureLogs(): { lines: LogLine[]; find(text: string): LogLine[] } {
  const lines: LogLine[] = [];
  const record =
    (level: LogLine['level']) =>
    (text: unknown, ...rest: unknown[]): void => {
      lines.push(
        rest.length > 0
          ? { level, text: String(text), detail: rest[0] }
          : { level, text: String(text) },
      );
    };
  jest.spyOn(console, 'log').mockImplementation(record('info'));
  jest.spyOn(console, 'warn').mockImplementation(record('warn'));
  jest.spyOn(console, 'error').mockImplementation(record('error'));
  return { lines, find: (text) => lines.filter((line) => line.text.includes(text)) };
}
