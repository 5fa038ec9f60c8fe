import type { ShareWebPageParams } from '../../src/services/share';

/** A checked share request: every field "" unless given, channel "x". */
export function shareRequest(fields: Partial<ShareWebPageParams> = {}): ShareWebPageParams {
  return {
    channel: 'x',
    title: '',
    description: '',
    url: '',
    text: '',
    thumbUrl: '',
    thumbPath: '',
    sourceRoute: '',
    targetId: '',
    targetType: '',
    ...fields,
  };
}
