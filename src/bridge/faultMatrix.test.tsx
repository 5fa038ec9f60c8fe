/*
 * Runs a table of bridge actions against a native side that has been made to fail. WIRE_ROWS and
 * CUSTOM_ROWS describe the actions, CASES turns the rows into messages, and applyFault swaps in
 * failing modules, libraries and chat engine that note in `reached` which targets were used. A
 * case seeds the stores and platform, mounts the page, primes it while the native side still
 * works, and only then applies the fault and sends its message. The afterEach hook undoes replaced
 * methods through `restorers`, while `ran` and `waited` gather across cases for the last test,
 * which must therefore run after the matrix.
 */
import fs from 'fs';
import path from 'path';

import { act } from '@testing-library/react-native';

import { installNativeModuleProxy, watchMissingNativeModule } from '../../test/fakes/nativeModules';
import { setBuildSettings, setEdition, setPlatformOS } from '../../test/fakes/edition';
import { seedFile } from '../../test/fakes/fileSystem';
import { installMobShareBridge } from '../../test/fakes/mobShareBridge';
import { installSensorsAnalytics } from '../../test/fakes/sensorsAnalytics';
import { installTencentAsrV2 } from '../../test/fakes/tencentAsrV2';
import { seedStore } from '../../test/fakes/store';
import { installImChatEngine } from '../../test/fakes/imChatEngine';
import { renderDispatcher } from '../../test/harness/dispatcherHost';
import { settleFinalReply } from '../../test/harness/finalReply';
import { captureLogs, type LogLine } from '../../test/harness/logs';
import { resetAnalyticsForTest } from '../core/analytics';
import { StorageKeys } from '../core/storage/storageKeys';
import { getImChatEngine, registerImChatEngine } from '../platform/imChatEngine';
import { LOCATION_TIMEOUT_AFTER_PERMISSION_MS } from '../services/location';
import { CUSTOM_EVENT_LOOKUP_ORDER } from './customEvents/customEventName';
import { IM_IMAGE_SEND_TIMEOUT_MS } from './customEvents/services/imActions';
import { DEFAULT_ACTION_ROWS } from './defaultActions/actionTable';
import { MessageEventName, type MessageEventKey } from '../protocol/messageEventName';

/*
 * Every served action, run through the page with its native side missing, throwing and
 * rejecting: each must reach its own module, give the page its final reply (timers advanced by
 * no more than its own time-out), let no throw escape to the routing, and write no log line that
 * carries a secret or is longer than 5 KB. The few actions that wait for a person or for an event
 * are listed with the reason.
 */

type Fault = 'missing' | 'throwing' | 'rejecting';
/**
 * Crossed with the two platforms these give 2 x 3 = 6 runs of each case.
 */
const FAULTS: readonly Fault[] = ['missing', 'throwing', 'rejecting'];
const PLATFORMS = ['ios', 'android'] as const;

/**
 * Opens the message of errors built by faultError, for example 'native fault:
 * SplashScreenModule.hide'. The missing fault words its error differently.
 */
const FAULT_TEXT = 'native fault';

// Secrets seeded where the app keeps them; none of them may reach a log line.
const SECRET = {
  accessToken: 'ACCESS-TOKEN-7f3a91',
  refreshToken: 'REFRESH-TOKEN-c42e08',
  userSig: 'USER-SIG-5d17b2',
  uploadToken: 'UPLOAD-TOKEN-88e1f4',
  tmpSecretKey: 'TMP-SECRET-KEY-0b9d3c',
  tmpSecretId: 'TMP-SECRET-ID-a6c275',
  sessionToken: 'COS-SESSION-TOKEN-e19f60',
  asrSecretKey: 'ASR-SECRET-KEY-4f2c8a',
  asrSecretId: 'ASR-SECRET-ID-93b0d1',
  webhook: 'https://robot.example.com/send?key=WEBHOOK-KEY-61d9ae',
  debugToken: 'DEBUG-TOKEN-2c7e55',
  ekycToken: 'EKYC-TOKEN-b3f817',
  faceSign: 'FACE-SIGN-70ac2d',
  ocrSign: 'OCR-SIGN-c9e104',
  paymentToken: 'PAYMENT-TOKEN-d4a6e3',
  purchaseToken: 'PURCHASE-TOKEN-1e85b7',
  idNumber: '11010119900307663X',
  phone: '13912345678',
} as const;

/**
 * 5120 bytes of UTF-8, not characters, so a Chinese character in a log line counts as three. A
 * line of exactly 5120 bytes passes, because the check is strictly greater.
 */
const MAX_LINE_BYTES = 5 * 1024;

/** One row per served action: the params it is sent with, its own time-out, and why it may wait. */
interface Row {
  params?: unknown;
  /** The longest time-out the action runs by itself; the run advances fake timers by this much. */
  timeoutMs?: number;
  /** Why this action waits for a person or a native answer with no time-out. */
  waits?: string;
  /** The faulted targets the action must reach: its own native modules. */
  reaches?: readonly string[];
  /** Targets left working, so that the action gets as far as its own module. */
  spare?: readonly string[];
  /** The edition and platform the action serves, set before the page is mounted. */
  setup?: () => void;
  /** Work done on the healthy native side before the fault, to bring the action to its call. */
  prime?: (send: (message: object) => Promise<void>) => Promise<void>;
}

/** Files of the app's own caches folder that the page names. */
const CACHED = {
  jpg: '/fake/Library/Caches/page/a.jpg',
  mp4: '/fake/Library/Caches/page/a.mp4',
  mp3: '/fake/Library/Caches/page/a.mp3',
  pdf: '/fake/Library/Caches/page/a.pdf',
};

/**
 * The phone number sits in its own field and inside the free text, so masking the field alone is
 * not enough to pass the log check.
 */
const PHONE_PARAMS = { phoneNumber: SECRET.phone, content: `code for ${SECRET.phone}` };
/**
 * The file named here is one of the CACHED paths, so a row using these params needs seedPageFiles
 * as its prime for the file to exist.
 */
const UPLOAD_PARAMS = {
  filePath: CACHED.jpg,
  fileType: 'image',
  url: 'https://cdn.example.com',
  extra: {
    cloudProvider: 'qiniu',
    upToken: SECRET.uploadToken,
    key: 'uploads/a.jpg',
    domain: 'https://cdn.example.com',
  },
  uploadType: 'cos',
  uploadToken: SECRET.uploadToken,
  credentials: {
    tmpSecretId: SECRET.tmpSecretId,
    tmpSecretKey: SECRET.tmpSecretKey,
    sessionToken: SECRET.sessionToken,
  },
  bucket: 'bucket-1',
  region: 'ap-shanghai',
  key: 'uploads/photo.jpg',
};
/**
 * Shared by the two wire payments and the five custom ones. The payment secret is repeated under
 * several keys and inside orderString, so the log check covers it whichever field a payment reads.
 */
const PAYMENT_PARAMS = {
  orderNo: 'ORDER-1',
  productId: 'product-1',
  paymentId: 'PAY-1',
  paymentToolName: 'ApplePay',
  appId: 'wx-app-1',
  ghAppId: 'gh-1',
  path: 'pages/pay',
  jumpId: 'jump-1',
  normalUrl: 'https://pay.example.com/antom',
  paymentToken: SECRET.paymentToken,
  purchaseToken: SECRET.purchaseToken,
  appAccountToken: SECRET.paymentToken,
  paymentData: SECRET.paymentToken,
  amount: '1.00',
  currency: 'CNY',
  partnerid: 'partner-1',
  prepayid: 'prepay-1',
  noncestr: 'nonce-1',
  timestamp: '1700000000',
  package: 'Sign=WXPay',
  sign: SECRET.paymentToken,
  orderString: `sign=${SECRET.paymentToken}`,
};
/**
 * Spread into the searchPoi params beside the keywords, and sent whole by reverseGeocode and
 * hydrateLocationCache.
 */
const LOCATION = { latitude: 31.23, longitude: 121.47, accuracy: 10 };

/**
 * The prime and the start, stop and cancel rows share this sessionId, so a stop or cancel names
 * the session that startSpeech opened.
 */
const ASR = { sessionId: 'asr-1', language: 'zh' };

/**
 * Used as a prime, so the files are written before the fault breaks `fs`. It sends no message and
 * leaves the `send` argument out of its signature.
 */
async function seedPageFiles(): Promise<void> {
  for (const path of Object.values(CACHED)) {
    seedFile(path, 'content');
  }
}

/** Starts analytics with consent while the native side still works. */
async function startAnalytics(send: (message: object) => Promise<void>): Promise<void> {
  // Both fakes go in before the message, so that the consent event meets a working native side.
  installSensorsAnalytics();
  installMobShareBridge();
  // The callbackId is needed: the test's send wrapper waits for the final reply under this id, so
  // the fault isn't applied while the start is still under way.
  await send({
    action: MessageEventName.customEvent,
    params: { action: 'analyticsInitializeAfterConsent' },
    callbackId: 'prime-analytics',
  });
}

/** A speech session running on the working engine. */
async function startSpeech(send: (message: object) => Promise<void>): Promise<void> {
  // The engine must be in place before the start message. The fault is put on the module only
  // after this prime, so the stop or cancel that follows fails with a session already open.
  installTencentAsrV2();
  await send({
    action: MessageEventName.customEvent,
    params: { action: 'StartStreamASRV2', params: ASR },
    callbackId: 'prime-speech',
  });
}

/**
 * Runs after the matrix has set its own platform and overrides it, so a row with this setup runs
 * as iOS in all six of its runs.
 */
const onIos = () => {
  setEdition('mendora');
  setPlatformOS('ios');
};
/**
 * The Android counterpart of onIos: same edition, and it likewise overrides the platform the
 * matrix chose.
 */
const onAndroid = () => {
  setEdition('mendora');
  setPlatformOS('android');
};

const SHARE_TARGETS = [{ scene: 0, icon: '', title: 'WeChat' }];
/**
 * Reason given by both share-panel rows. A wait lifts only the demand for a reply; the checks on
 * reached targets and on logs still apply.
 */
const SHARE_PANEL_WAIT = "the request's own answer comes later, or never";

/**
 * Partial lets a gap compile, so completeness is checked at run time by the first test, which
 * compares these keys with the actions served. An empty row still gets the reply and log checks;
 * it just claims no native target.
 */
const WIRE_ROWS: Partial<Record<MessageEventKey, Row>> = {
  initWindow: { reaches: ['deviceInfo'] },
  dataTracking: {
    reaches: ['RNSensorsAnalyticsModule'],
    params: { eventName: 'page_view', params: { phone: SECRET.phone } },
    prime: startAnalytics,
  },
  chooseMedia: {
    reaches: ['NativeMediaPickerModule'],
    params: { count: 1, mediaType: ['image'], sourceType: ['album'] },
  },
  uploadFile: { reaches: ['QiniuUploadModule'], params: UPLOAD_PARAMS, prime: seedPageFiles },
  openAppPage: { params: { url: '/next', type: 'h5' } },
  closeAppWebView: { reaches: ['TencentAsrV2Module'] },
  replaceAppWebView: { params: { url: '/next' } },
  switchAppHomeTab: { params: { index: 0 } },
  login: { reaches: ['IM', 'TencentAsrV2Module'] },
  logout: { reaches: ['IM'] },
  setStorage: { params: { key: 'page.key', data: { token: SECRET.accessToken } } },
  getStorage: { params: { key: StorageKeys.token } },
  removeStorage: { params: { key: 'page.key' } },
  clearStorage: {},
  shareWebPageMessage: {
    reaches: ['MobShareBridge'],
    params: {
      channel: 'wechatFriend',
      title: 't',
      description: 'd',
      webpageUrl: 'https://share.example.com/a',
    },
  },
  getLocationInfo: {
    params: { withReGeocode: true, language: 'en' },
    reaches: ['AMapModule'],
    timeoutMs: LOCATION_TIMEOUT_AFTER_PERMISSION_MS,
    spare: ['permissions'],
  },
  startLocation: {
    params: { withReGeocode: true, language: 'en' },
    reaches: ['AMapModule'],
    timeoutMs: LOCATION_TIMEOUT_AFTER_PERMISSION_MS,
    spare: ['permissions'],
  },
  stopLocation: { reaches: ['AMapModule'] },
  payWithWechat: {
    reaches: ['NativePaymentModule'],
    params: PAYMENT_PARAMS,
    // Sets the edition alone, so the platform stays the one the matrix chose and the row is tried
    // on both.
    setup: () => setEdition('vorlans'),
  },
  payWithAlipay: {
    reaches: ['NativePaymentModule'],
    params: PAYMENT_PARAMS,
    setup: () => setEdition('vorlans'),
  },
  setClipboardData: { reaches: ['clipboard'], params: { data: SECRET.phone } },
  getClipboardData: { reaches: ['clipboard'] },
  clearWebViewCache: {},
  getAppCacheSize: { reaches: ['fs'] },
  clearAppCache: { reaches: ['fs'] },
  checkAppUpdate: {},
  getAppVersionInfo: {},
  getAppBaseInfo: { reaches: ['deviceInfo'] },
  getWindowInfo: {},
  getDeviceInfo: { reaches: ['deviceInfo'] },
  getNetworkType: { reaches: ['netinfo'] },
  getScreenOrientation: { reaches: ['orientation'] },
  setScreenOrientation: { reaches: ['orientation'], params: { orientation: 'landscapeLeft' } },
  setPageTitle: { params: { title: 'Title' } },
  chooseContact: { reaches: ['ContactPickerModule'] },
  openAppSettings: { reaches: ['permissions'] },
  makePhoneCall: { reaches: ['Linking'], params: PHONE_PARAMS },
  sendSms: { reaches: ['Linking'], params: PHONE_PARAMS },
  openAppNotificationSettings: { reaches: ['permissions'] },
  checkPermission: { reaches: ['permissions'], params: { permission: 'camera' } },
  requestPermission: { reaches: ['permissions'], params: { permission: 'camera' } },
  chooseFile: { reaches: ['documentPicker'], params: { count: 1 } },
  previewMedia: { params: { sources: [{ url: 'https://cdn.example.com/a.jpg', type: 'image' }] } },
  openDocument: {
    reaches: ['documentViewer'],
    params: { filePath: CACHED.pdf, fileType: 'pdf' },
    prime: seedPageFiles,
  },
  playVoice: { reaches: ['RNSound'], params: { filePath: CACHED.mp3 }, prime: seedPageFiles },
  stopVoice: {},
  saveImageToPhotosAlbum: {
    reaches: ['cameraRoll'],
    params: { filePath: CACHED.jpg },
    prime: seedPageFiles,
  },
  saveVideoToPhotosAlbum: {
    reaches: ['cameraRoll'],
    params: { filePath: CACHED.mp4 },
    prime: seedPageFiles,
  },
  saveFileToDisk: {
    reaches: ['fs'],
    spare: ['permissions'],
    params: { filePath: CACHED.pdf, fileName: 'a.pdf' },
    prime: seedPageFiles,
  },
  removeUploadingFile: { params: { filePath: CACHED.jpg } },
  shareWebPageMessageWithUI: {
    params: {
      title: 't',
      description: 'd',
      webpageUrl: 'https://share.example.com/a',
      extraList: SHARE_TARGETS,
    },
    waits: SHARE_PANEL_WAIT,
  },
  shareImageMessageWithUI: {
    params: { imagePath: CACHED.jpg, extraList: SHARE_TARGETS },
    waits: SHARE_PANEL_WAIT,
  },
};

/**
 * Shared by the IM rows that take params, so it mixes login, message and conversation fields, and
 * a change here reaches all of those rows.
 */
const IM = {
  userID: 'user-1',
  userSig: SECRET.userSig,
  sdkAppID: 1400000000,
  clientMessageId: 'client-1',
  contentType: 'text',
  payload: { data: '{}' },
  messageIDs: ['msg-1'],
  localPath: '/fake/tmp/a.jpg',
  imageUrl: 'https://cdn.example.com/a.jpg',
  conversationID: 'C2Cuser-2',
  to: 'user-2',
  text: 'hello',
  messageID: 'msg-1',
  filePath: '/fake/tmp/a.jpg',
  data: '{}',
};

/**
 * Keyed by the name inside a customEvent message, not by a wire action. The keys are plain
 * strings, so a misspelt one compiles; CASES leaves it out and the first test fails on the
 * difference.
 */
const CUSTOM_ROWS: Record<string, Row> = {
  OpenCameraCaptureDebug: {
    waits: 'the camera screen opens and the answer waits until it closes',
  },
  CleanupNativeUploadVideoFiles: {
    reaches: ['fs'],
    params: { filePaths: [CACHED.mp4] },
    prime: seedPageFiles,
  },
  CleanupNativeUploadImageFiles: {
    reaches: ['fs'],
    params: { filePaths: [CACHED.jpg] },
    prime: seedPageFiles,
  },
  IMGetRuntimeConfig: {},
  IMLogin: { reaches: ['IM'], params: IM },
  IMLogout: { reaches: ['IM'] },
  IMGetConversations: { reaches: ['IM'] },
  IMGetTotalUnreadMessageCount: { reaches: ['IM'] },
  IMGetMessages: { reaches: ['IM'], params: IM },
  IMInsertLocalFailedMessage: { reaches: ['IM'], params: IM },
  IMSendTextMessage: { reaches: ['IM'], params: IM },
  IMSendCustomMessage: { reaches: ['IM'], params: IM },
  IMSendImageMessage: { reaches: ['IM'], params: IM, timeoutMs: IM_IMAGE_SEND_TIMEOUT_MS },
  IMMarkConversationRead: { reaches: ['IM'], params: IM },
  IMSendMessageReadReceipt: { params: IM },
  IMSubscribe: { waits: 'sends receives only and never a final reply' },
  TIMPushNotificationOpenedSubscribe: {
    waits: 'sends receives only and never a final reply',
  },
  analyticsInitialize: {},
  analyticsLogin: {
    reaches: ['RNSensorsAnalyticsModule'],
    params: { userId: 'user-1', phone: SECRET.phone },
    prime: startAnalytics,
  },
  analyticsLogout: { reaches: ['RNSensorsAnalyticsModule'], prime: startAnalytics },
  analyticsRefreshCommonProperties: {
    reaches: ['RNSensorsAnalyticsModule'],
    prime: startAnalytics,
  },
  analyticsInitializeAfterConsent: { reaches: ['RNSensorsAnalyticsModule'] },
  h5StackStateChanged: { params: { canGoBack: false } },
  h5RouteBackResult: { params: { requestId: 'r-1', handled: true } },
  startAppleIapPay: { reaches: ['NativePaymentModule'], params: PAYMENT_PARAMS, setup: onIos },
  startGooglePlayIapPay: {
    reaches: ['NativePaymentModule'],
    params: PAYMENT_PARAMS,
    setup: onAndroid,
  },
  startApplePayNativePayment: {
    reaches: ['NativePaymentModule'],
    params: PAYMENT_PARAMS,
    setup: onIos,
  },
  startGooglePayPayment: {
    reaches: ['NativePaymentModule'],
    params: PAYMENT_PARAMS,
    setup: onAndroid,
  },
  startAntomPayment: { reaches: ['Linking'], params: PAYMENT_PARAMS, setup: onIos },
  RefreshVorlanRuntime: { reaches: ['deviceInfo'] },
  CheckNetworkStatus: { reaches: ['netinfo'] },
  SetStatusBarStyle: { params: { style: 'dark' } },
  // the exit module is the iOS way out; Android leaves through the back handler
  ExitApp: { reaches: ['NativeAppExitModule'], setup: onIos },
  H5SplashReady: { reaches: ['SplashScreenModule'] },
  OpenAppStore: { reaches: ['Linking'] },
  InitializeYidunFingerprint: { reaches: ['YidunModule'] },
  GetStreamASRCapability: {},
  StartStreamASRV2: { reaches: ['TencentAsrV2Module'], params: ASR, spare: ['netinfo'] },
  StopStreamASRV2: {
    reaches: ['TencentAsrV2Module'],
    params: ASR,
    spare: ['netinfo'],
    prime: startSpeech,
  },
  CancelStreamASRV2: {
    reaches: ['TencentAsrV2Module'],
    params: ASR,
    spare: ['netinfo'],
    prime: startSpeech,
  },
  MainlandIdentityCardOcr: {
    reaches: ['TencentOcrModule'],
    params: {
      orderNo: 'OCR-1',
      openApiAppVersion: '1.0.0',
      openApiNonce: 'nonce-1',
      openApiUserId: 'user-1',
      openApiSign: SECRET.ocrSign,
    },
  },
  PrepareMainlandOneKeyLogin: { reaches: ['TencentMainlandAuthModule'] },
  MainlandOneKeyLogin: { reaches: ['TencentMainlandAuthModule'] },
  OpenMainlandAgreement: {
    reaches: ['AgreementWebViewModule'],
    params: { agreementType: 'PRIVACY_POLICY' },
  },
  MainlandFaceRecognition: {
    reaches: ['TencentFaceModule'],
    params: {
      orderNo: 'FACE-1',
      faceId: 'face-1',
      version: '1.0.0',
      nonce: 'nonce-1',
      sign: SECRET.faceSign,
    },
  },
  OverseasFaceRecognition: {
    reaches: ['EKYCModule'],
    params: { token: SECRET.ekycToken, certificateType: 'HKID' },
  },
  searchPoi: { reaches: ['AMapModule'], params: { keywords: 'coffee', ...LOCATION } },
  reverseGeocode: { reaches: ['AMapModule'], params: LOCATION },
  hydrateLocationCache: { params: LOCATION },
  clearLocationAddressCache: {},
  ThirdAuthorization: { reaches: ['MobShareBridge'], params: { thirdName: 'wechat' } },
};

/** Wire actions the dispatcher registers or the container serves; the custom one is its names. */
function servedWireActions(registered: Iterable<string>): string[] {
  // A Set, so an action that is both registered and in the default table counts once.
  const served = new Set<string>(registered);
  for (const key of Object.keys(DEFAULT_ACTION_ROWS) as MessageEventKey[]) {
    // The default table is keyed by event key, while registered names are wire actions; the key is
    // translated so that both can be compared.
    served.add(MessageEventName[key]);
  }
  // customEvent is only an envelope and is covered name by name in CUSTOM_ROWS. Left in, it would
  // make the first test ask for a wire row.
  served.delete(MessageEventName.customEvent);
  return [...served];
}

/**
 * Reverse lookup from wire action to key. The first test uses it to show that each served action
 * comes from MessageEventName.
 */
const WIRE_BY_ACTION = new Map<string, MessageEventKey>(
  (Object.keys(MessageEventName) as MessageEventKey[]).map((key) => [MessageEventName[key], key]),
);

// What a fault stands in for: the app's own and vendor native modules, the native side of each
// library, the system opener and the chat engine. Each is named in the rows' `reaches` lists.

/** The native module names the platform modules look up, read from their sources. */
function platformNativeModuleNames(): string[] {
  // Reading the real folder means a new platform module joins the faulted set without an edit
  // here, provided its source uses one of the forms the two patterns match.
  const folder = path.join(__dirname, '../platform');
  // Matches a helper call whose first argument is a quoted name, with or without a type argument:
  // lookupNativeModule<Spec>('AMapModule') yields AMapModule. The whitespace part also allows the
  // name to stand on the next line.
  const lookup =
    /(?:lookupNativeModule|lookupNativeMethod|callNativeMethod(?:Async)?|hasNativeMethod|subscribeNative(?:Module)?Event)(?:<[^>]*>)?\(\s*'([A-Za-z0-9]+)'/g;
  // Catches names held in a constant, where the helper gets an identifier that the first pattern
  // can't read. The variable's name has to end in MODULE: FACE_MODULE = 'TencentFaceModule' yields
  // TencentFaceModule.
  const constant = /MODULE = '([A-Za-z0-9]+)'/g;
  const names = new Set<string>();
  for (const file of fs.readdirSync(folder)) {
    // Tests and web variants are left out, so a name found only there is not faulted: a.ts and
    // a.tsx are read, a.web.ts and a.test.ts are not.
    if (/\.tsx?$/.test(file) && !/\.(test|web)\./.test(file)) {
      const source = fs.readFileSync(path.join(folder, file), 'utf8');
      for (const match of [...source.matchAll(lookup), ...source.matchAll(constant)]) {
        // Group 1 holds the name in both patterns and is set whenever they match, which is what
        // the cast relies on.
        names.add(match[1] as string);
      }
    }
  }
  return [...names].sort();
}

/**
 * Read once when the tests load. applyFault and the check on `reaches` both use this list, so a
 * row can name an own module only if the scan found it.
 */
const NATIVE_MODULES = platformNativeModuleNames();

/**
 * Loading goes through a function so that the library is required when a fault is applied, not
 * when the table is built.
 */
interface Library {
  /** The library's exports, as the jest set-up mocks them. */
  load: () => Record<string, unknown>;
  /** Methods left working: the bundle identifier fixes the edition before any page runs. */
  keep?: readonly string[];
  /** Methods that answer a promise on the device, whatever the jest mock answers. */
  async?: readonly string[];
}

/**
 * The keys are the target names rows use in `reaches` and `spare`. A library added here is faulted
 * in every case that doesn't spare it.
 */
const LIBRARIES: Readonly<Record<string, Library>> = {
  clipboard: { load: () => require('@react-native-clipboard/clipboard') },
  netinfo: { load: () => require('@react-native-community/netinfo') },
  fs: { load: () => require('@dr.pogodin/react-native-fs') },
  cameraRoll: { load: () => require('@react-native-camera-roll/camera-roll') },
  imagePicker: { load: () => require('react-native-image-picker') },
  permissions: { load: () => require('react-native-permissions') },
  blobUtil: { load: () => require('react-native-blob-util') },
  compressor: { load: () => require('react-native-compressor') },
  thumbnail: { load: () => require('react-native-create-thumbnail') },
  orientation: { load: () => require('react-native-orientation-director') },
  deviceInfo: { load: () => require('react-native-device-info'), keep: ['getBundleId'] },
  documentPicker: {
    // Loads the picker's native spec rather than the package entry, so the fault sits below the
    // package's exported functions.
    load: () =>
      require('../../node_modules/@react-native-documents/picker/lib/module/spec/NativeDocumentPicker'),
  },
  documentViewer: { load: () => require('@react-native-documents/viewer') },
  Linking: {
    // Wrapped alone because faultLibraries walks whatever `load` returns. Handing over all of
    // react-native would run its lazy getters and put the fault on unrelated functions.
    load: () => ({ Linking: require('react-native').Linking }),
    async: ['openURL', 'canOpenURL', 'openSettings', 'getInitialURL', 'sendIntent'],
  },
};

/** Every target a run reached, by name. */
const reached = new Set<string>();
/** Puts back each method a fault replaced. */
const restorers: Array<() => void> = [];

const faultError = (target: string, what: string) => new Error(`${FAULT_TEXT}: ${target}.${what}`);

/** The call of `target`'s method `what` under a missing or throwing fault. */
function failAtOnce(fault: Fault, target: string, what: string): never {
  // Used for libraries: their exports stay loaded, so a missing native side shows as a throw on
  // the call. The app's own modules go through watchMissingNativeModule instead.
  if (fault === 'missing') {
    throw new Error(`${target}: native module is null`);
  }
  // Only the throwing fault gets this far, as both callers deal with rejecting themselves.
  throw faultError(target, what);
}

// Native methods that answer at once or not at all: they cannot reject.
const SYNC_NATIVE_METHODS = new Set([
  'NativeAppExitModule.exitApp',
  'SplashScreenModule.hide',
  'RNSound.getDirectories',
  'AppRuntimeModule.getConstants',
]);

/** A native method under `fault`; a rejecting one with a callback calls it with an error. */
function faultNativeCall(fault: Fault, target: string, what: string) {
  // Records the target when the method is called, so merely reading it off the module doesn't
  // count as reaching it.
  return (...args: unknown[]): unknown => {
    reached.add(target);
    if (fault !== 'rejecting') {
      return failAtOnce(fault, target, what);
    }
    // A function in last place is taken for a callback. The error goes to it synchronously and the
    // call returns undefined, so the failure is reported once and no promise is left rejected.
    const last = args[args.length - 1];
    if (typeof last === 'function') {
      last({ message: faultError(target, what).message });
      return undefined;
    }
    // Under rejecting, SplashScreenModule.hide is noted as reached and simply returns, while a
    // method not in the set gives a rejected promise.
    return SYNC_NATIVE_METHODS.has(`${target}.${what}`)
      ? undefined
      : Promise.reject(faultError(target, what));
  };
}

/**
 * Optional chaining makes null and undefined come out false. Testing for `then` rather than for
 * Promise also accepts promise-like objects that a mock returns.
 */
const isThenable = (value: unknown): value is Promise<unknown> =>
  typeof (value as { then?: unknown } | null)?.then === 'function';

/**
 * A library or engine method under `fault`. Only a method that answers a promise can reject: a
 * synchronous one keeps its answer in the rejecting run.
 */
function faultScriptCall(
  fault: Fault,
  target: string,
  what: string,
  original: (...args: unknown[]) => unknown,
  alwaysAsync: boolean,
) {
  // Unlike faultNativeCall this has a working implementation to fall back on; `original` runs only
  // under rejecting, and only for a method not declared async.
  return (...args: unknown[]): unknown => {
    reached.add(target);
    if (fault !== 'rejecting') {
      return failAtOnce(fault, target, what);
    }
    // Rejects without asking the original, since a mock that answers a plain value would make the
    // method look synchronous and let it succeed.
    if (alwaysAsync) {
      return Promise.reject(faultError(target, what));
    }
    // The original has to run to show whether it answers a promise, so its effects on the mock's
    // state still take place in a rejecting run.
    const answer = original(...args);
    if (!isThenable(answer)) {
      return answer;
    }
    // The original promise is swapped for a rejected one and nobody awaits it any more; the empty
    // catch keeps its own rejection from surfacing as unhandled.
    answer.catch(() => undefined);
    return Promise.reject(faultError(target, what));
  };
}

/**
 * Hooks are called while rendering and capitalised functions may be constructors, so neither is
 * treated as a native call. A capital must follow `use`: useOrientation is skipped, userInfo is
 * not.
 */
const isHookOrClass = (key: string) => /^use[A-Z]/.test(key) || /^[A-Z]/.test(key);

/**
 * Replaces the functions an object holds as its own enumerable keys and pushes an undo for each.
 * Inherited methods are untouched, because Object.keys doesn't list them.
 */
function faultMethods(
  owner: Record<string, unknown>,
  fault: Fault,
  target: string,
  library: Pick<Library, 'keep' | 'async'> = {},
): void {
  for (const key of Object.keys(owner)) {
    const value = owner[key];
    if (typeof value === 'function' && !isHookOrClass(key) && !library.keep?.includes(key)) {
      // Has to be read before the replacement, as the undo of the frozen branch needs it.
      const kept = jest.isMockFunction(value) ? value.getMockImplementation() : undefined;
      // A function with no mock implementation is bound to its owner, because faultScriptCall
      // calls it bare and `this` would be lost.
      const original = kept ?? (value as (...args: unknown[]) => unknown).bind(owner);
      const alwaysAsync = library.async?.includes(key) ?? false;
      const faulty = faultScriptCall(fault, target, key, original, alwaysAsync);
      if (Object.isFrozen(owner) && jest.isMockFunction(value)) {
        // a frozen mock module: its own jest functions take the fault
        value.mockImplementation(faulty);
        // mockReset drops the faulty implementation along with the recorded calls. The kept one
        // returns only if there was one; a bare mock goes back to answering undefined.
        restorers.push(() => {
          value.mockReset();
          if (kept) {
            value.mockImplementation(kept);
          }
        });
      } else {
        // The swap is made on the object, so callers that go through it meet the fault, while a
        // function taken off it earlier is still the old one.
        owner[key] = faulty;
        restorers.push(() => {
          owner[key] = value;
        });
      }
    }
  }
}

/**
 * Wider than its name: class instances pass too, which the engine's parts may need. Null, arrays
 * and functions do not.
 */
const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function faultLibraries(fault: Fault, spare: readonly string[]): void {
  for (const [target, library] of Object.entries(LIBRARIES)) {
    // A spared library keeps working and isn't wrapped, so its use doesn't show up in `reached`
    // either.
    if (spare.includes(target)) {
      continue;
    }
    const exports = library.load();
    // Goes one level deep: the exports themselves, for named functions, and each object among
    // them, such as a default export holding methods. The Set keeps an object exported under two
    // names from being faulted twice, when the second pass would take faulty functions for
    // originals.
    for (const owner of new Set([exports, ...Object.values(exports)].filter(isPlainObject))) {
      faultMethods(owner, fault, target, library);
    }
  }
}

function faultImEngine(fault: Fault): void {
  // Removing the engine needs no method replaced, so this case ends before the owners are
  // gathered.
  if (fault === 'missing') {
    registerImChatEngine(null);
    return;
  }
  // a signed-in engine stays the same engine, only its calls fail
  const engine = (getImChatEngine() ?? installImChatEngine()) as unknown as Record<string, unknown>;
  // The engine and four of its inner objects carry methods, and a call on any of them counts as
  // reaching 'IM'. Parts that are absent are dropped by the filter below.
  const owners = [engine, engine.chat, engine.messageSender, engine.store, engine.eventCenter];
  for (const owner of owners.filter(isPlainObject)) {
    faultMethods(owner, fault, 'IM');
  }
}

/**
 * Call it after mounting and priming, which need a working native side. The spare list holds for
 * own modules and libraries but isn't passed on for the chat engine, so 'IM' in it has no effect.
 */
function applyFault(fault: Fault, spare: readonly string[] = []): void {
  for (const name of NATIVE_MODULES) {
    if (spare.includes(name)) {
      continue;
    }
    if (fault === 'missing') {
      // A missing module has no method whose call could be noted, so the watcher does the
      // recording.
      watchMissingNativeModule(name, () => reached.add(name));
    } else {
      // The failing method is made from the key it is asked for, so no list of each module's
      // methods has to be kept here.
      installNativeModuleProxy(name, (key) => faultNativeCall(fault, name, key));
    }
  }
  faultImEngine(fault);
  faultLibraries(fault, spare);
}

function seedSecrets(): void {
  // With the token in the store, the getStorage row has a real secret to read: it may go to the
  // page in the reply, but not into a log line.
  seedStore({
    [StorageKeys.token]: SECRET.accessToken,
    [StorageKeys.refreshToken]: SECRET.refreshToken,
    [StorageKeys.aid]: 'user-1',
    [StorageKeys.warmReminderPopupVersion]: '2',
    [StorageKeys.userInfo]: { userId: 'user-1', phone: SECRET.phone, idNumber: SECRET.idNumber },
  });
  // Staging and production share one webhook, and the China and global speech settings share their
  // keys, so the log check doesn't depend on which pair a run picks.
  setBuildSettings({
    ENV: 'dev',
    DEBUG_TOKEN: SECRET.debugToken,
    FAILURE_REPORT_STAGING_WEBHOOK: SECRET.webhook,
    FAILURE_REPORT_PRODUCTION_WEBHOOK: SECRET.webhook,
    FAILURE_REPORT_STAGING_MENTIONED_MOBILE_LIST: [SECRET.phone],
    FAILURE_REPORT_PRODUCTION_MENTIONED_MOBILE_LIST: [SECRET.phone],
    TENCENT_ASR_CHINA_APP_ID: '1300000001',
    TENCENT_ASR_CHINA_SECRET_ID: SECRET.asrSecretId,
    TENCENT_ASR_CHINA_SECRET_KEY: SECRET.asrSecretKey,
    TENCENT_ASR_GLOBAL_APP_ID: '1300000001',
    TENCENT_ASR_GLOBAL_SECRET_ID: SECRET.asrSecretId,
    TENCENT_ASR_GLOBAL_SECRET_KEY: SECRET.asrSecretKey,
  });
}

function lineText(line: LogLine): string {
  // A line without a `detail` key is judged by its text alone.
  if (!('detail' in line)) {
    return line.text;
  }
  // Other details are turned into JSON, so a secret nested in an object is found and its size
  // counts. Text 'sent' with detail { n: 1 } becomes 'sent {"n":1}'.
  const detail = typeof line.detail === 'string' ? line.detail : JSON.stringify(line.detail);
  return `${line.text} ${detail}`;
}

/** The log lines that break the rules: a secret in them, or more than 5 KB. */
function badLines(lines: LogLine[]): string[] {
  const secrets = Object.values(SECRET);
  return lines.map(lineText).filter((text) => {
    const bytes = Buffer.byteLength(text, 'utf8');
    // A secret counts only when it appears whole, so a masked phone such as 139****5678 passes.
    return bytes > MAX_LINE_BYTES || secrets.some((secret) => text.includes(secret));
  });
}

/**
 * The message is a function of the callback id, so the test picks the id and can look for the
 * reply under that same one.
 */
interface Case {
  name: string;
  message: (callbackId: string) => object;
  row: Row;
}

/** A page's params as pages send them, its session beside its own fields. */
function withSession(params: unknown): unknown {
  // The row's own fields are spread last and win: OverseasFaceRecognition keeps its own token and
  // gains only the session's userSig. Params that aren't an object pass unchanged.
  return isPlainObject(params)
    ? { token: SECRET.accessToken, userSig: SECRET.userSig, ...params }
    : params;
}

function wireCase(action: string, row: Row): Case {
  return {
    name: action,
    row,
    // A row without params sends no `params` key at all, rather than one holding undefined, so
    // stopVoice goes out as just its action and callbackId.
    message: (callbackId) => ({
      action,
      ...(row.params === undefined ? {} : { params: withSession(row.params) }),
      callbackId,
    }),
  };
}

/**
 * Builds a message of two levels: the wire action is customEvent and the name travels inside its
 * params. IMLogout, which has no params, is sent with params { action: 'IMLogout' }.
 */
function customCase(name: string, row: Row): Case {
  return {
    name,
    row,
    message: (callbackId) => ({
      action: MessageEventName.customEvent,
      params:
        row.params === undefined
          ? { action: name }
          : { action: name, params: withSession(row.params) },
      callbackId,
    }),
  };
}

/**
 * Wire cases follow the order of their rows, custom ones the lookup order. A name without a row is
 * filtered out so the list can still be built; the first test is what reports it.
 */
const CASES: Case[] = [
  ...(Object.entries(WIRE_ROWS) as [MessageEventKey, Row][]).map(([key, row]) =>
    wireCase(MessageEventName[key], row),
  ),
  ...CUSTOM_EVENT_LOOKUP_ORDER.filter((name) => name in CUSTOM_ROWS).map((name) =>
    customCase(name, CUSTOM_ROWS[name] as Row),
  ),
];

afterEach(() => {
  jest.useRealTimers();
  // Analytics started by a prime would otherwise carry over into the next case.
  resetAnalyticsForTest();
  reached.clear();
  // splice(0) empties the shared list as it hands it over, so an undo can't run again after a
  // later case. Reverse order matters when a method was replaced more than once: the value saved
  // first is put back last.
  for (const restore of restorers.splice(0).reverse()) {
    restore();
  }
});

/** Rows with a wait that did wait in some run, for the check that every listed wait is real. */
const waited = new Set<string>();
/**
 * Names of the cases that got as far as their checks. With only some cases selected, the last test
 * then doesn't blame the rest for not having waited.
 */
const ran = new Set<string>();

describe('fault matrix', () => {
  it('has a row for every served action and none for an action not served', () => {
    const { page } = renderDispatcher();
    // Taken from the mounted page's bridge, so the comparison follows what was really registered.
    const wire = servedWireActions(page.bridge().beforeHandlers.keys());
    const wireRows = Object.keys(WIRE_ROWS).map((key) => MessageEventName[key as MessageEventKey]);
    // Works both ways: an action without a row and a row without an action each make the sorted
    // lists differ.
    expect([...wire].sort()).toEqual([...wireRows].sort());
    expect(wire.every((action) => WIRE_BY_ACTION.has(action))).toBe(true);
    expect(Object.keys(CUSTOM_ROWS).sort()).toEqual([...CUSTOM_EVENT_LOOKUP_ORDER].sort());
  });

  it('names only faulted targets in its reaches lists', () => {
    // A misspelt target would otherwise appear only as a module that its action fails to reach, in
    // run after run.
    const named = new Set(CASES.flatMap((item) => item.row.reaches ?? []));
    const targets = new Set([...NATIVE_MODULES, ...Object.keys(LIBRARIES), 'IM']);
    expect([...named].filter((name) => !targets.has(name))).toEqual([]);
  });

  // The pairs come out as ios with missing, throwing and rejecting, then android with the same
  // three.
  describe.each(PLATFORMS.flatMap((os) => FAULTS.map((fault) => [os, fault] as const)))(
    'on %s with the native side %s',
    (os, fault) => {
      // The name stands first in each pair because the %s in the title takes it; the callback has
      // no other use for it.
      it.each(CASES.map((item) => [item.name, item] as const))(
        '%s reaches its module, answers finally, lets no throw escape and logs no secret',
        async (_name, item) => {
          // Installed before the page mounts, so time-outs set from then on run on the test's
          // clock.
          jest.useFakeTimers();
          seedSecrets();
          setPlatformOS(os);
          item.row.setup?.();
          // Capture starts before the mount, so lines written while mounting and priming are
          // checked as well.
          const logs = captureLogs();
          const { page } = renderDispatcher();
          // Lets work begun by the mount finish while the native side is still healthy.
          await page.flush();
          await item.row.prime?.(async (message) => {
            await page.send(message);
            await settleFinalReply(page, (message as { callbackId?: unknown }).callbackId);
          });
          applyFault(fault, item.row.spare);
          // Cleared once the fault is in place, so that only targets touched from the message
          // onwards are credited to the action.
          reached.clear();

          await page.send(item.message('matrix-1'));
          let reply = await settleFinalReply(page, 'matrix-1');
          // The clock moves only if the first wait brought no reply, and only once, so an action
          // that needs longer than its row states still fails.
          if (reply === undefined && item.row.timeoutMs !== undefined) {
            // act flushes the React updates that the fired timers cause before the reply is looked
            // for again.
            act(() => {
              jest.advanceTimersByTime(item.row.timeoutMs as number);
            });
            reply = await settleFinalReply(page, 'matrix-1');
          }

          // Set ahead of the assertions, so a case that fails them still counts as run.
          ran.add(item.name);
          if (item.row.waits === undefined) {
            // The status may be any string: a faulted action may still answer success, and what is
            // required is that a final reply came.
            expect(reply).toEqual(
              expect.objectContaining({ callbackId: 'matrix-1', status: expect.any(String) }),
            );
          } else if (reply === undefined) {
            // A row that lists a wait and answers anyway doesn't fail here; it has to be seen
            // waiting in at least one of its six runs.
            waited.add(item.name);
          }
          // the engine is handed in by script, so a missing one is not seen being looked up
          const reaches = (item.row.reaches ?? []).filter((t) => fault !== 'missing' || t !== 'IM');
          // A one-way check: other targets may be reached too, but each one listed must be. An
          // empty list passes.
          expect([...reached]).toEqual(expect.arrayContaining(reaches));
          // the routing's last resort for a handler that throws: no service may lean on it
          expect(logs.find('before-handler 执行失败')).toEqual([]);
          // Compared with an empty list rather than by length, so a failure shows the lines
          // themselves.
          expect(badLines(logs.lines)).toEqual([]);
        },
      );
    },
  );

  it('lists as waiting only actions that do wait', () => {
    // Relies on what the cases above recorded, so it has to stay after them in the same run; with
    // no waiting case run, there is nothing for it to compare.
    const listed = CASES.filter((item) => item.row.waits !== undefined && ran.has(item.name));
    expect(listed.filter((item) => !waited.has(item.name)).map((item) => item.name)).toEqual([]);
  });
});
