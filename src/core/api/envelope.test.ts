/*
 * Pins how a reply's success flag and message are settled and which codes the code tests
 * recognise. Small replies go through normalizeApiResponse, further cases guard the copying and
 * the rejection of non-records, and the last table calls the code tests directly.
 */
import { API_RESPONSE_NOT_OBJECT, normalizeApiResponse } from './envelope';
import {
  isAccessTokenExpiredCode,
  isAccountDisabledCode,
  isSuccessCode,
  isUnauthorizedCode,
} from './responseCodes';

describe('normalizeApiResponse', () => {
  it.each([
    ['numeric success code', { code: 200 }, true, ''],
    ['text success code', { code: '200' }, true, ''],
    ['server flag wins over any code', { code: 500, success: true }, true, ''],
    ['success code wins over a false flag', { code: 200, success: false }, true, ''],
    ['unauthorized with msg', { code: 401000, msg: 'expired' }, false, 'expired'],
    ['truthy flag that is not true', { code: 500, success: 'true' }, false, ''],
    ['message before msg', { code: 200, message: 'a', msg: 'b' }, true, 'a'],
    ['empty message falls to msg', { code: 420000, message: '', msg: 'b' }, false, 'b'],
    ['no message at all', { code: 420000 }, false, ''],
    ['non-text message is ignored', { code: 420000, message: 7, msg: 'b' }, false, 'b'],
  ])('%s', (_name, reply, success, message) => {
    const result = normalizeApiResponse(reply as Record<string, unknown>);
    // Both message fields must carry the chosen text: message 'a' with msg 'b' has to give 'a' in
    // msg as well.
    expect(result).toMatchObject({
      success,
      isSuccess: success,
      isError: !success,
      message,
      msg: message,
    });
  });

  it('keeps every other field and leaves the reply untouched', () => {
    // The stale isError must come out as false, which holds only while the computed fields are
    // written after the spread of the reply.
    const reply = { code: 200, data: { id: 1 }, traceId: 'x', isError: 'stale' };
    // Nothing is frozen here; the JSON round trip takes a deep snapshot to compare the reply with
    // after the call.
    const frozen = JSON.parse(JSON.stringify(reply));
    const result = normalizeApiResponse(reply);
    expect(result).toEqual({
      code: 200,
      data: { id: 1 },
      traceId: 'x',
      success: true,
      message: '',
      msg: '',
      isSuccess: true,
      isError: false,
    });
    expect(reply).toEqual(frozen);
    expect(result).not.toBe(reply);
  });

  // Each row is an argument list, so the doubly wrapped row passes an array holding one record,
  // and that array must be rejected too.
  it.each([[null], ['{"code":200}'], [[{ code: 200 }]], [undefined]])(
    'rejects a reply that is not a record: %p',
    (reply) => {
      expect(() => normalizeApiResponse(reply as never)).toThrow(API_RESPONSE_NOT_OBJECT);
    },
  );
});

describe('code tests', () => {
  // Codes match as a number or as its exact text, so ' 200' with a leading blank fails.
  it.each([
    [isSuccessCode, 200, true],
    [isSuccessCode, '200', true],
    [isSuccessCode, ' 200', false],
    [isSuccessCode, 200.5, false],
    [isSuccessCode, undefined, false],
    [isUnauthorizedCode, 401000, true],
    [isUnauthorizedCode, '401000', true],
    [isUnauthorizedCode, 401, false],
    [isAccessTokenExpiredCode, '401000', true],
    [isAccessTokenExpiredCode, 403000, false],
    [isAccountDisabledCode, 420001, true],
    [isAccountDisabledCode, '420001', true],
    [isAccountDisabledCode, 420000, false],
  ])('%p(%p) is %p', (test, code, expected) => {
    expect(test(code)).toBe(expected);
  });
});
