// `node bench/hostile.mjs [--web DIR] [--seconds N]`: the demo service under one hostile client
// on loopback (see lib/hostile.mjs), printed as the bench prints its figures. Without --web it
// serves the bench's last app build, else `dist/`, else a one-line page.
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { hostileRows } from './lib/hostileReport.mjs';
import { hostileRun } from './lib/hostile.mjs';
import { table } from './lib/report.mjs';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.resolve(benchDir, '..');
const work = path.join(benchDir, '.work');
const arg = (name) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
};

mkdirSync(work, { recursive: true });
let webDir =
  arg('--web') ??
  [path.join(work, 'web-app'), path.join(repoRoot, 'dist')].find((dir) =>
    existsSync(path.join(dir, 'index.html')),
  );
if (!webDir) {
  webDir = path.join(work, 'web-standin');
  mkdirSync(webDir, { recursive: true });
  writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Qelvo</title>');
}
const dbPath = path.join(work, `hostile-${process.pid}.sqlite`);
try {
  const seen = await hostileRun({
    repoRoot,
    dbPath,
    webDir,
    seconds: Number(arg('--seconds')) || 15,
    log: (text) => process.stderr.write(`${text}\n`),
  });
  process.stdout.write(`${table(hostileRows(seen))}\n`);
} finally {
  for (const suffix of ['', '-wal', '-shm']) rmSync(dbPath + suffix, { force: true });
}
