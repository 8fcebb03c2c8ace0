/*
 * Checks that odd requests get an orderly answer: broken or misshapen bodies, SQL fragments in
 * parameters, unknown paths, foreign origins and missing files. One app serves nearly all the
 * tests, with a temporary folder of two small files standing in for the web build and a token from
 * one login. Requests go through `app.inject` where the raw status, headers or payload matter, and
 * through the `api` helper where the parsed reply is enough.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { api, login, server } from './helpers';

let app: FastifyInstance;
let token: string;
let web: string;
// The order matters: the folder is filled before the server is pointed at it, and the login needs
// a running app.
before(async () => {
  web = mkdtempSync(join(tmpdir(), 'qelvo-web-'));
  writeFileSync(join(web, 'index.html'), '<!doctype html><title>Qelvo app</title>');
  writeFileSync(join(web, 'app.js'), 'console.log(1)');
  app = await server({ webDir: web });
  token = await login(app);
});
after(async () => {
  await app.close();
  rmSync(web, { recursive: true, force: true });
});

describe('bad input', () => {
  test('bodies that are not the JSON expected are answered, not crashed on', async () => {
    // The last value is the HTTP status. These bodies fail before a handler sees usable data, so
    // they get a 4xx, unlike the refusals with HTTP 200 in the next test. Fastify's JSON parser
    // rejects a `__proto__` key by default, hence 400 for text that is valid JSON.
    const cases: [string, string, string, number][] = [
      ['malformed JSON', 'application/json', '{"email": "a@b.kz", ', 400],
      ['empty JSON body', 'application/json', '', 400],
      [
        'a prototype key',
        'application/json',
        '{"__proto__": {"status": true}, "email": "a@b.kz"}',
        400,
      ],
      [
        'a form instead of JSON',
        'application/x-www-form-urlencoded',
        'email=a%40b.kz&password=x',
        415,
      ],
      [
        'JSON of 300 KB',
        'application/json',
        JSON.stringify({ email: 'a@b.kz', password: 'x'.repeat(300 * 1024) }),
        413,
      ],
    ];
    for (const [name, type, payload, status] of cases) {
      for (const url of [
        '/api/auth/login',
        `/api/news?token=${token}`,
        `/api/profile?token=${token}`,
      ]) {
        const res = await app.inject({
          method: 'POST',
          url,
          headers: { 'content-type': type, lang: 'ru' },
          payload,
        });
        assert.equal(res.statusCode, status, `${name}: ${url}`);
        // Even a parser failure has to arrive in the API's own shape, with a numeric code and a
        // message, so a client can handle it like other refusals.
        const body = res.json();
        assert.equal(body.status, false, `${name}: ${url}`);
        assert.equal(typeof body.error_code, 'number', `${name}: ${url}`);
        assert.equal(typeof body.message, 'string', `${name}: ${url}`);
      }
    }
  });

  test('JSON of the wrong shape is refused with status false', async () => {
    // All of these parse as JSON, so the handler has to refuse them. In the last one the email and
    // password are objects, which must not pass for strings.
    for (const payload of [
      'null',
      '[]',
      '"text"',
      '42',
      '{"email": {"$ne": ""}, "password": {"$ne": ""}}',
    ]) {
      const res = await app.inject({
        method: 'POST',
        url: '/api/auth/login',
        headers: { 'content-type': 'application/json' },
        payload,
      });
      assert.equal(res.statusCode, 200, payload);
      assert.deepEqual([res.json().status, res.json().error_code], [false, 100], payload);
    }
  });

  test('SQL-looking text in every parameter leaves the data as it was', async () => {
    const count = async () => (await api(app, 'GET', 'news?per_page=5')).body.total_item as number;
    const users = async () =>
      (await api(app, 'GET', 'author?per_page=15')).body.total_item as number;
    // Totals taken before the requests; the same two are read again at the end to show that no row
    // appeared or vanished.
    const before = [await count(), await users()];
    const evil = [
      "1' OR '1'='1",
      '1; DROP TABLE news; --',
      "') UNION SELECT password_hash FROM users --",
      '1 OR 1=1',
    ];
    const keys = [
      'per_page',
      'page',
      'position_id',
      'rubric_id',
      'rubric_ids[]',
      'user_id',
      'is_show',
      'search',
      'token',
    ];
    for (const value of evil) {
      const v = encodeURIComponent(value);
      for (const key of keys) {
        // Four values, nine keys and four paths make 144 requests. When the key is `per_page`, the
        // name occurs twice in the query, so a repeated parameter is covered as well.
        for (const path of ['news', 'news/own', 'author', 'profile']) {
          const res = await api(app, 'GET', `${path}?${encodeURIComponent(key)}=${v}&per_page=5`);
          assert.equal(res.status, 200, `${path} ${key}=${value}`);
          // One of the fragments asks for password hashes, so the reply is searched for the start
          // of one.
          assert.ok(!JSON.stringify(res.body).includes('scrypt$'), `${path} ${key}=${value}`);
        }
      }
      // Three of the four values begin with 1. An id read only up to the first non-digit would
      // address material 1, and with a valid token the delete could be real, so the whole text has
      // to count as the id.
      for (const [method, path] of [
        ['GET', `news/${v}`],
        ['GET', `news/${v}?token=${token}&is_show=0`],
        ['DELETE', `news/${v}?token=${token}`],
      ] as const) {
        const res = await api(app, method, path);
        assert.equal(res.body.status, false, `${method} ${path}`);
      }
      const post = await api(app, 'POST', `news/${v}?token=${token}`, {
        body: {
          news_name: value,
          news_desc: value,
          news_text: value,
          news_image: '',
          rubric_id: value,
        },
      });
      assert.equal(post.body.status, false);
      // Shadows the imported `login` helper inside this loop; the shared token was already
      // obtained in the hook.
      const login = await api(app, 'POST', 'auth/login', {
        body: { email: value, password: value },
      });
      assert.equal(login.body.error_code, 110);
    }
    assert.deepEqual([await count(), await users()], before);
  });

  test('unknown requests under /api/ get a JSON refusal with 404', async () => {
    // A known path with an unsupported method is answered just like an unknown path.
    for (const [method, url] of [
      ['GET', '/api/nothing'],
      ['GET', '/api/news/1/2'],
      ['PUT', '/api/news/1'],
      ['GET', '/api/'],
    ] as const) {
      const res = await app.inject({ method, url, headers: { lang: 'ru' } });
      assert.equal(res.statusCode, 404, `${method} ${url}`);
      assert.deepEqual(res.json(), {
        status: false,
        error_code: 170,
        error: 'Такого запроса нет.',
      });
    }
  });
});

describe('headers', () => {
  test('every reply forbids referrers and type sniffing; replies to requests with a token are not cached', async () => {
    // The flag says whether `no-store` is expected. The presence of the token parameter decides,
    // not its validity: a made-up token and an empty one on an unknown path both count.
    const cases: [string, boolean][] = [
      ['/api/rubric', false],
      ['/api/rubric?token=abc', true],
      [`/api/profile?token=${token}`, true],
      ['/api/nothing?token=', true],
      ['/api/news/99999', false],
      ['/media/weather/snow.png', false],
      ['/uploads/missing.png', false],
      ['/', false],
      ['/Tab5', false],
    ];
    for (const [url, noStore] of cases) {
      const res = await app.inject(url);
      assert.equal(res.headers['referrer-policy'], 'no-referrer', url);
      assert.equal(res.headers['x-content-type-options'], 'nosniff', url);
      assert.equal(res.headers['cache-control'] === 'no-store', noStore, url);
    }
    // The body breaks during parsing, so this shows that the headers are also set on replies
    // produced by an error.
    const failed = await app.inject({
      method: 'POST',
      url: `/api/profile?token=${token}`,
      headers: { 'content-type': 'application/json' },
      payload: '{',
    });
    assert.equal(failed.headers['cache-control'], 'no-store');
    assert.equal(failed.headers['referrer-policy'], 'no-referrer');
  });

  test('cross-origin requests are allowed from loopback pages only', async () => {
    const cases: [string, boolean][] = [
      ['http://localhost:19006', true],
      ['http://127.0.0.1:8081', true],
      ['http://localhost', true],
      ['https://localhost:19006', false],
      ['http://localhost.example.org', false],
      ['http://192.168.1.5:8081', false],
      ['null', false],
    ];
    for (const [origin, allowed] of cases) {
      const res = await app.inject({ url: '/api/rubric', headers: { origin } });
      // The reply repeats the caller's origin; a refused origin gets no such header at all.
      assert.equal(
        res.headers['access-control-allow-origin'],
        allowed ? origin : undefined,
        origin,
      );
      const pre = await app.inject({
        method: 'OPTIONS',
        url: '/api/auth/login',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'lang, content-type',
        },
      });
      // A browser sends this preflight because `lang` is a custom header. Unless the reply lists
      // it, the real request is never made.
      assert.equal(pre.statusCode, allowed ? 204 : 404, origin);
      if (allowed) assert.match(String(pre.headers['access-control-allow-headers']), /Lang/);
    }
  });
});

describe('the web app', () => {
  test('is served at / with the app for every page address and plain 404s for missing files', async () => {
    // An address without a file extension gets the app's page, so its own routes survive a reload,
    // while a missing `.js` must not be answered with HTML. Both spellings of `..` have to end in
    // a 404.
    const cases: [string, number, RegExp][] = [
      ['/', 200, /Qelvo app/],
      ['/Tab5', 200, /Qelvo app/],
      ['/News?id=3', 200, /Qelvo app/],
      ['/app.js', 200, /console\.log/],
      ['/missing.js', 404, /Not found/],
      ['/../package.json', 404, /Not found/],
      ['/%2e%2e/package.json', 404, /Not found/],
    ];
    for (const [url, status, body] of cases) {
      const res = await app.inject(url);
      assert.equal(res.statusCode, status, url);
      assert.match(res.body, body, url);
    }
  });

  test('without a build, a short page says how to make one', async () => {
    // Points at a folder that is never created, in a second app closed by this test. The API must
    // work without a web build.
    const bare = await server({ webDir: join(web, 'absent') });
    try {
      const res = await bare.inject('/');
      assert.equal(res.statusCode, 200);
      assert.match(res.body, /npm run build:web/);
      assert.equal((await bare.inject('/api/rubric')).json().status, true);
    } finally {
      await bare.close();
    }
  });
});
