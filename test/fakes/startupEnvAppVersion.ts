/** The app version name the device reports, for the current test (jest restores the spy). */
export function setAppVersion(version: string | Error): void {
  const deviceInfo = require('react-native-device-info') as { getVersion: () => string };
  jest.spyOn(deviceInfo, 'getVersion').mockImplementation(() => {
    if (version instanceof Error) {
      throw version;
    }
    return version;
  });
}
