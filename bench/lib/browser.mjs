// @ts-check
// Headless Chromium driven over the DevTools protocol with the mobile settings of a Lighthouse
// run: a mid-range phone's CPU (4× slowdown), a slow 4G network, a 412 × 823 window.
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, requireChromium } from '../../scripts/lib/chromium.mjs';

export { requireChromium };

export const MOBILE = {
  cpuSlowdown: 4,
  latencyMs: 562.5,
  downloadKbps: 1474.56,
  uploadKbps: 675,
  width: 412,
  height: 823,
  scale: 1.75,
};

export const CHAIN = ['author?per_page=15', 'news?per_page=5', 'news?position_id=15'];

export function launch(executablePath) {
  return chromium.launch({
    executablePath,
    headless: true,
    args: CHROMIUM_ARGS,
  });
}

// Runs in the page before its own scripts: notes when the first "All" row and the first
// carousel card are laid out and displayed (not necessarily inside the window) with the splash
// gone: the home tab is built beneath the splash, and a row under it is not yet shown.
function watchHome() {
  /** @type {{ longTasks?: { start: number, duration: number }[], [mark: string]: any }} */
  const marks = { longTasks: [] };
  window.__bench = marks;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        marks.longTasks?.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    marks.longTasks = undefined;
  }
  // The latest largest paint, named by the nearest test id and its text or picture.
  const describe = (el) => {
    if (!el) return 'no element (a text node or one removed since)';
    const id = el.closest('[data-testid]')?.getAttribute('data-testid');
    const picture = el.tagName === 'IMG' ? ` ${el.currentSrc.split('/').pop()}` : '';
    const text = (el.textContent ?? '').trim().slice(0, 40);
    return `<${el.tagName.toLowerCase()}>${id ? ` in ${id}` : ''}${picture}${text ? ` "${text}"` : ''}`;
  };
  try {
    new PerformanceObserver((list) => {
      const last = list.getEntries().at(-1);
      if (last)
        marks.lcp = {
          at: last.startTime,
          what: describe(/** @type {{ element?: Element }} */ (last).element),
          url: /** @type {{ url?: string }} */ (last).url || undefined,
        };
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch {
    // no largest-paint entries in this browser
  }
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    return (
      !document.querySelector('[data-testid="splash"]') &&
      box.width > 0 &&
      box.height > 0 &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  const allRow = () =>
    [...document.querySelectorAll('[data-testid="home-page"] [data-testid^="news-row-"]')].find(
      (el) => !el.closest('[data-testid="my-choice"]') && shown(el),
    );
  const card = () =>
    [...document.querySelectorAll('[data-testid^="carousel-"]')].find(
      (el) =>
        !/^carousel-(empty|failure)$/.test(/** @type {HTMLElement} */ (el).dataset.testid ?? '') &&
        shown(el),
    );
  const tick = () => {
    const now = performance.now();
    // the page's own first frame hands over to the app's splash, which then goes
    const splash = document.querySelector('[data-testid="splash"]');
    if (splash) marks.appShown ??= now;
    else if (marks.appShown !== undefined && marks.splashGone === undefined) marks.splashGone = now;
    if (marks.row === undefined && allRow()) marks.row = now;
    if (marks.card === undefined && card()) marks.card = now;
    if (marks.row === undefined || marks.card === undefined || marks.splashGone === undefined)
      requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

// Runs in the page before its own scripts: without IndexedDB the app keeps its offline copies
// in memory only, which is the same app without the lasting store's cost.
function hideIndexedDb() {
  Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true });
}

export async function phonePage(browser, { network, cpu, withoutStore = false }) {
  const context = await browser.newContext({
    viewport: { width: MOBILE.width, height: MOBILE.height },
    deviceScaleFactor: MOBILE.scale,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(watchHome);
  if (withoutStore) await context.addInitScript(hideIndexedDb);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (network) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: MOBILE.latencyMs,
      downloadThroughput: (MOBILE.downloadKbps * 1024) / 8,
      uploadThroughput: (MOBILE.uploadKbps * 1024) / 8,
    });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu ? MOBILE.cpuSlowdown : 1 });
  return { context, page, cdp };
}

const homeReady = (page, timeout) =>
  page
    .waitForFunction(
      () => window.__bench?.row !== undefined && window.__bench?.card !== undefined,
      null,
      {
        timeout,
        polling: 250,
      },
    )
    .then(
      () => true,
      () => false,
    );

/** Where in the request chain each of its three requests sits in the page's resource timing. */
export function chainTimings(resources) {
  let after = 0;
  const steps = [];
  for (const key of CHAIN) {
    const entry = resources
      .filter((r) => r.path === `/api/${key}` && r.start >= after - 1)
      .sort((a, b) => a.start - b.start)[0];
    if (!entry) return { steps, total: undefined };
    steps.push({ key, start: entry.start, end: entry.end, ms: entry.end - entry.start });
    after = entry.end;
  }
  return { steps, total: steps.reduce((sum, s) => sum + s.ms, 0) };
}

/** How long after the first row its main-thread tasks are watched. */
export const AFTER_ROW_MS = 5000;

/** Tasks over 50 ms that start from the first row until `AFTER_ROW_MS` after it. */
export function longTasksAfter(tasks, row, windowMs = AFTER_ROW_MS) {
  if (!tasks || row === undefined) return undefined;
  const inWindow = tasks.filter(
    (t) => t.duration > 50 && t.start + t.duration > row && t.start < row + windowMs,
  );
  return {
    count: inWindow.length,
    longest: inWindow.reduce((most, t) => Math.max(most, t.duration), 0),
    tasks: inWindow.map((t) => ({ at: Math.round(t.start - row), ms: Math.round(t.duration) })),
  };
}

/**
 * What the largest paint waited for, on the page's clock (ms): the app's own first frame (its
 * script has come and run), the splash going, the front card and the first row laid out, and its
 * picture's request and arrival when it is a picture.
 * @param {{ lcp?: { at: number, url?: string }, appShown?: number, splashGone?: number, card?: number, row?: number, resources?: { path: string, start: number, end: number }[] }} seen
 */
export function largestPaintTimeline({ lcp, appShown, splashGone, card, row, resources = [] }) {
  if (!lcp) return undefined;
  const path = lcp.url ? new URL(lcp.url).pathname : undefined;
  const picture = path
    ? resources.filter((r) => r.path.split('?')[0] === path).sort((a, b) => a.start - b.start)[0]
    : undefined;
  return {
    painted: lcp.at,
    appShown,
    splashGone,
    card,
    row,
    asked: picture?.start,
    arrived: picture?.end,
  };
}

/** One cold load, throttled. For the app it waits for the home feed; baselines need only a paint. */
export async function loadRun(browser, url, { app, waitMs = 60000, withoutStore = false }) {
  const { context, page } = await phonePage(browser, { network: true, cpu: true, withoutStore });
  try {
    await page.goto(url, { waitUntil: 'commit', timeout: waitMs });
    const ready = app
      ? await homeReady(page, waitMs)
      : await page
          .waitForFunction(
            () => performance.getEntriesByName('first-contentful-paint').length > 0,
            null,
            {
              timeout: waitMs,
              polling: 100,
            },
          )
          .then(
            () => true,
            () => false,
          );
    if (app && ready) {
      // the page's own clock: the watch ends AFTER_ROW_MS after the first row was shown
      await page.waitForFunction(
        (ms) => performance.now() >= /** @type {Record<string, any>} */ (window.__bench).row + ms,
        AFTER_ROW_MS,
        { timeout: waitMs, polling: 250 },
      );
    }
    const seen = await page.evaluate(() => ({
      longTasks: window.__bench?.longTasks,
      lcp: window.__bench?.lcp,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      row: window.__bench?.row,
      card: window.__bench?.card,
      appShown: window.__bench?.appShown,
      splashGone: window.__bench?.splashGone,
      resources: /** @type {PerformanceResourceTiming[]} */ (
        performance.getEntriesByType('resource')
      ).map((e) => {
        const u = new URL(e.name);
        return {
          path: u.pathname + u.search,
          type: e.initiatorType,
          start: e.startTime,
          end: e.responseEnd,
          bytes: e.transferSize,
        };
      }),
    }));
    const api = seen.resources.filter((r) => r.path.startsWith('/api/')).map((r) => r.path);
    const repeated = [...new Set(api.filter((p, i) => api.indexOf(p) !== i))];
    return {
      ready,
      longTasksAfterRow: app ? longTasksAfter(seen.longTasks, seen.row) : undefined,
      lcp: seen.lcp?.at,
      lcpElement: seen.lcp?.what,
      lcpTimeline: largestPaintTimeline(seen),
      fcp: seen.fcp,
      row: seen.row,
      card: seen.card,
      content:
        seen.row !== undefined && seen.card !== undefined
          ? Math.max(seen.row, seen.card)
          : undefined,
      chain: chainTimings(seen.resources),
      apiRequests: api.length,
      repeated,
      scripts: seen.resources.filter((r) => r.path.endsWith('.js')).map((r) => r.path),
      // every script asked for before the first row was shown, as it came over the wire
      scriptBytesBeforeRow:
        seen.row === undefined
          ? undefined
          : seen.resources
              .filter((r) => r.path.split('?')[0].endsWith('.js') && r.start < seen.row)
              .reduce((sum, r) => sum + r.bytes, 0),
    };
  } finally {
    await context.close();
  }
}

// Scrolls the home page down and back at a constant speed, one step per frame, and sorts the
// frames by length. Frames are the gaps between animation frames.
async function scrollHome({ durationMs, pxPerSecond }) {
  const el = document.querySelector('[data-testid="home-page"]');
  if (!el) return undefined;
  el.scrollTop = 0;
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  const range = el.scrollHeight - el.clientHeight;
  const long = [];
  let observer;
  try {
    observer = new PerformanceObserver((list) =>
      long.push(...list.getEntries().map((e) => e.duration)),
    );
    observer.observe({ type: 'long-animation-frame' });
  } catch {
    observer = undefined;
  }
  const gaps = [];
  await new Promise(
    /** @param {(value?: void) => void} resolve */ (resolve) => {
      let start;
      let last;
      const step = (t) => {
        if (start === undefined) start = t;
        else gaps.push(t - last);
        last = t;
        const travelled = (pxPerSecond * (t - start)) / 1000;
        const at = range > 0 ? travelled % (2 * range) : 0;
        el.scrollTop = at <= range ? at : 2 * range - at;
        if (t - start < durationMs) requestAnimationFrame(step);
        else resolve();
      };
      requestAnimationFrame(step);
    },
  );
  observer?.disconnect();
  return {
    range,
    frames: gaps.length,
    over50: gaps.filter((g) => g > 50).length,
    longAnimationFrames: long.length,
  };
}

/** A brisk fling's speed, long enough to cross a hundred rows once. */
const SCROLL = { durationMs: 8000, pxPerSecond: 4000 };

async function scrollTest(page, cdp) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: MOBILE.cpuSlowdown });
  try {
    const seen = await page.evaluate(scrollHome, SCROLL);
    return seen && { ...seen, share: seen.frames ? seen.over50 / seen.frames : undefined };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

const ownRows = () =>
  [...document.querySelectorAll('[data-testid="home-page"] [data-testid^="news-row-"]')].filter(
    (el) => !el.closest('[data-testid="my-choice"]'),
  ).length;

// The list mounts a window of rows, so a new page shows as a new last row rather than more rows.
const lastRow = () =>
  [...document.querySelectorAll('[data-testid="home-page"] [data-testid^="news-row-"]')]
    .filter((el) => !el.closest('[data-testid="my-choice"]'))
    .at(-1)
    ?.getAttribute('data-testid');

/** JS heap after a forced collection, and DOM nodes (the renderer's count and those attached). */
async function memory(page, cdp) {
  await page.waitForTimeout(500);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const attached = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { heap: usedSize, nodes: metrics.find((m) => m.name === 'Nodes')?.value, attached };
}

/**
 * Pages the "All" list with its load-more control (network and CPU unthrottled: heap and node
 * counts do not depend on them), measuring memory at the given pages, and scrolls the home page
 * with 5 rows and again with the last page's rows, CPU throttled.
 */
export async function pagingRun(browser, url, { pages = [1, 2, 5, 10, 20], waitMs = 30000 } = {}) {
  const { context, page, cdp } = await phonePage(browser, { network: false, cpu: false });
  const byPage = {};
  const last = Math.max(...pages);
  let reached = 0;
  let scrollFew;
  let scrollMany;
  try {
    await cdp.send('Performance.enable');
    await page.goto(url, { waitUntil: 'commit' });
    if (!(await homeReady(page, waitMs))) return { reached, byPage };
    reached = 1;
    if (pages.includes(1)) byPage[1] = await memory(page, cdp);
    scrollFew = await scrollTest(page, cdp);
    const more = page.locator('[data-testid="home-page"] [data-testid="load-more"]').first();
    for (let p = 2; p <= last; p++) {
      const before = await page.evaluate(lastRow);
      try {
        await more.click({ timeout: waitMs });
        await page.waitForFunction(
          (seen) => {
            const rows = [
              ...document.querySelectorAll('[data-testid="home-page"] [data-testid^="news-row-"]'),
            ].filter((el) => !el.closest('[data-testid="my-choice"]'));
            return rows.at(-1)?.getAttribute('data-testid') !== seen;
          },
          before,
          { timeout: waitMs },
        );
      } catch {
        break;
      }
      reached = p;
      if (pages.includes(p)) byPage[p] = await memory(page, cdp);
    }
    const rows = await page.evaluate(ownRows);
    if (reached === last) scrollMany = await scrollTest(page, cdp);
    return { reached, rows, byPage, scrollFew, scrollMany };
  } finally {
    await context.close();
  }
}
