// The Android side of expo-secure-store: values kept per key as the keystore-backed store keeps
// them, and the failures a phone gives. After a lock-screen change the keystore can lose its key;
// reads then fail with the module's DecryptException until the value is written again or removed.
type Failure = 'reads' | 'everything' | undefined;

export const nativeSecureStore = {
  values: new Map<string, string>(),
  /** What the keystore refuses from now on. */
  failing: undefined as Failure,
};

export function resetNativeSecureStore(): void {
  nativeSecureStore.values.clear();
  nativeSecureStore.failing = undefined;
}

class CodedError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

const decryptFailure = (key: string) =>
  new CodedError(
    'ERR_DECRYPT',
    `Could not decrypt the value for key '${key}' under keychain 'key_v1'. Caused by: Key user not authenticated`,
  );

export const nativeSecureStoreModule = {
  getValueWithKeyAsync: async (key: string) => {
    const { failing, values } = nativeSecureStore;
    if (failing && values.has(key)) throw decryptFailure(key);
    return values.get(key) ?? null;
  },
  setValueWithKeyAsync: async (value: string, key: string) => {
    if (nativeSecureStore.failing === 'everything')
      throw new CodedError('ERR_ENCRYPT', `Encryption Failed. The key ${key} cannot be used`);
    nativeSecureStore.values.set(key, value);
    // a fresh write makes a fresh key: reads work again
    nativeSecureStore.failing = undefined;
  },
  deleteValueWithKeyAsync: async (key: string) => {
    if (nativeSecureStore.failing === 'everything')
      throw new CodedError('ERR_DELETE', `Could not delete the value for key '${key}'`);
    nativeSecureStore.values.delete(key);
  },
  getValueWithKeySync: (key: string) => nativeSecureStore.values.get(key) ?? null,
  setValueWithKeySync: (value: string, key: string) => {
    nativeSecureStore.values.set(key, value);
  },
  canUseBiometricAuthentication: () => false,
};
