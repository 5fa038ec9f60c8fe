/*
 * Builds its secret fields from REDACTED_KEYS itself, so a field added to that set enters the
 * first test without an edit here.
 */
import { redact, REDACTED_KEYS } from './redact';

describe('the shared redactor', () => {
  it('hides every listed field at any depth of records and lists, and nothing else', () => {
    const secrets = Object.fromEntries([...REDACTED_KEYS].map((key) => [key, `v-${key}`]));
    const input = { top: secrets, list: [{ inner: secrets }], phone: 'kept', code: 200 };
    const hidden = Object.fromEntries([...REDACTED_KEYS].map((key) => [key, '***']));
    expect(redact(input)).toEqual({
      top: hidden,
      list: [{ inner: hidden }],
      phone: 'kept',
      code: 200,
    });
    // Redaction fills new records; the caller's own object must keep its value.
    expect(input.top.accessToken).toBe('v-accessToken');
    expect(
      ['maskedPhone', 'password', 'userSig', 'idNumber'].every((key) => REDACTED_KEYS.has(key)),
    ).toBe(true);
  });

  it('cuts real cycles only', () => {
    const cyclic: Record<string, unknown> = { a: 1 };
    cyclic.self = { back: cyclic };
    // The walk marks the root, enters self, and meets the root again at back, so the cut falls
    // there.
    expect(redact(cyclic)).toEqual({ a: 1, self: { back: '[Circular]' } });
  });
});
