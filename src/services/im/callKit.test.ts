/*
 * Exercises the service's call, sign-in and sign-out against a fake call kit, checking the
 * parameters the kit receives and which callback fires with what. Tests that need a kit install
 * their own fake first, then read its recorded calls straight after the service call, because the
 * fake answers synchronously. The chat engine is faked only where a chat login has to supply the
 * app id. One test loads the service a second time, since the iOS push type is fixed while the
 * module loads.
 */
import { installImCallKit } from '../../../test/fakes/imCallKit';
import { installImChatEngine } from '../../../test/fakes/imChatEngine';
import { captureLogs } from '../../../test/harness/logs';
import { IOSOfflinePushType, MediaType } from '../../platform/imCallKit';
import { getIosOfflinePushType, nativeIM, TUICallMediaType } from './index';

beforeEach(() => {
  captureLogs();
});

/**
 * Gives undefined when the kit was never called, so a property read on the result then fails the
 * test.
 */
const callParamsOf = (kit: ReturnType<typeof installImCallKit>) => kit.calls.mock.calls[0]?.[0];

describe('call', () => {
  it('maps each media type both ways', () => {
    // Callers may pass the bare numbers, as a later test does with 0 and 1. The lookup from number
    // to name exists only while the enum stays numeric.
    expect(TUICallMediaType.Audio).toBe(0);
    expect(TUICallMediaType.Video).toBe(1);
    expect(TUICallMediaType[0]).toBe('Audio');
    expect(TUICallMediaType[1]).toBe('Video');
  });

  // Only an exact Video value selects video, so 7 ends up as an audio call instead of being
  // refused.
  it.each<[string, number, number]>([
    ['Video', TUICallMediaType.Video, MediaType.Video],
    ['Audio', TUICallMediaType.Audio, MediaType.Audio],
    ['any other value', 7, MediaType.Audio],
  ])('%s asks the kit for the matching call', (_name, mediaType, kitType) => {
    const kit = installImCallKit();
    nativeIM.call('peer', mediaType, undefined, jest.fn(), jest.fn());
    expect(callParamsOf(kit).mediaType).toBe(kitType);
  });

  it('fills the defaults without options and passes both callbacks on', () => {
    const kit = installImCallKit();
    const success = jest.fn();
    const error = jest.fn();
    // A null options argument is replaced by an empty object, so each text falls back to "" and
    // the timeout to 30. The VoIP push type below holds for any flavour but "china".
    nativeIM.call('peer', TUICallMediaType.Video, null, success, error);
    expect(callParamsOf(kit)).toEqual({
      userIdList: ['peer'],
      mediaType: MediaType.Video,
      callParams: {
        userData: '',
        timeout: 30,
        offlinePushInfo: {
          title: '',
          desc: '',
          ignoreIOSBadge: false,
          androidVIVOClassification: 1,
          isDisablePush: false,
          iOSPushType: IOSOfflinePushType.VoIP,
        },
      },
    });
    expect(success).toHaveBeenCalledTimes(1);
  });

  it('passes the given options', () => {
    const kit = installImCallKit();
    nativeIM.call(
      'peer',
      0,
      { title: 'T', desc: 'D', userData: 'u', timeout: 10 },
      jest.fn(),
      jest.fn(),
    );
    // Matches partially, because the remaining push fields are constants that the options cannot
    // change.
    expect(callParamsOf(kit).callParams).toMatchObject({
      userData: 'u',
      timeout: 10,
      offlinePushInfo: { title: 'T', desc: 'D' },
    });
  });

  it('reports a missing kit through the error callback', () => {
    const error = jest.fn();
    // No kit is installed here, so the failure has to come back as code -1 through the callback
    // and not as an exception.
    nativeIM.call('peer', 1, undefined, jest.fn(), error);
    expect(error).toHaveBeenCalledWith(-1, 'Tencent IM call kit unavailable');
  });

  it.each<[string, string]>([
    ['china', 'APNs'],
    ['global', 'VoIP'],
  ])('flavour %s takes the %s push type', (flavor, name) => {
    expect(getIosOfflinePushType(flavor)).toBe(IOSOfflinePushType[name as 'APNs' | 'VoIP']);
  });

  it('uses APNs for calls in the vorlans edition', () => {
    // The push type is computed once, at module load, so the bundle id must be mocked before the
    // service is required. Inside the isolated registry the device-info mock has to be required as
    // well, to get the same instance that the service will load.
    jest.isolateModules(() => {
      const deviceInfo = require('react-native-device-info') as { getBundleId: jest.Mock };
      deviceInfo.getBundleId.mockReturnValue('com.brevik.vorlans');
      const kit = installImCallKit();
      const service = require('./index') as typeof import('./index');
      service.nativeIM.call('peer', 1, undefined, jest.fn(), jest.fn());
      expect(callParamsOf(kit).callParams.offlinePushInfo.iOSPushType).toBe(
        IOSOfflinePushType.APNs,
      );
    });
  });
});

describe('call-kit sign-in and sign-out', () => {
  it('refuses without an app id before any chat login, without calling the kit', () => {
    const kit = installImCallKit();
    const error = jest.fn();
    // Without an app id the call falls back to the one in the shared state, which must still be
    // unset here. The 0 in the next call is not nullish, so it skips that fallback and is refused
    // by its own check.
    nativeIM.callKitLogin('u1', 'sig', undefined, jest.fn(), error);
    nativeIM.callKitLogin('u1', 'sig', 0, jest.fn(), error);
    expect(error.mock.calls).toEqual([
      [-1, 'Tencent IM sdkAppID is unavailable before login'],
      [-1, 'Tencent IM sdkAppID is unavailable before login'],
    ]);
    expect(kit.login).not.toHaveBeenCalled();
  });

  it('takes the chat login app id when none is given, and a given one before it', async () => {
    installImChatEngine();
    const kit = installImCallKit();
    // This login leaves 1400 in the shared state, where the first sign-in below finds it; the
    // second brings 1500, which wins. That one also has no success callback, which must not throw.
    await nativeIM.login(1400, 'u1', 'sig', false);
    const success = jest.fn();
    nativeIM.callKitLogin('u1', 'call-sig', undefined, success, jest.fn());
    nativeIM.callKitLogin('u1', 'call-sig', 1500, undefined, jest.fn());
    expect(kit.login.mock.calls.map(([params]) => params)).toEqual([
      { sdkAppId: 1400, userId: 'u1', userSig: 'call-sig' },
      { sdkAppId: 1500, userId: 'u1', userSig: 'call-sig' },
    ]);
    // Called with no arguments: whatever the kit reports on success is dropped.
    expect(success).toHaveBeenCalledWith();
  });

  it('passes the kit login error on', () => {
    installImCallKit({
      login: jest.fn((_p, _s, error: (code: unknown, message: unknown) => void) =>
        error(6206, 'bad sig'),
      ),
    });
    const error = jest.fn();
    nativeIM.callKitLogin('u1', 'sig', 1400, jest.fn(), error);
    expect(error).toHaveBeenCalledWith(6206, 'bad sig');
  });

  it('signs out without a success callback', () => {
    const kit = installImCallKit();
    nativeIM.callKitLogout(undefined, jest.fn());
    expect(kit.logout).toHaveBeenCalledTimes(1);
  });

  // The kit reports a failed sign-out as a single value, which takes the code position, while ""
  // fills the message position.
  it('hands a failed sign-out to the error callback with "" beside the kit error', () => {
    const kitError = { code: 1, message: 'busy' };
    installImCallKit({ logout: jest.fn((_s, error: (e: unknown) => void) => error(kitError)) });
    const success = jest.fn();
    const error = jest.fn();
    nativeIM.callKitLogout(success, error);
    expect(error).toHaveBeenCalledWith(kitError, '');
    expect(success).not.toHaveBeenCalled();
  });
});
