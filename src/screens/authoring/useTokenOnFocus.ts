import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { showToast } from '../../platform/toast';
import { tokenStore } from '../../platform/tokenStore';
import { t } from '../../ui/strings';

const ignore = () => undefined;

/**
 * On each focus the editors read the stored token: without one the user is asked to log in by a
 * toast, and `onToken` hears what was read. A read that ends after the screen lost focus is dropped.
 */
export function useTokenOnFocus(onToken: (token: string | undefined) => void = ignore): void {
  useFocusEffect(
    useCallback(() => {
      let active = true;
      tokenStore
        .read()
        .catch(() => undefined)
        .then((token) => {
          if (!active) return;
          if (!token) showToast(t('warvat'));
          onToken(token);
        });
      return () => {
        active = false;
      };
    }, [onToken]),
  );
}
