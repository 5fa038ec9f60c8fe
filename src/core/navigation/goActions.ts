import { CommonActions, StackActions } from '@react-navigation/native';
import type { NavigationAction } from '@react-navigation/native';

import type { RouteName } from './routes';

/** What the go operation needs of the root stack's state. */
export interface StackSnapshot {
  key: string;
  routes: ReadonlyArray<{ key: string; name: string }>;
}

/**
 * The actions of go, in dispatch order: a push with `forcePush` or when no route of that name
 * exists; otherwise a pop back to the lowest route of that name, then a merge of `params` into it.
 * The actions name their own source and target, so they act the same from any screen.
 */
export function goActions(
  stack: StackSnapshot,
  name: RouteName,
  params: object | undefined,
  forcePush: boolean,
): NavigationAction[] {
  const index = forcePush ? -1 : stack.routes.findIndex((route) => route.name === name);
  const found = stack.routes[index];
  if (!found) {
    return [StackActions.push(name, params)];
  }
  const actions: NavigationAction[] = [];
  const above = stack.routes.length - 1 - index;
  const top = stack.routes[stack.routes.length - 1];
  if (top && above > 0) {
    actions.push({ ...StackActions.pop(above), source: top.key, target: stack.key });
  }
  if (params != null) {
    actions.push({ ...CommonActions.setParams(params), source: found.key, target: stack.key });
  }
  return actions;
}
