/** An address as it may be logged: its query and fragment can carry tokens or codes. */
export function addressForLog(address: unknown): string {
  return typeof address === 'string' ? address.replace(/[?#].*$/s, '') : String(address);
}
