/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require lazily */
import { configure } from '@testing-library/react-native/pure';
import * as ReactNative from 'react-native';
import 'react-native-gesture-handler/jestSetup';

// react-native loads most of its parts on first use. Left to that, a file's first render loads
// (and in a fresh clone, transforms) them inside a test's wait, which on a busy machine outlasts
// the 1 s such a wait gives up after. Load the parts our screens draw with before any test runs,
// and give waits a margin for a loaded machine; a wait still ends as soon as it is met.
const drawnWith = [
  'View',
  'Text',
  'Pressable',
  'Image',
  'ImageBackground',
  'FlatList',
  'ScrollView',
  'RefreshControl',
  'ActivityIndicator',
  'Animated',
  'Switch',
  'Modal',
  'TextInput',
  'Keyboard',
] as const;
for (const name of drawnWith) void ReactNative[name];
configure({ asyncUtilTimeout: 10000 });

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// jest-expo mocks the image loader in the old callback style; current callers await a promise.
// Ours answers each picture's own size (src/test/nativeImageLoader.ts).
jest.mock('react-native/Libraries/Image/NativeImageLoaderAndroid', () => ({
  __esModule: true,
  default: require('./src/test/nativeImageLoader').nativeImageLoaderModule,
}));

// The keyboard library's own JavaScript over its Android side (src/test/nativeSoftInput.ts).
require('./src/test/nativeSoftInput');

// The secure store's own JavaScript over its Android side (src/test/nativeSecureStore.ts), which
// can fail as a keystore does; each call is a jest.fn so one test can make one call fail.
(
  globalThis as unknown as { expo: { modules: Record<string, object> } }
).expo.modules.ExpoSecureStore = require('./src/test/nativeSecureStore').nativeSecureStoreModule;
jest.mock('expo-secure-store', () => {
  const actual = jest.requireActual('expo-secure-store');
  return {
    ...actual,
    getItemAsync: jest.fn(actual.getItemAsync),
    setItemAsync: jest.fn(actual.setItemAsync),
    deleteItemAsync: jest.fn(actual.deleteItemAsync),
  };
});

// The phone store's SQL runs on better-sqlite3 files in a temporary folder.
jest.mock('expo-sqlite', () => require('./src/test/sqliteOnNode'));

// The navigation bar's Android module, which jest-expo does not stand in for; its JavaScript is
// the library's own. A test reads the button style from `setStyle`'s calls.
(
  globalThis as unknown as { expo: { modules: Record<string, object> } }
).expo.modules.ExpoNavigationBar = {
  setStyle: jest.fn(async () => undefined),
  setHidden: jest.fn(async () => undefined),
  getVisibilityAsync: jest.fn(async () => 'visible'),
  addListener: jest.fn(() => ({ remove: () => undefined })),
};

// Qelvo runs as a build of its own, never inside the Expo Go app, which jest-expo plays by default
// (and in which push is refused).
jest.mock('expo/src/environment/ExpoGo', () => ({
  ...jest.requireActual('expo/src/environment/ExpoGo'),
  isRunningInExpoGo: () => false,
}));

// The notifications module's Android side; its JavaScript is the library's own.
require('./src/test/nativeNotifications').installNativeNotifications(
  (globalThis as unknown as { expo: { modules: Record<string, object> } }).expo.modules,
);

// On Android a file's content type comes from its extension (null when unknown), and a form
// part carries it; jest-expo's in-memory file has none unless created with one.
const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
};
Object.defineProperty(
  require('./node_modules/expo-file-system/mocks/FileSystem').FileSystemFile.prototype,
  'type',
  {
    get(this: { uri: string }) {
      const extension = /\.([^./]+)$/.exec(this.uri)?.[1]?.toLowerCase();
      return (extension && CONTENT_TYPES[extension]) ?? null;
    },
  },
);
