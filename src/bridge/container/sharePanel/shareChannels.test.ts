/*
 * Checks how the scene of a chosen panel target becomes a share channel, first by the lookup
 * alone, then in the message built from it.
 */
import { SHARE_CHANNELS } from '../../../services/share/shareChannel';
import { buildShareChoiceMessage } from './shareChoiceMessage';
import { shareChannelOfScene } from './shareChannels';
import type { PendingShare } from './types';

describe('shareChannelOfScene', () => {
  // map also passes an index and the array, which the one-parameter lookup ignores. A channel
  // missing from the scene table gives undefined here and fails.
  it('gives every channel for its own name', () => {
    expect(SHARE_CHANNELS.map(shareChannelOfScene)).toEqual([...SHARE_CHANNELS]);
  });

  it.each([
    ['session', 'wechatFriend'],
    [0, 'wechatFriend'],
    ['0', 'wechatFriend'],
    ['timeline', 'wechatMoments'],
    [1, 'wechatMoments'],
    [' qq ', 'qq'],
  ])('reads the scene %j as %s', (scene, channel) => {
    expect(shareChannelOfScene(scene)).toBe(channel);
  });

  // Matching is exact after trimming, so 'WeChat' misses, and 2 is looked up as '2'. 'constructor'
  // would be found on a plain object, but not in a Map.
  it.each([['WeChat'], [2], [''], [null], [undefined], [{ scene: 'qq' }], ['constructor']])(
    'knows no channel for %j',
    (scene) => {
      expect(shareChannelOfScene(scene)).toBeUndefined();
    },
  );
});

describe('the share message of a chosen scene', () => {
  const web: PendingShare = {
    shareType: 'webPage',
    callbackId: 1,
    pageUrl: undefined,
    title: 'T',
    description: '',
    thumbPath: '',
    webpageUrl: 'https://h5.example/s',
  };

  it('carries no channel for a scene outside the table', () => {
    expect(buildShareChoiceMessage('fax', web).params).not.toHaveProperty('channel');
  });

  // 'qq' does have a channel, but the image branch returns before the lookup.
  it('gives an image share no channel', () => {
    const image: PendingShare = {
      shareType: 'image',
      callbackId: 2,
      pageUrl: undefined,
      imagePath: '/fake/tmp/a.png',
      thumbPath: '',
    };
    expect(buildShareChoiceMessage('qq', image).params).toEqual({
      imagePath: '/fake/tmp/a.png',
      thumbPath: '',
      scene: 'qq',
    });
  });
});
