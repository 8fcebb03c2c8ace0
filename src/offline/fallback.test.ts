/*
 * Drives the catalogue's `service` over a scripted transport to pin down when a stored copy may
 * stand in for a reply. The tests mostly follow one path: set `answer`, make a request that seeds
 * the store, settle, then change `answer` and ask again. The transport reads `answer` at each
 * request, so a reassignment takes effect from the next call on.
 */
import { service } from '../service/catalogue';
import { language } from '../state/language';
import { freshApp } from '../test/freshApp';
import { scriptReplies, type Reply } from '../test/scriptedTransport';
import { offlineStore } from './store';

/** What the service answers next, whatever is asked. */
let answer: Reply;

/**
 * The transport deals in raw text, so bodies are serialized here; cases that need unparsable text
 * write `raw` by hand instead.
 */
const json = (body: unknown, status = 200): Reply => ({ status, raw: JSON.stringify(body) });
const article = (id: number, name = `News ${id}`) => ({
  news_id: id,
  news_name: name,
  news_image: `https://img.test/${id}.jpg`,
  news_text: '<p>body</p>',
  rubric: { rubric_id: 1, rubric_name: 'R', rubric_color: '#000', rubric_color_second: '#fff' },
});
const page = (ids: number[]) => json({ data: ids.map((id) => article(id)), total_page: 3 });

// Copies are keyed by language as well as path, so every test starts from a known language; one
// written under 'kz' is not found after the switch to 'ru'.
beforeEach(() => {
  freshApp();
  language.start('kz');
  scriptReplies(() => answer);
});

/** Lets the copy written behind a fresh reply land. */
const settle = () => offlineStore().savedCount();

describe('a first page without a reply shows its stored copy; any other failure does not', () => {
  // The third column is the expected failure kind. It is undefined for the first two rows, which
  // both end with `ok: true`, so the test tells those apart by name.
  const cases: [string, Reply, string | undefined][] = [
    ['no reply', 'no-reply', undefined],
    ['a refusal', json({ status: false, error: 'nope', data: [] }), undefined],
    ['404', json({ error: 'missing' }, 404), 'http'],
    ['500', { status: 500, raw: 'Internal error' }, 'http'],
    ['bad JSON', { status: 200, raw: '<html>proxy login</html>' }, 'unreadable'],
    ['a reply that is not an object', json([1, 2, 3]), 'shape'],
  ];
  test.each(cases)('%s', async (name, failing, failureKind) => {
    // Seeding a good copy first matters: without it, a failing case would pass merely because
    // there was nothing to fall back to.
    answer = page([1, 2]);
    await service.news(1);
    await settle();

    answer = failing;
    const result = await service.news(1);
    if (name === 'no reply') {
      expect(result).toEqual({
        ok: true,
        value: expect.objectContaining({ total_page: 3 }),
        storedAt: expect.any(Number),
      });
      // If the result were a failure, this expression would be false and not match the ids, so the
      // check cannot pass by accident.
      expect(result.ok && result.value.data.map((row) => row.news_id)).toEqual([1, 2]);
    } else if (failureKind) {
      expect(result).toEqual({
        ok: false,
        failure: expect.objectContaining({ kind: failureKind }),
      });
    } else {
      // A refusal is a reply: today's handling, and no copy stands in for it.
      expect(result).toEqual({ ok: true, value: expect.objectContaining({ status: false }) });
    }
  });
});

test('a fresh reply replaces the copy and carries no stored mark', async () => {
  answer = page([1]);
  await service.rubricNews(4, 1);
  await settle();
  answer = page([7, 8]);
  const fresh = await service.rubricNews(4, 1);
  // A failed request would give false here, not undefined, so this also proves the reply
  // succeeded.
  expect(fresh.ok && fresh.storedAt).toBeUndefined();
  await settle();

  answer = 'no-reply';
  const copy = await service.rubricNews(4, 1);
  expect(copy.ok && copy.value.data.map((row) => row.news_id)).toEqual([7, 8]);
  // Another rubric, another language: no copy of their own yet.
  expect((await service.rubricNews(5, 1)).ok).toBe(false);
  language.start('ru');
  expect((await service.rubricNews(4, 1)).ok).toBe(false);
});

// Page 2 gets a good reply first, so a copy would be there to find if later pages were stored.
test('load-more is never answered from the store', async () => {
  answer = page([1]);
  await service.news(2);
  await settle();
  answer = 'no-reply';
  expect(await service.news(2)).toEqual({ ok: false, failure: { kind: 'no-reply' } });
});

test('an opened article opens again without a reply; a refusal or an error page does not', async () => {
  answer = json({ status: true, data: article(9, 'Kept') });
  await service.newsItem(9);
  await settle();

  answer = 'no-reply';
  const copy = await service.newsItem(9);
  expect(copy).toEqual({
    ok: true,
    value: { status: true, data: expect.objectContaining({ news_name: 'Kept' }) },
    storedAt: expect.any(Number),
  });

  // The copy of article 9 is still stored at this point. A refusal arrives as an `ok` result,
  // which is returned before any copy is looked up.
  answer = json({ status: false, error: 'Removed by the editors' });
  expect(await service.newsItem(9)).toEqual({
    ok: true,
    value: expect.objectContaining({ status: false, error: 'Removed by the editors' }),
  });
  answer = json({ message: 'gone' }, 404);
  expect((await service.newsItem(9)).ok).toBe(false);
  answer = 'no-reply';
  // Article 10 was never opened, so even a missing reply has no copy to fall back on.
  expect((await service.newsItem(10)).ok).toBe(false);
});

test('weather and rates fall back too', async () => {
  answer = json({
    data: [{ city_name: 'Astana', temperature: -12, image: 'https://img.test/w.png' }],
  });
  await service.weather();
  answer = json({
    data: { usd: { usd: 480, usd_status: 1 }, euro: { euro: 520, euro_status: 0 } },
  });
  await service.currency();
  await settle();
  // Both requests now fail the same way, and the differing values below show that each found the
  // copy of its own path.
  answer = 'no-reply';
  const weather = await service.weather();
  const rates = await service.currency();
  expect(weather.ok && weather.value.data[0]?.city_name).toBe('Astana');
  expect(rates.ok && rates.value.data?.usd.usd).toBe(480);
});
