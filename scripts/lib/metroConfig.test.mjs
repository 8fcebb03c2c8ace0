// @ts-check
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { test } from 'node:test';

// Read as the bundler reads it, untyped: the config is Expo's object, changed in place.
const load = createRequire(import.meta.url);
const config = load('../../metro.config.js');
const modules = path.join(import.meta.dirname, '../../node_modules');

/** The resolver as Metro calls it, with the default resolution standing behind it. */
function resolve(name, dev) {
  const context = { dev, resolveRequest: (_ctx, n) => ({ type: 'sourceFile', filePath: n }) };
  return config.resolver.resolveRequest(context, name, 'android');
}

const DEVELOPMENT_ONLY = [['expo/devtools', 'expo-sqlite/build/SQLiteDevToolsClient.js']];

test('development-only modules are empty in a release and kept in a development build', () => {
  for (const [name] of DEVELOPMENT_ONLY) {
    assert.deepEqual(resolve(name, false), { type: 'empty' }, name);
    assert.deepEqual(resolve(name, true), { type: 'sourceFile', filePath: name }, name);
  }
  for (const name of ['expo', 'react-native-gesture-handler', 'expo-sqlite', 'semver']) {
    assert.deepEqual(resolve(name, false), { type: 'sourceFile', filePath: name }, name);
  }
});

test('the libraries still ask for those modules by the names left out', () => {
  // After an upgrade under another name the module would quietly come back into the release.
  for (const [name, caller] of DEVELOPMENT_ONLY) {
    const source = readFileSync(path.join(modules, caller), 'utf8');
    assert.ok(source.includes(`'${name}'`), `${caller} no longer imports ${name}`);
  }
});
