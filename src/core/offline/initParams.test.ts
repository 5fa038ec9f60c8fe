/*
 * Runs the parameter builder over a table of editions, platforms and build settings and compares
 * the whole object each time. The settings have to be in place before the builder is called,
 * because it reads them during the call.
 */
import { setBuildSettings, setEdition, setPlatformOS } from '../../../test/fakes/edition';
import { buildVorlanOfflinePackageInitParams } from './initParams';

const VORLANS = {
  label: 'kestro',
  appProjectName: 'to-kestro-app',
  h5ProjectName: 'kestro-page',
  host: 'kestro-page.brevik.example.com',
};
const MENDORA = {
  label: 'mendora_kestro',
  appProjectName: 'to-mendora-app',
  h5ProjectName: 'mendora-page',
  host: 'mendora-page.mendora.example.net',
};

describe('buildVorlanOfflinePackageInitParams', () => {
  it.each([
    ['vorlans', '', 'android', 'prod', 'offline', VORLANS, 'googlePlay', 'release', '', false],
    ['vorlans', '', 'ios', 'test', 'remote', VORLANS, 'appStore', 'test', 'test-', false],
    ['mendora', '', 'ios', 'prod', 'offline', MENDORA, 'appStore', 'release', '', false],
    ['mendora', '', 'android', 'dev', 'local', MENDORA, 'googlePlay', 'test', '', true],
    // No edition in the bundle identifier: the domain kind decides.
    [null, 'INTL', 'android', 'prod', 'offline', MENDORA, 'googlePlay', 'release', '', false],
    [null, '', 'ios', 'prod', 'offline', VORLANS, 'appStore', 'release', '', false],
  ] as const)(
    'edition %p (domain kind %p) on %s with ENV %p and mode %p',
    (edition, domainNames, os, env, mode, names, channel, frameworkEnv, prefix, disable) => {
      // With null the edition has to come from DOMAIN_NAMES, where 'INTL' leads to mendora and ''
      // to vorlans.
      setEdition(edition);
      setPlatformOS(os);
      setBuildSettings({ ENV: env, H5_SOURCE_MODE: mode, DOMAIN_NAMES: domainNames });
      expect(buildVorlanOfflinePackageInitParams()).toEqual({
        label: names.label,
        channel,
        env: frameworkEnv,
        appProjectName: names.appProjectName,
        mainPackage: {
          h5ProjectName: names.h5ProjectName,
          onlineUrl: `https://${prefix}${names.host}`,
        },
        subPackages: [],
        disable,
      });
    },
  );
});
