/*
 * Runs a share from the request to its result against a fake native bridge, a mocked link opener
 * and a fake share sheet. A request is checked first, then goes to the SDK after the consent
 * upload; when that fails, a cancel, WeChat and QQ answer at once, while the others try their
 * links and then the sheet. Email and Xiaohongshu start at the links. `bridge` and `openURL` are
 * shared by the tests: the bridge is installed anew before each, and the exact call lists need the
 * opener's earlier calls cleared between tests.
 */
import { Linking } from 'react-native';

import {
  installMobShareBridge,
  nativeShareError,
  type FakeMobShareBridge,
} from '../../../test/fakes/mobShareBridge';
import { removeNativeModule } from '../../../test/fakes/nativeModules';
import { installShareSheet } from '../../../test/fakes/shareSheet';
import { shareRequest } from '../../../test/harness/shareRequest';
import {
  openShareFallback,
  shareWebPageMessage,
  tryShareWithNativeSdk,
  type ShareChannel,
  type ShareWebPageParams,
} from './index';

const openURL = Linking.openURL as jest.Mock;

const request = (channel: ShareChannel, fields: Partial<ShareWebPageParams> = {}) =>
  shareRequest({
    channel,
    title: 'Deal',
    description: 'Half price',
    url: 'https://h5.example.com/deal',
    thumbUrl: 'https://cdn.example.com/t.png',
    thumbPath: '/tmp/t.png',
    sourceRoute: '/deal',
    ...fields,
  });

const SHARE_TEXT = 'Deal\nHalf price\nhttps://h5.example.com/deal';

/** Links that open on this device; any other link rejects as Linking does. */
function opensOnly(...urls: Array<string | RegExp>): void {
  // A string must equal the whole link, a RegExp need only match it. With no arguments `some` is
  // false for any link, so every link is refused.
  openURL.mockImplementation(async (url: string) => {
    if (!urls.some((open) => (typeof open === 'string' ? url === open : open.test(url)))) {
      throw new Error(`No app handles ${url}`);
    }
  });
}

let bridge: FakeMobShareBridge;

beforeEach(() => {
  bridge = installMobShareBridge();
  opensOnly();
});

describe('native share', () => {
  const webPage = {
    title: 'Deal',
    url: 'https://h5.example.com/deal',
    description: 'Half price',
    thumbUrl: 'https://cdn.example.com/t.png',
  };

  it.each<[ShareChannel, keyof FakeMobShareBridge, unknown]>([
    ['wechatFriend', 'shareToWechatFriend', webPage],
    ['wechatMoments', 'shareToWechatMoments', webPage],
    ['qq', 'shareToQQ', webPage],
    ['whatsapp', 'shareToWhatsApp', { text: SHARE_TEXT }],
    ['x', 'shareToTwitter', { text: SHARE_TEXT }],
    [
      'facebook',
      'shareToFacebook',
      { title: 'Deal', url: 'https://h5.example.com/deal', description: 'Half price' },
    ],
    ['line', 'shareToLine', { text: SHARE_TEXT }],
    ['messenger', 'shareToMessenger', { text: SHARE_TEXT, url: 'https://h5.example.com/deal' }],
  ])('%s goes through %s after the consent upload', async (channel, method, record) => {
    await expect(shareWebPageMessage(request(channel))).resolves.toEqual({
      status: 'success',
      channel,
      message: 'shared with native SDK',
    });
    expect(bridge[method]).toHaveBeenCalledWith(record);
    expect(bridge.uploadPrivacyPermissionStatus).toHaveBeenCalledWith(true);
    // `invocationCallOrder` numbers calls across all mocks, so the two can be compared. If the
    // share was never called, `?? 0` makes the comparison fail, since no order is below 0.
    expect(bridge.uploadPrivacyPermissionStatus.mock.invocationCallOrder[0]).toBeLessThan(
      bridge[method].mock.invocationCallOrder[0] ?? 0,
    );
    expect(openURL).not.toHaveBeenCalled();
  });

  it('sends the thumbnail path when there is no thumbnail link, and "" for no link', async () => {
    await shareWebPageMessage(request('qq', { thumbUrl: '', url: '', text: 'hi' }));
    expect(bridge.shareToQQ).toHaveBeenCalledWith({
      title: 'Deal',
      url: '',
      description: 'Half price',
      thumbUrl: '/tmp/t.png',
    });
  });

  it('uploads consent on every share, also for a channel without a native call', async () => {
    // Called directly, as `shareWebPageMessage` does not go to the SDK for email. The upload comes
    // before the channel is looked up, so even the call that answers false counts: two calls, two
    // uploads.
    await expect(tryShareWithNativeSdk(request('email'))).resolves.toBe(false);
    await expect(tryShareWithNativeSdk(request('line'))).resolves.toBe(true);
    expect(bridge.uploadPrivacyPermissionStatus).toHaveBeenCalledTimes(2);
  });
});

describe('after a native failure', () => {
  // Gives back a function because the table is built before `beforeEach` runs, when `bridge` is
  // still unset; the mock is looked up only when the test arranges itself.
  const sdkFails = (method: keyof FakeMobShareBridge, failure: unknown) => () =>
    bridge[method].mockRejectedValue(failure);

  // One row of the table. `opened` lists the links tried in order, refused ones included, and
  // `sheet` tells whether the share sheet is shown. Matchers in `opened` are not strings, hence
  // the casts in the rows.
  type Case = [
    name: string,
    channel: ShareChannel,
    arrange: () => void,
    expected: object,
    opened: string[],
    sheet: boolean,
  ];

  // The failure texts choose the codes: `WeChat not installed` contains `not installed` and `user
  // cancel` contains `cancel`, while `boom` matches no row and ends as `SHARE_FAILED`. Codes such
  // as `E1` match nothing.
  it.each<Case>([
    [
      'WeChat not installed answers at once',
      'wechatFriend',
      sdkFails('shareToWechatFriend', nativeShareError('E1', 'WeChat not installed')),
      { status: 'unavailable', code: 'CLIENT_NOT_INSTALLED', message: '分享失败，微信应用未安装' },
      [],
      false,
    ],
    [
      'QQ never falls back',
      'qq',
      sdkFails('shareToQQ', nativeShareError('E9', 'boom')),
      { status: 'fail', code: 'SHARE_FAILED', message: 'boom' },
      [],
      false,
    ],
    [
      'a cancel ends the share',
      'whatsapp',
      sdkFails('shareToWhatsApp', nativeShareError('E2', 'user cancel')),
      { status: 'cancelled', code: 'SHARE_CANCELLED', message: 'user cancel' },
      [],
      false,
    ],
    [
      'the app link opens',
      'whatsapp',
      () => {
        sdkFails('shareToWhatsApp', nativeShareError('E3', 'boom'))();
        opensOnly(/^whatsapp:/);
      },
      { status: 'success', message: 'opened official share fallback' },
      [`whatsapp://send?text=${encodeURIComponent(SHARE_TEXT)}`],
      false,
    ],
    [
      'the web link opens after the app link',
      'x',
      () => {
        sdkFails('shareToTwitter', new Error('boom'))();
        opensOnly(/^https:/);
      },
      { status: 'success', message: 'opened official share fallback' },
      [
        `twitter://post?message=${encodeURIComponent(SHARE_TEXT)}`,
        `https://x.share.example.com/intent/tweet?text=${encodeURIComponent(SHARE_TEXT)}`,
      ],
      false,
    ],
    [
      'a dismissed sheet answers the SDK failure',
      'x',
      () => {
        // Both links are refused and the sheet is dismissed, so nothing was shared. The answer is
        // then the first failure, `rate limited`, and not the cancel that the fallback gives by
        // itself.
        sdkFails('shareToTwitter', nativeShareError('E4', 'rate limited'))();
        installShareSheet({ action: 'dismissedAction' });
      },
      { status: 'fail', code: 'SHARE_FAILED', message: 'rate limited' },
      [expect.stringMatching(/^twitter:/), expect.stringMatching(/^https:/)] as never,
      true,
    ],
    [
      'an opened sheet succeeds',
      'line',
      () => {
        sdkFails('shareToLine', new Error('boom'))();
        installShareSheet({ action: 'sharedAction' });
      },
      { status: 'success', message: 'opened system share sheet' },
      [expect.stringMatching(/^line:/), expect.stringMatching(/^https:/)] as never,
      true,
    ],
    [
      'the Messenger home page counts as opened',
      'messenger',
      () => {
        sdkFails('shareToMessenger', new Error('boom'))();
        opensOnly('https://messenger.share.example.com/');
      },
      { status: 'success', message: 'opened official share fallback' },
      [expect.stringMatching(/^fb-messenger:/), 'https://messenger.share.example.com/'] as never,
      false,
    ],
    [
      'a failed consent upload counts as the share failing',
      'facebook',
      () => {
        // `not registered` in the message gives `SHARE_UNAVAILABLE`. The share call is never
        // reached, but the links and the sheet are still tried.
        bridge.uploadPrivacyPermissionStatus.mockRejectedValue(new Error('sdk not registered'));
        installShareSheet({ action: 'dismissedAction' });
      },
      { status: 'unavailable', code: 'SHARE_UNAVAILABLE', message: 'sdk not registered' },
      [expect.stringMatching(/^fb:/), expect.stringMatching(/^https:/)] as never,
      true,
    ],
  ])('%s', async (_case, channel, arrange, expected, opened, sheet) => {
    // Installed before `arrange`, which may install a sheet again with another outcome. The count
    // below reads this first spy, so both installs must record on the same one.
    const sheetSpy = installShareSheet();
    arrange();
    await expect(shareWebPageMessage(request(channel))).resolves.toEqual({ channel, ...expected });
    expect(openURL.mock.calls.map(([url]) => url)).toEqual(opened);
    expect(sheetSpy).toHaveBeenCalledTimes(sheet ? 1 : 0);
  });

  it('never calls the share after a failed consent upload on WeChat', async () => {
    // `privacy not synced` matches none of the texts, so the code is `SHARE_FAILED`; WeChat has no
    // fallback that could change the answer.
    bridge.uploadPrivacyPermissionStatus.mockRejectedValue(new Error('privacy not synced'));
    await expect(shareWebPageMessage(request('wechatMoments'))).resolves.toEqual({
      status: 'fail',
      channel: 'wechatMoments',
      code: 'SHARE_FAILED',
      message: 'privacy not synced',
    });
    expect(bridge.shareToWechatMoments).not.toHaveBeenCalled();
  });

  // Each row takes away one thing the share needs. The call then rejects with a message that
  // matches no row of texts, and WeChat answers with it at once; `\w+` leaves open which method is
  // named.
  it.each<[string, () => void]>([
    ['the module', () => removeNativeModule('MobShareBridge')],
    [
      'the consent method',
      () => installMobShareBridge({ uploadPrivacyPermissionStatus: undefined as never }),
    ],
    ['the share method', () => installMobShareBridge({ shareToWechatFriend: undefined as never })],
  ])('answers "SHARE_FAILED" without %s', async (_case, arrange) => {
    arrange();
    await expect(shareWebPageMessage(request('wechatFriend'))).resolves.toMatchObject({
      status: 'fail',
      code: 'SHARE_FAILED',
      message: expect.stringMatching(/^MobShareBridge\.\w+ is missing in this app$/),
    });
  });
});

describe('fallback', () => {
  it('opens the mail link for email, without the SDK', async () => {
    opensOnly(/^mailto:/);
    await expect(shareWebPageMessage(request('email'))).resolves.toEqual({
      status: 'success',
      channel: 'email',
      message: 'opened official share fallback',
    });
    expect(bridge.uploadPrivacyPermissionStatus).not.toHaveBeenCalled();
  });

  it('opens the share sheet with title, share text and link when no mail app takes it', async () => {
    // `mailto:` is the only link for email and is refused here, so one attempt leads to the sheet.
    // Its message already contains the link, which is passed on its own as well.
    const sheet = installShareSheet({ action: 'sharedAction' });
    await expect(shareWebPageMessage(request('email'))).resolves.toMatchObject({
      status: 'success',
      message: 'opened system share sheet',
    });
    expect(sheet).toHaveBeenCalledWith({
      title: 'Deal',
      message: SHARE_TEXT,
      url: 'https://h5.example.com/deal',
    });
  });

  // Xiaohongshu has no native share, so no SDK failure stands behind the fallback and its own
  // result is the answer: a dismissal stays a cancel, and `unavailable` in the error text picks
  // the code.
  it.each<[string, () => void, object]>([
    [
      'a dismissed sheet',
      () => installShareSheet({ action: 'dismissedAction' }),
      {
        status: 'cancelled',
        code: 'SHARE_CANCELLED',
        message: 'user cancelled share',
      },
    ],
    [
      'a failing sheet',
      () => installShareSheet({ failure: new Error('share sheet unavailable') }),
      {
        status: 'unavailable',
        code: 'SHARE_UNAVAILABLE',
        message: 'share sheet unavailable',
      },
    ],
  ])('answers %s for Xiaohongshu after both of its links', async (_case, arrange, expected) => {
    arrange();
    await expect(shareWebPageMessage(request('xiaohongshu'))).resolves.toEqual({
      channel: 'xiaohongshu',
      ...expected,
    });
    expect(openURL.mock.calls.map(([url]) => url)).toEqual([
      'xhsdiscover://post',
      'xhsdiscover://hey_home_feed',
    ]);
  });

  it('leaves the link out of the sheet when there is none', async () => {
    const sheet = installShareSheet();
    // `openShareFallback` hands over "" as the link, and the sheet call must come out without a
    // `url` at all.
    await openShareFallback(request('email', { url: '', text: 'only text' }));
    expect(sheet).toHaveBeenCalledWith({ title: 'Deal', message: 'only text' });
  });

  // Asked of the fallback directly, because a QQ share through `shareWebPageMessage` answers its
  // SDK failure before any fallback.
  it('never shows QQ the sheet', async () => {
    const sheet = installShareSheet();
    await expect(openShareFallback(request('qq'))).resolves.toEqual({
      status: 'unavailable',
      channel: 'qq',
      code: 'SHARE_UNAVAILABLE',
      message: 'QQ 原生分享不可用',
    });
    expect(sheet).not.toHaveBeenCalled();
  });

  it('answers a request the checks refuse without any call', async () => {
    // A title of one space trims to "", which fails the check before the consent upload.
    await expect(shareWebPageMessage(request('x', { title: ' ' }))).resolves.toEqual({
      status: 'fail',
      channel: 'x',
      code: 'SHARE_INVALID_PARAMS',
      message: 'share payload missing required fields',
    });
    expect(bridge.uploadPrivacyPermissionStatus).not.toHaveBeenCalled();
  });
});
