// @ts-check
// Exports and what they weigh: the JS a first page load fetches (the scripts index.html names)
// apart from the chunks loaded later, raw and gzip-encoded; the Android Hermes bytecode.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzip } from './serve.mjs';
import { bytesBySource, largest, packageOf, shortSource } from './sourcemap.mjs';

const EXPORT_ENV = { EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };

function cleanEnv() {
  const env = { ...process.env, ...EXPORT_ENV };
  // the bench measures the build with its defaults, as a fresh clone makes it
  for (const key of ['EXPO_PUBLIC_SERVICE_URL', 'EXPO_PUBLIC_SAMPLE_URL']) delete env[key];
  return env;
}

function run(command, args, cwd, log, extraEnv = {}) {
  const started = Date.now();
  const result = spawnSync(command, args, {
    cwd,
    env: { ...cleanEnv(), ...extraEnv },
    encoding: 'utf8',
    maxBuffer: 64 << 20,
  });
  log(
    `${path.basename(cwd)}: ${[command, ...args].join(' ')} (${((Date.now() - started) / 1000).toFixed(1)} s)`,
  );
  if (result.status !== 0) {
    throw new Error(
      `${command} ${args.join(' ')} failed in ${cwd}:\n${(result.stderr || result.stdout).slice(-3000)}`,
    );
  }
}

/** The app's web build, made by its own build script. */
export function buildAppWeb(repoRoot, outDir, log) {
  run('node', ['scripts/build-web.mjs', '--out', outDir], repoRoot, log);
  return outDir;
}

/** A web export with source maps, of the app or a baseline project. */
export function exportWeb(projectDir, outDir, log, { sourceMaps = false } = {}) {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
  if (sourceMaps) args.push('--source-maps');
  run('npx', args, projectDir, log);
  return outDir;
}

/** A phone release bundle must name an https service and sample list; these are never contacted. */
const RELEASE_ENV = {
  EXPO_PUBLIC_SERVICE_URL: 'https://qelvo.invalid/api/',
  EXPO_PUBLIC_SAMPLE_URL: 'https://qelvo.invalid/sample/users?page=2',
};

export function exportAndroid(projectDir, outDir, log) {
  run(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', outDir],
    projectDir,
    log,
    RELEASE_ENV,
  );
  const dir = path.join(outDir, '_expo/static/js/android');
  const files = existsSync(dir) ? readdirSync(dir).filter((name) => name.endsWith('.hbc')) : [];
  return {
    bytes: files.reduce((sum, name) => sum + statSync(path.join(dir, name)).size, 0),
    files,
  };
}

/** Script addresses in the page, in order: script elements and scripts the page preloads. */
export function initialScripts(html) {
  const tags =
    /<script\b[^>]*\bsrc="([^"]+)"|<link\b(?=[^>]*\brel="preload")(?=[^>]*\bas="script")[^>]*\bhref="([^"]+)"/g;
  return [...html.matchAll(tags)].map((m) => m[1] ?? m[2]);
}

function weigh(files) {
  let raw = 0;
  let gz = 0;
  for (const file of files) {
    const buffer = readFileSync(file);
    raw += buffer.length;
    gz += gzip(buffer).length;
  }
  return { raw, gzip: gz, files: files.length };
}

function jsFilesUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true })
    .map((name) => path.join(dir, String(name)))
    .filter((file) => file.endsWith('.js') && statSync(file).isFile());
}

/** Initial and lazily loaded JS of a web export. */
export function webWeight(outDir) {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const initial = initialScripts(html).map((src) => path.join(outDir, src.replace(/^\/+/, '')));
  const named = new Set(initial.map((file) => path.resolve(file)));
  const lazy = jsFilesUnder(path.join(outDir, '_expo')).filter(
    (file) => !named.has(path.resolve(file)),
  );
  return {
    initial: weigh(initial),
    lazy: weigh(lazy),
    initialFiles: initial.map((f) => path.relative(outDir, f)),
    // modules that two lazily loaded chunks share ride in the first load in this chunk
    shared: weigh(initial.filter((file) => path.basename(file).startsWith('__common'))),
  };
}

/** The largest packages and files in the initial JS of an export made with source maps. */
export function composition(outDir, count = 10) {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const sizes = new Map();
  for (const src of initialScripts(html)) {
    const file = path.join(outDir, src.replace(/^\/+/, ''));
    if (!existsSync(`${file}.map`)) continue;
    const found = bytesBySource(
      readFileSync(file, 'utf8'),
      JSON.parse(readFileSync(`${file}.map`, 'utf8')),
    );
    for (const [name, n] of found) sizes.set(name, (sizes.get(name) ?? 0) + n);
  }
  return {
    packages: largest(sizes, count, packageOf).map(([name, bytes]) => ({ name, bytes })),
    files: largest(sizes, count, shortSource).map(([name, bytes]) => ({ name, bytes })),
  };
}
