/*
 * Uploads a page's file straight to Qiniu or COS. The before-handler reads the request and picks a
 * back end, which checks its fields, resolves the path, has a video compressed, runs the client
 * and answers with the stored object's key and address. Progress goes to the page through
 * `operator.receive` on the way. Both back ends signal failure by throwing, and the handler turns
 * that into the single failure reply. COS uploads also pass through a queue, so they run one after
 * another.
 */
import { Platform } from 'react-native';

import type { BridgeBeforeHandler, BridgeOperator } from '../../../protocol/types';
import { resolvePageAddress } from '../../../core/paths';
import { isRecord } from '../../../lib/util/isRecord';
import { uploadToQiniu } from '../../../platform/qiniuUpload';
import { COMPRESSION_SHARE } from '../processing/progress';
import {
  getCosTransferManager,
  resolveCosSessionCredential,
  type CosSessionCredential,
  runQueuedCosUpload,
  syncAndroidCosCredentialProvider,
  uploadWithCosManager,
} from './cosClient';
import { prepareUploadFile, type UploadSource } from './prepareUploadFile';
import {
  buildQiniuUploadRequest,
  readCosUploadFields,
  readNativeUploadParams,
  type CosUploadFields,
  type NativeUploadFileParams,
} from './uploadParams';
import { buildResourceUrl, resolveErrorMessage } from './uploadText';

/** A progress record of a native upload, as the page receives it. */
export type NativeUploadProgress = Record<string, unknown> & { progress: number };

/** The success payload: the stored object's key and address, with the client's record. */
export type NativeUploadResult = Record<string, unknown> & {
  aid: unknown;
  key: unknown;
  url: unknown;
};

/**
 * NaN and both infinities become 0, so an unusable reading shows no progress, not a finished
 * upload. A finite 120 is capped at 100.
 */
const clampPercent = (value: number): number =>
  Number.isFinite(value) ? Math.min(100, Math.max(0, Math.round(value))) : 0;

/** `progress` and, for a video, the uploading phase, from an upload percent. */
function uploadingProgress(
  percent: number,
  video: boolean,
): { progress: number; phase?: 'uploading'; phaseProgress?: number } {
  const phase = clampPercent(percent);
  if (!video) {
    return { progress: phase };
  }
  // Compression has already used the first share of the bar. With a share of 30, an upload at 50
  // percent gives 30 + 50 * 70 / 100 = 65.
  return {
    progress: clampPercent(COMPRESSION_SHARE + (phase * (100 - COMPRESSION_SHARE)) / 100),
    phase: 'uploading',
    phaseProgress: phase,
  };
}

/**
 * The checked local file of the page's `filePath`: only inside the app's own folders. Anything
 * else (other local paths, content and remote addresses) fails like a missing file.
 */
function resolveUploadSource(filePath: string): UploadSource {
  const address = resolvePageAddress(filePath);
  if (address.kind !== 'local') {
    throw new Error(`文件不存在: ${filePath}`);
  }
  return { pagePath: filePath, localPath: address.path };
}

/**
 * Turns a blank text into undefined so that `??` moves on to the next choice; an empty string
 * alone would stop it. The value itself is returned untrimmed.
 */
const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

export async function uploadWithQiniu(
  params: NativeUploadFileParams,
  operator: BridgeOperator,
): Promise<void> {
  const request = buildQiniuUploadRequest(params);
  if (!request) {
    throw new Error('七牛上传参数缺失');
  }
  const video = request.fileType === 'video';
  // Runs after the field check, so an incomplete request fails before a video is compressed for
  // nothing.
  const file = await prepareUploadFile(
    resolveUploadSource(request.filePath),
    request.fileType,
    (report) => operator.receive(report),
  );
  const result = await uploadToQiniu({ ...request, filePath: file }, (progress) => {
    const percent = typeof progress.percent === 'number' ? progress.percent * 100 : 0;
    // The computed fields come last and replace any `progress` the client reports itself.
    operator.receive({ ...progress, ...uploadingProgress(percent, video) });
  });
  // The client's record is spread first so that the three settled fields override it, even where
  // it holds them as blanks.
  const answer: NativeUploadResult = {
    ...result,
    aid: text(result.aid) ?? text(result.key) ?? request.key,
    key: text(result.key) ?? request.key,
    url: text(result.url) ?? buildResourceUrl(request.domain, request.key),
  };
  operator.success(answer);
}

/** A COS upload as the client takes it: the credential's times settled. */
export interface CosUploadRequest extends Omit<CosUploadFields, 'credential'> {
  credential: CosSessionCredential;
}

export function uploadWithCos(
  params: NativeUploadFileParams,
  operator: BridgeOperator,
): Promise<void> {
  // The field check and the compression run inside the queue too, so a waiting COS upload does no
  // work and sends no progress until its turn.
  return runQueuedCosUpload(async () => {
    const fields = readCosUploadFields(params);
    if (!fields) {
      throw new Error('COS 上传参数缺失');
    }
    const request: CosUploadRequest = {
      ...fields,
      credential: resolveCosSessionCredential(fields.credential),
    };
    const video = params.fileType === 'video';
    const file = await prepareUploadFile(
      resolveUploadSource(request.filePath),
      params.fileType,
      (report) => operator.receive(report),
    );
    // Outside iOS the credential provider is brought up to date before the manager is requested;
    // keep this order.
    if (Platform.OS !== 'ios') {
      await syncAndroidCosCredentialProvider(request.credential);
    }
    const manager = await getCosTransferManager(request.region, request.credential);
    const response = await uploadWithCosManager(
      manager,
      { bucket: request.bucket, key: request.key, filePath: file, region: request.region },
      (complete, target) => {
        // A target of 0 would give NaN for 0 of 0, and that would reach the page as `percent`.
        const percent = target > 0 ? complete / target : 0;
        operator.receive({
          key: request.key,
          complete,
          target,
          percent,
          ...uploadingProgress(percent * 100, video),
        });
      },
    );
    const answer: NativeUploadResult = {
      status: 'success',
      aid: request.key,
      key: request.key,
      url: buildResourceUrl(request.domain, request.key),
    };
    if (isRecord(response)) {
      answer.response = response;
    }
    operator.success(answer);
  });
}

/**
 * The before-handler of "qdx_uploadFile" for the object-storage back ends: Qiniu and COS. It
 * declines anything else, so the container's own upload serves it.
 */
export function createNativeUploadFileBeforeHandler(): BridgeBeforeHandler {
  return async (params, operator) => {
    const request = readNativeUploadParams(params);
    // Returning without calling `operator` is how the request is declined; any reply here would
    // count as the answer.
    if (!request) {
      return;
    }
    try {
      if (request.provider === 'qiniu') {
        await uploadWithQiniu(request, operator);
      } else {
        // The `await` matters: without it a rejected upload would escape the `catch` and the page
        // would get no failure reply.
        await uploadWithCos(request, operator);
      }
    } catch (error) {
      operator.fail(resolveErrorMessage(error, '原生上传失败'));
    }
  };
}
