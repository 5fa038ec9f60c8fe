import { launchCamera, launchImageLibrary, type Asset } from 'react-native-image-picker';

/** The system media library picker and camera capture. */

export interface MediaPickOptions {
  mediaType: 'photo' | 'video';
  /** Absent: the full size. */
  maxWidth?: number;
  maxHeight?: number;
  /** 0 to 1; 1 is full quality (also when absent). */
  quality?: number;
  includeBase64: boolean;
  /** "current": the asset as it is stored, without conversion (HEIC stays HEIC). */
  assetRepresentationMode?: 'auto' | 'current' | 'compatible';
  /** iOS: how the picker is shown. */
  presentationStyle?: 'pageSheet' | 'fullScreen';
}

export interface LibraryPickOptions extends MediaPickOptions {
  selectionLimit: number;
}

export interface CameraCaptureOptions extends MediaPickOptions {
  cameraType: 'back' | 'front';
  saveToPhotos: boolean;
}

/** One picked item, as the picker reported it (uri, fileSize, base64, type, ...). */
export type PickedMedia = Asset & Record<string, unknown>;

interface PickerResponse {
  didCancel?: boolean;
  errorCode?: string;
  errorMessage?: string;
  assets?: Asset[];
}

/** The picked items; none when the user cancelled. A picker error rejects. */
function itemsOf(response: PickerResponse): PickedMedia[] {
  if (response.errorCode) {
    throw new Error(response.errorMessage || response.errorCode);
  }
  if (response.didCancel) {
    return [];
  }
  return (response.assets ?? []) as PickedMedia[];
}

/** The options as given; an absent one is left out, so that the library's default holds. */
function given<T extends object>(options: T): T {
  return Object.fromEntries(
    Object.entries(options).filter(([, value]) => value !== undefined),
  ) as T;
}

export async function pickFromLibrary(options: LibraryPickOptions): Promise<PickedMedia[]> {
  return itemsOf(await launchImageLibrary(given({ ...options, quality: options.quality as 1 })));
}

export async function captureWithCamera(options: CameraCaptureOptions): Promise<PickedMedia[]> {
  return itemsOf(await launchCamera(given({ ...options, quality: options.quality as 1 })));
}
