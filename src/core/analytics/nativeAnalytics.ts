/*
 * Runs the analytics service on top of the Sensors SDK and answers each operation with a result
 * object instead of throwing. An init with consent starts the SDK, registers the common
 * properties, restores the stored login and, in the mendora edition, starts Google Analytics with
 * the same properties. Login, logout and tracking go through one guarded helper that refuses them
 * until the start has succeeded. The module-level flag and the last registered properties are
 * shared by all these paths, and a login or logout refreshes the properties in the background.
 */
import {
  resolveSensorsAnalyticsApi,
  type SensorsAnalyticsApi,
  type SensorsAnalyticsProperties,
} from '../../platform/sensorsAnalytics';
import { createSingleFlight } from '../../lib/async/singleFlight';
import { getCurrentAppId } from '../config/edition';
import { createLogger } from '../../lib/log/logger';
import { Storage } from '../storage/storage';
import { StorageKeys } from '../storage/storageKeys';
import { getAnalyticsChannelConfig, resolveAnalyticsEdition } from './channelConfig';
import { buildAnalyticsCommonProperties, type AnalyticsCommonProperties } from './commonProperties';
import {
  initGoogleAnalytics,
  resetGoogleAnalyticsForTest,
  setGoogleAnalyticsDefaultProperties,
} from './googleAnalytics';
import { logAnalyticsOperation } from './operationLog';
import {
  ANALYTICS_DISABLED,
  ANALYTICS_INVALID_PARAMETER,
  ANALYTICS_NOT_INITIALIZED,
  ANALYTICS_SDK_UNAVAILABLE,
  ANALYTICS_SERVER_URL_MISSING,
  ANALYTICS_SUCCESS,
  analyticsErrorText,
  analyticsFailure,
  copyResult,
  type AnalyticsOperation,
  type AnalyticsResult,
} from './result';
import { resolveAnalyticsServerUrl } from './serverUrl';
import { isValidAnalyticsEventName, isValidAnalyticsProperties } from './validation';

const log = createLogger('[nativeAnalytics]');

/** Set once the SDK accepted its start; never cleared in the process. */
let initialized = false;
/**
 * Replaced as a whole by each registration. It stays empty if the first build of the properties
 * fails.
 */
let lastRegisteredProperties: Partial<AnalyticsCommonProperties> = {};

export interface AnalyticsInitOptions {
  consentGranted?: unknown;
}

export type AnalyticsProperties = SensorsAnalyticsProperties;

/**
 * The four bits combine to 15.
 */
const AUTO_TRACK_ALL = 1 | 2 | 4 | 8;

function isMendora(): boolean {
  return getCurrentAppId() === 'mendora';
}

/** Starts the SDK; a result when it cannot be started, nothing once it is. */
async function startSensorsAnalyticsSdk(): Promise<AnalyticsResult | null> {
  // The checks run in a fixed order and the first that fails decides the answer: with neither a
  // server address nor an SDK, the missing address is reported.
  const config = getAnalyticsChannelConfig();
  if (!config.enabled) {
    return ANALYTICS_DISABLED;
  }
  const serverUrl = resolveAnalyticsServerUrl(config.serverUrl);
  if (serverUrl.trim() === '') {
    return ANALYTICS_SERVER_URL_MISSING;
  }
  const sdk = resolveSensorsAnalyticsApi();
  if (!sdk) {
    return ANALYTICS_SDK_UNAVAILABLE;
  }
  // A rejection here or in setServerUrl is not caught in this function. It reaches runStart, which
  // answers "unavailable" and leaves the service uninitialized.
  await sdk.start({
    server_url: serverUrl,
    show_log: config.enableLog,
    auto_track: AUTO_TRACK_ALL,
    javascript_bridge: true,
    heat_map: true,
    visualized: { auto_track: true, properties: true },
  });
  if (sdk.canSetServerUrl) {
    await sdk.setServerUrl(serverUrl);
  }
  logAnalyticsOperation('initSdk', 'success', {
    appId: getCurrentAppId(),
    edition: resolveAnalyticsEdition(),
    serverUrl,
  });
  return null;
}

/**
 * Builds the properties, remembers them and hands them to the SDK, then to Google in mendora. Only
 * a failed build rejects; a failed SDK registration is logged and Google still gets its update.
 */
async function registerCommonProperties(): Promise<AnalyticsCommonProperties> {
  const properties = await buildAnalyticsCommonProperties();
  // Stored before the SDK call, so the record is kept even when that call fails, and runStart can
  // still pass it to Google.
  lastRegisteredProperties = properties;
  logAnalyticsOperation('registerCommonProperties', 'start', { properties });
  try {
    // The SDK gets a copy, so changes it might make cannot reach the remembered record.
    await resolveSensorsAnalyticsApi()?.registerSuperProperties({ ...properties });
  } catch (error) {
    log.warn('神策公共属性注册失败', { error: analyticsErrorText(error) });
    logAnalyticsOperation('registerCommonProperties', 'fail', {
      properties,
      error: analyticsErrorText(error),
    });
  }
  // Has no effect during the first start, when Google is not running yet; runStart then passes the
  // same properties to initGoogleAnalytics.
  if (isMendora()) {
    setGoogleAnalyticsDefaultProperties(properties);
  }
  logAnalyticsOperation('registerCommonProperties', 'success', { properties });
  return properties;
}

/**
 * Only the SDK start decides the outcome. Once it succeeds, a failure to build the properties or
 * to restore the login is logged and the answer is still success.
 */
async function runStart(): Promise<AnalyticsResult> {
  try {
    const refused = await startSensorsAnalyticsSdk();
    if (refused) {
      logAnalyticsOperation('init', 'fail', { code: refused.code });
      // Refusals are shared constants, so the caller gets a copy it can change without affecting
      // later answers.
      return copyResult(refused);
    }
    // Set before the remaining steps, so calls arriving while the properties are still being built
    // are already accepted.
    initialized = true;
    try {
      await registerCommonProperties();
    } catch (error) {
      log.warn('Analytics 公共属性构建失败', { error: analyticsErrorText(error) });
    }
    // Gives a returning user their identity back without a new analyticsLogin call; with no stored
    // id the login is skipped.
    const accountId = Storage.load(StorageKeys.aid);
    if (accountId !== undefined && accountId !== '') {
      try {
        resolveSensorsAnalyticsApi()?.login(accountId);
      } catch (error) {
        log.warn('神策登录身份恢复失败', { error: analyticsErrorText(error) });
      }
    }
    // Has to follow the registration, which fills lastRegisteredProperties. If the build failed,
    // Google starts with an empty record.
    if (isMendora()) {
      initGoogleAnalytics(lastRegisteredProperties);
    }
    logAnalyticsOperation('init', 'success');
    return copyResult(ANALYTICS_SUCCESS);
  } catch (error) {
    log.warn('Analytics 初始化失败', { error: analyticsErrorText(error) });
    logAnalyticsOperation('init', 'fail', {
      code: 'unavailable',
      error: analyticsErrorText(error),
    });
    return analyticsFailure('init', error);
  }
}

const start = createSingleFlight(runStart);

/** Starts the service once, and only with consent; concurrent callers share one start. */
export function initAnalytics(options?: AnalyticsInitOptions): Promise<AnalyticsResult> {
  logAnalyticsOperation('init', 'start');
  // Checked before consent, so once the service runs, a call without consent also answers success
  // and changes nothing.
  if (initialized) {
    logAnalyticsOperation('init', 'success', { alreadyInitialized: true });
    return Promise.resolve(copyResult(ANALYTICS_SUCCESS));
  }
  // Missing options are refused in the same way as a false consent, and the SDK is not touched.
  if (!options?.consentGranted) {
    logAnalyticsOperation('init', 'fail', { code: ANALYTICS_NOT_INITIALIZED.code });
    return Promise.resolve(copyResult(ANALYTICS_NOT_INITIALIZED));
  }
  return start.run();
}

/** Runs `call` on the started SDK, turning a failure into the operation's "unavailable" answer. */
function callStarted(
  operation: AnalyticsOperation,
  call: (sdk: SensorsAnalyticsApi) => void,
  detail: Record<string, unknown> = {},
): AnalyticsResult {
  if (!initialized) {
    logAnalyticsOperation(operation, 'fail', { ...detail, code: ANALYTICS_NOT_INITIALIZED.code });
    return copyResult(ANALYTICS_NOT_INITIALIZED);
  }
  // Only errors thrown synchronously by the callback are caught; a promise it returned would not
  // be awaited.
  try {
    const sdk = resolveSensorsAnalyticsApi();
    if (sdk) {
      call(sdk);
    }
  } catch (error) {
    log.warn(`${operation} 执行失败`, { error: analyticsErrorText(error) });
    logAnalyticsOperation(operation, 'fail', {
      ...detail,
      code: 'unavailable',
      error: analyticsErrorText(error),
    });
    return analyticsFailure(operation, error);
  }
  logAnalyticsOperation(operation, 'success', detail);
  return copyResult(ANALYTICS_SUCCESS);
}

/**
 * Lets login and logout stay synchronous. The result can be ignored because the refresh logs its
 * own failures and turns them into an answer.
 */
function refreshInBackground(): void {
  void refreshAnalyticsCommonProperties();
}

export function analyticsLogin(userId: unknown): AnalyticsResult {
  logAnalyticsOperation('login', 'start');
  // " 42 " becomes "42"; a value that is not a text becomes empty and is refused, even the number
  // 42.
  const id = typeof userId === 'string' ? userId.trim() : '';
  if (id === '') {
    logAnalyticsOperation('login', 'fail', { code: ANALYTICS_INVALID_PARAMETER.code });
    return copyResult(ANALYTICS_INVALID_PARAMETER);
  }
  return callStarted('login', (sdk) => {
    sdk.login(id);
    // The refreshed user_id is read from storage, not taken from this id, so storage must hold the
    // new account by the time the properties are built.
    refreshInBackground();
  });
}

export function analyticsLogout(): AnalyticsResult {
  logAnalyticsOperation('logout', 'start');
  return callStarted('logout', (sdk) => {
    sdk.logout();
    // Here too user_id follows storage: it becomes empty only if the stored account id has been
    // removed by the time of the read.
    refreshInBackground();
  });
}

type TrackOperation = 'track' | 'trackStart' | 'trackEnd';

/**
 * Shared path of the three tracking operations: trims the name, checks name and properties, then
 * runs the given SDK call if the service has started. Invalid input is therefore reported as such
 * even before the start.
 */
function trackWith(
  operation: TrackOperation,
  eventName: unknown,
  properties: unknown,
  call: (sdk: SensorsAnalyticsApi, name: string) => void,
): AnalyticsResult {
  const name = typeof eventName === 'string' ? eventName.trim() : '';
  // Only the property names go to the operation log, not their values. Null, undefined and plain
  // values give an empty list.
  const propertyKeys =
    properties !== null && typeof properties === 'object' ? Object.keys(properties) : [];
  logAnalyticsOperation(operation, 'start', { eventName: name, propertyKeys });
  if (!isValidAnalyticsEventName(name) || !isValidAnalyticsProperties(properties)) {
    logAnalyticsOperation(operation, 'fail', {
      eventName: name,
      code: ANALYTICS_INVALID_PARAMETER.code,
    });
    return copyResult(ANALYTICS_INVALID_PARAMETER);
  }
  return callStarted(operation, (sdk) => call(sdk, name), { eventName: name, propertyKeys });
}

export function trackAnalyticsEvent(eventName: unknown, properties?: unknown): AnalyticsResult {
  // The cast relies on trackWith having checked the properties before this callback runs.
  return trackWith('track', eventName, properties, (sdk, name) =>
    sdk.track(name, properties as AnalyticsProperties | undefined),
  );
}

export function trackAnalyticsStart(eventName: unknown): AnalyticsResult {
  // Takes no properties; undefined goes through the shared check. The end call must use the same
  // name, apart from outer spaces, for the SDK to pair the two.
  return trackWith('trackStart', eventName, undefined, (sdk, name) => sdk.trackTimerStart(name));
}

export function trackAnalyticsEnd(eventName: unknown, properties?: unknown): AnalyticsResult {
  return trackWith('trackEnd', eventName, properties, (sdk, name) =>
    sdk.trackTimerEnd(name, properties as AnalyticsProperties | undefined),
  );
}

export async function refreshAnalyticsCommonProperties(): Promise<AnalyticsResult> {
  // Before the start nothing is built or logged as an operation, so an early refresh cannot
  // replace the remembered properties.
  if (!initialized) {
    return copyResult(ANALYTICS_NOT_INITIALIZED);
  }
  logAnalyticsOperation('refreshCommonProperties', 'start');
  try {
    // Rejects only when the properties cannot be built, so that is the case answered as
    // "unavailable" here.
    await registerCommonProperties();
  } catch (error) {
    log.warn('refreshCommonProperties 执行失败', { error: analyticsErrorText(error) });
    logAnalyticsOperation('refreshCommonProperties', 'fail', {
      code: 'unavailable',
      error: analyticsErrorText(error),
    });
    return analyticsFailure('refreshCommonProperties', error);
  }
  logAnalyticsOperation('refreshCommonProperties', 'success');
  return copyResult(ANALYTICS_SUCCESS);
}

export function isAnalyticsReady(): boolean {
  logAnalyticsOperation('isReady', 'start');
  logAnalyticsOperation('isReady', 'success', { initialized });
  return initialized;
}

/** The common properties handed to the SDK last; an empty record before the first registration. */
export function getLastRegisteredAnalyticsProperties(): Partial<AnalyticsCommonProperties> {
  return { ...lastRegisteredProperties };
}

/** Tests only: back to the state at load (the session id stays). */
export function resetAnalyticsForTest(): void {
  initialized = false;
  // The flag alone is not enough: the single flight is reset as well, so the next init begins a
  // fresh start.
  start.reset();
  lastRegisteredProperties = {};
  // Google keeps its own started flag; left set, it would make the next mendora init skip the
  // Google start.
  resetGoogleAnalyticsForTest();
}

/**
 * Groups the same functions under short names. None of them uses "this", so they can be taken out
 * of the object and called alone.
 */
export const nativeAnalytics = {
  init: initAnalytics,
  login: analyticsLogin,
  logout: analyticsLogout,
  track: trackAnalyticsEvent,
  trackStart: trackAnalyticsStart,
  trackEnd: trackAnalyticsEnd,
  refreshCommonProperties: refreshAnalyticsCommonProperties,
  isReady: isAnalyticsReady,
} as const;
