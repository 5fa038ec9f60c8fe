import { installNativeModule } from './nativeModules';

/**
 * The app's media picker: `select` answers { files } with the given files, or rejects with
 * an error carrying the given `code`, as the native side does.
 */
export function installNativeMediaPicker(
  answer: Array<Record<string, unknown>> | { code: string; message?: string },
) {
  return installNativeModule('NativeMediaPickerModule', {
    select: jest.fn(async (_request: unknown) => {
      if (!Array.isArray(answer)) {
        throw Object.assign(new Error(answer.message ?? answer.code), { code: answer.code });
      }
      return { files: answer };
    }),
  });
}
