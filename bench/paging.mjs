// @ts-check
// `node bench/paging.mjs [--runs N] [--reuse]`: only the home feed's paging part of the bench
// (DOM nodes, heap, long frames), for quick loops on the feed. `--reuse` skips the web build
// and measures the one left in bench/.work/web-paging by the last run.
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { launch, pagingRun, requireChromium } from './lib/browser.mjs';
import { buildAppWeb } from './lib/builds.mjs';
import { formats } from './lib/report.mjs';
import { serve } from './lib/serve.mjs';
import { addNews, startService } from './lib/service.mjs';
import { ratio, summary } from './lib/stats.mjs';

const { MB, X, PCT } = formats;
const benchDir = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.resolve(benchDir, '..');
const work = path.join(benchDir, '.work');
const webDir = path.join(work, 'web-paging');
const runsArg = process.argv.indexOf('--runs');
/**
 * Without the flag there are 3 runs. With it, a non-numeric value or 0 also means 3, and a
 * negative one is raised to 1.
 */
const RUNS = runsArg > 0 ? Math.max(1, Number(process.argv[runsArg + 1]) || 3) : 3;
const log = (text) => process.stderr.write(`[paging] ${text}\n`);

mkdirSync(work, { recursive: true });
// `--reuse` counts only when an earlier build is there. Otherwise the directory is cleared and
// built as usual, so the flag can be given on a first run too.
if (!process.argv.includes('--reuse') || !existsSync(webDir)) {
  rmSync(webDir, { recursive: true, force: true });
  buildAppWeb(repoRoot, webDir, log);
}

/**
 * Filled in after the service has started. The app server is created earlier because its address
 * goes into the service's settings, so it looks this up through a function.
 */
let serviceUrl;
const app = await serve(webDir, () => serviceUrl);
const dbPath = path.join(work, `db-paging-${process.pid}.sqlite`);
const service = await startService({
  repoRoot,
  dbPath,
  webDir,
  publicUrl: app.url.replace(/\/$/, ''),
});
serviceUrl = service.url;
const browser = await launch(requireChromium());
const runs = [];
try {
  // 110 articles are more than the 100 rows that twenty pages of five take up, so the feed does
  // not end at page 20. They are added once, before the first run, so that the runs page through
  // the same feed.
  addNews(dbPath, 110);
  for (let run = 1; run <= RUNS; run++) {
    const seen = await pagingRun(browser, app.url);
    runs.push(seen);
    // A page that was not reached has no entry here, hence the optional chaining in the log line.
    const p = seen.byPage;
    log(
      `run ${run}: reached ${seen.reached}, rows mounted ${seen.rows}, nodes ${p[1]?.nodes} → ${p[20]?.nodes}, ` +
        `heap ${MB(p[1]?.heap)} → ${MB(p[20]?.heap)}, long frames ${PCT(seen.scrollFew?.share)} / ${PCT(seen.scrollMany?.share)} ` +
        `(${seen.scrollMany?.frames} frames)`,
    );
  }
} finally {
  await browser.close();
  await service.stop();
  await app.close();
  for (const suffix of ['', '-wal', '-shm']) rmSync(dbPath + suffix, { force: true });
}

const of = (get) => summary(runs.map(get)).median;
/**
 * The ratio is taken within each run and the median afterwards. Runs with 900/600, 1000/500 and
 * 800/800 nodes give 1.5, 2 and 1, so 1.5 is printed. A run that never reached page 20 yields
 * undefined and drops out of the median.
 */
const pages = (key) => of((r) => ratio(r.byPage[20]?.[key], r.byPage[1]?.[key]));
process.stdout.write(
  [
    `DOM nodes page 20 / page 1: ${X(pages('nodes'))} (target ≤ 1.5 ×)`,
    `JS heap page 20 / page 1: ${X(pages('heap'))} (target ≤ 1.3 ×)`,
    `Long frames 5 rows ${PCT(of((r) => r.scrollFew?.share))}, 100 rows ${PCT(of((r) => r.scrollMany?.share))} (target many ≤ 1.5 × few)`,
    '',
  ].join('\n'),
);
