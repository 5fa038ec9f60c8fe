import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList, RouteName } from './routes';

/** The one navigation container reference; the root hands it to the navigation container. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Navigates the root stack to `name`; does nothing while the container is not mounted. */
export function navigateWithRef<N extends RouteName>(
  name: N,
  params?: RootStackParamList[N],
): void {
  if (!navigationRef.isReady()) {
    return;
  }
  navigationRef.dispatch(CommonActions.navigate(name, params));
}

/** Goes back on the root stack; does nothing while the container is not mounted. */
export function backWithRef(): void {
  if (!navigationRef.isReady()) {
    return;
  }
  navigationRef.dispatch(CommonActions.goBack());
}
