/*
 * Checks the agreement addresses at two levels: the builder called directly with a context, and
 * the request that a login without a context hands to the faked native module.
 */
import { setPlatformOS } from '../../../test/fakes/edition';
import { installTencentMainlandAuth } from '../../../test/fakes/identityModules';
import { buildMainlandOneKeyAgreementUrl } from './mainlandAgreement';
import { startMainlandOneKeyLogin } from './mainlandOneKey';

describe('agreement addresses', () => {
  // The region "H K&x=1" must come out as "H%20K%26x%3D1"; left raw, its ampersand would start a
  // separate "x" parameter.
  it('encodes the context values and keeps the fixed protocol flag as it is', () => {
    expect(
      buildMainlandOneKeyAgreementUrl('PRIVACY_POLICY', {
        appId: 'mendora',
        lang: 'en_US',
        region: 'H K&x=1',
        channel: 'ios',
      }),
    ).toBe(
      'https://mendora-page.mendora.example.net/#/agreement?agreementType=PRIVACY_POLICY&nativeProtocol=1&lang=en_US&region=H%20K%26x%3D1&channel=ios',
    );
  });

  it.each<['ios' | 'android', string]>([
    ['ios', 'ios'],
    ['android', 'android'],
  ])(
    'without a context, a login on %s links the mainland pages of channel %s',
    async (os, channel) => {
      // Set before the login starts, because the fallback context reads the platform while the
      // login prepares its request.
      setPlatformOS(os);
      const fake = installTencentMainlandAuth();
      await startMainlandOneKeyLogin();
      const query = `nativeProtocol=1&lang=zh_CN&region=CN&channel=${channel}`;
      expect(fake.startMainlandOneKeyLogin).toHaveBeenCalledWith({
        userServiceAgreementUrl: `https://kestro-page.brevik.example.com/#/agreement?agreementType=USER_SERVICE_AGREEMENT&${query}`,
        privacyPolicyUrl: `https://kestro-page.brevik.example.com/#/agreement?agreementType=PRIVACY_POLICY&${query}`,
        runtimeInjectionScript: '',
      });
    },
  );
});
