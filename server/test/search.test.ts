import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { api, server } from './helpers';

// Twelve published items whose titles share the word "Бидай" and carry the
// characters that break a query string or a LIKE pattern when handled carelessly.
const TITLES = [
  'Бидай & арпа: егін жиналды',
  'Бидай #1 сорты',
  'Бидай + жүгері',
  'БИДАЙ бағасы өсті',
  'Бидай 100% таза',
  'Бидай_экспорт',
  "Бидай O'Brien",
  'Бидай; DROP TABLE news; --',
  'Бидай қоры',
  'Бидай нарығы',
  'Бидай мен ұн',
  'Бидай жәрмеңкесі',
];

let app: FastifyInstance;
before(async () => {
  app = await server();
  const { store } = app.qelvo;
  const at = Date.UTC(2026, 11, 22);
  TITLES.forEach((name, i) => {
    store.insertMaterial(
      1,
      {
        rubricId: 2,
        image: '/media/cover/1-1d32a8-4f6bff.png',
        name,
        lead: 'Астық',
        body: '<p>Мәтін</p>',
      },
      {
        isShow: 1,
        createdAt: at + i * 60_000,
      },
    );
  });
  // an unpublished match never shows in public search
  store.insertMaterial(
    1,
    { rubricId: 2, image: '', name: 'Бидай жасырын', lead: '', body: '' },
    { isShow: 0 },
  );
});
after(() => app.close());

const search = async (text: string, page?: number) => {
  const path = `news?search=${encodeURIComponent(text)}&per_page=5${page ? `&page=${page}` : ''}`;
  return (await api(app, 'GET', path)).body;
};

describe('paging', () => {
  test('12 matches at 5 a page: 3 pages, the third holds 2, the pages do not overlap', async () => {
    const pages = [await search('бидай'), await search('бидай', 2), await search('бидай', 3)];
    for (const p of pages) {
      assert.equal(p.total_item, 12);
      assert.equal(p.total_page, 3);
    }
    assert.deepEqual(
      pages.map((p) => p.data.length),
      [5, 5, 2],
    );
    const names = pages.flatMap((p) => p.data.map((n: { news_name: string }) => n.news_name));
    assert.deepEqual(names, [...TITLES].reverse(), 'newest first, each once');
    const beyond = await search('бидай', 4);
    assert.equal(beyond.data.length, 0);
    assert.equal(beyond.total_item, 12);
  });

  test('a page number or size that is not a number falls back to the defaults', async () => {
    for (const [query, first] of [
      ['&page=abc', 5],
      ['&page=-2', 5],
      ['&page=', 5],
    ] as const) {
      const body = (
        await api(app, 'GET', `news?search=${encodeURIComponent('бидай')}&per_page=5${query}`)
      ).body;
      assert.equal(body.data.length, first, query);
    }
    const unsized = (
      await api(app, 'GET', `news?search=${encodeURIComponent('бидай')}&per_page=zero`)
    ).body;
    assert.equal(unsized.data.length, 10);
  });
});

describe('search', () => {
  test('finds text with query-string and pattern characters literally', async () => {
    const cases: [string, string[]][] = [
      ['&', ['Бидай & арпа: егін жиналды']],
      ['#1', ['Бидай #1 сорты']],
      ['+ ж', ['Бидай + жүгері']],
      ['100%', ['Бидай 100% таза']],
      ['%', ['Бидай 100% таза']],
      ['_', ['Бидай_экспорт']],
      ["O'Brien", ["Бидай O'Brien"]],
      ['; DROP TABLE news; --', ['Бидай; DROP TABLE news; --']],
      ["' OR '1'='1", []],
      ['" OR 1=1 --', []],
      ['ұн', ['Бидай мен ұн']],
    ];
    for (const [text, expected] of cases) {
      const body = await search(text);
      assert.deepEqual(
        body.data.map((n: { news_name: string }) => n.news_name),
        expected,
        `search ${JSON.stringify(text)}`,
      );
      assert.equal(body.total_item, expected.length);
    }
  });

  test('is case-insensitive for Cyrillic and Kazakh letters, in the title and in the lead', async () => {
    for (const text of ['бидай', 'БИДАЙ', 'БиДаЙ'])
      assert.equal((await search(text)).total_item, 12, text);
    assert.equal((await search('АСТЫҚ')).total_item, 12, 'the lead is searched too');
    assert.equal((await search('ЖӘРМЕҢКЕСІ')).total_item >= 1, true);
  });

  test('an empty search is no filter; a plus sign in the raw query is a space', async () => {
    const all = (await api(app, 'GET', 'news?per_page=5')).body.total_item;
    assert.equal((await api(app, 'GET', 'news?search=&per_page=5')).body.total_item, all);
    const spaced = (
      await api(
        app,
        'GET',
        `news?search=${encodeURIComponent('Бидай')}+${encodeURIComponent('мен')}&per_page=5`,
      )
    ).body;
    assert.equal(spaced.total_item, 1);
  });

  test('an SQL fragment in the search leaves the data as it was', async () => {
    const before = (await api(app, 'GET', 'news?per_page=5')).body.total_item;
    await search("'); DELETE FROM news; --");
    await search("%' OR 1=1; UPDATE users SET name='x' --");
    assert.equal((await api(app, 'GET', 'news?per_page=5')).body.total_item, before);
    assert.notEqual((await api(app, 'GET', 'profile?user_id=1')).body.data.user_name, 'x');
  });
});
