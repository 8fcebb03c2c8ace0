// @ts-check
// The demo service under one hostile client, on loopback only: thousands of uploads held open a
// byte at a time, fresh pictures drawn at once, and a burst of logins, while a reader's requests
// for the rubric list and the app page are timed. Every phase stops after a fixed time, and the
// number of connections is held below this process's open-file limit.
import { readFileSync } from 'node:fs';
import http from 'node:http';
import { Worker } from 'node:worker_threads';

import { startDemoService } from '../../scripts/lib/demoService.mjs';

/** The most slow uploads the bench holds open, when the open-file limit has room for them. */
export const SLOW_UPLOADS = 10_000;
/** Pictures asked for at once while the uploads are held. */
export const PICTURES_AT_ONCE = 16;
/** Addresses the slow uploads come from: 127.0.1.1 … (all of 127/8 is loopback on Linux). */
const ATTACK_ADDRESSES = 100;
/** Descriptors kept back for the reader's requests, the pictures and Node itself. */
const FILES_KEPT = 1024;

/** The soft open-file limit of this process, or undefined where the system does not say. */
export function openFileLimit(text = readProc()) {
  const line = /^Max open files\s+(\d+|unlimited)/m.exec(text ?? '');
  if (!line) return undefined;
  return line[1] === 'unlimited' ? Infinity : Number(line[1]);
}

function readProc() {
  try {
    return readFileSync('/proc/self/limits', 'utf8');
  } catch {
    return undefined;
  }
}

/** How many slow uploads fit beside what the bench itself needs. */
export function slowUploadCount(fileLimit, wanted = SLOW_UPLOADS) {
  if (fileLimit === undefined) return Math.min(wanted, 1024 - 256);
  return Math.max(0, Math.min(wanted, fileLimit - FILES_KEPT));
}

/** Nearest-rank percentile of a list of times. */
export function percentile(values, p) {
  if (values.length === 0) return undefined;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * One GET on a connection of its own, as a new reader's first request comes.
 * @param {string} url
 * @param {{ localAddress?: string, method?: string, body?: string | Buffer, headers?: Record<string, string> }} [options]
 * @returns {Promise<{ status: number | undefined, ms: number, body?: Buffer }>}
 */
export function timedGet(url, { localAddress, method = 'GET', body, headers = {} } = {}) {
  return new Promise((resolve) => {
    const started = performance.now();
    const request = http.request(
      url,
      { method, agent: false, localAddress, headers: { lang: 'kz', ...headers }, timeout: 10_000 },
      (reply) => {
        /** @type {Buffer[]} */
        const chunks = [];
        reply.on('data', (chunk) => chunks.push(chunk));
        reply.on('end', () =>
          resolve({
            status: reply.statusCode,
            ms: performance.now() - started,
            body: Buffer.concat(chunks),
          }),
        );
        reply.on('error', () => resolve({ status: 0, ms: performance.now() - started }));
      },
    );
    request.on('timeout', () => request.destroy(new Error('timed out')));
    request.on('error', () => resolve({ status: 0, ms: performance.now() - started }));
    request.end(body);
  });
}

/** Every picture address of this service that the lists hand out, each once. */
async function handedOutPictures(base) {
  const found = new Set();
  const lists = ['news?per_page=100', 'author?per_page=100', 'weather', 'news?position_id=15'];
  for (let page = 2; page <= 3; page++) lists.push(`news?per_page=100&page=${page}`);
  for (const list of lists) {
    const reply = await timedGet(`${base}api/${list}`);
    const text = reply.body?.toString('utf8') ?? '';
    for (const match of text.matchAll(/"(https?:\/\/[^"]+\/media\/[^"]+)"/g)) found.add(match[1]);
  }
  return [...found];
}

/** Times the reader's two requests, one every `everyMs`, until `until()` says stop. */
async function reader(base, everyMs, until) {
  /** @type {{ rubric: number[], page: number[] }} */
  const times = { rubric: [], page: [] };
  const failed = { rubric: 0, page: 0 };
  let turn = 0;
  while (!until()) {
    const name = turn++ % 2 === 0 ? 'rubric' : 'page';
    const reply = await timedGet(name === 'rubric' ? `${base}api/rubric` : base);
    if (reply.status === 200) times[name].push(reply.ms);
    else failed[name]++;
    await new Promise((r) => setTimeout(r, everyMs));
  }
  return { times, failed };
}

/** Keeps PICTURES_AT_ONCE picture requests in flight, each for a picture not asked for yet while any is left. */
async function pictureLoad(addresses, until) {
  const times = [];
  let fresh = 0;
  let failed = 0;
  let next = 0;
  const one = async () => {
    while (!until()) {
      const index = next++;
      if (index < addresses.length) fresh++;
      const reply = await timedGet(addresses[index % addresses.length]);
      if (reply.status === 200) times.push(reply.ms);
      else failed++;
    }
  };
  await Promise.all(Array.from({ length: PICTURES_AT_ONCE }, one));
  return { times, fresh, failed };
}

/** Holds `count` slow uploads open from a worker, reopening each one the service closes after a second. */
function slowUploads(port, count, seconds) {
  const worker = new Worker(new URL('./slowUploadWorker.mjs', import.meta.url), {
    workerData: { port, count, seconds, addresses: ATTACK_ADDRESSES },
  });
  let latest = { open: 0, opened: 0, closed: 0 };
  const ready = new Promise(
    /** @param {(value?: void) => void} resolve */ (resolve, reject) => {
      worker.on('message', (message) => {
        latest = message;
        if (message.ready) resolve();
      });
      worker.once('error', reject);
    },
  );
  const done = new Promise((resolve) => worker.once('exit', () => resolve(latest)));
  return { ready, done, stop: () => worker.postMessage('stop'), latest: () => latest };
}

/** 160 logins within the rate limit, 20 from each of 8 addresses, all at once. */
async function loginBurst(base) {
  const body = JSON.stringify({ email: 'aliya.demo@qelvo.kz', password: 'qelvo-demo' });
  const replies = await Promise.all(
    Array.from({ length: 160 }, (_, i) =>
      timedGet(`${base}api/auth/login`, {
        method: 'POST',
        body,
        headers: { 'content-type': 'application/json' },
        localAddress: `127.0.2.${1 + (i % 8)}`,
      }),
    ),
  );
  return {
    answered: replies.filter((r) => r.status === 200).length,
    refused: replies.filter((r) => r.status === 429).length,
    slowestMs: Math.max(...replies.map((r) => r.ms)),
  };
}

function figures(run) {
  const out = {};
  for (const name of ['rubric', 'page']) {
    const times = run.times[name];
    out[name] = {
      count: times.length,
      failed: run.failed[name],
      p50: percentile(times, 50),
      p99: percentile(times, 99),
      max: times.length ? Math.max(...times) : undefined,
    };
  }
  return out;
}

/**
 * Starts its own demo service (database `dbPath`, web build `webDir`) and runs both phases;
 * resolves to the figures. `seconds` is the length of each timed phase.
 */
/** @param {{ repoRoot: string, dbPath: string, webDir: string, seconds?: number, log?: (line: string) => void }} options */
export async function hostileRun({ repoRoot, dbPath, webDir, seconds = 15, log = () => {} }) {
  const fileLimit = openFileLimit();
  const count = slowUploadCount(fileLimit);
  const service = await startDemoService({
    cwd: repoRoot,
    dbPath,
    webDir,
    env: { QELVO_LOG: '0' },
    onStderrLine: () => undefined,
  });
  try {
    const base = service.url;
    const port = Number(new URL(base).port);
    const pictures = await handedOutPictures(base);
    log(
      `hostile: ${count} slow uploads (open-file limit ${fileLimit}), ${pictures.length} pictures handed out`,
    );

    const attack = slowUploads(port, count, seconds + 30);
    await attack.ready;
    const held = attack.latest();
    log(`hostile: ${held.opened} slow uploads opened, ${held.open} still open`);
    const end = performance.now() + seconds * 1000;
    const until = () => performance.now() > end;
    const [read, drawn] = await Promise.all([
      reader(base, 20, until),
      pictureLoad(pictures, until),
    ]);
    const during = attack.latest();
    attack.stop();
    const after = await attack.done;

    const loginEnd = performance.now() + 5000;
    const [burst, readDuringLogins] = await Promise.all([
      loginBurst(base),
      reader(base, 20, () => performance.now() > loginEnd),
    ]);
    return {
      fileLimit,
      slowUploads: {
        wanted: SLOW_UPLOADS,
        held: count,
        addresses: ATTACK_ADDRESSES,
        openDuring: during.open,
        opened: after.opened,
        closedByService: after.closed,
      },
      pictures: {
        handedOut: pictures.length,
        fresh: drawn.fresh,
        count: drawn.times.length,
        failed: drawn.failed,
        p99: percentile(drawn.times, 99),
      },
      underSlowUploads: figures(read),
      logins: { ...burst, ...figures(readDuringLogins) },
    };
  } finally {
    await service.stop();
  }
}
