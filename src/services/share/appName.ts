import { t } from '../../core/i18n';
import type { ShareChannel } from './shareChannel';

const APP_NAMES: Readonly<Record<ShareChannel, { key: string; builtIn: string }>> = {
  wechatFriend: { key: 'Common.share.appName.wechat', builtIn: '微信' },
  wechatMoments: { key: 'Common.share.appName.wechat', builtIn: '微信' },
  qq: { key: 'Common.share.appName.qq', builtIn: 'QQ' },
  xiaohongshu: { key: 'Common.share.appName.xiaohongshu', builtIn: '小红书' },
  whatsapp: { key: 'Common.share.appName.whatsapp', builtIn: 'WhatsApp' },
  x: { key: 'Common.share.appName.x', builtIn: 'X' },
  facebook: { key: 'Common.share.appName.facebook', builtIn: 'Facebook' },
  line: { key: 'Common.share.appName.line', builtIn: 'Line' },
  messenger: { key: 'Common.share.appName.messenger', builtIn: 'Messenger' },
  email: { key: 'Common.share.appName.email', builtIn: 'Email' },
};

const NOT_INSTALLED_KEY = 'Common.share.clientNotInstalled';

/** The translation of `key`, or undefined when the resources have none. */
function translated(key: string, options?: Record<string, unknown>): string | undefined {
  const value: unknown = t(key, options);
  return typeof value === 'string' && value !== key ? value : undefined;
}

/** The channel's app name in the current language, else its built-in name. */
export function resolveShareChannelAppName(channel: ShareChannel): string {
  const { key, builtIn } = APP_NAMES[channel];
  return translated(key) ?? builtIn;
}

/** "Share failed, <app> is not installed" in the current language. */
export function buildClientNotInstalledMessage(channel: ShareChannel): string {
  const appName = resolveShareChannelAppName(channel);
  return translated(NOT_INSTALLED_KEY, { appName }) ?? `分享失败，${appName}应用未安装`;
}
