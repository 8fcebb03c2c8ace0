/*
 * Checks the photo upload endpoint from size limit to stored file. One app and one login token,
 * made before the tests, serve the first group through upload, which builds a multipart body and
 * injects it without a socket. Several tests then fetch the photo back by the path in
 * image_full_url, so they cover what is served as well as the reply. The last group starts a
 * server of its own on a real port, because how a refused body ends on a connection cannot be seen
 * by injection.
 */
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { BASE, form, login, pngOfSize, server } from './helpers';

let app: FastifyInstance;
let token: string;
before(async () => {
  app = await server();
  token = await login(app);
});
after(() => app.close());

/**
 * The default query is worked out at each call, so it picks up the token that the before hook has
 * set by then. Tests of the token pass their own query.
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
 * Just a signature and 200 filler bytes, not a picture that could be drawn. Its acceptance below
 * shows that the leading bytes decide the type.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 1)]);
const WEBP = Buffer.concat([
  Buffer.from('RIFF'),
  Buffer.from([100, 0, 0, 0]),
  Buffer.from('WEBPVP8 '),
  Buffer.alloc(100, 2),
]);

describe('photo upload', () => {
  test('1,999,999 bytes are stored and served back at image_full_url with the sniffed type', async () => {
    const data = pngOfSize(1_999_999);
    const res = await upload([{ name: 'image', filename: 'photo.png', type: 'image/png', data }]);
    assert.equal(res.status, 200);
    assert.equal(res.body.status, true);
    assert.match(res.body.image_full_url, new RegExp(`^${BASE}/uploads/[0-9a-f]{32}\\.png$`));
    const served = await app.inject(res.body.image_full_url.slice(BASE.length));
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['content-type'], 'image/png');
    assert.equal(served.headers['x-content-type-options'], 'nosniff');
    assert.ok(served.rawPayload.equals(data));
  });

  test('2,000,000 bytes are refused with 413 and a message', async () => {
    // One byte more than the accepted case above, so a photo of exactly the limit is already too
    // large. The ru header selects the Russian message.
    const res = await upload(
      [{ name: 'image', filename: 'photo.png', type: 'image/png', data: pngOfSize(2_000_000) }],
      `token=${token}`,
      'ru',
    );
    assert.equal(res.status, 413);
    assert.equal(res.body.status, false);
    assert.equal(res.body.message, 'Изображение должно быть меньше 2 000 000 байт.');
  });

  test('the type comes from the bytes, never from the declared type or the file name', async () => {
    // The last element sets the expected outcome: a number is the error_code of a refusal, a
    // string the content type the stored photo must be served with.
    const cases: [string, { filename: string; type: string; data: Buffer }, string | number][] = [
      [
        'a text file named cover.jpg',
        {
          filename: 'cover.jpg',
          type: 'image/jpeg',
          data: Buffer.from('just some text, not a picture'),
        },
        151,
      ],
      [
        'markup declared as a PNG',
        {
          filename: 'x.png',
          type: 'image/png',
          data: Buffer.from('<svg onload="alert(1)"></svg>'),
        },
        151,
      ],
      [
        'a PNG signature cut short',
        { filename: 'x.png', type: 'image/png', data: Buffer.from([0x89, 0x50, 0x4e]) },
        151,
      ],
      ['an empty file', { filename: 'x.jpg', type: 'image/jpeg', data: Buffer.alloc(0) }, 151],
      [
        'a JPEG declared as a PNG',
        { filename: 'x.png', type: 'image/png', data: JPEG },
        'image/jpeg',
      ],
      [
        'a WebP without a type',
        { filename: 'x', type: 'application/octet-stream', data: WEBP },
        'image/webp',
      ],
      [
        'a PNG with a path in its name',
        { filename: '../../etc/passwd.png', type: 'image/png', data: pngOfSize(100) },
        'image/png',
      ],
    ];
    for (const [name, part, expected] of cases) {
      const res = await upload([{ name: 'image', ...part }]);
      if (typeof expected === 'number') {
        assert.equal(res.body.status, false, name);
        assert.equal(res.body.error_code, expected, name);
        continue;
      }
      assert.equal(res.body.status, true, name);
      // The pattern accepts whichever of the three extensions was given; the content type check
      // below is what ties the case to its type.
      assert.match(res.body.image_full_url, /\/uploads\/[0-9a-f]{32}\.(jpg|png|webp)$/, name);
      const served = await app.inject(res.body.image_full_url.slice(BASE.length));
      assert.equal(served.headers['content-type'], expected, name);
    }
  });

  test('the photo must come in one part named image', async () => {
    const wrongName = await upload([
      { name: 'photo', filename: 'a.png', type: 'image/png', data: pngOfSize(100) },
    ]);
    assert.equal(wrongName.body.error_code, 150);
    // Without a filename this is a plain form field, so the right name alone is not enough.
    const fieldOnly = await upload([{ name: 'image', data: 'not a file' }]);
    assert.equal(fieldOnly.body.error_code, 150);
    const json = await app.inject({
      method: 'POST',
      url: `/api/image?token=${token}`,
      payload: { image: 'x' },
    });
    assert.equal(json.json().error_code, 150);
    // The image part is valid by itself; the extra file before it makes two, and the whole request
    // is refused.
    const extraFirst = await upload([
      { name: 'note', filename: 'n.txt', type: 'text/plain', data: 'hello' },
      { name: 'image', filename: 'a.png', type: 'image/png', data: pngOfSize(100) },
    ]);
    assert.equal(extraFirst.status, 413, 'one file per upload');
  });

  test('an empty token is allowed (registration uploads its avatar first); a wrong one is not', async () => {
    const part = [{ name: 'image', filename: 'a.png', type: 'image/png', data: pngOfSize(100) }];
    assert.equal((await upload(part, 'token=')).body.status, true);
    assert.equal((await upload(part, 'token=nonsense')).body.error_code, 120);
  });

  test('stored names cannot be used to reach anything else', async () => {
    // %2F and %2e stand for a slash and a dot, so the first path decodes to
    // /uploads/../../package.json. The third has the shape of a stored name but matches no upload;
    // the last lacks even that shape.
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
    await live.listen({ host: '127.0.0.1', port: 0 });
    try {
      const { port } = live.server.address() as AddressInfo;
      const send = async (size: number) => {
        const body = new FormData();
        body.append('image', new Blob([pngOfSize(size)], { type: 'image/png' }), 'photo.png');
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
      // Sent after the refusal, this shows that the server still takes uploads. The multipart
      // framing brings the whole body above 2,000,000 bytes, so the limit has to count the photo
      // and not the body.
      const ok = await send(1_999_999);
      assert.equal(ok.status, 200);
      assert.equal(ok.body.status, true);
    } finally {
      await live.close();
    }
  });
});
