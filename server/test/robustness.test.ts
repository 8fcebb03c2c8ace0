/*
 * Sends the server awkward requests and checks that its answers keep a settled shape: bad bodies,
 * SQL-looking text, unknown addresses, foreign origins, broken upload forms and tokens in logged
 * addresses. One app with a temporary web folder and a logged-in member is shared across the file,
 * and tests that need captured logs or another web folder start a server of their own and close it
 * in `finally`. The top `before` fills `app`, `token` and `web`, so code that reads them has to
 * sit inside a test body.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { redactUrl } from '../src/app';
import { api, form, login, pngOfSize, server } from './helpers';

let app: FastifyInstance;
let token: string;
let web: string;
before(async () => {
  web = mkdtempSync(join(tmpdir(), 'qelvo-web-'));
  // The page tests look for this title to tell the app's page from a script or an error page.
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
    // The columns are the case, the content type, the payload and the expected HTTP status. The
    // 300 KB row is well-formed JSON, so its 413 is due to size alone.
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
      // Two of the addresses carry a valid session, so the same refusal is expected whether or not
      // the sender is logged in.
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
        const body = res.json();
        assert.equal(body.status, false, `${name}: ${url}`);
        assert.equal(typeof body.error_code, 'number', `${name}: ${url}`);
        assert.equal(typeof body.message, 'string', `${name}: ${url}`);
      }
    }
  });

  test('JSON of the wrong shape is refused with status false', async () => {
    // These payloads parse as JSON, so unlike the previous test the HTTP status is 200 and the
    // refusal is in the body, with code 100. The last one puts objects where login expects
    // strings.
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
    // Counts of materials and authors taken before the first request, to be compared once the
    // reads, posts and deletes have run. Inside this test the name hides the imported `before`
    // hook.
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
        for (const path of ['news', 'news/own', 'author', 'profile']) {
          // Four texts, nine keys and four paths make 144 requests. When the key is `per_page` it
          // is sent twice, once with the text and once with 5, and that too must be answered with
          // 200.
          const res = await api(app, 'GET', `${path}?${encodeURIComponent(key)}=${v}&per_page=5`);
          assert.equal(res.status, 200, `${path} ${key}=${value}`);
          // The UNION text tries to read `password_hash`, so the reply is searched for `scrypt$`.
          assert.ok(!JSON.stringify(res.body).includes('scrypt$'), `${path} ${key}=${value}`);
        }
      }
      // The deletion carries a valid session, so a refusal cannot be put down to a missing login.
      // Two of the texts begin with '1 ' or '1;': a lenient number parser would read them as 1 and
      // could hit a real material.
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
      // Hides the imported `login` helper within this loop. The text fills both fields, and the
      // reply must be the refusal with code 110, not a session.
      const login = await api(app, 'POST', 'auth/login', {
        body: { email: value, password: value },
      });
      assert.equal(login.body.error_code, 110);
    }
    assert.deepEqual([await count(), await users()], before);
  });

  test('unknown requests under /api/ get a JSON refusal with 404', async () => {
    // A known path with a method it does not serve is treated like an unknown path. The `lang`
    // header picks the Russian sentence compared below.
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
    // The flag says whether `no-store` is expected. An invalid token, or an empty one on an
    // unknown address, still brings it, so it depends on the parameter being there and not on a
    // successful login.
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
      // Comparing with the flag also rejects `no-store` where it is not expected, while leaving
      // other cache headers open.
      assert.equal(res.headers['cache-control'] === 'no-store', noStore, url);
    }
    // The body fails to parse, so this reply comes from error handling; it must carry the same
    // headers as a normal one.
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
      // An allowed origin is echoed back exactly, not answered with a wildcard; a refused one gets
      // no such header, and the browser then withholds the reply from the page.
      assert.equal(
        res.headers['access-control-allow-origin'],
        allowed ? origin : undefined,
        origin,
      );
      // A JSON body and the custom `lang` header make a browser ask first with OPTIONS, so the
      // preflight must list that header for allowed origins. For others it gets 404, as if no such
      // request existed.
      const pre = await app.inject({
        method: 'OPTIONS',
        url: '/api/auth/login',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'lang, content-type',
        },
      });
      assert.equal(pre.statusCode, allowed ? 204 : 404, origin);
      if (allowed) assert.match(String(pre.headers['access-control-allow-headers']), /Lang/);
    }
  });
});

describe('the web app', () => {
  test('is served at / with the app for every page address and plain 404s for missing files', async () => {
    // Page addresses such as '/Tab5' get index.html, because the app resolves them itself. A
    // missing script must be a real 404: the page sent in its place would be run as JavaScript.
    // The last two rows try to climb out of the web folder, once in plain dots and once
    // percent-encoded.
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
    const bare = await server({ webDir: join(web, 'absent') });
    try {
      const res = await bare.inject('/');
      assert.equal(res.statusCode, 200);
      assert.match(res.body, /npm run build:web/);
      // A missing web folder must not stop the API from answering.
      assert.equal((await bare.inject('/api/rubric')).json().status, true);
    } finally {
      await bare.close();
    }
  });
});

describe('upload forms the service cannot use', () => {
  test('are answered 400 with what is wrong, and logged below error level', async () => {
    const lines: string[] = [];
    const logStream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    const logged = await server({ logger: true, logLevel: 'info', logStream });
    const picture = { name: 'image', filename: 'a.png', type: 'image/png', data: pngOfSize(200) };
    const [headers, good] = formOf([picture]);
    const fields = Array.from({ length: 50 }, (_, i) => ({ name: `field${i}`, data: 'x' }));
    // Codes 153, 154 and 155 tell apart a form that cannot be read, too many text fields, and a
    // file part under another name. The cuts at 150 bytes and 20 bytes before the end break the
    // same good form inside the picture and in its closing boundary.
    const cases: [string, Record<string, string>, Buffer | string, number][] = [
      ['no boundary', { 'content-type': 'multipart/form-data' }, good, 153],
      ['cut off inside the picture', headers, good.subarray(0, 150), 153],
      ['cut off before the closing boundary', headers, good.subarray(0, -20), 153],
      ['not a form at all', headers, 'hello', 153],
      ['fifty text fields before the picture', ...formOf([...fields, picture]), 154],
      ['a file part before the picture', ...formOf([{ ...picture, name: 'other' }, picture]), 155],
    ];
    try {
      for (const [name, sent, payload, code] of cases) {
        const res = await logged.inject({
          method: 'POST',
          url: '/api/image',
          headers: { ...sent, lang: 'ru' },
          payload,
        });
        assert.equal(res.statusCode, 400, name);
        assert.equal(res.json().error_code, code, name);
        assert.doesNotMatch(res.json().error, /2 000 000/, name);
      }
      // Each log line is one JSON object, and in pino's numbering 50 is error and 60 fatal. A
      // sender's broken form must stay below that.
      const errors = lines.filter((line) => (JSON.parse(line) as { level: number }).level >= 50);
      assert.deepEqual(errors, []);
    } finally {
      await logged.close();
    }
  });
});

/**
 * Returns the headers and payload as a pair, so that `...formOf(...)` fills two neighbouring
 * columns in the table of cases.
 */
function formOf(parts: Parameters<typeof form>[0]): [Record<string, string>, Buffer] {
  const built = form(parts);
  return [built.headers, built.payload];
}

describe('tokens in logs', () => {
  test('a token is redacted however its key is written, and still logs the member in', async () => {
    const lines: string[] = [];
    const logStream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    const logged = await server({ logger: true, logLevel: 'info', logStream });
    try {
      const own = await login(logged);
      // The first three and 'tok%65n' all decode to 'token' and must log the member in. 'TOKEN'
      // and 'token[]' are not checked for that, but their values must be kept out of the log as
      // well.
      const keys = ['token', '%74oken', '%74%6F%6B%65%6E', 'TOKEN', 'tok%65n', 'token[]'];
      for (const key of keys) {
        const res = await logged.inject(`/api/profile?lang=ru&${key}=${own}&page=1`);
        if (key !== 'TOKEN' && key !== 'token[]') assert.equal(res.json().status, true, key);
      }
      const text = lines.join('');
      assert.ok(!text.includes(own), 'a token reached the log');
      // The key sits between two other parameters, so the match also shows that `&page=1`
      // survives. One match per key is expected, six in all.
      assert.equal((text.match(/=\[redacted\]&page=1/g) ?? []).length, keys.length);
    } finally {
      await logged.close();
    }
  });

  test('redaction leaves every other part of the address as it was', () => {
    // A key without a value still gets '=[redacted]'. In the fourth row the last parameter holds
    // 'token=' inside its value and is left alone, as are names that merely contain 'token'. The
    // broken escape '%zz' must not stop the redaction of what follows it.
    const cases: [string, string][] = [
      ['/api/news?per_page=5', '/api/news?per_page=5'],
      ['/api/news', '/api/news'],
      ['/api/p?%74oken', '/api/p?%74oken=[redacted]'],
      ['/api/p?a=1&token=x&b=token%3Dy', '/api/p?a=1&token=[redacted]&b=token%3Dy'],
      ['/api/p?tokens=1&my_token=2', '/api/p?tokens=1&my_token=2'],
      ['/api/p?%zz=1&%74oken=s%ecret', '/api/p?%zz=1&%74oken=[redacted]'],
    ];
    for (const [url, shown] of cases) assert.equal(redactUrl(url), shown, url);
  });
});

describe('the app page policy', () => {
  test('runs only the build and its own inline scripts, and cannot be framed', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'qelvo-csp-'));
    const inline = 'window.started = 1;';
    writeFileSync(
      join(dir, 'index.html'),
      `<!doctype html><title>Qelvo app</title><script>${inline}</script><script src="/app.js" defer></script>`,
    );
    writeFileSync(join(dir, 'app.js'), 'console.log(1)');
    const served = await server({ webDir: dir });
    try {
      // A browser hashes the exact text between the script tags, so the hash is taken from the
      // same string that was written into the page; one added space would change it.
      const hash = `'sha256-${createHash('sha256').update(inline).digest('base64')}'`;
      for (const url of ['/', '/Tab5', '/index.html']) {
        const res = await served.inject(url);
        const policy = String(res.headers['content-security-policy']);
        // Splits the header into a map from directive name to its values, so each can be compared
        // whole and in whatever order the directives come.
        const directives = new Map(
          policy.split(';').map((d) => {
            const [name = '', ...values] = d.trim().split(/\s+/);
            return [name, values.join(' ')] as const;
          }),
        );
        // Equality, not a partial match: an extra source such as 'unsafe-inline' would fail here.
        assert.equal(directives.get('script-src'), `'self' ${hash}`, url);
        assert.equal(directives.get('frame-ancestors'), "'none'", url);
        assert.equal(directives.get('worker-src'), "'self'", url);
        assert.equal(directives.get('object-src'), "'none'", url);
        assert.match(
          String(directives.get('img-src')),
          /^'self' http:\/\/qelvo\.test data: blob:$/,
        );
        assert.equal(res.headers['x-frame-options'], 'DENY', url);
      }
      // The policy goes with pages; a script file is served without one.
      assert.equal((await served.inject('/app.js')).headers['content-security-policy'], undefined);
      // the shared page keeps its own stricter policy
      const read = await served.inject('/read/1');
      assert.match(String(read.headers['content-security-policy']), /default-src 'none'/);
    } finally {
      await served.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
