import {
  CAMERA_CAPTURE_IMAGE_MODULE,
  type NormalizedJpeg,
} from '../../src/platform/cameraCaptureImage';
import { seedFile } from './fileSystem';
import { installNativeModule } from './nativeModules';

/**
 * The app's native JPEG step: by default it writes a JPEG beside the photo ("<photo>.jpg" in the
 * temporary folder) and answers its plain path with the size given. Removed after each test.
 */
export interface FakeJpegStep {
  normalizeJpeg: jest.Mock<Promise<NormalizedJpeg>, [string]>;
}

export const FAKE_JPEG_SIZE = { width: 3024, height: 4032 };

export function defaultJpegPath(photoUri: string): string {
  const name =
    photoUri
      .replace(/^file:\/\//, '')
      .split('/')
      .pop() ?? 'photo';
  return `/fake/tmp/${name}.jpg`;
}

export function installCameraCaptureImage(
  answer?: (fileUri: string) => NormalizedJpeg | Promise<NormalizedJpeg>,
): FakeJpegStep {
  const normalizeJpeg = jest.fn(async (fileUri: string): Promise<NormalizedJpeg> => {
    if (answer) {
      return answer(fileUri);
    }
    const path = defaultJpegPath(fileUri);
    seedFile(path, 'jpeg-bytes');
    return { path, ...FAKE_JPEG_SIZE };
  });
  return installNativeModule(CAMERA_CAPTURE_IMAGE_MODULE, { normalizeJpeg });
}
