import { CameraRoll } from '@react-native-camera-roll/camera-roll';

/** The system photo album. */

/** Saves a local file (path or "file://" address) as a photo or a video; answers the saver's record. */
export async function saveToPhotoAlbum(
  tag: string,
  type: 'photo' | 'video',
): Promise<Record<string, unknown>> {
  return (await CameraRoll.saveAsset(tag, { type })) as unknown as Record<string, unknown>;
}
