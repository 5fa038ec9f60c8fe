import { readFiniteNumber } from '../../../protocol/params/readers';
import { getBuildSettings } from '../../../core/config/settings';
import { isRecord } from '../../../lib/util/isRecord';
import type { QiniuClientRequest } from '../../../platform/qiniuUpload';

/** A text field: trimmed; absent when blank or not a text. */
export function readUploadText(value: unknown): string | undefined {
  if (typeof value !== 'string') {
    return undefined;
  }
  const text = value.trim();
  return text === '' ? undefined : text;
}

const FILE_TYPES = new Set(['image', 'video', 'audio', 'pdf', 'doc', 'xls', 'ppt']);

export type CloudProvider = 'qiniu' | 'cos';

/** What a native upload request names, before either back end reads its own fields. */
export interface NativeUploadFileParams {
  provider: CloudProvider;
  url?: string;
  filePath?: string;
  fileType?: string;
  extra: Record<string, unknown>;
}

/** The request's fields, or undefined when the container's own upload is to serve it. */
export function readNativeUploadParams(params: unknown): NativeUploadFileParams | undefined {
  if (!isRecord(params) || !isRecord(params.extra)) {
    return undefined;
  }
  const provider = readUploadText(params.extra.cloudProvider);
  if (provider !== 'qiniu' && provider !== 'cos') {
    return undefined;
  }
  const fileType = readUploadText(params.fileType);
  return {
    provider,
    url: readUploadText(params.url),
    filePath: readUploadText(params.filePath),
    fileType: fileType !== undefined && FILE_TYPES.has(fileType) ? fileType : undefined,
    extra: params.extra,
  };
}

/** The request the Qiniu client takes. */
export type QiniuUploadRequest = QiniuClientRequest;

/** The Qiniu request, or undefined when a required field is missing. */
export function buildQiniuUploadRequest(
  params: NativeUploadFileParams,
): QiniuUploadRequest | undefined {
  const { extra } = params;
  const upToken = readUploadText(extra.upToken) ?? readUploadText(extra.uploadToken);
  const key = readUploadText(extra.key) ?? readUploadText(extra.fileKey);
  const domain = readUploadText(extra.domain) ?? params.url;
  if (!params.filePath || !params.fileType || !upToken || !key || !domain) {
    return undefined;
  }
  const hosts = Array.isArray(extra.uploadHosts)
    ? extra.uploadHosts.map(readUploadText).filter((host): host is string => !!host)
    : [];
  const request: QiniuUploadRequest = {
    filePath: params.filePath,
    fileType: params.fileType,
    upToken,
    key,
    domain,
  };
  const mimeType = readUploadText(extra.mimeType);
  const fileName = readUploadText(extra.fileName);
  if (mimeType) {
    request.mimeType = mimeType;
  }
  if (fileName) {
    request.fileName = fileName;
  }
  if (hosts.length > 0) {
    request.uploadHosts = hosts;
  }
  return request;
}

/** The temporary credential as the page gave it, before its times are settled. */
export interface CosCredentialFields {
  tmpSecretId: string;
  tmpSecretKey: string;
  sessionToken: string;
  startTime?: number;
  expiredTime?: number;
  expires?: number;
}

export interface CosUploadFields {
  filePath: string;
  bucket: string;
  region: string;
  key: string;
  domain: string;
  credential: CosCredentialFields;
}

/** The standard address of a bucket in its region, from the build's template. */
export function standardCosAddress(bucket: string, region: string): string {
  return getBuildSettings()
    .COS_BUCKET_ADDRESS_TEMPLATE.replace('{bucket}', bucket)
    .replace('{region}', region);
}

/** The COS fields, or undefined when a required one is missing. */
export function readCosUploadFields(params: NativeUploadFileParams): CosUploadFields | undefined {
  const { extra } = params;
  const bucket = readUploadText(extra.bucket);
  const region = readUploadText(extra.region);
  const key = readUploadText(extra.key) ?? readUploadText(extra.fileKey);
  const tmpSecretId = readUploadText(extra.tmpSecretId);
  const tmpSecretKey = readUploadText(extra.tmpSecretKey);
  const sessionToken = readUploadText(extra.sessionToken);
  if (!params.filePath || !bucket || !region || !key) {
    return undefined;
  }
  if (!tmpSecretId || !tmpSecretKey || !sessionToken) {
    return undefined;
  }
  return {
    filePath: params.filePath,
    bucket,
    region,
    key,
    domain: readUploadText(extra.domain) ?? params.url ?? standardCosAddress(bucket, region),
    credential: {
      tmpSecretId,
      tmpSecretKey,
      sessionToken,
      startTime: readFiniteNumber(extra.startTime),
      expiredTime: readFiniteNumber(extra.expiredTime),
      expires: readFiniteNumber(extra.expires),
    },
  };
}
