// @ts-check
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { shippedPackages } from './shipped.mjs';

test('only what the app depends on ships; the service and the tools stay out', () => {
  // server lists runner as a plain dependency, yet runner stays out because the walk begins at the
  // dependencies of the '' entry alone. extra is installed too, but only ui's optional peer asks
  // for it, so it is not followed.
  const lock = {
    packages: {
      '': {
        dependencies: { ui: '1.0.0' },
        devDependencies: { runner: '1.0.0' },
      },
      server: { dependencies: { web: '1.0.0', runner: '1.0.0' } },
      'node_modules/qelvo-server': { link: true, resolved: 'server' },
      'node_modules/ui': {
        dependencies: { colours: '2.0.0' },
        peerDependencies: { core: '1.0.0', extra: '1.0.0' },
        peerDependenciesMeta: { extra: { optional: true } },
      },
      // ui's own copy, nested under it; the top-level one belongs to the service.
      'node_modules/ui/node_modules/colours': { version: '2.0.0' },
      'node_modules/colours': { version: '1.0.0' },
      'node_modules/core': { optionalDependencies: { 'core-native': '1.0.0' } },
      'node_modules/core-native': { version: '1.0.0' },
      'node_modules/extra': { version: '1.0.0' },
      'node_modules/web': { dependencies: { colours: '1.0.0' } },
      'node_modules/runner': { dependencies: { transpiler: '1.0.0' } },
      'node_modules/transpiler': { version: '1.0.0' },
    },
  };
  // Looking up colours from node_modules/ui tries the nested path first, so the top-level copy is
  // never reached. Sorted because the set keeps the order of the walk.
  assert.deepEqual([...shippedPackages(lock)].sort(), [
    'node_modules/core',
    'node_modules/core-native',
    'node_modules/ui',
    'node_modules/ui/node_modules/colours',
  ]);
});
