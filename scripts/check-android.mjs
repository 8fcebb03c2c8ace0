// @ts-check
// Generates the Android project from the app config (no SDK needed) and runs the named checks
// below over it: the release manifest as the libraries' manifests merge into it, the native
// splash and system bars, the version and signing, and the release bundle. Add a check by
// adding an entry to CHECKS; each returns the problems it found and what it wants printed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { homedir, tmpdir } from 'node:os';
import path from 'node:path';

import {
  cleartextProblems,
  doctoredResults,
  fingerprintLine,
  releaseSigningProblems,
  uploadKeyProperties,
} from './lib/androidChecks.mjs';
import { describeFilter, linkFilterProblems, viewFilters } from './lib/linkFilters.mjs';

/**
 * app.config.js and the camera plugin are CommonJS (module.exports), so this ES module loads them
 * through a require of its own.
 */
const require = createRequire(import.meta.url);
/**
 * The allow-list below takes its limit from the plugin's constant, so changing the number in the
 * plugin moves this check with it.
 */
const { CAMERA_STORAGE } = require('../plugins/withCameraStorageBelowAndroid10.js');
/**
 * Shared by the prebuild and by exportRelease; process.env is spread first, so these two values
 * win over whatever the shell has set.
 */
const OFFLINE = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
/** The addresses release bundles are checked with; never contacted. */
const RELEASE_SERVICE_URL = 'https://qelvo.invalid/api/';
const RELEASE_SAMPLE_URL = 'https://qelvo.invalid/sample/users?page=2';

/**
 * This has to finish before the reads below, which open files under android/. Standard output is
 * dropped so that the report stays readable, while errors still reach the terminal. Paths are
 * relative, so the script must be started from the repository root.
 */
const generated = spawnSync(
  'npx',
  ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'],
  { stdio: ['ignore', 'ignore', 'inherit'], env: OFFLINE },
);
// The status is null when the command could not be started or was killed by a signal; that too
// ends the run with 1, not with success.
if (generated.status !== 0) process.exit(generated.status ?? 1);

const read = (file) => readFileSync(file, 'utf8');
/**
 * Gives undefined for a missing attribute. The name must be followed directly by =" to match, so
 * tools:replace="android:maxSdkVersion" is not mistaken for a maxSdkVersion attribute. The name
 * goes into the pattern unescaped, so pass plain attribute names.
 */
const attribute = (tag, name) => new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1];

const manifest = read('android/app/src/main/AndroidManifest.xml');
/**
 * Just the opening tag, so attributes of activities and other elements cannot satisfy the backup
 * check. When there is no such tag the empty string makes that check report problems instead of
 * throwing.
 */
const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
const gradle = read('android/app/build.gradle');
const styles = read('android/app/src/main/res/values/styles.xml');
/**
 * The raw settings from app.json; expoConfig on the next line is what app.config.js makes of them.
 * The version check compares the generated project with both.
 */
const appJson = JSON.parse(read('app.json')).expo;
const expoConfig = require('../app.config.js')({ config: appJson });

/** Why each permission the shipped app may ask for is there. */
const ALLOWED_PERMISSIONS = {
  'android.permission.INTERNET': { why: "talks to the portal's service and loads its pictures" },
  'android.permission.ACCESS_NETWORK_STATE': {
    why: 'the image library checks the connection before loading pictures; the background news run looks at it before it spends anything',
  },
  'android.permission.RECEIVE_BOOT_COMPLETED': {
    why: 'the background scheduler re-arms the news run after a reboot (and notifications ask for it too)',
  },
  'android.permission.ACCESS_WIFI_STATE': {
    why: 'the background news run tells Wi-Fi from mobile data, and waits for Wi-Fi',
  },
  'android.permission.CAMERA': { why: "the new-material screen's camera button" },
  'android.permission.POST_NOTIFICATIONS': {
    why: 'breaking news; asked for only when the reader turns the Settings switch on',
  },
  'android.permission.WRITE_EXTERNAL_STORAGE': {
    why: 'the camera below Android 10: the image picker asks for it beside CAMERA, and one missing from the manifest is always refused',
    maxSdk: CAMERA_STORAGE.maxSdkVersion,
    // without it an Android 7–9 phone's camera button leads only to Settings
    required: true,
  },
};

/**
 * Asked for by modules, needed by no path of the app; app.config.js removes them from the
 * merged manifest.
 */
const REMOVED_PERMISSIONS = {
  'android.permission.READ_EXTERNAL_STORAGE':
    'the system photo picker hands back copies in the app cache, and pictures load from the service or the app files',
};

/**
 * Reads the tags as text, one record per tag, duplicates included. A tag with
 * android:maxSdkVersion="28" and tools:replace="android:maxSdkVersion" gives maxSdk "28" (a
 * string), removed false and ownReach true; without a limit maxSdk is undefined, which stands for
 * every Android version.
 */
function usesPermissions(xml) {
  return [...xml.matchAll(/<uses-permission\b[^>]*>/g)].map(([tag]) => ({
    name: attribute(tag, 'android:name') ?? tag,
    maxSdk: attribute(tag, 'android:maxSdkVersion'),
    removed: /tools:node="remove"/.test(tag),
    // the app's own limit stands over the modules' (tools:replace, or the whole element replaced)
    ownReach:
      /tools:node="replace"/.test(tag) ||
      /\bandroid:maxSdkVersion\b/.test(attribute(tag, 'tools:replace') ?? ''),
  }));
}

/** Manifests of every module autolinked into the Android build (Expo's and React Native's). */
function libraryManifests() {
  // Throwing here stops the whole script. Going on with an incomplete module list would let the
  // permission check pass for manifests it had not read.
  const run = (args) => {
    const result = spawnSync('npx', ['expo-modules-autolinking', ...args], { encoding: 'utf8' });
    if (result.status !== 0) throw new Error(`autolinking ${args[0]} failed:\n${result.stderr}`);
    return JSON.parse(result.stdout);
  };
  // One Expo package can hold several Android projects, so each project gives its own pair of
  // package name and source directory.
  const expoModules = run(['resolve', '--platform', 'android', '--json']).modules.flatMap(
    (module) => module.projects.map((project) => [module.packageName, project.sourceDir]),
  );
  // Dependencies without an Android part are dropped first, since the next step reads
  // platforms.android.sourceDir.
  const nativeModules = Object.values(
    run(['react-native-config', '--platform', 'android', '--json']).dependencies,
  )
    .filter((dependency) => dependency.platforms?.android)
    .map((dependency) => [dependency.name, dependency.platforms.android.sourceDir]);
  // React Native itself is added by hand to the two resolved lists. A module with no manifest at
  // the usual src/main path is left out, so the files in the result can be read without a further
  // test.
  return [
    ...expoModules,
    ...nativeModules,
    ['react-native', 'node_modules/react-native/ReactAndroid'],
  ]
    .map(([name, dir]) => [name, path.join(dir, 'src/main/AndroidManifest.xml')])
    .filter(([, file]) => existsSync(file));
}

/** The permissions of the merged release manifest: the app's and the libraries', less removals. */
function mergedPermissions() {
  // Stands in for Gradle's manifest merger, working on the tags alone. It relies on the modules
  // constant set further down, so it can be called only once that line has run.
  const own = usesPermissions(manifest);
  // A removal in the app's manifest counts for the whole merge, so these names are collected
  // before any library is added.
  const removed = new Set(own.filter((p) => p.removed).map((p) => p.name));
  const merged = new Map();
  // Names whose limit the app decides itself; a library may join the list of those asking but
  // cannot widen the reach.
  const ownReach = new Map(own.filter((p) => p.ownReach).map((p) => [p.name, p.maxSdk]));
  const add = (permission, from) => {
    // The first test skips a removal marker itself, which is no request; the second skips requests
    // for a name the app removes.
    if (permission.removed || removed.has(permission.name)) return;
    const known = merged.get(permission.name);
    // The app's entries are added first, so known already carries the app's limit here. It is kept
    // as it is and the library is only noted in from.
    if (known && ownReach.has(permission.name)) {
      merged.set(permission.name, { ...known, from: [...known.from, from] });
      return;
    }
    // The merge keeps the widest reach: no limit wins over any limit.
    const maxSdk =
      known && (known.maxSdk === undefined || permission.maxSdk === undefined)
        ? undefined
        : Math.max(Number(known?.maxSdk ?? 0), Number(permission.maxSdk));
    // Limits "28" and then "32" give 32; "28" and then no limit gives undefined. For a first entry
    // without a limit Math.max yields NaN, and the condition below turns that into undefined, so
    // that NaN is not stored as a limit.
    merged.set(permission.name, {
      maxSdk: known || permission.maxSdk !== undefined ? maxSdk : undefined,
      from: [...(known?.from ?? []), from],
    });
  };
  // The app must come before the modules: the branch for its own limits expects the app's entry to
  // be in the map when a library asks for the same name.
  own.forEach((p) => add(p, 'app'));
  for (const [name, file] of modules) usesPermissions(read(file)).forEach((p) => add(p, name));
  return merged;
}

/**
 * Resolved once, because autolinking starts two child processes; the permission merge and the
 * project object below share the result.
 */
const modules = libraryManifests();

/** What the cleartext and signing checks read: the manifests that merge, their XML, the build. */
const project = {
  manifests: [
    { from: 'app', xml: manifest },
    ...modules.map(([name, file]) => ({ from: name, xml: read(file) })),
  ],
  // Looks a res/xml file up by its bare name, in the app first and then in the modules in list
  // order, and takes the first that exists. The result is undefined when none has it.
  xmlResource: (name) => {
    const dirs = ['android/app/src/main', ...modules.map(([, file]) => path.dirname(file))];
    const file = dirs.map((dir) => path.join(dir, 'res/xml', `${name}.xml`)).find(existsSync);
    return file && read(file);
  },
  gradle,
};

/** Runs the Android release export with the given addresses (undefined: unset). */
function exportRelease(serviceUrl, sampleUrl, outputDir) {
  /** @type {NodeJS.ProcessEnv} */
  const env = { ...OFFLINE };
  // Both are cleared before the arguments are applied. Otherwise an address set in the shell would
  // fill in for an unset one, and the export that must be stopped for a missing setting could go
  // through.
  delete env.EXPO_PUBLIC_SERVICE_URL;
  delete env.EXPO_PUBLIC_SAMPLE_URL;
  if (serviceUrl !== undefined) env.EXPO_PUBLIC_SERVICE_URL = serviceUrl;
  if (sampleUrl !== undefined) env.EXPO_PUBLIC_SAMPLE_URL = sampleUrl;
  // The outcome is handed back without a throw, as a failed export is the wanted result for some
  // callers. Output is captured so they can search it for the reason.
  return spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outputDir], {
    env,
    encoding: 'utf8',
  });
}

/**
 * The release bundle check compares these with the first eight bytes of the exported bundle.
 */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/**
 * Run in this order by the loop at the end of the script. A run returns problems, empty when it
 * passes, and may return notes. Nothing in a run is executed while the array is built, so the
 * checks can use the helpers defined below it.
 */
const CHECKS = [
  {
    name: 'cleartext traffic',
    // The signing check and the doctored copies work from the same project object, so a field
    // added or renamed there concerns all three.
    run: () => ({
      problems: cleartextProblems(project),
      notes: [
        "usesCleartextTraffic and networkSecurityConfig of the app's and the modules' manifests",
      ],
    }),
  },
  {
    name: 'backups',
    run: () => {
      const problems = [];
      // The attribute must be present and false; leaving it out is reported as well, because
      // Android allows backups by default.
      if (!/android:allowBackup="false"/.test(application)) problems.push('backups are allowed');
      for (const [name, file] of [
        ['fullBackupContent', 'secure_store_backup_rules'],
        ['dataExtractionRules', 'secure_store_data_extraction_rules'],
      ]) {
        // Two things must hold for each file: the manifest points at it, and the package's own
        // copy excludes the SecureStore preferences. The second is looked at only when the first
        // holds, so a file gives at most one problem.
        if (!application.includes(`android:${name}="@xml/${file}"`)) {
          problems.push(`${name} does not use the secure store's rules`);
        } else if (
          !/<exclude domain="sharedpref" path="SecureStore"\/>/.test(
            read(`node_modules/expo-secure-store/android/src/main/res/xml/${file}.xml`),
          )
        ) {
          problems.push(`${file} does not exclude the secure store`);
        }
      }
      return { problems };
    },
  },
  {
    name: 'permissions (merged manifest)',
    run: () => {
      const problems = [];
      const lines = [];
      const merged = mergedPermissions();
      // The loop after this one sees only permissions that are present, so a required one that has
      // vanished has to be looked for separately.
      for (const [name, allowed] of Object.entries(ALLOWED_PERMISSIONS))
        if (allowed.required && !merged.has(name))
          problems.push(`${name} is missing from the merged manifest: ${allowed.why}`);
      // Entries are compared as text that starts with the permission name, which keeps the printed
      // order the same whatever order the modules come in.
      for (const [name, { maxSdk, from }] of [...merged].sort()) {
        const allowed = ALLOWED_PERMISSIONS[name];
        const reach = maxSdk === undefined ? '' : ` (Android API ≤ ${maxSdk})`;
        // With an allowed limit of 28, a merged limit of 28 passes, while 29 or no limit at all is
        // reported. An entry without maxSdk in the allow-list accepts any reach.
        if (!allowed)
          problems.push(`${name} is not on the allow-list (asked for by ${from.join(', ')})`);
        else if (allowed.maxSdk !== undefined && (maxSdk === undefined || maxSdk > allowed.maxSdk))
          problems.push(`${name} reaches past Android API ${allowed.maxSdk} (${from.join(', ')})`);
        // Refused permissions are listed too, marked NOT ALLOWED, so the notes show the whole
        // merged set with the modules behind each name.
        lines.push(`${name}${reach}: ${allowed?.why ?? 'NOT ALLOWED'} [${from.join(', ')}]`);
      }
      // The merged map cannot answer this, since a name is absent both when it is removed and when
      // no module asks for it. The marker is therefore looked for in the app's own manifest.
      for (const [name, why] of Object.entries(REMOVED_PERMISSIONS)) {
        if (!usesPermissions(manifest).some((p) => p.name === name && p.removed))
          problems.push(`${name} is not removed from the merged manifest`);
        lines.push(`${name}: removed, ${why}`);
      }
      lines.push(
        "This list covers only the autolinked modules' own manifests, not the libraries they bring in:",
        './gradlew :app:processReleaseManifest on a build machine lists the real set.',
      );
      return { problems, notes: lines };
    },
  },
  {
    // qelvo:// always; verified https news links only of the host the build names.
    name: 'link intent filters',
    run: () => {
      // " News.Example " becomes "news.example"; an empty or blank setting becomes undefined and
      // counts as no host.
      const host = process.env.EXPO_PUBLIC_PORTAL_HOST?.trim().toLowerCase() || undefined;
      const filters = viewFilters(manifest);
      return {
        problems: linkFilterProblems(filters, host),
        notes: filters.length ? filters.map(describeFilter) : ['none'],
      };
    },
  },
  {
    name: 'name and id',
    run: () => {
      const problems = [];
      const appName = /<string name="app_name">([^<]*)<\/string>/.exec(
        read('android/app/src/main/res/values/strings.xml'),
      )?.[1];
      // A missing app_name string gives undefined here and is reported like a wrong name.
      if (appName !== 'Qelvo') problems.push(`app name is ${appName}`);
      if (!/applicationId ['"]kz\.qelvo\.app['"]/.test(gradle))
        problems.push('package id is not kz.qelvo.app');
      return { problems };
    },
  },
  {
    name: 'pictures',
    // A plugin that is absent, or listed without options, gives undefined and is reported as
    // (none), the same as a path with no file behind it.
    run: () => ({
      // The config names its icon and splash pictures; a missing file fails the release build late.
      problems: [
        ['icon', expoConfig.icon],
        ['adaptive icon', expoConfig.android?.adaptiveIcon?.foregroundImage],
        ['splash', splashPlugin()?.image],
        ['notification icon', notificationsPlugin()?.icon],
      ]
        .filter(([, file]) => !file || !existsSync(file))
        .map(([what, file]) => `the ${what} picture ${file ?? '(none)'} is missing`),
    }),
  },
  {
    name: 'native splash',
    run: () => {
      const colour = /<color name="splashscreen_background">([^<]*)<\/color>/.exec(
        read('android/app/src/main/res/values/colors.xml'),
      )?.[1];
      const logo = existsSync('android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png');
      const problems = [];
      // The case of the hex digits does not matter; a missing colour is undefined and fails as
      // well.
      if (colour?.toUpperCase() !== '#1D32A8') problems.push(`splash background is ${colour}`);
      // Both halves are needed: the picture must have been generated and the splash style must
      // point at it.
      if (!logo || !/windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo/.test(styles))
        problems.push("the splash shows the template's picture");
      return { problems, notes: [`background ${colour}, picture ${splashPlugin()?.image}`] };
    },
  },
  {
    // The push engine draws breaking news with these when the app is not open; without them
    // the small icon is the opaque launcher icon, a white square.
    name: 'notification icon',
    run: () => {
      const problems = [];
      // Dots in the name are escaped so they match literally. The pattern expects android:name
      // directly before android:resource, as the generated manifest must write them for the value
      // to be found.
      const meta = (name) =>
        new RegExp(
          `<meta-data android:name="${name.replace(/\./g, '\\.')}" android:resource="([^"]*)"`,
        ).exec(manifest)?.[1];
      const icon = meta('com.google.firebase.messaging.default_notification_icon');
      const colour = meta('com.google.firebase.messaging.default_notification_color');
      if (icon !== '@drawable/notification_icon')
        problems.push(`the push engine's notification icon is ${icon ?? 'unset'}`);
      if (!existsSync('android/app/src/main/res/drawable-xxxhdpi/notification_icon.png'))
        problems.push('there is no notification icon picture');
      if (colour !== '@color/notification_icon_color')
        problems.push(`the push engine's notification colour is ${colour ?? 'unset'}`);
      return { problems, notes: [`icon ${icon}, colour ${colour}`] };
    },
  },
  {
    name: 'system UI',
    run: () => {
      // The module applies the config's style before the first screen; the bars' icons then
      // follow it (edge to edge, dark icons in light mode).
      const style = /name="expo_system_ui_user_interface_style"[^>]*>([^<]*)</.exec(
        read('android/app/src/main/res/values/strings.xml'),
      )?.[1];
      // The Android setting wins over the shared one, as it is the more specific of the two.
      const wanted = expoConfig.android?.userInterfaceStyle ?? expoConfig.userInterfaceStyle;
      const problems = [];
      // Tested before the comparison with the config: a dark style is refused even if the config
      // asks for it.
      if (!['light', 'automatic'].includes(style ?? ''))
        problems.push(`user interface style is ${style ?? 'unset (expo-system-ui missing)'}`);
      else if (style !== wanted) problems.push(`user interface style ${style} is not ${wanted}`);
      return { problems, notes: [`user interface style ${style}`] };
    },
  },
  {
    name: 'version',
    run: () => {
      // Without a versionCode this is NaN, which differs from any number and so ends up as a
      // problem below.
      const code = Number(/versionCode (\d+)/.exec(gradle)?.[1]);
      const name = /versionName "([^"]*)"/.exec(gradle)?.[1];
      const problems = [];
      if (name !== appJson.version) problems.push(`versionName ${name} is not ${appJson.version}`);
      // The code must equal the one app.config.js computes and be above 1, so a leftover default
      // of 1 fails even where both sides agree on it.
      if (code !== expoConfig.android.versionCode || code <= 1)
        problems.push(`versionCode ${code} does not follow version ${appJson.version}`);
      return { problems, notes: [`${name}, code ${code}`] };
    },
  },
  {
    name: 'release signing',
    run: () => ({
      problems: releaseSigningProblems(project),
      notes: ['upload key from the QELVO_UPLOAD_* Gradle properties'],
    }),
  },
  {
    // Android 12+ opens the portal's https links in the app only when the portal's
    // /.well-known/assetlinks.json names this key (the service's QELVO_ANDROID_CERT_SHA256).
    name: 'verified links (assetlinks.json)',
    run: () => {
      const gradleHome = process.env.GRADLE_USER_HOME || path.join(homedir(), '.gradle');
      const file = path.join(gradleHome, 'gradle.properties');
      // Takes the environment as well as the file, since the key may be given either way; a
      // missing file counts as an empty one.
      const properties = uploadKeyProperties(process.env, existsSync(file) ? read(file) : '');
      // A machine without the upload key is a normal case, so this passes with a note instead of
      // failing.
      if (!properties)
        return {
          problems: [],
          notes: ['the upload key properties are not set here: no fingerprint to publish'],
        };
      try {
        // Handed to fingerprintLine to start commands with. The env argument is laid over the
        // current environment, and a failed command throws, which the catch below turns into a
        // problem of this check.
        const run = (command, args, env) => {
          const result = spawnSync(command, args, {
            encoding: 'utf8',
            env: { ...process.env, ...env },
          });
          if (result.status !== 0) throw new Error(result.stderr || `${command} failed`);
          return result.stdout;
        };
        return {
          problems: [],
          notes: [
            'publish on the portal (beside the store signing key, when the store re-signs):',
            fingerprintLine(properties, run),
          ],
        };
      } catch (error) {
        return {
          problems: [`the upload key cannot be read: ${/** @type {Error} */ (error).message}`],
        };
      }
    },
  },
  {
    // A check that cannot fail proves nothing: each must refuse a broken copy of this project.
    name: 'checks refuse a doctored project',
    run: () => {
      // Each result holds what one check said about one broken copy. An empty problems list there
      // means the breakage went unnoticed, which is why the filter below reports exactly those.
      const results = doctoredResults(project);
      return {
        problems: results
          .filter((result) => result.problems.length === 0)
          .map(({ check, what }) => `the ${check} check passes a project with ${what}`),
        notes: results.map(({ check, what }) => `${check}: refuses ${what}`),
      };
    },
  },
  {
    name: 'release bundle',
    run: () => {
      const problems = [];
      const notes = [];
      const dir = mkdtempSync(path.join(tmpdir(), 'qelvo-android-'));
      try {
        // Each row is an export that must fail: service, sample and the setting the error has to
        // name. The other address is a good one, so a row tests a single fault.
        for (const [service, sample, setting] of [
          [undefined, RELEASE_SAMPLE_URL, 'EXPO_PUBLIC_SERVICE_URL'],
          ['http://127.0.0.1:8080/api/', RELEASE_SAMPLE_URL, 'EXPO_PUBLIC_SERVICE_URL'],
          // https, but not ending in "api/": the app would refuse it on every launch.
          ['https://portal.example/api', RELEASE_SAMPLE_URL, 'EXPO_PUBLIC_SERVICE_URL'],
          [RELEASE_SERVICE_URL, undefined, 'EXPO_PUBLIC_SAMPLE_URL'],
        ]) {
          const refused = exportRelease(service, sample, dir);
          // The message may come on either stream, so both are searched.
          const said = refused.stderr + refused.stdout;
          // A failing status is not enough, as an export can fail for unrelated reasons; the
          // output must also name the expected setting.
          if (refused.status === 0 || !new RegExp(`release build needs ${setting}`).test(said))
            problems.push(
              `a release export with service ${service ?? '(unset)'} and sample ${sample ?? '(unset)'} was not stopped for ${setting}`,
            );
          else
            notes.push(
              `stopped for ${setting}: service ${service ?? '(unset)'}, sample ${sample ?? '(unset)'}`,
            );
        }

        const exported = exportRelease(RELEASE_SERVICE_URL, RELEASE_SAMPLE_URL, dir);
        const jsDir = path.join(dir, '_expo/static/js/android');
        // The directory is listed only after a successful export, so a failed one reaches its own
        // message below instead of an error from readdirSync.
        const bundles = exported.status === 0 && existsSync(jsDir) ? readdirSync(jsDir) : [];
        const hbc = bundles.find((name) => name.endsWith('.hbc'));
        if (exported.status !== 0)
          problems.push(`expo export --platform android failed:\n${exported.stderr}`);
        else if (!hbc)
          problems.push(`no Hermes bundle in the Android export (${bundles.join(', ')})`);
        else {
          // Read without an encoding, since bytecode is binary: the comparison and the address
          // searches below work on the raw bytes.
          const bundle = readFileSync(path.join(jsDir, hbc));
          if (!bundle.subarray(0, 8).equals(HERMES_MAGIC))
            problems.push(`${hbc} is not Hermes bytecode`);
          else notes.push(`Hermes bundle ${(bundle.length / 1024 / 1024).toFixed(1)} MB`);
          for (const address of [RELEASE_SERVICE_URL, RELEASE_SAMPLE_URL])
            if (!bundle.includes(address)) problems.push(`the bundle lacks ${address}`);
          // The loopback service exists only in development; a release that names it is broken.
          if (bundle.includes('127.0.0.1')) problems.push('the bundle holds 127.0.0.1');
          else notes.push('no 127.0.0.1 in the bundle');
        }
      } finally {
        // In a finally, so the exports are deleted from the temporary directory even when
        // something above throws.
        rmSync(dir, { recursive: true, force: true });
      }
      return { problems, notes };
    },
  },
];

/**
 * Gives the options of an entry written as [name, options]. A plugin listed as a plain string has
 * none and gives undefined, which the callers read with ?. and report as a missing picture.
 */
function notificationsPlugin() {
  const entry = (expoConfig.plugins ?? []).find(
    (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-notifications',
  );
  return entry?.[1];
}

function splashPlugin() {
  const entry = (expoConfig.plugins ?? []).find(
    (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
  );
  return entry?.[1];
}

let failed = false;
// A failing check does not stop the loop, so one run shows the problems of all of them; an
// exception thrown by a run does end the script.
for (const check of CHECKS) {
  const { problems, notes = [] } = check.run();
  // Once true it stays true, so a later check that passes cannot hide an earlier failure.
  failed ||= problems.length > 0;
  console.log(`${problems.length ? '✗' : '✓'} ${check.name}`);
  for (const note of notes) console.log(`    ${note}`);
  for (const problem of problems) console.log(`    PROBLEM: ${problem}`);
}
// The exit waits until the loop has printed everything; the non-zero status is what lets a calling
// script or build machine notice the failure.
if (failed) {
  console.error('Android check failed');
  process.exit(1);
}
console.log('Android check: ok');
