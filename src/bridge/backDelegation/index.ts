export {
  DEFAULT_H5_STACK_STATE,
  H5_STACK_BACK_REQUEST_EVENT,
  H5_STACK_BACK_TIMEOUT_MS,
  buildH5StackBackRequestScript,
  isNativeBackRemovalAction,
  shouldDelegateNativeBackToH5,
} from './h5Stack';
export type {
  H5StackBackReason,
  H5StackBackRequest,
  H5StackBackResult,
  H5StackState,
} from './h5Stack';
export { useH5StackBackDelegation } from './useH5StackBackDelegation';
export type {
  BackDelegationNavigation,
  H5StackBackDelegation,
  H5StackBackDelegationOptions,
} from './useH5StackBackDelegation';
