import { Platform } from 'react-native';

/**
 * Runs the rest of the test as `os` with the given system version (Android API level, iOS
 * version text). Undone after each test.
 */
export function setPlatform(os: 'ios' | 'android', version: number | string): void {
  const osSpy = jest.replaceProperty(Platform, 'OS', os);
  const versionSpy = jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version as never);
  restorers.push(() => {
    osSpy.restore();
    versionSpy.mockRestore();
  });
}

const restorers: Array<() => void> = [];

afterEach(() => {
  while (restorers.length > 0) {
    restorers.pop()?.();
  }
});
