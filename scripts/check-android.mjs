// Generates the Android project from app.json (no SDK needed) and checks the release
// manifest: no cleartext traffic, backups that leave the secure store out, only the
// permissions the app uses, no deep links, and the app's name and id; then exports the release
// bundle and checks that it is Hermes bytecode.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const generated = spawnSync(
  'npx',
  ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'],
  {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  },
);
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
  const rules = readFileSync(
    `node_modules/expo-secure-store/android/src/main/res/xml/${file}.xml`,
    'utf8',
  );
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

const filters = [...manifest.matchAll(/<intent-filter\b[\s\S]*?<\/intent-filter>/g)].map(
  (m) => m[0],
);
for (const filter of filters) {
  if (/android\.intent\.action\.VIEW/.test(filter))
    problems.push('a deep link intent filter exists');
}

const appName = /<string name="app_name">([^<]*)<\/string>/.exec(
  readFileSync('android/app/src/main/res/values/strings.xml', 'utf8'),
)?.[1];
if (appName !== 'Qelvo') problems.push(`app name is ${appName}`);
const gradle = readFileSync('android/app/build.gradle', 'utf8');
if (!/applicationId ['"]kz\.qelvo\.app['"]/.test(gradle))
  problems.push('package id is not kz.qelvo.app');

// The app config names its icon and splash pictures; a missing file fails the release build late.
const expoConfig = JSON.parse(readFileSync('app.json', 'utf8')).expo;
for (const [what, file] of [
  ['icon', expoConfig.icon],
  ['adaptive icon', expoConfig.android?.adaptiveIcon?.foregroundImage],
  ['splash', expoConfig.splash?.image],
]) {
  if (!file || !existsSync(file))
    problems.push(`the ${what} picture ${file ?? '(none)'} is missing`);
}

// The release bundle: compiled to Hermes bytecode, not shipped as plain JavaScript.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
const exportDir = mkdtempSync(path.join(tmpdir(), 'qelvo-android-'));
let bundleNote = '';
try {
  const exported = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', exportDir],
    { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
  );
  const jsDir = path.join(exportDir, '_expo/static/js/android');
  const bundles = exported.status === 0 && existsSync(jsDir) ? readdirSync(jsDir) : [];
  const hbc = bundles.find((name) => name.endsWith('.hbc'));
  if (exported.status !== 0) problems.push('expo export --platform android failed');
  else if (!hbc) problems.push(`no Hermes bundle in the Android export (${bundles.join(', ')})`);
  else {
    const bundle = readFileSync(path.join(jsDir, hbc));
    if (!bundle.subarray(0, 8).equals(HERMES_MAGIC)) problems.push(`${hbc} is not Hermes bytecode`);
    else bundleNote = `, Hermes bundle ${(bundle.length / 1024 / 1024).toFixed(1)} MB`;
  }
} finally {
  rmSync(exportDir, { recursive: true, force: true });
}

if (problems.length) {
  console.error(`Android manifest check failed:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log(`Android check: ok (permissions: ${granted.join(', ')}${bundleNote})`);
