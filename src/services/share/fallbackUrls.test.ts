/*
 * Checks the exact links each channel gets, in the order they are tried, and how text is encoded
 * in them. Each test builds a request, resolves it and compares whole strings, so a changed
 * scheme, path or escape shows up. The hosts come from build settings that are set again before
 * each test.
 */
import { setBuildSettings } from '../../../test/fakes/edition';
import { shareRequest } from '../../../test/harness/shareRequest';
import { resolveShareFallbackUrls, type ShareChannel, type ShareWebPageParams } from './index';

/**
 * The title holds `&` and the link `?`, `=` and `&`, so a value put in unescaped would show: a
 * bare `&` would start a new query field.
 */
const request = (channel: ShareChannel, fields: Partial<ShareWebPageParams> = {}) =>
  shareRequest({
    channel,
    title: 'Fix & clean',
    url: 'https://h5.example.com/d?id=1&x=2',
    ...fields,
  });

// The share text (title and link on two lines) and the link, each as a URI component.
const T = 'Fix%20%26%20clean%0Ahttps%3A%2F%2Fh5.example.com%2Fd%3Fid%3D1%26x%3D2';
const U = 'https%3A%2F%2Fh5.example.com%2Fd%3Fid%3D1%26x%3D2';

// Each host is different, so a link built from another channel's setting fails.
beforeEach(() => {
  setBuildSettings({
    SHARE_WHATSAPP_WEB_HOST: 'wa.test.example.com',
    SHARE_X_WEB_HOST: 'x.test.example.com',
    SHARE_FACEBOOK_WEB_HOST: 'fb.test.example.com',
    SHARE_LINE_WEB_HOST: 'line.test.example.com',
    SHARE_MESSENGER_WEB_HOST: 'm.test.example.com',
  });
});

describe('resolveShareFallbackUrls', () => {
  it.each<[ShareChannel, string[]]>([
    ['whatsapp', [`whatsapp://send?text=${T}`, `https://wa.test.example.com/?text=${T}`]],
    ['x', [`twitter://post?message=${T}`, `https://x.test.example.com/intent/tweet?text=${T}`]],
    [
      'facebook',
      [
        `fb://facewebmodal/f?href=https://fb.test.example.com/sharer/sharer.php?u=${U}`,
        `https://fb.test.example.com/sharer/sharer.php?u=${U}`,
      ],
    ],
    ['line', [`line://msg/text/${T}`, `https://line.test.example.com/R/msg/text/?${T}`]],
    ['messenger', [`fb-messenger://share/?link=${U}`, 'https://m.test.example.com/']],
    ['email', [`mailto:?subject=Fix%20%26%20clean&body=${T}`]],
    ['xiaohongshu', ['xhsdiscover://post', 'xhsdiscover://hey_home_feed']],
    ['qq', []],
    ['wechatFriend', []],
    ['wechatMoments', []],
  ])('%s', (channel, expected) => {
    expect(resolveShareFallbackUrls(request(channel))).toEqual(expected);
  });

  // In the own text `#` has to become `%23`, or what follows it would be read as the link's
  // fragment.
  it('puts the own text, not the link, in text links; Messenger keeps the link', () => {
    const own = request('messenger', { text: 'see #1 ✓' });
    expect(resolveShareFallbackUrls(own)[0]).toBe(`fb-messenger://share/?link=${U}`);
    expect(resolveShareFallbackUrls({ ...own, channel: 'line' })[0]).toBe(
      'line://msg/text/see%20%231%20%E2%9C%93',
    );
  });

  it('encodes full-width punctuation exactly', () => {
    expect(resolveShareFallbackUrls(request('line', { text: '你好，世界！￥' }))[0]).toBe(
      'line://msg/text/%E4%BD%A0%E5%A5%BD%EF%BC%8C%E4%B8%96%E7%95%8C%EF%BC%81%EF%BF%A5',
    );
  });

  it('never throws on lone surrogates, and keeps pairs', () => {
    const odd = request('whatsapp', {
      text: 'a\uD800b\uDC00c😀',
      url: 'https://h5.example.com/\uDBFF',
    });
    expect(resolveShareFallbackUrls(odd)[0]).toBe(
      'whatsapp://send?text=a%EF%BF%BDb%EF%BF%BDc%F0%9F%98%80',
    );
    expect(resolveShareFallbackUrls({ ...odd, channel: 'facebook' })[1]).toBe(
      'https://fb.test.example.com/sharer/sharer.php?u=https%3A%2F%2Fh5.example.com%2F%EF%BF%BD',
    );
    expect(() =>
      resolveShareFallbackUrls({ ...odd, channel: 'email', title: '\uDFFF' }),
    ).not.toThrow();
  });
});
