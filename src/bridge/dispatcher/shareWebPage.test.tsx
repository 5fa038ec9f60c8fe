/*
 * Sends share messages through a rendered dispatcher the way a web page would, then checks both
 * ends: the replies the page receives, and the content that reached the native share bridge or the
 * system share sheet. Each test puts its fakes in place first, then renders, sends, and picks out
 * the replies carrying its own callback id. The first group covers direct shares, failures and the
 * share panel; the later two cover the system sheet, whose content and replies differ between
 * Android and iOS.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { installMobShareBridge, nativeShareError } from '../../../test/fakes/mobShareBridge';
import { installShareSheet, sheetContents } from '../../../test/fakes/shareSheet';
import { renderDispatcher } from '../../../test/harness/dispatcherHost';
import { captureLogs } from '../../../test/harness/logs';
import { setPlatform } from '../../../test/harness/platform';

type Page = ReturnType<typeof renderDispatcher>['page'];

/**
 * Shared by all the tests here and not reset between them, so ids run share1, share2 and so on
 * without repeating.
 */
let nextId = 1;
/**
 * Returns the whole list of replies for the id rather than the first one, so a test can tell no
 * answer, one answer and a double answer apart.
 */
async function share(page: Page, params: unknown) {
  const callbackId = `share${nextId++}`;
  await page.send({ action: 'qdx_shareWebPageMessage', params, callbackId });
  return page.replies().filter((reply) => reply.callbackId === callbackId);
}

/**
 * Holds no channel: each case spreads it and adds its own, and fields written after the spread
 * win.
 */
const DEAL = { title: 'Deal', description: 'Half price', url: 'https://h5.example.com/deal' };

beforeEach(() => {
  captureLogs();
});

describe('qdx_shareWebPageMessage', () => {
  it('answers a native share with the ShareResult', async () => {
    const bridge = installMobShareBridge();
    const { page } = renderDispatcher();
    // The channel is sent with spaces around it and must come back trimmed, as "line". The
    // one-element array also requires exactly one reply.
    expect(await share(page, { ...DEAL, channel: ' line ' })).toEqual([
      expect.objectContaining({
        status: 'success',
        res: { status: 'success', channel: 'line', message: 'shared with native SDK' },
      }),
    ]);
    expect(bridge.shareToLine).toHaveBeenCalledWith({
      text: 'Deal\nHalf price\nhttps://h5.example.com/deal',
    });
  });

  // Each row holds the case name, the params, a setup function and the expected payload. The setup
  // is a function so that its fakes are installed inside the running test, not while the table is
  // built.
  it.each<[string, unknown, () => void, object]>([
    [
      'a result that is not a success',
      { ...DEAL, channel: 'wechatFriend' },
      () =>
        installMobShareBridge({
          shareToWechatFriend: jest.fn().mockRejectedValue(nativeShareError('-1', 'not installed')),
        }),
      { errMsg: '分享失败，微信应用未安装', code: 'CLIENT_NOT_INSTALLED' },
    ],
    [
      'a cancelled sheet',
      { ...DEAL, channel: 'email' },
      () => {
        // With the mail app failing to open, the email channel goes on to the system share sheet,
        // which is then dismissed.
        (Linking.openURL as jest.Mock).mockRejectedValue(new Error('no mail app'));
        installShareSheet({ action: 'dismissedAction' });
      },
      { errMsg: 'user cancelled share', code: 'SHARE_CANCELLED' },
    ],
    [
      'params that are no record',
      'share',
      () => undefined,
      { errMsg: 'share params must be an object', code: 'SHARE_INVALID_PARAMS' },
    ],
    [
      'a panel request without channel',
      { ...DEAL, scene: 'mystery' },
      () => undefined,
      { errMsg: 'unsupported share channel: ', code: 'SHARE_UNSUPPORTED_CHANNEL' },
    ],
    [
      'a missing bridge',
      { ...DEAL, channel: 'qq' },
      () => undefined,
      {
        errMsg: 'MobShareBridge.uploadPrivacyPermissionStatus is missing in this app',
        code: 'SHARE_FAILED',
      },
    ],
  ])('fails %s with the JSON of errMsg and code only', async (_case, params, arrange, payload) => {
    arrange();
    const { page } = renderDispatcher();
    const replies = await share(page, params);
    // This "500" is the code of the reply itself; the share's own code, such as SHARE_CANCELLED,
    // travels inside the JSON text of errMsg.
    expect(replies).toEqual([expect.objectContaining({ status: 'fail', code: '500' })]);
    expect(JSON.parse(String(replies[0]?.errMsg))).toEqual(payload);
    // The comparison above ignores key order; this one also fixes errMsg before code.
    expect(Object.keys(JSON.parse(String(replies[0]?.errMsg)))).toEqual(['errMsg', 'code']);
  });

  it('shares to the target chosen on the share panel, under the panel request', async () => {
    const bridge = installMobShareBridge();
    const { page } = renderDispatcher();
    await page.send({
      action: 'qdx_shareWebPageMessageWithUI',
      params: {
        title: 'Deal',
        description: 'Half price',
        thumbPath: 'https://cdn.example.com/t.png',
        webpageUrl: 'https://h5.example.com/deal',
        extraList: [
          { scene: 0, icon: 'https://cdn.example.com/wx.png', title: '微信好友' },
          { scene: 'timeline', icon: 'https://cdn.example.com/m.png', title: '朋友圈' },
        ],
      },
      callbackId: 'panel',
    });
    // Picks the second entry, whose scene is "timeline"; the share must then reach
    // shareToWechatMoments, with webpageUrl passed as url and thumbPath as thumbUrl.
    fireEvent.press(screen.getByText('朋友圈'));
    await page.flush();
    expect(bridge.shareToWechatMoments).toHaveBeenCalledWith({
      title: 'Deal',
      url: 'https://h5.example.com/deal',
      description: 'Half price',
      thumbUrl: 'https://cdn.example.com/t.png',
    });
    // The press has no callback id of its own, so the outcome must answer the request that opened
    // the panel.
    expect(page.replies().filter((reply) => reply.callbackId === 'panel')).toEqual([
      expect.objectContaining({
        status: 'success',
        res: { status: 'success', channel: 'wechatMoments', message: 'shared with native SDK' },
      }),
    ]);
  });

  it('leaves the panel image share unserved', async () => {
    // The native bridge is present here, so the expected failure is not down to its absence.
    installMobShareBridge();
    const { page } = renderDispatcher();
    await page.send({ action: 'qdx_shareImageMessage', params: { scene: 0 }, callbackId: 'img' });
    expect(page.replies().filter((reply) => reply.callbackId === 'img')).toEqual([
      expect.objectContaining({ status: 'fail', errMsg: '未实现消息类型' }),
    ]);
  });
});

describe('the system share sheet', () => {
  const LINK = DEAL.url;
  // Android takes the link inside the message, added on a new line unless the text already holds
  // it; iOS takes it as a separate url. With no text given, title, description and link are joined
  // by line breaks, and the link must not appear a second time.
  it.each<[string, 'android' | 'ios', Record<string, string>, Record<string, string | undefined>]>([
    [
      'on Android gets the link after a text without it',
      'android',
      { text: 'Come and see' },
      { title: 'Deal', message: `Come and see\n${LINK}` },
    ],
    [
      'on Android keeps a text that holds the link',
      'android',
      { text: `See ${LINK} today` },
      { title: 'Deal', message: `See ${LINK} today` },
    ],
    [
      'on Android shares the composed text with its link once',
      'android',
      {},
      { title: 'Deal', message: `Deal\nHalf price\n${LINK}` },
    ],
    [
      'on iOS gets the link on its own, not in the text',
      'ios',
      { text: 'Come and see' },
      { message: 'Come and see', url: LINK },
    ],
  ])('%s', async (_name, os, fields, reached) => {
    // React Native reports the platform version as a string on iOS and a number on Android, and
    // the values keep those types.
    setPlatform(os, os === 'ios' ? '17.0' : 34);
    (Linking.openURL as jest.Mock).mockRejectedValue(new Error('no mail app'));
    installShareSheet();
    const { page } = renderDispatcher();
    expect(await share(page, { ...DEAL, ...fields, channel: 'email' })).toEqual([
      expect.objectContaining({
        status: 'success',
        res: { status: 'success', channel: 'email', message: 'opened system share sheet' },
      }),
    ]);
    expect(sheetContents()).toEqual([reached]);
  });
});

describe('an activity picked on the sheet and then cancelled', () => {
  it.each<['android' | 'ios', string[]]>([
    // The Android sheet answered when it opened.
    ['android', ['success']],
    // The iOS sheet answers nothing: the request stays open.
    ['ios', []],
  ])('on %s the page hears %j', async (os, statuses) => {
    setPlatform(os, os === 'ios' ? '17.0' : 34);
    (Linking.openURL as jest.Mock).mockRejectedValue(new Error('no mail app'));
    installShareSheet({ activity: 'cancelled' });
    const { page } = renderDispatcher();
    // The send finishes even when no reply comes, so the unanswered iOS request shows up as an
    // empty list instead of hanging the test.
    const replies = await share(page, { ...DEAL, channel: 'email' });
    expect(replies.map((reply) => reply.status)).toEqual(statuses);
    // Proves the sheet did open once, so an empty reply list cannot come from a share that never
    // got that far.
    expect(sheetContents()).toHaveLength(1);
  });
});
