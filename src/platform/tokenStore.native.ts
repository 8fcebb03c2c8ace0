import * as SecureStore from 'expo-secure-store';

import { decodeToken, encodeToken } from './tokenCodec';

// Android and iOS: the keystore-backed secure store, never the plain key-value store.
const KEY = 'token';

export const tokenStore = {
  async read(): Promise<string | undefined> {
    return decodeToken(await SecureStore.getItemAsync(KEY));
  },
  write: (token: string): Promise<void> => SecureStore.setItemAsync(KEY, encodeToken(token)),
  remove: (): Promise<void> => SecureStore.deleteItemAsync(KEY),
};
