import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { cleartextProblems, doctoredResults, releaseSigningProblems } from './androidChecks.mjs';

const { withReleaseSigning } = createRequire(import.meta.url)(
  '../../plugins/withReleaseSigning.js',
);

// The project template prebuild starts from, as the SDK ships it.
const TEMPLATE = fileURLToPath(new URL('../../node_modules/expo/template.tgz', import.meta.url));
const fromTemplate = (file) =>
  execFileSync('tar', ['-xzOf', TEMPLATE, `package/android/app/${file}`], {
    encoding: 'utf8',
  });
const templateGradle = fromTemplate('build.gradle');
const sound = {
  manifests: [{ from: 'app', xml: fromTemplate('src/main/AndroidManifest.xml') }],
  xmlResource: () => undefined,
  gradle: withReleaseSigning(templateGradle),
};

test('the template with the upload-key plugin passes both checks', () => {
  assert.deepEqual(cleartextProblems(sound), []);
  assert.deepEqual(releaseSigningProblems(sound), []);
});

test("the template's own debug signing is refused", () => {
  assert.match(
    releaseSigningProblems({ ...sound, gradle: templateGradle }).join('\n'),
    /signingConfigs\.debug/,
  );
});

test('every doctored copy of the project is refused by its check', () => {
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
