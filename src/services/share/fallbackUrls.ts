/*
 * Builds the links that stand in for the share SDK, app link before web link where a channel has
 * both. The share text and the page link are encoded once up front, with broken surrogates
 * replaced first, and the channel then picks the templates they go into. Hosts are read from the
 * build settings on every call.
 */
import { getBuildSettings } from '../../core/config/settings';
import { buildShareText } from './params';
import type { ShareWebPageParams } from './types';

const isHigh = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLow = (code: number) => code >= 0xdc00 && code <= 0xdfff;

/** The text with each lone surrogate, which `encodeURIComponent` refuses, as U+FFFD. */
function wellFormed(value: string): string {
  let out = '';
  for (let index = 0; index < value.length; index += 1) {
    const code = value.charCodeAt(index);
    // Past the end `charCodeAt` gives NaN, which fails `isLow`, so a high half at the very end
    // counts as lone. A whole pair is copied as two units, and the extra step keeps its low half
    // from being seen again as lone.
    if (isHigh(code) && isLow(value.charCodeAt(index + 1))) {
      out += value.slice(index, index + 2);
      index += 1;
    } else {
      out += isHigh(code) || isLow(code) ? '\uFFFD' : value.charAt(index);
    }
  }
  return out;
}

/** `encodeURIComponent` that never throws. */
export function encodeShareComponent(value: string): string {
  return encodeURIComponent(wellFormed(value));
}

const web = (host: string, pathAndQuery: string): string => `https://${host}${pathAndQuery}`;

/** The channel's app and web links, in the order they are tried; none for WeChat and QQ. */
export function resolveShareFallbackUrls(request: ShareWebPageParams): string[] {
  const settings = getBuildSettings();
  const T = encodeShareComponent(buildShareText(request));
  const U = encodeShareComponent(request.url);
  switch (request.channel) {
    case 'whatsapp':
      return [`whatsapp://send?text=${T}`, web(settings.SHARE_WHATSAPP_WEB_HOST, `/?text=${T}`)];
    case 'x':
      return [
        `twitter://post?message=${T}`,
        web(settings.SHARE_X_WEB_HOST, `/intent/tweet?text=${T}`),
      ];
    case 'facebook': {
      const sharer = web(settings.SHARE_FACEBOOK_WEB_HOST, `/sharer/sharer.php?u=${U}`);
      return [`fb://facewebmodal/f?href=${sharer}`, sharer];
    }
    case 'line':
      return [`line://msg/text/${T}`, web(settings.SHARE_LINE_WEB_HOST, `/R/msg/text/?${T}`)];
    case 'messenger':
      // The web link carries neither text nor link; it only opens the host's root page.
      return [`fb-messenger://share/?link=${U}`, web(settings.SHARE_MESSENGER_WEB_HOST, '/')];
    case 'email':
      return [`mailto:?subject=${encodeShareComponent(request.title)}&body=${T}`];
    case 'xiaohongshu':
      return ['xhsdiscover://post', 'xhsdiscover://hey_home_feed'];
    case 'qq':
    case 'wechatFriend':
    case 'wechatMoments':
      return [];
  }
}
