/*
 * Serves the page's requests for device and app functions: clipboard, caches, app and device
 * facts, network, contacts, phone, settings, permissions and tracking. Each row reads its
 * parameters through the small helpers at the top, calls a platform or device function, and
 * returns the data for the success reply. A throw or rejection becomes the row's fixed fail text,
 * so the error messages thrown here do not reach the page. Where a called function signals failure
 * by false or null, the row throws to get that same reply.
 */
import { createLogger } from '../../lib/log/logger';
import { errorText } from '../../lib/util/errorText';
import { writeClipboardText, readClipboardText } from '../../platform/clipboard';
import { pickContact } from '../../platform/contactPicker';
import { fetchNetworkType } from '../../platform/netInfo';
import { openSystemSettings, type SystemSettingsPage } from '../../platform/permissions';
import {
  checkPermission,
  clearCache,
  clearWebViewHttpCache,
  getAppBaseInfo,
  getCacheSize,
  getDeviceInfo,
  openPhoneCall,
  openSms,
  requestPermission,
  type PermissionName,
} from '../device';
import { AppTrack } from './AppTrack';
import type { MessageEventKey } from '../../protocol/messageEventName';
import type { DefaultActionRow } from './types';
import { readWindowInfo } from './windowInfo';

const log = createLogger('[Bridge]');

/** A text parameter as sent; a number counts as its text; anything else is absent. */
function readText(params: Record<string, unknown>, key: string): string | undefined {
  const value = params[key];
  if (typeof value === 'string') {
    return value;
  }
  // The number 10086 becomes "10086"; NaN and the infinities count as absent.
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

/**
 * Only an absent value is refused. An empty text passes, so a row that needs more must check for
 * itself.
 */
function requireText(params: Record<string, unknown>, key: string): string {
  const value = readText(params, key);
  if (value === undefined) {
    throw new Error(`${key} missing`);
  }
  return value;
}

/** The clipboard text of `data`: "" when absent, a scalar's text; a record or list is refused. */
function clipboardTextOf(data: unknown): string {
  if (data === undefined || data === null) {
    return '';
  }
  if (typeof data === 'string') {
    return data;
  }
  // Falsy scalars keep their text: 0 is written as "0" and false as "false".
  if (typeof data === 'number' || typeof data === 'boolean') {
    return String(data);
  }
  throw new Error('data not text');
}

/** Opens a settings page and answers at once; a later failure is only logged. */
function startSettingsPage(page: SystemSettingsPage): undefined {
  // Not awaited, so the page is answered before the settings page has opened. The catch is needed
  // because nobody else handles the promise: without it a failure would be an unhandled rejection.
  openSystemSettings(page).catch((error: unknown) => {
    log.warn('打开系统设置失败', { page, error: errorText(error) });
  });
  return undefined;
}

export const SYSTEM_ACTION_ROWS = {
  setClipboardData: {
    failText: '写入剪贴板失败',
    params: 'optional',
    // A message without params reads as an empty record, so it writes the empty text to the
    // clipboard and succeeds.
    run: ({ params }) => {
      writeClipboardText(clipboardTextOf(params.data));
      return undefined;
    },
  },
  getClipboardData: {
    failText: '获取剪贴板数据失败',
    run: () => readClipboardText(),
  },
  clearWebViewCache: {
    failText: '清除WebView缓存失败',
    run: async ({ env }) => {
      // Awaited so that a rejection becomes the fail reply. A missing web view is no failure: the
      // call settles for null as well.
      await clearWebViewHttpCache(env.webviewRef.current);
      return undefined;
    },
  },
  getAppCacheSize: {
    failText: '获取App缓存大小失败',
    run: () => getCacheSize(),
  },
  clearAppCache: {
    failText: '清除App缓存失败',
    run: async () => {
      // `clearCache` never rejects; false is its only sign of failure, and without this check the
      // page would be told of a success.
      if (!(await clearCache())) {
        throw new Error('cache not cleared');
      }
      return undefined;
    },
  },
  // Nothing is checked here: the page's request is answered, with no data.
  checkAppUpdate: { run: () => undefined },
  getAppVersionInfo: { run: () => undefined },
  getAppBaseInfo: {
    failText: '获取应用基础信息失败',
    run: () => getAppBaseInfo(),
  },
  getWindowInfo: {
    failText: '获取窗口信息失败',
    run: ({ env }) => readWindowInfo(env.safeAreaInsets),
  },
  getDeviceInfo: {
    failText: '获取设备信息失败',
    run: () => getDeviceInfo(),
  },
  getNetworkType: {
    failText: '获取网络状态失败',
    // An unreadable network type is answered as "unknown". The other two fields are fixed texts
    // that are never measured.
    run: async () => ({
      networkType: (await fetchNetworkType()) ?? 'unknown',
      signalStrength: 'unknown',
      hasSystemProxy: 'unknown',
    }),
  },
  setPageTitle: {
    failText: '设置页面标题失败',
    params: 'required',
    run: ({ params, env }) => {
      env.setPageTitle(requireText(params, 'title'));
      return undefined;
    },
  },
  chooseContact: {
    failText: '选择联系人失败',
    run: async () => {
      const contact = await pickContact();
      // Null means that the picker could not be used, and is answered as a failure.
      if (contact === null) {
        throw new Error('contact picker unavailable');
      }
      return contact;
    },
  },
  openAppSettings: {
    failText: '打开应用设置失败',
    run: () => startSettingsPage('application'),
  },
  makePhoneCall: {
    failText: '打开拨号面板失败',
    params: 'required',
    run: ({ params }) => {
      // The number may be missing: the dialler then opens on a bare "tel:" address. A failure to
      // open it is not reported to the page.
      openPhoneCall(readText(params, 'phoneNumber'));
      return undefined;
    },
  },
  sendSms: {
    failText: '打开短信面板失败',
    params: 'required',
    run: ({ params }) => {
      // Number and text are each optional; a text alone gives an address such as
      // "sms:?body=hello%20world".
      openSms(readText(params, 'phoneNumber'), readText(params, 'content'));
      return undefined;
    },
  },
  openAppNotificationSettings: {
    failText: '打开应用通知设置失败',
    run: () => startSettingsPage('notifications'),
  },
  checkPermission: {
    failText: '检查权限失败',
    params: 'required',
    // The cast only satisfies the type checker. Any text the page sends is passed on, so unknown
    // names must be dealt with by the function called.
    run: ({ params }) => checkPermission(requireText(params, 'permission') as PermissionName),
  },
  requestPermission: {
    failText: '请求权限失败',
    params: 'required',
    run: ({ params }) =>
      requestPermission(
        requireText(params, 'permission') as PermissionName,
        readText(params, 'permissionLabel'),
      ),
  },
  dataTracking: {
    failText: '埋点失败',
    params: 'required',
    run: ({ params }) => {
      const eventName = requireText(params, 'eventName');
      // `requireText` lets blank text through, so a name such as "  " is stopped here. Trimming
      // serves the check alone; the name is tracked as sent.
      if (eventName.trim() === '') {
        throw new Error('eventName blank');
      }
      // The nested `params` value goes on unchecked, whatever its type.
      return AppTrack.track(eventName, params.params);
    },
  },
} satisfies Partial<Record<MessageEventKey, DefaultActionRow>>;
