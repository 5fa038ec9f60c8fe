import { REDACTED_VALUE } from '../log/redact';

/** `text` with every occurrence of the given secrets written as "***"; empty ones are skipped. */
export function withoutSecrets(text: string, secrets: readonly string[]): string {
  return secrets
    .filter((secret) => secret !== '')
    .reduce((out, secret) => out.split(secret).join(REDACTED_VALUE), text);
}
