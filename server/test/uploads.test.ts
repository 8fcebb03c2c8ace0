/*
 * Posts pictures to /api/image and checks what is stored, what is served back, and which refusals
 * are given. The first suite shares one app and one login token from the before hook, so its tests
 * add rows to the same uploads table. A picture goes in through upload(), and the address in the
 * reply goes to served(), which fetches the stored bytes for inspection. Some refusals come with
 * HTTP 200, so status and error_code in the body tell the outcome. The last suite starts an app of
 * its own on a real port.
 */
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { BASE, form, login, server } from './helpers';
import { described, handPng, photo } from './pictureFiles';
import { ErrorCode } from '../src/texts';

let app: FastifyInstance;
let token: string;
before(async () => {
  app = await server();
  token = await login(app);
});
after(() => app.close());

/**
 * The default query is evaluated at each call, so it picks up the token that the before hook has
 * set by then.
 */
async function upload(parts: Parameters<typeof form>[0], query = `token=${token}`, lang = 'kz') {
  const { payload, headers } = form(parts);
  const res = await app.inject({
    method: 'POST',
    url: `/api/image?${query}`,
    payload,
    headers: { ...headers, lang },
  });
  return { status: res.statusCode, body: res.json() };
}

/**
 * The declared type stays image/png unless given, also for the JPEG and WebP cases below: their
 * success shows that the part's header does not decide the format.
 */
const image = (data: Buffer, filename = 'photo.png', type = 'image/png') => [
  { name: 'image', filename, type, data },
];

async function served(url: string) {
  // inject is given a path, so the leading BASE is cut off; the caller has already matched the
  // address against BASE.
  const res = await app.inject(url.slice(BASE.length));
  return { type: res.headers['content-type'], data: res.rawPayload };
}

const PLACE = 'Astana 51.1694N 71.4491E';
const GPS = {
  IFD0: { Copyright: PLACE },
  IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '51/1 10/1 0/1' },
};

describe('photo upload', () => {
  test('every picture is decoded and written anew: upright, at most 2048 px, no metadata, JPEG or WebP', async () => {
    const sideways = await photo('jpeg', 300, 200, { exif: GPS, orientation: 6 });
    const located = await photo('jpeg', 64, 48, { exif: GPS });
    // Without this check the later search for PLACE could pass merely because the fixtures never
    // held it.
    assert.ok(located.includes(PLACE) && sideways.includes(PLACE), 'the originals carry the place');
    // The longer side comes down to 2048: 3000 × 1000 gives a height of 1000 × 2048 / 3000 =
    // 682.67, rounded to 683. Smaller pictures keep their size. Orientation 6 is a quarter turn,
    // so 300 × 200 comes out as 200 × 300. Transparency gives WebP; an opaque picture becomes
    // JPEG, even if it arrived as WebP.
    const cases: [string, Buffer, { format: string; width: number; height: number }][] = [
      ['a small PNG', handPng(8, 8), { format: 'jpeg', width: 8, height: 8 }],
      [
        'a PNG with transparency',
        await photo('png', 40, 30, { alpha: true }),
        { format: 'webp', width: 40, height: 30 },
      ],
      ['a WebP', await photo('webp', 50, 20), { format: 'jpeg', width: 50, height: 20 }],
      ['a wide PNG', handPng(3000, 1000), { format: 'jpeg', width: 2048, height: 683 }],
      [
        'a tall JPEG',
        await photo('jpeg', 1000, 4096),
        { format: 'jpeg', width: 500, height: 2048 },
      ],
      [
        'a phone photo with the place it was taken',
        located,
        { format: 'jpeg', width: 64, height: 48 },
      ],
      ['a photo taken sideways', sideways, { format: 'jpeg', width: 200, height: 300 }],
      [
        'a PNG with a comment',
        handPng(16, 16, { text: PLACE }),
        { format: 'jpeg', width: 16, height: 16 },
      ],
      [
        'a PNG with markup appended',
        Buffer.concat([handPng(16, 16), Buffer.from(`<svg onload="alert(1)">${PLACE}</svg>`)]),
        { format: 'jpeg', width: 16, height: 16 },
      ],
      [
        '1,999,999 bytes',
        handPng(16, 16, { padTo: 1_999_999 }),
        { format: 'jpeg', width: 16, height: 16 },
      ],
    ];
    for (const [name, data, expected] of cases) {
      const res = await upload(image(data, '../../etc/passwd.png'));
      assert.equal(res.body.status, true, name);
      assert.match(
        res.body.image_full_url,
        new RegExp(`^${BASE}/uploads/[0-9a-f]{32}\\.(jpg|webp)$`),
        name,
      );
      const file = await served(res.body.image_full_url);
      assert.equal(file.type, `image/${expected.format}`, name);
      assert.deepEqual(
        await described(file.data),
        { ...expected, alpha: expected.format === 'webp', exif: false },
        name,
      );
      assert.equal(
        file.data.includes(PLACE),
        false,
        `${name}: nothing of the original's extras is kept`,
      );
      assert.equal(file.data.includes('<svg'), false, name);
    }
  });

  test('what does not decode as a JPEG, PNG or WebP is refused as not a picture', async () => {
    // Several cases begin like a real picture, so looking at the first bytes would not be enough.
    // The cut PNG keeps its 8-byte signature and 25-byte header chunk, and breaks off at byte 40
    // inside the next chunk. The GIF is a whole picture, refused for its format alone.
    const cases: [string, Buffer][] = [
      ['a text file named cover.jpg', Buffer.from('just some text, not a picture')],
      ['an empty file', Buffer.alloc(0)],
      ['a PNG signature cut short', Buffer.from([0x89, 0x50, 0x4e])],
      ['a PNG cut in the middle', handPng(64, 64).subarray(0, 40)],
      [
        'a JPEG header followed by HTML',
        Buffer.concat([
          Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
          Buffer.from('<html><script>alert(1)</script></html>'),
        ]),
      ],
      [
        'a WebP header followed by a script',
        Buffer.concat([
          Buffer.from('RIFF'),
          Buffer.from([100, 0, 0, 0]),
          Buffer.from('WEBPVP8 '),
          Buffer.from('<script>alert(1)</script>'.padEnd(100)),
        ]),
      ],
      [
        'an SVG',
        Buffer.from(
          '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10"/></svg>',
        ),
      ],
      ['a GIF', await sharp(handPng(4, 4)).gif().toBuffer()],
      ['20,000 × 20,000 pixels in a small file', handPng(20_000, 20_000)],
    ];
    for (const [name, data] of cases) {
      const res = await upload(image(data, 'x.png', 'image/png'));
      assert.equal(res.status, 200, name);
      assert.equal(res.body.status, false, name);
      assert.equal(res.body.error_code, ErrorCode.imageType, name);
    }
    // This is far below the 2,000,000-byte limit, so the refusal above must come from the 400
    // million pixels and not from the upload's length.
    assert.ok(handPng(20_000, 20_000).length < 100_000, 'the huge picture is a small upload');
  });

  test('2,000,000 bytes are refused with 413 and a message', async () => {
    // The limit is exclusive: 1,999,999 bytes pass in the first test, and one byte more is refused
    // here.
    const res = await upload(image(handPng(16, 16, { padTo: 2_000_000 })), `token=${token}`, 'ru');
    assert.equal(res.status, 413);
    assert.equal(res.body.status, false);
    assert.equal(res.body.message, 'Изображение должно быть меньше 2 000 000 байт.');
  });

  test('the photo must come in one part named image', async () => {
    const wrongName = await upload([
      { name: 'photo', filename: 'a.png', type: 'image/png', data: handPng(4, 4) },
    ]);
    assert.equal(wrongName.body.error_code, ErrorCode.imageMissing);
    const fieldOnly = await upload([{ name: 'image', data: 'not a file' }]);
    assert.equal(fieldOnly.body.error_code, ErrorCode.imageMissing);
    const json = await app.inject({
      method: 'POST',
      url: `/api/image?token=${token}`,
      payload: { image: 'x' },
    });
    assert.equal(json.json().error_code, ErrorCode.imageMissing);
    // the form holds one file: a second one is refused whatever its place or name, not ignored
    const png = (name: string) => ({
      name,
      filename: `${name}.png`,
      type: 'image/png',
      data: handPng(4, 4),
    });
    const note = { name: 'note', filename: 'n.txt', type: 'text/plain', data: 'hello' };
    const forms: [string, Parameters<typeof form>[0]][] = [
      ['another file first', [note, png('image')]],
      ['two images', [png('image'), png('image')]],
      ['another file after the image', [png('image'), note]],
      ['a second picture under another name', [png('image'), png('photo')]],
    ];
    // Earlier tests have left rows in the shared database, so two readings are compared with each
    // other and not with zero.
    const stored = () => app.qelvo.db.prepare('SELECT count(*) FROM uploads').pluck().get();
    const before = stored();
    for (const [what, parts] of forms) {
      const res = await upload(parts);
      assert.deepEqual([res.status, res.body.error_code], [400, ErrorCode.formOneFile], what);
    }
    // In three of the forms a good image comes first, so this also fails if that image is stored
    // before the second file is noticed.
    assert.equal(stored(), before, 'none of them kept');
  });

  test('an empty token is allowed (registration uploads its avatar first); a wrong one is not', async () => {
    // An empty token stands for no account, while an unknown one is answered as not logged in and
    // does not fall back to an anonymous upload.
    assert.equal((await upload(image(handPng(4, 4)), 'token=')).body.status, true);
    assert.equal(
      (await upload(image(handPng(4, 4)), 'token=nonsense')).body.error_code,
      ErrorCode.notLoggedIn,
    );
  });

  test('stored names cannot be used to reach anything else', async () => {
    // Encoded slashes keep the climb within one path segment, where plain ../ steps would be
    // resolved by URL parsing. The 32 zeros have the shape of a stored name, but with an ending
    // that uploads are not given.
    for (const path of [
      '/uploads/..%2F..%2Fpackage.json',
      '/uploads/%2e%2e%2fserver%2fsrc%2fapp.ts',
      `/uploads/${'0'.repeat(32)}.png`,
      '/uploads/x.png',
    ]) {
      const res = await app.inject(path);
      assert.equal(res.statusCode, 404, path);
    }
  });
});

describe('over a real connection', () => {
  test('an oversized photo is answered with 413, not a broken connection', async () => {
    const live = await server();
    // An injected request has no connection to break, so this case needs a listening server. Port
    // 0 lets the system choose a free port, readable once listen has finished.
    await live.listen({ host: '127.0.0.1', port: 0 });
    try {
      const { port } = live.server.address() as AddressInfo;
      const send = async (size: number) => {
        const body = new FormData();
        body.append(
          'image',
          new Blob([handPng(16, 16, { padTo: size })], { type: 'image/png' }),
          'photo.png',
        );
        const res = await fetch(`http://127.0.0.1:${port}/api/image?token=`, {
          method: 'POST',
          body,
        });
        return {
          status: res.status,
          body: (await res.json()) as { status: boolean; message?: string },
        };
      };
      const big = await send(2_000_000);
      assert.equal(big.status, 413);
      assert.equal(typeof big.body.message, 'string');
      const ok = await send(1_999_999);
      assert.equal(ok.status, 200);
      assert.equal(ok.body.status, true);
    } finally {
      await live.close();
    }
  });
});
