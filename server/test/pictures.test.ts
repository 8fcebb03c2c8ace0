/*
 * Checks which picture addresses the service draws, how drawings are cached, and which addresses
 * an account may use as an avatar or a cover. The drawing tests take real addresses from live
 * replies and set them against near misses. The address tests run one table of cases through
 * registration, profile and material requests, so the four ways in have to agree. One server and
 * its database are shared, and some rows are changed directly in SQL to reach states that requests
 * alone would not produce.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { Pictures, sampleAvatarPath } from '../src/pictures';
import { avatarFor } from '../src/seed';
import { ErrorCode } from '../src/texts';
import { api, BASE, form, material, member, newAccount, server, write } from './helpers';
import { handPng } from './pictureFiles';

let app: FastifyInstance;
before(async () => {
  app = await server();
});
after(() => app.close());

/**
 * Cuts `BASE` off by its length without checking that it is there, so it suits full addresses and
 * would mangle one that is already a path.
 */
const path = (address: string) => address.slice(BASE.length);

describe('drawn pictures', () => {
  test('only the addresses the service gives out are drawn, as WebP; any other is 404', async () => {
    // The accepted addresses come from the service's own replies, so the test follows the seeded
    // data instead of repeating it. The made-up ones below mostly have the right form, which shows
    // that form alone does not get a picture drawn.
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
      // A refused address has no picture to examine, so the header and content checks are for the
      // drawn ones.
      if (status !== 200) continue;
      // The addresses end in `.png` but the content is WebP, so the type header has to say so. A
      // WebP file carries the letters `WEBP` in bytes 8 to 11, which checks the data and not just
      // the header.
      assert.equal(res.headers['content-type'], 'image/webp', what);
      assert.equal(res.rawPayload.toString('latin1', 8, 12), 'WEBP', what);
      assert.match(String(res.headers['cache-control']), /immutable/, what);
    }
  });

  test('a picture asked for many times at once is drawn once, then kept within the cache size', async () => {
    const a = ['cover', '101-1d32a8-4f6bff.png'] as const;
    const b = ['cover', '102-1d32a8-4f6bff.png'] as const;
    const pictures = new Pictures(() => true);
    // The 16 calls start before any has finished, so a cache filled on completion would not be
    // enough. Comparing by identity shows that they share one result; equal bytes could also come
    // from 16 separate drawings.
    const together = await Promise.all(Array.from({ length: 16 }, () => pictures.get(...a)));
    assert.ok(together.every((p) => p === together[0]));
    assert.equal(await pictures.get(...a), together[0], 'from the cache');

    // With a size limit of 1 there is no room for two pictures, so asking for `b` pushes `a` out,
    // and the next request for `a` has to draw it again.
    const tiny = new Pictures(() => true, 1);
    const first = await tiny.get(...a);
    await tiny.get(...b);
    const again = await tiny.get(...a);
    assert.notEqual(again, first, 'dropped for the newer one');
    // A new object with the same bytes: drawing depends on the address alone. The fallbacks keep a
    // missing picture from passing as equal.
    assert.ok(again?.data.equals(first?.data ?? Buffer.alloc(0)), 'and drawn the same');
  });
});

describe('avatars and covers', () => {
  // Uploads a small picture and returns its full address. An empty token makes it an upload that
  // belongs to no account yet, which is what a registration needs.
  const send = async (token: string) => {
    const { payload, headers } = form([
      { name: 'image', filename: 'a.png', type: 'image/png', data: handPng(8, 8) },
    ]);
    return (
      await app.inject({ method: 'POST', url: `/api/image?token=${token}`, payload, headers })
    ).json().image_full_url as string;
  };

  test("must be this service's: an upload of the account's own that exists, or a drawing handed out to it", async () => {
    const me = await member(app);
    const other = await member(app);
    const { token } = me;
    const id = await write(app, token);
    const upload = `/uploads/${'a'.repeat(32)}.jpg`;
    // an upload for each attempt, since a registration takes the one it names
    const own = () => send(token);
    const anonymous = () => send('');

    type Attempt = (address: string) => Promise<{ status: boolean; error_code?: number }>;
    // Each way in comes with its own source of uploads: a registration has no account yet and uses
    // an anonymous one, the others use the member's. The order counts, because the end of the test
    // picks the profile update as `attempts[1]`.
    const attempts: [string, Attempt, () => Promise<string>][] = [
      [
        'registration',
        async (avatar) =>
          (await api(app, 'POST', 'auth/register', { body: newAccount({ avatar }) })).body,
        anonymous,
      ],
      [
        'profile update',
        async (avatar) =>
          (
            await api(app, 'POST', `profile?token=${token}`, {
              body: { user_name: 'Есім', email: `own.${process.pid}@mail.kz`, avatar },
            })
          ).body,
        own,
      ],
      [
        'new material',
        async (news_image) =>
          (await api(app, 'POST', `news?token=${token}`, { body: material({ news_image }) })).body,
        own,
      ],
      [
        'material edit',
        async (news_image) =>
          (await api(app, 'POST', `news/${id}?token=${token}`, { body: material({ news_image }) }))
            .body,
        own,
      ],
    ];
    const ACCEPTED = 0;
    // The two refusals mean different things. `INVALID` is for an address that does not have the
    // form of this service's pictures; `GONE` is for one of the right form that does not exist or
    // is not this account's to use.
    const { addressInvalid: INVALID, pictureGone: GONE } = ErrorCode;
    const othersUpload = await send(other.token);
    const swept = await own();
    // Removes just the row in `uploads`, found by the last part of the address, which leaves the
    // account holding an address the service no longer knows.
    app.qelvo.db.prepare('DELETE FROM uploads WHERE name = ?').run(swept.split('/').pop());
    // Several refused addresses begin with the very characters of `BASE`, yet `.tracker.example`
    // extends the host name and `@` turns what precedes it into user info, so a plain prefix test
    // would let them through. `%2e%2e` is `..` in escaped form. Keep the sample avatar as the last
    // accepted entry, since the check at the end expects it.
    const cases: [string, string | 'own upload', number][] = [
      ['own upload', 'own upload', ACCEPTED],
      ['a seeded cover', `${BASE}/media/cover/101-1d32a8-4f6bff.png`, ACCEPTED],
      ['a sample avatar', sampleAvatarPath(1, 3), ACCEPTED],
      ['a name never uploaded', `${BASE}${upload}`, GONE],
      ['an upload swept away', swept, GONE],
      ["another account's upload", othersUpload, GONE],
      ["another member's drawn avatar", `${BASE}${avatarFor(other.id)}`, GONE],
      ['a drawing never handed out', `${BASE}/media/cover/1-1d32a8-4f6bff.png`, GONE],
      ['https://tracker.example/a.gif', 'https://tracker.example/a.gif', INVALID],
      ['//tracker.example/a.gif', '//tracker.example/a.gif', INVALID],
      ['/uploads/../api', `${BASE}/uploads/../api/rubric`, INVALID],
      ['/uploads/../api', '/uploads/../api', INVALID],
      ['an escaped step up', `${BASE}/uploads/%2e%2e/api`, INVALID],
      ['/media/../uploads', `${BASE}/media/../uploads/${'a'.repeat(32)}.jpg`, INVALID],
      ['a query', `${BASE}${upload}?seen=1`, INVALID],
      ['another host', `${BASE}.tracker.example${upload}`, INVALID],
      ['user info', `${BASE}@tracker.example${upload}`, INVALID],
      ['https elsewhere', `https://tracker.example${upload}`, INVALID],
      ['javascript:', 'javascript:alert(1)', INVALID],
    ];
    for (const [where, attempt, fresh] of attempts) {
      for (const [what, address, expected] of cases) {
        // The words 'own upload' stand for a new upload made at this moment; a fixed address would
        // fail on its second use once a registration had taken it.
        const reply = await attempt(address === 'own upload' ? await fresh() : address);
        const outcome = reply.status ? ACCEPTED : reply.error_code;
        assert.equal(outcome, expected, `${where}: ${what}`);
      }
    }
    // the member's own drawn avatar is its own to keep
    const mine = await attempts[1]?.[1](`${BASE}${avatarFor(me.id)}`);
    assert.equal(mine?.status, true);
    const stored = (await api(app, 'GET', `news/${id}?token=${token}&is_show=0`)).body.data;
    // The material edit ran through the table last, and its refused addresses came after the
    // sample avatar, so finding that one still stored shows that no refusal replaced the cover.
    assert.equal(stored.news_image, `${BASE}${sampleAvatarPath(1, 3)}`, 'the last one taken');
  });

  test('a registration takes its avatar upload for the new account; the same upload cannot serve two', async () => {
    const avatar = await send('');
    const first = await api(app, 'POST', 'auth/register', { body: newAccount({ avatar }) });
    assert.equal(first.body.status, true);
    // Another new account with the same avatar, so the refusal code points at the picture: once
    // the first account owns the upload, it is gone for anyone else.
    const second = await api(app, 'POST', 'auth/register', { body: newAccount({ avatar }) });
    assert.equal(second.body.error_code, ErrorCode.pictureGone);
    const { db } = app.qelvo;
    // `pluck` makes the statement return the bare `user_id` and not a row object, so it can be
    // compared directly with the id in the profile.
    const owner = db
      .prepare('SELECT user_id FROM uploads WHERE name = ?')
      .pluck()
      .get(avatar.split('/').pop());
    const profile = (await api(app, 'GET', `profile?token=${first.body.data.token}`)).body.data;
    assert.equal(owner, profile.user_id, 'kept as an account upload, for 30 days');
    assert.equal(profile.avatar, avatar);
  });

  test("an edit keeps the material's stored cover, whatever it is; the profile its stored avatar", async () => {
    const { token, id: userId } = await member(app);
    const id = await write(app, token);
    const { db } = app.qelvo;
    // a cover stored before covers were checked: the edit sends it back unchanged
    db.prepare('UPDATE news SET image = ? WHERE id = ?').run(
      '/media/cover/1-1d32a8-4f6bff.png',
      id,
    );
    // The table above refuses this cover with `GONE` for a material that holds another one; here
    // it passes because it is the stored one. It is stored as a path and sent with `BASE` in
    // front, so the comparison has to treat the two forms as equal.
    const edit = await api(app, 'POST', `news/${id}?token=${token}`, {
      body: material({ news_image: `${BASE}/media/cover/1-1d32a8-4f6bff.png`, news_name: 'Т' }),
    });
    assert.equal(edit.body.status, true);
    db.prepare('UPDATE users SET avatar = ? WHERE id = ?').run(
      `/uploads/${'c'.repeat(32)}.jpg`,
      userId,
    );
    // The same rule for the profile: no upload by this name was ever made, so the address is
    // accepted just because the account already has it.
    const profile = await api(app, 'POST', `profile?token=${token}`, {
      body: {
        user_name: 'Есім',
        email: `keeps.${process.pid}@mail.kz`,
        avatar: `${BASE}/uploads/${'c'.repeat(32)}.jpg`,
      },
    });
    assert.equal(profile.body.status, true);
  });
});
