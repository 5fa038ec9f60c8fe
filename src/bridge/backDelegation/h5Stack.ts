import { scriptLiteral } from '../../protocol/scriptLiteral';

/** The route stack that a first-party page keeps inside its web view, as it reports it. */
export interface H5StackState {
  depth: number;
  activeRoute: string;
  canGoBack: boolean;
  gestureEnabled: boolean;
  transitioning: boolean;
  [extra: string]: unknown;
}

export const DEFAULT_H5_STACK_STATE: H5StackState = Object.freeze({
  depth: 1,
  activeRoute: 'Unknown',
  canGoBack: false,
  gestureEnabled: true,
  transitioning: false,
});

export type H5StackBackReason = 'GO_BACK' | 'POP' | 'POP_TO_TOP' | 'ANDROID_HARDWARE_BACK';

/** The detail of the page event that asks the page to go back inside itself. */
export interface H5StackBackRequest {
  requestId: string;
  source: 'native';
  reason: H5StackBackReason;
}

/** The page's answer to a back request. */
export interface H5StackBackResult {
  requestId: string;
  handled?: unknown;
}

export const H5_STACK_BACK_REQUEST_EVENT = 'vorlans-stack-back-request';
export const H5_STACK_BACK_TIMEOUT_MS = 700;

const BACK_REMOVAL_ACTIONS: ReadonlySet<string> = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

export function isNativeBackRemovalAction(
  type: string | undefined,
): type is 'GO_BACK' | 'POP' | 'POP_TO_TOP' {
  return type !== undefined && BACK_REMOVAL_ACTIONS.has(type);
}

export function shouldDelegateNativeBackToH5(state: H5StackState): boolean {
  return Boolean(state.canGoBack) && Boolean(state.gestureEnabled) && !state.transitioning;
}

/** Epoch milliseconds, "-", then up to 8 base-36 characters of a random fraction. */
export function makeH5StackBackRequestId(
  now: number = Date.now(),
  random: number = Math.random(),
): string {
  const fraction = random.toString(36);
  const digits = fraction.startsWith('0.') ? fraction.slice(2, 10) : fraction.slice(0, 8);
  return `${now}-${digits}`;
}

/** A script that fires the back request on the page's window, declaring nothing there. */
export function buildH5StackBackRequestScript(request: H5StackBackRequest): string {
  const detail = scriptLiteral(request);
  const name = JSON.stringify(H5_STACK_BACK_REQUEST_EVENT);
  return `(function(){window.dispatchEvent(new CustomEvent(${name},{detail:${detail}}));})();true;`;
}
