// @ts-check
// `npm run bench [-- --runs N]`: the app's weight and speed against a blank Expo app and the same
// with a stack of five tabs, all built here from the same node_modules. Progress goes to stderr;
// the table to stdout; every per-run figure to bench/results.json.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { BASELINES, writeBaseline } from './lib/baselines.mjs';
import { CHAIN, MOBILE, requireChromium, launch, loadRun, pagingRun } from './lib/browser.mjs';
import { buildAppWeb, composition, exportAndroid, exportWeb, webWeight } from './lib/builds.mjs';
import { hostileRun } from './lib/hostile.mjs';
import { hostileRows } from './lib/hostileReport.mjs';
import { lighthouseRun } from './lib/lighthouse.mjs';
import { savedArticleRun } from './lib/offline.mjs';
import { phoneRows } from './lib/phone.mjs';
import { atLeast, fixed, formats, largestPaintWhy, spread, table, verdict } from './lib/report.mjs';
import { serve } from './lib/serve.mjs';
import { addNews, startService } from './lib/service.mjs';
import { median, ratio, slope, summary } from './lib/stats.mjs';

/**
 * Formatters chosen for each row in rows(); log lines reuse some of them, so progress and table
 * show the same units.
 */
const { KB, MB, MS, X, PCT, COUNT } = formats;
/**
 * Added to each run's floor in figures(). The floor row's label in rows() spells out 1500 as text,
 * so the two have to change together.
 */
const SPLASH_MS = 1500;
/**
 * figures() reads pages 1, 2, 10 and 20 by number for its ratios and slopes. Dropping one of them
 * from this list would leave those figures without input, while the other pages only add rows.
 */
const PAGES = [1, 2, 5, 10, 20];
/** Twenty pages of five, and a twenty-first so the control is still offered on the twentieth. */
const NEWS_WANTED = 110;

/**
 * Taken from the module's own location, so the paths below do not depend on the directory the
 * command is started from.
 */
const benchDir = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.resolve(benchDir, '..');
const work = path.join(benchDir, '.work');
const runsArg = process.argv.indexOf('--runs');
/**
 * A missing, non-numeric or zero count falls back to 5, because each makes the left side of ||
 * falsy; a negative one is raised to 1. So `--runs 0` gives 5 and `--runs -3` gives 1.
 */
const RUNS = runsArg > 0 ? Math.max(1, Number(process.argv[runsArg + 1]) || 5) : 5;
/** Lighthouse runs on the page as `npm start` serves it (its scores move by a few points). */
const LIGHTHOUSE_RUNS = 3;
/** @type {[string, { cpuSlowdownMultiplier?: number, throughputKbps?: number }][]} */
const LIGHTHOUSE_WHAT_IF = [
  ['cpu1', { cpuSlowdownMultiplier: 1 }],
  ['twiceBandwidth', { throughputKbps: 2 * 1638.4 }],
];

const started = Date.now();
/**
 * Writing to stderr keeps stdout for the table alone, so the table can be piped to a file while
 * progress stays visible.
 */
const log = (text) =>
  process.stderr.write(`[bench ${((Date.now() - started) / 1000).toFixed(0)} s] ${text}\n`);

function builds() {
  mkdirSync(work, { recursive: true });
  // Deletes what an earlier run left under this name, so old chunks can't be weighed with new
  // ones. It returns the path without creating the directory, which is left to the build.
  const out = (name) => {
    const dir = path.join(work, name);
    rmSync(dir, { recursive: true, force: true });
    return dir;
  };
  // Keyed by baseline name: the exports below look up `blank` and `nav`, so BASELINES must keep
  // entries with those two names.
  const projects = Object.fromEntries(
    BASELINES.map((b) => [b.name, writeBaseline(work, repoRoot, b)]),
  );
  // The keys matter beyond this function: webWeight() results are stored under them, measure()
  // serves the directories by them, and rows() looks them up again.
  const web = {
    app: buildAppWeb(repoRoot, out('web-app'), log),
    blank: exportWeb(projects.blank, out('web-blank'), log),
    nav: exportWeb(projects.nav, out('web-nav'), log),
  };
  // A second export of the app, used only to attribute bytes to packages. The weighed and served
  // build is the separate one above, so asking for source maps here cannot change its figures.
  const mapped = exportWeb(repoRoot, out('web-app-maps'), log, { sourceMaps: true });
  // There is no blank build here because the only Android comparison made is app against nav.
  const android = {
    app: exportAndroid(repoRoot, out('android-app'), log),
    nav: exportAndroid(projects.nav, out('android-nav'), log),
  };
  const phone = phoneRows(repoRoot, log);
  return {
    phone,
    web,
    weight: Object.fromEntries(Object.entries(web).map(([name, dir]) => [name, webWeight(dir)])),
    composition: composition(mapped),
    android,
  };
}

/**
 * Takes the web builds and returns the raw runs for figures() to condense. The kinds of
 * measurement run one after another, never at once, so they don't compete for the CPU and skew
 * each other's times.
 */
async function measure(web) {
  const chromiumPath = requireChromium();
  let serviceUrl;
  // The app's server and the service need each other's address: the service is given the app's
  // public URL, which exists only once this server listens. The server therefore gets a function
  // that reads `serviceUrl` later, instead of a value that is still undefined here.
  const servers = {
    blank: await serve(web.blank),
    nav: await serve(web.nav),
    app: await serve(web.app, () => serviceUrl),
  };
  // The process id in the name keeps two benches running at the same time from opening the same
  // database file.
  const dbPath = path.join(work, `db-${process.pid}.sqlite`);
  const service = await startService({
    repoRoot,
    dbPath,
    webDir: web.app,
    publicUrl: servers.app.url.replace(/\/$/, ''),
  });
  // Must be set before the browser opens the app below, since the getter handed to the app's
  // server returns undefined until then.
  serviceUrl = service.url;
  const browser = await launch(chromiumPath);
  try {
    // Fills the database of the service that is already running. The count it returns goes into
    // results.json as `publishedNews`.
    const published = addNews(dbPath, NEWS_WANTED);
    log(
      `demo service at ${service.url} with ${published} published news; app served at ${servers.app.url}`,
    );

    // A discarded first round warms the disk cache and the browser; then the rounds interleave.
    // "appNoStore" is the same app with IndexedDB hidden: its offline copies stay in memory.
    /** @type {Record<'blank' | 'nav' | 'app' | 'appNoStore', any[]>} */
    const loads = { blank: [], nav: [], app: [], appNoStore: [] };
    // Counts from 0 through RUNS inclusive, so there is one round more than is kept. With 5 runs
    // that is 6 rounds of 4 loads: 24 page loads, of which 20 are recorded.
    for (let round = 0; round <= RUNS; round++) {
      for (const name of ['blank', 'nav', 'app', 'appNoStore']) {
        // The service's request list keeps growing across loads. Remembering its length before the
        // load lets the slice afterwards hold just the requests logged during it.
        const from = service.requests.length;
        const isApp = name === 'app' || name === 'appNoStore';
        const seen = await loadRun(browser, servers[isApp ? 'app' : name].url, {
          app: isApp,
          withoutStore: name === 'appNoStore',
        });
        const logged = service.requests.slice(from);
        // One service time for each CHAIN entry, in CHAIN's order, which figures() relies on when
        // it reads them by index. The URL must match exactly, and the first match counts; a step
        // with no matching request stays undefined and keeps its place.
        seen.serviceMs = CHAIN.map((key) => logged.find((r) => r.url === `/api/${key}`)?.ms);
        // Round 0 is dropped here. Pushing every name once per round also keeps the lists aligned:
        // index i is the same round in each, and figures() pairs runs across the lists that way.
        if (round > 0) loads[name].push(seen);
        log(
          `load ${round || 'warm-up'} ${name}: fcp ${MS(seen.fcp)}${isApp ? `, row ${MS(seen.row)}, content ${MS(seen.content)}` : ''}`,
        );
      }
    }

    const paging = [];
    for (let run = 1; run <= RUNS; run++) {
      const seen = await pagingRun(browser, servers.app.url, { pages: PAGES });
      paging.push(seen);
      // The optional chaining covers a run that stopped before page 20 and so has no measurement
      // for it.
      log(
        `paging ${run}: reached page ${seen.reached}, heap ${MB(seen.byPage[1]?.heap)} → ${MB(seen.byPage[20]?.heap)}`,
      );
    }
    const offline = [];
    for (let run = 1; run <= RUNS; run++) {
      const seen = await savedArticleRun(browser, servers.app.url);
      offline.push(seen);
      log(
        `saved article ${run}: title online ${MS(seen.onlineMs)}, offline ${MS(seen.offlineMs)}, store ${KB(seen.bytes)}`,
      );
    }
    const lighthouse = [];
    /** @type {Record<string, number | undefined>} */
    const lighthouseWhatIf = {};
    // Lighthouse gets its own service and database. The news added for the paging runs went into
    // the other database, so this page is audited without them.
    const own = await startService({ repoRoot, dbPath: `${dbPath}-lh`, webDir: web.app });
    try {
      for (let run = 1; run <= LIGHTHOUSE_RUNS; run++) {
        const seen = await lighthouseRun(chromiumPath, own.url);
        lighthouse.push(seen);
        log(
          `lighthouse ${run}: performance ${seen.performance}, accessibility ${seen.accessibility}, best practices ${seen.bestPractices}`,
        );
      }
      // What the simulated largest paint is made of: the same audit with the phone's CPU not
      // slowed, then with twice the link's bandwidth.
      for (const [name, changed] of LIGHTHOUSE_WHAT_IF) {
        const seen = await lighthouseRun(chromiumPath, own.url, changed);
        lighthouseWhatIf[name] = seen.lcp;
        log(`lighthouse ${name}: largest paint ${MS(seen.lcp)}`);
      }
    } finally {
      // The service stops before its files go, so nothing still has the database open. The
      // suffixes cover the main file and SQLite's write-ahead log and shared-memory files beside
      // it.
      await own.stop();
      for (const suffix of ['', '-wal', '-shm']) rmSync(`${dbPath}-lh${suffix}`, { force: true });
    }
    // The bare five-tab app under the same audit: what any app of this stack blocks for.
    const lighthouseNav = [];
    for (let run = 1; run <= LIGHTHOUSE_RUNS; run++) {
      const seen = await lighthouseRun(chromiumPath, servers.nav.url);
      lighthouseNav.push(seen);
      log(`lighthouse nav ${run}: performance ${seen.performance}, blocking ${MS(seen.tbt)}`);
    }
    return { loads, paging, offline, published, lighthouse, lighthouseWhatIf, lighthouseNav };
  } finally {
    // Closed from the outside in: the browser first, so no page is still sending requests, then
    // the service and the static servers, and the database files last.
    await browser.close();
    await service.stop();
    await Promise.all(Object.values(servers).map((s) => s.close()));
    for (const suffix of ['', '-wal', '-shm']) rmSync(dbPath + suffix, { force: true });
  }
}

/**
 * Condenses the raw runs into the values rows() prints and results.json stores. Where two
 * measurements belong to the same run or round, the ratio is taken per run and then summarised, so
 * slow and fast rounds are not mixed.
 */
function figures(built, seen) {
  const { loads, paging, offline } = seen;
  const w = built.weight;
  const pick = (list, key) => list.map((r) => r[key]);
  // The floor is what a load would take if splash and request chain simply followed a blank app's
  // first paint. A blank paint of 400 ms and a chain of 300 ms give 400 + 1500 + 300 = 2200 ms. A
  // run lacking either part yields undefined instead of being removed, so floors[i] still belongs
  // to app run i.
  const floors = loads.app.map((run, i) => {
    const fcp = loads.blank[i]?.fcp;
    return fcp === undefined || run.chain.total === undefined
      ? undefined
      : fcp + SPLASH_MS + run.chain.total;
  });
  // Both step readers take a position in CHAIN, so the browser's steps and the service's times
  // have to stay in that order to describe the same request.
  const chainStep = (k) => loads.app.map((run) => run.chain.steps[k]?.ms);
  const serviceStep = (k) => loads.app.map((run) => run.serviceMs[k]);
  const at = (p, key) => paging.map((run) => run.byPage[p]?.[key]);
  // Compares heap growth between pages 10 and 20 with growth between pages 1 and 2: an early slope
  // of 2 and a late one of 1 give 0.5. When the early slope is zero or negative, a ratio would say
  // nothing about growth, so the run contributes undefined.
  const slopeRatio = paging.map((run) => {
    const heap = Object.fromEntries(Object.entries(run.byPage).map(([p, m]) => [p, m.heap]));
    const early = slope(heap, 1, 2);
    return early !== undefined && early > 0 ? ratio(slope(heap, 10, 20), early) : undefined;
  });
  const share = (key) => paging.map((run) => run[key]?.share);
  const lh = (key) => summary(seen.lighthouse.map((run) => run[key]));
  // Divides page 20 by page 1 within each run before summarising, so one run's large starting heap
  // is not set against another run's final one.
  const pagesRatio = (key) =>
    summary(paging.map((run) => ratio(run.byPage[20]?.[key], run.byPage[1]?.[key])));
  // The longest Lighthouse task is taken with a 0 among the candidates, because Math.max over an
  // empty list would give -Infinity for a run with no long tasks.
  return {
    scriptBeforeRow: summary(pick(loads.app, 'scriptBytesBeforeRow')),
    scriptBeforeRowToNav: ratio(
      median(pick(loads.app, 'scriptBytesBeforeRow')),
      w.nav.initial.gzip,
    ),
    nodes20to1: pagesRatio('nodes'),
    heap20to1: pagesRatio('heap'),
    phone: built.phone,
    longTasksAfterRow: {
      count: summary(loads.app.map((run) => run.longTasksAfterRow?.count)),
      longest: summary(loads.app.map((run) => run.longTasksAfterRow?.longest)),
    },
    lighthouseNavTbt: summary(seen.lighthouseNav.map((run) => run.tbt)),
    lighthouseLongTasks: {
      count: summary(seen.lighthouse.map((run) => run.longTasks?.length)),
      longest: summary(
        seen.lighthouse.map((run) => Math.max(0, ...(run.longTasks ?? []).map((t) => t.duration))),
      ),
    },
    lcp: summary(pick(loads.app, 'lcp')),
    lcpElement: [
      ...new Set([...seen.lighthouse, ...loads.app].map((run) => run.lcpElement).filter(Boolean)),
    ],
    lcpPhases: seen.lighthouse.map((run) => run.lcpPhases),
    lighthouseObservedLcp: summary(seen.lighthouse.map((run) => run.observedLcp)),
    lighthouseWhatIf: seen.lighthouseWhatIf,
    lcpTimeline: Object.fromEntries(
      ['appShown', 'splashGone', 'card', 'row', 'asked', 'arrived', 'painted'].map((key) => [
        key,
        summary(loads.app.map((run) => run.lcpTimeline?.[key])),
      ]),
    ),
    lighthouse: {
      performance: lh('performance'),
      accessibility: lh('accessibility'),
      bestPractices: lh('bestPractices'),
      fcp: lh('fcp'),
      lcp: lh('lcp'),
      tbt: lh('tbt'),
    },
    gzipToNav: ratio(w.app.initial.gzip, w.nav.initial.gzip),
    rawToNav: ratio(w.app.initial.raw, w.nav.initial.raw),
    androidToNav: ratio(built.android.app.bytes, built.android.nav.bytes),
    fcp: Object.fromEntries(
      Object.entries(loads).map(([name, runs]) => [name, summary(pick(runs, 'fcp'))]),
    ),
    row: summary(pick(loads.app, 'row')),
    card: summary(pick(loads.app, 'card')),
    content: summary(pick(loads.app, 'content')),
    apiRequests: summary(pick(loads.app, 'apiRequests')),
    repeated: [...new Set(loads.app.flatMap((run) => run.repeated))],
    chain: CHAIN.map((key, k) => ({
      key,
      browser: summary(chainStep(k)),
      service: summary(serviceStep(k)),
    })),
    floor: summary(floors),
    contentToFloor: summary(loads.app.map((run, i) => ratio(run.content, floors[i]))),
    heap: Object.fromEntries(PAGES.map((p) => [p, summary(at(p, 'heap'))])),
    nodes: Object.fromEntries(PAGES.map((p) => [p, summary(at(p, 'nodes'))])),
    attached: Object.fromEntries(PAGES.map((p) => [p, summary(at(p, 'attached'))])),
    lateToEarlySlope: summary(slopeRatio),
    longFrames: longFrames(summary(share('scrollFew')), summary(share('scrollMany'))),
    rowNoStore: summary(pick(loads.appNoStore, 'row')),
    rowStoreToNoStore: summary(loads.app.map((run, i) => ratio(run.row, loads.appNoStore[i]?.row))),
    savedTitleOnline: summary(pick(offline, 'onlineMs')),
    savedTitleOffline: summary(pick(offline, 'offlineMs')),
    savedOfflineToOnline: summary(offline.map((run) => ratio(run.offlineMs, run.onlineMs))),
    storeBytesOneSaved: summary(pick(offline, 'bytes')),
    savedPictures: summary(pick(offline, 'pictures')),
  };
}

/** Shares of long frames compared on their medians; none with 5 rows leaves no ratio, only a verdict. */
function longFrames(few, many) {
  // Multiplying instead of dividing keeps the verdict defined when `few` is 0: then `many` at 0
  // holds and anything above it misses. With shares of 0.10 and 0.14 the limit is 0.15, so it
  // holds.
  const holds =
    few.median === undefined || many.median === undefined
      ? undefined
      : many.median <= 1.5 * few.median;
  // An undefined or zero median fails the `> 0` test, so no division by zero is attempted and
  // rows() can show words in place of a number.
  return { few, many, ratio: few.median > 0 ? ratio(many.median, few.median) : undefined, holds };
}

/**
 * Builds the table in the order of the pushes. Values known from one measurement go through
 * fixed(), summaries over several runs through spread(), and a few text rows are written directly
 * as four cells.
 */
function rows(built, f) {
  const w = built.weight;
  const out = [];
  for (const name of ['blank', 'nav', 'app']) {
    out.push(fixed(`Initial JS ${name}, raw`, w[name].initial.raw, KB));
    out.push(fixed(`Initial JS ${name}, gzip`, w[name].initial.gzip, KB));
  }
  // The formatter receives only the raw size; the gzip size and file count come from the enclosing
  // scope so that all three fit in one cell.
  out.push(
    fixed(
      'Lazy JS app, raw / gzip',
      w.app.lazy.raw,
      (n) => `${KB(n)} / ${KB(w.app.lazy.gzip)} (${w.app.lazy.files} files)`,
    ),
  );
  out.push(fixed('Initial JS gzip, app / nav', f.gzipToNav, X, verdict(2.0, f.gzipToNav, ' ×')));
  out.push(fixed('Android Hermes bytecode nav', built.android.nav.bytes, KB));
  out.push(fixed('Android Hermes bytecode app', built.android.app.bytes, KB));
  out.push(
    fixed('Hermes bytecode app / nav', f.androidToNav, X, verdict(2.0, f.androidToNav, ' ×')),
  );
  for (const name of ['blank', 'nav', 'app'])
    out.push(spread(`First contentful paint ${name}`, f.fcp[name], MS));
  out.push(spread('App: first "All" row shown', f.row, MS));
  out.push(spread('App, store in memory only: first row', f.rowNoStore, MS));
  // Verdicts on repeated measurements are taken on the median, so a single outlying run does not
  // flip them.
  out.push(
    spread(
      'First row, IndexedDB store / memory',
      f.rowStoreToNoStore,
      X,
      verdict(1.05, f.rowStoreToNoStore.median, ' ×'),
    ),
  );
  out.push(spread('App: first carousel card shown', f.card, MS));
  // Judged on the maximum, unlike the rows that use the median: counts of 0, 0 and 1 have a median
  // of 0 but still miss, because one long task in one run is enough.
  out.push(
    spread(
      'Tasks > 50 ms, first row to 5 s after (4× CPU)',
      f.longTasksAfterRow.count,
      COUNT,
      `none: ${f.longTasksAfterRow.count.max === undefined ? 'n/a' : f.longTasksAfterRow.count.max === 0 ? 'holds' : 'misses'}`,
    ),
  );
  out.push(spread('Longest task, first row to 5 s after', f.longTasksAfterRow.longest, MS));
  out.push(spread('App: first content (both shown)', f.content, MS));
  const repeated = f.repeated.length ? `sent twice: ${f.repeated.join(', ')}` : 'none sent twice';
  out.push(spread('App: service requests done by then', f.apiRequests, COUNT, repeated));
  for (const step of f.chain) {
    out.push(
      spread(`Chain ${step.key} (browser)`, step.browser, MS, `service ${MS(step.service.median)}`),
    );
  }
  out.push(spread('Floor = blank FCP + 1500 + chain', f.floor, MS));
  out.push(
    spread(
      'First content / floor',
      f.contentToFloor,
      X,
      verdict(0.95, f.contentToFloor.median, ' ×'),
    ),
  );
  out.push(
    spread(
      'Script fetched before the first row, gzip',
      f.scriptBeforeRow,
      KB,
      `nav initial ${KB(w.nav.initial.gzip)}`,
    ),
  );
  out.push(
    fixed(
      'Initial JS app: shared by later chunks, gzip',
      w.app.shared.gzip,
      KB,
      `${KB(w.app.shared.raw)} raw`,
    ),
  );
  // Shows the first six packages in the order composition() returned them; nothing is sorted here,
  // so the label depends on that order.
  out.push([
    'Initial JS app: largest packages, raw',
    built.composition.packages
      .slice(0, 6)
      .map((p) => `${p.name} ${KB(p.bytes)}`)
      .join(', '),
    '',
    '',
  ]);
  out.push(
    fixed(
      'Script before the first row / nav',
      f.scriptBeforeRowToNav,
      X,
      verdict(1.6, f.scriptBeforeRowToNav, ' ×'),
    ),
  );
  for (const p of PAGES) out.push(spread(`JS heap after page ${p}`, f.heap[p], MB));
  for (const p of PAGES) out.push(spread(`DOM nodes after page ${p}`, f.nodes[p], COUNT));
  out.push(
    spread('DOM nodes page 20 / page 1', f.nodes20to1, X, verdict(1.5, f.nodes20to1.median, ' ×')),
  );
  out.push(
    spread('JS heap page 20 / page 1', f.heap20to1, X, verdict(1.3, f.heap20to1.median, ' ×')),
  );
  out.push(
    spread(
      'Heap slope 10→20 / 1→2',
      f.lateToEarlySlope,
      X,
      verdict(1.2, f.lateToEarlySlope.median, ' ×'),
    ),
  );
  out.push(spread('Article title shown, online', f.savedTitleOnline, MS));
  out.push(spread('Saved article title shown, offline', f.savedTitleOffline, MS));
  out.push(
    spread(
      'Saved article offline / online',
      f.savedOfflineToOnline,
      X,
      verdict(1.0, f.savedOfflineToOnline.median, ' ×'),
    ),
  );
  out.push(
    spread(
      'Store size, one saved article',
      f.storeBytesOneSaved,
      KB,
      `${COUNT(f.savedPictures.median)} pictures kept`,
    ),
  );
  out.push(spread('Frames > 50 ms scrolling 5 rows', f.longFrames.few, PCT));
  out.push(spread('Frames > 50 ms scrolling 100 rows', f.longFrames.many, PCT));
  const lf = f.longFrames;
  const lfVerdict = `≤ 1.5 ×: ${lf.holds === undefined ? 'n/a' : lf.holds ? 'holds' : 'misses'}`;
  // A missing ratio has two causes, and the formatter tells them apart: a median of exactly 0 with
  // 5 rows gets words, anything else goes to X. The verdict can still be given in the first case.
  out.push(
    fixed(
      'Long frames 100 rows / 5 rows',
      lf.ratio,
      (n) => (n === undefined && lf.few.median === 0 ? 'none with 5 rows' : X(n)),
      lfVerdict,
    ),
  );
  // The limit of 30 includes 30 itself, so 30 mounted rows hold and 31 miss, however many rows the
  // list holds.
  out.push(
    fixed(
      `Phone: rows mounted after ${f.phone.loadMores} load-mores`,
      f.phone.mounted,
      (n) => `${COUNT(n)} of ${f.phone.held}`,
      `≤ 30: ${f.phone.mounted <= 30 ? 'holds' : 'misses'}`,
    ),
  );
  const profile = f.phone.profile;
  out.push(
    fixed(
      `Phone: profile rows mounted after ${profile.loadMores} load-mores`,
      profile.mounted,
      (n) => `${COUNT(n)} of ${profile.held}`,
      `≤ 30: ${profile.mounted <= 30 ? 'holds' : 'misses'}`,
    ),
  );
  const lh = f.lighthouse;
  // Scores are better when higher, so these rows use atLeast() where the times and sizes use
  // verdict().
  out.push(
    spread('Lighthouse performance', lh.performance, COUNT, atLeast(90, lh.performance.median)),
  );
  out.push(
    spread(
      'Lighthouse accessibility',
      lh.accessibility,
      COUNT,
      atLeast(96, lh.accessibility.median),
    ),
  );
  out.push(
    spread(
      'Lighthouse best practices',
      lh.bestPractices,
      COUNT,
      atLeast(96, lh.bestPractices.median),
    ),
  );
  out.push(spread('Lighthouse first contentful paint', lh.fcp, MS));
  out.push(
    spread('Lighthouse largest contentful paint', lh.lcp, MS, verdict(2500, lh.lcp.median, ' ms')),
  );
  out.push(
    spread(
      'Lighthouse largest paint as observed (unthrottled)',
      f.lighthouseObservedLcp,
      MS,
      'the load the simulation starts from',
    ),
  );
  out.push([
    'Lighthouse largest paint, CPU not slowed / link twice as fast',
    `${MS(f.lighthouseWhatIf.cpu1)} / ${MS(f.lighthouseWhatIf.twiceBandwidth)}`,
    '',
    'one run each',
  ]);
  out.push(spread('App: largest paint (4× CPU, slow 4G)', f.lcp, MS));
  out.push(['Largest paint: its element', f.lcpElement.join(' | ') || 'n/a', '', '']);
  out.push(['Largest paint: why then', largestPaintWhy(f.lcpTimeline), '', '']);
  // The bare five-tab app's median stands beside the verdict, so a miss can be read against the
  // blocking time the stack causes by itself.
  out.push(
    spread(
      'Lighthouse total blocking time',
      lh.tbt,
      MS,
      `${verdict(150, lh.tbt.median, ' ms')}; nav ${MS(f.lighthouseNavTbt.median)}`,
    ),
  );
  out.push(spread('Lighthouse tasks > 50 ms (whole load)', f.lighthouseLongTasks.count, COUNT));
  out.push(spread('Lighthouse longest task', f.lighthouseLongTasks.longest, MS));
  return out;
}

/**
 * Runs strictly in sequence: the builds must exist before measure() serves them, and a failure in
 * any step ends the script before results.json is written, leaving an earlier one untouched.
 */
const built = builds();
log(
  `builds done; initial JS gzip: app ${KB(built.weight.app.initial.gzip)}, nav ${KB(built.weight.nav.initial.gzip)}`,
);
const seen = await measure(built.web);
/**
 * The hostile run starts after measure() has closed its browser and servers, so its load cannot
 * disturb the timings. It has its own database, removed even when the run throws.
 */
const hostileDb = path.join(work, `hostile-${process.pid}.sqlite`);
try {
  seen.hostile = await hostileRun({ repoRoot, dbPath: hostileDb, webDir: built.web.app, log });
} finally {
  for (const suffix of ['', '-wal', '-shm']) rmSync(hostileDb + suffix, { force: true });
}
const f = figures(built, seen);
/**
 * os.cpus() may return an empty list on some systems, hence the optional access to the model.
 */
const machine = {
  cores: os.cpus().length,
  cpu: os.cpus()[0]?.model,
  node: process.version,
  platform: `${os.platform()} ${os.release()}`,
};
/**
 * Kept as a string because the same text goes to stdout and into results.json.
 */
const output = table([...rows(built, f), ...hostileRows(seen.hostile)]);
process.stdout.write(
  `${output}\n${RUNS} runs each; ${machine.cores} cores (${machine.cpu}); ${((Date.now() - started) / 1000).toFixed(0)} s\n`,
);

// Replaces the file on each completed run. JSON.stringify leaves out properties that are undefined
// and writes null for undefined array items, so a gap in the measurements appears in either form.
writeFileSync(
  path.join(benchDir, 'results.json'),
  `${JSON.stringify(
    {
      at: new Date().toISOString(),
      machine,
      settings: {
        runs: RUNS,
        mobile: MOBILE,
        splashMs: SPLASH_MS,
        pages: PAGES,
        publishedNews: seen.published,
      },
      weight: built.weight,
      android: built.android,
      initialComposition: built.composition,
      figures: f,
      runs: {
        loads: seen.loads,
        paging: seen.paging,
        offline: seen.offline,
        lighthouse: seen.lighthouse,
        lighthouseNav: seen.lighthouseNav,
        hostile: seen.hostile,
      },
      medianChainMs: median(seen.loads.app.map((r) => r.chain.total)),
      table: output,
    },
    null,
    2,
  )}\n`,
);
