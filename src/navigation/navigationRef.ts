import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import type { ScreenPair } from '../state/lastTab';
import { routes } from './routes';
import type { RootStackParamList } from './types';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Opens the tab and inner route of a recorded pair (the editors' close controls). */
export function openScreenPair(pair: ScreenPair | undefined): void {
  if (!navigationRef.isReady()) return;
  // A recorded pair is plain names (see tabListeners), so the action is built untyped.
  const [tab, route] = pair ?? [routes.homeTab, routes.home];
  navigationRef.dispatch(
    CommonActions.navigate(routes.tabs, { screen: tab, params: { screen: route } }),
  );
}
