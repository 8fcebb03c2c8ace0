import { createNavigationContainerRef } from '@react-navigation/native';

import type { ScreenPair } from '../../state/lastTab';
import type { RootStackParamList, TabName } from './types';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Opens the tab and inner route of a recorded pair (the editors' close controls). */
export function openScreenPair(pair: ScreenPair | undefined): void {
  if (!navigationRef.isReady()) return;
  const [tab, route] = pair ?? ['Tab1Stack', 'Tab1'];
  navigationRef.navigate('TabStack', {
    screen: tab as TabName,
    params: { screen: route as never },
  } as never);
}
