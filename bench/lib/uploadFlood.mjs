// @ts-check
// One account floods the demo service with uploads that are small files and huge pictures, while
// another member uploads an ordinary photo now and then and its time is taken. Loopback only,
// for a fixed time.
import { deflateSync } from 'node:zlib';

import { rmSync } from 'node:fs';

import sharp from 'sharp';

import { startDemoService } from '../../scripts/lib/demoService.mjs';
import { percentile, timedGet } from './hostile.mjs';
import { fixed, formats } from './report.mjs';

/** Uploads the flooding account keeps in flight. */
export const FLOOD_IN_FLIGHT = 64;

function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) {
    c ^= byte;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A one-bit grey PNG of the given size: a file of a few kilobytes that decodes to many pixels. */
export function hugePng(width, height) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 1;
  ihdr[9] = 0;
  const row = 1 + Math.ceil(width / 8);
  const raw = Buffer.alloc(row * height, 0x55);
  for (let y = 0; y < height; y++) raw[y * row] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A photo of noise, which stays a few hundred kilobytes when written anew, as a phone photo does. */
async function noisyPhoto(width, height) {
  const raw = Buffer.alloc(width * height * 3);
  let x = 12345;
  for (let i = 0; i < raw.length; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    raw[i] = x >>> 24;
  }
  return sharp(raw, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 90 })
    .toBuffer();
}

function multipart(picture, type) {
  const boundary = `----qelvobench${Math.random().toString(16).slice(2)}`;
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="p"\r\nContent-Type: ${type}\r\n\r\n`,
    ),
    picture,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { body, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

async function tokenOf(base, email, password) {
  const reply = await timedGet(`${base}api/auth/login`, {
    method: 'POST',
    body: JSON.stringify({ email, password }),
    headers: { 'content-type': 'application/json' },
  });
  return JSON.parse(reply.body?.toString('utf8') ?? '{}').data?.token;
}

async function send(base, token, form, localAddress) {
  const reply = await timedGet(`${base}api/image?token=${token}`, {
    method: 'POST',
    body: form.body,
    headers: form.headers,
    localAddress,
  });
  let ok = false;
  try {
    ok =
      reply.status === 200 &&
      JSON.parse(/** @type {Buffer} */ (reply.body).toString('utf8')).status === true;
  } catch {
    ok = false;
  }
  return { ok, status: reply.status, ms: reply.ms };
}

/**
 * For `seconds`: one demo account keeps FLOOD_IN_FLIGHT uploads of 6300 × 6300 pixels in flight
 * while the other uploads an 800 × 600 photo every 250 ms. Resolves to the member's times and the
 * flood's counts.
 */
export async function uploadFlood(base, { flooder, member, password }, seconds = 10) {
  const [floodToken, memberToken] = [
    await tokenOf(base, flooder, password),
    await tokenOf(base, member, password),
  ];
  const huge = multipart(hugePng(6300, 6300), 'image/png');
  const photo = multipart(await noisyPhoto(800, 600), 'image/jpeg');
  const end = performance.now() + seconds * 1000;
  const until = () => performance.now() > end;
  const flood = { kept: 0, refused: 0 };
  const flooding = Array.from({ length: FLOOD_IN_FLIGHT }, async () => {
    while (!until()) {
      const reply = await send(base, floodToken, huge, '127.0.3.2');
      if (reply.ok) flood.kept++;
      else flood.refused++;
    }
  });
  const replies = [];
  // the flood fills the line first
  await new Promise((r) => setTimeout(r, 500));
  while (!until()) {
    replies.push(await send(base, memberToken, photo, '127.0.3.1'));
    await new Promise((r) => setTimeout(r, 250));
  }
  await Promise.all(flooding);
  const times = replies.filter((r) => r.ok).map((r) => r.ms);
  return {
    count: replies.length,
    failed: replies.length - times.length,
    p50: percentile(times, 50),
    p99: percentile(times, 99),
    max: times.length ? Math.max(...times) : undefined,
    flood,
  };
}

/** Below this the member's upload under the flood counts as getting through quickly. */
export const UPLOAD_P99_MS = 2000;

/**
 * The flood on a service of its own (database `dbPath`), as rows of the bench's table. The hourly
 * upload count per account is lifted there, so what is measured is the sharing of picture work,
 * not the count that would stop the flood first.
 */
export async function uploadFloodRows({ repoRoot, dbPath, webDir, seconds = 10 }) {
  const { MS, COUNT } = formats;
  const service = await startDemoService({
    cwd: repoRoot,
    dbPath,
    webDir,
    env: { QELVO_LOG: '0', QELVO_UPLOADS_PER_ACCOUNT: '100000' },
    onStderrLine: () => undefined,
  });
  try {
    const f = await uploadFlood(
      service.url,
      { flooder: 'aliya.demo@qelvo.kz', member: 'timur.demo@qelvo.kz', password: 'qelvo-demo' },
      seconds,
    );
    return [
      fixed(
        `Another member's 800 × 600 upload while one account keeps ${FLOOD_IN_FLIGHT} uploads of 39.7 MP in flight, p99 (${COUNT(f.count)}, ${COUNT(f.failed)} failed)`,
        f.p99,
        (n) => `${MS(n)} (p50 ${MS(f.p50)}, max ${MS(f.max)})`,
        f.failed
          ? `${COUNT(f.failed)} failed: misses`
          : `< ${MS(UPLOAD_P99_MS)}: ${f.p99 < UPLOAD_P99_MS ? 'holds' : 'misses'}`,
      ),
      fixed(
        "The flood's uploads kept / refused or unanswered within 10 s",
        f.flood.kept,
        (n) => `${COUNT(n)} / ${COUNT(f.flood.refused)}`,
        `in ${seconds} s`,
      ),
    ];
  } finally {
    await service.stop();
    for (const suffix of ['', '-wal', '-shm']) rmSync(dbPath + suffix, { force: true });
  }
}
