// @ts-check
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import {
  cleartextProblems,
  doctoredResults,
  fingerprintLine,
  releaseSigningProblems,
  uploadKeyProperties,
} from './androidChecks.mjs';

/**
 * The checks take PROPERTIES and RELEASE_SIGNING from this same plugin module, so the edit that
 * signs the build and the line the check expects have one source.
 */
const { withReleaseSigning } = createRequire(import.meta.url)(
  '../../plugins/withReleaseSigning.js',
);

// The project template prebuild starts from, as the SDK ships it.
const TEMPLATE = fileURLToPath(new URL('../../node_modules/expo/template.tgz', import.meta.url));
/**
 * The O flag makes tar write the one named file to stdout, so nothing is unpacked on disk. A
 * missing archive or entry makes execFileSync throw while this module loads, before any test is
 * registered.
 */
const fromTemplate = (file) =>
  execFileSync('tar', ['-xzOf', TEMPLATE, `package/android/app/${file}`], {
    encoding: 'utf8',
  });
const templateGradle = fromTemplate('build.gradle');
/**
 * Shared by several tests: the doctored copies are built by spreading it into new objects, so one
 * test cannot spoil it for the next.
 */
const sound = {
  manifests: [{ from: 'app', xml: fromTemplate('src/main/AndroidManifest.xml') }],
  xmlResource: () => undefined,
  gradle: withReleaseSigning(templateGradle),
};

// The doctored test depends on this baseline: a problem already present in the sound project would
// make every broken copy look refused.
test('the template with the upload-key plugin passes both checks', () => {
  assert.deepEqual(cleartextProblems(sound), []);
  assert.deepEqual(releaseSigningProblems(sound), []);
});

test("the template's own debug signing is refused", () => {
  // Of the check's messages, only the one that quotes the offending statement can contain this
  // text, so a mere "no release signing config" would not satisfy the match.
  assert.match(
    releaseSigningProblems({ ...sound, gradle: templateGradle }).join('\n'),
    /signingConfigs\.debug/,
  );
});

test('every doctored copy of the project is refused by its check', () => {
  // An edit whose pattern no longer occurs in the template leaves the copy sound, so it gets no
  // problems and is listed here too.
  const passed = doctoredResults(sound).filter((result) => result.problems.length === 0);
  assert.deepEqual(
    passed.map(({ check, what }) => `${check}: ${what}`),
    [],
  );
});

test('a cleartext config that forbids it, or limits only debug builds, passes', () => {
  const rules = `<network-security-config><base-config cleartextTrafficPermitted="false"/>
    <debug-overrides><trust-anchors><certificates src="user"/></trust-anchors></debug-overrides>
  </network-security-config>`;
  const project = {
    ...sound,
    manifests: [
      {
        from: 'app',
        xml: '<manifest><application android:networkSecurityConfig="@xml/rules" android:usesCleartextTraffic="false"/></manifest>',
      },
    ],
    xmlResource: (name) => (name === 'rules' ? rules : undefined),
  };
  assert.deepEqual(cleartextProblems(project), []);
});

test('the upload key comes from ORG_GRADLE_PROJECT_ variables over gradle.properties, all four or none', () => {
  // The spaces around the second "=" must be dropped by the parser, and the key password is left
  // out on purpose: three of four give undefined.
  const file = [
    'QELVO_UPLOAD_STORE_FILE=/keys/file.keystore',
    'QELVO_UPLOAD_STORE_PASSWORD = from-file',
    'QELVO_UPLOAD_KEY_ALIAS=qelvo',
  ].join('\n');
  assert.equal(uploadKeyProperties({}, file), undefined);
  assert.deepEqual(
    uploadKeyProperties(
      {
        ORG_GRADLE_PROJECT_QELVO_UPLOAD_STORE_PASSWORD: 'from-env',
        ORG_GRADLE_PROJECT_QELVO_UPLOAD_KEY_PASSWORD: 'key',
      },
      file,
    ),
    {
      storeFile: '/keys/file.keystore',
      storePassword: 'from-env',
      keyAlias: 'qelvo',
      keyPassword: 'key',
    },
  );
});

/**
 * spawnSync returns a null status when the program is missing, where execFileSync would throw.
 */
const hasKeytool = spawnSync('keytool', ['-help']).status === 0;
test(
  "the line to publish carries the upload key's own SHA-256 fingerprint",
  { skip: !hasKeytool && 'keytool (a JDK) is not installed here' },
  () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'qelvo-upload-key-'));
    try {
      const keystore = path.join(folder, 'upload.keystore');
      execFileSync(
        'keytool',
        [
          '-genkeypair',
          '-keystore',
          keystore,
          '-alias',
          'qelvo',
          '-keyalg',
          'RSA',
          '-keysize',
          '2048',
          '-validity',
          '2',
          '-storepass',
          'store-secret',
          '-keypass',
          'store-secret',
          '-dname',
          'CN=Qelvo test',
        ],
        { stdio: 'ignore' },
      );
      // No encoding is given, so the certificate stays a Buffer; decoding it to text would change
      // the bytes being hashed.
      const der = execFileSync('keytool', [
        '-exportcert',
        '-keystore',
        keystore,
        '-alias',
        'qelvo',
        '-storepass',
        'store-secret',
      ]);
      // Worked out apart from keytool's own listing: 64 hex digits become 32 pairs, "ab01…"
      // turning into "AB:01:…".
      const wanted = createHash('sha256')
        .update(der)
        .digest('hex')
        .toUpperCase()
        .match(/../g)
        ?.join(':');
      // The env option replaces the whole environment, so the password variable is added to the
      // current one to keep PATH.
      const run = (command, args, env) =>
        execFileSync(command, args, { encoding: 'utf8', env: { ...process.env, ...env } });
      const properties = {
        storeFile: keystore,
        storePassword: 'store-secret',
        keyAlias: 'qelvo',
        keyPassword: 'store-secret',
      };
      assert.equal(fingerprintLine(properties, run), `QELVO_ANDROID_CERT_SHA256=${wanted}`);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  },
);
