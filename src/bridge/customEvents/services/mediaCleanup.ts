/*
 * Lets a page release the video or image files prepared for upload, answering with the service's
 * result or a fail reply.
 */
import { releaseNativeUploadFiles } from '../../../services/media';
import { isRecordPayload, serializeBridgeFailPayload } from '../../../protocol/params';
import { CustomEventName } from '../customEventName';
import type { CustomEventAction, CustomEventActionTable } from '../types';

/**
 * Builds the handler for one kind of file, so both actions share the same argument and failure
 * handling; a missing `filePaths` reaches the service as undefined.
 */
function releaseAction(kind: 'video' | 'image'): CustomEventAction {
  return async (event, operator) => {
    const args = isRecordPayload(event.params) ? event.params : {};
    try {
      operator.success(await releaseNativeUploadFiles(kind, args.filePaths));
    } catch (error) {
      operator.fail(serializeBridgeFailPayload(error));
    }
  };
}

/** Clean-up of the media files the app made. */
export const MEDIA_CLEANUP_CUSTOM_ACTIONS: CustomEventActionTable = {
  [CustomEventName.CleanupNativeUploadVideoFiles]: releaseAction('video'),
  [CustomEventName.CleanupNativeUploadImageFiles]: releaseAction('image'),
};
