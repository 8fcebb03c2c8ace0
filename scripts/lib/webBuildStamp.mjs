// @ts-check
// What a web build was made from: every file the bundler and the build script read, and the
// settings inlined into the code. `npm start` builds again only when this changes.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Folders and files of the repository that a web build is made from. */
export const BUILD_INPUTS = [
  'src',
  'assets',
  'contract',
  'plugins',
  'scripts/build-web.mjs',
  'scripts/lib',
  'scripts/icons/svg',
  'index.ts',
  'app.json',
  'app.config.js',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
];

export const STAMP_FILE = '.build-stamp';

const SKIPPED = /(^|\/)(node_modules|\.git)(\/|$)|\.test\.[cm]?[jt]sx?$/;

function filesUnder(root, entry) {
  const full = path.join(root, entry);
  if (!existsSync(full)) return [];
  if (statSync(full).isFile()) return [entry];
  return readdirSync(full, { recursive: true })
    .map((name) => path.join(entry, String(name)).split(path.sep).join('/'))
    .filter((name) => !SKIPPED.test(name) && statSync(path.join(root, name)).isFile());
}

/** A hash of the inputs' names and contents and of the EXPO_PUBLIC_* settings. */
export function buildFingerprint(root, env = process.env) {
  const hash = createHash('sha256');
  const files = BUILD_INPUTS.flatMap((entry) => filesUnder(root, entry)).sort();
  for (const name of files) {
    hash.update(`${name}\0`);
    hash.update(readFileSync(path.join(root, name)));
    hash.update('\0');
  }
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}`);
  hash.update(settings.join('\n'));
  return hash.digest('hex');
}

/** True when `out` holds a complete build made from exactly these inputs. */
export function buildIsCurrent(out, fingerprint) {
  const stamp = path.join(out, STAMP_FILE);
  if (!existsSync(stamp) || !existsSync(path.join(out, 'index.html'))) return false;
  return readFileSync(stamp, 'utf8').trim() === fingerprint;
}

/** Written after a build has finished, so an interrupted one is never taken for current. */
export function writeStamp(out, fingerprint) {
  writeFileSync(path.join(out, STAMP_FILE), `${fingerprint}\n`);
}
