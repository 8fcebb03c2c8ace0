/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require lazily */
import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// jest-expo mocks the image loader in the old callback style; current callers await a promise.
jest.mock('react-native/Libraries/Image/NativeImageLoaderAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({}),
    getSize: () => Promise.resolve({ width: 100, height: 100 }),
    getSizeWithHeaders: () => Promise.resolve({ width: 100, height: 100 }),
    prefetchImage: () => Promise.resolve(true),
    queryCache: () => Promise.resolve({}),
    abortRequest: () => undefined,
  },
}));

// Keychain-backed storage has no Jest side; an in-memory map behaves the same for callers.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
    __values: values,
  };
});

// The phone store's SQL runs on better-sqlite3 files in a temporary folder.
jest.mock('expo-sqlite', () => require('./src/test/sqliteOnNode'));
