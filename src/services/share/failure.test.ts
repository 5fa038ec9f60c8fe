/*
 * Checks how a failed share, whatever shape the failure has, becomes a code, a status and a
 * message for the page. The first group fixes the code, the second the whole result built on it,
 * and the last the localised text for an app that is not installed. Failures come as Error
 * objects, plain records, strings, numbers or nothing, since what a native bridge rejects with has
 * no fixed type.
 */
import { shareRequest } from '../../../test/harness/shareRequest';
import { i18n } from '../../core/i18n';
import {
  buildClientNotInstalledMessage,
  normalizeShareErrorResult,
  resolveShareChannelAppName,
  resolveShareFailCode,
  type ShareChannel,
} from './index';

const request = (channel: ShareChannel) =>
  shareRequest({ channel, title: 'T', url: 'https://h5.example.com' });

/**
 * Without a code the error gets no `code` property at all, so only its message can decide the
 * outcome.
 */
const error = (message: string, code?: string) =>
  Object.assign(new Error(message), code === undefined ? {} : { code });

// Some tests switch the global language, while the expected texts elsewhere are those of zh-CN.
afterEach(async () => {
  await i18n.changeLanguage('zh-CN');
});

describe('resolveShareFailCode', () => {
  // Several rows fix the order of the checks. Cancel wins over everything it is paired with: code
  // `SHARE_UNAVAILABLE` with message "cancel" gives `SHARE_CANCELLED`. Fragments count in the code
  // as well as in the message, so "200104" means not installed in either place, but the number
  // 200104 as a code is ignored and ends in `SHARE_FAILED`. Invalid params need the code, as the
  // words alone are not enough.
  it.each<[string, unknown, string]>([
    ['an exact cancel code', { code: 'SHARE_CANCELLED', message: '' }, 'SHARE_CANCELLED'],
    ['"cancel" in any case', error('User Cancelled'), 'SHARE_CANCELLED'],
    ['"cancel" with "not installed"', error('cancel: app not installed'), 'SHARE_CANCELLED'],
    [
      '"cancel" over an exact later code',
      { code: 'SHARE_UNAVAILABLE', message: 'cancel' },
      'SHARE_CANCELLED',
    ],
    ['an exact not-installed code', { code: 'CLIENT_NOT_INSTALLED' }, 'CLIENT_NOT_INSTALLED'],
    ['"ClientNotExist"', error('WechatClientNotExist'), 'CLIENT_NOT_INSTALLED'],
    [
      '"not_installed" in the code',
      { code: 'APP_NOT_INSTALLED', message: 'x' },
      'CLIENT_NOT_INSTALLED',
    ],
    ['"not installed"', error('WhatsApp not installed'), 'CLIENT_NOT_INSTALLED'],
    ['"未安装"', error('微信未安装'), 'CLIENT_NOT_INSTALLED'],
    ['"应用不支持"', error('应用不支持分享'), 'CLIENT_NOT_INSTALLED'],
    ['"200104" in a message', error('error 200104 happened'), 'CLIENT_NOT_INSTALLED'],
    ['"200104" as the code', { code: '200104', message: 'failed' }, 'CLIENT_NOT_INSTALLED'],
    ['"unavailable"', error('SDK unavailable'), 'SHARE_UNAVAILABLE'],
    ['"not registered"', error('app not registered'), 'SHARE_UNAVAILABLE'],
    ['"not found"', error('platform not found'), 'SHARE_UNAVAILABLE'],
    ['"200100"', error('200100'), 'SHARE_UNAVAILABLE'],
    ['"未初始化平台"', error('未初始化平台'), 'SHARE_UNAVAILABLE'],
    ['"200501"', { code: '200501' }, 'SHARE_UNAVAILABLE'],
    ['"隐私协议"', error('请先同意隐私协议'), 'SHARE_UNAVAILABLE'],
    ['"unsupported"', error('unsupported content'), 'SHARE_UNSUPPORTED_CHANNEL'],
    ['an INVALID_PARAMS code', { code: 'INVALID_PARAMS', message: 'bad' }, 'SHARE_INVALID_PARAMS'],
    ['a SHARE_INVALID_PARAMS code', { code: 'SHARE_INVALID_PARAMS' }, 'SHARE_INVALID_PARAMS'],
    ['"invalid params" in text only', error('invalid params'), 'SHARE_FAILED'],
    ['a code that is no text', { code: 200104, message: 'x' }, 'SHARE_FAILED'],
    ['a plain text', 'network down', 'SHARE_FAILED'],
    ['a plain cancel text', 'cancelled', 'SHARE_CANCELLED'],
    ['nothing', undefined, 'SHARE_FAILED'],
    [
      'the missing bridge text',
      error('MobShareBridge.shareToQQ is missing in this app'),
      'SHARE_FAILED',
    ],
  ])('%s → %s', (_case, failure, expected) => {
    expect(resolveShareFailCode(failure)).toBe(expected);
  });
});

describe('normalizeShareErrorResult', () => {
  // The expected objects omit the channel, which is added below. A failure's own message is kept
  // and a fixed text fills in when there is none. Not installed is the exception: its message is
  // replaced by the localised one, so the package name `com.whatsapp` does not show.
  it.each<[string, unknown, object]>([
    [
      'a cancel with its message',
      error('user cancel'),
      {
        status: 'cancelled',
        code: 'SHARE_CANCELLED',
        message: 'user cancel',
      },
    ],
    [
      'a cancel code without message',
      { code: 'SHARE_CANCELLED' },
      {
        status: 'cancelled',
        code: 'SHARE_CANCELLED',
        message: 'user cancelled share',
      },
    ],
    [
      'not installed, its own message not used',
      error('pkg com.whatsapp not installed'),
      {
        status: 'unavailable',
        code: 'CLIENT_NOT_INSTALLED',
        message: '分享失败，WhatsApp应用未安装',
      },
    ],
    [
      'unavailable without message',
      { code: 'SHARE_UNAVAILABLE' },
      {
        status: 'unavailable',
        code: 'SHARE_UNAVAILABLE',
        message: 'share unavailable',
      },
    ],
    [
      'unsupported with message',
      error('unsupported type'),
      {
        status: 'unavailable',
        code: 'SHARE_UNSUPPORTED_CHANNEL',
        message: 'unsupported type',
      },
    ],
    [
      'a failure code without message',
      { code: 'E42' },
      {
        status: 'fail',
        code: 'SHARE_FAILED',
        message: 'share failed',
      },
    ],
    [
      'invalid params',
      { code: 'INVALID_PARAMS', message: 'bad title' },
      {
        status: 'fail',
        code: 'SHARE_INVALID_PARAMS',
        message: 'bad title',
      },
    ],
    ['a plain value', 503, { status: 'fail', code: 'SHARE_FAILED', message: '503' }],
  ])('%s', (_case, failure, expected) => {
    // The failure carries no channel, so the one in the result must come from the request.
    expect(normalizeShareErrorResult(request('whatsapp'), failure)).toEqual({
      channel: 'whatsapp',
      ...expected,
    });
  });
});

describe('the not-installed text', () => {
  // The email row proves that the resources are used: they give 邮件, whereas the built-in name is
  // Email. Both WeChat channels share one app name.
  it.each<[ShareChannel, string]>([
    ['wechatFriend', '分享失败，微信应用未安装'],
    ['wechatMoments', '分享失败，微信应用未安装'],
    ['qq', '分享失败，QQ应用未安装'],
    ['xiaohongshu', '分享失败，小红书应用未安装'],
    ['email', '分享失败，邮件应用未安装'],
  ])('in zh-CN for %s: %s', (channel, expected) => {
    expect(buildClientNotInstalledMessage(channel)).toBe(expected);
  });

  it('follows the app language', async () => {
    await i18n.changeLanguage('en-US');
    expect(buildClientNotInstalledMessage('wechatFriend')).toBe(
      'Share failed. WeChat is not installed.',
    );
    // The app name and the sentence around it are translated separately, and here both must turn
    // to traditional characters.
    await i18n.changeLanguage('zh-HK');
    expect(buildClientNotInstalledMessage('xiaohongshu')).toBe('分享失敗，小紅書應用未安裝');
  });

  it.each<[ShareChannel, string]>([
    ['wechatFriend', '微信'],
    ['wechatMoments', '微信'],
    ['qq', 'QQ'],
    ['xiaohongshu', '小红书'],
    ['whatsapp', 'WhatsApp'],
    ['x', 'X'],
    ['facebook', 'Facebook'],
    ['line', 'Line'],
    ['messenger', 'Messenger'],
    ['email', 'Email'],
  ])('without share resources uses the built-in name for %s', (channel, name) => {
    // Returning the key is how a missing translation looks, so every lookup falls back.
    jest.spyOn(i18n, 't').mockImplementation(((key: string) => key) as never);
    expect(resolveShareChannelAppName(channel)).toBe(name);
    // The fallback sentence is Chinese for every channel, with the built-in name put in: `line`
    // gives 分享失败，Line应用未安装.
    expect(buildClientNotInstalledMessage(channel)).toBe(`分享失败，${name}应用未安装`);
  });
});
