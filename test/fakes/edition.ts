import { APP_BUNDLE_IDS, type AppId } from '../../src/core/config/edition';
import {
  overrideBuildSettingsForTesting,
  resetBuildSettings,
  type BuildSettings,
} from '../../src/core/config/settings';

/**
 * Editions, platforms and build settings per test. Importing this file resets the bundle
 * identifier and the build settings after each test; `Platform` is restored by jest itself.
 */

const DEFAULT_BUNDLE_ID = 'unknown';

function deviceInfoMock(): { getBundleId: jest.Mock } {
  return require('react-native-device-info');
}

/** The bundle identifier the device reports from now on. */
export function setBundleId(bundleId: string): void {
  deviceInfoMock().getBundleId.mockImplementation(() => bundleId);
}

/** Runs as the given edition, or as an app of neither edition with null. */
export function setEdition(appId: AppId | null): void {
  setBundleId(appId === null ? 'com.example.other' : APP_BUNDLE_IDS[appId]);
}

/** `Platform.OS` and `Platform.select` as on the given platform, for the current test. */
export function setPlatformOS(os: 'ios' | 'android' | 'windows' | 'macos' | 'web'): void {
  const { Platform } = require('react-native') as typeof import('react-native');
  jest.replaceProperty(Platform, 'OS', os);
  jest.spyOn(Platform, 'select').mockImplementation(<T>(spec: Record<string, T>): T => {
    if (os in spec) {
      return spec[os] as T;
    }
    return ('native' in spec && os !== 'web' ? spec.native : spec.default) as T;
  });
}

/** Replaces some build settings for the current test. */
export function setBuildSettings(partial: Partial<BuildSettings>): void {
  overrideBuildSettingsForTesting(partial);
}

afterEach(() => {
  setBundleId(DEFAULT_BUNDLE_ID);
  resetBuildSettings();
});
