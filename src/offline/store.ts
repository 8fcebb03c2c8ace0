import { AppState, type NativeEventSubscription } from 'react-native';

import { t } from '../i18n/strings';
import { showToast } from '../platform/toast';
import { createStore } from '../state/createStore';
import type { BackendPlace } from './backend';
import { OfflineStore } from './offlineStore';
import { defaultPlace } from './openPlace';

// No reset registers here: closing a store waits for what was asked of it, so tests replace it
// before each case (the test kit), and a restart keeps it.
const installed = createStore<{ store?: OfflineStore; stopFollowing?: () => void }>({});

/**
 * The reader hears once that saving is off for this run, and the file is tried again on each
 * return to the app: the space may have been freed meanwhile.
 */
function follow(store: OfflineStore): () => void {
  let told = false;
  const stopTelling = store.memoryReason.subscribe(() => {
    if (told || store.memoryReason.get() !== 'unavailable') return;
    told = true;
    showToast(t('savedUnavailable'));
  });
  const appState: NativeEventSubscription = AppState.addEventListener('change', (next) => {
    if (next === 'active') void store.retryLasting();
  });
  return () => {
    stopTelling();
    appState.remove();
  };
}

function install(next: OfflineStore | undefined): void {
  installed.get().stopFollowing?.();
  installed.set({ store: next, stopFollowing: next && follow(next) });
}

/** The one store of the app, opened on first use so start-up does not wait for it. */
export function offlineStore(): OfflineStore {
  const current = installed.get().store;
  if (current) return current;
  const store = new OfflineStore(defaultPlace());
  install(store);
  return store;
}

/** Tests start each case with an empty store (or one of their own). */
export async function replaceOfflineStore(next?: OfflineStore | BackendPlace): Promise<void> {
  const before = installed.get().store;
  install(next && (next instanceof OfflineStore ? next : new OfflineStore(next)));
  await before?.close();
}
