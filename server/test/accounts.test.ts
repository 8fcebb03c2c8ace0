/*
 * Drives registration, login, profiles and logging through requests to a running app instance and
 * checks the replies, and in places the database or the log behind them. Most tests share one app,
 * opened before the first and closed after the last, so the accounts and sessions one test creates
 * are still there for the next. The demo account is shared too, and its e-mail and password must
 * stay unchanged. Tests that need their own rate limit or log stream build a separate server and
 * close it in a finally block.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { PassThrough } from 'node:stream';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { api, BASE, DEMO, login, newAccount, server } from './helpers';

let app: FastifyInstance;
// Registered outside any describe, so it runs once for the whole file and the suites below can
// rely on `app` being set.
before(async () => {
  app = await server();
});
after(() => app.close());

describe('registration', () => {
  // The spaces around the name are there to show that it is stored trimmed, and the token is used
  // straight away without a separate login.
  test('registers, logs in at once and keeps the profile as given', async () => {
    const account = newAccount({
      user_name: '  Дәурен Сапаров  ',
      avatar: `${BASE}/uploads/${'a'.repeat(32)}.png`,
    });
    // the avatar the registration uploaded first, without a token
    app.qelvo.uploads.save(`${'a'.repeat(32)}.png`, 'image/png', Buffer.alloc(1), undefined);
    const res = await api(app, 'POST', 'auth/register', { body: account });
    assert.equal(res.body.status, true);
    // 43 characters of the URL-safe base64 alphabet are what 32 bytes take without padding.
    assert.match(res.body.data.token, /^[A-Za-z0-9_-]{43}$/);
    const profile = (await api(app, 'GET', `profile?token=${res.body.data.token}`)).body.data;
    // A strict comparison of the whole object, so an extra or missing field fails as well. The id
    // is copied from the reply because it cannot be known beforehand.
    assert.deepEqual(profile, {
      user_id: profile.user_id,
      user_name: 'Дәурен Сапаров',
      avatar: account.avatar,
      qelvo: 0,
      email: account.email,
      phone: '+77011234567',
    });
  });

  test('without an avatar a picture is drawn for the member', async () => {
    const { token } = (await api(app, 'POST', 'auth/register', { body: newAccount() })).body.data;
    const { avatar } = (await api(app, 'GET', `profile?token=${token}`)).body.data;
    assert.match(avatar, new RegExp(`^${BASE}/media/avatar/`));
    // BASE is cut off because inject takes a path on this app; the request shows that the
    // generated address really serves a picture.
    assert.equal(
      (await app.inject(avatar.slice(BASE.length))).headers['content-type'],
      'image/webp',
    );
  });

  test('refusals, each with its own code', async () => {
    // Each case spoils one thing in an otherwise acceptable account, so the code can only come
    // from that. The short password is repeated in its confirmation for this reason: otherwise a
    // mismatch (104) could be reported instead of the length (103).
    const cases: [string, Record<string, unknown>, number][] = [
      ['malformed e-mail', { email: 'reader.mail.kz' }, 101],
      ['e-mail with a space', { email: 'a b@mail.kz' }, 101],
      ['empty e-mail', { email: '' }, 101],
      ['e-mail in use', { email: DEMO.email }, 102],
      ['e-mail in use, other case', { email: DEMO.email.toUpperCase() }, 102],
      ['password of 5', { password: '12345', confirm_password: '12345' }, 103],
      ['confirmation differs', { confirm_password: 'secret13' }, 104],
      ['phone without +7', { phone: '87011234567' }, 105],
      ['phone of nine digits', { phone: '+7701123456' }, 105],
      ['phone with spaces', { phone: '+7 701 123 45 67' }, 105],
      ['blank name', { user_name: '   ' }, 106],
      ['avatar not an address', { avatar: 'javascript:alert(1)' }, 107],
      ['e-mail of another type', { email: 42 }, 100],
      ['password of another type', { password: ['secret12'] }, 100],
    ];
    for (const [name, overrides, code] of cases) {
      // The cast lets values of the wrong type, such as the number 42, through to the service,
      // which is what the last two cases are about.
      const res = await api(app, 'POST', 'auth/register', {
        body: newAccount(overrides as Record<string, string>),
      });
      // A refused form still answers HTTP 200; the outcome is in `status` and `error_code` of the
      // body.
      assert.equal(res.status, 200, name);
      assert.equal(res.body.status, false, name);
      assert.equal(res.body.error_code, code, name);
      assert.equal(typeof res.body.error, 'string', name);
      assert.equal(res.body.data, undefined, name);
    }
  });

  test('the refusal text follows the Lang header', async () => {
    // Password and confirmation are equally short, so the length is the one thing to refuse.
    const body = newAccount({ password: '123', confirm_password: '123' });
    assert.equal(
      (await api(app, 'POST', 'auth/register', { body, lang: 'ru' })).body.error,
      'Пароль должен содержать не менее 6 символов.',
    );
    assert.equal(
      (await api(app, 'POST', 'auth/register', { body, lang: 'en' })).body.error,
      'The password must be at least 6 characters long.',
    );
    // German is not among the languages of the texts, so the reply falls back to Kazakh.
    assert.equal(
      (await api(app, 'POST', 'auth/register', { body, lang: 'de' })).body.error,
      'Құпиясөз кемінде 6 таңбадан тұруы керек.',
    );
  });
});

describe('login', () => {
  test('a new token per login; earlier tokens stay valid', async () => {
    const a = await login(app);
    // The upper-case address must find the same account, so the comparison of e-mails ignores
    // case.
    const b = await login(app, { email: DEMO.email.toUpperCase(), password: DEMO.password });
    assert.notEqual(a, b);
    // Tried only after both logins, which shows that the second did not end the session of the
    // first.
    for (const token of [a, b])
      assert.equal((await api(app, 'GET', `profile?token=${token}`)).body.data.email, DEMO.email);
  });

  test('refusals look alike whatever was wrong', async () => {
    // A wrong password and an unknown address must give the same body, so that a reply does not
    // reveal which addresses are registered. The trailing space in the last case shows that
    // passwords are not trimmed.
    const cases: [string, unknown][] = [
      ['wrong password', { email: DEMO.email, password: 'wrong-one' }],
      ['unknown e-mail', { email: 'nobody@mail.kz', password: DEMO.password }],
      ['author without a login', { email: '', password: '' }],
      ['password with extra text', { email: DEMO.email, password: DEMO.password + ' ' }],
    ];
    for (const [name, body] of cases) {
      const res = await api(app, 'POST', 'auth/login', { body, lang: 'ru' });
      assert.deepEqual(
        res.body,
        { status: false, error_code: 110, error: 'Неверный адрес электронной почты или пароль.' },
        name,
      );
    }
    // A password of the wrong type is a malformed request (100), not a failed login (110).
    const typed = await api(app, 'POST', 'auth/login', {
      body: { email: DEMO.email, password: 123456 },
    });
    assert.equal(typed.body.error_code, 100);
  });

  test('only hashes are stored: the token as its SHA-256, the password with scrypt at N = 2^17', async () => {
    const token = await login(app);
    const { db } = app.qelvo;
    const sessions = db.prepare('SELECT token_hash FROM sessions').all() as {
      token_hash: Buffer;
    }[];
    const digest = createHash('sha256').update(token).digest();
    // Searched with `some`, because earlier tests have left sessions of their own in the shared
    // database.
    assert.ok(sessions.some((s) => s.token_hash.equals(digest)));
    // Both tables are dumped whole, so the token or password turning up as text in any column
    // would be caught, not just in the expected one.
    const dump =
      JSON.stringify(db.prepare('SELECT * FROM sessions').all()) +
      JSON.stringify(db.prepare('SELECT * FROM users').all());
    assert.ok(!dump.includes(token));
    assert.ok(!dump.includes(DEMO.password));
    const { password_hash } = db
      .prepare('SELECT password_hash FROM users WHERE email_key = ?')
      .get(DEMO.email) as { password_hash: string };
    // 131072 is 2^17, the cost named in the title; lowering it in the service breaks this match.
    assert.match(password_hash, /^scrypt\$131072\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
  });

  test('login and registration are limited per address', async () => {
    // A server of its own, with a low limit, keeps these attempts from using up the allowance of
    // the shared app.
    const limited = await server({ authRateLimit: 3 });
    try {
      // These three use up the allowance exactly; each still answers 200, and the fourth request
      // below is the first to be stopped.
      for (let i = 0; i < 3; i++)
        assert.equal(
          (
            await api(limited, 'POST', 'auth/login', {
              body: { email: 'x@mail.kz', password: 'secret12' },
            })
          ).status,
          200,
        );
      const over = await api(limited, 'POST', 'auth/login', {
        body: { email: 'x@mail.kz', password: 'secret12' },
        lang: 'ru',
      });
      // Unlike refusals of a form, this one has a real HTTP error status, and its text is in
      // `message` rather than `error`.
      assert.equal(over.status, 429);
      assert.equal(over.body.error_code, 160);
      assert.equal(over.body.message, 'Слишком много попыток. Повторите позже.');
      assert.ok(Number(over.headers['retry-after']) > 0);
      // registration has its own allowance
      const reg = await api(limited, 'POST', 'auth/register', { body: newAccount() });
      assert.equal(reg.body.status, true);
      // other requests are not limited
      assert.equal((await api(limited, 'GET', 'rubric')).status, 200);
    } finally {
      await limited.close();
    }
  });
});

test('an IPv6 /64 counts as one address for the login and push allowances', async () => {
  const limited = await server({ authRateLimit: 3 });
  try {
    // The last item is how many requests one network may send: 3 follows from authRateLimit above,
    // while the push route has its own allowance of 30.
    const cases: [string, object, number][] = [
      ['auth/login', { email: 'x@mail.kz', password: 'secret12' }, 3],
      [
        'push/devices',
        { device_token: 'p:APA91b', platform: 'android', lang: 'kz', rubric_ids: [] },
        30,
      ],
    ];
    for (const [path, payload, allowance] of cases) {
      // inject lets the test name the sender's address, so several networks can be played without
      // real connections.
      const send = (remoteAddress: string) =>
        limited.inject({ method: 'POST', url: `/api/${path}`, remoteAddress, payload });
      // Each request comes from a different address, ::1, ::2 and so on, within 2001:db8:0:1::/64.
      // Counting single addresses would never reach the allowance.
      for (let i = 0; i < allowance; i++)
        assert.equal((await send(`2001:db8:0:1::${i + 1}`)).statusCode, 200, path);
      // The first four groups are the same and only the lower half differs, so this request meets
      // a full count. With 0:2 in the next line the network is another one and its count starts at
      // zero.
      assert.equal((await send('2001:db8:0:1:ffff::9')).statusCode, 429, path);
      assert.equal((await send('2001:db8:0:2::1')).statusCode, 200, `${path}: another /64`);
    }
  } finally {
    await limited.close();
  }
});

describe('profiles', () => {
  test("the caller's own profile needs a valid token", async () => {
    // The last query has a token of the right length and alphabet that was never issued, so its
    // form alone must not be enough.
    for (const query of [
      'profile',
      'profile?token=',
      'profile?token=abc',
      `profile?token=${'A'.repeat(43)}`,
    ]) {
      const body = (await api(app, 'GET', query)).body;
      assert.equal(body.status, false, query);
      assert.equal(body.error_code, 120, query);
    }
  });

  test("another member's profile carries only public fields, with or without a token", async () => {
    const token = await login(app);
    // The other member is taken from the author of a listed material, so no id of theirs is fixed
    // here.
    const other = (await api(app, 'GET', 'news?user_id=24&is_show=1&per_page=5')).body.data[0]
      .author.user_id;
    for (const query of [
      `profile?token=${token}&user_id=${other}`,
      `profile?token=&user_id=${other}`,
    ]) {
      const body = (await api(app, 'GET', query)).body;
      // Comparing the full list of keys means that any field added to the public view, an e-mail
      // or phone above all, fails the test.
      assert.deepEqual(
        Object.keys(body.data).sort(),
        ['avatar', 'qelvo', 'user_id', 'user_name'],
        query,
      );
    }
    const self = (await api(app, 'GET', `profile?token=${token}`)).body.data;
    const selfById = (await api(app, 'GET', `profile?token=${token}&user_id=${self.user_id}`)).body
      .data;
    // Asking for oneself by id still gives the private view: what counts is whose token it is, not
    // whether user_id was sent.
    assert.equal(selfById.email, DEMO.email);
    assert.equal((await api(app, 'GET', 'profile?token=&user_id=99999')).body.error_code, 131);
  });

  test('update: trims the name, changes the e-mail, keeps the avatar when none is sent', async () => {
    const { token } = (await api(app, 'POST', 'auth/register', { body: newAccount() })).body.data;
    // Inside this test `before` and `after` are profiles and hide the imported hooks of the same
    // names.
    const before = (await api(app, 'GET', `profile?token=${token}`)).body.data;
    const email = `changed.${process.pid}@mail.kz`;
    // An empty avatar and an absent phone both mean "leave as it is", which the comparisons with
    // `before` check below.
    const res = await api(app, 'POST', `profile?token=${token}`, {
      body: { user_name: 'Жаңа Есім ', email, avatar: '' },
      lang: 'ru',
    });
    assert.deepEqual(res.body, { status: true, message: 'Профиль обновлён.' });
    const after = (await api(app, 'GET', `profile?token=${token}`)).body.data;
    assert.equal(after.user_name, 'Жаңа Есім');
    assert.equal(after.email, email);
    assert.equal(after.avatar, before.avatar);
    assert.equal(after.phone, before.phone);
    // Logging in with the new address and the password from registration shows that the update
    // moved the login and left the password alone.
    assert.equal(typeof (await login(app, { email, password: 'secret12' })), 'string');

    const picture = `${BASE}/uploads/${'b'.repeat(32)}.jpg`;
    // Stored under this member's id, unlike the picture in the registration test, which had no
    // owner yet.
    app.qelvo.uploads.save(`${'b'.repeat(32)}.jpg`, 'image/jpeg', Buffer.alloc(1), before.user_id);
    // The e-mail is sent again unchanged, so a member's own address must not count as taken.
    await api(app, 'POST', `profile?token=${token}`, {
      body: { user_name: 'Жаңа Есім', email, avatar: picture, phone: '+77770000000' },
    });
    const changed = (await api(app, 'GET', `profile?token=${token}`)).body.data;
    assert.equal(changed.avatar, picture);
    assert.equal(changed.phone, '+77770000000');
  });

  test('update refusals', async () => {
    const { token } = (await api(app, 'POST', 'auth/register', { body: newAccount() })).body.data;
    // The base that every case with a body object starts from; spoiling one field, or the token,
    // ties each code to one cause.
    const good = { user_name: 'Есім', email: `own.${process.pid}@mail.kz`, avatar: '' };
    const cases: [string, string, unknown, number][] = [
      ['no token', '', good, 120],
      ['unknown token', 'x'.repeat(43), good, 120],
      ['malformed e-mail', token, { ...good, email: 'own@mail' }, 101],
      ["another member's e-mail", token, { ...good, email: DEMO.email }, 102],
      ['name of one space', token, { ...good, user_name: ' ' }, 106],
      ['avatar not an address', token, { ...good, avatar: 'file:///etc/passwd' }, 107],
      ['phone malformed', token, { ...good, phone: '123' }, 105],
      ['name of another type', token, { ...good, user_name: { first: 'a' } }, 100],
      ['not an object', token, ['Есім'], 100],
    ];
    for (const [name, t, body, code] of cases) {
      const res = await api(app, 'POST', `profile?token=${t}`, { body });
      assert.equal(res.body.status, false, name);
      assert.equal(res.body.error_code, code, name);
    }
    assert.equal((await api(app, 'GET', `profile?token=${DEMO.email}`)).body.status, false);
    // Logging in with the demo credentials still works after another member was refused that
    // e-mail.
    assert.equal((await login(app)).length, 43, 'the demo account is untouched');
  });
});

describe('logs', () => {
  test('carry neither tokens nor passwords', async () => {
    // Collects everything the server logs into `text`, so it can be searched once the requests are
    // done.
    const stream = new PassThrough();
    let text = '';
    stream.on('data', (chunk: Buffer) => (text += chunk.toString()));
    const logged = await server({ logger: true, logLevel: 'info', logStream: stream });
    try {
      const token = await login(logged);
      await api(logged, 'GET', `profile?token=${token}`);
      await api(logged, 'GET', `news/own?token=${token}&is_show=0&per_page=5&search=`);
      // The closing brace is left out on purpose: the body cannot be parsed, and the password in
      // it must not reach the log through the error either.
      await logged.inject({
        method: 'POST',
        url: '/api/auth/login',
        headers: { 'content-type': 'application/json' },
        payload: `{"password":"${DEMO.password}"`,
      });
      await api(logged, 'POST', 'auth/register', {
        body: newAccount({ password: 'hunter2hunter', confirm_password: 'hunter2hunter' }),
      });
    } finally {
      await logged.close();
    }
    // This proves that addresses with tokens were logged at all; without it, the checks for
    // absence below would also pass on an empty log.
    assert.match(text, /token=\[redacted\]/);
    assert.ok(!/token=[A-Za-z0-9_-]{43}/.test(text));
    assert.ok(!text.includes(DEMO.password));
    assert.ok(!text.includes('hunter2hunter'));
  });
});
