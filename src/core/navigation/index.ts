export { navigationRef, navigateWithRef, backWithRef } from './navigationRef';
export {
  useGo,
  usePopTo,
  usePopTop,
  useReplace,
  useBack,
  useJump,
  useReTabs,
  useReLogin,
  useRouteUtil,
} from './stackHooks';
export type { GoOperation, NameOperation, RouteUtil } from './stackHooks';
