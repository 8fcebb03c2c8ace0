// @ts-check
// Below Android 10 the image picker asks for WRITE_EXTERNAL_STORAGE beside CAMERA before it opens
// the camera, and a permission missing from the manifest is always refused: the camera button
// would only lead to Settings, with nothing there to grant. The app keeps it for those versions
// alone; the modules' own wider reach (to Android 12) is replaced by this one.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const CAMERA_STORAGE = {
  name: 'android.permission.WRITE_EXTERNAL_STORAGE',
  /** Android 9; from 10 on the picker asks for the camera alone. */
  maxSdkVersion: 28,
};

function withCameraStorage(manifest) {
  const withTools = AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const others = (withTools.manifest['uses-permission'] ?? []).filter(
    (entry) => entry.$['android:name'] !== CAMERA_STORAGE.name,
  );
  // The manifest typings list no maxSdkVersion; built apart, the attributes pass their check.
  const storage = {
    'android:name': CAMERA_STORAGE.name,
    'android:maxSdkVersion': String(CAMERA_STORAGE.maxSdkVersion),
    'tools:replace': 'android:maxSdkVersion',
  };
  withTools.manifest['uses-permission'] = [...others, { $: storage }];
  return withTools;
}

module.exports = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = withCameraStorage(mod.modResults);
    return mod;
  });
module.exports.CAMERA_STORAGE = CAMERA_STORAGE;
module.exports.withCameraStorage = withCameraStorage;
