import { Platform } from 'react-native';

import {
  forceCosCredentialInvalid,
  hasCosTransferManager,
  installCosCredentialProvider,
  registerCosTransferManager,
  startCosUpload,
  type CosCredential,
  type CosUploadTarget,
} from '../../../platform/cosTransfer';
import type { CosCredentialFields } from './uploadParams';
import { resolveErrorMessage } from './uploadText';

/** The temporary credential as the COS client takes it: times in whole epoch seconds. */
export type CosSessionCredential = CosCredential;

const MILLISECOND_TIMES_FROM = 10_000_000_000;
const START_LEEWAY_S = 60;
const DEFAULT_LIFETIME_S = 1800;

const nowSeconds = (): number => Math.floor(Date.now() / 1000);
const toSeconds = (value: number): number =>
  Math.floor(value >= MILLISECOND_TIMES_FROM ? value / 1000 : value);

/** The page's start time, never later than a minute ago; a minute ago without one. */
export function resolveCosStartTime(startTime: number | undefined): number {
  const latest = nowSeconds() - START_LEEWAY_S;
  if (startTime === undefined || startTime === 0) {
    return latest;
  }
  return Math.min(toSeconds(startTime), latest);
}

/** The page's expiry when still ahead; else now plus `expires`; else now plus 30 minutes. */
export function resolveCosExpiredTime(
  expiredTime: number | undefined,
  expires: number | undefined,
): number {
  const now = nowSeconds();
  if (expiredTime !== undefined && toSeconds(expiredTime) > now) {
    return toSeconds(expiredTime);
  }
  if (expires !== undefined && expires > 0) {
    return now + Math.floor(expires);
  }
  return now + DEFAULT_LIFETIME_S;
}

export function resolveCosSessionCredential(fields: CosCredentialFields): CosSessionCredential {
  return {
    tmpSecretId: fields.tmpSecretId,
    tmpSecretKey: fields.tmpSecretKey,
    sessionToken: fields.sessionToken,
    startTime: resolveCosStartTime(fields.startTime),
    expiredTime: resolveCosExpiredTime(fields.expiredTime, fields.expires),
  };
}

/** Process-wide Android provider state: installed once, answering the latest credential. */
const androidProvider: { installed: boolean; latest: CosSessionCredential | undefined } = {
  installed: false,
  latest: undefined,
};

/**
 * Android: makes `credential` the one the client's provider answers; the first call installs
 * the provider, later calls force the client's current credential invalid.
 */
export async function syncAndroidCosCredentialProvider(
  credential: CosSessionCredential,
): Promise<void> {
  androidProvider.latest = credential;
  if (!androidProvider.installed) {
    await installCosCredentialProvider(() => androidProvider.latest as CosSessionCredential);
    androidProvider.installed = true;
    return;
  }
  await forceCosCredentialInvalid();
}

export function cosTransferManagerKey(region: string, credential: CosSessionCredential): string {
  const base = `vorlans_upload_${region}`;
  return Platform.OS === 'ios'
    ? `${base}_${Math.floor(credential.startTime)}_${Math.floor(credential.expiredTime)}`
    : base;
}

/**
 * The key of the transfer manager for the region and credential, registered first when the
 * client has none: on iOS one per credential, on Android one per region.
 */
export async function getCosTransferManager(
  region: string,
  credential: CosSessionCredential,
): Promise<string> {
  const key = cosTransferManagerKey(region, credential);
  if (!(await hasCosTransferManager(key))) {
    await registerCosTransferManager(
      key,
      {
        region,
        isHttps: true,
        isDebuggable: false,
        ...(Platform.OS === 'ios' ? { sessionCredential: credential } : {}),
      },
      { enableVerification: false },
    );
  }
  return key;
}

/** The end of the chain of COS uploads; each one waits for the one before it. */
let cosQueue: Promise<unknown> = Promise.resolve();

/** Runs `task` once every COS upload that came before it has ended, either way. */
export function runQueuedCosUpload<T>(task: () => Promise<T>): Promise<T> {
  const run = cosQueue.then(task);
  cosQueue = run.catch(() => undefined);
  return run;
}

const FAILED = 'COS 上传失败';

/** The failure text of the client's failure callback. */
export function cosFailureText(clientError: unknown, serviceError: unknown): string {
  const service = resolveErrorMessage(serviceError, '');
  if (service) {
    return `${FAILED}: ${service}`;
  }
  const client = resolveErrorMessage(clientError, '');
  return client ? `${FAILED}: ${client}` : FAILED;
}

/** Uploads with the manager under `managerKey`; resolves with the client's success record. */
export function uploadWithCosManager(
  managerKey: string,
  target: CosUploadTarget,
  onProgress: (complete: number, target: number) => void,
): Promise<unknown> {
  return new Promise<unknown>((resolve, reject) => {
    let remove: (() => void) | undefined;
    let ended = false;
    const end = (finish: () => void) => {
      if (ended) {
        return;
      }
      ended = true;
      remove?.();
      finish();
    };
    startCosUpload(managerKey, target, {
      onProgress: (complete, total) => {
        if (!ended) {
          onProgress(complete, total);
        }
      },
      onSuccess: (result) => end(() => resolve(result)),
      onFailure: (clientError, serviceError) =>
        end(() => reject(new Error(cosFailureText(clientError, serviceError)))),
    }).then(
      (remover) => {
        remove = remover;
        if (ended) {
          remover();
        }
      },
      (error: unknown) => end(() => reject(error)),
    );
  });
}
