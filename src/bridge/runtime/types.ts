import type { AppId } from '../../core/config/edition';
import type { YidunFingerprintRuntime } from './fingerprint';

export interface VorlanRuntimeApp {
  appId: AppId;
  version: string;
  versionCode: string;
  offlinePackageVersionCode: number;
  channel: string;
  platform: string;
  env: string;
  fingerprint: YidunFingerprintRuntime;
}

export interface VorlanRuntimeLocale {
  country: string;
  language: string;
  systemLanguage: string;
  systemCountry: string;
}

export interface VorlanRuntimeDevice {
  brand: string;
  model: string;
  systemName: string;
  systemVersion: string;
  statusBarHeight: number;
  safeAreaLeftHeight: number;
  safeAreaRightHeight: number;
  safeAreaBottomHeight: number;
}

export interface VorlanRuntimeDev {
  DEBUG_PAGE: string;
  ENABLE_VCONSOLE: boolean;
  H5_SOURCE_MODE: string;
}

/** What a page learns about the app it runs in. Field order is the order of the JSON text. */
export interface VorlanRuntimePayload {
  token: string;
  app: VorlanRuntimeApp;
  locale: VorlanRuntimeLocale;
  /** The stored country record as the page wrote it, or null. */
  country: unknown;
  language: string;
  startupCompleted: boolean;
  device: VorlanRuntimeDevice;
  dev: VorlanRuntimeDev;
}

/** Everything the payload is built from, gathered at one moment. */
export interface VorlanRuntimeInputs {
  token: string;
  /** The stored country text, or "". */
  country: string;
  /** The current app language, or "". */
  language: string;
  startupCompleted: boolean;
  buildNumber: string;
  appVersion: string;
  offlinePackageVersionCode: number;
  deviceBrand: string;
  deviceModel: string;
  systemName: string;
  systemVersion: string;
  apkChannel: string;
  platform: string;
  statusBarHeight: number;
  safeAreaLeftHeight: number;
  safeAreaRightHeight: number;
  safeAreaBottomHeight: number;
  appId: AppId;
  systemLanguage: string;
  systemCountry: string;
  debugPage: string;
  enableVConsole: boolean;
  h5SourceMode: string;
  fingerprint: YidunFingerprintRuntime;
}

export type VorlanSessionState = 'authenticated' | 'anonymous';

export interface VorlanInitWindowSession {
  state: VorlanSessionState;
  accessToken: string;
  refreshToken: string;
  accessTokenExpireAt: number;
  userId: string;
}

/** The success reply of "qdx_initWindow". */
export interface VorlanInitWindowResult {
  runtime: VorlanRuntimePayload;
  session: VorlanInitWindowSession;
}
