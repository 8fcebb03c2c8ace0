import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/** While `active`, the phone's Back runs `handler` and goes no further. */
export function useBackButton(active: boolean, handler: () => void): void {
  useEffect(() => {
    if (!active) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      handler();
      return true;
    });
    return () => subscription.remove();
  }, [active, handler]);
}
