export type {
  CameraCaptureMode,
  CameraCaptureRouteParams,
  CameraPosition,
} from '../../../core/navigation/routes';

/** The file of a camera success; from delivery on it belongs to whoever receives the result. */
export type CameraCaptureAsset =
  | {
      mediaType: 'photo';
      /** "file://" and the JPEG file's absolute path. */
      uri: string;
      fileName: string;
      mimeType: 'image/jpeg';
      width: number;
      height: number;
      /** Bytes, always above 0. */
      fileSize: number;
    }
  | {
      mediaType: 'video';
      uri: string;
      fileName: string;
      mimeType: 'video/mp4';
      width: number;
      height: number;
      fileSize: number;
      /** Seconds, as the recorder reports them. */
      duration: number;
    };

export type CameraCaptureErrorCode =
  | 'CAMERA_PERMISSION_DENIED'
  | 'PHOTO_PROCESSING_FAILED'
  | 'VIDEO_PROCESSING_FAILED'
  | 'CAPTURE_FAILED';

/** The one outcome of a camera screen; keys in this order reach the page as JSON. */
export type CameraCaptureResult =
  | { status: 'success'; requestId: string; asset: CameraCaptureAsset }
  | { status: 'error'; requestId: string; errorCode: CameraCaptureErrorCode; message: string }
  | { status: 'cancel'; requestId: string };
