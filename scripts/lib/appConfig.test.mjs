// @ts-check
// The app config's push switch: a build names the push engine's file, or goes without push.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

const require = createRequire(import.meta.url);
/**
 * Loaded once for all tests, while configWith changes the variable between calls, so the tests
 * rely on the function reading it when called.
 */
const appConfig = require('../../app.config.js');
const { expo } = JSON.parse(readFileSync(new URL('../../app.json', import.meta.url), 'utf8'));

function configWith(file) {
  const before = process.env.QELVO_GOOGLE_SERVICES_FILE;
  // Assigning undefined to a process.env entry would store the text "undefined", so an unset
  // variable has to be deleted, here and when restoring.
  if (file === undefined) delete process.env.QELVO_GOOGLE_SERVICES_FILE;
  else process.env.QELVO_GOOGLE_SERVICES_FILE = file;
  try {
    // A fresh clone for each call keeps anything the config function changes out of the next call.
    return appConfig({ config: structuredClone(expo) });
  } finally {
    // Runs when appConfig throws as well, which the missing-file case below depends on.
    if (before === undefined) delete process.env.QELVO_GOOGLE_SERVICES_FILE;
    else process.env.QELVO_GOOGLE_SERVICES_FILE = before;
  }
}

test('without the push file a build has push off and names no file', () => {
  const config = configWith(undefined);
  assert.equal(config.extra.pushAvailable, false);
  assert.equal(config.android.googleServicesFile, undefined);
  // The background news run is re-armed after a reboot; the unused storage read stays out.
  assert.ok(
    !config.android.blockedPermissions.includes('android.permission.RECEIVE_BOOT_COMPLETED'),
  );
  assert.ok(config.android.blockedPermissions.includes('android.permission.READ_EXTERNAL_STORAGE'));
});

test('with it the build carries the file and has push on; a file that is not there stops the build', () => {
  const folder = mkdtempSync(path.join(tmpdir(), 'qelvo-push-config-'));
  try {
    const file = path.join(folder, 'google-services.json');
    writeFileSync(file, '{}');
    const config = configWith(file);
    assert.equal(config.extra.pushAvailable, true);
    assert.equal(config.android.googleServicesFile, file);
    // Plugin entries may be plain strings, where p[0] would be a single character, so only the
    // array form is compared.
    assert.ok(config.plugins.some((p) => Array.isArray(p) && p[0] === 'expo-notifications'));
    // The message must name the variable, so an unrelated error does not count as the refusal.
    assert.throws(
      () => configWith(path.join(folder, 'missing.json')),
      /QELVO_GOOGLE_SERVICES_FILE/,
    );
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});
