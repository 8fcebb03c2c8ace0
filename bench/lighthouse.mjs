// @ts-check
// `node bench/lighthouse.mjs [--web DIR] [--runs N]`: Lighthouse on the page the demo service
// serves, as `npm start` runs it, without the rest of the bench. Builds the web app into
// bench/.work/web-lighthouse unless DIR names a build.
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { requireChromium } from '../scripts/lib/chromium.mjs';
import { buildAppWeb } from './lib/builds.mjs';
import { lighthouseRun } from './lib/lighthouse.mjs';
import { startService } from './lib/service.mjs';
import { median } from './lib/stats.mjs';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.resolve(benchDir, '..');
const work = path.join(benchDir, '.work');
/**
 * The value is whatever word follows the flag. A flag that is not given makes indexOf return -1,
 * so the result is undefined and the callers fall back to their defaults.
 */
const arg = (name) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
};
/**
 * `--runs 5` gives 5 and `--runs -2` is raised to 1. A missing or non-numeric value becomes NaN,
 * and NaN, like 0, falls through to 3.
 */
const runs = Math.max(1, Number(arg('--runs')) || 3);
const log = (text) => process.stderr.write(`[lighthouse] ${text}\n`);

mkdirSync(work, { recursive: true });
let webDir = arg('--web');
if (!webDir) {
  webDir = path.join(work, 'web-lighthouse');
  rmSync(webDir, { recursive: true, force: true });
  buildAppWeb(repoRoot, webDir, log);
}
const dbPath = path.join(work, `db-lh-${process.pid}.sqlite`);
const service = await startService({ repoRoot, dbPath, webDir: path.resolve(webDir) });
try {
  const seen = [];
  for (let run = 1; run <= runs; run++) {
    const one = await lighthouseRun(requireChromium(), service.url);
    seen.push(one);
    log(`run ${run}: ${JSON.stringify(one)}`);
  }
  const mid = (key) => median(seen.map((r) => r[key]).filter((v) => v !== undefined));
  process.stdout.write(
    `${JSON.stringify(
      Object.fromEntries(
        ['performance', 'accessibility', 'bestPractices', 'fcp', 'lcp', 'tbt', 'cls', 'si'].map(
          (k) => [k, mid(k)],
        ),
      ),
    )}\n`,
  );
} finally {
  await service.stop();
  for (const suffix of ['', '-wal', '-shm']) rmSync(dbPath + suffix, { force: true });
}
