// @ts-check
// `node bench/load.mjs [--web DIR] [--runs N]`: only the cold loads of the bench (the app, a
// blank app and the five-tab app, interleaved) and the figures made from them: the first row
// against the floor, and the script fetched before that row against the five-tab app's first
// load. Builds the web app into bench/.work/web-load unless DIR names a build.
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { BASELINES, writeBaseline } from './lib/baselines.mjs';
import { CHAIN, launch, loadRun, requireChromium } from './lib/browser.mjs';
import { buildAppWeb, exportWeb, webWeight } from './lib/builds.mjs';
import { serve } from './lib/serve.mjs';
import { startService } from './lib/service.mjs';
import { median, ratio } from './lib/stats.mjs';

const SPLASH_MS = 1500;
const benchDir = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.resolve(benchDir, '..');
const work = path.join(benchDir, '.work');
const arg = (name) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
};
const runs = Math.max(1, Number(arg('--runs')) || 3);
const log = (text) => process.stderr.write(`[load] ${text}\n`);

mkdirSync(work, { recursive: true });
const fresh = (name) => {
  const dir = path.join(work, name);
  rmSync(dir, { recursive: true, force: true });
  return dir;
};
const web = { app: arg('--web') ? path.resolve(/** @type {string} */ (arg('--web'))) : undefined };
if (!web.app) web.app = buildAppWeb(repoRoot, fresh('web-load'), log);
for (const baseline of BASELINES) {
  const project = writeBaseline(work, repoRoot, baseline);
  web[baseline.name] = exportWeb(project, fresh(`web-load-${baseline.name}`), log);
}
const navGzip = webWeight(web.nav).initial.gzip;

let serviceUrl;
const servers = {
  blank: await serve(web.blank),
  nav: await serve(web.nav),
  app: await serve(web.app, () => serviceUrl),
};
const dbPath = path.join(work, `db-load-${process.pid}.sqlite`);
const service = await startService({
  repoRoot,
  dbPath,
  webDir: /** @type {string} */ (web.app),
  publicUrl: servers.app.url.replace(/\/$/, ''),
});
serviceUrl = service.url;
const browser = await launch(requireChromium());
/** @type {Record<'blank' | 'nav' | 'app', any[]>} */
const seen = { blank: [], nav: [], app: [] };
try {
  // a discarded first round warms the disk cache and the browser
  for (let round = 0; round <= runs; round++) {
    for (const name of ['blank', 'nav', 'app']) {
      const one = await loadRun(browser, servers[name].url, { app: name === 'app' });
      if (round > 0) seen[name].push(one);
      log(
        `${round || 'warm-up'} ${name}: fcp ${Math.round(one.fcp ?? NaN)}` +
          (name === 'app'
            ? `, row ${Math.round(one.row ?? NaN)}, card ${Math.round(one.card ?? NaN)}, chain ${Math.round(one.chain.total ?? NaN)} (${one.chain.steps.map((s) => Math.round(s.start)).join(' / ')})`
            : ''),
      );
    }
  }
} finally {
  await browser.close();
  await service.stop();
  await Promise.all(Object.values(servers).map((s) => s.close()));
  for (const suffix of ['', '-wal', '-shm']) rmSync(dbPath + suffix, { force: true });
}

const floors = seen.app.map((run, i) => {
  const fcp = seen.blank[i]?.fcp;
  return fcp === undefined || run.chain.total === undefined
    ? undefined
    : fcp + SPLASH_MS + run.chain.total;
});
const mid = (list, key) => median(list.map((r) => r[key]));
const scriptBeforeRow = mid(seen.app, 'scriptBytesBeforeRow');
process.stdout.write(
  `${JSON.stringify(
    {
      fcpBlank: mid(seen.blank, 'fcp'),
      fcpNav: mid(seen.nav, 'fcp'),
      fcpApp: mid(seen.app, 'fcp'),
      row: mid(seen.app, 'row'),
      card: mid(seen.app, 'card'),
      content: mid(seen.app, 'content'),
      largestPaint: mid(seen.app, 'lcp'),
      largestPaintElement: [...new Set(seen.app.map((r) => r.lcpElement))],
      largestPaintTimeline: seen.app.map((r) => r.lcpTimeline),
      longTasksAfterRow: seen.app.map((r) => r.longTasksAfterRow?.tasks),
      chain: median(seen.app.map((r) => r.chain.total)),
      chainKeys: CHAIN,
      floor: median(floors),
      contentToFloor: median(seen.app.map((run, i) => ratio(run.content, floors[i]))),
      scriptBeforeRow,
      navInitialGzip: navGzip,
      scriptBeforeRowToNav: ratio(scriptBeforeRow, navGzip),
      repeated: [...new Set(seen.app.flatMap((r) => r.repeated))],
    },
    null,
    1,
  )}\n`,
);
