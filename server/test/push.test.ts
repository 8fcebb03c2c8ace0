import assert from 'node:assert/strict';
import { generateKeyPairSync, verify } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';

import { redactUrl } from '../src/app';
import { PushDevices } from '../src/push/devices';
import { FcmClient, retryAfterMs } from '../src/push/fcm';
import { sendBreakingNews } from '../src/push/send';
import { api, login, server } from './helpers';

const token = (name: string) => `${name}:APA91b${'x'.repeat(40)}`;
const device = (name: string, lang: string, rubric_ids: number[] = []) => ({
  device_token: token(name),
  platform: 'android',
  lang,
  rubric_ids,
});

/** A published material and its rubric, as the service lists them. */
async function publishedNews(app: FastifyInstance) {
  const list = await api(app, 'GET', 'news?per_page=1');
  const item = list.body.data[0] as { news_id: number; rubric: { rubric_id: number } };
  const other = (await api(app, 'GET', 'rubric')).body.data.find(
    (r: { rubric_id: number }) => r.rubric_id !== item.rubric.rubric_id,
  ) as { rubric_id: number };
  const texts = app.qelvo.db
    .prepare('SELECT lang, name FROM news_locale WHERE news_id = ?')
    .all(item.news_id) as { lang: string; name: string }[];
  const title = Object.fromEntries(texts.map((t) => [t.lang, t.name]));
  return { id: item.news_id, rubric: item.rubric.rubric_id, other: other.rubric_id, title };
}

describe('registering a phone for breaking news', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await server();
  });
  after(() => app.close());

  const refused: [string, Record<string, unknown>][] = [
    ['an empty token', { ...device('a', 'kz'), device_token: '' }],
    ['a token with a slash', { ...device('a', 'kz'), device_token: `${token('a')}/x` }],
    ['another platform', { ...device('a', 'kz'), platform: 'ios' }],
    ['a language the app has not', device('a', 'de')],
    ['rubrics that are not ids', { ...device('a', 'kz'), rubric_ids: ['5'] }],
    ['a rubric the portal has not', device('a', 'kz', [9999])],
  ];
  for (const [what, body] of refused) {
    test(`refuses ${what}`, async () => {
      const res = await api(app, 'POST', 'push/devices', { body });
      assert.equal(res.body.status, false);
      assert.equal(new PushDevices(app.qelvo.db).forRubric(1).length, 0);
    });
  }

  test('a second registration replaces the first; removal forgets the phone; an account is linked when its token comes along', async () => {
    const devices = new PushDevices(app.qelvo.db);
    const first = await api(app, 'POST', 'push/devices', { body: device('p', 'kz', [1]) });
    assert.deepEqual(first.body, { status: true });
    const session = await login(app);
    await api(app, 'POST', `push/devices?token=${session}`, { body: device('p', 'ru', []) });
    assert.deepEqual(devices.forRubric(7), [{ token: token('p'), lang: 'ru', rubricIds: [] }]);
    const row = app.qelvo.db
      .prepare('SELECT user_id FROM push_devices WHERE device_token = ?')
      .get(token('p')) as { user_id: number | null };
    assert.notEqual(row.user_id, null);

    const removed = await api(app, 'DELETE', `push/devices/${encodeURIComponent(token('p'))}`);
    assert.deepEqual(removed.body, { status: true });
    assert.deepEqual(devices.forRubric(7), []);
  });
});

describe('sending a material as breaking news without delivery credentials', () => {
  test('the outbox gets one line per matching phone, in the language the portal writes closest to its own', async () => {
    const app = await server();
    try {
      const news = await publishedNews(app);
      for (const body of [
        device('kz-all', 'kz'),
        device('ru-this', 'ru', [news.rubric]),
        device('en-other', 'en', [news.other]),
        device('qq-both', 'qq', [news.other, news.rubric]),
      ])
        assert.equal((await api(app, 'POST', 'push/devices', { body })).body.status, true);
      const lines: string[] = [];
      const result = await sendBreakingNews(app.qelvo.db, news.id, {
        out: (line) => lines.push(line),
        topicThreshold: 1000,
      });
      assert.equal(typeof result === 'object' && result.matched, 3);
      const sent = lines.map((line) => JSON.parse(line));
      assert.deepEqual(
        sent.map((m) => [m.device_token, m.title, m.news_id]).sort(),
        [
          [token('kz-all'), news.title.kz, news.id],
          [token('qq-both'), news.title.kz, news.id],
          [token('ru-this'), news.title.ru, news.id],
        ].sort(),
      );
      assert.deepEqual(Object.keys(sent[0]), ['device_token', 'title', 'body', 'news_id']);
      const kept = app.qelvo.db.prepare('SELECT COUNT(*) AS n FROM push_outbox').get() as {
        n: number;
      };
      assert.equal(kept.n, 3);
      assert.equal(
        await sendBreakingNews(app.qelvo.db, 999999, { out: () => {}, topicThreshold: 1000 }),
        'notFound',
      );
    } finally {
      await app.close();
    }
  });
});

/** Plays the push engine's token and send endpoints, checking what a real one checks. */
function fakeEngine(publicKey: string, clientEmail: string) {
  const seen: {
    method: string;
    path: string;
    headers: IncomingMessage['headers'];
    body: string;
  }[] = [];
  const busyOnce = new Set<string>();
  const http: Server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', path: req.url ?? '', headers: req.headers, body });
      const json = (status: number, value: unknown, headers: Record<string, string> = {}) => {
        res.writeHead(status, { 'content-type': 'application/json', ...headers });
        res.end(JSON.stringify(value));
      };
      if (req.url === '/token') {
        const assertion = new URLSearchParams(body).get('assertion') ?? '';
        const [head, claims, signature] = assertion.split('.');
        const signed = verify(
          'RSA-SHA256',
          Buffer.from(`${head}.${claims}`),
          publicKey,
          Buffer.from(signature ?? '', 'base64url'),
        );
        const claim = JSON.parse(Buffer.from(claims ?? '', 'base64url').toString('utf8'));
        const valid =
          signed &&
          claim.iss === clientEmail &&
          claim.scope === 'https://www.googleapis.com/auth/firebase.messaging' &&
          claim.aud === 'https://oauth2.googleapis.com/token';
        return valid
          ? json(200, { access_token: 'engine-access', expires_in: 3600, token_type: 'Bearer' })
          : json(400, { error: 'invalid_grant' });
      }
      if (req.headers.authorization !== 'Bearer engine-access')
        return json(401, { error: { code: 401, status: 'UNAUTHENTICATED' } });
      if (req.url === '/iid/v1:batchAdd') return json(200, { results: [] });
      const target = JSON.parse(body).message.token as string | undefined;
      if (target?.startsWith('busy') && !busyOnce.has(target)) {
        busyOnce.add(target);
        return json(
          429,
          { error: { code: 429, status: 'RESOURCE_EXHAUSTED' } },
          { 'retry-after': '7' },
        );
      }
      if (target?.startsWith('gone'))
        return json(404, {
          error: {
            code: 404,
            status: 'NOT_FOUND',
            details: [
              {
                '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError',
                errorCode: 'UNREGISTERED',
              },
            ],
          },
        });
      return json(200, { name: 'projects/qelvo-demo/messages/1' });
    });
  });
  return { http, seen };
}

describe('delivery through the push engine', () => {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const clientEmail = 'sender@qelvo-demo.iam.example';
  const engine = fakeEngine(
    publicKey.export({ type: 'spki', format: 'pem' }).toString(),
    clientEmail,
  );
  const folder = mkdtempSync(path.join(tmpdir(), 'qelvo-push-'));
  const keyFile = path.join(folder, 'service-account.json');
  let base = '';
  let app: FastifyInstance;
  const waits: number[] = [];
  const client = () =>
    new FcmClient({
      keyFile,
      sendBase: base,
      topicBase: base,
      concurrency: 2,
      sleep: async (ms) => {
        waits.push(ms);
      },
    });

  before(async () => {
    await new Promise<void>((resolve) => engine.http.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(engine.http.address() as AddressInfo).port}`;
    // as the engine's console hands it out, with the token exchange pointed at the stand-in
    writeFileSync(
      keyFile,
      JSON.stringify({
        type: 'service_account',
        project_id: 'qelvo-demo',
        private_key_id: 'key-1',
        private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
        client_email: clientEmail,
        token_uri: `${base}/token`,
      }),
    );
    app = await server();
  });
  after(async () => {
    await app.close();
    engine.http.close();
    rmSync(folder, { recursive: true, force: true });
  });

  test('one request per phone as the API documents it; a busy answer is asked again after its Retry-After; an unregistered token is removed', async () => {
    const news = await publishedNews(app);
    for (const name of ['fine', 'busy', 'gone'])
      await api(app, 'POST', 'push/devices', { body: device(name, 'ru') });
    engine.seen.length = 0;
    const result = await sendBreakingNews(app.qelvo.db, news.id, {
      fcm: client(),
      out: () => assert.fail('nothing goes to the outbox'),
      topicThreshold: 1000,
    });
    assert.deepEqual(result, { matched: 3, sent: 2, removed: 1, failed: 0, viaTopics: false });
    assert.deepEqual(waits, [7000]);

    const sends = engine.seen.filter((r) => r.path !== '/token');
    for (const request of sends) {
      assert.equal(request.method, 'POST');
      assert.equal(request.path, '/v1/projects/qelvo-demo/messages:send');
      assert.equal(request.headers.authorization, 'Bearer engine-access');
      assert.match(String(request.headers['content-type']), /^application\/json/);
    }
    const fine = sends.find((r) => r.body.includes(token('fine')))!;
    assert.deepEqual(JSON.parse(fine.body), {
      message: {
        token: token('fine'),
        notification: {
          title: news.title.ru,
          body: JSON.parse(fine.body).message.notification.body,
        },
        data: { news_id: String(news.id), url: `qelvo://news/${news.id}` },
        android: {
          priority: 'HIGH',
          collapse_key: `news-${news.id}`,
          notification: { channel_id: 'breaking-news', tag: `news-${news.id}` },
        },
      },
    });
    assert.equal(sends.filter((r) => r.body.includes(token('busy'))).length, 2);
    assert.deepEqual(
      new PushDevices(app.qelvo.db)
        .forRubric(news.rubric)
        .map((d) => d.token)
        .sort(),
      [token('busy'), token('fine')],
    );
  });

  test('above the line a send goes through topics: each token added once, one request per language', async () => {
    const news = await publishedNews(app);
    await api(app, 'POST', 'push/devices', { body: device('kz-one', 'kz') });
    await api(app, 'POST', 'push/devices', { body: device('kz-two', 'qq', [news.rubric]) });
    for (let round = 0; round < 2; round++) {
      engine.seen.length = 0;
      const result = await sendBreakingNews(app.qelvo.db, news.id, {
        fcm: client(),
        out: () => {},
        topicThreshold: 1,
      });
      assert.equal(typeof result === 'object' && result.viaTopics, true);
      const adds = engine.seen.filter((r) => r.path === '/iid/v1:batchAdd');
      if (round === 1) assert.equal(adds.length, 0, 'tokens already in their topics');
      else for (const add of adds) assert.equal(add.headers.access_token_auth, 'true');
      const conditions = engine.seen
        .filter((r) => r.path.endsWith('messages:send'))
        .map((r) => JSON.parse(r.body).message.condition as string)
        .sort();
      assert.deepEqual(conditions, [
        `'breaking-kz-all' in topics || 'breaking-kz-rubric-${news.rubric}' in topics`,
        `'breaking-ru-all' in topics || 'breaking-ru-rubric-${news.rubric}' in topics`,
      ]);
    }
  });
});

test('Retry-After in seconds or as a date', () => {
  const now = Date.parse('2027-01-03T10:00:00Z');
  const cases: [string | null, number | undefined][] = [
    ['3', 3000],
    ['0', 0],
    ['Sun, 03 Jan 2027 10:00:05 GMT', 5000],
    ['soon', undefined],
    [null, undefined],
    ['86400', 60000],
  ];
  for (const [header, ms] of cases) assert.equal(retryAfterMs(header, now), ms, String(header));
});

test('a push token in a removal address is never logged', () => {
  assert.equal(
    redactUrl(`/api/push/devices/${token('p')}?token=abc`),
    '/api/push/devices/[redacted]?token=[redacted]',
  );
});
