/*
 * Checks how storage, picture work and hourly allowances are shared when many uploads compete.
 * Tests of the whole service start their own server, most of them through live(), whose send()
 * times each upload and turns a lost connection into an ordinary result. Tests of exact order or
 * of passing time drive PictureQueue and AnonymousUploads directly, with hand-released jobs or a
 * clock held in a variable. No test shares a server or a limiter with another, so used-up quotas
 * and counts do not carry over; the servers are closed in finally blocks.
 */
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { PictureQueue, TURN_PIXELS } from '../src/imageWork';
import { ErrorCode } from '../src/texts';
import { AnonymousUploads } from '../src/uploadAllowances';
import type { UploadSettings } from '../src/uploadSettings';
import { form, member, server } from './helpers';
import { handPng } from './pictureFiles';

// Uploads several senders make at once, over real connections on loopback.

/** A photo of noise: it does not shrink when written anew, as a phone photo does not. */
async function noisyPhoto(width: number, height: number): Promise<Buffer> {
  const raw = Buffer.alloc(width * height * 3);
  // The seed is fixed, so a given size yields the same noise on each call and the photo's length
  // can be used to set a quota.
  let x = 12345;
  for (let i = 0; i < raw.length; i++) {
    // The shift by zero brings the product back into 0 to 2^32 - 1; the next line takes its top 8
    // bits as a sample from 0 to 255.
    x = (x * 1103515245 + 12345) >>> 0;
    raw[i] = x >>> 24;
  }
  return sharp(raw, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 90 })
    .toBuffer();
}

async function live(uploads: UploadSettings) {
  const app = await server({ uploads });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  // It does not reject when the connection fails: that becomes http 0 and error_code -1, so a
  // Promise.all over many uploads still collects the other replies.
  const send = async (token: string, picture: Buffer) => {
    const body = new FormData();
    body.append('image', new Blob([picture], { type: 'image/jpeg' }), 'photo.jpg');
    const started = Date.now();
    try {
      const res = await fetch(`http://127.0.0.1:${port}/api/image?token=${token}`, {
        method: 'POST',
        body,
      });
      const reply = (await res.json()) as { status: boolean; error_code?: number };
      return { http: res.status, ...reply, ms: Date.now() - started };
    } catch {
      // a refusal sent before the body was read may close the connection under the upload
      return { http: 0, status: false, error_code: -1, ms: Date.now() - started };
    }
  };
  return { app, port, send };
}

/**
 * The sum over no rows is NULL in SQL; coalesce makes it 0 for a member who has stored nothing.
 */
const storedBytes = (app: FastifyInstance, userId: number) =>
  app.qelvo.db
    .prepare('SELECT coalesce(sum(length(data)), 0) FROM uploads WHERE user_id = ?')
    .pluck()
    .get(userId) as number;

describe('the quota under simultaneous uploads', () => {
  test('40 uploads at once keep no more than the quota; the rest are refused as over it', async () => {
    const quota = 1024 * 1024;
    const { app, send } = await live({ accountQuotaBytes: quota, perAccountPerHour: 1000 });
    try {
      const photo = await noisyPhoto(800, 600);
      assert.ok(photo.length > 250_000, 'a photo of a few hundred kilobytes');
      const { token, id } = await member(app);
      // The 40 uploads start without waiting for each other. If the quota were compared only with
      // rows already stored, several could pass the check before any of them was written. Together
      // they send over 10,000,000 bytes against a quota of 1,048,576.
      const replies = await Promise.all(Array.from({ length: 40 }, () => send(token, photo)));
      const kept = replies.filter((r) => r.status);
      assert.ok(kept.length >= 1, 'the first ones are kept');
      assert.ok(storedBytes(app, id) <= quota, `${storedBytes(app, id)} bytes held`);
      for (const r of replies.filter((x) => !x.status))
        assert.ok(
          r.error_code === ErrorCode.uploadQuota || r.error_code === -1,
          String(r.error_code),
        );
      // The loop above also accepts -1, so without this line it would pass if no refusal could be
      // read at all.
      assert.ok(replies.some((r) => r.error_code === ErrorCode.uploadQuota));
    } finally {
      await app.close();
    }
  });

  test('an upload that fails gives its reservation back', async () => {
    const photo = await noisyPhoto(800, 600);
    // room for one photo in flight, not two
    const { app, send } = await live({
      accountQuotaBytes: photo.length + 100_000,
      perAccountPerHour: 1000,
    });
    try {
      const { token, id } = await member(app);
      // The text in front makes the photo undecodable but adds just 13 bytes, so it fits the quota
      // and fails later, at decoding. If the first failure kept its reservation, the second try
      // would report the quota instead of imageType.
      const broken = Buffer.concat([Buffer.from('not a picture'), photo]);
      for (let i = 0; i < 3; i++) {
        const reply = await send(token, broken);
        assert.equal(reply.error_code, ErrorCode.imageType);
      }
      const reply = await send(token, photo);
      assert.equal(reply.status, true, 'nothing is left reserved by the failures');
      assert.ok(storedBytes(app, id) > 0);
    } finally {
      await app.close();
    }
  });
});

describe('picture work shared between senders', () => {
  /** Work that runs until let go, noting when it started. */
  function gated(order: string[], label: string) {
    let release = () => {};
    const done = new Promise<void>((resolve) => (release = resolve));
    // Calling the work records its label and returns a promise that stays pending until release,
    // so a job holds its slot for as long as the test wants.
    return { work: () => (order.push(label), done), release: () => release() };
  }

  test('drawings first, then each uploader in turn, a huge picture costing its sender turns', async () => {
    const queue = new PictureQueue(1);
    const order: string[] = [];
    const jobs: [string, 'drawing' | string, number][] = [
      ['A1', 'A', 8_000_000],
      ['A2', 'A', 8_000_000],
      ['A3', 'A', 8_000_000],
      ['B1', 'B', 480_000],
      ['D', 'drawing', 0],
      ['C1', 'C', 480_000],
    ];
    const gates = jobs.map(([label]) => gated(order, label));
    const runs = jobs.map(([, from, pixels], i) => {
      const { work } = gates[i] ?? gated(order, '?');
      return from === 'drawing' ? queue.drawing(work) : queue.upload(from, pixels, work);
    });
    // Each pass yields once so that the queue can start its next job, then releases that job. With
    // a single slot, the last label in order is the one running.
    for (let i = 0; i < jobs.length; i++) {
      await new Promise((r) => setImmediate(r));
      // let go whatever is running, one at a time
      const running = order.at(-1);
      gates[jobs.findIndex(([label]) => label === running)]?.release();
    }
    await Promise.all(runs);
    // A1 starts at once because the queue is empty. The drawing then passes the waiting uploads,
    // and the small jobs of B and C go ahead of A2 and A3, whose 8,000,000 pixels cost more than
    // two turns each.
    assert.deepEqual(order, ['A1', 'D', 'B1', 'C1', 'A2', 'A3']);
    assert.ok(8_000_000 > 2 * TURN_PIXELS, 'A waits several turns for each of its pictures');
  });

  test('one uploader runs one job at a time, so a newcomer finds a slot at once', async () => {
    const queue = new PictureQueue(2);
    const order: string[] = [];
    const flood = Array.from({ length: 5 }, (_, i) => gated(order, `A${i}`));
    const runs = flood.map((g) => queue.upload('A', 1000, g.work));
    await new Promise((r) => setImmediate(r));
    // A second slot is free, yet A1 stays waiting: the bound is one running job per uploader, not
    // just the number of slots.
    assert.deepEqual(order, ['A0']);
    const newcomer = gated(order, 'B');
    const b = queue.upload('B', 1000, newcomer.work);
    await new Promise((r) => setImmediate(r));
    assert.deepEqual(order, ['A0', 'B'], 'B starts beside A, without waiting for A');
    newcomer.release();
    for (const g of flood) {
      g.release();
      await new Promise((r) => setImmediate(r));
    }
    await Promise.all([...runs, b]);
    assert.equal(queue.waiting, 0);
  });

  test("another member's 800 × 600 upload and a first-time cover get through while one account floods", async () => {
    const { app, port, send } = await live({ perAccountPerHour: 1000 });
    try {
      const flooder = await member(app);
      const other = await member(app);
      // 12 KB files that each decode to 39.7 megapixels
      const huge = handPng(6300, 6300);
      const photo = await noisyPhoto(800, 600);
      const floodStarted = Date.now();
      const flood = Array.from({ length: 64 }, () => send(flooder.token, huge));
      // The pause gives the flood time to arrive and occupy the picture work before the two
      // measured requests begin.
      await new Promise((r) => setTimeout(r, 300));
      const [upload, cover] = await Promise.all([
        send(other.token, photo),
        (async () => {
          const started = Date.now();
          const res = await fetch(`http://127.0.0.1:${port}/media/cover/120-1d32a8-4f6bff.png`);
          await res.arrayBuffer();
          return { http: res.status, ms: Date.now() - started };
        })(),
      ]);
      const floodReplies = await Promise.all(flood);
      // Both bounds below must hold, one fixed and one relative. With a flood of 4500 ms the
      // upload has to finish within 1500 ms; with one of 9000 ms the fixed 2000 ms is the tighter
      // bound.
      const floodMs = Date.now() - floodStarted;
      assert.equal(upload.status, true);
      assert.equal(cover.http, 200);
      assert.ok(
        floodReplies.every((r) => r.status),
        'the flood itself is served, in its turns',
      );
      // the flood takes seconds; the others wait for one of its pictures at most
      assert.ok(
        upload.ms < 2000 && upload.ms < floodMs / 3,
        `upload ${upload.ms} ms, flood ${floodMs} ms`,
      );
      assert.ok(
        cover.ms < 1000 && cover.ms < floodMs / 3,
        `cover ${cover.ms} ms, flood ${floodMs} ms`,
      );
    } finally {
      await app.close();
    }
  });

  test("a signed-in account's uploads per hour are limited; another account's are not", async () => {
    const { app, send } = await live({ perAccountPerHour: 3 });
    try {
      const one = await member(app);
      const other = await member(app);
      const picture = handPng(32, 32);
      const replies = [];
      // Sent one after another, so the refused upload is known to be the fourth.
      for (let i = 0; i < 4; i++) replies.push(await send(one.token, picture));
      assert.deepEqual(
        replies.map((r) => [r.http, r.status]),
        [
          [200, true],
          [200, true],
          [200, true],
          [429, false],
        ],
      );
      assert.equal(replies[3]?.error_code, ErrorCode.tooManyAttempts);
      assert.equal((await send(other.token, picture)).status, true);
    } finally {
      await app.close();
    }
  });
});

describe('uploads without a token', () => {
  test('are bounded per address (IPv6: per /64) in count and bytes, and in bytes in all', () => {
    let now = 0;
    const KB = 1024;
    const limits = new AnonymousUploads(
      {
        perAddressPerHour: 3,
        perAddressBytesPerHour: 1000 * KB,
        anonymousPerHour: 100,
        anonymousBytesPerHour: 2800 * KB,
      },
      () => now,
    );
    // The first /64 holds 800 KB after two uploads, so 400 more would pass 1000 and is refused
    // without being counted: the next 100 KB still goes in as its third. With the other two
    // senders the total is 900 + 900 + 900 = 2700 KB. Another 900 would pass 2800, while 100
    // reaches it exactly and is admitted.
    const steps: [string, string, number, boolean][] = [
      ['a first from one /64', '2001:db8:1:1::1', 400, true],
      ['another address of the same /64', '2001:db8:1:1:ffff::2', 400, true],
      ['a third there is over its bytes', '2001:db8:1:1:0:0:0:3', 400, false],
      ['a small one still fits its count and bytes', '2001:db8:1:1::4', 100, true],
      ['its count is used up', '2001:db8:1:1::5', 1, false],
      ['the next /64 has its own', '2001:db8:1:2::1', 900, true],
      ['an IPv4 address', '10.0.0.1', 900, true],
      ['the bytes of all together are used up', '10.0.0.2', 900, false],
      ['a small one fits what is left', '10.0.0.3', 100, true],
    ];
    for (const [what, address, kb, admitted] of steps) {
      assert.equal(limits.admit(address, kb * KB), admitted, what);
    }
    now += 3600_000;
    // This /64 had used 900 KB and its full count, so admission shows that both are cleared once
    // exactly an hour has passed.
    assert.equal(limits.admit('2001:db8:1:1::9', 900 * KB), true, 'an hour later, afresh');
  });

  test("a fresh address's one registration avatar gets in while 10 addresses send 20 each", async () => {
    const app = await server();
    try {
      const avatar = await noisyPhoto(800, 600);
      const upload = async (remoteAddress: string) => {
        const { payload, headers } = form([
          { name: 'image', filename: 'a.jpg', type: 'image/jpeg', data: avatar },
        ]);
        // inject lets the test choose the sender's address, which connections over loopback would
        // not.
        const res = await app.inject({
          method: 'POST',
          url: '/api/image?token=',
          payload,
          headers,
          remoteAddress,
        });
        return res.statusCode;
      };
      const abuse: number[] = [];
      for (let a = 1; a <= 10; a++)
        for (let i = 0; i < 20; i++) abuse.push(await upload(`203.0.113.${a}`));
      // Of 200 uploads 100 are accepted, an average of ten per address. The next line shows that
      // this is not a common ceiling already reached, since a new address still gets in.
      assert.equal(abuse.filter((s) => s === 200).length, 100, 'each address meets its own bound');
      assert.equal(await upload('198.51.100.7'), 200);
    } finally {
      await app.close();
    }
  });
});
