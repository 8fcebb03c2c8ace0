import { useEffect } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

import { createStore } from './createStore';

const store = createStore(false);

/**
 * Follows the phone's screen reader while a reader of it is shown. A browser cannot tell whether
 * one runs (react-native-web always answers yes), so there it counts as off.
 */
function follow(): () => void {
  if (Platform.OS === 'web') return () => undefined;
  let changed = false;
  const subscription = AccessibilityInfo.addEventListener('screenReaderChanged', (on: boolean) => {
    changed = true;
    store.set(on);
  });
  AccessibilityInfo.isScreenReaderEnabled().then(
    // a change heard meanwhile is newer than this answer
    (on) => changed || store.set(on),
    () => undefined,
  );
  return () => subscription.remove();
}

export function useScreenReaderRunning(): boolean {
  useEffect(follow, []);
  return store.useStore();
}
