/*
 * Sends bridge messages through a rendered page and compares the replies with the exact records
 * the container should give. The first group goes through the whole list of action names and
 * separates those served here from those that fail as unimplemented. The later groups take the
 * served actions by outcome, with data, without data or with a fixed failure text, and then look
 * closer at permissions, orientation and window facts. Native libraries are fakes or jest mocks,
 * so a case arranges them before it sends its message.
 */
import { Alert, Dimensions, Linking, PixelRatio, StatusBar, type AlertButton } from 'react-native';
import { screen } from '@testing-library/react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { failClipboardRead, setClipboardText } from '../../../test/fakes/clipboard';
import { SAMPLE_DEVICE, setDeviceFacts } from '../../../test/fakes/deviceFacts';
import { fakeFilePaths, failFileOperation, seedFile } from '../../../test/fakes/fileSystem';
import { installNativeModule } from '../../../test/fakes/nativeModules';
import { orientationLocks, setInterfaceOrientation } from '../../../test/fakes/orientation';
import { installSensorsAnalytics } from '../../../test/fakes/sensorsAnalytics';
import { captureLogs } from '../../../test/harness/logs';
import { setPlatform } from '../../../test/harness/platform';
import { renderPage, type Page } from '../../../test/harness/renderPage';
import { resetStartOrientationForTest } from '../../platform/orientation';
import { MessageEventName, type MessageEventKey } from '../../protocol/messageEventName';
import type { BridgeMessageContext } from '../../protocol/types';
import { UNIMPLEMENTED_ACTION } from './handleDefaultMessage';

const CACHES = '/fake/Library/Caches';

// the libraries' jest mocks, as the platform modules reach them
const Clipboard = jest.requireMock('@react-native-clipboard/clipboard') as { setString: jest.Mock };
const NetInfo = jest.requireMock('@react-native-community/netinfo') as { fetch: jest.Mock };
const { check, openSettings } = jest.requireMock('react-native-permissions') as Record<
  'check' | 'openSettings',
  jest.Mock
>;

// The start orientation is remembered outside the page, so without the reset a test could report
// the orientation an earlier one started in.
beforeEach(() => {
  captureLogs();
  resetStartOrientationForTest();
});

/**
 * Sends one action and returns all replies the page has received so far. Without a page it renders
 * a new one, so the list holds this request's replies alone; with a shared page the list keeps
 * growing, and tests then tell the replies apart by callback id. Undefined params leave the field
 * out of the message.
 */
async function ask(action: string, params?: unknown, callbackId: unknown = 1, page?: Page) {
  const shown = page ?? renderPage();
  await shown.send({
    action: `qdx_${action}`,
    ...(params === undefined ? {} : { params }),
    callbackId,
  });
  return shown.replies();
}

/**
 * The expected success record. An undefined res leaves the field out, and since replies are
 * compared with toEqual, an action that should answer no data fails its case if it sends some.
 */
const success = (res?: unknown, callbackId: unknown = 1) => ({
  callbackId,
  status: 'success',
  code: '200',
  ...(res === undefined ? {} : { res }),
});
/**
 * The expected failure record carries the fixed text and no res, so an underlying message such as
 * 'denied' showing up in the reply would fail the comparison.
 */
const fail = (errMsg: string, callbackId: unknown = 1) => ({
  callbackId,
  status: 'fail',
  code: '500',
  errMsg,
});

/**
 * Answers an alert the moment it is opened by calling the handler of the button with this text. If
 * no button has that text nothing is pressed, and a request waiting for the user stays open.
 */
function pressOnAlert(button: 'OK' | 'Cancel'): jest.SpyInstance {
  return jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
    (buttons as AlertButton[]).find((b) => b.text === button)?.onPress?.();
  });
}

// The actions without a row of the container's: each fails "未实现消息类型". The app answers
// these through its own before-handlers.
const ANSWERED_BY_APP_HANDLERS: MessageEventKey[] = [
  'initWindow',
  'openAppPage',
  'closeAppWebView',
  'replaceAppWebView',
  'switchAppHomeTab',
  'getStorage',
  'setStorage',
  'removeStorage',
  'clearStorage',
  'login',
  'logout',
  'shareWebPageMessage',
  'getLocationInfo',
  'startLocation',
  'stopLocation',
  'payWithWechat',
  'payWithAlipay',
];
// ... and these through nothing at all.
const SERVED_BY_NOTHING: MessageEventKey[] = [
  'openCustomerService',
  'navigateToMiniProgram',
  'shareImageMessage',
  'shareMiniProgramMessage',
  'authWithWechat',
  'authWithLocalPhone',
  'scanQrCode',
  'startFaceRecognition',
];
/**
 * 17 actions answered by the app and 8 by nothing, 25 in all.
 */
const WITHOUT_ROW = [...ANSWERED_BY_APP_HANDLERS, ...SERVED_BY_NOTHING];
// a share panel request gets the empty record at once, its own answer only once a target is chosen
const OPENS_SHARE_PANEL: MessageEventKey[] = [
  'shareImageMessageWithUI',
  'shareWebPageMessageWithUI',
];

describe('the fate of every wire action', () => {
  const keys = Object.keys(MessageEventName) as MessageEventKey[];

  // customEvent aside, every other action has a row: 22 system and device rows, 13 media rows
  const servedHere = keys.filter((key) => key !== 'customEvent' && !WITHOUT_ROW.includes(key));

  // 61 names less customEvent and the 25 without a row leave 35. Adding an action or a row means
  // changing these numbers and, for an action without a row, the lists above. The middle check
  // catches a listed name that no longer exists, which would otherwise go unnoticed in the filter.
  it('counts 35 rows served here among 61 actions', () => {
    expect(keys).toHaveLength(61);
    expect(WITHOUT_ROW.filter((key) => !keys.includes(key))).toEqual([]);
    expect(servedHere).toHaveLength(35);
  });

  it.each(keys.filter((key) => key !== 'customEvent' && !OPENS_SHARE_PANEL.includes(key)))(
    '%s gets exactly one final reply',
    async (key) => {
      jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      const replies = await ask(key, {}, 'cb');
      expect(replies).toHaveLength(1);
      expect(replies[0].callbackId).toBe('cb');
      // The params are empty, so many served actions fail here for lack of arguments. That is fine
      // as long as the text is their own and not the unimplemented one.
      if (servedHere.includes(key)) {
        expect(replies[0].errMsg).not.toBe(UNIMPLEMENTED_ACTION);
      } else {
        expect(replies[0]).toEqual(fail(UNIMPLEMENTED_ACTION, 'cb'));
      }
    },
  );

  // The immediate answer is a bare {} with neither callback id nor status, so a page cannot take
  // it for the final reply to its request.
  it.each(OPENS_SHARE_PANEL)('%s gets the empty record and no final reply yet', async (key) => {
    const extraList = [{ scene: 0, icon: 'https://cdn.example.com/wx.png', title: '微信' }];
    expect(await ask(key, { extraList }, 'cb')).toEqual([{}]);
  });

  it('customEvent gets no reply from a container without handlers', async () => {
    const page = renderPage();
    await page.send({ action: 'qdx_customEvent', params: { action: 'x' }, callbackId: 5 });
    expect(page.replies()).toEqual([]);
  });

  // The action text must match exactly and be a string. '__proto__' and 'constructor' would find
  // something on a plain object, and a one-element array would turn into a valid name when used as
  // an object key; the lookup must refuse all of them. The callback id is still echoed, so the
  // page learns of the failure.
  it.each<[string, unknown]>([
    ['an action outside the table', { action: 'qdx_noSuchAction', callbackId: 7 }],
    ['a key without its prefix', { action: 'getAppCacheSize', callbackId: 7 }],
    ['a record field name', { action: '__proto__', callbackId: 7 }],
    ['an inherited name', { action: 'constructor', callbackId: 7 }],
    ['no action', { params: {}, callbackId: 7 }],
    ['an action that is not text', { action: ['qdx_getAppCacheSize'], callbackId: 7 }],
  ])('%s fails "未实现消息类型"', async (_what, message) => {
    const page = renderPage();
    await page.send(message);
    expect(page.replies()).toEqual([fail(UNIMPLEMENTED_ACTION, 7)]);
  });
});

describe('the working copy', () => {
  it('serves a copy of the whole record and leaves what the before-handler saw unchanged', async () => {
    const page = renderPage();
    // Keeps the very object the before-handler received, to compare identities later.
    let seen: unknown;
    page.bridge().onEventBeforeHandler('qdx_setPageTitle', (params) => {
      seen = params;
    });
    const after = jest.fn();
    page.bridge().onEventAfterHandler('qdx_setPageTitle', after);
    await page.send({
      action: 'qdx_setPageTitle',
      params: { title: 'T' },
      callbackId: 4,
      meta: { v: [1] },
    });
    // The after-handler's context holds both the record the row worked on and the reply that was
    // sent. The extra meta field shows that the copy covers the whole record, not just the known
    // fields.
    const served = after.mock.calls[0]?.[0] as BridgeMessageContext;
    expect(served.object).toEqual({
      action: 'qdx_setPageTitle',
      params: { title: 'T' },
      callbackId: 4,
      meta: { v: [1] },
    });
    // The content is equal but the object is another one, so a row that changes its params cannot
    // alter what the before-handler still holds.
    expect(served.object.params).not.toBe(seen);
    expect(served.result).toEqual(success(undefined, 4));
    expect(page.replies()).toEqual([success(undefined, 4)]);
  });
});

describe('rows that answer data', () => {
  // Each row gives the action, its setup, its params and the expected res. The mocked answers are
  // set for one call only, so they do not carry over to the next row.
  it.each<[string, () => void, unknown, unknown]>([
    ['getClipboardData', () => setClipboardText('copied'), undefined, 'copied'],
    [
      'getAppCacheSize',
      () => {
        setPlatform('android', 34);
        // 1048576 * 1.5 is 1572864 one-byte characters. With 1048576 bytes to the MB that gives
        // 1.5, reported with two decimals as '1.50MB'.
        seedFile(`${CACHES}/a.bin`, 'x'.repeat(1048576 * 1.5));
      },
      undefined,
      '1.50MB',
    ],
    [
      'getDeviceInfo',
      () => setDeviceFacts(SAMPLE_DEVICE),
      undefined,
      { brand: 'Apple', model: 'iPhone 15', system: 'iOS', systemVersion: '18.2' },
    ],
    [
      'getNetworkType',
      () => NetInfo.fetch.mockResolvedValueOnce({ type: 'wifi' }),
      undefined,
      { networkType: 'wifi', signalStrength: 'unknown', hasSystemProxy: 'unknown' },
    ],
    [
      'getNetworkType',
      () => NetInfo.fetch.mockResolvedValueOnce({ type: 'cellular' }),
      undefined,
      { networkType: 'cellular', signalStrength: 'unknown', hasSystemProxy: 'unknown' },
    ],
    [
      'checkPermission',
      () => check.mockResolvedValueOnce('blocked'),
      { permission: 'camera' },
      'blocked',
    ],
    ['requestPermission', () => undefined, { permission: 'camera' }, 'granted'],
    [
      'dataTracking',
      () => installSensorsAnalytics(),
      { eventName: 'order_view', params: { id: 3 } },
      true,
    ],
  ])('%s succeeds with its data', async (action, arrange, params, res) => {
    arrange();
    expect(await ask(action, params)).toEqual([success(res)]);
  });

  it('getAppBaseInfo answers the app facts for the platform', async () => {
    setPlatform('ios', '17.0');
    const [reply] = await ask('getAppBaseInfo');
    expect(reply).toMatchObject({ status: 'success', res: { platform: 'ios' } });
    // Compares the complete list of keys in order, so an added, missing or moved field fails even
    // though the check above looks at the platform alone.
    expect(Object.keys(reply.res)).toEqual(['platform', 'appName', 'appVersion', 'appId']);
  });

  it('chooseContact answers the one picked contact as the picker gives it', async () => {
    // The empty phoneNumbers list must come back untouched: the contact is passed on as picked,
    // without being checked or reshaped.
    const picker = installNativeModule('ContactPickerModule', {
      pickContact: jest.fn(async () => ({ givenName: 'Ada', phoneNumbers: [] })),
    });
    expect(await ask('chooseContact')).toEqual([success({ givenName: 'Ada', phoneNumbers: [] })]);
    expect(picker.pickContact).toHaveBeenCalledTimes(1);
  });

  it('dataTracking hands the event to the SDK and logs it with sensitive fields hidden', async () => {
    const logs = captureLogs();
    const sdk = installSensorsAnalytics();
    await ask('dataTracking', { eventName: 'pay', params: { amount: 2, token: 'secret' } });
    // The SDK gets the real token while the log line below shows '***', so the hiding must not
    // change the params that are tracked.
    expect(sdk.track).toHaveBeenCalledWith('pay', { amount: 2, token: 'secret' });
    const [line] = logs.find('埋点-------AppTrack-----pay');
    expect(line?.detail).toEqual({ amount: 2, token: '***' });
  });
});

describe('rows that answer no data', () => {
  // The last column runs after the reply and checks the side effect. Clipboard data is turned into
  // text: 42 becomes '42' and missing data becomes ''. An unknown orientation such as 'sideways'
  // succeeds without locking anything, whereas a missing one fails, as the failure table shows.
  // The SMS body is percent-encoded, so 'hi there' becomes 'hi%20there'.
  it.each<[string, unknown, () => void]>([
    [
      'setClipboardData',
      { data: 'hello' },
      () => expect(Clipboard.setString).toHaveBeenCalledWith('hello'),
    ],
    ['setClipboardData', undefined, () => expect(Clipboard.setString).toHaveBeenCalledWith('')],
    [
      'setClipboardData',
      { data: 42 },
      () => expect(Clipboard.setString).toHaveBeenCalledWith('42'),
    ],
    ['checkAppUpdate', undefined, () => undefined],
    ['getAppVersionInfo', undefined, () => undefined],
    [
      'setScreenOrientation',
      { orientation: 'sideways' },
      () => expect(orientationLocks()).toEqual([]),
    ],
    [
      'makePhoneCall',
      { phoneNumber: '10086' },
      () => expect(Linking.openURL).toHaveBeenCalledWith('tel:10086'),
    ],
    [
      'sendSms',
      { phoneNumber: '10086', content: 'hi there' },
      () => expect(Linking.openURL).toHaveBeenCalledWith('sms:10086?body=hi%20there'),
    ],
    ['openAppSettings', undefined, () => expect(openSettings).toHaveBeenCalledWith('application')],
    [
      'openAppNotificationSettings',
      undefined,
      () => expect(openSettings).toHaveBeenCalledWith('notifications'),
    ],
  ])('%s %j succeeds without res', async (action, params, check) => {
    jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    expect(await ask(action, params, 3)).toEqual([success(undefined, 3)]);
    check();
  });

  it('clearAppCache empties the cache folder', async () => {
    setPlatform('android', 34);
    seedFile(`${CACHES}/a.bin`, 'x');
    expect(await ask('clearAppCache')).toEqual([success()]);
    // Lists the whole fake file system, where the seeded file was the only entry.
    expect(fakeFilePaths()).toEqual([]);
  });

  it('clearWebViewCache clears the current web view with its files', async () => {
    const page = renderPage();
    await ask('clearWebViewCache', undefined, 1, page);
    // The true asks the web view to clear its files on disk as well as its memory.
    expect(page.webView().clearCache).toHaveBeenCalledWith(true);
    expect(page.replies()).toEqual([success()]);
  });

  it('setPageTitle shows the title in the navigation bar', async () => {
    // Starts with a different title, so finding 'Orders' proves that the action changed the bar.
    const page = renderPage({ showNavigationBar: true, title: 'Owner' });
    await ask('setPageTitle', { title: 'Orders' }, 1, page);
    expect(page.replies()).toEqual([success()]);
    expect(screen.getByText('Orders')).toBeTruthy();
  });

  // These actions reply as soon as the system call has been started, so a promise that rejects
  // afterwards no longer changes the answer. A call that throws at once is different: it makes
  // openAppSettings fail in the table of failure texts.
  it.each<[string, unknown, () => void]>([
    [
      'makePhoneCall',
      { phoneNumber: '10086' },
      () => jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('cannot dial')),
    ],
    [
      'sendSms',
      { phoneNumber: '10086' },
      () => jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no sms')),
    ],
    [
      'openAppSettings',
      undefined,
      () => openSettings.mockRejectedValueOnce(new Error('no settings')),
    ],
  ])('%s answers success once started, whatever comes later', async (action, params, arrange) => {
    arrange();
    expect(await ask(action, params)).toEqual([success()]);
  });
});

describe('fixed failure texts', () => {
  // Whatever goes wrong, the page sees only the action's fixed text. Some actions appear several
  // times because they can fail in different ways: chooseContact without its native module, with a
  // picker that rejects and with a null contact; dataTracking without the SDK and with the SDK but
  // no event name. Clipboard data that is an object is refused, unlike the number accepted above.
  it.each<[string, unknown, () => void, string]>([
    [
      'setClipboardData',
      { data: 'x' },
      () =>
        Clipboard.setString.mockImplementationOnce(() => {
          // Thrown for one call only, so the shared clipboard mock works again for the next case.
          throw new Error('denied');
        }),
      '写入剪贴板失败',
    ],
    ['setClipboardData', { data: { nested: true } }, () => undefined, '写入剪贴板失败'],
    ['getClipboardData', undefined, () => failClipboardRead(), '获取剪贴板数据失败'],
    [
      'clearAppCache',
      undefined,
      () => {
        setPlatform('android', 34);
        // Both removing and listing the folder are made to fail, so neither way of emptying it can
        // succeed.
        failFileOperation('unlink', CACHES, new Error('EBUSY'));
        failFileOperation('readDir', CACHES, new Error('EIO'));
      },
      '清除App缓存失败',
    ],
    [
      'getWindowInfo',
      undefined,
      () =>
        jest.spyOn(PixelRatio, 'get').mockImplementation(() => {
          throw new Error('no metrics');
        }),
      '获取窗口信息失败',
    ],
    [
      'getNetworkType',
      undefined,
      () => NetInfo.fetch.mockRejectedValueOnce(new Error('down')),
      '获取网络状态失败',
    ],
    ['setScreenOrientation', undefined, () => undefined, '设置屏幕方向失败'],
    ['setPageTitle', undefined, () => undefined, '设置页面标题失败'],
    ['setPageTitle', { title: { text: 'x' } }, () => undefined, '设置页面标题失败'],
    ['chooseContact', undefined, () => undefined, '选择联系人失败'],
    [
      'chooseContact',
      undefined,
      () =>
        installNativeModule('ContactPickerModule', {
          pickContact: jest.fn(async () => {
            // A user who cancels the picker gets the same answer as a broken picker; the word
            // 'cancelled' does not reach the page.
            throw new Error('cancelled');
          }),
        }),
      '选择联系人失败',
    ],
    [
      'chooseContact',
      undefined,
      () => installNativeModule('ContactPickerModule', { pickContact: jest.fn(async () => null) }),
      '选择联系人失败',
    ],
    [
      'openAppSettings',
      undefined,
      () =>
        openSettings.mockImplementationOnce(() => {
          // Thrown during the call and not as a later rejection, so no success has been sent yet
          // and the action can still fail.
          throw new Error('no opener');
        }),
      '打开应用设置失败',
    ],
    [
      'openAppNotificationSettings',
      undefined,
      () =>
        openSettings.mockImplementationOnce(() => {
          throw new Error('no opener');
        }),
      '打开应用通知设置失败',
    ],
    ['makePhoneCall', undefined, () => undefined, '打开拨号面板失败'],
    ['sendSms', undefined, () => undefined, '打开短信面板失败'],
    ['checkPermission', { permission: 'teleport' }, () => undefined, '检查权限失败'],
    ['checkPermission', undefined, () => undefined, '检查权限失败'],
    ['requestPermission', undefined, () => undefined, '请求权限失败'],
    ['dataTracking', { eventName: 'evt' }, () => undefined, '埋点失败'],
    ['dataTracking', { params: {} }, () => installSensorsAnalytics(), '埋点失败'],
  ])('%s %j fails with its text alone', async (action, params, arrange, text) => {
    arrange();
    expect(await ask(action, params, 9)).toEqual([fail(text, 9)]);
  });

  it('clearWebViewCache fails when the web view cannot clear', async () => {
    // The page is rendered first and then passed to ask, because the failure has to be set on the
    // web view of that same page.
    const page = renderPage();
    page.webView().clearCache.mockImplementation(() => {
      throw new Error('busy');
    });
    await ask('clearWebViewCache', undefined, 1, page);
    expect(page.replies()).toEqual([fail('清除WebView缓存失败')]);
  });
});

describe('requestPermission with and without explanation', () => {
  it('without a label asks at once, with no alert', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    // With no label there is nothing to explain, so the system request goes out directly and
    // answers 'granted'.
    expect(await ask('requestPermission', { permission: 'camera' })).toEqual([success('granted')]);
    expect(alert).not.toHaveBeenCalled();
  });

  it('with a label shows it first, then asks after "OK"', async () => {
    const alert = pressOnAlert('OK');
    expect(
      await ask('requestPermission', { permission: 'camera', permissionLabel: 'To take photos' }),
    ).toEqual([success('granted')]);
    // The second argument of Alert.alert is its message, which must be the label the page sent.
    expect(alert.mock.calls[0]?.[1]).toBe('To take photos');
  });

  it('with a label the user cancels, fails "请求权限失败"', async () => {
    // Declining the explanation gives the page the same text as a request that fails for lack of a
    // permission name.
    pressOnAlert('Cancel');
    expect(
      await ask('requestPermission', { permission: 'camera', permissionLabel: 'To take photos' }),
    ).toEqual([fail('请求权限失败')]);
  });
});

describe('orientation', () => {
  // The library's numbers 1 to 4 map to the four names, with 2 as landscapeRight and 4 as
  // landscapeLeft. Values outside that range, here 0 and 6, are reported as portraitUp.
  it.each<[number, string]>([
    [1, 'portraitUp'],
    [3, 'portraitDown'],
    [4, 'landscapeLeft'],
    [2, 'landscapeRight'],
    [0, 'portraitUp'],
    [6, 'portraitUp'],
  ])('an app started in orientation %d reports %s', async (orientation, reply) => {
    setInterfaceOrientation(orientation);
    expect(await ask('getScreenOrientation')).toEqual([success(reply)]);
  });

  it('reports the start orientation after a lock to landscape', async () => {
    const page = renderPage();
    // The lock takes effect, as the recorded 4 shows, yet the next read still answers
    // 'portraitUp': the action reports the orientation the app started in, not the present one.
    await ask('setScreenOrientation', { orientation: 'landscapeLeft' }, 1, page);
    await ask('getScreenOrientation', undefined, 2, page);
    expect(orientationLocks()).toEqual([4]);
    expect(page.replies()).toEqual([success(undefined, 1), success('portraitUp', 2)]);
  });

  // The platforms differ for portraitDown: Android locks to 3, while iOS removes the lock instead.
  // The other names lock to the same numbers that the start orientation is read from.
  it.each<['android' | 'ios', string, number | 'unlock']>([
    ['android', 'portraitUp', 1],
    ['android', 'portraitDown', 3],
    ['ios', 'portraitDown', 'unlock'],
    ['ios', 'landscapeLeft', 4],
    ['android', 'landscapeRight', 2],
  ])('on %s, %s locks %j', async (os, orientation, lock) => {
    // React Native gives the version as text on iOS and as a numeric API level on Android, and the
    // fake follows that.
    setPlatform(os, os === 'ios' ? '17.0' : 34);
    expect(await ask('setScreenOrientation', { orientation })).toEqual([success()]);
    expect(orientationLocks()).toEqual([lock]);
  });

  it('fails when the lock is unavailable', async () => {
    const library = jest.requireMock('react-native-orientation-director') as {
      default: Record<string, unknown>;
    };
    const { lockTo } = library.default;
    // The mock is shared by the whole file, so the method is put back in the finally block;
    // otherwise a failed expectation would break the tests after it.
    delete library.default.lockTo;
    try {
      expect(await ask('setScreenOrientation', { orientation: 'portraitUp' })).toEqual([
        fail('设置屏幕方向失败'),
      ]);
    } finally {
      library.default.lockTo = lockTo;
    }
  });
});

describe('getWindowInfo', () => {
  beforeEach(() => {
    // Top and bottom differ on purpose: safeArea must be 34, the bottom inset, and 47 would show
    // that the wrong edge was used.
    jest.mocked(useSafeAreaInsets).mockReturnValue({ top: 47, right: 0, bottom: 34, left: 0 });
  });

  it('on Android carries the status-bar height, and the bottom inset as safeArea', async () => {
    setPlatform('android', 34);
    // React Native fills this value on Android only, so the test sets it itself instead of relying
    // on the mock's platform.
    jest.replaceProperty(StatusBar, 'currentHeight', 24);
    const [reply] = await ask('getWindowInfo');
    const screenSize = Dimensions.get('screen');
    const windowSize = Dimensions.get('window');
    expect(Object.keys(reply.res)).toEqual([
      'pixelRatio',
      'screenWidth',
      'screenHeight',
      'windowWidth',
      'windowHeight',
      'statusBarHeight',
      'safeArea',
    ]);
    expect(reply.res).toEqual({
      pixelRatio: expect.any(Number),
      screenWidth: screenSize.width,
      screenHeight: screenSize.height,
      windowWidth: windowSize.width,
      windowHeight: windowSize.height,
      statusBarHeight: 24,
      safeArea: 34,
    });
  });

  it('on iOS leaves the status-bar height out', async () => {
    setPlatform('ios', '17.0');
    jest.replaceProperty(StatusBar, 'currentHeight', undefined);
    const [reply] = await ask('getWindowInfo');
    // The field must be absent, not present with an undefined value.
    expect(reply.res).not.toHaveProperty('statusBarHeight');
    expect(reply.res.safeArea).toBe(34);
  });
});

describe('device facts that cannot be read', () => {
  const deviceInfo = jest.requireMock('react-native-device-info') as Record<string, unknown>;
  // Makes a single device reader throw and leaves the others working.
  const failRead = (reader: string) =>
    jest.spyOn(deviceInfo as Record<string, () => string>, reader).mockImplementation(() => {
      throw new Error(`${reader} failed`);
    });

  // One unreadable fact fails the whole action: the page gets the failure text and not a record
  // with a gap in it.
  it.each([
    ['getAppBaseInfo', 'getApplicationName', '获取应用基础信息失败'],
    ['getAppBaseInfo', 'getVersion', '获取应用基础信息失败'],
    ['getAppBaseInfo', 'getBundleId', '获取应用基础信息失败'],
    ['getDeviceInfo', 'getBrand', '获取设备信息失败'],
    ['getDeviceInfo', 'getSystemVersion', '获取设备信息失败'],
  ])('%s fails with its text when %s throws', async (action, reader, text) => {
    failRead(reader);
    expect(await ask(action)).toEqual([fail(text)]);
  });

  it('getDeviceInfo answers the facts the device reports', async () => {
    setDeviceFacts(SAMPLE_DEVICE);
    expect(await ask('getDeviceInfo')).toEqual([
      success({ brand: 'Apple', model: 'iPhone 15', system: 'iOS', systemVersion: '18.2' }),
    ]);
  });

  const director = () =>
    (
      jest.requireMock('react-native-orientation-director') as {
        default: { getInterfaceOrientation?: jest.Mock };
      }
    ).default;

  // Each setup returns its own undo function, which the test calls before the second read.
  it.each<[string, () => () => void]>([
    [
      'without the orientation read',
      () => {
        const library = director();
        const { getInterfaceOrientation } = library;
        // Takes the method off the shared mock, so the undo has to put it back.
        delete library.getInterfaceOrientation;
        return () => (library.getInterfaceOrientation = getInterfaceOrientation);
      },
    ],
    [
      'when the read fails',
      () => {
        // Rejects one call only, so there is nothing to undo.
        director().getInterfaceOrientation!.mockRejectedValueOnce(new Error('no activity'));
        return () => undefined;
      },
    ],
  ])('getScreenOrientation fails %s, then reads again', async (_what, arrange) => {
    const restore = arrange();
    const page = renderPage();
    try {
      await ask('getScreenOrientation', undefined, 1, page);
    } finally {
      // Placed in the finally block so the shared mock is repaired even when the first request
      // throws.
      restore();
    }
    // The second read must succeed: a failed attempt is not remembered as the start orientation,
    // so the page can simply ask again.
    await ask('getScreenOrientation', undefined, 2, page);
    expect(page.replies()).toEqual([fail('获取屏幕方向失败', 1), success('portraitUp', 2)]);
  });
});
