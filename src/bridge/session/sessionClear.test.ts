/*
 * Runs the real session clear over a fake app context and checks what remains in the store, the
 * API client, the context and the logs. Unless a test sets hooks of its own, the default ones
 * apply, so the IM tests go through the real endImLogin down to a spied nativeIM and a fake call
 * kit. The hooks are module state shared by the whole file, so a test that replaces them must hand
 * back the restore function.
 */
import { installImCallKit } from '../../../test/fakes/imCallKit';
import { seedStore } from '../../../test/fakes/store';
import { captureLogs } from '../../../test/harness/logs';
import { nativeAnalytics } from '../../core/analytics';
import { apiClient, applyAccessToken } from '../../core/api/http';
import {
  createInitialAppContextState,
  type AppContextState,
} from '../../core/appContext/appContextState';
import { getSession } from '../../core/session/session';
import { StorageKeys } from '../../core/storage/storageKeys';
import { nativeIM } from '../../services/im';
import { createSessionClear, setSessionClearHooks } from './sessionClear';
import type { SessionClearContext } from './sessionClearContext';

/**
 * Starts from the initial state with the given overrides. clearImSubscription is left out, which
 * the clear accepts; a test that needs it adds it afterwards.
 */
function makeContext(partial: Partial<AppContextState> = {}): SessionClearContext {
  const context: SessionClearContext = {
    state: { ...createInitialAppContextState('android', 'not_required'), ...partial },
    setState: jest.fn((next: Partial<AppContextState>) => {
      // The state must be live: endImLogin reads callLogged from the context after its own
      // setState, and the assertions read the merged result here.
      context.state = { ...context.state, ...next };
    }),
  };
  return context;
}

let restoreHooks: (() => void) | undefined;
afterEach(() => {
  // Runs after a failed test too, so a throwing hook cannot leak into the next one.
  restoreHooks?.();
  restoreHooks = undefined;
});

describe('clearSessionState', () => {
  it('wipes the stored login, logs analytics out and resets the login state', async () => {
    captureLogs();
    const logout = jest.spyOn(nativeAnalytics, 'logout');
    seedStore({
      [StorageKeys.token]: 'at',
      [StorageKeys.refreshToken]: 'rt',
      [StorageKeys.aid]: 'u1',
    });
    // Without a token applied first, the Authorization check below could pass although nothing was
    // removed.
    applyAccessToken('at');
    const context = makeContext({ token: 'at', isNote: true, isPublish: true, imLogged: true });
    await createSessionClear(context).syncNativeLogoutState();
    expect(getSession()).toEqual({
      accessToken: '',
      refreshToken: '',
      accessTokenExpireAt: 0,
      userId: '',
    });
    expect(apiClient.defaults.headers.common.Authorization).toBeUndefined();
    expect(logout).toHaveBeenCalledTimes(1);
    // This matches one call among several: the default endImLogin makes a separate setState call
    // for imLogged.
    expect(context.setState).toHaveBeenCalledWith({
      token: '',
      appArchVersion: 1,
      isNote: false,
      isPublish: false,
    });
    // The IM login ends with the session.
    expect(context.state.imLogged).toBe(false);
  });

  it('runs the registered hooks with the context, after the clear, and survives their failures', async () => {
    const logs = captureLogs();
    const order: string[] = [];
    restoreHooks = setSessionClearHooks({
      endImLogin: (context) => {
        // Notes both tokens as the hook sees them. "im::" means both were already empty; a hook
        // run before the clear would give "im:at:at".
        order.push(`im:${context.state.token}:${getSession().accessToken}`);
        context.setState({ imLogged: false });
        return Promise.reject(new Error('im gone'));
      },
      unbindPush: () => {
        order.push('push');
        // One hook rejects and the other throws synchronously; runHook awaits the call inside its
        // try, so both end in the same catch.
        throw new Error('push gone');
      },
    });
    seedStore({ [StorageKeys.token]: 'at' });
    const context = makeContext({ token: 'at', imLogged: true });
    await expect(createSessionClear(context).clearSessionState()).resolves.toBeUndefined();
    expect(order).toEqual(['im::', 'push']);
    expect(context.state.imLogged).toBe(false);
    expect(logs.find('[Bridge] 退出登录清理失败').map((line) => line.detail)).toEqual([
      { hook: 'endImLogin', error: 'im gone' },
      { hook: 'unbindPush', error: 'push gone' },
    ]);
  });
});

describe('the IM login ends with the session', () => {
  it('stops the page subscriptions, signs IM out and ends a recorded call-kit login', async () => {
    const logs = captureLogs();
    // The error callback is the second argument, and this kit calls it at once.
    const kit = installImCallKit({
      logout: jest.fn((_success, error: (e: unknown) => void) => error('kit busy')),
    });
    const order: string[] = [];
    const logout = jest.spyOn(nativeIM, 'logout').mockImplementation(async () => {
      order.push('logout');
      return { loggedIn: false };
    });
    const context = makeContext({ imLogged: true, callLogged: true });
    context.clearImSubscription = () => order.push('subscriptions');
    await createSessionClear(context).clearSessionState();
    expect(order).toEqual(['subscriptions', 'logout']);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(kit.logout).toHaveBeenCalledTimes(1);
    // callLogged drops although the kit reported an error, since endImLogin does not wait for that
    // callback.
    expect(context.state).toMatchObject({ imLogged: false, callLogged: false });
    expect(logs.find('[Bridge] call logout error')[0]?.detail).toEqual({ error: 'kit busy' });
  });

  it('logs a failing IM logout as "im error" and still clears the flag', async () => {
    const logs = captureLogs();
    // endImLogin turns this rejection into a log line itself, so runHook sees no failure and the
    // flag is still reset.
    jest.spyOn(nativeIM, 'logout').mockRejectedValue(new Error('engine stuck'));
    const context = makeContext({ imLogged: true });
    await createSessionClear(context).clearSessionState();
    expect(context.state.imLogged).toBe(false);
    expect(logs.find('[Bridge] im error')[0]?.detail).toEqual({ error: 'engine stuck' });
  });
});
