/** The channels a web page can be shared to. */
export const SHARE_CHANNELS = [
  'wechatFriend',
  'wechatMoments',
  'qq',
  'xiaohongshu',
  'whatsapp',
  'x',
  'facebook',
  'line',
  'messenger',
  'email',
] as const;

export type ShareChannel = (typeof SHARE_CHANNELS)[number];

const CHANNELS: ReadonlySet<unknown> = new Set(SHARE_CHANNELS);

/** True only for a text exactly equal to one of the channels. */
export function isShareChannel(value: unknown): value is ShareChannel {
  return CHANNELS.has(value);
}
