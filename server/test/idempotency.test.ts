import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { openDb } from '../src/db';
import { IdempotentReplies } from '../src/repositories/idempotentReplies';
import { ErrorCode } from '../src/texts';
import { api, material, member, newAccount, server } from './helpers';

let app: FastifyInstance;
before(async () => {
  app = await server();
});
after(() => app.close());

const DAY = 24 * 3600 * 1000;
const key = (name: string) => `${name}-${process.pid}-0123456789abcdef`;

/** Moves every remembered key back in time, as if that much had passed. */
function age(ms: number): void {
  app.qelvo.db.prepare('UPDATE idempotent_replies SET created_at = created_at - ?').run(ms);
}

const ownCount = async (token: string) =>
  (await api(app, 'GET', `news/own?token=${token}&per_page=100`)).body.total_item as number;

describe('a create sent again with the same Idempotency-Key', () => {
  test('a new material: the same reply and one material; another account and an expired key create anew', async () => {
    const a = await member(app);
    const b = await member(app);
    const publish = (token: string, k: string, overrides: Record<string, unknown> = {}) =>
      api(app, 'POST', `news?token=${token}`, {
        body: material(overrides),
        headers: { 'Idempotency-Key': k },
      });

    const first = await publish(a.token, key('lost-reply'));
    assert.equal(first.body.status, true);
    // a repeat of the same body gets the first reply: nothing is created or changed
    const again = await publish(a.token, key('lost-reply'));
    assert.deepEqual(again.body, first.body);
    // the same key with another body is refused, neither replayed nor created
    for (const overrides of [{ news_name: 'Басқа' }, { rubric_id: 3 }, { extra: 1 }]) {
      const other = await publish(a.token, key('lost-reply'), overrides);
      assert.equal(other.body.error_code, ErrorCode.requestKeyReused, JSON.stringify(overrides));
      assert.equal(typeof other.body.error, 'string');
    }
    assert.equal(await ownCount(a.token), 1);

    const other = await publish(b.token, key('lost-reply'));
    assert.equal(other.body.status, true);
    assert.notEqual(other.body.data.news_id, first.body.data.news_id);
    assert.equal(await ownCount(b.token), 1);

    // a refusal is not remembered: the corrected form goes through under the same key
    const refused = await publish(a.token, key('fixed'), { news_name: ' ' });
    assert.equal(refused.body.error_code, 141);
    assert.equal((await publish(a.token, key('fixed'))).body.status, true);
    assert.equal(await ownCount(a.token), 2);

    age(DAY - 60_000);
    assert.deepEqual((await publish(a.token, key('lost-reply'))).body, first.body, 'within a day');
    age(60_000);
    const expired = await publish(a.token, key('lost-reply'));
    assert.equal(expired.body.status, true);
    assert.notEqual(expired.body.data.news_id, first.body.data.news_id);
    assert.equal(await ownCount(a.token), 3);

    // no key, or one that is not a key (spaces inside): every send creates
    for (const headers of [{}, { 'Idempotency-Key': 'two words' }] as Record<string, string>[]) {
      const sends = [
        await api(app, 'POST', `news?token=${a.token}`, { body: material(), headers }),
        await api(app, 'POST', `news?token=${a.token}`, { body: material(), headers }),
      ];
      assert.notEqual(sends[0]?.body.data.news_id, sends[1]?.body.data.news_id);
    }
  });

  test('a registration: the repeat signs in to the one account made; another address registers its own', async () => {
    const register = (account: Record<string, string>, k: string, remoteAddress: string) =>
      app.inject({
        method: 'POST',
        url: '/api/auth/register',
        remoteAddress,
        headers: { 'content-type': 'application/json', 'idempotency-key': k },
        payload: JSON.stringify(account),
      });
    const userOf = async (token: string) =>
      (await api(app, 'GET', `profile?token=${token}`)).body.data?.user_id as number | undefined;

    const account = newAccount();
    const first = (await register(account, key('reg'), '10.0.0.1')).json();
    assert.equal(first.status, true);
    const again = (await register(account, key('reg'), '10.0.0.1')).json();
    // not "e-mail taken": the same account, with a working token of its own
    assert.equal(again.status, true);
    const id = await userOf(first.data.token);
    assert.ok(id !== undefined);
    assert.equal(await userOf(again.data.token), id);

    // the same key from the same address with another body: never the first account's token
    const others: [string, Record<string, string>][] = [
      ['another e-mail', newAccount()],
      ['another password', { ...account, password: 'other123', confirm_password: 'other123' }],
    ];
    for (const [what, body] of others) {
      const reply = (await register(body, key('reg'), '10.0.0.1')).json();
      assert.deepEqual([reply.status, reply.error_code], [false, ErrorCode.requestKeyReused], what);
    }

    const elsewhere = (await register(newAccount(), key('reg'), '10.0.0.2')).json();
    assert.equal(elsewhere.status, true);
    assert.notEqual(await userOf(elsewhere.data.token), id);

    // both sends of a repeat under way at once, while the first is still hashing its password
    const racing = newAccount();
    const [x, y] = (
      await Promise.all([
        register(racing, key('race'), '10.0.0.3'),
        register(racing, key('race'), '10.0.0.3'),
      ])
    ).map((r) => r.json());
    assert.deepEqual([x.status, y.status], [true, true]);
    assert.equal(await userOf(x.data.token), await userOf(y.data.token));

    age(DAY);
    const late = (await register(account, key('reg'), '10.0.0.1')).json();
    assert.equal(late.error_code, 102, 'a day later the address is simply taken');
  });
});

test('a key remembered before bodies were bound to it is still answered with its reply', async () => {
  const a = await member(app);
  const send = () =>
    api(app, 'POST', `news?token=${a.token}`, {
      body: material(),
      headers: { 'Idempotency-Key': key('stored') },
    });
  const first = await send();
  app.qelvo.db.prepare('UPDATE idempotent_replies SET digest = NULL').run();
  assert.deepEqual((await send()).body, first.body);
  assert.equal(await ownCount(a.token), 1);
});

test('a database whose service made the table on start, before keys were bound to bodies, opens with its keys', () => {
  const dir = mkdtempSync(join(tmpdir(), 'qelvo-keys-'));
  try {
    const path = join(dir, 'qelvo.sqlite');
    const made = openDb(path);
    const current = made.pragma('user_version', { simple: true }) as number;
    made.exec(`
      DROP TABLE idempotent_replies;
      CREATE TABLE idempotent_replies (
        scope TEXT NOT NULL, key TEXT NOT NULL, reply TEXT NOT NULL, created_at INTEGER NOT NULL,
        PRIMARY KEY (scope, key)
      ) WITHOUT ROWID;
    `);
    made
      .prepare('INSERT INTO idempotent_replies VALUES (?, ?, ?, ?)')
      .run('news:1', 'k', '{}', Date.now());
    made.pragma(`user_version = ${current - 1}`);
    made.close();

    const reopened = openDb(path);
    assert.equal(reopened.pragma('user_version', { simple: true }), current);
    assert.deepEqual(new IdempotentReplies(reopened).find('news:1', 'k', 'any body'), {
      reply: '{}',
    });
    new IdempotentReplies(reopened).remember('news:1', 'k2', 'digest', '{"status":true}');
    assert.equal(new IdempotentReplies(reopened).find('news:1', 'k2', 'another'), 'otherBody');
    reopened.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a page on another loopback port may send the key', async () => {
  const pre = await app.inject({
    method: 'OPTIONS',
    url: '/api/news',
    headers: {
      origin: 'http://localhost:8081',
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'idempotency-key',
    },
  });
  assert.equal(pre.statusCode, 204);
  assert.match(String(pre.headers['access-control-allow-headers']), /\bIdempotency-Key\b/);
});
