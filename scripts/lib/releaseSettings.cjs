// @ts-check
// A phone build for release must name the real service and sample list: without them the app
// would talk to the phone itself (the loopback default that development uses). The rule is
// the app's own, loaded from its source, so the bundler never accepts what the app refuses.
const path = require('node:path');

const SETTINGS = [
  'EXPO_PUBLIC_SERVICE_URL',
  'EXPO_PUBLIC_SAMPLE_URL',
  'EXPO_PUBLIC_SUPPORT_PHONE',
  'EXPO_PUBLIC_PORTAL_HOST',
];

let appRule;
function readConfig(...args) {
  // Loaded only for a release, so development and web builds never compile it.
  appRule ??= require('tsx/cjs/api').require(
    path.join(__dirname, '../../src/platform/buildSettings.ts'),
    /** @type {NodeJS.Module} */ (/** @type {unknown} */ (module)).filename,
  );
  return appRule.readConfig(...args);
}

/** Why a bundle may not be made with these settings, or undefined when it may. */
function releaseProblem({ dev, platform }, env) {
  if (dev || platform === 'web') return undefined;
  const settings = Object.fromEntries(SETTINGS.map((name) => [name, env[name]]));
  try {
    readConfig(settings, '', true);
    return undefined;
  } catch (error) {
    return (
      `The ${platform} release bundle was not made. ${error instanceof Error ? error.message : error} ` +
      'Development builds (npx expo start, npx expo run:android) keep the local defaults.'
    );
  }
}

module.exports = { releaseProblem };
