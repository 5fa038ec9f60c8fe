import { Share } from 'react-native';

/**
 * The system share sheet for one test: answers `action` ("sharedAction" or "dismissedAction"),
 * or rejects with `failure`. Gives the spy of `Share.share`.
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
    return { action: answer.action, activityType: undefined };
  });
}
