import { Platform, Share } from 'react-native';

/**
 * The system share sheet for one test: answers `action` ("sharedAction" or "dismissedAction"),
 * or rejects with `failure`. Gives the spy of `Share.share`. Android's sheet reports no
 * dismissal, so a dismissal there is refused.
 */
export function installShareSheet(
  answer: { action: 'sharedAction' | 'dismissedAction' } | { failure: unknown } = {
    action: 'sharedAction',
  },
): jest.SpyInstance {
  return jest.spyOn(Share, 'share').mockImplementation(async () => {
    if ('failure' in answer) {
      throw answer.failure;
    }
    if (answer.action === 'dismissedAction' && Platform.OS === 'android') {
      throw new Error('the Android share sheet never answers dismissedAction');
    }
    return { action: answer.action, activityType: undefined };
  });
}
