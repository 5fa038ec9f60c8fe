/*
 * Pairs each wire action name with the function that serves it. buildWireHandlers takes one
 * environment object, makes the storage, navigation and location handler groups from it, and lists
 * their functions beside ready-made handlers and a few written inline. A handler gets the page's
 * params and an operator, through which the inline ones send success or a serialized failure. The
 * location group also receives the dispatcher state, so what it keeps there isn't tied to a single
 * call of the builder.
 */
import { nativeAnalytics } from '../../core/analytics';
import type { AccountStorage } from '../../core/storage/useStorage';
import {
  createNativeMediaChooseMediaBeforeHandler,
  createNativeUploadFileBeforeHandler,
} from '../../services/media';
import { payWithAlipayBridgeAction, payWithWechatBridgeAction } from '../../services/payment';
import { resolveShareWebPageParams, type MobShareService } from '../../services/share';
import { handleCustomEventBridgeAction, answerAnalyticsResult } from '../customEvents';
import type { CustomEventEnv } from '../customEvents';
import { resolveAnalyticsTrackingParams, serializeBridgeFailPayload } from '../../protocol/params';
import { MessageEventName } from '../../protocol/messageEventName';
import type { BridgeBeforeHandler } from '../../protocol/types';
import type { VorlanRuntimeOperations } from '../runtime';
import type { SessionClearOperations } from '../session';
import type { DispatcherState } from './dispatcherState';
import { createLocationHandlers } from './locationActions';
import { createNavigationHandlers, type NavigationOperations } from './navigationActions';
import type { WireHandlerTable } from './registration';
import { createStorageHandlers } from './storageActions';

/** What one render hands its handlers. */
export interface WireHandlerEnv {
  /**
   * Goes to both the storage and the location handlers, so the two groups work on the same account
   * storage.
   */
  storage: AccountStorage;
  navigation: NavigationOperations;
  reLogin: () => void;
  session: SessionClearOperations;
  /** The runtime operations over the host's current web view. */
  runtime: () => VorlanRuntimeOperations;
  customEvents: CustomEventEnv;
  /** The screen's share and sign-in service. */
  mobShare: MobShareService;
  /** What outlives one request of the host screen: the location-update listener among it. */
  dispatcherState: DispatcherState;
}

/**
 * Resolving the params and calling track share one try, so a throw from either becomes a fail
 * reply. What track returns is turned into a reply by answerAnalyticsResult.
 */
const dataTracking: BridgeBeforeHandler = (params, operator) => {
  try {
    const { eventName, params: properties } = resolveAnalyticsTrackingParams(params);
    answerAnalyticsResult(operator, nativeAnalytics.track(eventName, properties));
  } catch (error) {
    operator.fail(serializeBridgeFailPayload(error));
  }
};

/** The app's wire actions in registration order. */
export function buildWireHandlers(env: WireHandlerEnv): WireHandlerTable {
  // The groups are built once per call and hold on to this env; a changed env needs a new table.
  const storage = createStorageHandlers(env.storage);
  const navigation = createNavigationHandlers(env.navigation);
  const location = createLocationHandlers(env.storage, env.dispatcherState);
  const E = MessageEventName;
  return [
    [
      E.initWindow,
      (_params, operator) => {
        // Asked for within the request, not when the table is built, so the operations fit the web
        // view current at that moment.
        const runtime = env.runtime();
        const result = runtime.resolveLatestVorlanInitWindowResult();
        // Injection comes before the reply, so a throw here means no success is sent.
        runtime.injectLatestVorlanRuntime(result.runtime);
        operator.success(result);
      },
    ],
    [E.dataTracking, dataTracking],
    [E.chooseMedia, createNativeMediaChooseMediaBeforeHandler()],
    [E.uploadFile, createNativeUploadFileBeforeHandler()],
    [E.openAppPage, navigation.openAppPage],
    [E.closeAppWebView, navigation.closeAppWebView],
    [E.replaceAppWebView, navigation.replaceAppWebView],
    [E.switchAppHomeTab, navigation.switchAppHomeTab],
    [
      E.login,
      async (_params, operator) => {
        // Awaited first: if the clearing rejects, neither the re-login nor the success reply
        // follows.
        await env.session.clearSessionState();
        env.reLogin();
        operator.success();
      },
    ],
    [
      E.logout,
      async (_params, operator) => {
        await env.session.clearSessionState();
        operator.success();
      },
    ],
    [E.setStorage, storage.setStorage],
    [E.getStorage, storage.getStorage],
    [E.removeStorage, storage.removeStorage],
    [E.clearStorage, storage.clearStorage],
    [
      E.shareWebPageMessage,
      async (params, operator) => {
        try {
          // The params are resolved inside the try too, so a throw there ends in the same fail
          // reply as a rejected share.
          const result = await env.mobShare.shareWebPageMessage(resolveShareWebPageParams(params));
          // A share can settle without throwing and still not have worked; a status other than
          // 'success' goes out as a fail carrying the whole result.
          if (result.status === 'success') {
            operator.success(result);
          } else {
            operator.fail(serializeBridgeFailPayload(result));
          }
        } catch (error) {
          operator.fail(serializeBridgeFailPayload(error));
        }
      },
    ],
    [E.getLocationInfo, location.getLocationInfo],
    [E.startLocation, location.startLocation],
    [E.stopLocation, location.stopLocation],
    [E.payWithWechat, payWithWechatBridgeAction],
    [E.payWithAlipay, payWithAlipayBridgeAction],
    [
      E.customEvent,
      (params, operator) => handleCustomEventBridgeAction(params, operator, env.customEvents),
    ],
  ];
}
