import { lookupNativeModule } from './nativeModule';

/**
 * The app's own media picker (album or camera, images, videos or both). Its reply is
 * { files: [...] }; a failure rejects with a `code` naming the cause.
 */

const MODULE = 'NativeMediaPickerModule';

export interface NativeMediaPickerRequest {
  maxCount: number;
  maxImageCount?: number;
  maxVideoCount?: number;
  mixedSelectionPolicy?: 'exclusive';
  mediaType: 'image' | 'video' | 'all';
  source: 'album' | 'camera';
}

interface NativeMediaPickerModule {
  select(request: NativeMediaPickerRequest): Promise<unknown>;
}

/** The picker's `select`, or null when the app has none (no warning: the system picker serves). */
export function lookupNativeMediaPickerSelect():
  ((request: NativeMediaPickerRequest) => Promise<unknown>) | null {
  const module = lookupNativeModule<NativeMediaPickerModule>(MODULE);
  if (!module || typeof module.select !== 'function') {
    return null;
  }
  return (request) => module.select(request);
}
