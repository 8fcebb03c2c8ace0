/*
 * Reads the public lists and articles of one server that all tests in the file share, and checks
 * their shape, order, paging, filters and language. Requests go in through the api helper, or
 * through inject for pages and pictures, and the assertions compare replies with each other where
 * they can, so they need few fixed totals from the seeded data. Nothing here creates or edits
 * news; reading an article does raise its view count, so that test compares two reads.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { api, BASE, server } from './helpers';

/**
 * Filled in by the before hook, after the describe bodies have run; it may be used inside tests
 * and functions they call, not directly in a describe body.
 */
let app: FastifyInstance;
before(async () => {
  app = await server();
});
after(() => app.close());

describe('reference lists', () => {
  test('weather: cities in a fixed order, named in the request language, with icons of this service', async () => {
    const kz = (await api(app, 'GET', 'weather', { lang: 'kz' })).body;
    const ru = (await api(app, 'GET', 'weather', { lang: 'ru' })).body;
    assert.ok(kz.data.length >= 10);
    assert.equal(kz.data[0].city_name, 'Алматы');
    assert.equal(kz.data[3].city_name, 'Қарағанды');
    assert.equal(ru.data[3].city_name, 'Караганда');
    // one city keeps one id under both names
    assert.deepEqual(
      kz.data.map((c: { city_id: number }) => c.city_id),
      ru.data.map((c: { city_id: number }) => c.city_id),
    );
    // Comparing the two languages would not notice an id used twice in both, so uniqueness is
    // checked apart.
    assert.equal(new Set(kz.data.map((c: { city_id: number }) => c.city_id)).size, kz.data.length);
    for (const city of kz.data) {
      assert.equal(typeof city.temperature, 'number');
      assert.match(city.image, new RegExp(`^${BASE}/media/weather/\\w+\\.png$`));
    }
  });

  test('currency: both rates with a rising and a falling status', async () => {
    const { data } = (await api(app, 'GET', 'currency')).body;
    assert.ok(Number(data.usd.usd) > 0 && Number(data.euro.euro) > 0);
    // Sorting lets either currency be the rising one, but there must be one 0 and one 1.
    assert.deepEqual([data.usd.usd_status, data.euro.euro_status].sort(), [0, 1]);
  });

  test('rubrics: at least eight, with gradient colours, names by language', async () => {
    const kz = (await api(app, 'GET', 'rubric', { lang: 'kz' })).body.data;
    const ru = (await api(app, 'GET', 'rubric', { lang: 'ru' })).body.data;
    assert.ok(kz.length >= 8);
    // Compares the whole sorted key list, so an extra field fails as well as a missing one.
    assert.deepEqual(Object.keys(kz[0]).sort(), [
      'rubric_color',
      'rubric_color_second',
      'rubric_id',
      'rubric_name',
    ]);
    assert.equal(kz[0].rubric_name, 'Саясат');
    assert.equal(ru[0].rubric_name, 'Политика');
    // Joins the two colours with a space to test both with one pattern: six upper-case hex digits
    // each.
    for (const r of kz)
      assert.match(`${r.rubric_color} ${r.rubric_color_second}`, /^#[0-9A-F]{6} #[0-9A-F]{6}$/);
  });

  test('a Lang header other than kz or ru reads as kz', async () => {
    // "RU " counts as ru, so case and the trailing space do not matter; the empty value falls back
    // to kz like the unknown ones.
    for (const lang of ['en', 'qq', 'RU ', '']) {
      const names = (await api(app, 'GET', 'rubric', { lang })).body.data.map(
        (r: { rubric_name: string }) => r.rubric_name,
      );
      assert.equal(names[0], lang === 'RU ' ? 'Политика' : 'Саясат', `Lang "${lang}"`);
    }
  });

  test('instruction: a link to an instruction page', async () => {
    const body = (await api(app, 'GET', 'instruction', { lang: 'ru' })).body;
    assert.equal(body.status, true);
    assert.equal(body.data.instruction_link, `${BASE}/help/instruction?lang=ru`);
    const page = await app.inject(`/help/instruction?lang=ru`);
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /Как написать материал/);
  });

  test('authors: 15 a page with the total, each with an avatar picture', async () => {
    const first = (await api(app, 'GET', 'author?per_page=15')).body;
    assert.ok(first.total_item >= 20);
    assert.equal(first.data.length, 15);
    assert.equal(first.total_page, Math.ceil(first.total_item / 15));
    const second = (await api(app, 'GET', 'author?per_page=15&page=2')).body;
    // The second page must hold all the rest, which works for totals up to 30. With 20 authors
    // there are ceil(20 / 15) = 2 pages and 5 on the second.
    assert.equal(second.data.length, first.total_item - 15);
    const ids = [...first.data, ...second.data].map((a: { user_id: number }) => a.user_id);
    assert.equal(new Set(ids).size, ids.length);
    // inject takes a path, so the service's own address is cut off the front of the link.
    const picture = await app.inject(first.data[0].avatar.slice(BASE.length));
    assert.equal(picture.headers['content-type'], 'image/webp');
    // A WebP file starts with "RIFF" and a four-byte size, so the format name sits in bytes 8 to
    // 11; the end index 12 is exclusive.
    assert.equal(picture.rawPayload.toString('latin1', 8, 12), 'WEBP');
  });

  test('the sample list: six entries with avatars', async () => {
    const res = await app.inject('/sample/users?page=2');
    const body = res.json();
    assert.equal(body.page, 2);
    assert.equal(body.data.length, 6);
    for (const entry of body.data) assert.match(entry.avatar, new RegExp(`^${BASE}/media/avatar/`));
  });
});

describe('news lists', () => {
  test('the first page: newest first, five items, the counts of all pages', async () => {
    const body = (await api(app, 'GET', 'news?per_page=5')).body;
    assert.equal(body.status, true);
    assert.equal(body.data.length, 5);
    assert.ok(body.total_item >= 60);
    assert.equal(body.total_page, Math.ceil(body.total_item / 5));
    const page2 = (await api(app, 'GET', 'news?per_page=5&page=2')).body.data;
    // Turns day.month.year into year, month, day and appends the time, so that comparing strings
    // compares moments; as sent, they would sort by day first. Taking two pages together also
    // checks the order across the page border.
    const stamps = [...body.data, ...page2].map((n: { news_date: string; news_time: string }) => {
      const [d, m, y] = n.news_date.split('.');
      return `${y}${m}${d}${n.news_time}`;
    });
    assert.deepEqual(stamps, [...stamps].sort().reverse());
    const row = body.data[0];
    assert.match(row.news_date, /^\d{2}\.\d{2}\.\d{4}$/);
    assert.match(row.news_time, /^\d{2}:\d{2}$/);
    // Tests that the key is there; a null value passes.
    for (const key of ['news_id', 'news_name', 'news_image', 'view_count', 'qelvo', 'rubric'])
      assert.ok(key in row, key);
  });

  test('demo news come in each language', async () => {
    const kz = (await api(app, 'GET', 'news?per_page=100', { lang: 'kz' })).body.data;
    const ru = (await api(app, 'GET', 'news?per_page=100', { lang: 'ru' })).body.data;
    assert.ok(kz.length >= 60);
    // The same ids in the same order mean that both languages list the same articles, so the names
    // compared next belong to one article.
    assert.deepEqual(
      kz.map((n: { news_id: number }) => n.news_id),
      ru.map((n: { news_id: number }) => n.news_id),
    );
    assert.notEqual(kz[0].news_name, ru[0].news_name);
    // These letters occur in Kazakh and not in Russian, so the kz list cannot be Russian titles
    // that merely differ.
    assert.match(kz.map((n: { news_name: string }) => n.news_name).join(' '), /[әғқңөұүһі]/i);
  });

  test('position lists: several items in the carousel and in the strip, none in both', async () => {
    const carousel = (await api(app, 'GET', 'news?position_id=15')).body.data;
    const strip = (await api(app, 'GET', 'news?position_id=1')).body.data;
    // Comes before the overlap check, because every() is true for an empty list.
    assert.ok(carousel.length >= 3 && strip.length >= 3);
    const ids = new Set(carousel.map((n: { news_id: number }) => n.news_id));
    assert.ok(strip.every((n: { news_id: number }) => !ids.has(n.news_id)));
  });

  test('a rubric feed holds only that rubric', async () => {
    const body = (await api(app, 'GET', 'news?rubric_id=4&per_page=5')).body;
    assert.ok(body.total_item > 0);
    assert.ok(body.data.every((n: { rubric: { rubric_id: number } }) => n.rubric.rubric_id === 4));
  });

  // Returns the count over all pages, not the rows of one page. It is a function because the
  // server is not up yet when this body runs.
  const total = async (path: string) => (await api(app, 'GET', path)).body.total_item as number;

  test('rubric_ids[]: any of the listed rubrics, each id counted once, unknown ids match nothing', async () => {
    const three = await total('news?rubric_id=3&per_page=5');
    const seven = await total('news?rubric_id=7&per_page=5');
    // The expected sum holds because a row carries one rubric, so the two sets cannot overlap. An
    // id given three times must not add its rows three times, and 999 or "abc" adds none. The
    // brackets come both percent-encoded and plain, as clients send either.
    const cases: [string, number][] = [
      ['rubric_ids%5B%5D=3&rubric_ids%5B%5D=7', three + seven],
      ['rubric_ids[]=3&rubric_ids[]=7', three + seven],
      [
        'rubric_ids%5B%5D=3&rubric_ids%5B%5D=3&rubric_ids%5B%5D=7&rubric_ids%5B%5D=3',
        three + seven,
      ],
      ['rubric_ids%5B%5D=3&rubric_ids%5B%5D=999', three],
      ['rubric_ids%5B%5D=999', 0],
      ['rubric_ids%5B%5D=abc', 0],
    ];
    for (const [query, expected] of cases) {
      assert.equal(await total(`news?per_page=5&${query}`), expected, query);
    }
    // The rubric filter has to hold beyond the first page too, not just in the total.
    const page2 = (
      await api(app, 'GET', 'news?per_page=5&page=2&rubric_ids%5B%5D=3&rubric_ids%5B%5D=7')
    ).body.data;
    assert.ok(
      page2.every((n: { rubric: { rubric_id: number } }) => [3, 7].includes(n.rubric.rubric_id)),
    );
  });

  test('filters with ids that are not ids match nothing rather than everything', async () => {
    // A filter dropped for being malformed would return the full list, so each of these must give
    // 0. "1.5" and "-1" are numbers but not ids, and 99999 is well formed but names no rubric.
    for (const query of ['rubric_id=x', 'rubric_id=-1', 'position_id=1.5', 'rubric_id=99999']) {
      assert.equal(await total(`news?per_page=5&${query}`), 0, query);
    }
  });

  test("an author's published list; an unknown author is refused", async () => {
    const body = (await api(app, 'GET', 'news?user_id=23&is_show=1&per_page=5')).body;
    assert.equal(body.status, true);
    assert.ok(body.total_item > 0);
    assert.ok(body.data.every((n: { author: { user_id: number } }) => n.author.user_id === 23));
    // Unlike an unknown rubric, which gives an empty list, an unknown or malformed author is an
    // error with a numeric code and a message in the request language.
    for (const id of ['99999', 'abc']) {
      const refused = (
        await api(app, 'GET', `news?user_id=${id}&is_show=1&per_page=5`, { lang: 'ru' })
      ).body;
      assert.equal(refused.status, false);
      assert.equal(typeof refused.error_code, 'number');
      assert.equal(refused.error, 'Пользователь не найден.');
    }
  });
});

describe('one article', () => {
  test('every field of a published item, with the body a picture of this service, a list and a link', async () => {
    const res = await api(app, 'GET', 'news/103', { lang: 'ru' });
    assert.equal(res.body.status, true);
    const item = res.body.data;
    for (const key of [
      'news_id',
      'news_name',
      'news_image',
      'news_date',
      'news_time',
      'view_count',
      'comment_count',
      'qelvo',
      'rubric',
      'author',
      'news_desc',
      'news_text',
      'tags',
      'news_url',
    ]) {
      // Only a missing field fails here; null is accepted.
      assert.ok(item[key] !== undefined, key);
    }
    // The patterns ask for text without nested tags in at least one paragraph and in the list
    // items, and for a picture with its width and height given.
    assert.match(item.news_text, /<p>[^<]+<\/p>/);
    assert.match(
      item.news_text,
      new RegExp(`<img src="${BASE}/media/photo/[^"]+" width="\\d+" height="\\d+"`),
    );
    assert.match(item.news_text, /<ul>(<li>[^<]+<\/li>)+<\/ul>/);
    assert.match(item.news_text, /<a href="https:\/\/[^"]+">/);
    assert.ok(item.tags.length >= 2);
    assert.equal(item.news_url, `${BASE}/read/103?lang=ru`);
    const page = await app.inject('/read/103?lang=ru');
    assert.equal(page.statusCode, 200);
    assert.ok(page.body.includes(item.news_name));
  });

  test('each read counts a view', async () => {
    // Compares two reads, so the starting count does not matter. No other test in the file reads
    // article 104.
    const a = (await api(app, 'GET', 'news/104')).body.data.view_count;
    const b = (await api(app, 'GET', 'news/104')).body.data.view_count;
    assert.equal(b, a + 1);
  });

  test('unknown and malformed ids are refused in the request language', async () => {
    // "1e3" would be 1000 to Number(), and the last one decodes to a quote followed by OR 1=1.
    // Each gets HTTP 200 with status false in the body, as the refusal is told there and not by
    // the HTTP status.
    for (const id of ['99999', '0', 'abc', '1e3', '%27%20OR%201%3D1']) {
      const res = await api(app, 'GET', `news/${id}`, { lang: 'ru' });
      assert.equal(res.status, 200, id);
      assert.equal(res.body.status, false, id);
      assert.equal(res.body.error, 'Материал не найден.', id);
    }
  });
});
