import { call, callKitLogin, callKitLogout } from './callKit';
import { subscribe } from './events';
import { insertLocalFailedMessage } from './localFailed';
import {
  getConversations,
  getMessages,
  getTotalUnreadMessageCount,
  getUnreadMessageCount,
} from './queries';
import {
  enabledMessageReadReceipt,
  markConversationRead,
  sendMessageReadReceipt,
} from './readReceipts';
import { sendCustomMessage, sendImageMessage, sendTextMessage } from './sends';
import { getRuntimeConfig, login, logout } from './session';

/** The app's one instant-messaging service: process-wide operations over module state. */
export const nativeIM = {
  getRuntimeConfig,
  login,
  logout,
  getUnreadMessageCount,
  enabledMessageReadReceipt,
  getConversations,
  getTotalUnreadMessageCount,
  getMessages,
  insertLocalFailedMessage,
  sendTextMessage,
  sendCustomMessage,
  sendImageMessage,
  markConversationRead,
  sendMessageReadReceipt,
  subscribe,
  call,
  callKitLogin,
  callKitLogout,
};
