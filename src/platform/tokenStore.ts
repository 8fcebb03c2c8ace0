import { keyValueStore } from './keyValueStore';

// Web: the browser has no keychain, so the page's own storage serves.
export const tokenStore = {
  read: (key: string): Promise<string | null> => keyValueStore.read(key),
  write: (key: string, value: string): Promise<void> => keyValueStore.write(key, value),
  remove: (key: string): Promise<void> => keyValueStore.remove(key),
};
