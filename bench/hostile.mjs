// @ts-check
// `node bench/hostile.mjs [--web DIR] [--seconds N]`: the demo service under one hostile client
// on loopback (see lib/hostile.mjs), printed as the bench prints its figures. Without --web it
// serves the bench's last app build, else `dist/`, else a one-line page.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  FLOOD_ADDRESSES,
  loginFlood,
  NAT_CAP,
  NAT_READERS,
  NAT_SLOW_UPLOADS,
  natCase,
} from './lib/fairness.mjs';
import { hostileRows } from './lib/hostileReport.mjs';
import { hostileRun } from './lib/hostile.mjs';
import { fixed, formats, table } from './lib/report.mjs';
import { uploadFloodRows } from './lib/uploadFlood.mjs';
import { startDemoService } from '../scripts/lib/demoService.mjs';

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
const fairDbPath = path.join(work, `fairness-${process.pid}.sqlite`);
try {
  const seen = await hostileRun({
    repoRoot,
    dbPath,
    webDir,
    seconds: Number(arg('--seconds')) || 15,
    log: (text) => process.stderr.write(`${text}\n`),
  });
  const rows = hostileRows(seen);
  rows.push(...(await fairnessRows()));
  const floodDbPath = path.join(work, `upload-flood-${process.pid}.sqlite`);
  rows.push(...(await uploadFloodRows({ repoRoot, dbPath: floodDbPath, webDir })));
  rows.push(syncCostRow());
  process.stdout.write(`${table(rows)}\n`);
} finally {
  for (const file of [dbPath, fairDbPath])
    for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
}

/** What a reply that means "on disk" costs a create: FULL against NORMAL in the same run. */
function syncCostRow() {
  const cost = JSON.parse(
    execFileSync(process.execPath, ['--import', 'tsx', 'bench/service/syncCost.ts'], {
      cwd: repoRoot,
      encoding: 'utf8',
    }),
  );
  return fixed(
    `A create on a file database with synchronous FULL, against NORMAL (median of ${formats.COUNT(cost.creates)} each: ${cost.fullMs} ms against ${cost.normalMs} ms)`,
    cost.ratio,
    formats.X,
    'the price of a reply that means the write is on disk',
  );
}

/** A real reader's requests under a login flood and beside a connection-holding attacker. */
async function fairnessRows() {
  const { MS, COUNT } = formats;
  const service = await startDemoService({
    cwd: repoRoot,
    dbPath: fairDbPath,
    webDir: /** @type {string} */ (webDir),
    env: { QELVO_LOG: '0', QELVO_MAX_CONNECTIONS: String(NAT_CAP) },
    onStderrLine: () => undefined,
  });
  try {
    const demo = { email: 'aliya.demo@qelvo.kz', password: 'qelvo-demo' };
    const flood = await loginFlood(service.url, demo);
    const nat = await natCase(service.url);
    const row = (label, f, target) =>
      fixed(
        `${label}, p99 (${COUNT(f.count)}, ${COUNT(f.failed)} failed)`,
        f.p99,
        (n) => `${MS(n)} (p50 ${MS(f.p50)}, max ${MS(f.max)})`,
        f.failed
          ? `${COUNT(f.failed)} failed: misses`
          : `< ${MS(target)}: ${f.p99 < target ? 'holds' : 'misses'}`,
      );
    return [
      row(
        `Real logins from fresh addresses under wrong passwords from ${FLOOD_ADDRESSES} addresses (${COUNT(flood.guessesRefused)} of ${COUNT(flood.guesses)} guesses refused)`,
        flood,
        2000,
      ),
      row(
        `GET /api/rubric by ${COUNT(NAT_READERS)} readers behind one NAT (20 addresses) beside ${COUNT(NAT_SLOW_UPLOADS)} slow uploads, cap ${COUNT(NAT_CAP)}`,
        nat,
        1000,
      ),
    ];
  } finally {
    await service.stop();
  }
}
