import { keyValueStore } from './keyValueStore';
import { decodeToken, encodeToken } from './tokenCodec';

// Web: the browser has no keychain, so the page's own storage serves.
const KEY = 'token';

export const tokenStore = {
  async read(): Promise<string | undefined> {
    return decodeToken(await keyValueStore.read(KEY));
  },
  write: (token: string): Promise<void> => keyValueStore.write(KEY, encodeToken(token)),
  remove: (): Promise<void> => keyValueStore.remove(KEY),
};
