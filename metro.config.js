// The bundler's settings: Expo's own, keyed by the build settings and guarded for release.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const { releaseProblem } = require('./scripts/lib/releaseSettings.cjs');

const config = getDefaultConfig(__dirname);

// EXPO_PUBLIC_* values are inlined into the code, so the transform cache must tell them apart:
// otherwise a build with new settings reuses code that holds the old ones.
const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}+${createHash('sha256').update(settings).digest('hex').slice(0, 16)}`;

// Asked once per bundle with its platform and mode, before any code is transformed.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const problem = releaseProblem(options, process.env);
  if (problem) throw new Error(problem);
  return expoTransformOptions(entryPoints, options, getDependencies);
};

// Modules that only a development build ever runs: their callers reach them behind `__DEV__`, so a
// release bundle carries an empty module in their place (the database inspector's client).
const DEVELOPMENT_ONLY = new Set(['expo/devtools']);
const expoResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, name, platform) => {
  if (!context.dev && DEVELOPMENT_ONLY.has(name)) return { type: 'empty' };
  return (expoResolveRequest ?? context.resolveRequest)(context, name, platform);
};

module.exports = config;
