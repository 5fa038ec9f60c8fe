import type { ShareChannel } from '../../../services/share/shareChannel';

/**
 * The share channel of a panel target, by its scene. A scene that names a channel is that
 * channel; WeChat's own scene names and numbers (session 0, timeline 1) are its two channels.
 */
const SCENE_CHANNELS: ReadonlyMap<string, ShareChannel> = new Map<string, ShareChannel>([
  ['wechatFriend', 'wechatFriend'],
  ['wechatMoments', 'wechatMoments'],
  ['qq', 'qq'],
  ['xiaohongshu', 'xiaohongshu'],
  ['whatsapp', 'whatsapp'],
  ['x', 'x'],
  ['facebook', 'facebook'],
  ['line', 'line'],
  ['messenger', 'messenger'],
  ['email', 'email'],
  ['session', 'wechatFriend'],
  ['0', 'wechatFriend'],
  ['timeline', 'wechatMoments'],
  ['1', 'wechatMoments'],
]);

/** The channel a chosen scene shares to; undefined for a scene the table does not know. */
export function shareChannelOfScene(scene: unknown): ShareChannel | undefined {
  if (typeof scene === 'string') {
    return SCENE_CHANNELS.get(scene.trim());
  }
  return typeof scene === 'number' ? SCENE_CHANNELS.get(String(scene)) : undefined;
}
