import * as SecureStore from 'expo-secure-store';

import { logLine } from '../service/log';

/**
 * Android and iOS: the keystore-backed secure store, never the plain key-value store. A value
 * the keystore can no longer read (its key is lost when the lock screen changes) never becomes
 * readable again: it counts as none and is removed, so the reader is logged out, not stuck.
 */
async function read(key: string): Promise<string | null> {
  try {
    return await SecureStore.getItemAsync(key);
  } catch {
    logLine('ERROR', 'secure store unreadable, removed', key);
    await SecureStore.deleteItemAsync(key).catch(() => undefined);
    return null;
  }
}

export const tokenStore = {
  read,
  write: (key: string, value: string): Promise<void> => SecureStore.setItemAsync(key, value),
  remove: (key: string): Promise<void> => SecureStore.deleteItemAsync(key),
};
