/*
 * Checks the full address built for an H5 route on file pages, page hosts and a developer server.
 * A table case describes its page source, hostFor turns that into a fresh WebHostModel, and
 * formatH5Url joins the host's base address with the route. The last group goes through getH5Url
 * and WebUrls instead, which use the host shared by the whole process. That host is created on
 * import, before the clock is faked, so its timestamp has to be read from it and is not T.
 */
import { setBuildSettings, setEdition, setPlatformOS } from '../../../test/fakes/edition';
import { FAKE_MAIN_BUNDLE_PATH } from '../../../test/fakes/fileSystem';
import { formatH5Url, getH5Url, WebUrls } from './h5Url';
import { WebHost, WebHostModel } from './webHost';

const T = 1_700_000_000_000;
/**
 * A route that already holds a query, so the timestamp must be joined with "&" and not a second
 * "?".
 */
const NETWORK_ERROR = '/networkError?variant=offline&restoreScreen=Splash';

beforeEach(() => {
  // The clock has to stand still before a host is created, because the constructor reads
  // Date.now() once and keeps the value.
  jest.useFakeTimers({ now: T });
});

afterEach(() => {
  jest.useRealTimers();
});

type Source = {
  edition: 'vorlans' | 'mendora';
  os: 'ios' | 'android';
  mode: string;
  env?: string;
  candidate?: string;
};

/**
 * Builds a host for one case. Edition and platform come before the constructor, which fixes the
 * project name and built-in entry from them. The source mode may follow it, because baseUrl reads
 * the mode at each access.
 */
function hostFor({ edition, os, mode, env = 'prod', candidate }: Source): WebHostModel {
  setEdition(edition);
  setPlatformOS(os);
  const host = new WebHostModel();
  if (candidate !== undefined) {
    // Only the url shows in the addresses below; the version code goes to hotPatchLevel.
    host.applyOfflinePackageCandidate({ url: candidate, versionCode: 3 });
  }
  setBuildSettings({ H5_SOURCE_MODE: mode, ENV: env, LOCAL_H5IP: 'http://192.168.1.20:8080' });
  return host;
}

const ANDROID_OFFLINE: Source = { edition: 'vorlans', os: 'android', mode: 'offline' };
const IOS_OFFLINE: Source = { edition: 'mendora', os: 'ios', mode: 'offline' };
/**
 * Both entries are written without a query, since formatH5Url cuts a file base at its first "?"
 * and puts the timestamp into the fragment.
 */
const ANDROID_ENTRY = 'file:///android_asset/kestro-page/index.html';
const IOS_ENTRY = `file://${FAKE_MAIN_BUNDLE_PATH}/OfflinePackages/mendora-page/index.html`;

describe('page addresses', () => {
  // Each row gives a label, the page source, the route and the expected address. For a file
  // candidate ending in "?channel=hot", applying it appends "?timestamp=" and T; the cut at the
  // first "?" then drops both, and the fragment gets the timestamp back as its last parameter.
  // Page hosts and the developer server carry no timestamp at all.
  it.each<[string, Source, string, string]>([
    ['offline on Android', ANDROID_OFFLINE, '/splash', `${ANDROID_ENTRY}#/splash?timestamp=${T}`],
    [
      'offline on Android, no leading slash',
      ANDROID_OFFLINE,
      'splash',
      `${ANDROID_ENTRY}#/splash?timestamp=${T}`,
    ],
    [
      'offline on Android, a route with its own query',
      ANDROID_OFFLINE,
      NETWORK_ERROR,
      `${ANDROID_ENTRY}#/networkError?variant=offline&restoreScreen=Splash&timestamp=${T}`,
    ],
    [
      'offline on Android, the empty path',
      ANDROID_OFFLINE,
      '',
      `${ANDROID_ENTRY}#/?timestamp=${T}`,
    ],
    ['offline on iOS', IOS_OFFLINE, '/login', `${IOS_ENTRY}#/login?timestamp=${T}`],
    ['offline on iOS, the empty path', IOS_OFFLINE, '', `${IOS_ENTRY}#/?timestamp=${T}`],
    [
      'an applied candidate with its own query',
      { ...ANDROID_OFFLINE, candidate: 'file:///data/pkg/v3/index.html?channel=hot' },
      NETWORK_ERROR,
      `file:///data/pkg/v3/index.html#/networkError?variant=offline&restoreScreen=Splash&timestamp=${T}`,
    ],
    [
      'an applied candidate on iOS',
      { ...IOS_OFFLINE, candidate: 'file:///var/mobile/pkg/v3/index.html' },
      '/home',
      `file:///var/mobile/pkg/v3/index.html#/home?timestamp=${T}`,
    ],
    [
      'an applied candidate served over https',
      { ...ANDROID_OFFLINE, candidate: 'https://cdn.example.com/pkg/index.html' },
      '/home',
      `https://cdn.example.com/pkg/index.html?timestamp=${T}/#/home`,
    ],
    [
      'a page host in production',
      { edition: 'vorlans', os: 'android', mode: 'remote' },
      '/home',
      'https://kestro-page.brevik.example.com/#/home',
    ],
    [
      'a page host in a test build',
      { edition: 'vorlans', os: 'ios', mode: 'remote', env: 'test' },
      '/home',
      'https://test-kestro-page.brevik.example.com/#/home',
    ],
    [
      'the mendora page host in a test build',
      { edition: 'mendora', os: 'android', mode: 'remote', env: 'test' },
      NETWORK_ERROR,
      'https://test-mendora-page.mendora.example.net/#/networkError?variant=offline&restoreScreen=Splash',
    ],
    [
      'a page host, the empty path',
      { edition: 'mendora', os: 'ios', mode: 'remote' },
      '',
      'https://mendora-page.mendora.example.net/#/',
    ],
    [
      'a developer server',
      { edition: 'vorlans', os: 'android', mode: 'local', env: 'dev' },
      'splash',
      'http://192.168.1.20:8080/#/splash',
    ],
  ])('%s: %p', (_case, source, path, expected) => {
    expect(formatH5Url(hostFor(source), path)).toBe(expected);
  });

  it.each([
    [ANDROID_OFFLINE, '/splash', `${ANDROID_ENTRY}?timestamp=${T}/splash`],
    [
      { edition: 'vorlans', os: 'android', mode: 'remote' } as Source,
      'home',
      'https://kestro-page.brevik.example.com/home',
    ],
  ])('without the hash form puts the route right after the base (%#)', (source, path, expected) => {
    // The third argument turns the hash form off. The route is still normalised first, so "home"
    // joins the page host as "/home".
    expect(formatH5Url(hostFor(source), path, false)).toBe(expected);
  });
});

describe('getH5Url and WebUrls', () => {
  it('build on the process host and follow the page source of the moment', () => {
    setBuildSettings({ H5_SOURCE_MODE: 'remote', ENV: 'test' });
    const remoteHome = 'https://test-kestro-page.brevik.example.com/#/home';
    expect(getH5Url('/home')).toBe(remoteHome);
    // WebUrls has getters, so an address is worked out at each read; a value stored at import
    // would miss the settings made just above.
    expect(WebUrls.home).toBe(remoteHome);
    expect(WebUrls.mine).toBe('https://test-kestro-page.brevik.example.com/#/mine');

    setBuildSettings({ H5_SOURCE_MODE: 'offline' });
    // The entry is taken from the process host itself, because its platform and edition were
    // settled at import and not by this case.
    const entry = WebHost.vorlansWebHost.split('?')[0];
    expect(getH5Url('mine')).toBe(`${entry}#/mine?timestamp=${WebHost.timestamp}`);
    // "mine" and "/mine" must give the same address, as a missing leading slash is added.
    expect(WebUrls.mine).toBe(getH5Url('/mine'));
  });
});
