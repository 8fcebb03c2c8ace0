// The app config: app.json, plus the Android version code derived from its version, so every
// released version gets a higher code than the one before (1.2.3 → 10203).
function versionCodeOf(version) {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version ?? '');
  if (!parts) throw new Error(`app.json "version" must look like 1.2.3: ${version}`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`minor and patch must stay under 100: ${version}`);
  return major * 10000 + minor * 100 + patch;
}

module.exports = ({ config }) => ({
  ...config,
  android: { ...config.android, versionCode: versionCodeOf(config.version) },
});
module.exports.versionCodeOf = versionCodeOf;
