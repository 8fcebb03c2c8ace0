// @ts-check
// Lighthouse's own audit of a page, with its defaults: a mobile phone, simulated throttling.
// Debian's Chromium is started here with a debugging port for it; the run's scores and its
// metrics come back, the full report stays in memory.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import lighthouse from 'lighthouse';
import { throttling as presets } from 'lighthouse/core/config/constants.js';

import { CHROMIUM_ARGS } from '../../scripts/lib/chromium.mjs';

/**
 * These ids are used twice, to limit the audit and to look up the scores, so an id dropped here
 * leaves its score undefined.
 */
const CATEGORIES = ['performance', 'accessibility', 'best-practices'];
/**
 * Keys become fields of the result, values are Lighthouse audit ids.
 */
const METRICS = {
  fcp: 'first-contentful-paint',
  lcp: 'largest-contentful-paint',
  tbt: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
  si: 'speed-index',
};

function startChromium(executablePath) {
  const profile = mkdtempSync(path.join(os.tmpdir(), 'qelvo-lh-'));
  const child = spawn(
    executablePath,
    [
      ...CHROMIUM_ARGS,
      '--headless=new',
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const close = () =>
    new Promise(
      /** @param {(value?: void) => void} resolve */ (resolve) => {
        const done = () => {
          rmSync(profile, { recursive: true, force: true });
          resolve();
        };
        if (child.exitCode !== null) return done();
        child.once('exit', done);
        child.kill('SIGTERM');
      },
    );
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error('Chromium gave no debugging port')), 30000);
    child.stderr.on('data', (chunk) => {
      seen += chunk;
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen);
      if (match) {
        clearTimeout(timer);
        resolve({ port: Number(match[1]), close });
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Chromium exited with ${code}: ${seen.slice(-500)}`));
    });
  });
}

/** The largest paint's element as Lighthouse names it, and where its time goes (ms). */
export function largestPaint(audits) {
  const tables = audits['largest-contentful-paint-element']?.details?.items ?? [];
  const node = tables[0]?.items?.[0]?.node;
  const phases = Object.fromEntries(
    (tables[1]?.items ?? []).map((row) => [row.phase, Math.round(row.timing)]),
  );
  return {
    lcpElement: node
      ? `${node.nodeLabel ?? ''} (${node.selector ?? node.snippet ?? '?'})`
      : undefined,
    lcpPhases: phases,
  };
}

/** Main-thread tasks over 50 ms in Lighthouse's (simulated) timeline: when and how long, ms. */
export function longTasks(audits) {
  return (audits['long-tasks']?.details?.items ?? []).map((task) => ({
    start: Math.round(task.startTime),
    duration: Math.round(task.duration),
    url: task.url,
  }));
}

/**
 * Lighthouse's own mobile throttling with some of its numbers changed: what the simulated
 * figures would be on a faster phone or a faster link, with the same load as observed.
 * @param {{ cpuSlowdownMultiplier?: number, throughputKbps?: number }} [changed]
 */
export function throttlingWith(changed) {
  return changed ? { ...presets.mobileSlow4G, ...changed } : undefined;
}

/**
 * Scores (0–100) of the three categories and the performance metrics (ms; CLS unitless).
 * `changed` alters the simulated phone and link (see `throttlingWith`); the observed largest
 * paint (`observedLcp`, unthrottled) is the load the simulation starts from.
 * @param {string} executablePath
 * @param {string} url
 * @param {{ cpuSlowdownMultiplier?: number, throughputKbps?: number }} [changed]
 * @returns {Promise<Record<string, any>>}
 */
export async function lighthouseRun(executablePath, url, changed) {
  const chromium = await startChromium(executablePath);
  try {
    const result = /** @type {import('lighthouse').RunnerResult} */ (
      await lighthouse(
        url,
        {
          port: chromium.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: CATEGORIES,
        },
        changed
          ? { extends: 'lighthouse:default', settings: { throttling: throttlingWith(changed) } }
          : undefined,
      )
    );
    if (process.env.LIGHTHOUSE_REPORT)
      writeFileSync(process.env.LIGHTHOUSE_REPORT, /** @type {string} */ (result.report));
    const { categories, audits } = result.lhr;
    const score = (key) =>
      categories[key]?.score == null ? undefined : Math.round(categories[key].score * 100);
    const failing = Object.values(audits)
      .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative')
      .map((a) => a.id);
    return {
      ...largestPaint(audits),
      longTasks: longTasks(audits),
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      ...Object.fromEntries(
        Object.entries(METRICS).map(([name, id]) => [name, audits[id]?.numericValue]),
      ),
      observedLcp: /** @type {any} */ (audits.metrics?.details)?.items?.[0]
        ?.observedLargestContentfulPaint,
      failing,
      runtimeError: result.lhr.runtimeError?.message,
    };
  } finally {
    await chromium.close();
  }
}
