/*
 * Tests custom events from the page's side: a message is sent through a rendered dispatcher, and
 * the replies, host calls and injected scripts are checked. The name table comes first, since
 * every action is found by its exact name. Then come the general rules of handling and the actions
 * that reach the host, and last the analytics answers, both before analytics is started and with a
 * mocked service.
 */
import { renderDispatcher } from '../../../test/harness/dispatcherHost';
import { captureLogs } from '../../../test/harness/logs';
import { nativeAnalytics } from '../../core/analytics';
import { DEFAULT_H5_STACK_STATE } from '../backDelegation/h5Stack';
import {
  ANALYTICS_BRIDGE_ACTIONS,
  CUSTOM_EVENT_LOOKUP_ORDER,
  CustomEventName,
  IM_BRIDGE_ACTIONS,
} from './customEventName';
import { UNSERVED_CUSTOM_EVENT_NAMES } from './customEventActions';
import { resolveCustomEventName } from './handleCustomEventBridgeAction';

/**
 * Counts on across all tests, so no two messages share a callbackId.
 */
let nextId = 1;
async function custom(page: ReturnType<typeof renderDispatcher>['page'], params?: unknown) {
  const callbackId = `c${nextId++}`;
  await page.send({ action: 'qdx_customEvent', params, callbackId });
  // Gives a list instead of a single reply, so that comparing it with a one-element array also
  // proves the page was answered exactly once.
  return page.replies().filter((reply) => reply.callbackId === callbackId);
}

/**
 * `res` is left out when there is no data. The tests wrap this in objectContaining, because a
 * reply also carries fields such as its callbackId.
 */
const ok = (res?: unknown) => ({
  status: 'success',
  code: '200',
  ...(res === undefined ? {} : { res }),
});
/**
 * For analytics, errMsg is itself a JSON string that holds the inner message and code, so the
 * expected texts below depend on the key order.
 */
const failed = (errMsg: string) => ({ status: 'fail', code: '500', errMsg });
/**
 * Recognizes a runtime injection by its assignment to window.__vorlans and counts them, so a test
 * can tell none from one.
 */
const runtimeCount = (page: ReturnType<typeof renderDispatcher>['page']) =>
  page.scripts().filter((script) => script.includes('window.__vorlans=')).length;

beforeEach(() => {
  captureLogs();
});

// the names a page sends, written out in lookup order, so that a misspelt name in the code fails
const LOOKUP_ORDER_AS_WRITTEN = [
  'OpenCameraCaptureDebug',
  'CleanupNativeUploadVideoFiles',
  'CleanupNativeUploadImageFiles',
  'IMGetRuntimeConfig',
  'IMLogin',
  'IMLogout',
  'IMGetConversations',
  'IMGetTotalUnreadMessageCount',
  'IMGetMessages',
  'IMInsertLocalFailedMessage',
  'IMSendTextMessage',
  'IMSendCustomMessage',
  'IMSendImageMessage',
  'IMMarkConversationRead',
  'IMSendMessageReadReceipt',
  'IMSubscribe',
  'TIMPushNotificationOpenedSubscribe',
  'analyticsInitialize',
  'analyticsLogin',
  'analyticsLogout',
  'analyticsRefreshCommonProperties',
  'analyticsInitializeAfterConsent',
  'h5StackStateChanged',
  'h5RouteBackResult',
  'startAppleIapPay',
  'startGooglePlayIapPay',
  'startApplePayNativePayment',
  'startGooglePayPayment',
  'startAntomPayment',
  'RefreshVorlanRuntime',
  'CheckNetworkStatus',
  'SetStatusBarStyle',
  'ExitApp',
  'H5SplashReady',
  'OpenAppStore',
  'InitializeYidunFingerprint',
  'GetStreamASRCapability',
  'StartStreamASRV2',
  'StopStreamASRV2',
  'CancelStreamASRV2',
  'MainlandIdentityCardOcr',
  'PrepareMainlandOneKeyLogin',
  'MainlandOneKeyLogin',
  'OpenMainlandAgreement',
  'MainlandFaceRecognition',
  'OverseasFaceRecognition',
  'searchPoi',
  'reverseGeocode',
  'hydrateLocationCache',
  'clearLocationAddressCache',
  'ThirdAuthorization',
];

describe('the name table', () => {
  it('looks the names up exactly as pages spell them, in order', () => {
    expect(CUSTOM_EVENT_LOOKUP_ORDER).toEqual(LOOKUP_ORDER_AS_WRITTEN);
    // Each key has to equal its value. arrayContaining ignores order, which the line above has
    // already checked for the lookup list.
    expect(Object.entries(CustomEventName)).toEqual(
      expect.arrayContaining(LOOKUP_ORDER_AS_WRITTEN.map((name) => [name, name])),
    );
  });

  // Equal sets together with a length of 51 on both sides rule out duplicates as well as missing
  // names.
  it('holds 51 names, each once, looked up in the documented order', () => {
    expect(Object.values(CustomEventName)).toHaveLength(51);
    expect(new Set(CUSTOM_EVENT_LOOKUP_ORDER)).toEqual(new Set(Object.values(CustomEventName)));
    expect(CUSTOM_EVENT_LOOKUP_ORDER).toHaveLength(51);
    expect(IM_BRIDGE_ACTIONS).toHaveLength(13);
    expect(CUSTOM_EVENT_LOOKUP_ORDER.slice(0, 3)).toEqual([
      'OpenCameraCaptureDebug',
      'CleanupNativeUploadVideoFiles',
      'CleanupNativeUploadImageFiles',
    ]);
    // The groups follow each other without gaps: 3 camera and cleanup names, 13 IM names at 3 to
    // 15, the push name at 16, 5 analytics names at 17 to 21, then the two h5 names at 22 and 23.
    expect(CUSTOM_EVENT_LOOKUP_ORDER.slice(3, 16)).toEqual(IM_BRIDGE_ACTIONS);
    expect(CUSTOM_EVENT_LOOKUP_ORDER[16]).toBe('TIMPushNotificationOpenedSubscribe');
    expect(CUSTOM_EVENT_LOOKUP_ORDER.slice(17, 22)).toEqual(ANALYTICS_BRIDGE_ACTIONS);
    expect(CUSTOM_EVENT_LOOKUP_ORDER.slice(22, 24)).toEqual([
      'h5StackStateChanged',
      'h5RouteBackResult',
    ]);
    expect(CUSTOM_EVENT_LOOKUP_ORDER.at(-1)).toBe('ThirdAuthorization');
  });

  // `action` counts only when it is a non-empty string; otherwise `event` is used. Names are not
  // trimmed, and an event with neither gives ''.
  it.each<[unknown, string]>([
    [{ action: 'ExitApp', event: 'H5SplashReady' }, 'ExitApp'],
    [{ action: '', event: 'H5SplashReady' }, 'H5SplashReady'],
    [{ action: 5, event: 'H5SplashReady' }, 'H5SplashReady'],
    [{ action: ' ExitApp ' }, ' ExitApp '],
    [{}, ''],
  ])('%j names %j', (event, name) => {
    expect(resolveCustomEventName(event as never)).toBe(name);
  });
});

describe('handleCustomEventBridgeAction', () => {
  // A name that is not known is still answered with success, so the page is not left waiting. The
  // last two rows would inject a runtime if names were trimmed or compared without regard to case.
  it.each<[string, unknown]>([
    ['no params', undefined],
    ['neither action nor event', { params: { a: 1 } }],
    ['a name with a space before it', { action: ' RefreshVorlanRuntime' }],
    ['a name in other letter case', { action: 'refreshvorlanruntime' }],
  ])('%s: success without data and nothing else', async (_name, params) => {
    const { page, host } = renderDispatcher();
    expect(await custom(page, params)).toEqual([expect.objectContaining(ok())]);
    expect(runtimeCount(page)).toBe(0);
    expect(host.onH5StackStateChange).not.toHaveBeenCalled();
  });

  // Fails as soon as a name joins the lookup order without an action in the served table.
  it('serves every known name: none is left to the unavailable answer', () => {
    expect(UNSERVED_CUSTOM_EVENT_NAMES).toEqual([]);
  });

  // The two fields name different actions on purpose: if `event` won, a runtime would be injected
  // and the count at the end would be 1.
  it('hands the stack state over the defaults to the host, using action before event', async () => {
    const { page, host } = renderDispatcher();
    const replies = await custom(page, {
      action: 'h5StackStateChanged',
      event: 'RefreshVorlanRuntime',
      params: { canGoBack: true, depth: 3, extra: 'x' },
    });
    expect(replies).toEqual([expect.objectContaining(ok())]);
    // The page's values replace the defaults, and `extra`, which the page adds, still reaches the
    // host.
    expect(host.onH5StackStateChange).toHaveBeenCalledWith({
      ...DEFAULT_H5_STACK_STATE,
      canGoBack: true,
      depth: 3,
      extra: 'x',
    });
    expect(runtimeCount(page)).toBe(0);
  });

  // A record reaches the host as sent; missing params and plain text both arrive as an empty
  // record.
  it.each<[unknown, unknown]>([
    [
      { requestId: '1-a', handled: true },
      { requestId: '1-a', handled: true },
    ],
    [undefined, {}],
    ['text', {}],
  ])('passes the back result %j to the host as %j', async (nested, expected) => {
    const { page, host } = renderDispatcher();
    expect(await custom(page, { event: 'h5RouteBackResult', params: nested })).toEqual([
      expect.objectContaining(ok()),
    ]);
    expect(host.onH5RouteBackResult).toHaveBeenCalledWith(expected);
  });

  it('injects a fresh runtime for RefreshVorlanRuntime', async () => {
    const { page } = renderDispatcher();
    expect(await custom(page, { action: 'RefreshVorlanRuntime' })).toEqual([
      expect.objectContaining(ok()),
    ]);
    expect(runtimeCount(page)).toBe(1);
  });
});

describe('analytics actions', () => {
  const notInitialized = failed('{"errMsg":"Analytics not initialized","code":"not_initialized"}');

  // The two logins without a usable id answer invalid_parameter and not not_initialized, which
  // shows that the id is checked before the service is asked. '  ' is trimmed to '', and missing
  // params give '' as well.
  it.each<[string, unknown, unknown]>([
    ['analyticsInitialize', undefined, notInitialized],
    ['analyticsLogout', undefined, notInitialized],
    ['analyticsLogin', { userId: 'u1' }, notInitialized],
    [
      'analyticsLogin',
      { userId: '  ' },
      failed('{"errMsg":"analyticsLogin userId is invalid","code":"invalid_parameter"}'),
    ],
    [
      'analyticsLogin',
      undefined,
      failed('{"errMsg":"analyticsLogin userId is invalid","code":"invalid_parameter"}'),
    ],
    ['analyticsRefreshCommonProperties', undefined, notInitialized],
  ])('%s with %j before the start answers %j', async (action, params, expected) => {
    const { page } = renderDispatcher();
    expect(await custom(page, { action, params })).toEqual([expect.objectContaining(expected)]);
  });

  it('answers the result on success and the thrown error as its payload', async () => {
    // The spy works because the action calls login on this same shared object at the time of the
    // event.
    const login = jest
      .spyOn(nativeAnalytics, 'login')
      .mockReturnValue({ code: 'success', message: 'success' });
    const { page } = renderDispatcher();
    // The id is sent with spaces around it and has to reach the service as 'u1'.
    expect(await custom(page, { action: 'analyticsLogin', params: { userId: ' u1 ' } })).toEqual([
      expect.objectContaining(ok({ code: 'success', message: 'success' })),
    ]);
    expect(login).toHaveBeenCalledWith('u1');
    // The mock throws synchronously, but inside an async function that becomes a rejection, which
    // the handler awaits and catches. The error's message becomes errMsg, and its own code is kept
    // in the payload.
    jest.spyOn(nativeAnalytics, 'logout').mockImplementation(() => {
      throw Object.assign(new Error('sdk gone'), { code: 'unavailable' });
    });
    expect(await custom(page, { action: 'analyticsLogout' })).toEqual([
      expect.objectContaining(failed('{"errMsg":"sdk gone","code":"unavailable"}')),
    ]);
  });
});
