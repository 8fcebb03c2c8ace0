import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { Pictures } from '../src/pictures';
import { avatarFor } from '../src/seed';
import { ErrorCode } from '../src/texts';
import { api, BASE, form, material, member, newAccount, server, write } from './helpers';
import { handPng } from './pictureFiles';

let app: FastifyInstance;
before(async () => {
  app = await server();
});
after(() => app.close());

const path = (address: string) => address.slice(BASE.length);

describe('drawn pictures', () => {
  test('only the addresses the service gives out are drawn, as WebP; any other is 404', async () => {
    const news = (await api(app, 'GET', 'news?per_page=5')).body.data;
    const article = (await api(app, 'GET', `news/${news[0].news_id}`)).body.data;
    const bodyPicture = /src="([^"]+\/media\/photo\/[^"]+)"/.exec(article.news_text)?.[1] ?? '';
    const city = (await api(app, 'GET', 'weather')).body.data[0];
    const sample = (await app.inject('/sample/users?page=2')).json().data[5].avatar;
    const { token } = await member(app);
    const own = (await api(app, 'GET', `profile?token=${token}`)).body.data.avatar;
    const cases: [string, string, number][] = [
      ['a seeded cover', path(news[0].news_image), 200],
      ['a picture in a seeded body', path(bodyPicture), 200],
      ['a weather icon', path(city.image ?? city.icon), 200],
      ['a sample avatar', path(sample), 200],
      ["a new member's avatar", path(own), 200],
      ['a made-up seed', '/media/cover/9999999-1d32a8-4f6bff.png', 404],
      ['a seeded cover in colours no rubric has', '/media/cover/101-123456-654321.png', 404],
      ['the avatar of no one', avatarFor(999_999), 404],
      ['a sample page nobody is given', '/media/avatar/9215-00a3a3-7fe0d0.png', 404],
      ['a weather nobody has', '/media/weather/hail.png', 404],
      ['another kind', '/media/banner/101-1d32a8-4f6bff.png', 404],
      ['another ending', path(news[0].news_image).replace('.png', '.jpg'), 404],
    ];
    for (const [what, url, status] of cases) {
      const res = await app.inject(url);
      assert.equal(res.statusCode, status, `${what}: ${url}`);
      if (status !== 200) continue;
      assert.equal(res.headers['content-type'], 'image/webp', what);
      assert.equal(res.rawPayload.toString('latin1', 8, 12), 'WEBP', what);
      assert.match(String(res.headers['cache-control']), /immutable/, what);
    }
  });

  test('a picture asked for many times at once is drawn once, then kept within the cache size', async () => {
    const a = ['cover', '101-1d32a8-4f6bff.png'] as const;
    const b = ['cover', '102-1d32a8-4f6bff.png'] as const;
    const pictures = new Pictures(() => true);
    const together = await Promise.all(Array.from({ length: 16 }, () => pictures.get(...a)));
    assert.ok(together.every((p) => p === together[0]));
    assert.equal(await pictures.get(...a), together[0], 'from the cache');

    const tiny = new Pictures(() => true, 1);
    const first = await tiny.get(...a);
    await tiny.get(...b);
    const again = await tiny.get(...a);
    assert.notEqual(again, first, 'dropped for the newer one');
    assert.ok(again?.data.equals(first?.data ?? Buffer.alloc(0)), 'and drawn the same');
  });
});

describe('avatars and covers', () => {
  test('must be addresses of this service: its uploads or its drawn pictures', async () => {
    const { token } = await member(app);
    const { payload, headers } = form([
      { name: 'image', filename: 'a.png', type: 'image/png', data: handPng(8, 8) },
    ]);
    const uploaded = (
      await app.inject({ method: 'POST', url: `/api/image?token=${token}`, payload, headers })
    ).json().image_full_url as string;
    const id = await write(app, token);
    const upload = `/uploads/${'a'.repeat(32)}.jpg`;

    const attempts: Record<
      string,
      (address: string) => Promise<{ status: boolean; error_code?: number }>
    > = {
      registration: async (avatar) =>
        (await api(app, 'POST', 'auth/register', { body: newAccount({ avatar }) })).body,
      'profile update': async (avatar) =>
        (
          await api(app, 'POST', `profile?token=${token}`, {
            body: { user_name: 'Есім', email: `own.${process.pid}@mail.kz`, avatar },
          })
        ).body,
      'new material': async (news_image) =>
        (await api(app, 'POST', `news?token=${token}`, { body: material({ news_image }) })).body,
      'material edit': async (news_image) =>
        (await api(app, 'POST', `news/${id}?token=${token}`, { body: material({ news_image }) }))
          .body,
    };
    const cases: [string, boolean][] = [
      [uploaded, true],
      [`${BASE}/media/cover/101-1d32a8-4f6bff.png`, true],
      ['/media/avatar/3-eb5757-f2c94c.png', true],
      ['https://tracker.example/a.gif', false],
      ['//tracker.example/a.gif', false],
      [`${BASE}/uploads/../api/rubric`, false],
      ['/uploads/../api', false],
      [`${BASE}/uploads/%2e%2e/api`, false],
      [`${BASE}/media/../uploads/${'a'.repeat(32)}.jpg`, false],
      [`${BASE}${upload}?seen=1`, false],
      [`${BASE}.tracker.example${upload}`, false],
      [`${BASE}@tracker.example${upload}`, false],
      [`https://tracker.example${upload}`, false],
      ['javascript:alert(1)', false],
    ];
    for (const [where, attempt] of Object.entries(attempts)) {
      for (const [address, accepted] of cases) {
        const reply = await attempt(address);
        if (accepted) assert.equal(reply.status, true, `${where}: ${address}`);
        else assert.equal(reply.error_code, ErrorCode.addressInvalid, `${where}: ${address}`);
      }
    }
    const stored = (await api(app, 'GET', `news/${id}?token=${token}&is_show=0`)).body.data;
    assert.equal(
      stored.news_image,
      `${BASE}/media/avatar/3-eb5757-f2c94c.png`,
      'the last one taken',
    );
  });
});
