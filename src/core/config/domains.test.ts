/*
 * Checks how a service address is put together from the app edition, the build settings and any
 * replacement set at run time. Each test chooses an edition or settings through the fakes and then
 * asks for the address, which is computed from the values of that moment. Replacements live in
 * module state shared by all the tests, so they are cleared after each one.
 */
import { setBuildSettings, setEdition } from '../../../test/fakes/edition';
import {
  getDomains,
  getPrefix,
  getStaticDomainHost,
  setDynamicsDomains,
  type DomainKey,
} from './domains';
import type { AppId } from './edition';

const HOSTS = {
  DOM_BUSINESS_API_HOST: 'dom-api.host.test',
  DOM_AGENT_API_HOST: 'dom-agent.host.test',
  DOM_H5_PAGE_HOST: 'kestro-page.host.test',
  DOM_SHARE_PAGE_HOST: 'dom-share.host.test',
  INTL_BUSINESS_API_HOST: 'intl-api.host.test',
  INTL_AGENT_API_HOST: 'intl-agent.host.test',
  INTL_H5_PAGE_HOST: 'mendora-page.host.test',
  INTL_SHARE_PAGE_HOST: 'intl-share.host.test',
};

const NO_REPLACEMENT = { businessApi: '', agentApi: '', h5PageUrl: '', sharePageUrl: '' };

// Every key has to be given as "": keys left out keep their earlier replacement, so an empty
// object would clear nothing.
afterEach(() => setDynamicsDomains(NO_REPLACEMENT));

describe('getDomains', () => {
  // A recognised edition outranks `DOMAIN_NAMES`: "vorlans" with "INTL" still gets the DOM host.
  // The setting decides only when the edition is null.
  it.each<[AppId | null, string, DomainKey, string]>([
    ['vorlans', '', 'businessApi', 'dom-api.host.test'],
    ['vorlans', 'INTL', 'agentApi', 'dom-agent.host.test'],
    ['vorlans', '', 'h5PageUrl', 'kestro-page.host.test'],
    ['vorlans', '', 'sharePageUrl', 'dom-share.host.test'],
    ['mendora', '', 'businessApi', 'intl-api.host.test'],
    ['mendora', 'DOM', 'agentApi', 'intl-agent.host.test'],
    ['mendora', 'DOM', 'h5PageUrl', 'mendora-page.host.test'],
    ['mendora', '', 'sharePageUrl', 'intl-share.host.test'],
    [null, '', 'h5PageUrl', 'kestro-page.host.test'],
    [null, 'DOM', 'businessApi', 'dom-api.host.test'],
    [null, 'INTL', 'h5PageUrl', 'mendora-page.host.test'],
    [null, 'INTL', 'sharePageUrl', 'intl-share.host.test'],
  ])('edition %s, DOMAIN_NAMES "%s": %s is on %s', (edition, domainNames, key, host) => {
    setEdition(edition);
    // Only the exact value "test" adds the prefix; an unknown name such as "staging" gets the
    // plain host.
    for (const [env, address] of [
      ['prod', `https://${host}`],
      ['dev', `https://${host}`],
      ['test', `https://test-${host}`],
      ['staging', `https://${host}`],
    ]) {
      setBuildSettings({ ...HOSTS, DOMAIN_NAMES: domainNames, ENV: env });
      // The environment is part of the compared pair so that a failure shows which pass of the
      // loop broke.
      expect([env, getDomains(key)]).toEqual([env, address]);
    }
  });

  it('prefixes only in a test build', () => {
    setBuildSettings({ ENV: 'test' });
    expect(getPrefix()).toBe('test-');
    setBuildSettings({ ENV: 'dev' });
    expect(getPrefix()).toBe('');
  });

  it('returns a non-empty replacement exactly as set, in any environment', () => {
    setEdition('mendora');
    setBuildSettings({ ...HOSTS, ENV: 'test' });
    setDynamicsDomains({ h5PageUrl: 'http://10.0.0.5:3000' });
    expect(getDomains('h5PageUrl')).toBe('http://10.0.0.5:3000');
    expect(getDomains('businessApi')).toBe('https://test-intl-api.host.test');

    // A second call merges with the first: `h5PageUrl` keeps its replacement until "" removes it
    // below.
    setDynamicsDomains({ businessApi: 'api.other.test' });
    expect(getDomains('h5PageUrl')).toBe('http://10.0.0.5:3000');
    expect(getDomains('businessApi')).toBe('api.other.test');

    setDynamicsDomains({ h5PageUrl: '' });
    expect(getDomains('h5PageUrl')).toBe('https://test-mendora-page.host.test');
  });

  it('computes the address afresh on each call', () => {
    setBuildSettings(HOSTS);
    setEdition('vorlans');
    expect(getDomains('businessApi')).toBe('https://dom-api.host.test');
    setEdition('mendora');
    expect(getDomains('businessApi')).toBe('https://intl-api.host.test');
  });

  it('gives the production host of a domain kind without scheme or prefix', () => {
    setBuildSettings({ ...HOSTS, ENV: 'test' });
    // The result has no "test-" although `ENV` is "test", and the domain kind comes from the
    // argument, not from the edition.
    expect(getStaticDomainHost('INTL', 'businessApi')).toBe('intl-api.host.test');
    expect(getStaticDomainHost('DOM', 'h5PageUrl')).toBe('kestro-page.host.test');
  });
});
