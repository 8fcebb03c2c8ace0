// @ts-check
// Release builds are signed with the upload key named in Gradle properties kept outside the
// repository (~/.gradle/gradle.properties, or ORG_GRADLE_PROJECT_* variables on a build
// machine). Without them the release is left unsigned instead of signed with the debug key.
const { withAppBuildGradle } = require('expo/config-plugins');

const PROPERTIES = [
  ['storeFile', 'QELVO_UPLOAD_STORE_FILE'],
  ['storePassword', 'QELVO_UPLOAD_STORE_PASSWORD'],
  ['keyAlias', 'QELVO_UPLOAD_KEY_ALIAS'],
  ['keyPassword', 'QELVO_UPLOAD_KEY_PASSWORD'],
];

const RELEASE_CONFIG = `        release {
            if (findProperty('QELVO_UPLOAD_STORE_FILE')) {
${PROPERTIES.map(([field, name]) =>
  field === 'storeFile'
    ? `                storeFile file(findProperty('${name}'))`
    : `                ${field} findProperty('${name}')`,
).join('\n')}
            }
        }
`;

const RELEASE_SIGNING =
  "signingConfig findProperty('QELVO_UPLOAD_STORE_FILE') ? signingConfigs.release : null";

function withReleaseSigning(gradle) {
  if (gradle.includes(RELEASE_SIGNING)) return gradle;
  const debugConfig = /(signingConfigs \{\n\s*debug \{[^}]*\}\n)/;
  const releaseType =
    /(buildTypes \{[\s\S]*?release \{[\s\S]*?)signingConfig signingConfigs\.debug/;
  if (!debugConfig.test(gradle) || !releaseType.test(gradle)) {
    throw new Error('withReleaseSigning: android/app/build.gradle has an unexpected shape');
  }
  return gradle
    .replace(debugConfig, `$1${RELEASE_CONFIG}`)
    .replace(releaseType, `$1${RELEASE_SIGNING}`);
}

module.exports = (config) =>
  withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = withReleaseSigning(mod.modResults.contents);
    return mod;
  });
module.exports.withReleaseSigning = withReleaseSigning;
module.exports.RELEASE_SIGNING = RELEASE_SIGNING;
module.exports.PROPERTIES = PROPERTIES;
