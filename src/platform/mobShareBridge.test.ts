/*
 * Checks that the share bridge adds nothing of its own between caller and native module:
 * arguments, answers and failures pass through, and problems surface as rejections. Each test
 * installs or removes a fake module first, because the bridge looks it up on every call.
 */
import { installMobShareBridge } from '../../test/fakes/mobShareBridge';
import { removeNativeModule } from '../../test/fakes/nativeModules';
import { MobShareBridge } from './mobShareBridge';

describe('MobShareBridge', () => {
  it('passes arguments and answers through unchanged, options {} when omitted', async () => {
    const answer = { rawData: { id: 1 } };
    const bridge = installMobShareBridge({ authorize: jest.fn(async () => answer) });
    // `toBe` compares identity, so a copied or reshaped answer would fail even with equal content.
    await expect(MobShareBridge.authorize(61)).resolves.toBe(answer);
    await MobShareBridge.authorize(10, { scope: 'x' });
    expect(bridge.authorize.mock.calls).toEqual([
      [61, {}],
      [10, { scope: 'x' }],
    ]);
    const record = { text: 'hi' };
    await MobShareBridge.shareToWhatsApp(record);
    expect(bridge.shareToWhatsApp.mock.calls[0]?.[0]).toBe(record);
  });

  it('passes a native failure on as it came', async () => {
    const failure = Object.assign(new Error('cancel'), { code: 'E_CANCEL' });
    installMobShareBridge({ shareToLine: jest.fn().mockRejectedValue(failure) });
    // The very same error object must come back, which keeps its `code` "E_CANCEL" readable by the
    // caller.
    await expect(MobShareBridge.shareToLine({ text: 'x' })).rejects.toBe(failure);
  });

  // The two cases reach the same check by different ways, no module at all or a module whose
  // method is undefined, and must give the same text.
  it.each<[string, () => void]>([
    ['the module', () => removeNativeModule('MobShareBridge')],
    ['the method', () => installMobShareBridge({ shareToQQ: undefined as never })],
  ])('rejects without %s, naming no share condition', async (_case, arrange) => {
    arrange();
    const outcome = MobShareBridge.shareToQQ({ title: '', url: '', description: '', thumbUrl: '' });
    await expect(outcome).rejects.toThrow('MobShareBridge.shareToQQ is missing in this app');
  });

  it('turns a synchronous native throw into a rejection', async () => {
    installMobShareBridge({
      shareToTwitter: jest.fn(() => {
        throw new Error('bad record');
      }),
    });
    // The call stands outside the `expect`, so a throw that escaped synchronously would fail the
    // test here instead of reaching `rejects`.
    const outcome = MobShareBridge.shareToTwitter({ text: 'x' });
    await expect(outcome).rejects.toThrow('bad record');
  });
});
