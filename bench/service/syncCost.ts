// What it costs a create that a reply means the write is on disk (synchronous FULL) against
// NORMAL, on file databases in the same run. `tsx bench/service/syncCost.ts` prints it as JSON.
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../server/src/app';

async function listen(app: FastifyInstance): Promise<string> {
  await app.listen({ host: '127.0.0.1', port: 0 });
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
}

const CREATES = Number(process.env.BENCH_CREATES) || 200;

/** Per-create times of `CREATES` materials sent one after another to a file database. */
async function createTimes(dir: string, synchronous: 'FULL' | 'NORMAL'): Promise<number[]> {
  const service = await buildServer({ dbPath: join(dir, `${synchronous}.sqlite`), logger: false });
  try {
    if (synchronous === 'NORMAL') service.qelvo.db.pragma('synchronous = NORMAL');
    const base = await listen(service);
    const post = (path: string, body: unknown) =>
      fetch(`${base}/api/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', lang: 'kz' },
        body: JSON.stringify(body),
      }).then((r) => r.json() as Promise<{ status: boolean; data?: { token: string } }>);
    const login = await post('auth/login', {
      email: 'aliya.demo@qelvo.kz',
      password: 'qelvo-demo',
    });
    const token = login.data?.token;
    if (!token) throw new Error('the demo login was refused');
    // a cover the service handed out: a seeded material's
    const listed = (await fetch(`${base}/api/news?per_page=1`).then((r) => r.json())) as {
      data: { news_image: string }[];
    };
    const cover = listed.data[0]?.news_image;
    const times: number[] = [];
    for (let i = 0; i < CREATES; i++) {
      const started = performance.now();
      const created = await post(`news?token=${token}`, {
        news_name: `Өлшем ${i}`,
        news_desc: 'Қысқаша сипаттама',
        news_text: 'Мәтін',
        news_image: cover,
        rubric_id: 2,
      });
      if (!created.status) throw new Error(`create refused: ${JSON.stringify(created)}`);
      times.push(performance.now() - started);
    }
    return times;
  } finally {
    await service.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] ?? 0;

/** Two rounds of each setting, interleaved, so a drift of the machine falls on both. */
export async function syncCost() {
  const dir = mkdtempSync(join('bench', '.work', 'creates-'));
  try {
    const times: Record<'FULL' | 'NORMAL', number[]> = { FULL: [], NORMAL: [] };
    for (const mode of ['NORMAL', 'FULL', 'NORMAL', 'FULL'] as const) {
      rmSync(join(dir, `${mode}.sqlite`), { force: true });
      times[mode].push(...(await createTimes(dir, mode)));
    }
    const [full, normal] = [median(times.FULL), median(times.NORMAL)];
    return {
      creates: times.FULL.length,
      fullMs: +full.toFixed(3),
      normalMs: +normal.toFixed(3),
      ratio: +(full / normal).toFixed(2),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  void syncCost().then((cost) => process.stdout.write(`${JSON.stringify(cost)}\n`));
}
