/*
 * Checks the limits on picture uploads and the sweep that removes unused ones. The hourly counts
 * are tried first on the counting class with a hand-moved clock, then through real requests, where
 * the address and the token decide which limit applies. Sweep tests make uploads through the
 * service and then set their stored times back, so days pass without waiting. The last test covers
 * how environment variables become the settings.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, mock, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { ErrorCode } from '../src/texts';
import { UploadRepository } from '../src/repositories/uploads';
import { AnonymousUploads } from '../src/uploadAllowances';
import { uploadSettings, UPLOAD_DEFAULTS } from '../src/uploadSettings';
import { BASE, form, member, server } from './helpers';
import { handPng } from './pictureFiles';

const HOUR = 3600_000;
const DAY = 24 * HOUR;

/**
 * Sends the same small picture each time, so replies differ only by token, address and what was
 * uploaded before. The sender's address is set through remoteAddress, which lets one test act as
 * several clients.
 */
async function upload(app: FastifyInstance, token: string, address = '127.0.0.1') {
  const { payload, headers } = form([
    { name: 'image', filename: 'a.png', type: 'image/png', data: handPng(64, 64) },
  ]);
  const res = await app.inject({
    method: 'POST',
    url: `/api/image?token=${token}`,
    payload,
    headers,
    remoteAddress: address,
  });
  return { status: res.statusCode, body: res.json() };
}

/**
 * Cuts an address down to the stored file name, the key by which the sweep test finds rows in the
 * uploads table.
 */
const name = (url: string) => url.slice(url.lastIndexOf('/') + 1);

describe('uploads without a token', () => {
  test('are limited per address and in total over a sliding hour', () => {
    let now = 0;
    // Infinite byte limits leave the two counts as the only reason for a refusal.
    const limits = new AnonymousUploads(
      {
        perAddressPerHour: 2,
        anonymousPerHour: 3,
        perAddressBytesPerHour: Infinity,
        anonymousBytesPerHour: Infinity,
      },
      () => now,
    );
    // The numbers are waits added to the clock, not times of day. A is admitted at 0 and 1000 ms
    // and B at 3000, which fills the total of 3. At HOUR + 500 the count from 0 has expired,
    // leaving A with one and the total at two, so A gets in once more. The refused try at 2000
    // must not have been counted, or A would still be at its limit of 2.
    const steps: [string, number, string, boolean][] = [
      ['first from A', 0, 'A', true],
      ['second from A', 1000, 'A', true],
      ['third from A within the hour', 1000, 'A', false],
      ['first from B', 1000, 'B', true],
      ['B again: all addresses together are at their limit', 1000, 'B', false],
      ['C: still the total', 1000, 'C', false],
      ["an hour after A's first: one of A's counts has gone", HOUR - 4500, 'A', true],
      ['and A is at its limit again', 0, 'A', false],
      ['an hour later everyone starts afresh', HOUR, 'C', true],
    ];
    for (const [what, wait, address, admitted] of steps) {
      now += wait;
      assert.equal(limits.admit(address), admitted, what);
    }
  });

  test('beyond the limit are answered 429 with a message; uploads with a token go on', async () => {
    const app = await server({ uploads: { perAddressPerHour: 1, anonymousPerHour: 2 } });
    try {
      const { token } = await member(app);
      // The order matters, as each reply depends on the uploads before it. The second is over its
      // address's limit of 1; the fourth comes from a new address but meets the total of 2. The
      // last shares the first address and passes because of its token.
      const replies = [
        await upload(app, '', '10.0.0.1'),
        await upload(app, '', '10.0.0.1'),
        await upload(app, '', '10.0.0.2'),
        await upload(app, '', '10.0.0.3'),
        await upload(app, token, '10.0.0.1'),
      ];
      assert.deepEqual(
        replies.map((r) => [r.status, r.body.status]),
        [
          [200, true],
          [429, false],
          [200, true],
          [429, false],
          [200, true],
        ],
      );
      assert.equal(replies[1]?.body.error_code, ErrorCode.tooManyAttempts);
      assert.equal(typeof replies[1]?.body.message, 'string');
    } finally {
      await app.close();
    }
  });
});

test('an account uploads up to its quota; another account is not held back by it', async () => {
  const app = await server({ uploads: { accountQuotaBytes: 1500 } });
  try {
    const one = await member(app);
    const other = await member(app);
    const outcomes: boolean[] = [];
    // The uploads run one after another so that each sees the bytes already used. Pictures of more
    // than 375 bytes pass 1500 by the fourth. Only the first and last outcomes are checked,
    // because the point at which refusals begin depends on the encoder's output size.
    for (let i = 0; i < 4; i++) outcomes.push((await upload(app, one.token)).body.status);
    // each re-encoded 64 × 64 picture is several hundred bytes: the quota holds a few, not four
    assert.equal(outcomes[0], true);
    assert.equal(outcomes.at(-1), false);
    const refused = await upload(app, one.token);
    assert.equal(refused.body.error_code, ErrorCode.uploadQuota);
    assert.equal((await upload(app, other.token)).body.status, true);
  } finally {
    await app.close();
  }
});

describe('the sweep of unused uploads', () => {
  test("removes what nothing refers to after its keeping time: an account's 30 days, one without a day", async () => {
    const app = await server();
    try {
      const { db } = app.qelvo;
      const { token, id } = await member(app);
      const made: Record<string, string> = {};
      const kinds = ['unused', 'avatar', 'cover', 'absolute cover', 'fresh', 'elsewhere', 'draft'];
      for (const what of kinds) made[what] = name((await upload(app, token)).body.image_full_url);
      for (const what of ['anonymous', 'anonymous fresh'])
        made[what] = name((await upload(app, '')).body.image_full_url);
      db.prepare('UPDATE users SET avatar = ? WHERE id = ?').run(`/uploads/${made.avatar}`, id);
      // pluck makes the query return bare ids instead of row objects. Two items are needed, one
      // for each form of cover address.
      const news = db.prepare('SELECT id FROM news ORDER BY id LIMIT 2').pluck().all() as number[];
      db.prepare('UPDATE news SET image = ? WHERE id = ?').run(`/uploads/${made.cover}`, news[0]);
      // a database from before addresses were kept relative
      db.prepare('UPDATE news SET image = ? WHERE id = ?').run(
        `${BASE}/uploads/${made['absolute cover']}`,
        news[1],
      );
      const now = Date.now();
      // Each row gives the upload, its age and whether it stays. The ages lie just to either side
      // of the limits: 29 and 31 days around an account's 30, 23 and 25 hours around the day given
      // to anonymous uploads.
      const cases: [string, number, boolean][] = [
        ['unused', 31 * DAY, false],
        ['avatar', 31 * DAY, true],
        ['cover', 31 * DAY, true],
        ['absolute cover', 31 * DAY, true],
        ['fresh', 23 * HOUR, true],
        // named in a material's body text only: members' bodies are plain text, not pictures
        ['elsewhere', 31 * DAY, false],
        // a cover only a phone's draft refers to outlives a day, and a few weeks
        ['draft', 29 * DAY, true],
        ['anonymous', 25 * HOUR, false],
        ['anonymous fresh', 23 * HOUR, true],
      ];
      for (const [what, ms] of cases)
        db.prepare('UPDATE uploads SET created_at = ? WHERE name = ?').run(now - ms, made[what]);

      // The three are "unused", "elsewhere" and "anonymous". The sweep gets the same moment from
      // which the ages were counted, so the time spent by the test itself does not shift them.
      assert.equal(new UploadRepository(db).sweep(UPLOAD_DEFAULTS, now), 3);
      const kept = (what: string) =>
        db.prepare('SELECT 1 FROM uploads WHERE name = ?').get(made[what]) !== undefined;
      assert.deepEqual(
        cases.map(([what]) => [what, kept(what)]),
        cases.map(([what, , stays]) => [what, stays]),
      );
      // The picture's address must stop answering too, not just its row disappear.
      const gone = await app.inject(`/uploads/${made.unused}`);
      assert.equal(gone.statusCode, 404);
    } finally {
      await app.close();
    }
  });

  test('runs when the service starts and every hour after', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'qelvo-sweep-'));
    after(() => rmSync(dir, { recursive: true, force: true }));
    const dbPath = join(dir, 'qelvo.sqlite');
    let now = Date.now();
    const count = (app: FastifyInstance) =>
      app.qelvo.db.prepare('SELECT count(*) FROM uploads').pluck().get() as number;

    const first = await server({ dbPath });
    await upload(first, '');
    // At 25 hours the anonymous upload is past its day, so the next start has something to remove.
    // The first service is closed before the second opens the same file.
    first.qelvo.db.prepare('UPDATE uploads SET created_at = ?').run(now - 25 * HOUR);
    await first.close();

    // The timers must be replaced before the second service starts, or its interval would be a
    // real one. Dates are not mocked; the service takes the time from the now function instead.
    mock.timers.enable({ apis: ['setInterval'] });
    const second = await server({ dbPath, uploads: { now: () => now } });
    try {
      assert.equal(count(second), 0, 'swept at start');
      await upload(second, '');
      // Two clocks move separately: now makes the upload too old, while the mocked timer decides
      // when the sweep runs. The row therefore survives until the last millisecond of the hour has
      // ticked.
      now += 25 * HOUR;
      mock.timers.tick(HOUR - 1);
      assert.equal(count(second), 1);
      mock.timers.tick(1);
      assert.equal(count(second), 0, 'swept on the hour');
    } finally {
      mock.timers.reset();
      await second.close();
    }
  });
});

test('the limits are read from the environment, each a positive whole number', () => {
  // An object is the exact result expected, holding only what was set; a pattern means the call
  // must throw and name the variable. Megabytes count 1024 × 1024 bytes, so 20 gives 20,971,520,
  // while megapixels count a plain million. Hours and days become milliseconds.
  const cases: [Record<string, string>, object | RegExp][] = [
    [{}, {}],
    [
      {
        QELVO_UPLOADS_PER_ADDRESS: '3',
        QELVO_UPLOADS_ANONYMOUS: '50',
        QELVO_UPLOAD_QUOTA_MB: '20',
        QELVO_UPLOAD_KEEP_HOURS: '48',
        QELVO_UPLOAD_MAX_MEGAPIXELS: '12',
        QELVO_UPLOAD_ADDRESS_MB: '5',
        QELVO_UPLOAD_ANONYMOUS_MB: '300',
        QELVO_UPLOADS_PER_ACCOUNT: '40',
        QELVO_UPLOAD_ACCOUNT_KEEP_DAYS: '7',
      },
      {
        perAddressPerHour: 3,
        anonymousPerHour: 50,
        accountQuotaBytes: 20 * 1024 * 1024,
        keepUnusedMs: 48 * HOUR,
        maxInputPixels: 12_000_000,
        perAddressBytesPerHour: 5 * 1024 * 1024,
        anonymousBytesPerHour: 300 * 1024 * 1024,
        perAccountPerHour: 40,
        keepAccountUnusedMs: 7 * DAY,
      },
    ],
    [{ QELVO_UPLOAD_QUOTA_MB: '' }, {}],
    [{ QELVO_UPLOAD_QUOTA_MB: '0' }, /QELVO_UPLOAD_QUOTA_MB/],
    [{ QELVO_UPLOADS_PER_ADDRESS: '2.5' }, /QELVO_UPLOADS_PER_ADDRESS/],
    [{ QELVO_UPLOAD_KEEP_HOURS: 'day' }, /QELVO_UPLOAD_KEEP_HOURS/],
    [{ QELVO_UPLOADS_PER_ACCOUNT: '-1' }, /QELVO_UPLOADS_PER_ACCOUNT/],
  ];
  for (const [env, expected] of cases) {
    if (expected instanceof RegExp) assert.throws(() => uploadSettings(env), expected);
    else assert.deepEqual(uploadSettings(env), expected, JSON.stringify(env));
  }
});
