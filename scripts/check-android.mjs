// Generates the Android project from app.json (no SDK needed) and checks the release
// manifest: no cleartext traffic, backups that leave the secure store out, only the
// permissions the app uses, no deep links, and the app's name and id.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

const generated = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'], {
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
});
if (generated.status !== 0) process.exit(generated.status ?? 1);

const problems = [];
const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';

if (/usesCleartextTraffic="true"/.test(manifest)) problems.push('cleartext traffic is allowed');
if (!/android:allowBackup="false"/.test(application)) problems.push('backups are allowed');
for (const [attribute, file] of [
  ['fullBackupContent', 'secure_store_backup_rules'],
  ['dataExtractionRules', 'secure_store_data_extraction_rules'],
]) {
  if (!application.includes(`android:${attribute}="@xml/${file}"`)) {
    problems.push(`${attribute} does not use the secure store's rules`);
    continue;
  }
  const rules = readFileSync(`node_modules/expo-secure-store/android/src/main/res/xml/${file}.xml`, 'utf8');
  if (!/<exclude domain="sharedpref" path="SecureStore"\/>/.test(rules)) {
    problems.push(`${file} does not exclude the secure store`);
  }
}

const allowed = new Set([
  'android.permission.INTERNET',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.CAMERA',
  'android.permission.READ_MEDIA_IMAGES',
]);
const granted = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
  .map((match) => match[0])
  .filter((tag) => !/tools:node="remove"/.test(tag))
  .map((tag) => /android:name="([^"]+)"/.exec(tag)?.[1] ?? tag);
for (const permission of granted) {
  if (!allowed.has(permission)) problems.push(`unused permission ${permission}`);
}

const filters = [...manifest.matchAll(/<intent-filter\b[\s\S]*?<\/intent-filter>/g)].map((m) => m[0]);
for (const filter of filters) {
  if (/android\.intent\.action\.VIEW/.test(filter)) problems.push('a deep link intent filter exists');
}

const appName = /<string name="app_name">([^<]*)<\/string>/.exec(
  readFileSync('android/app/src/main/res/values/strings.xml', 'utf8'),
)?.[1];
if (appName !== 'Qelvo') problems.push(`app name is ${appName}`);
const gradle = readFileSync('android/app/build.gradle', 'utf8');
if (!/applicationId ['"]kz\.qelvo\.app['"]/.test(gradle)) problems.push('package id is not kz.qelvo.app');

if (problems.length) {
  console.error(`Android manifest check failed:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log(`Android manifest check: ok (permissions: ${granted.join(', ')})`);
