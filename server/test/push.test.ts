/*
 * Tests breaking-news push from a phone's registration to its delivery. Requests go to an
 * in-process server, the stored rows are read back through `PushDevices` or plain SQL, and sends
 * end either in the outbox or at a local HTTP server that plays the push engine. Tests that share
 * an `app` inside one `describe` also share its rows, so their order matters: the refusals expect
 * no registered phone, and the topic test counts on phones left by the delivery test before it.
 * Message size, Retry-After and address redaction are checked from tables of cases.
 */
import assert from 'node:assert/strict';
import { generateKeyPairSync, verify } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';

import { Writable } from 'node:stream';
import { redactUrl } from '../src/app';
import { MAX_TOKEN_LENGTH } from '../src/push/devices';
import { PushDevices } from '../src/repositories/pushDevices';
import { FcmClient, retryAfterMs } from '../src/push/fcm';
import { MAX_PAYLOAD_BYTES, messageFor, sendBreakingNews } from '../src/push/send';
import { api, DEMO2, login, server } from './helpers';

/**
 * The name before the colon steers later checks: `registered` cuts it out again, and `fakeEngine`
 * answers tokens that begin with 'busy' or 'gone' in a special way.
 */
const token = (name: string) => `${name}:APA91b${'x'.repeat(40)}`;
/**
 * An empty `rubric_ids` means the phone wants news from whatever rubric: the first registration
 * test finds such a phone under rubric 7, which it did not name.
 */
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
  // A rubric other than the material's own lets a test register a phone that must not get the
  // news. The cast hides a possible undefined, so the portal has to list at least two rubrics, or
  // reading `other.rubric_id` below throws.
  const other = (await api(app, 'GET', 'rubric')).body.data.find(
    (r: { rubric_id: number }) => r.rubric_id !== item.rubric.rubric_id,
  ) as { rubric_id: number };
  const texts = app.qelvo.db
    .prepare('SELECT lang, name FROM news_locale WHERE news_id = ?')
    .all(item.news_id) as { lang: string; name: string }[];
  // Turns rows such as {lang: 'kz', name: 'A'} into {kz: 'A'}, so a message can be compared with
  // the title stored for its language.
  const title = Object.fromEntries(texts.map((t) => [t.lang, t.name]));
  return { id: item.news_id, rubric: item.rubric.rubric_id, other: other.rubric_id, title };
}

describe('registering a phone for breaking news', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await server();
  });
  after(() => app.close());

  // Each row spoils one field of an otherwise valid registration, so a refusal can be traced to
  // that field. The overlong token has MAX_TOKEN_LENGTH + 1 characters; the next test shows that
  // exactly MAX_TOKEN_LENGTH is accepted.
  const refused: [string, Record<string, unknown>][] = [
    ['an empty token', { ...device('a', 'kz'), device_token: '' }],
    ['a token with a slash', { ...device('a', 'kz'), device_token: `${token('a')}/x` }],
    [
      'a token longer than the engine hands out',
      { ...device('a', 'kz'), device_token: 'a'.repeat(MAX_TOKEN_LENGTH + 1) },
    ],
    ['another platform', { ...device('a', 'kz'), platform: 'ios' }],
    ['a language the app has not', device('a', 'de')],
    ['rubrics that are not ids', { ...device('a', 'kz'), rubric_ids: ['5'] }],
    ['a rubric the portal has not', device('a', 'kz', [9999])],
  ];
  for (const [what, body] of refused) {
    test(`refuses ${what}`, async () => {
      const res = await api(app, 'POST', 'push/devices', { body });
      assert.equal(res.body.status, false);
      // A refused body must leave no phone behind that rubric 1 would reach. The app is shared
      // with the next test, which leaves a registered phone with an empty rubric list, so these
      // cases have to run before it.
      assert.equal(new PushDevices(app.qelvo.db).forRubric(1).length, 0);
    });
  }

  test('a second registration replaces the first; removal forgets the phone; an account is linked when its token comes along', async () => {
    const devices = new PushDevices(app.qelvo.db);
    const first = await api(app, 'POST', 'push/devices', { body: device('p', 'kz', [1]) });
    assert.deepEqual(first.body, { status: true });
    const session = await login(app);
    // Same device token, but with another language, an empty rubric list and a session in the
    // query. The first registration was limited to rubric 1 and would not match rubric 7, so the
    // entry found there carries the second body's values.
    await api(app, 'POST', `push/devices?token=${session}`, { body: device('p', 'ru', []) });
    assert.deepEqual(devices.forRubric(7), [{ token: token('p'), lang: 'ru', rubricIds: [] }]);
    const row = app.qelvo.db
      .prepare('SELECT user_id FROM push_devices WHERE device_token = ?')
      .get(token('p')) as { user_id: number | null };
    assert.notEqual(row.user_id, null);

    // The phone is linked to an account by now, so its removal carries that account's session; the
    // next test shows an anonymous removal being refused.
    const removed = await api(
      app,
      'DELETE',
      `push/devices/${encodeURIComponent(token('p'))}?token=${session}`,
    );
    assert.deepEqual(removed.body, { status: true });
    assert.deepEqual(devices.forRubric(7), []);
    const longest = { ...device('p', 'kz'), device_token: 'b'.repeat(MAX_TOKEN_LENGTH) };
    assert.deepEqual((await api(app, 'POST', 'push/devices', { body: longest })).body, {
      status: true,
    });
  });

  test('a registration linked to an account is changed or removed only with that account', async () => {
    const owner = await login(app);
    const other = await login(app, DEMO2);
    const ownerId = (await api(app, 'GET', `profile?token=${owner}`)).body.data.user_id as number;
    const path = `push/devices/${encodeURIComponent(token('linked'))}`;
    // Reads the row afresh on each call, so a comparison sees what the last request left.
    // `rubric_ids` is stored as JSON text, hence the strings '[1]' and '[]' in the expectations.
    const row = () =>
      app.qelvo.db
        .prepare('SELECT lang, rubric_ids, user_id FROM push_devices WHERE device_token = ?')
        .get(token('linked')) as { lang: string; rubric_ids: string; user_id: number } | undefined;
    const linked = { lang: 'kz', rubric_ids: '[1]', user_id: ownerId };
    // The columns are what is tried, the method, the query, whether it is allowed, and the row
    // expected afterwards. A refused request must leave `linked` untouched, and undefined means
    // the row is gone.
    const cases: [string, 'POST' | 'DELETE', string, boolean, typeof linked | undefined][] = [
      ['an anonymous re-registration', 'POST', '', false, linked],
      ["another account's re-registration", 'POST', `?token=${other}`, false, linked],
      ['an anonymous removal', 'DELETE', '', false, linked],
      ["another account's removal", 'DELETE', `?token=${other}`, false, linked],
      [
        'a removal with a token that is not valid',
        'DELETE',
        `?token=${'x'.repeat(43)}`,
        false,
        linked,
      ],
      [
        "the owner's re-registration",
        'POST',
        `?token=${owner}`,
        true,
        { ...linked, lang: 'ru', rubric_ids: '[]' },
      ],
      ["the owner's removal", 'DELETE', `?token=${owner}`, true, undefined],
    ];
    for (const [what, method, query, allowed, after] of cases) {
      // Puts the row back to Kazakh, rubric 1 and the owner before each case. Without this the
      // owner's re-registration would leave 'ru' and '[]' behind, and each result would depend on
      // the cases before it.
      await api(app, 'POST', `push/devices?token=${owner}`, { body: device('linked', 'kz', [1]) });
      // Both kinds of request ask for English, which is why a refusal can be compared with an
      // English sentence.
      const res =
        method === 'POST'
          ? await api(app, 'POST', `push/devices${query}`, {
              body: device('linked', 'ru'),
              lang: 'en',
            })
          : await api(app, 'DELETE', `${path}${query}`, { lang: 'en' });
      assert.deepEqual(
        res.body,
        allowed
          ? { status: true }
          : { status: false, error_code: 122, error: 'This device is linked to another account.' },
        what,
      );
      // Strict deepEqual also compares prototypes, so the row is spread into a plain object first.
      // The `&&` lets undefined through for the case in which the row was removed.
      assert.deepEqual(row() && { ...row() }, after, what);
    }
  });
});

describe('how many registrations are kept', () => {
  /** The names of the registered tokens, in order. */
  const registered = (db: FastifyInstance['qelvo']['db']) =>
    (
      db
        .prepare('SELECT device_token FROM push_devices ORDER BY device_token')
        .pluck()
        .all() as string[]
    ).map((t) => t.split(':')[0]);

  test('over the limit per address and in all, those refreshed longest ago go first', async () => {
    const app = await server();
    try {
      const { db } = app.qelvo;
      const devices = new PushDevices(db, { perAddress: 3, total: 5 });
      // The time is passed in rather than read from a clock, so the numbers below fix exactly
      // which phone was refreshed longest ago. The undefined argument registers the phone without
      // an account.
      const add = (name: string, address: string, at: number) =>
        devices.register({ token: token(name), lang: 'kz', rubricIds: [] }, undefined, address, at);
      add('a1', 'A', 1);
      add('a2', 'A', 2);
      add('a3', 'A', 3);
      add('a1', 'A', 4); // a phone that registers again is in use
      add('a4', 'A', 5);
      // Four phones have registered from A against a limit of 3. Their last refreshes are a1=4,
      // a2=2, a3=3 and a4=5, so a2 goes; without the repeat at 4 it would have been a1. The list
      // is in token order, not in order of age.
      assert.deepEqual(registered(db), ['a1', 'a3', 'a4']);
      add('b1', 'B', 6);
      add('b2', 'B', 7);
      add('c1', 'C', 8);
      // c1 brings the count to 6 against a total of 5, although no address is over its own limit.
      // The oldest refresh left is a3 at 3, so a phone at A makes room for one at C.
      assert.deepEqual(registered(db), ['a1', 'a4', 'b1', 'b2', 'c1']);
    } finally {
      await app.close();
    }
  });

  test('addresses of one IPv6 /64 count as one; a phone that moves counts where it is now', async () => {
    const app = await server({ pushDevices: { perAddress: 2, total: 100 } });
    try {
      const from = async (name: string, remoteAddress: string) => {
        const res = await app.inject({
          method: 'POST',
          url: '/api/push/devices',
          remoteAddress,
          payload: device(name, 'kz'),
        });
        assert.equal(res.json().status, true, name);
        // These registrations take their time from the server, not from the test. The short pause
        // keeps two of them from getting the same time, which would leave open which one is older.
        await new Promise((r) => setTimeout(r, 5));
      };
      await from('n1', '2001:db8:0:1::a');
      await from('n2', '2001:db8:0:1::b');
      await from('m1', '2001:db8:0:2::a');
      // n1 leaves the first /64 for an IPv4 address, so n2 is alone there until n3 joins it.
      await from('n1', '10.0.0.9');
      await from('n3', '2001:db8:0:1:ffff::c');
      await from('n4', '2001:db8:0:1::d');
      // n3 shares its first four groups with n2, so it falls in the same /64 and fills the limit
      // of 2. n4 makes three, and n2, the oldest there, goes. Had n1 still been counted at its old
      // network, it would have been pushed out as well.
      assert.deepEqual(registered(app.qelvo.db), ['m1', 'n1', 'n3', 'n4']);
    } finally {
      await app.close();
    }
  });
});

describe('sending a material as breaking news without delivery credentials', () => {
  test('the outbox gets one line per matching phone, in the language the portal writes closest to its own', async () => {
    const app = await server();
    try {
      const news = await publishedNews(app);
      // Three of the four match: an empty rubric list, the material's own rubric, and a list that
      // includes it. 'en-other' names only another rubric and gets nothing. The 'qq' phone is sent
      // the Kazakh text, which makes the count kz 2 and ru 1.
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
      // The result is either an object of counts or the string 'notFound', so the typeof check
      // narrows it before `matched` is read; a string would turn the left side into false and fail
      // the comparison.
      assert.equal(typeof result === 'object' && result.matched, 3);
      assert.equal(lines[0], `Material ${news.id}: 3 messages kept in the outbox (kz 2, ru 1)`);
      // The first printed line is the summary; the rest hold one JSON message each. Both sides are
      // sorted before comparing, so the order of sending does not matter.
      const sent = lines.slice(1).map((line) => JSON.parse(line));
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

  test('a send to many phones prints a summary and the first few lines, and the outbox keeps the latest', async () => {
    const app = await server();
    try {
      const news = await publishedNews(app);
      const devices = new PushDevices(app.qelvo.db);
      // Indexes 0, 4, ... 36 are Russian, which gives 10 'ru' and 30 'kz'. A separate address per
      // phone keeps the limit per address from dropping some of them before the send.
      for (let i = 0; i < 40; i++)
        devices.register(
          { token: token(`many${i}`), lang: i % 4 === 0 ? 'ru' : 'kz', rubricIds: [] },
          undefined,
          `10.0.0.${i}`,
        );
      const lines: string[] = [];
      await sendBreakingNews(app.qelvo.db, news.id, {
        out: (line) => lines.push(line),
        topicThreshold: 1000,
        outboxKept: 30,
      });
      // Seven lines are one summary, five messages and the closing count: 40 - 5 = 35 more.
      assert.equal(lines.length, 7);
      assert.equal(lines[0], `Material ${news.id}: 40 messages kept in the outbox (kz 30, ru 10)`);
      for (const line of lines.slice(1, 6)) assert.equal(JSON.parse(line).news_id, news.id);
      assert.equal(lines[6], '… and 35 more');
      // the outbox keeps the latest messages only
      const kept = app.qelvo.db
        .prepare('SELECT device_token FROM push_outbox ORDER BY id')
        .pluck()
        .all() as string[];
      assert.equal(kept.length, 30);
      // With 40 messages written and 30 kept, the first 10 are dropped. The first message printed
      // is among those, so its token must be missing from the outbox.
      assert.equal(kept.includes(JSON.parse(lines[1] ?? '{}').device_token), false);
    } finally {
      await app.close();
    }
  });
});

describe('the message of a material', () => {
  // Matches a high surrogate with no low one after it, or a low one with no high one before it.
  // There is no `u` flag, so the pattern looks at single UTF-16 units and can see half a
  // character.
  const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
  const news = (title: string, lead: string) => ({
    id: 101,
    rubricId: 2,
    texts: { kz: { title, lead }, ru: { title, lead } },
  });
  const cases: [string, string, string][] = [
    ['a short lead', 'Астанада жаңа саябақ', 'Қала әкімдігі жаңа саябақ ашты.'],
    ['a long Cyrillic lead', 'Жаңалық', 'Өңірдегі жағдай туралы шолу. '.repeat(200)],
    // each emoji is two UTF-16 units: a cut by units would leave half of one
    ['a lead of emoji', 'Мереке', '🎉'.repeat(1500)],
    ['a lead of characters JSON escapes', 'Белгілер', '"\\\u0001'.repeat(1000)],
    ['a long title and lead', 'Тақырып '.repeat(300), 'Лид '.repeat(1000)],
  ];
  for (const [what, title, lead] of cases) {
    test(`carries its id, address, title and lead within the engine's limit: ${what}`, () => {
      const message = messageFor(news(title, lead), 'kz', { token: token('m') });
      const { data } = message;
      assert.deepEqual(Object.keys(data), ['news_id', 'url', 'title', 'lead']);
      for (const value of Object.values(data)) assert.equal(typeof value, 'string');
      assert.deepEqual([data.news_id, data.url], ['101', 'qelvo://news/101']);
      assert.deepEqual(message.android.notification, {
        channel_id: 'breaking-news',
        tag: 'news-101',
      });
      // The limit is checked on the notification and data together, after JSON escaping and in
      // UTF-8 bytes; string length would count a Cyrillic letter as one instead of two.
      const payload = JSON.stringify({ notification: message.notification, data });
      assert.ok(
        Buffer.byteLength(payload) <= MAX_PAYLOAD_BYTES,
        `${Buffer.byteLength(payload)} bytes`,
      );
      for (const text of [
        data.title,
        data.lead,
        message.notification.title,
        message.notification.body,
      ])
        assert.doesNotMatch(text ?? '', LONE_SURROGATE);
      // The message carries the lead with runs of whitespace collapsed and the ends trimmed, so
      // the source has to be treated the same way before it can be compared.
      const plainLead = lead.replace(/\s+/g, ' ').trim();
      const shown = data.lead ?? '';
      // Nothing was shortened, so there is no cut to examine. Otherwise the lead may be empty,
      // when the title leaves no room for it, or a prefix of the source closed by an ellipsis.
      if (shown === plainLead && data.title === title) return;
      // cut where it had to be, and no shorter than the limit asks: one more character would not fit
      if (shown !== '') {
        assert.ok(shown.endsWith('…'));
        assert.ok(plainLead.startsWith(shown.slice(0, -1)));
      }
      // A shortened message must end up less than 16 bytes under the limit. The slack allows for a
      // next character that takes several bytes, such as the six of an escaped control character.
      assert.ok(Buffer.byteLength(payload) > MAX_PAYLOAD_BYTES - 16);
    });
  }
});

/** Plays the push engine's token and send endpoints, checking what a real one checks. */
function fakeEngine(publicKey: string, clientEmail: string) {
  const seen: {
    method: string;
    path: string;
    headers: IncomingMessage['headers'];
    body: string;
  }[] = [];
  // Remembers which 'busy' tokens have had their 429, so the first request for one is turned away
  // and the repeat succeeds. The set lives as long as the engine, across tests.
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
        // The assertion is a JWT: header, claims and signature in base64url, joined by dots. The
        // signature covers the first two parts as sent, so they are verified as text before the
        // claims are decoded.
        const assertion = new URLSearchParams(body).get('assertion') ?? '';
        const [head, claims, signature] = assertion.split('.');
        const signed = verify(
          'RSA-SHA256',
          Buffer.from(`${head}.${claims}`),
          publicKey,
          Buffer.from(signature ?? '', 'base64url'),
        );
        const claim = JSON.parse(Buffer.from(claims ?? '', 'base64url').toString('utf8'));
        // The audience must be the public token address, although the key file sends the exchange
        // to this local server. A client that signed whatever `token_uri` says would be turned
        // down here.
        const valid =
          signed &&
          claim.iss === clientEmail &&
          claim.scope === 'https://www.googleapis.com/auth/firebase.messaging' &&
          claim.aud === 'https://oauth2.googleapis.com/token';
        return valid
          ? json(200, { access_token: 'engine-access', expires_in: 3600, token_type: 'Bearer' })
          : json(400, { error: 'invalid_grant' });
      }
      // Requests past this point need the access token handed out above, so a send cannot succeed
      // unless the client has made the token exchange first.
      if (req.headers.authorization !== 'Bearer engine-access')
        return json(401, { error: { code: 401, status: 'UNAUTHENTICATED' } });
      if (req.url === '/iid/v1:batchAdd') return json(200, { results: [] });
      // A send to topics has a `condition` instead of a token. `target` is then undefined, both
      // name checks are skipped and the request gets the plain success at the end.
      const target = JSON.parse(body).message.token as string | undefined;
      if (target?.startsWith('busy') && !busyOnce.has(target)) {
        busyOnce.add(target);
        return json(
          429,
          { error: { code: 429, status: 'RESOURCE_EXHAUSTED' } },
          { 'retry-after': '7' },
        );
      }
      // A 404 with the error code UNREGISTERED is the answer that makes the sender delete the
      // phone's registration.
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
  // A fresh key pair for each run: the engine verifies with the public half, and the private half
  // goes into the key file the client reads.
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
  // A function rather than one client, because `base` is empty until `before` has run. The `sleep`
  // given here records the requested wait and returns at once, so a Retry-After of seconds does
  // not slow the test.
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
    // Port 0 lets the system choose a free port. The engine has to be listening before the key
    // file is written, because that port goes into `token_uri`.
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
    // Emptied in place, since the engine's handler keeps pushing to this same array.
    engine.seen.length = 0;
    const result = await sendBreakingNews(app.qelvo.db, news.id, {
      fcm: client(),
      out: () => assert.fail('nothing goes to the outbox'),
      topicThreshold: 1000,
    });
    // 'fine' is sent at once, 'busy' on its second try, and 'gone' is removed. A removed phone
    // counts neither as sent nor as failed.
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
    // The body and lead are taken from the request itself, so this comparison fixes where they
    // stand and which keys exist beside them, not their wording. The title is checked against the
    // stored Russian name.
    assert.deepEqual(JSON.parse(fine.body), {
      message: {
        token: token('fine'),
        notification: {
          title: news.title.ru,
          body: JSON.parse(fine.body).message.notification.body,
        },
        data: {
          news_id: String(news.id),
          url: `qelvo://news/${news.id}`,
          title: news.title.ru,
          lead: JSON.parse(fine.body).message.data.lead,
        },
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
    // Together with 'fine' and 'busy', which the previous test left registered in Russian, there
    // are now four phones, above the threshold of 1. The 'qq' phone counts as Kazakh, so two
    // languages are sent.
    await api(app, 'POST', 'push/devices', { body: device('kz-one', 'kz') });
    await api(app, 'POST', 'push/devices', { body: device('kz-two', 'qq', [news.rubric]) });
    // Each round builds a new client, yet the second adds no token to a topic. The memory of who
    // was added therefore lies outside the client object.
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
      // One condition joins the phones that take all rubrics with those that chose this one, so a
      // single request per language reaches both groups.
      assert.deepEqual(conditions, [
        `'breaking-kz-all' in topics || 'breaking-kz-rubric-${news.rubric}' in topics`,
        `'breaking-ru-all' in topics || 'breaking-ru-rubric-${news.rubric}' in topics`,
      ]);
    }
  });
});

test('Retry-After in seconds or as a date', () => {
  // A fixed clock makes the date case exact: five seconds after `now` gives 5000. Unreadable or
  // absent values give undefined, while '0' stays a real wait of 0. A day, 86400 seconds, is cut
  // to 60000 ms.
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

test('a push token in a removal address is never logged, however the address is spelt', async () => {
  const t = token('p');
  // What follows `devices/` is replaced up to the query or fragment, so '/more' disappears with
  // the token. Doubled slashes, dots, capitals and `%70` for 'p' do not hide the route and are
  // kept as typed. A longer name such as 'devicesx', or another route, is left alone.
  const cases: [string, string][] = [
    [`/api/push/devices/${t}?token=abc`, '/api/push/devices/[redacted]?token=[redacted]'],
    [`/API/Push/DEVICES/${t}`, '/API/Push/DEVICES/[redacted]'],
    [`//api//push/devices/${t}`, '//api//push/devices/[redacted]'],
    [`/api/./push/devices//${t}/more`, '/api/./push/devices//[redacted]'],
    [`/api/%70ush/devices/${t}#x`, '/api/%70ush/devices/[redacted]#x'],
    ['/api/push/devices', '/api/push/devices'],
    ['/api/push/devices/?lang=ru', '/api/push/devices/?lang=ru'],
    [`/api/push/devicesx/${t}`, `/api/push/devicesx/${t}`],
    [`/api/news/devices/${t}`, `/api/news/devices/${t}`],
  ];
  for (const [url, shown] of cases) assert.equal(redactUrl(url), shown, url);

  const lines: string[] = [];
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(String(chunk));
      done();
    },
  });
  const logged = await server({ logger: true, logLevel: 'info', logStream });
  try {
    for (const url of [
      `/api/push/devices/${t}`,
      `/API/push/devices/${t}`,
      `//api/push/devices/${t}`,
    ])
      await logged.inject({ method: 'DELETE', url });
    const text = lines.join('');
    // Three requests give exactly three redacted addresses, so the lines were logged and not just
    // missing. The check for 'APA91b' then works for whatever name was used, as `token` puts that
    // text in its result.
    assert.equal((text.match(/devices\/\[redacted\]/g) ?? []).length, 3);
    assert.ok(!text.includes('APA91b'), 'a push token reached the log');
  } finally {
    await logged.close();
  }
});
