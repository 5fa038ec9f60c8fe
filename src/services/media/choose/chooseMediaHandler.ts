import type { BridgeBeforeHandler } from '../../../protocol/types';
import { isRecord } from '../../../lib/util/isRecord';
import { cleanupProcessedNativeMediaFiles } from '../owned/ownedMediaFiles';
import { processImage } from '../processing/processImage';
import { processVideo } from '../processing/processVideo';
import { MediaBridgeError, type ChooseMediaTempFile } from '../processing/types';
import { isPreviewReceiveEnabled, resolveMediaRequestIntent } from './intent';
import { selectSourceMedia } from './selectSourceMedia';
import { resolveExclusiveResultKind } from './sourceKinds';

/** The success payload of a choose request. */
export interface ChooseMediaResult {
  tempFiles: ChooseMediaTempFile[];
  /** "all" only for an empty choice when both kinds were asked for. */
  type: 'image' | 'video' | 'all';
}

/** The fail text of a failure: its payload as JSON, else its message. */
export function mediaFailText(error: unknown, fallback: string): string {
  if (error instanceof MediaBridgeError) {
    return JSON.stringify(error.bridgePayload);
  }
  return error instanceof Error ? error.message : fallback;
}

/**
 * The before-handler of "qdx_chooseMedia": picks or captures the files, processes them one at
 * a time and answers the processed files. It declines a request for neither images nor
 * videos, so that the container's own action serves it.
 */
export function createNativeMediaChooseMediaBeforeHandler(): BridgeBeforeHandler {
  return async (params, operator) => {
    const page = isRecord(params) ? params : {};
    const intent = resolveMediaRequestIntent(page);
    if (!intent) {
      return;
    }
    const processed: string[] = [];
    try {
      const files = await selectSourceMedia(intent);
      let type: ChooseMediaResult['type'] = intent.mediaType;
      let chosen = files;
      if (intent.mediaType === 'all') {
        type = resolveExclusiveResultKind(files);
        if (type !== 'all') {
          chosen = files.slice(0, type === 'image' ? intent.imageMaxCount : intent.videoMaxCount);
        }
      }
      const onProgress = isPreviewReceiveEnabled(page.enablePreviewReceive)
        ? (record: unknown) => operator.receive(record)
        : undefined;
      const tempFiles: ChooseMediaTempFile[] = [];
      for (const file of chosen) {
        const result =
          type === 'video'
            ? await processVideo(file, page, onProgress)
            : await processImage(file, page, onProgress);
        processed.push(result.tempFilePaths);
        tempFiles.push(result);
      }
      const answer: ChooseMediaResult = { tempFiles, type };
      operator.success(answer);
    } catch (error) {
      await cleanupProcessedNativeMediaFiles(processed).catch(() => 0);
      operator.fail(mediaFailText(error, '媒体处理失败'));
    }
  };
}
