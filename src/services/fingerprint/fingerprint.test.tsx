/*
 * Checks how fingerprint records are cleaned, which record the page is given, and how listeners
 * hear of a new one. The latest record is shared module state, so it is reset before each test.
 */
import { captureLogs } from '../../../test/harness/logs';
import { setPlatform } from '../../../test/harness/platform';
import { USABLE } from '../../../test/fakes/yidun';
import {
  createDefaultFingerprintRuntime,
  getLatestYidunFingerprintRuntime,
  initializeYidun,
  normalizeNativeInitializationRuntime,
  omitYidunToken,
  resolveInjectedYidunFingerprintRuntime,
  subscribeYidunFingerprintRuntime,
  updateLatestYidunFingerprintRuntime,
  type YidunFingerprintRuntime,
} from './index';

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  // The platform has to be set before the default record is built, since that record takes its
  // platform from the running one.
  setPlatform('android', 34);
  // each test starts with the process default
  logs = captureLogs();
  updateLatestYidunFingerprintRuntime(createDefaultFingerprintRuntime());
});

describe('normalizeNativeInitializationRuntime', () => {
  it.each<[string, unknown]>([
    ['an empty text', ''],
    ['a number', 5],
  ])('a platform given as %s reads the running platform', (_name, platform) => {
    setPlatform('ios', '17.0');
    expect(normalizeNativeInitializationRuntime({ platform }).platform).toBe('ios');
    expect(omitYidunToken({ platform }).platform).toBe('ios');
  });

  // Values are not converted: the text 'true' leaves initialized false and the text '200' leaves
  // code null. The unknown field extra is dropped, and available is true because the platform is
  // Android.
  it('keeps fields of the right type only and takes the running platform', () => {
    expect(
      normalizeNativeInitializationRuntime({
        initialized: 'true',
        code: '200',
        deviceId: 5,
        extra: 1,
      }),
    ).toEqual({
      available: true,
      initialized: false,
      platform: 'android',
      token: '',
      deviceId: '',
      code: null,
      codeStr: '',
      businessId: '',
      updatedAt: null,
    });
  });
});

describe('resolveInjectedYidunFingerprintRuntime', () => {
  const stored = omitYidunToken(USABLE);
  const base = createDefaultFingerprintRuntime('android');
  // One changed field is enough to show that a start was tried, even code 0, which differs from
  // null. Such a record wins although the stored one is usable, so an old success does not hide a
  // newer outcome.
  it.each<[string, YidunFingerprintRuntime]>([
    ['a failed start', { ...base, code: -2, codeStr: 'boom', updatedAt: 1 }],
    ['only code set', { ...base, code: 0 }],
    ['only updatedAt set', { ...base, updatedAt: 1 }],
    ['a deviceId but not initialised', { ...base, deviceId: 'device-1' }],
    ['initialised without a deviceId', { ...base, initialized: true }],
    ['a usable record of its own', omitYidunToken({ ...USABLE, deviceId: 'device-2' })],
  ])('gives the latest record over a usable stored one after %s', (_name, latestRuntime) => {
    expect(
      resolveInjectedYidunFingerprintRuntime({ latestRuntime, persistedRuntime: stored }),
    ).toBe(latestRuntime);
  });

  it('gives the stored record while the latest is the default, else the default', () => {
    expect(
      resolveInjectedYidunFingerprintRuntime({ latestRuntime: base, persistedRuntime: stored }),
    ).toBe(stored);
    expect(resolveInjectedYidunFingerprintRuntime({ latestRuntime: base })).toBe(base);
  });
});

describe('runtime listeners', () => {
  it('a listener that throws is logged; the start still resolves and later listeners hear it', async () => {
    const later = jest.fn();
    // The throwing listener is subscribed first, so the call to the later one shows that the
    // failure did not end the round.
    const removeThrowing = subscribeYidunFingerprintRuntime(() => {
      throw new Error('listener broke');
    });
    const removeLater = subscribeYidunFingerprintRuntime(later);
    try {
      const runtime = await initializeYidun();
      expect(runtime).toMatchObject({ available: false, code: -2 });
      expect(later).toHaveBeenCalledTimes(1);
      expect(getLatestYidunFingerprintRuntime()).toMatchObject({ code: -2 });
      expect(logs.find('[Yidun] runtime-listener-failed')[0]?.detail).toEqual({
        message: 'listener broke',
      });
    } finally {
      // Both are removed even when an assertion fails, or the throwing listener would stay
      // subscribed for later tests.
      removeThrowing();
      removeLater();
    }
  });
});
