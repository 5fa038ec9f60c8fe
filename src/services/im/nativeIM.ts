import { call, callKitLogin, callKitLogout } from './callKit';
import {
  enabledMessageReadReceipt,
  markConversationRead,
  sendMessageReadReceipt,
} from './readReceipts';
import { getRuntimeConfig, login, logout } from './session';

/** The app's one instant-messaging service. */
export const nativeIM = {
  getRuntimeConfig,
  login,
  logout,
  enabledMessageReadReceipt,
  markConversationRead,
  sendMessageReadReceipt,
  call,
  callKitLogin,
  callKitLogout,
};
