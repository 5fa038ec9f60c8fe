/*
 * Tests what loading the app's entry module does: the order of its start-up steps, the access
 * token it puts on requests, and the name it registers. Since that work happens on import, each
 * load runs inside `jest.isolateModules` with a fresh registry, and mocks and spies must be in
 * place before the entry is required. The first group replaces the modules around the entry and
 * logs calls; the later ones use `loadEntry`, which keeps the real modules except for the root
 * component.
 */
import type { AppId } from '../core/config/edition';

type Registration = { name: string; component: unknown };

// Mocks set with doMock outlive isolateModules; each is lifted after its test.
const mocked: string[] = [];

function mockModule(path: string, factory: () => unknown): void {
  mocked.push(path);
  jest.doMock(path, factory);
}

afterEach(() => {
  // `splice(0)` empties the list while returning its paths, so the next test starts with none
  // recorded.
  mocked.splice(0).forEach((path) => jest.dontMock(path));
});

/**
 * Has to be called inside the same `isolateModules` block as the entry. `react-native` is required
 * here rather than imported, so that the spied `AppRegistry` is the instance the entry will use.
 */
function spyOnRegistration(registrations: Registration[], onRegister?: () => void): void {
  const { AppRegistry } = require('react-native') as typeof import('react-native');
  jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name, provider) => {
    onRegister?.();
    // The provider is called at once, so the recorded value is the component itself and can be
    // compared by identity.
    registrations.push({ name, component: provider() });
    return name;
  });
}

describe('the load order', () => {
  it('sets up translations, loads the root, prepares requests, language and token, then the location scheduler', () => {
    // One shared log for two kinds of event: a push in a mock's factory body marks when the module
    // is loaded, a push in a returned function marks when it is called.
    const calls: string[] = [];
    const registrations: Registration[] = [];
    const root = (): null => null;
    const scheduler = (): void => undefined;
    const schedulers: unknown[] = [];
    jest.isolateModules(() => {
      mockModule('../core/i18n/i18n', () => {
        calls.push('translations');
        return {};
      });
      mockModule('./App', () => {
        calls.push('root module');
        return { App: root };
      });
      mockModule('../core/api/http', () => ({
        initApiDefaults: () => calls.push('initApiDefaults'),
        setApiDefaultsConfig: () => calls.push('setApiDefaultsConfig'),
        // Logging the argument too shows that the resolved token is the one handed on: "tok"
        // becomes "setApiToken tok".
        setApiToken: (token: unknown) => calls.push(`setApiToken ${String(token)}`),
      }));
      mockModule('../core/i18n/language', () => ({
        syncAppLanguageFromStorage: () => calls.push('syncAppLanguageFromStorage'),
      }));
      mockModule('../core/api/accessToken', () => ({
        resolveEffectiveAccessToken: () => {
          calls.push('resolveEffectiveAccessToken');
          return 'tok';
        },
      }));
      mockModule('../devtools/networkCapture', () => ({
        startRequestCapture: () => calls.push('startRequestCapture'),
      }));
      mockModule('../services/location', () => ({ useLocationCacheScheduler: scheduler }));
      mockModule('./locationCacheScheduler', () => ({
        registerLocationCacheScheduler: (hook: unknown) => {
          calls.push('registerLocationCacheScheduler');
          schedulers.push(hook);
        },
      }));
      spyOnRegistration(registrations, () => calls.push('register'));
      require('./entry');
    });
    // Compares the full list, so a step that is missing, repeated or moved fails the test.
    expect(calls).toEqual([
      'translations',
      'root module',
      'initApiDefaults',
      'setApiDefaultsConfig',
      'syncAppLanguageFromStorage',
      'resolveEffectiveAccessToken',
      'setApiToken tok',
      'startRequestCapture',
      'registerLocationCacheScheduler',
      'register',
    ]);
    expect(registrations).toEqual([{ name: 'mendora', component: root }]);
    // The hook registered must be the very one exported by the location service.
    expect(schedulers).toEqual([scheduler]);
  });

  it('loads the URL polyfill before the entry', () => {
    const calls: string[] = [];
    jest.isolateModules(() => {
      mockModule('react-native-url-polyfill/auto', () => {
        calls.push('polyfill');
        return {};
      });
      mockModule('./entry', () => {
        calls.push('entry');
        return {};
      });
      require('../../index');
    });
    expect(calls).toEqual(['polyfill', 'entry']);
  });
});

interface Loaded {
  registrations: Registration[];
  /** The default Authorization header under any spelling, if set. */
  authorization: unknown;
}

/** Loads the real entry (over a stand-in root) in a fresh module registry. */
function loadEntry(options: {
  edition?: AppId;
  env?: string;
  debugToken?: string;
  storedToken?: string;
}): Loaded {
  const registrations: Registration[] = [];
  let authorization: unknown;
  // These modules are required inside the block because they hold state. An import at the top of
  // the file would give other instances, and settings or tokens set on those would not reach the
  // entry.
  jest.isolateModules(() => {
    mockModule('./App', () => ({ App: () => null }));
    const { APP_BUNDLE_IDS } = require('../core/config/edition');
    const deviceInfo = require('react-native-device-info');
    // The edition is chosen through the bundle id the device reports, so this must be set before
    // the entry loads.
    deviceInfo.getBundleId.mockImplementation(() => APP_BUNDLE_IDS[options.edition ?? 'mendora']);
    require('../core/config/settings').overrideBuildSettingsForTesting({
      ENV: options.env ?? 'dev',
      DEBUG_TOKEN: options.debugToken ?? '',
    });
    const { Storage, clearAll } = require('../core/storage/storage');
    // Clears leftovers first, so "nothing stored" holds; the second clear below keeps this token
    // from the next load.
    clearAll();
    if (options.storedToken !== undefined) {
      Storage.save('keys.token', options.storedToken);
    }
    spyOnRegistration(registrations);
    require('./entry');
    const { apiClient } = require('../core/api/http');
    const common = apiClient.defaults.headers.common as Record<string, unknown>;
    // Header names are case-insensitive, so any spelling of the key is found.
    const key = Object.keys(common).find((name) => name.toLowerCase() === 'authorization');
    authorization = key === undefined ? undefined : common[key];
    clearAll();
  });
  return { registrations, authorization };
}

describe('the access token at load', () => {
  // Outside production a debug token wins over the stored one, and a blank one counts as none.
  // With ENV "prod" the debug token is passed over: "debug-1" and "stored-1" give "Bearer
  // stored-1".
  it.each([
    ['no debug token and nothing stored', {}, undefined],
    ['a blank debug token and nothing stored', { debugToken: '  ' }, undefined],
    ['a stored token only', { storedToken: 'stored-1' }, 'Bearer stored-1'],
    [
      'a debug token over a stored one',
      { debugToken: 'debug-1', storedToken: 'stored-1' },
      'Bearer debug-1',
    ],
    ['a debug token alone', { debugToken: 'debug-1' }, 'Bearer debug-1'],
    [
      'a debug token in a production build',
      { env: 'prod', debugToken: 'debug-1', storedToken: 'stored-1' },
      'Bearer stored-1',
    ],
  ])('with %s', (_, options, expected) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(loadEntry(options).authorization).toBe(expected);
  });
});

describe('registration', () => {
  it.each<AppId>(['mendora', 'vorlans'])(
    'registers "mendora" once in the %s edition',
    (edition) => {
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const { registrations } = loadEntry({ edition });
      // The one-element list proves a single registration, and the name stays "mendora" in both
      // editions.
      expect(registrations.map((registration) => registration.name)).toEqual(['mendora']);
    },
  );
});
