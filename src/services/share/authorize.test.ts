/*
 * Checks third-party sign-in from the page's platform name down to the share SDK bridge, with the
 * bridge faked and the real code in between. `beforeEach` puts a new fake bridge and a new overlay
 * mock in the shared variables, so call counts start at zero for each test. A test first sets the
 * bridge's answer, then runs the call and looks at the result, the overlay and the log lines. Two
 * things recur: the order of native calls, and that credentials reach the result but not the logs.
 */
import { installMobShareBridge, type FakeMobShareBridge } from '../../../test/fakes/mobShareBridge';
import { captureLogs } from '../../../test/harness/logs';
import { i18n } from '../../core/i18n';
import {
  authorizeApps,
  handleThirdAuthorization,
  resolveAuthorizeErrorMessage,
  type AuthorizePlatform,
} from './index';

/**
 * One JWT segment: JSON text in base64url, the unpadded alphabet that the token reader decodes.
 */
const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * The third part is plain text and no real signature. That is enough because the code under test
 * only decodes the claims and does not verify them.
 */
const jwt = (claims: object) => `${b64({ alg: 'RS256' })}.${b64(claims)}.signature`;
const APPLE_TOKEN = jwt({ sub: '001234.apple', iss: 'https://appleid.apple.com' });

let bridge: FakeMobShareBridge;
let loading: { show: jest.Mock; hide: jest.Mock };

/**
 * `undefined` gives an answer with no `rawData` key, while `null` gives one whose `rawData` is
 * null. Both must fail, so the failure table covers each of them.
 */
function answers(rawData: unknown): void {
  bridge.authorize.mockResolvedValue(rawData === undefined ? {} : { rawData });
}

beforeEach(() => {
  bridge = installMobShareBridge();
  loading = { show: jest.fn(), hide: jest.fn() };
});

// The language is global to the i18n instance. Without this reset the en-US of one test would
// reach later ones, and the overlay test expects the Chinese text.
afterEach(async () => {
  await i18n.changeLanguage('zh-CN');
});

describe('authorizeApps', () => {
  type Case = [name: string, platform: AuthorizePlatform, rawData: object, expected: object];

  // Uid and token follow different rules. The uid is the first key holding any string, so `{
  // unionid: '', uid: 'u-1' }` gives "", while a number such as 5 is passed over. Tokens and codes
  // are trimmed, and a blank, "null" or "undefined" in any letter case moves on to the next key.
  // Apple is apart: its token is kept as given and the uid comes from the `sub` claim.
  it.each<Case>([
    [
      'WeChat: unionid over uid, trimmed token, the code',
      'weixin',
      { unionid: 'union-1', uid: 'u-1', token: ' tok ', code: 'c-1' },
      { uid: 'union-1', token: 'tok', wxCode: 'c-1' },
    ],
    [
      'WeChat: an empty unionid ends the uid search',
      'weixin',
      { unionid: '', uid: 'u-1', access_token: 'a' },
      { uid: '', token: 'a' },
    ],
    [
      'WeChat: wxCode "null" gives way to code',
      'weixin',
      { uid: 'u-1', wxCode: 'null', code: ' c-2 ' },
      { uid: 'u-1', token: '', wxCode: 'c-2' },
    ],
    [
      'WeChat: wxCode over code',
      'weixin',
      { wxCode: 'w', code: 'c' },
      { uid: '', token: '', wxCode: 'w' },
    ],
    [
      'WeChat: no code at all leaves wxCode out',
      'weixin',
      { unionid: 'x', code: 'UNDEFINED', wxCode: '  ' },
      { uid: 'x', token: '' },
    ],
    [
      'a token "undefined" gives way to access_token',
      'weixin',
      { uid: 'u', token: 'undefined', access_token: 'at-1' },
      { uid: 'u', token: 'at-1' },
    ],
    [
      'Google: sub over id, the id token',
      'google',
      { sub: 'g-sub', id: 'g-id', id_token: 'idt', code: 'ignored' },
      { uid: 'g-sub', token: 'idt' },
    ],
    [
      'Google: a uid that is no text is passed over',
      'google',
      { uid: 5, id: 'g-id', idToken: 'it' },
      { uid: 'g-id', token: 'it' },
    ],
    [
      'Facebook: id over userID, accessToken',
      'facebook',
      { id: 'fb-id', userID: 'fb-user', token: 'Null', accessToken: 'fb-at' },
      { uid: 'fb-id', token: 'fb-at' },
    ],
    ['Facebook: nothing usable', 'facebook', { name: 'x' }, { uid: '', token: '' }],
    [
      'Apple: the token unchanged and its sub',
      'apple',
      { token: APPLE_TOKEN, identityToken: 'other', user: 'ignored' },
      { uid: '001234.apple', token: APPLE_TOKEN },
    ],
    [
      'Apple: identityToken without token',
      'apple',
      { identityToken: APPLE_TOKEN },
      { uid: '001234.apple', token: APPLE_TOKEN },
    ],
    [
      'Apple: a token without sub',
      'apple',
      { token: jwt({ iss: 'x' }) },
      { uid: '', token: jwt({ iss: 'x' }) },
    ],
  ])('%s', async (_case, platform, rawData, expected) => {
    answers(rawData);
    // `rawData` is the whole platform record as JSON text, including keys that the result ignores,
    // so it is derived here and left out of the table.
    await expect(authorizeApps(loading, platform)).resolves.toEqual({
      ...expected,
      rawData: JSON.stringify(rawData),
    });
  });

  // The ids are written out again instead of read from AUTHORIZE_PLATFORM_IDS, so that a changed
  // id in that table fails here.
  it.each<[AuthorizePlatform, number]>([
    ['weixin', 997],
    ['facebook', 10],
    ['google', 14],
    ['apple', 61],
  ])('asks the SDK for %s by id %d with empty options, under the overlay', async (platform, id) => {
    // Apple needs a token that can be decoded, or the call would reject. The other platforms just
    // take it as their token.
    answers({ token: APPLE_TOKEN });
    await authorizeApps(loading, platform);
    expect(bridge.authorize).toHaveBeenCalledWith(id, {});
    expect(loading.show).toHaveBeenCalledWith('加载中...');
    expect(loading.hide).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks from 1, so a smaller number means an earlier call. If
    // `authorize` was not called, the fallback 0 makes the comparison fail.
    expect(loading.show.mock.invocationCallOrder[0]).toBeLessThan(
      bridge.authorize.mock.invocationCallOrder[0] ?? 0,
    );
  });

  // The third column holds functions because the table is built before `beforeEach` has installed
  // a bridge. In the last row `token` is present but empty: presence of the key decides, so the
  // valid `identityToken` is not tried and decoding "" throws.
  it.each<[string, AuthorizePlatform, () => void, string | RegExp]>([
    [
      'an answer without rawData',
      'google',
      () => answers(undefined),
      'google authorization failed',
    ],
    [
      'no answer',
      'weixin',
      () => bridge.authorize.mockResolvedValue(null),
      'wechat authorization failed',
    ],
    ['a null rawData', 'facebook', () => answers(null), 'facebook authorization failed'],
    [
      'an SDK rejection',
      'apple',
      () => bridge.authorize.mockRejectedValue(new Error('denied')),
      'denied',
    ],
    [
      'a missing method',
      'google',
      () => installMobShareBridge({ authorize: undefined as never }),
      'MobShareBridge.authorize is missing in this app',
    ],
    ['Apple without token keys', 'apple', () => answers({ user: 'u' }), /^Invalid token specified/],
    [
      'an unreadable Apple token',
      'apple',
      () => answers({ token: 'abc' }),
      /^Invalid token specified/,
    ],
    [
      'an empty Apple token',
      'apple',
      () => answers({ identityToken: '' }),
      /^Invalid token specified/,
    ],
    [
      'an empty Apple token beside a valid identityToken',
      'apple',
      () => answers({ token: '', identityToken: APPLE_TOKEN }),
      /^Invalid token specified/,
    ],
  ])('fails on %s, with the overlay hidden', async (_case, platform, arrange, message) => {
    arrange();
    // A string matches any part of the message. The patterns only fix the beginning, as the
    // decoder adds its own details after it.
    await expect(authorizeApps(loading, platform)).rejects.toThrow(message);
    expect(loading.show).toHaveBeenCalledTimes(1);
    // This holds for the Apple rows too, where decoding fails only after the SDK has answered and
    // the overlay has gone.
    expect(loading.hide).toHaveBeenCalledTimes(1);
  });

  it('refuses another platform without the overlay', async () => {
    // The SDK's own name is `weixin`, so `WeChat` is refused before the overlay is touched. The
    // cast gets the value past the type check.
    await expect(authorizeApps(loading, 'WeChat' as never)).rejects.toThrow(
      'unsupported authorize platform: WeChat',
    );
    expect(loading.show).not.toHaveBeenCalled();
    expect(bridge.authorize).not.toHaveBeenCalled();
  });

  it('shows the loading text of the language, and the default without resources', async () => {
    answers({ uid: 'u' });
    await i18n.changeLanguage('en-US');
    await authorizeApps(loading, 'google');
    // A `t` that returns its key stands for missing resources. The two equal texts thus have
    // different sources: the en-US resources first, then the built-in default.
    jest.spyOn(i18n, 't').mockImplementation(((key: string) => key) as never);
    await authorizeApps(loading, 'google');
    expect(loading.show.mock.calls).toEqual([['Loading...'], ['Loading...']]);
  });
});

describe('handleThirdAuthorization', () => {
  // Wraps the real `authorizeApps`, so a test can check the platform passed in and still reach the
  // fake bridge.
  const authorize = () =>
    jest.fn((platform: AuthorizePlatform) => authorizeApps(loading, platform));

  // Names are matched exactly, without trimming or case folding, and the page's `wechat` is not
  // the SDK's `weixin`. The last column is the name as it appears in the message, its trailing
  // blank included.
  it.each<[string, unknown, string]>([
    ['the SDK name', { thirdName: 'weixin' }, 'weixin'],
    ['another letter case', { thirdName: 'WeChat' }, 'WeChat'],
    ['a blank after the name', { thirdName: 'wechat ' }, 'wechat '],
    ['qq', { thirdName: 'qq' }, 'qq'],
    ['no name', {}, ''],
    ['no arguments', undefined, ''],
  ])('refuses %s without any native call or start line', async (_case, args, shown) => {
    const logs = captureLogs();
    const authorizeAppsMock = authorize();
    // An Error object makes Jest compare the whole message. A string would match a part, and the
    // rows with an empty name would then accept any name after the colon.
    await expect(handleThirdAuthorization(args, authorizeAppsMock)).rejects.toThrow(
      new Error(`unsupported third authorization type: ${shown}`),
    );
    expect(authorizeAppsMock).not.toHaveBeenCalled();
    expect(bridge.uploadPrivacyPermissionStatus).not.toHaveBeenCalled();
    expect(logs.find('[ThirdAuthorization]')).toEqual([]);
  });

  it('uploads consent, then signs in, logging presence flags only', async () => {
    const logs = captureLogs();
    // Each credential contains "secret", so one search over the captured log lines finds a leak of
    // any of them.
    answers({ unionid: 'union-secret', token: 'token-secret', code: 'code-secret' });
    const authorizeAppsMock = authorize();
    await expect(
      handleThirdAuthorization({ thirdName: 'wechat' }, authorizeAppsMock),
    ).resolves.toEqual(
      expect.objectContaining({
        uid: 'union-secret',
        token: 'token-secret',
        wxCode: 'code-secret',
      }),
    );
    // The page's `wechat` has become the SDK's `weixin`, while the log detail below keeps the
    // page's name.
    expect(authorizeAppsMock).toHaveBeenCalledWith('weixin');
    expect(bridge.uploadPrivacyPermissionStatus).toHaveBeenCalledWith(true);
    expect(bridge.uploadPrivacyPermissionStatus.mock.invocationCallOrder[0]).toBeLessThan(
      bridge.authorize.mock.invocationCallOrder[0] ?? 0,
    );
    // Compares the full list of captured lines, so an extra line or a changed order fails as well.
    expect(logs.lines.map((line) => line.text)).toEqual([
      '[ThirdAuthorization] start',
      '[ThirdAuthorization] privacy sync success',
      '[ThirdAuthorization] native authorize success',
    ]);
    expect(logs.find('native authorize success')[0]?.detail).toEqual({
      thirdName: 'wechat',
      hasUid: true,
      hasToken: true,
      hasRawData: true,
      hasWxCode: true,
    });
    expect(JSON.stringify(logs.lines)).not.toMatch(/secret/);
  });

  // Consent must be uploaded before the SDK is used, so a rejected upload ends the sign-in and its
  // own message reaches the caller.
  it('starts no authorisation after a failed consent upload', async () => {
    const logs = captureLogs();
    bridge.uploadPrivacyPermissionStatus.mockRejectedValue(new Error('privacy upload failed'));
    const authorizeAppsMock = authorize();
    await expect(
      handleThirdAuthorization({ thirdName: 'apple' }, authorizeAppsMock),
    ).rejects.toThrow('privacy upload failed');
    expect(authorizeAppsMock).not.toHaveBeenCalled();
    expect(logs.find('[ThirdAuthorization] failed')[0]).toMatchObject({ level: 'warn' });
    expect(logs.find('[ThirdAuthorization] failed')[0]?.detail).toEqual({
      thirdName: 'apple',
      error: 'privacy upload failed',
    });
  });
});

describe('resolveAuthorizeErrorMessage', () => {
  // An empty message counts as none: `new Error('')` and `{ message: '' }` both end in the fixed
  // text. Only `message` is read from a record, so `errMsg` has no effect, and a number is not
  // turned into text.
  it.each<[unknown, string]>([
    [new Error('denied'), 'denied'],
    [new Error(''), 'third authorization failed'],
    ['plain', 'plain'],
    ['', 'third authorization failed'],
    [{ message: 'from record' }, 'from record'],
    [{ message: '' }, 'third authorization failed'],
    [{ errMsg: 'other field' }, 'third authorization failed'],
    [42, 'third authorization failed'],
    [undefined, 'third authorization failed'],
  ])('%p gives %p', (failure, expected) => {
    expect(resolveAuthorizeErrorMessage(failure)).toBe(expected);
  });
});
