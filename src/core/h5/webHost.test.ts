/*
 * Checks where a WebHostModel takes its pages from and how an offline package replaces the
 * built-in one. The constructor fixes the timestamp, project name and built-in entry, while
 * baseUrl picks between the sources whenever it is read. Package loading runs in two steps: the
 * framework's answer is read into a candidate, then the candidate is applied to the entry and
 * version code. The cases test these steps apart and then together, with a fake framework giving
 * the answer.
 */
import { setBuildSettings, setEdition, setPlatformOS } from '../../../test/fakes/edition';
import { FAKE_MAIN_BUNDLE_PATH } from '../../../test/fakes/fileSystem';
import { installQdxApp } from '../../../test/fakes/qdxApp';
import { buildBundledOfflineH5EntryUrl } from './offlineEntry';
import { WebHostModel } from './webHost';

const T = 1_700_000_000_000;

beforeEach(() => {
  // Must precede any new WebHostModel(), whose constructor stores Date.now(); the expected entries
  // all end in T.
  jest.useFakeTimers({ now: T });
  // The spies silence the output and are also asserted on below, for the load result and the
  // missing framework.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('buildBundledOfflineH5EntryUrl', () => {
  it.each([
    ['ios', `file:///App.app/OfflinePackages/kestro-page/index.html?timestamp=42`],
    ['android', 'file:///android_asset/kestro-page/index.html?timestamp=42'],
    ['web', 'file:///android_asset/kestro-page/index.html?timestamp=42'],
  ])('on %s', (platform, expected) => {
    expect(
      buildBundledOfflineH5EntryUrl({
        platform,
        mainBundlePath: '/App.app',
        h5ProjectName: 'kestro-page',
        timestamp: 42,
      }),
    ).toBe(expected);
  });
});

describe('WebHostModel at creation', () => {
  // Columns are edition, platform, DOMAIN_NAMES, expected project folder and expected entry
  // address.
  it.each([
    [
      'vorlans',
      'android',
      '',
      'kestro-page',
      `file:///android_asset/kestro-page/index.html?timestamp=${T}`,
    ],
    [
      'mendora',
      'ios',
      '',
      'mendora-page',
      `file://${FAKE_MAIN_BUNDLE_PATH}/OfflinePackages/mendora-page/index.html?timestamp=${T}`,
    ],
    // No edition in the bundle identifier: the domain kind decides.
    [
      null,
      'android',
      'INTL',
      'mendora-page',
      `file:///android_asset/mendora-page/index.html?timestamp=${T}`,
    ],
    [
      null,
      'android',
      '',
      'kestro-page',
      `file:///android_asset/kestro-page/index.html?timestamp=${T}`,
    ],
  ] as const)(
    'edition %p on %s (domain kind %p) starts from the built-in %s package',
    (edition, os, domainNames, project, entry) => {
      // All three are set before the constructor runs, since it resolves the project and entry
      // once and does not look again.
      setEdition(edition);
      setPlatformOS(os);
      setBuildSettings({ DOMAIN_NAMES: domainNames });
      const host = new WebHostModel();
      expect(host).toMatchObject({
        timestamp: T,
        offlineH5ProjectName: project,
        vorlansWebHost: entry,
        hotPatchLevel: 0,
      });
    },
  );
});

describe('WebHostModel.baseUrl', () => {
  // The mode alone selects the source, and an unknown mode falls to the page host just as "remote"
  // does. ENV matters only on that branch, where "test" puts "test-" in front of the host.
  it.each([
    ['local', 'prod', 'http://10.0.0.5:3000'],
    ['offline', 'prod', `file:///android_asset/kestro-page/index.html?timestamp=${T}`],
    ['remote', 'prod', 'https://kestro-page.brevik.example.com'],
    ['remote', 'test', 'https://test-kestro-page.brevik.example.com'],
    ['anything else', 'prod', 'https://kestro-page.brevik.example.com'],
  ])('in mode %p with ENV %p', (mode, env, expected) => {
    setEdition('vorlans');
    setPlatformOS('android');
    const host = new WebHostModel();
    // Set after construction on purpose: baseUrl reads the mode when asked, so an existing host
    // follows the change.
    setBuildSettings({ H5_SOURCE_MODE: mode, ENV: env, LOCAL_H5IP: 'http://10.0.0.5:3000' });
    expect(host.baseUrl).toBe(expected);
  });
});

describe('offline package candidates', () => {
  function androidHost(): WebHostModel {
    setEdition('vorlans');
    setPlatformOS('android');
    return new WebHostModel();
  }

  // Url and version code are read independently: an empty url becomes null while its version 3
  // survives. Values of the wrong type are not converted, so the text "9" gives 0 and the number 7
  // gives null.
  it.each<[string, unknown, { url: string | null; versionCode: number }]>([
    [
      'a url and a version',
      { url: 'file:///data/pkg/index.html', version: { versionCode: 12 } },
      { url: 'file:///data/pkg/index.html', versionCode: 12 },
    ],
    [
      'a url only',
      { url: 'file:///data/pkg/index.html' },
      { url: 'file:///data/pkg/index.html', versionCode: 0 },
    ],
    ['an empty url', { url: '', version: { versionCode: 3 } }, { url: null, versionCode: 3 }],
    ['a url that is no text', { url: 7 }, { url: null, versionCode: 0 }],
    [
      'a version code that is no number',
      { url: 'u', version: { versionCode: '9' } },
      { url: 'u', versionCode: 0 },
    ],
    ['nothing', null, { url: null, versionCode: 0 }],
  ])('reads an answer with %s', async (_case, answer, expected) => {
    const app = installQdxApp({ loadOfflinePackage: jest.fn(async () => answer) });
    const host = androidHost();
    // This step only reports the candidate; the entry in use changes when the candidate is
    // applied.
    await expect(host.loadOfflinePackageCandidate()).resolves.toEqual(expected);
    expect(app.loadOfflinePackage).toHaveBeenCalledWith({ h5ProjectName: 'kestro-page' });
    expect(console.log).toHaveBeenCalledWith('[OfflinePackage] 加载结果', {
      h5ProjectName: 'kestro-page',
      hasUrl: expected.url !== null,
      url: expected.url,
      versionCode: expected.versionCode,
    });
  });

  it('fails with the framework error and changes nothing', async () => {
    const failure = new Error('native down');
    installQdxApp({ loadOfflinePackage: jest.fn(async () => Promise.reject(failure)) });
    const host = androidHost();
    const before = host.vorlansWebHost;
    // toBe asks for the same error object, so the failure must reach the caller unwrapped. The
    // await rejects before the apply step starts, which leaves the entry as it was.
    await expect(host.loadOfflinePackage()).rejects.toBe(failure);
    expect(host.vorlansWebHost).toBe(before);
  });

  it('applies a candidate with a url, keeps the entry for one without, and the last applied wins', () => {
    const host = androidHost();
    const builtIn = host.vorlansWebHost;

    // Null and the empty string both count as no url. The version 9 must be ignored with them, or
    // hotPatchLevel would name a package that is not in use.
    host.applyOfflinePackageCandidate({ url: null, versionCode: 9 });
    host.applyOfflinePackageCandidate({ url: '', versionCode: 9 });
    expect([host.vorlansWebHost, host.hotPatchLevel]).toEqual([builtIn, 0]);

    host.applyOfflinePackageCandidate({ url: 'file:///data/v5/index.html', versionCode: 5 });
    expect([host.vorlansWebHost, host.hotPatchLevel]).toEqual([
      `file:///data/v5/index.html?timestamp=${T}`,
      5,
    ]);

    // A version of 0 without a url must not reset the 5, because the v5 package is still the
    // entry.
    host.applyOfflinePackageCandidate({ url: null, versionCode: 0 });
    expect(host.hotPatchLevel).toBe(5);

    // With a url the version code is taken as given, even when it is lower: 5 becomes 0. No
    // comparison keeps the higher one.
    host.applyOfflinePackageCandidate({ url: 'file:///data/v6/index.html', versionCode: 0 });
    expect([host.vorlansWebHost, host.hotPatchLevel]).toEqual([
      `file:///data/v6/index.html?timestamp=${T}`,
      0,
    ]);
  });

  it('loads and applies in one step', async () => {
    installQdxApp({
      loadOfflinePackage: jest.fn(async () => ({
        url: 'file:///data/v8/index.html',
        version: { versionCode: 8 },
      })),
    });
    const host = androidHost();
    // Nothing is returned; the result shows in the host's two fields, taken from the url and from
    // version.versionCode.
    await host.loadOfflinePackage();
    expect([host.vorlansWebHost, host.hotPatchLevel]).toEqual([
      `file:///data/v8/index.html?timestamp=${T}`,
      8,
    ]);
  });

  it('without the framework keeps the built-in package', async () => {
    // No fake framework is installed in this case. The load still resolves, with an answer that
    // yields no url, so applying it returns early and start-up can go on with the built-in entry.
    const host = androidHost();
    await host.loadOfflinePackage();
    expect([host.vorlansWebHost, host.hotPatchLevel]).toEqual([
      `file:///android_asset/kestro-page/index.html?timestamp=${T}`,
      0,
    ]);
    expect(console.warn).toHaveBeenCalledWith(
      '[tolvek_app_framework] QdxAppModule is unavailable, skip loadOfflinePackage.',
    );
  });
});
