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
const UNUSED_STORAGE_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

module.exports = ({ config }) => ({
  ...config,
  android: {
    ...config.android,
    versionCode: versionCodeOf(config.version),
    blockedPermissions: [
      ...new Set([...(config.android?.blockedPermissions ?? []), ...UNUSED_STORAGE_PERMISSIONS]),
    ],
    intentFilters: [
      ...(config.android?.intentFilters ?? []),
      ...newsLinkFilters(process.env.EXPO_PUBLIC_PORTAL_HOST?.trim().toLowerCase()),
    ],
  },
});
module.exports.versionCodeOf = versionCodeOf;
