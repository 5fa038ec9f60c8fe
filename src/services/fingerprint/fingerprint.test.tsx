import { seedStore } from '../../../test/fakes/store';
import { installYidun } from '../../../test/fakes/yidun';
import { renderDispatcher } from '../../../test/harness/dispatcherHost';
import { captureLogs } from '../../../test/harness/logs';
import { setPlatform } from '../../../test/harness/platform';
import { installFingerprintRuntimeSource } from '../../app/fingerprintSource';
import { Storage } from '../../core/storage/storage';
import { StorageKeys } from '../../core/storage/storageKeys';
import {
  createDefaultFingerprintRuntime,
  getLatestYidunFingerprintRuntime,
  initializeYidun,
  normalizeNativeInitializationRuntime,
  omitYidunToken,
  parsePersistedYidunFingerprintRuntime,
  resolveInjectedYidunFingerprintRuntime,
  subscribeYidunFingerprintRuntime,
  updateLatestYidunFingerprintRuntime,
  type YidunFingerprintRuntime,
  YIDUN_FINGERPRINT_STORAGE_KEY,
} from './index';

type Page = ReturnType<typeof renderDispatcher>['page'];

const USABLE = {
  available: true,
  initialized: true,
  platform: 'android',
  token: ' yd-token-123 ',
  deviceId: 'device-9',
  code: 200,
  codeStr: 'ok',
  businessId: 'biz-1',
  updatedAt: 1_700_000_000_000,
};

let nextId = 1;
async function initialize(page: Page): Promise<any[]> {
  const callbackId = `y${nextId++}`;
  await page.send({
    action: 'qdx_customEvent',
    params: { action: 'InitializeYidunFingerprint' },
    callbackId,
  });
  return page.replies().filter((reply) => reply.callbackId === callbackId);
}

/** The fingerprint in the runtime the page last received. */
function injectedFingerprint(page: Page): unknown {
  const script = page
    .scripts()
    .filter((text) => text.includes('window.__vorlans='))
    .at(-1);
  const json = /window\.__vorlans=(\{.*?\});/.exec(script ?? '')?.[1];
  return json ? JSON.parse(json).app.fingerprint : undefined;
}

let restoreSource: (() => void) | undefined;
let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  setPlatform('android', 34);
  restoreSource = installFingerprintRuntimeSource();
  // each test starts with the process default
  logs = captureLogs();
  updateLatestYidunFingerprintRuntime(createDefaultFingerprintRuntime());
});
afterEach(() => restoreSource?.());

const consent = () => seedStore({ [StorageKeys.warmReminderPopupVersion]: '1.0' });

describe('InitializeYidunFingerprint', () => {
  it('without consent fails and starts nothing', async () => {
    captureLogs();
    const yidun = installYidun(USABLE);
    const { page } = renderDispatcher();
    expect(await initialize(page)).toEqual([
      expect.objectContaining({
        status: 'fail',
        errMsg: JSON.stringify({
          errMsg: 'InitializeYidunFingerprint requires Home warm-reminder consent',
          code: 'not_initialized',
        }),
      }),
    ]);
    expect(yidun.initialize).not.toHaveBeenCalled();
    expect(getLatestYidunFingerprintRuntime()).toEqual(createDefaultFingerprintRuntime());
  });

  it('publishes, persists and injects the token-less runtime; the token only in the reply', async () => {
    const logs = captureLogs();
    consent();
    installYidun(USABLE);
    const { page } = renderDispatcher();
    const [reply] = await initialize(page);
    const { token: _token, ...runtime } = USABLE;
    expect(reply.res).toEqual({ ...runtime, thirdToken: 'yd-token-123' });
    expect(getLatestYidunFingerprintRuntime()).toEqual(runtime);
    expect(JSON.parse(Storage.load(YIDUN_FINGERPRINT_STORAGE_KEY) as string)).toEqual(runtime);
    expect(injectedFingerprint(page)).toEqual(runtime);
    const runtimeScripts = page.scripts().filter((text) => !text.startsWith('window.postMessage('));
    expect(runtimeScripts.join('')).not.toContain('yd-token-123');
    expect(JSON.stringify(logs.lines)).not.toContain('yd-token-123');
  });

  it('shares one native start between two requests', async () => {
    captureLogs();
    consent();
    const yidun = installYidun(USABLE);
    const { page } = renderDispatcher();
    const ids = ['a', 'b'];
    for (const callbackId of ids) {
      page.sendNow({
        action: 'qdx_customEvent',
        params: { action: 'InitializeYidunFingerprint' },
        callbackId,
      });
    }
    await page.flush();
    expect(yidun.initialize).toHaveBeenCalledTimes(1);
    const replies = ids.map((id) => page.replies().find((reply) => reply.callbackId === id));
    expect(replies[0].res).toEqual(replies[1].res);
    expect(replies[0].res.thirdToken).toBe('yd-token-123');
  });

  it.each<[string, Record<string, unknown>, string | undefined, boolean]>([
    ['blank device id', { ...USABLE, deviceId: '  ' }, 'yd-token-123', false],
    ['not initialised', { ...USABLE, initialized: false }, undefined, false],
    ['a token of blanks', { ...USABLE, token: '   ' }, undefined, true],
  ])(
    '%s: the reply token and the store as expected',
    async (_case, answer, thirdToken, persisted) => {
      captureLogs();
      consent();
      installYidun(answer);
      const { page } = renderDispatcher();
      const [reply] = await initialize(page);
      expect(reply.res.thirdToken).toBe(thirdToken);
      expect(Storage.load(YIDUN_FINGERPRINT_STORAGE_KEY) !== undefined).toBe(persisted);
    },
  );

  it.each<[string, () => void, Record<string, unknown>]>([
    [
      'the module is missing',
      () => undefined,
      { available: false, code: -2, codeStr: 'YidunModule is not registered' },
    ],
    [
      'the module rejects',
      () => installYidun(() => Promise.reject(new Error('sdk crashed'))),
      { available: true, initialized: false, code: -2, codeStr: 'sdk crashed' },
    ],
  ])('succeeds with a record when %s', async (_case, install, expected) => {
    const logs = captureLogs();
    consent();
    install();
    const { page } = renderDispatcher();
    const [reply] = await initialize(page);
    expect(reply.status).toBe('success');
    expect(reply.res).toMatchObject({ ...expected, updatedAt: expect.any(Number) });
    expect(reply.res).not.toHaveProperty('thirdToken');
    expect(Storage.load(YIDUN_FINGERPRINT_STORAGE_KEY)).toBeUndefined();
    expect(injectedFingerprint(page)).toEqual(reply.res);
    expect(logs.find('[Yidun] runtime-updated')).toHaveLength(2);
  });

  it('on an unsupported platform answers the default record', async () => {
    captureLogs();
    consent();
    const yidun = installYidun(USABLE);
    setPlatform('web' as never, 0);
    const { page } = renderDispatcher();
    const [reply] = await initialize(page);
    expect(reply.res).toEqual({ ...createDefaultFingerprintRuntime('web'), available: false });
    expect(yidun.initialize).not.toHaveBeenCalled();
  });

  it('logs a failing save and still answers', async () => {
    const logs = captureLogs();
    consent();
    installYidun(USABLE);
    jest.spyOn(Storage, 'save').mockImplementation(() => {
      throw new Error('disk full');
    });
    const { page } = renderDispatcher();
    const [reply] = await initialize(page);
    expect(reply.status).toBe('success');
    expect(logs.find('[Yidun] persist-cache-failed')[0]?.detail).toEqual({
      key: 'keys.yidunFingerprint',
      message: 'disk full',
    });
  });
});

describe('the fingerprint the page sees', () => {
  it('takes the stored one before any start, the latest failure after one', async () => {
    captureLogs();
    const { token: _token, ...stored } = USABLE;
    seedStore({ [YIDUN_FINGERPRINT_STORAGE_KEY]: { ...stored, token: 'old-token' } });
    consent();
    installYidun(() => Promise.reject(new Error('offline')));
    const { page } = renderDispatcher();
    await page.send({
      action: 'qdx_customEvent',
      params: { action: 'RefreshVorlanRuntime' },
      callbackId: 'r',
    });
    expect(injectedFingerprint(page)).toEqual(stored);
    await initialize(page);
    expect(injectedFingerprint(page)).toMatchObject({
      initialized: false,
      code: -2,
      codeStr: 'offline',
    });
  });

  it.each<[string, string | undefined]>([
    ['nothing', undefined],
    ['an empty text', ''],
    ['not JSON', '{oops'],
    ['a record not initialised', JSON.stringify({ ...USABLE, initialized: false })],
  ])('ignores a stored value of %s', (_case, text) => {
    expect(parsePersistedYidunFingerprintRuntime(text)).toBeUndefined();
  });

  it('reads a stored record without its token', () => {
    expect(parsePersistedYidunFingerprintRuntime(JSON.stringify(USABLE))).not.toHaveProperty(
      'token',
    );
  });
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
      removeThrowing();
      removeLater();
    }
  });
});
