import type { MobShareService } from '../../services/share';
import type { H5StackBackResult, H5StackState } from '../backDelegation/h5Stack';
import type { AppContextState } from '../../core/appContext/appContextState';
import type { AccountStorage } from '../../core/storage/useStorage';
import type { ImSubscriptionRegistry } from '../../services/im';
import type { BridgeOperator } from '../../protocol/types';
import type { AgreementUrlRuntimeContext } from '../../protocol/runtimeTypes';
import type { CustomEventName } from './customEventName';

/** The `params` of a "qdx_customEvent" request. */
export interface BridgeCustomEvent {
  /** The custom action's name. */
  action?: unknown;
  /** The same, used when `action` is absent or empty. */
  event?: unknown;
  /** The action's own arguments. */
  params?: unknown;
  [field: string]: unknown;
}

/** Raised by each speech start, stop and cancel and by each move out of the foreground. */
export interface SpeechStartCounter {
  /** Adds one and gives the new value. */
  raise(): number;
  current(): number;
}

/** What the custom actions reach of the dispatcher: the host's latest callbacks and its page. */
export interface CustomEventEnv {
  onH5StackStateChange(state: H5StackState): void;
  onH5RouteBackResult(result: H5StackBackResult): void;
  /** Injects a freshly gathered runtime into the page shown. */
  injectLatestVorlanRuntime(): void;
  /** The host's speech start counter. */
  speechStarts: SpeechStartCounter;
  /** The dispatcher's key-value store (the app's store, with the account-scoped variants). */
  store: AccountStorage;
  /** A shallow merge into the app context's state. */
  setAppState(partial: Partial<AppContextState>): void;
  /** The host's notification-open slot: the operator of the page's latest subscription. */
  notificationOpenRelay: { operator?: BridgeOperator };
  /** Subscribes the slot to opened notifications, once per host. */
  ensureTencentPushNotificationOpenSubscription(): void;
  /** The screen's share and sign-in service. */
  mobShare: MobShareService;
  /** The agreement address context of a freshly gathered runtime. */
  resolveLatestAgreementUrlContext(): AgreementUrlRuntimeContext;
  /** The host's IM subscriptions. */
  imSubscription: ImSubscriptionRegistry;
}

/** One custom action: answers through `operator`; may settle later than it returns. */
export type CustomEventAction = (
  event: BridgeCustomEvent,
  operator: BridgeOperator,
  env: CustomEventEnv,
) => void | Promise<unknown>;

/** Custom actions by name; the names without a row are answered as unavailable. */
export type CustomEventActionTable = Partial<Record<CustomEventName, CustomEventAction>>;
