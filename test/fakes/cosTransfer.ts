/*
 * Keeps the registered managers, started uploads and credential answers in variables that belong
 * to one install call, and reports back through native events. A manager must be registered before
 * an upload names it. Each accepted upload takes the next index in `uploads`, and the test passes
 * that index to send progress or an end under the upload's own id. The `upload` promise resolves
 * with nothing, so an outcome is seen only by listening for events.
 */
import { emitNativeEvent, installNativeModule } from './nativeModules';

/**
 * The app's COS transfer module: transfer managers by key, uploads that the test ends
 * (`succeed`, `failWith`) unless `autoAnswer` ends them, and on Android the credential
 * provider, asked with `requestCredential`.
 */

export interface CosUploadCall {
  managerKey: string;
  bucket: string;
  key: string;
  filePath: string;
  options: unknown;
  uploadId: string;
}

export interface CosAutoAnswer {
  /**
   * Pairs of [complete, target], sent in order before the final event.
   */
  progress?: Array<[number, number]>;
  result?: unknown;
  /**
   * Wins over `result` when both are given.
   */
  failure?: { clientError?: unknown; serviceError?: unknown };
}

export function installCosClient(
  options: { autoAnswer?: CosAutoAnswer; uploadError?: Error } = {},
) {
  const managers = new Map<string, { serviceConfig: unknown; transferConfig: unknown }>();
  const uploads: CosUploadCall[] = [];
  const answered: unknown[] = [];
  let providerInstalled = false;
  const progress = (index: number, complete: number, target: number) =>
    emitNativeEvent('CosTransferProgress', {
      uploadId: uploads[index]?.uploadId,
      complete,
      target,
    });
  const succeed = (index: number, result?: unknown) =>
    emitNativeEvent('CosTransferResult', {
      uploadId: uploads[index]?.uploadId,
      status: 'success',
      result,
    });
  const failWith = (index: number, clientError?: unknown, serviceError?: unknown) =>
    emitNativeEvent('CosTransferResult', {
      uploadId: uploads[index]?.uploadId,
      status: 'failure',
      clientError,
      serviceError,
    });
  const module = installNativeModule('CosTransferModule', {
    hasTransferManager: jest.fn(async (key: string) => managers.has(key)),
    registerTransferManager: jest.fn(
      async (key: string, serviceConfig: unknown, transferConfig: unknown) => {
        managers.set(key, { serviceConfig, transferConfig });
      },
    ),
    upload: jest.fn(
      async (
        managerKey: string,
        bucket: string,
        key: string,
        filePath: string,
        uploadOptions: unknown,
        uploadId: string,
      ) => {
        // Both refusals come before the push, so a refused upload takes no index and gets no
        // automatic answer.
        if (!managers.has(managerKey)) {
          throw new Error(`no transfer manager ${managerKey}`);
        }
        if (options.uploadError) {
          throw options.uploadError;
        }
        uploads.push({ managerKey, bucket, key, filePath, options: uploadOptions, uploadId });
        const answer = options.autoAnswer;
        if (answer) {
          const index = uploads.length - 1;
          // This microtask is queued before the `upload` promise resolves, so a listener added
          // only after awaiting `upload` can come too late for these events.
          void Promise.resolve().then(() => {
            for (const [complete, target] of answer.progress ?? []) {
              progress(index, complete, target);
            }
            if (answer.failure) {
              failWith(index, answer.failure.clientError, answer.failure.serviceError);
            } else {
              succeed(index, answer.result);
            }
          });
        }
      },
    ),
    installCredentialProvider: jest.fn(async () => {
      providerInstalled = true;
    }),
    answerCredential: jest.fn(async (_requestId: string, credential: unknown) => {
      answered.push(credential);
    }),
    forceCredentialInvalid: jest.fn(async () => undefined),
  });
  return {
    module,
    managers,
    uploads,
    progress,
    succeed,
    failWith,
    /** Asks the installed provider for a credential, as the client does; gives its answer. */
    requestCredential(): unknown {
      if (!providerInstalled) {
        throw new Error('no credential provider installed');
      }
      // The id counts the answers so far: `r0` at first, `r1` after one answer.
      emitNativeEvent('CosCredentialRequest', { requestId: `r${answered.length}` });
      // Read as soon as the event is emitted, so a listener has to call `answerCredential`
      // synchronously for its answer to be seen here.
      return answered.at(-1);
    },
  };
}
