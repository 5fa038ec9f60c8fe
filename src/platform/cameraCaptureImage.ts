import { lookupNativeModule } from './nativeModule';

/** What the app's native JPEG step answers: the output under `path`, else under `uri`. */
export interface NormalizedJpeg {
  path?: unknown;
  uri?: unknown;
  width?: unknown;
  height?: unknown;
}

/**
 * The app's own native module that re-encodes a camera photo as a JPEG file. It takes the
 * photo's "file://" address and answers where the JPEG is, possibly with its size.
 */
export interface CameraCaptureImageModule {
  normalizeJpeg(fileUri: string): Promise<NormalizedJpeg>;
}

export const CAMERA_CAPTURE_IMAGE_MODULE = 'CameraCaptureImageModule';

/** The module when the app has it with its `normalizeJpeg` method, else null (silently). */
export function resolveCameraCaptureImageModule(): CameraCaptureImageModule | null {
  const module = lookupNativeModule<Partial<CameraCaptureImageModule>>(CAMERA_CAPTURE_IMAGE_MODULE);
  const normalizeJpeg = module?.normalizeJpeg;
  if (typeof normalizeJpeg !== 'function') {
    return null;
  }
  return { normalizeJpeg: (fileUri) => normalizeJpeg.call(module, fileUri) };
}
