// @ts-check
// Fairness of the demo service on loopback: a real reader logging in while 40 addresses guess
// passwords, and 2,000 readers behind one NAT (20 addresses) beside a slow-upload attacker that
// holds every connection the service allows. Each phase stops after a fixed time or count.
import http from 'node:http';
import { Worker } from 'node:worker_threads';

import { percentile, timedGet } from './hostile.mjs';

export const FLOOD_ADDRESSES = 40;
export const NAT_READERS = 2000;
const NAT_ADDRESSES = 20;
const NAT_REQUESTS_EACH = 5;
/** Slow uploads held before the readers come; with them, more connections than the cap. */
export const NAT_SLOW_UPLOADS = 1000;
/** The connection cap of the NAT phase's service. */
export const NAT_CAP = 2000;

const json = { 'content-type': 'application/json' };

function summary(replies) {
  const times = replies.filter((r) => r.status === 200).map((r) => r.ms);
  return {
    count: replies.length,
    failed: replies.length - times.length,
    p50: percentile(times, 50),
    p99: percentile(times, 99),
    max: times.length ? Math.max(...times) : undefined,
  };
}

/**
 * 40 addresses send wrong passwords, each its 20 a minute within 5 s, while a reader logs in
 * from an address of their own every 250 ms (a new one each time).
 */
export async function loginFlood(base, { email, password }, seconds = 5) {
  const url = `${base}api/auth/login`;
  const end = performance.now() + seconds * 1000;
  const flood = [];
  const timers = Array.from({ length: FLOOD_ADDRESSES }, (_, i) => {
    let sent = 0;
    return setInterval(
      () => {
        if (sent >= 20 || performance.now() > end) return;
        sent++;
        const body = JSON.stringify({ email: `guess${i}@mail.kz`, password: `wrong-${sent}` });
        flood.push(
          timedGet(url, { method: 'POST', body, headers: json, localAddress: `127.0.3.${i + 1}` }),
        );
      },
      (seconds * 1000) / 20,
    );
  });
  const real = [];
  await new Promise((r) => setTimeout(r, 500));
  for (let n = 1; performance.now() < end; n++) {
    const body = JSON.stringify({ email, password });
    real.push(
      await timedGet(url, { method: 'POST', body, headers: json, localAddress: `127.0.4.${n}` }),
    );
    await new Promise((r) => setTimeout(r, 250));
  }
  for (const timer of timers) clearInterval(timer);
  const guesses = await Promise.all(flood);
  return {
    ...summary(real),
    guesses: guesses.length,
    guessesRefused: guesses.filter((r) => r.status === 429).length,
  };
}

/** Holds `count` slow uploads from 100 addresses; resolves once they are open. */
function slowUploads(port, count, seconds) {
  const worker = new Worker(new URL('./slowUploadWorker.mjs', import.meta.url), {
    workerData: { port, count, seconds, addresses: 100 },
  });
  let latest = { open: 0, opened: 0, closed: 0 };
  const ready = new Promise((resolve, reject) => {
    worker.on('message', (message) => {
      latest = message;
      if (message.ready) resolve(message.open);
    });
    worker.once('error', reject);
  });
  const done = new Promise((resolve) => worker.once('exit', () => resolve(latest)));
  return { ready, done, stop: () => worker.postMessage('stop') };
}

/** One GET through a kept-alive connection of `agent`, timed. */
function getThrough(url, agent) {
  return new Promise((resolve) => {
    const started = performance.now();
    const request = http.get(url, { agent, headers: { lang: 'kz' }, timeout: 15_000 }, (reply) => {
      reply.resume();
      reply.on('end', () => resolve({ status: reply.statusCode, ms: performance.now() - started }));
      reply.on('error', () => resolve({ status: 0, ms: performance.now() - started }));
    });
    request.on('timeout', () => request.destroy(new Error('timed out')));
    request.on('error', () => resolve({ status: 0, ms: performance.now() - started }));
  });
}

/**
 * 1,000 slow uploads held first; then 2,000 readers behind one NAT (20 addresses, 100 each),
 * arriving over a second, each keeping a connection alive for 5 `GET /api/rubric` a short pause apart: more
 * connections than the cap, so each newcomer makes one give way.
 */
export async function natCase(base) {
  const port = Number(new URL(base).port);
  const attack = slowUploads(port, NAT_SLOW_UPLOADS, 120);
  const held = await attack.ready;
  // one kept-alive connection per reader, as each phone behind the NAT holds its own
  const agents = Array.from(
    { length: NAT_READERS },
    (_, n) =>
      new http.Agent({
        keepAlive: true,
        maxSockets: 1,
        localAddress: `127.0.9.${1 + (n % NAT_ADDRESSES)}`,
      }),
  );
  const replies = [];
  const reader = async (n) => {
    // arriving over a second, as a crowd does, not in one instant the listen queue would drop
    await new Promise((r) => setTimeout(r, n / 2));
    const agent = agents[n];
    for (let i = 0; i < NAT_REQUESTS_EACH; i++) {
      replies.push(await getThrough(`${base}api/rubric`, agent));
      await new Promise((r) => setTimeout(r, 200));
    }
  };
  await Promise.all(Array.from({ length: NAT_READERS }, (_, n) => reader(n)));
  for (const agent of agents) agent.destroy();
  attack.stop();
  const after = await attack.done;
  return { ...summary(replies), attackerHeld: held, attackerClosed: after.closed };
}
