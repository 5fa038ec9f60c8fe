import { Platform, Share, type ShareContent } from 'react-native';

/**
 * The system share sheet for one test: answers `action` ("sharedAction" or "dismissedAction"),
 * or rejects with `failure`. Gives the spy of `Share.share`. As React Native does, it refuses
 * content with neither a text message nor a text link, and hands the sheet on Android only the
 * title (as subject) and the message, on iOS only the message and the link (`sheetContents`).
 * Android's sheet reports no dismissal, so a dismissal there is refused.
 * `{ activity: 'cancelled' }` is a person who picks an activity (Mail, say) and then cancels it:
 * iOS's sheet then calls neither of its callbacks, so the share never settles; Android's sheet
 * answered "sharedAction" when it opened.
 */

let delivered: Record<string, string | undefined>[] = [];

/** What reached the system sheet at each share, in order. */
export function sheetContents(): Record<string, string | undefined>[] {
  return delivered;
}

const textOrUndefined = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

export type ShareSheetAnswer =
  { action: 'sharedAction' | 'dismissedAction' } | { failure: unknown } | { activity: 'cancelled' };

export function installShareSheet(
  answer: ShareSheetAnswer = { action: 'sharedAction' },
): jest.SpyInstance {
  delivered = [];
  return jest.spyOn(Share, 'share').mockImplementation(async (content: ShareContent) => {
    const { title, message, url } = content as Record<string, unknown>;
    if (typeof url !== 'string' && typeof message !== 'string') {
      throw new Error('At least one of URL or message is required');
    }
    if (Platform.OS === 'android' && title != null && typeof title !== 'string') {
      throw new Error('Invalid title: title should be a string.');
    }
    if ('failure' in answer) {
      throw answer.failure;
    }
    if (Platform.OS === 'android') {
      delivered.push({ title: textOrUndefined(title), message: textOrUndefined(message) });
    } else {
      delivered.push({ message: textOrUndefined(message), url: textOrUndefined(url) });
    }
    if ('activity' in answer) {
      if (Platform.OS === 'ios') {
        return new Promise<never>(() => undefined);
      }
      return { action: 'sharedAction', activityType: undefined };
    }
    if (answer.action === 'dismissedAction' && Platform.OS === 'android') {
      throw new Error('the Android share sheet never answers dismissedAction');
    }
    return { action: answer.action, activityType: undefined };
  });
}

afterEach(() => {
  delivered = [];
});
