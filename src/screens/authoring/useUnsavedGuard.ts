// Leaving an edited material asks first: on close, on back (the stack removing the screen) and,
// in a browser, on reload.
import type { NavigationAction } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { showAlert } from '../../platform/alert';
import { t } from '../../i18n/strings';

interface RemoveEvent {
  preventDefault: () => void;
  data: { action: NavigationAction };
}

export interface GuardedNavigation {
  addListener: (event: 'beforeRemove', listener: (e: RemoveEvent) => void) => () => void;
  dispatch: (action: NavigationAction) => void;
}

export function askDiscard(discard: () => void): void {
  showAlert(t('attention'), t('discardEdits'), [
    { text: t('discardNo'), style: 'cancel' },
    { text: t('discardYes'), style: 'destructive', onPress: discard },
  ]);
}

/**
 * `unsaved`: leaving now would lose something. Returns the guarded close, which asks first
 * when there is something to lose.
 */
export function useUnsavedGuard(
  navigation: GuardedNavigation,
  unsaved: boolean,
  /** Saved since the last draw: nothing is lost any more. */
  saved: () => boolean = () => false,
) {
  const savedNow = useRef(saved);
  useEffect(() => {
    savedNow.current = saved;
  }, [saved]);
  const leaving = useRef(false);
  const latest = useRef(unsaved);
  useEffect(() => {
    latest.current = unsaved;
  }, [unsaved]);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (leaving.current || !latest.current || savedNow.current()) return;
        e.preventDefault();
        askDiscard(() => {
          leaving.current = true;
          navigation.dispatch(e.data.action);
        });
      }),
    [navigation],
  );

  useEffect(() => {
    if (Platform.OS !== 'web' || !unsaved || typeof window === 'undefined') return;
    const warn = (e: BeforeUnloadEvent) => {
      e.preventDefault();
      // Older browsers ask only when this is set.
      e.returnValue = '';
    };
    window.addEventListener('beforeunload', warn);
    return () => window.removeEventListener('beforeunload', warn);
  }, [unsaved]);

  return useCallback((go: () => void) => {
    const run = () => {
      leaving.current = true;
      go();
      // The close may leave this screen in its stack; a later back must ask again.
      leaving.current = false;
    };
    if (latest.current) askDiscard(run);
    else run();
  }, []);
}
