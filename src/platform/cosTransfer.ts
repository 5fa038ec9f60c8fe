import { lookupNativeModule, subscribeNativeEvent, type Remover } from './nativeModule';

/**
 * The COS transfer client, an app-native module over the vendor SDK. Transfer managers live
 * in the client under our keys. An upload's progress and its end arrive as
 * "CosTransferProgress" and "CosTransferResult" events carrying the call's `uploadId`; on
 * Android the client asks for a session credential with "CosCredentialRequest" events, each
 * answered with `answerCredential`.
 */

export const COS_TRANSFER_MODULE = 'CosTransferModule';
const PROGRESS_EVENT = 'CosTransferProgress';
const RESULT_EVENT = 'CosTransferResult';
const CREDENTIAL_EVENT = 'CosCredentialRequest';

export interface CosCredential {
  tmpSecretId: string;
  tmpSecretKey: string;
  sessionToken: string;
  /** Epoch seconds. */
  startTime: number;
  expiredTime: number;
}

export interface CosServiceConfig {
  region: string;
  isHttps: boolean;
  isDebuggable: boolean;
  /** iOS: the credential the manager signs with. */
  sessionCredential?: CosCredential;
}

export interface CosTransferConfig {
  enableVerification: boolean;
}

export interface CosUploadTarget {
  bucket: string;
  key: string;
  filePath: string;
  region: string;
}

export interface CosUploadListener {
  onProgress(complete: number, target: number): void;
  onSuccess(result: unknown): void;
  onFailure(clientError: unknown, serviceError: unknown): void;
}

interface CosTransferNativeModule {
  hasTransferManager(managerKey: string): Promise<boolean>;
  registerTransferManager(
    managerKey: string,
    serviceConfig: CosServiceConfig,
    transferConfig: CosTransferConfig,
  ): Promise<void>;
  upload(
    managerKey: string,
    bucket: string,
    key: string,
    filePath: string,
    options: { region: string },
    uploadId: string,
  ): Promise<void>;
  installCredentialProvider(): Promise<void>;
  answerCredential(requestId: string, credential: CosCredential): Promise<void>;
  forceCredentialInvalid(): Promise<void>;
}

function cosModule(): CosTransferNativeModule {
  const module = lookupNativeModule<CosTransferNativeModule>(COS_TRANSFER_MODULE);
  if (!module) {
    throw new Error(`${COS_TRANSFER_MODULE} 不可用`);
  }
  return module;
}

function method<K extends keyof CosTransferNativeModule>(name: K): CosTransferNativeModule[K] {
  const module = cosModule();
  const fn = module[name];
  if (typeof fn !== 'function') {
    throw new Error(`${COS_TRANSFER_MODULE}.${name} 不可用`);
  }
  return (fn as (...args: never[]) => unknown).bind(module) as CosTransferNativeModule[K];
}

export async function hasCosTransferManager(managerKey: string): Promise<boolean> {
  return (await method('hasTransferManager')(managerKey)) === true;
}

export function registerCosTransferManager(
  managerKey: string,
  serviceConfig: CosServiceConfig,
  transferConfig: CosTransferConfig,
): Promise<void> {
  return method('registerTransferManager')(managerKey, serviceConfig, transferConfig);
}

let nextUploadId = 1;

/**
 * Starts an upload with the manager under `managerKey`; the listener hears its progress and
 * its one end. Rejects when the call itself fails.
 */
export async function startCosUpload(
  managerKey: string,
  target: CosUploadTarget,
  listener: CosUploadListener,
): Promise<Remover> {
  const upload = method('upload');
  const uploadId = `cos_${nextUploadId++}`;
  const own = (event: Record<string, unknown> | undefined) =>
    !!event && event.uploadId === uploadId;
  const removeProgress = subscribeNativeEvent<Record<string, unknown>>(
    COS_TRANSFER_MODULE,
    PROGRESS_EVENT,
    (event) => {
      if (own(event)) {
        listener.onProgress(Number(event.complete), Number(event.target));
      }
    },
  );
  const removeResult = subscribeNativeEvent<Record<string, unknown>>(
    COS_TRANSFER_MODULE,
    RESULT_EVENT,
    (event) => {
      if (!own(event)) {
        return;
      }
      if (event.status === 'success') {
        listener.onSuccess(event.result);
      } else {
        listener.onFailure(event.clientError, event.serviceError);
      }
    },
  );
  const remove = () => {
    removeProgress();
    removeResult();
  };
  try {
    await upload(
      managerKey,
      target.bucket,
      target.key,
      target.filePath,
      { region: target.region },
      uploadId,
    );
  } catch (error) {
    remove();
    throw error;
  }
  return remove;
}

/** Android: has the client ask `provide` whenever it needs a session credential. */
export async function installCosCredentialProvider(provide: () => CosCredential): Promise<void> {
  const answer = method('answerCredential');
  await method('installCredentialProvider')();
  subscribeNativeEvent<Record<string, unknown>>(COS_TRANSFER_MODULE, CREDENTIAL_EVENT, (event) => {
    void answer(String(event?.requestId ?? ''), provide()).catch(() => undefined);
  });
}

/** Android: drops the client's current credential, so that it asks the provider again. */
export function forceCosCredentialInvalid(): Promise<void> {
  return method('forceCredentialInvalid')();
}
