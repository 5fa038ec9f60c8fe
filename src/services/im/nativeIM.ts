import { call, callKitLogin, callKitLogout } from './callKit';
import { getRuntimeConfig, login, logout } from './session';

/** The app's one instant-messaging service. */
export const nativeIM = {
  getRuntimeConfig,
  login,
  logout,
  call,
  callKitLogin,
  callKitLogout,
};
