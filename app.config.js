// The app config: app.json, plus the Android version code derived from its version, so every
// released version gets a higher code than the one before (1.2.3 → 10203), and, when
// EXPO_PUBLIC_PORTAL_HOST names the portal's public host, its https news addresses opening the
// app, verified against the host's assetlinks.json.
function versionCodeOf(version) {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version ?? '');
  if (!parts) throw new Error(`app.json "version" must look like 1.2.3: ${version}`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`minor and patch must stay under 100: ${version}`);
  return major * 10000 + minor * 100 + patch;
}

function newsLinkFilters(host) {
  if (!host) return [];
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      data: [{ scheme: 'https', host, pathPrefix: '/news/' }],
      category: ['BROWSABLE', 'DEFAULT'],
    },
  ];
}

// Brought in by the picker, file and image modules for paths the app never takes: the system
// photo picker hands back copies in the app cache, and the app writes only its own files.
// RECEIVE_BOOT_COMPLETED stays: the background scheduler re-arms the news run after a reboot.
// WRITE_EXTERNAL_STORAGE stays for the camera below Android 10 (plugins/withCameraStorage…).
const UNUSED_PERMISSIONS = ['android.permission.READ_EXTERNAL_STORAGE'];

/**
 * Push needs the push engine's project file, named by QELVO_GOOGLE_SERVICES_FILE and never kept
 * in the repository; a build without it has push switched off and says so in Settings.
 */
function pushFile() {
  const file = process.env.QELVO_GOOGLE_SERVICES_FILE?.trim();
  if (!file) return undefined;
  const path = require('node:path').resolve(file);
  if (!require('node:fs').existsSync(path))
    throw new Error(`QELVO_GOOGLE_SERVICES_FILE names a file that is not there: ${path}`);
  return path;
}

module.exports = ({ config }) => {
  const googleServicesFile = pushFile();
  return {
    ...config,
    extra: { ...config.extra, pushAvailable: googleServicesFile !== undefined },
    plugins: [
      ...(config.plugins ?? []),
      // Android draws the small icon from its alpha alone: a white Q on transparent, tinted with
      // the accent in the shade (the opaque launcher icon would be a white square).
      [
        'expo-notifications',
        {
          defaultChannel: 'breaking-news',
          icon: './assets/notification-icon.png',
          color: '#1D32A8',
        },
      ],
      './plugins/withCameraStorageBelowAndroid10',
    ],
    android: {
      ...config.android,
      ...(googleServicesFile ? { googleServicesFile } : {}),
      versionCode: versionCodeOf(config.version),
      blockedPermissions: [
        ...new Set([...(config.android?.blockedPermissions ?? []), ...UNUSED_PERMISSIONS]),
      ],
      intentFilters: [
        ...(config.android?.intentFilters ?? []),
        ...newsLinkFilters(process.env.EXPO_PUBLIC_PORTAL_HOST?.trim().toLowerCase()),
      ],
    },
  };
};
module.exports.versionCodeOf = versionCodeOf;
