/*
 * Exercises OfflineStore through its public calls, running the shared rules on the memory, SQLite
 * and IndexedDB places alike and the limits and recovery cases on whichever place suits them. A
 * counting clock makes the order of writes exact, and a log sink collects lines so that a silent
 * recovery can be told from a reported one. The store opens its place at the first call, so the
 * recovery tests prepare their damaged data before making any.
 */
import { writeFileSync } from 'node:fs';
import { IDBFactory } from 'fake-indexeddb';
import * as SQLite from 'expo-sqlite';

import { setLogSink } from '../service/log';
import type { NewsItem } from '../service/records';
import { databaseFile } from '../test/sqliteOnNode';
import type { BackendPlace } from './backend';
import { indexedDbPlace } from './indexedDbBackend';
import { memoryBackend, memoryPlace } from './memoryBackend';
import { LIMITS, OfflineStore } from './offlineStore';
import { sqlitePlace } from './sqliteBackend';
import { present } from '../test/present';

let dbCount = 0;
/**
 * Factories rather than ready places: every test gets its own file name or IDBFactory, so no rows
 * carry over from the test before.
 */
const places: [string, () => BackendPlace][] = [
  ['memory', () => memoryPlace()],
  ['sqlite', () => sqlitePlace(SQLite, `store-${(dbCount += 1)}.db`)],
  ['indexeddb', () => indexedDbPlace(new IDBFactory())],
];

const item = (id: number, extra: Partial<NewsItem> = {}): NewsItem => ({
  news_id: id,
  news_name: `News ${id}`,
  news_image: `https://img.test/${id}.jpg`,
  news_date: '01.01.2026',
  news_time: '12:00',
  view_count: 1,
  qelvo: 2,
  rubric: { rubric_id: 1, rubric_name: 'R', rubric_color: '#000', rubric_color_second: '#fff' },
  news_text: '<p>body</p>',
  ...extra,
});

/**
 * The clock moves by one at each reading, starting at 1001, so no two writes share a time and
 * newest-first order never rests on a tie.
 */
function storeAt(place: BackendPlace) {
  let clock = 1_000;
  return new OfflineStore(place, { now: () => (clock += 1) });
}

let log: string[];
// The array is replaced before each test, so a match can only come from that test's own lines.
beforeEach(() => {
  log = [];
  setLogSink((line) => log.push(line));
});

describe.each(places)('offline store on %s', (_name, makePlace) => {
  test('keeps the 50 most recently opened articles, and a saved one however old', async () => {
    const store = storeAt(makePlace());
    await store.rememberOpened(item(1));
    expect(await store.save(item(1))).toBe('saved');
    // These are 52 unsaved articles against a limit of 50: opening 52 pushes out 2, and opening 53
    // pushes out 3. Article 1 is saved and does not count.
    for (let id = 2; id <= 53; id += 1) await store.rememberOpened(item(id));
    // 53 unsaved; opening 2 again makes it the newest, so 3, 4 and 5 are the oldest three.
    await store.rememberOpened(item(2, { news_name: 'News 2, fresh' }));
    // Reopening 2 pushed out 4, and this pushes out 5. What stays unsaved is 2, 6 to 53 and 54,
    // which makes 50.
    await store.rememberOpened(item(54));

    expect((await store.article(1))?.saved).toBe(true);
    expect(await store.article(3)).toBeUndefined();
    expect(await store.article(5)).toBeUndefined();
    expect((await store.article(6))?.item.news_name).toBe('News 6');
    expect((await store.article(2))?.item.news_name).toBe('News 2, fresh');
    let kept = 0;
    for (let id = 2; id <= 54; id += 1) if (await store.article(id)) kept += 1;
    expect(kept).toBe(LIMITS.opened);
    await store.close();
  });

  test('saved articles come newest first; a removal puts it back among the opened, undo restores its place', async () => {
    const store = storeAt(makePlace());
    // The clock gives 10, 11 and 12 the savedAt values 1001, 1002 and 1003.
    for (const id of [10, 11, 12]) await store.save(item(id));
    expect((await store.saved()).map((entry) => entry.item.news_id)).toEqual([12, 11, 10]);
    expect(await store.savedCount()).toBe(3);

    // Read before the removal, because unsave sets savedAt to null and the old time would be gone.
    const middle = present((await store.saved())[1], 'the middle entry');
    await store.unsave(11);
    expect((await store.saved()).map((entry) => entry.item.news_id)).toEqual([12, 10]);
    // The row is still there, only no longer saved; one opened article is far below the eviction
    // limit.
    expect((await store.article(11))?.saved).toBe(false);

    // The row's own savedAt is null by now, so the passed 1002 is used and 11 lands between 10 and
    // 12 again. Without it the current time would put 11 first.
    await store.save(middle.item, middle.savedAt ?? undefined);
    expect((await store.saved()).map((entry) => entry.item.news_id)).toEqual([12, 11, 10]);
    await store.close();
  });

  test('a first page is kept per key; the oldest beyond the limit go', async () => {
    const store = storeAt(makePlace());
    // The loop runs from 0 to 80, which is 81 pages for a limit of 80, so the last write pushes
    // out page-0.
    for (let n = 0; n <= LIMITS.pages; n += 1) await store.rememberPage(`kz|page-${n}`, { n });
    expect(await store.page('kz|page-0')).toBeUndefined();
    expect(await store.page(`kz|page-${LIMITS.pages}`)).toEqual({
      value: { n: LIMITS.pages },
      storedAt: expect.any(Number),
    });
    await store.close();
  });
});

test('saving stops at 500 and says so; a saved article is never pushed out to make room', async () => {
  const store = storeAt(sqlitePlace(SQLite, 'full.db'));
  for (let id = 1; id <= LIMITS.saved; id += 1) await store.save(item(id));
  // The check counts 500 saved rows and returns before anything is written, which is why article
  // 501 is not found below, even as an opened one.
  expect(await store.save(item(501))).toBe('full');
  // Saving one already saved again is no new entry.
  expect(await store.save(item(1))).toBe('saved');
  expect(await store.savedCount()).toBe(LIMITS.saved);
  expect(await store.article(501)).toBeUndefined();
  await store.close();
});

test('a record too large to keep is left out, and saving it says so', async () => {
  const store = storeAt(memoryPlace());
  // The text alone fills the limit of 2,000,000 characters, so the other fields and the JSON
  // quotes take the record over it.
  const huge = item(7, { news_text: 'x'.repeat(LIMITS.recordChars) });
  await store.rememberOpened(huge);
  expect(await store.article(7)).toBeUndefined();
  // The size is checked before the operation is queued, so this answer comes without touching the
  // backend.
  expect(await store.save(huge)).toBe('failed');
  await store.rememberPage('kz|news', { data: ['x'.repeat(LIMITS.recordChars)] });
  expect(await store.page('kz|news')).toBeUndefined();
});

describe('a store that cannot be read is rebuilt empty with a log line', () => {
  test('sqlite: a damaged file', async () => {
    writeFileSync(databaseFile('damaged.db'), 'this is not a database file at all, not even close');
    const store = storeAt(sqlitePlace(SQLite, 'damaged.db'));
    // The constructor opens nothing; this first call meets the damaged file and triggers the
    // rebuild.
    expect(await store.article(1)).toBeUndefined();
    expect(
      log.some((line) => /^ERROR offline store \(sqlite\) unreadable, rebuilt empty/.test(line)),
    ).toBe(true);
    // A write followed by a read shows that the rebuilt store works and is not just answering with
    // fallbacks.
    await store.rememberOpened(item(1));
    expect((await store.article(1))?.item.news_id).toBe(1);
    await store.close();
  });

  test('sqlite: a file from a newer build', async () => {
    const first = await SQLite.openDatabaseAsync('newer.db');
    await first.execAsync('PRAGMA user_version = 99');
    // Closed first, so the store opens the file with the raised version already in it.
    await first.closeAsync();
    const store = storeAt(sqlitePlace(SQLite, 'newer.db'));
    expect(await store.saved()).toEqual([]);
    expect(log.join('\n')).toMatch(/rebuilt empty: schema 99/);
    await store.save(item(2));
    expect(await store.savedCount()).toBe(1);
    await store.close();
  });

  test('indexeddb: a database of a newer version', async () => {
    const factory = new IDBFactory();
    await new Promise<void>((resolve) => {
      // Version 7 is above the backend's own, the length of UPGRADES, so its open fails with a
      // VersionError. The name has to match the default of indexedDbPlace.
      const request = factory.open('qelvo-offline', 7);
      request.onsuccess = () => {
        // deleteDatabase waits for open connections to close, so one left open here would stall
        // the rebuild.
        request.result.close();
        resolve();
      };
    });
    const store = storeAt(indexedDbPlace(factory));
    expect(await store.article(1)).toBeUndefined();
    expect(log.join('\n')).toMatch(/offline store \(indexeddb\) unreadable, rebuilt empty/);
    await store.rememberOpened(item(1));
    expect((await store.article(1))?.item.news_id).toBe(1);
    await store.close();
  });

  test('a row whose text is not an article is dropped, the rest stays', async () => {
    const backend = memoryBackend();
    // The place hands out this very backend, which lets the test write a row behind the store's
    // back.
    const store = storeAt({ name: 'memory', open: async () => backend, destroy: async () => {} });
    await store.save(item(1));
    // The JSON is cut short, so parsing fails. With savedAt 5 the row also counts as saved and
    // would be among the rows that saved() reads.
    await backend.writeArticle({
      id: 2,
      json: '{"news_id":',
      openedAt: 1,
      savedAt: 5,
      storedAt: 1,
    });
    // Reading the row deletes it and logs its id, so the list below is read after it has gone.
    expect(await store.article(2)).toBeUndefined();
    expect((await store.saved()).map((entry) => entry.item.news_id)).toEqual([1]);
    expect(log.join('\n')).toMatch(/unreadable article 2/);
  });
});
