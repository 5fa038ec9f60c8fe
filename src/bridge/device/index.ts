export { getAppBaseInfo, getDeviceInfo } from './appInfo';
export type { AppBaseInfo, DeviceBaseInfo } from './appInfo';
export { clearCache, getCacheSize } from './cache';
export { DOCUMENT_TYPE_MAP, openDocument, pickDocument } from './documents';
export type { DocumentKind } from './documents';
export {
  ChooseMediaBridgeError,
  formatChooseMediaErrorDataForLog,
  isChooseMediaBridgeError,
  takeCamera,
  takeLibrary,
} from './media';
export type { TakeMediaFile, TakeMediaOptions, TakeMediaResult } from './media';
export {
  ANDROID_PERMISSION_MAP,
  checkPermission,
  IOS_PERMISSION_MAP,
  requestPermission,
} from './permissions';
export type { PermissionName, PermissionStatus } from './permissions';
export { openPhoneCall, openSms } from './phone';
export { saveFileToDisk, saveToAlbum } from './saving';
export { clearWebViewHttpCache } from './webViewCache';
export type { CacheClearableWebView } from './webViewCache';
