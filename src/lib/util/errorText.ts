/** The text of a caught value for a log record: an error's message, else its text form. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
