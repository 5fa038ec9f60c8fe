/*
 * Pins down how loose engine records and failures are read. The first group checks which key wins
 * and which value types are passed over; the second checks that codes and messages found in
 * several places lead to the right error tests and to one normalized error. The tables call the
 * functions directly, without an engine.
 */
import {
  isNotLoggedInError,
  isReadReceiptUnsupportedError,
  isSdkNotInitError,
  isUserSigMismatchError,
  normalizeNativeImError,
  readImErrorCode,
  readImErrorMessage,
} from './errors';
import { extractList, readBoolean, readNumber, readRecord, readString } from './readers';
import { currentTencentFlavor } from './state';

describe('field readers', () => {
  // An empty text ends the search, while null and true are passed over: the fourth row skips a and
  // b and gives "z".
  it.each<[unknown, string]>([
    [{ a: 'x', b: 'y' }, 'x'],
    [{ a: '', b: 'y' }, ''],
    [{ a: 42, b: 'y' }, '42'],
    [{ a: null, b: true, c: 'z' }, 'z'],
    [{}, ''],
    ['not a record', ''],
  ])('readString over a, b, c of %j gives %p', (record, text) => {
    expect(readString(record, ['a', 'b', 'c'])).toBe(text);
  });

  // Numeric text is trimmed and may use an exponent, so "1e3" gives 1000. A blank text is no
  // number and does not count as 0, and NaN and infinity are passed over.
  it.each<[unknown, number]>([
    [{ a: 5 }, 5],
    [{ a: ' 7 ', b: 1 }, 7],
    [{ a: '', b: 'x', c: 3 }, 3],
    [{ a: Number.NaN, b: Number.POSITIVE_INFINITY, c: '1e3' }, 1000],
    [{ a: true }, 0],
    [null, 0],
  ])('readNumber over a, b, c of %j gives %p', (record, number) => {
    expect(readNumber(record, ['a', 'b', 'c'])).toBe(number);
  });

  // Nothing is converted: the text "true" is skipped in favour of the real boolean under b, and 1
  // gives undefined.
  it.each<[unknown, boolean | undefined]>([
    [{ a: 'true', b: false }, false],
    [{ a: true }, true],
    [{ a: 1 }, undefined],
  ])('readBoolean of %j gives %p', (record, value) => {
    expect(readBoolean(record, ['a', 'b'])).toBe(value);
  });

  it('readRecord takes records only, an error object among them', () => {
    const error = new Error('x');
    expect(readRecord({ a: error }, 'a')).toBe(error);
    expect(readRecord({ a: [1] }, 'a')).toBeUndefined();
    // A list is refused as the outer record too, although '0' is one of its keys.
    expect(readRecord([{}], '0')).toBeUndefined();
  });

  const list = [1, 2];
  // The rows follow the order of the search: the value itself, the listed keys, data as a list,
  // then the listed keys inside data.
  it.each<[string, unknown, unknown[]]>([
    ['a list', list, list],
    ['a text', 'x', []],
    ['the first listed key', { other: [9], items: list }, list],
    ['a non-list key passed over', { items: 'x', more: list }, list],
    ['data as a list', { data: list }, list],
    ['a key inside data', { data: { more: list } }, list],
    ['nothing usable', { data: { none: 1 } }, []],
  ])('extractList of %s', (_name, value, expected) => {
    expect(extractList(value, ['items', 'more'])).toEqual(expected);
  });
});

describe('error fields and tests', () => {
  // Numeric codes come back as text. The fourth row holds the rule that an empty errCode hides a
  // code beside it, which login retries depend on.
  it.each<[string, unknown, string, string]>([
    ['own keys', { errCode: 70014, errMsg: 'm' }, '70014', 'm'],
    ['errorCode and errorMessage', { errorCode: 'E', errorMessage: 'em' }, 'E', 'em'],
    ['data keys', { data: { code: 6014, message: 'dm' } }, '6014', 'dm'],
    ['an empty errCode wins over code', { errCode: '', code: '6013' }, '', ''],
    ['an error with code', Object.assign(new Error('boom'), { code: 6013 }), '6013', 'boom'],
    ['an error without message', Object.assign(new Error(''), { errMsg: 'inner' }), '', 'inner'],
    ['a text', 'plain', '', ''],
  ])('%s', (_name, failure, code, message) => {
    expect(readImErrorCode(failure)).toBe(code);
    expect(readImErrorMessage(failure)).toBe(message);
  });

  // The mismatch text is matched with its exact case, the other two texts in any case. The last
  // row shows that the tests are not exclusive: code 7013 with the text "not login" satisfies two
  // of them.
  it.each<[unknown, boolean, boolean, boolean, boolean]>([
    [{ code: '70014' }, true, false, false, false],
    [{ message: 'x does not match the Usersig' }, true, false, false, false],
    [{ message: 'DOES NOT MATCH THE USERSIG' }, false, false, false, false],
    [{ errCode: 6013 }, false, true, false, false],
    [{ message: 'Sdk Not Init' }, false, true, false, false],
    [{ code: 6014 }, false, false, true, false],
    [{ errMsg: 'user NOT LOGIN' }, false, false, true, false],
    [{ code: 7013, message: 'not login' }, false, false, true, true],
  ])(
    '%j: mismatch %p, not init %p, not logged in %p, receipts unsupported %p',
    (failure, a, b, c, d) => {
      expect([
        isUserSigMismatchError(failure),
        isSdkNotInitError(failure),
        isNotLoggedInError(failure),
        isReadReceiptUnsupportedError(failure),
      ]).toEqual([a, b, c, d]);
    },
  );

  // An app id of 0 or NaN and an empty user are left out of the error, not passed along as values.
  it.each<[string, number | undefined, string | undefined, Record<string, unknown>]>([
    ['both given', 1400, 'u1', { sdkAppID: 1400, userID: 'u1' }],
    ['an app id of 0 and an empty user', 0, '', {}],
    ['an app id that is not a number', Number.NaN, 'u1', { userID: 'u1' }],
    ['neither', undefined, undefined, {}],
  ])('normalizeNativeImError with %s', (_name, sdkAppID, userID, known) => {
    const error = normalizeNativeImError(
      { code: 6014, message: 'not login' },
      { code: 'IM_LOGIN_FAILED', sdkAppID, userID },
    );
    const expected = {
      code: 'IM_LOGIN_FAILED',
      errMsg: 'not login',
      errCode: '6014',
      ...known,
      currentTencentFlavor,
    };
    expect(error).toEqual(expected);
    // toEqual ignores key order and keys holding undefined; comparing the key lists catches both.
    expect(Object.keys(error)).toEqual(Object.keys(expected));
  });
});
