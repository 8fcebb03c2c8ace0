// The Android side of expo-image-picker, answering as a phone of the API level `Platform.Version`
// says: a permission the merged manifest does not declare for that level is refused without a
// dialog, and below Android 10 the camera asks for WRITE_EXTERNAL_STORAGE beside CAMERA. The
// manifest is worked out from the app config as prebuild and the manifest merger make it.
/* eslint-disable @typescript-eslint/no-require-imports -- the config and plugins are CommonJS */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { Platform } from 'react-native';

const ROOT = path.join(__dirname, '../..');
const CAMERA = 'android.permission.CAMERA';
const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
/** Modules whose manifests bring the picker's permissions in. */
const MODULE_MANIFESTS = ['expo-image-picker', 'expo-file-system'];

type Entry = { $: Record<string, string> };
type Reach = { maxSdk: number | undefined };

const attribute = (tag: string, name: string) => new RegExp(`\\b${name}="([^"]*)"`).exec(tag)?.[1];

/** Each permission the merged manifest declares, with how far up it reaches. */
export function mergedPermissions(appConfig: {
  android?: { blockedPermissions?: string[] };
  plugins?: unknown[];
}): Map<string, Reach> {
  const { AndroidConfig } = require('expo/config-plugins');
  let manifest = { manifest: { $: {}, 'uses-permission': [] as Entry[] } };
  manifest = AndroidConfig.Permissions.addBlockedPermissions(
    manifest,
    appConfig.android?.blockedPermissions ?? [],
  );
  for (const plugin of appConfig.plugins ?? []) {
    const name = Array.isArray(plugin) ? plugin[0] : plugin;
    if (typeof name !== 'string' || !name.startsWith('./plugins/')) continue;
    const { withCameraStorage } = require(path.join(ROOT, name));
    if (withCameraStorage) manifest = withCameraStorage(manifest);
  }
  const own = manifest.manifest['uses-permission'].map(({ $ }) => $);
  const merged = new Map<string, Reach>();
  for (const module of MODULE_MANIFESTS) {
    const xml = readFileSync(
      path.join(ROOT, 'node_modules', module, 'android/src/main/AndroidManifest.xml'),
      'utf8',
    );
    for (const [tag] of xml.matchAll(/<uses-permission\b[^>]*>/g)) {
      const name = attribute(tag, 'android:name') ?? '';
      const limit = attribute(tag, 'android:maxSdkVersion');
      const known = merged.get(name);
      const maxSdk =
        limit === undefined || (known && known.maxSdk === undefined)
          ? undefined
          : Math.max(Number(limit), known?.maxSdk ?? 0);
      merged.set(name, { maxSdk });
    }
  }
  for (const entry of own) {
    const name = entry['android:name'] ?? '';
    if (entry['tools:node'] === 'remove') merged.delete(name);
    else {
      const limit = entry['android:maxSdkVersion'];
      const replaces = /maxSdkVersion/.test(entry['tools:replace'] ?? '');
      const known = merged.get(name);
      merged.set(name, {
        maxSdk:
          replaces || !known
            ? limit === undefined
              ? undefined
              : Number(limit)
            : known.maxSdk === undefined || limit === undefined
              ? undefined
              : Math.max(known.maxSdk, Number(limit)),
      });
    }
  }
  return merged;
}

export function appConfigAsBuilt() {
  const appJson = JSON.parse(readFileSync(path.join(ROOT, 'app.json'), 'utf8')).expo;
  return require(path.join(ROOT, 'app.config.js'))({ config: appJson });
}

type Status = 'granted' | 'denied';

export const nativeImagePicker = {
  /** The manifest's permissions; a test may build it from another config. */
  manifest: mergedPermissions(appConfigAsBuilt()),
  granted: new Set<string>(),
  /** What the reader answers in a permission dialog. */
  answer: 'granted' as Status,
  /** Each system dialog shown, with the permissions it asked for. */
  dialogs: [] as string[][],
  launched: 0,
};

export function resetNativeImagePicker(): void {
  Object.assign(nativeImagePicker, {
    manifest: mergedPermissions(appConfigAsBuilt()),
    granted: new Set<string>(),
    answer: 'granted',
    dialogs: [],
    launched: 0,
  });
}

const apiLevel = () => Number(Platform.Version);

function declared(permission: string): boolean {
  const reach = nativeImagePicker.manifest.get(permission);
  return reach !== undefined && (reach.maxSdk === undefined || apiLevel() <= reach.maxSdk);
}

/** As Android's permission request: one dialog for those declared and not yet granted. */
function askFor(permissions: string[]): Record<string, Status> {
  const state = nativeImagePicker;
  const toAsk = permissions.filter((p) => declared(p) && !state.granted.has(p));
  if (toAsk.length > 0) {
    state.dialogs.push(toAsk);
    if (state.answer === 'granted') toAsk.forEach((p) => state.granted.add(p));
  }
  return Object.fromEntries(
    permissions.map((p) => [p, declared(p) && state.granted.has(p) ? 'granted' : 'denied']),
  );
}

const response = (status: Status) => ({
  status,
  granted: status === 'granted',
  canAskAgain: true,
  expires: 'never',
});

class UserRejectedPermissions extends Error {
  code = 'ERR_USER_REJECTED_PERMISSIONS';
  constructor() {
    super('User rejected permissions');
  }
}

export const nativePickerModule = {
  requestCameraPermissionsAsync: async () => response(askFor([CAMERA])[CAMERA] ?? 'denied'),
  getCameraPermissionsAsync: async () =>
    response(declared(CAMERA) && nativeImagePicker.granted.has(CAMERA) ? 'granted' : 'denied'),
  launchCameraAsync: async () => {
    const wanted = apiLevel() < 29 ? [WRITE_STORAGE, CAMERA] : [CAMERA];
    const answers = askFor(wanted);
    if (wanted.some((p) => answers[p] !== 'granted')) throw new UserRejectedPermissions();
    nativeImagePicker.launched += 1;
    return {
      canceled: false,
      assets: [
        {
          uri: 'file:///data/user/0/kz.qelvo.app/cache/ImagePicker/photo.jpg',
          mimeType: 'image/jpeg',
          fileName: 'photo.jpg',
          fileSize: 2_000_000,
          width: 3000,
          height: 4000,
          type: 'image',
        },
      ],
    };
  },
  launchImageLibraryAsync: async () => ({ canceled: true, assets: null }),
  getPendingResultAsync: async () => null,
};
