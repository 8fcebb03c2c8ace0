import { Platform } from 'react-native';

import {
  appConfigAsBuilt,
  mergedPermissions,
  nativeImagePicker,
  resetNativeImagePicker,
} from '../test/nativeImagePicker';
import { imagePicker } from './imagePicker';

// The picker's own JavaScript runs; only its Android module is played, as a phone of the API
// level the case sets answers.
jest.mock('expo-image-picker/src/ExponentImagePicker', () => ({
  __esModule: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories require lazily
  default: require('../test/nativeImagePicker').nativePickerModule,
}));

const STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const CAMERA = 'android.permission.CAMERA';
let version: PropertyDescriptor | undefined;

function phoneAt(apiLevel: number) {
  Object.defineProperty(Platform, 'Version', { configurable: true, get: () => apiLevel });
}

beforeEach(() => {
  version ??= Object.getOwnPropertyDescriptor(Platform, 'Version');
  resetNativeImagePicker();
});
afterAll(() => {
  if (version) Object.defineProperty(Platform, 'Version', version);
});

/** The config before the camera's storage permission was kept: it removed it outright. */
function withStorageRemoved() {
  const config = appConfigAsBuilt();
  return {
    ...config,
    android: {
      ...config.android,
      blockedPermissions: [...config.android.blockedPermissions, STORAGE],
    },
    plugins: config.plugins.filter(
      (plugin: unknown) => plugin !== './plugins/withCameraStorageBelowAndroid10',
    ),
  };
}

describe('the camera on each Android version', () => {
  it.each([
    ['Android 9 (28)', 28, [[CAMERA], [STORAGE]]],
    ['Android 10 (29)', 29, [[CAMERA]]],
    ['Android 14 (34)', 34, [[CAMERA]]],
  ])('%s asks for what the picker needs there and takes the photo', async (_, api, dialogs) => {
    phoneAt(api);
    const result = await imagePicker.camera({ quality: 0.8 });
    expect(result).toMatchObject({ kind: 'photo', mimeType: 'image/jpeg' });
    expect(nativeImagePicker.dialogs).toEqual(dialogs);
    expect(nativeImagePicker.launched).toBe(1);
  });

  it('the storage permission reaches Android 9 and no further, over the modules’ wider reach', () => {
    expect(mergedPermissions(appConfigAsBuilt()).get(STORAGE)).toEqual({ maxSdk: 28 });
  });

  it.each([
    [28, 'denied'],
    [34, 'photo'],
  ])(
    'with the permission removed from the manifest, an API %i phone gives: %s',
    async (api, kind) => {
      phoneAt(api);
      nativeImagePicker.manifest = mergedPermissions(withStorageRemoved());
      expect(await imagePicker.camera()).toMatchObject({ kind });
      // a permission the manifest lacks is refused without a dialog: Settings has nothing to grant
      expect(nativeImagePicker.dialogs.flat()).not.toContain(STORAGE);
    },
  );

  it('a refused storage dialog below Android 10 is a refusal the screen names, not a failure', async () => {
    phoneAt(28);
    nativeImagePicker.granted.add(CAMERA);
    nativeImagePicker.answer = 'denied';
    expect(await imagePicker.camera()).toEqual({ kind: 'denied', access: 'camera' });
    expect(nativeImagePicker.dialogs).toEqual([[STORAGE]]);
  });
});
