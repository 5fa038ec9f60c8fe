/*
 * Checks `redact` directly, without the length and depth limits that the logger adds. The cases
 * cover hiding at any depth, cycles, the exact set of hidden names and the reduction of errors to
 * name and message.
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
    // `redact` returns new records and lists, so the input still holds its real values.
    expect(input.top.accessToken).toBe('v-accessToken');
    expect(
      ['maskedPhone', 'password', 'userSig', 'idNumber'].every((key) => REDACTED_KEYS.has(key)),
    ).toBe(true);
  });

  it('cuts real cycles only', () => {
    const cyclic: Record<string, unknown> = { a: 1 };
    cyclic.self = { back: cyclic };
    // `self` is a different record from the root, so it is copied; only `back`, which leads to the
    // root still on the path, is cut.
    expect(redact(cyclic)).toEqual({ a: 1, self: { back: '[Circular]' } });
  });

  it('hides exactly the written-out fields', () => {
    // the reply log's 19 keys, the masked phone of one-key login, login passwords, and the
    // object-storage upload tokens and temporary credentials
    const written = [
      'token',
      'accessToken',
      'refreshToken',
      'thirdToken',
      'credential',
      'userSig',
      'wxCode',
      'uid',
      'rawData',
      'rawMessage',
      'raw',
      'realName',
      'idNumber',
      'ekycToken',
      'purchaseToken',
      'signedTransactionInfo',
      'appAccountToken',
      'tokenData',
      'paymentData',
      'maskedPhone',
      'password',
      'upToken',
      'uploadToken',
      'tmpSecretId',
      'tmpSecretKey',
      'sessionToken',
      'openApiSign',
      'sign',
    ];
    // Sorting both sides makes the order irrelevant, but a name added to or removed from
    // `REDACTED_KEYS` fails here until `written` is changed as well.
    expect([...REDACTED_KEYS].sort()).toEqual([...written].sort());
    const record = Object.fromEntries(written.map((key) => [key, 'secret']));
    // Names are matched whole: `phone` stays although `maskedPhone` is hidden.
    expect(redact({ ...record, phone: 'kept' })).toEqual({
      ...Object.fromEntries(written.map((key) => [key, '***'])),
      phone: 'kept',
    });
  });

  it('gives an error only as its name and message, whatever request it carries', () => {
    const error = Object.assign(new Error('Request failed with status code 500'), {
      name: 'AxiosError',
      config: { headers: { Authorization: 'Bearer secret-token' }, url: 'https://api' },
      response: { data: { msg: 'x' } },
    });
    // The same error appears twice on purpose. Errors are turned into records before the path is
    // consulted, so neither place can read "[Circular]".
    const logged = redact({ error, list: [error] });
    expect(logged).toEqual({
      error: { name: 'AxiosError', message: 'Request failed with status code 500' },
      list: [{ name: 'AxiosError', message: 'Request failed with status code 500' }],
    });
    expect(JSON.stringify(logged)).not.toContain('secret-token');
  });
});
