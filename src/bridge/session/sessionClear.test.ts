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
import { createSessionClear, setSessionClearHooks, type SessionClearContext } from './sessionClear';

function makeContext(partial: Partial<AppContextState> = {}): SessionClearContext {
  const context: SessionClearContext = {
    state: { ...createInitialAppContextState('android', 'not_required'), ...partial },
    setState: jest.fn((next: Partial<AppContextState>) => {
      context.state = { ...context.state, ...next };
    }),
  };
  return context;
}

let restoreHooks: (() => void) | undefined;
afterEach(() => {
  restoreHooks?.();
  restoreHooks = undefined;
});

describe('clearSessionState', () => {
  it('wipes the stored login, logs analytics out and resets the login state', async () => {
    const logout = jest.spyOn(nativeAnalytics, 'logout');
    seedStore({
      [StorageKeys.token]: 'at',
      [StorageKeys.refreshToken]: 'rt',
      [StorageKeys.aid]: 'u1',
    });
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
    expect(context.setState).toHaveBeenCalledWith({
      token: '',
      appArchVersion: 1,
      isNote: false,
      isPublish: false,
    });
    // Nothing ends the IM login until the messaging service sets its hook.
    expect(context.state.imLogged).toBe(true);
  });

  it('runs the registered hooks with the context, after the clear, and survives their failures', async () => {
    const logs = captureLogs();
    const order: string[] = [];
    restoreHooks = setSessionClearHooks({
      endImLogin: (context) => {
        order.push(`im:${context.state.token}:${getSession().accessToken}`);
        context.setState({ imLogged: false });
        return Promise.reject(new Error('im gone'));
      },
      unbindPush: () => {
        order.push('push');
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
