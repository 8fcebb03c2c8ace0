// Throughput of the demo service's two busiest list requests at 10,000 items,
// against a bare Fastify route answering a constant in the same run, so the
// figures say what the service adds rather than how fast this machine is.
// Loopback only; each measurement stops at a fixed number of requests or time. Last, what it
// costs a create that a reply means the write is on disk (synchronous FULL) against NORMAL.
import { mkdirSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import autocannon from 'autocannon';
import Fastify, { type FastifyInstance } from 'fastify';
import { buildServer } from '../../server/src/app';
import { syncCost } from './syncCost';

const ITEMS = 10_000;
/**
 * Unset, non-numeric or 0 all fall back to the default, since NaN and 0 are both falsy.
 */
const REQUESTS = Number(process.env.BENCH_REQUESTS) || 20_000;
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS) || 10;
const MAX_SECONDS = Number(process.env.BENCH_MAX_SECONDS) || 20;
const SEARCH = 'бидай';

async function listen(app: FastifyInstance): Promise<string> {
  // Port 0 lets the system pick a free port, known only once listen has resolved, so the address
  // is read afterwards.
  await app.listen({ host: '127.0.0.1', port: 0 });
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
}

/** Fills the database up to ITEMS published materials; every 100th mentions the search word. */
function fill(app: FastifyInstance): void {
  const { db, news } = app.qelvo;
  const have = db.prepare('SELECT count(*) FROM news').pluck().get() as number;
  const start = Date.UTC(2026, 0, 1);
  db.transaction(() => {
    for (let i = have; i < ITEMS; i++) {
      const word = i % 100 === 0 ? 'Бидай' : 'Астық';
      news.insertMaterial(
        1 + (i % 22),
        {
          rubricId: 1 + (i % 9),
          image: `/media/cover/${i}-1d32a8-4f6bff.png`,
          name: `${word} нарығы: ${i}-шолу`,
          lead: 'Өңірдегі жағдай туралы қысқаша шолу.',
          body: '<p>Мәтін.</p>',
        },
        { isShow: 1, createdAt: start + i * 60_000, viewCount: i % 1000, qelvo: i % 50 },
      );
    }
  })();
}

interface Figure {
  name: string;
  path: string;
  requestsPerSecond: number;
  p99Ms: number;
  requests: number;
  errors: number;
}

function measure(name: string, base: string, path: string, amount = REQUESTS): Promise<Figure> {
  return new Promise((resolve, reject) => {
    // The callback reads timer, first, last and answered, which are declared below; this works
    // because it runs only after this executor has finished.
    const instance = autocannon(
      { url: base + path, connections: CONNECTIONS, amount, timeout: 10, headers: { lang: 'kz' } },
      (err, result) => {
        clearTimeout(timer);
        if (err) return reject(err);
        // autocannon ends a run on its one-second tick, so time the responses themselves
        const seconds = (last - first) / 1000;
        // The first answer only starts the clock, so n answers span n - 1 gaps: 20,001 answers
        // over 4 s give 20,000 / 4 = 5,000 per second. Failed requests do not reject the promise;
        // they are summed into errors.
        resolve({
          name,
          path,
          requestsPerSecond: Math.round((answered - 1) / seconds),
          p99Ms: result.latency.p99,
          requests: result.requests.total,
          errors: result.errors + result.timeouts + result.non2xx,
        });
      },
    );
    let first = 0;
    let last = 0;
    let answered = 0;
    instance.on('response', () => {
      last = performance.now();
      if (answered++ === 0) first = last;
    });
    // Caps a slow run: stop makes autocannon finish early and call the callback with what it has,
    // so the promise still resolves.
    const timer = setTimeout(() => instance.stop(), MAX_SECONDS * 1000);
  });
}

async function main(): Promise<void> {
  const service = await buildServer({ dbPath: ':memory:', logger: false });
  fill(service);
  const bare = Fastify();
  bare.get('/constant', async () => ({ status: true }));
  const [serviceUrl, bareUrl] = [await listen(service), await listen(bare)];
  const search = `/api/news?search=${encodeURIComponent(SEARCH)}&per_page=5`;

  try {
    // warm up caches and the JIT before anything is counted
    for (const [base, path] of [
      [bareUrl, '/constant'],
      [serviceUrl, '/api/news?per_page=5'],
      [serviceUrl, search],
    ] as const) {
      await measure('warm-up', base, path, 2000);
    }
    const baseline = await measure('bare route, constant reply', bareUrl, '/constant');
    const list = await measure('news?per_page=5', serviceUrl, '/api/news?per_page=5');
    const found = await measure(`news?search=${SEARCH}&per_page=5`, serviceUrl, search);

    const rows = [baseline, list, found].map((f) => ({
      request: f.name,
      'req/s': f.requestsPerSecond,
      'p99 ms': f.p99Ms,
      'req/s vs bare': +(f.requestsPerSecond / baseline.requestsPerSecond).toFixed(3),
      'p99 vs bare': +(f.p99Ms / Math.max(baseline.p99Ms, 1)).toFixed(2),
      errors: f.errors,
    }));
    process.stdout.write(
      `Demo service at ${ITEMS} items, ${CONNECTIONS} connections, ${REQUESTS} requests each (at most ${MAX_SECONDS} s)\n`,
    );
    console.table(rows);
    const sync = await syncCost();
    process.stdout.write(
      `A create on a file database, median of ${sync.creates} each: synchronous FULL ${sync.fullMs} ms, NORMAL ${sync.normalMs} ms (${sync.ratio} ×)\n`,
    );
    const out = join('bench', '.work');
    mkdirSync(out, { recursive: true });
    const file = join(out, 'service.json');
    writeFileSync(
      file,
      JSON.stringify(
        {
          at: new Date().toISOString(),
          items: ITEMS,
          connections: CONNECTIONS,
          node: process.version,
          rows,
          createSync: sync,
        },
        null,
        2,
      ),
    );
    process.stdout.write(`Written to ${file}\n`);
    if (rows.some((r) => r.errors > 0)) process.exitCode = 1;
  } finally {
    await Promise.all([service.close(), bare.close()]);
  }
}

main().catch((err: unknown) => {
  process.stderr.write(`${err instanceof Error ? (err.stack ?? err.message) : String(err)}\n`);
  process.exit(1);
});
