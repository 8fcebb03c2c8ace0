/*
 * Checks how the news list pages and searches, by sending requests to a running service. The
 * before hook starts one service and writes two sets of news straight into its repository: TITLES,
 * which share a word and so fill several pages, and WORDS, kept under an author of their own. The
 * tests share that service and add no news to it, so a total seen in one still holds in the next.
 * Searches made without the author filter also run over the seeded news, and their exact counts
 * need it not to match.
 */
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

// Titles of their own author, so the seeded news never answer these searches.
const WORDS = [
  ['Алматыда көктемгі марафоны басталды', 'Жүгірушілер жиналды'],
  ['Марафон Астанада өтеді', 'Тіркеу ашық'],
  ['Жаңаалматы ауданы', 'Жаңалықтар'],
  ['Орталық ПАРК жабылды', 'Жөндеу басталды'],
  ['Almaty Marathon: results', 'Runners from (40) countries'],
  ['«Қызыл» кітап', 'Tom & Jerry #7 + C++'],
] as const;
/**
 * Filled in by the before hook, so the address that uses it is built inside a test body and not
 * while the cases are being registered.
 */
let wordsAuthor = 0;
let app: FastifyInstance;
before(async () => {
  app = await server();
  const { news, accounts } = app.qelvo;
  // Months count from 0 in Date.UTC, so 11 is December. Item i is dated i minutes later, which
  // gives "newest first" one right answer: TITLES reversed.
  const at = Date.UTC(2026, 11, 22);
  TITLES.forEach((name, i) => {
    news.insertMaterial(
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
  wordsAuthor = accounts.createUser({
    email: '',
    name: 'Сөз',
    phone: '',
    avatar: '',
    passwordHash: null,
  });
  for (const [name, lead] of WORDS)
    news.insertMaterial(
      wordsAuthor,
      { rubricId: 2, image: '', name, lead, body: '' },
      { isShow: 1 },
    );
  // an unpublished match never shows in public search
  news.insertMaterial(
    1,
    { rubricId: 2, image: '', name: 'Бидай жасырын', lead: '', body: '' },
    { isShow: 0 },
  );
});
after(() => app.close());

/**
 * Without the encoding, an & in the text would begin another parameter and a # would cut the
 * address off. The size is fixed at 5, so data holds at most five items while total_item counts
 * the matches.
 */
const search = async (text: string, page?: number) => {
  const path = `news?search=${encodeURIComponent(text)}&per_page=5${page ? `&page=${page}` : ''}`;
  return (await api(app, 'GET', path)).body;
};

describe('paging', () => {
  test('12 matches at 5 a page: 3 pages, the third holds 2, the pages do not overlap', async () => {
    const pages = [await search('бидай'), await search('бидай', 2), await search('бидай', 3)];
    // Both totals describe the whole result, so the short last page repeats them. A count of 13
    // would mean that the unpublished item had come through.
    for (const p of pages) {
      assert.equal(p.total_item, 12);
      assert.equal(p.total_page, 3);
    }
    assert.deepEqual(
      pages.map((p) => p.data.length),
      [5, 5, 2],
    );
    // Joined in request order, the pages must give the twelfth title back to the first: 12 to 8, 7
    // to 3, then 2 and 1. An item repeated or lost at a page boundary would break the match.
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
    // The default size of 10 is below the 12 matches, so this length comes from the limit and not
    // from running out of items.
    assert.equal(unsized.data.length, 10);
  });
});

describe('search', () => {
  test('each word of the trimmed query begins a word of the title or lead', async () => {
    // All words must match, in any order and in either field: "парк жөндеу" takes one from the
    // title and one from the lead, and "countries 40" finds "(40) countries". Words that begin in
    // two different items, as in "алматы астана", find neither.
    const cases: [string, string[]][] = [
      ['Алматы ', ['Алматыда көктемгі марафоны басталды']],
      ['алматы марафон', ['Алматыда көктемгі марафоны басталды']],
      ['  МАРАФОН  ', ['Алматыда көктемгі марафоны басталды', 'Марафон Астанада өтеді']],
      ['марафон астана', ['Марафон Астанада өтеді']],
      ['ПАРК', ['Орталық ПАРК жабылды']],
      ['парк жөндеу', ['Орталық ПАРК жабылды']],
      ['almaty', ['Almaty Marathon: results']],
      ['MARATHON Result', ['Almaty Marathon: results']],
      ['countries 40', ['Almaty Marathon: results']],
      ['қызыл', ['«Қызыл» кітап']],
      ['"марафон"', ['Алматыда көктемгі марафоны басталды', 'Марафон Астанада өтеді']],
      ['tom & jerry', ['«Қызыл» кітап']],
      ['#7', ['«Қызыл» кітап']],
      ['jerry c++', ['«Қызыл» кітап']],
      // inside a word is not a beginning
      ['athon', []],
      ['алматы астана', []],
      ['&', []],
      ['#', []],
      ['+', []],
      ['"', []],
      ["' OR '1'='1", []],
      ['" OR 1=1 --', []],
      ["алматы' OR 1=1 --", []],
      ['%', []],
    ];
    for (const [text, expected] of cases) {
      // The author filter keeps the other news out, and a size of 10 leaves room for all six WORDS
      // items on one page.
      const path = `news?user_id=${wordsAuthor}&is_show=1&per_page=10&search=${encodeURIComponent(text)}`;
      const body = (await api(app, 'GET', path)).body;
      assert.deepEqual(
        body.data.map((n: { news_name: string }) => n.news_name).sort(),
        [...expected].sort(),
        `search ${JSON.stringify(text)}`,
      );
      assert.equal(body.total_item, expected.length, `total of ${JSON.stringify(text)}`);
    }
  });

  test('punctuation in the query is no word of its own; the words around it still count', async () => {
    const cases: [string, string[]][] = [
      ['бидай & арпа', ['Бидай & арпа: егін жиналды']],
      ['бидай + жүгері', ['Бидай + жүгері']],
      ["O'Brien", ["Бидай O'Brien"]],
      ['; DROP TABLE news; --', ['Бидай; DROP TABLE news; --']],
      ['бидай экспорт', ['Бидай_экспорт']],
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
    // The plus is joined on by hand, because encodeURIComponent would turn it into %2B. Read as a
    // space, it leaves two words that only "Бидай мен ұн" holds together.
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
    // Here before is a count and hides the imported hook of that name. If run as SQL, the first
    // string would empty the table and the second would rename users, hence the two checks.
    const before = (await api(app, 'GET', 'news?per_page=5')).body.total_item;
    await search("'); DELETE FROM news; --");
    await search("%' OR 1=1; UPDATE users SET name='x' --");
    assert.equal((await api(app, 'GET', 'news?per_page=5')).body.total_item, before);
    assert.notEqual((await api(app, 'GET', 'profile?user_id=1')).body.data.user_name, 'x');
  });
});
