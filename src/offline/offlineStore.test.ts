import { existsSync, writeFileSync } from 'node:fs';
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import * as SQLite from 'expo-sqlite';

import { setLogSink } from '../service/log';
import type { NewsItem } from '../../contract/records';
import { databaseFile, limitDiskRoom } from '../test/sqliteOnNode';
import type { Backend, BackendPlace } from './backend';
import { indexedDbPlace, UPGRADES } from './indexedDbBackend';
import { memoryBackend, memoryPlace } from './memoryBackend';
import { LIMITS, OfflineStore } from './offlineStore';
import { sqlitePlace, storeError as sqliteStoreError } from './sqliteBackend';
import { present } from '../test/present';

let dbCount = 0;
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

function storeAt(place: BackendPlace) {
  let clock = 1_000;
  return new OfflineStore(place, { now: () => (clock += 1) });
}

let log: string[];
beforeEach(() => {
  log = [];
  setLogSink((line) => log.push(line));
});

describe.each(places)('offline store on %s', (_name, makePlace) => {
  test('keeps the 50 most recently opened articles, and a saved one however old', async () => {
    const store = storeAt(makePlace());
    await store.rememberOpened(item(1));
    expect(await store.save(item(1))).toBe('saved');
    for (let id = 2; id <= 53; id += 1) await store.rememberOpened(item(id));
    // 53 unsaved; opening 2 again makes it the newest, so 3, 4 and 5 are the oldest three.
    await store.rememberOpened(item(2, { news_name: 'News 2, fresh' }));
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
    for (const id of [10, 11, 12]) await store.save(item(id));
    expect((await store.saved()).map((entry) => entry.item.news_id)).toEqual([12, 11, 10]);
    expect(await store.savedCount()).toBe(3);

    const middle = present((await store.saved())[1], 'the middle entry');
    await store.unsave(11);
    expect((await store.saved()).map((entry) => entry.item.news_id)).toEqual([12, 10]);
    expect((await store.article(11))?.saved).toBe(false);

    await store.save(middle.item, middle.savedAt ?? undefined);
    expect((await store.saved()).map((entry) => entry.item.news_id)).toEqual([12, 11, 10]);
    await store.close();
  });

  test('a first page is kept per key; the oldest beyond the limit go', async () => {
    const store = storeAt(makePlace());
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
  expect(await store.save(item(501))).toBe('full');
  // Saving one already saved again is no new entry.
  expect(await store.save(item(1))).toBe('saved');
  expect(await store.savedCount()).toBe(LIMITS.saved);
  expect(await store.article(501)).toBeUndefined();
  await store.close();
});

test('a record too large to keep is left out, and saving it says so', async () => {
  const store = storeAt(memoryPlace());
  const huge = item(7, { news_text: 'x'.repeat(LIMITS.recordChars) });
  await store.rememberOpened(huge);
  expect(await store.article(7)).toBeUndefined();
  expect(await store.save(huge)).toBe('failed');
  await store.rememberPage('kz|news', { data: ['x'.repeat(LIMITS.recordChars)] });
  expect(await store.page('kz|news')).toBeUndefined();
});

describe('a store that cannot be opened is rebuilt empty with a log line', () => {
  test('sqlite: a damaged file', async () => {
    writeFileSync(databaseFile('damaged.db'), 'this is not a database file at all, not even close');
    const store = storeAt(sqlitePlace(SQLite, 'damaged.db'));
    expect(await store.article(1)).toBeUndefined();
    expect(
      log.some((line) => /^ERROR offline store \(sqlite\) unreadable, rebuilt empty/.test(line)),
    ).toBe(true);
    await store.rememberOpened(item(1));
    expect((await store.article(1))?.item.news_id).toBe(1);
    await store.close();
  });

  test('a row whose text is not an article is dropped, the rest stays', async () => {
    const backend = memoryBackend();
    const store = storeAt({ name: 'memory', open: async () => backend, destroy: async () => {} });
    await store.save(item(1));
    await backend.keepSaved({
      id: 2,
      json: '{"news_id":',
      openedAt: 1,
      savedAt: 5,
      storedAt: 1,
    });
    expect(await store.article(2)).toBeUndefined();
    expect((await store.saved()).map((entry) => entry.item.news_id)).toEqual([1]);
    expect(log.join('\n')).toMatch(/unreadable article 2/);
  });
});

/** A place whose backend's `method` rejects once after `arm()`, as an unrelated write might. */
function failingOnce(place: BackendPlace, method: keyof Backend) {
  let armed = false;
  const wrapped: BackendPlace = {
    ...place,
    async open() {
      const backend = await place.open();
      return new Proxy(backend, {
        get(target, key: keyof Backend) {
          const value = target[key];
          if (key !== method || !armed) {
            return typeof value === 'function' ? value.bind(target) : value;
          }
          return () => {
            armed = false;
            return Promise.reject(new Error('disk I/O error'));
          };
        },
      });
    },
  };
  return { place: wrapped, arm: () => (armed = true) };
}

const picture = () => ({
  url: 'https://img.test/1.jpg',
  data: new Blob(['jpeg bytes'], { type: 'image/jpeg' }),
});

describe.each(places)('on %s one failed write fails alone', (_name, makePlace) => {
  const cases: [string, keyof Backend, (store: OfflineStore) => Promise<unknown>, unknown][] = [
    ['a page copy', 'writePage', (store) => store.rememberPage('kz|news', { n: 2 }), undefined],
    ['a picture', 'writePictures', (store) => store.keepPictures(1, [picture()]), undefined],
    ['an opened article', 'keepOpened', (store) => store.rememberOpened(item(9)), undefined],
    ['a new saved article', 'keepSaved', (store) => store.save(item(8)), 'failed'],
  ];
  test.each(cases)('%s', async (_what, method, write, answer) => {
    const broken = failingOnce(makePlace(), method);
    const store = storeAt(broken.place);
    for (const id of [1, 2, 3]) await store.save(item(id));
    await store.rememberOpened(item(4));
    await store.rememberPage('kz|news', { n: 1 });

    broken.arm();
    expect(await write(store)).toBe(answer);

    expect((await store.saved()).map((entry) => entry.item.news_id)).toEqual([3, 2, 1]);
    expect((await store.article(4))?.item.news_id).toBe(4);
    expect((await store.page('kz|news'))?.value).toEqual({ n: 1 });
    expect(log.filter((line) => line.startsWith('ERROR'))).toEqual([
      expect.stringMatching(/^ERROR offline store \(\w+\) could not [a-z ]+: disk I\/O error$/),
    ]);
    // The store goes on working after it.
    await store.rememberPage('kz|rates', { n: 3 });
    expect((await store.page('kz|rates'))?.value).toEqual({ n: 3 });
    await store.close();
  });
});

// Each backend made full in its own way: SQLite's page cap (its real "database or disk is full"),
// the browser's quota as a transaction aborted with QuotaExceededError, memory's own cap.
interface FullBench {
  place: BackendPlace;
  /** From now on the store cannot grow; what is deleted makes room again. */
  fill(): Promise<void>;
}

function sqliteBench(): FullBench {
  const name = `full-${(dbCount += 1)}.db`;
  return { place: sqlitePlace(SQLite, name), fill: async () => limitDiskRoom(name, 0) };
}

function memoryBench(): FullBench {
  let capacity = Infinity;
  let backend: Backend | undefined;
  const place = memoryPlace(() => capacity);
  return {
    place: { ...place, open: async () => (backend = await place.open()) },
    async fill() {
      const rows = [...(await backend!.articleMarks()), ...(await backend!.pageMarks())];
      capacity = rows.reduce((sum, row) => sum + row.size, 0);
    },
  };
}

/** The quota over fake-indexeddb's object stores: the text of articles and pages counts. */
function indexedDbBench(): FullBench {
  const sizes = new Map<string, number>();
  let capacity = Infinity;
  const keyOf = (store: IDBObjectStore, key: unknown) => `${store.name}|${String(key)}`;
  const put = IDBObjectStore.prototype.put;
  const remove = IDBObjectStore.prototype.delete;
  jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
    this: IDBObjectStore,
    value: { json?: string; id?: number; key?: string },
  ) {
    const key = keyOf(this, value.key ?? value.id);
    const size = value.json?.length ?? 0;
    const used = [...sizes.values()].reduce((sum, n) => sum + n, 0);
    const request = put.call(this, value);
    if (used - (sizes.get(key) ?? 0) + size > capacity) {
      const tx = this.transaction;
      Object.defineProperty(tx, 'error', {
        value: new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
      });
      tx.abort();
    } else sizes.set(key, size);
    return request;
  });
  jest.spyOn(IDBObjectStore.prototype, 'delete').mockImplementation(function (
    this: IDBObjectStore,
    key: IDBValidKey | IDBKeyRange,
  ) {
    sizes.delete(keyOf(this, key));
    return remove.call(this, key);
  });
  return {
    place: indexedDbPlace(new IDBFactory()),
    fill: async () => {
      capacity = [...sizes.values()].reduce((sum, n) => sum + n, 0);
    },
  };
}

afterEach(() => jest.restoreAllMocks());

const benches: [string, () => FullBench][] = [
  ['memory', memoryBench],
  ['sqlite', sqliteBench],
  ['indexeddb', indexedDbBench],
];

describe.each(benches)('a full store on %s', (_name, makeBench) => {
  const big = (id: number) => item(id, { news_text: `<p>${'ж'.repeat(6_000)}</p>` });
  const page = (n: number) => ({ n, text: 'ж'.repeat(6_000) });
  const pageKeys = [0, 1, 2, 3].map((n) => `kz|page-${n}`);

  test('gives up page copies oldest first, then opened articles, never a saved one', async () => {
    const bench = makeBench();
    const store = storeAt(bench.place);
    for (const id of [1, 2]) await store.save(item(id));
    for (const id of [3, 4]) await store.rememberOpened(big(id));
    for (const [n, key] of pageKeys.entries()) await store.rememberPage(key, page(n));
    await bench.fill();

    const kept = async () => ({
      pages: (await Promise.all(pageKeys.map((key) => store.page(key)))).map(Boolean),
      opened: [Boolean(await store.article(3)), Boolean(await store.article(4))],
    });

    expect(await store.save(big(10))).toBe('saved');
    const first = await kept();
    expect(first.pages[0]).toBe(false);
    expect(first.pages[3]).toBe(true);
    expect(first.opened).toEqual([true, true]);
    expect(log.join('\n')).toMatch(/INFO offline store \(\w+\) full: dropped \d page copies/);

    // Saving on until nothing but saved articles is left to give up.
    const saved = [10];
    let outcome = 'saved';
    for (let id = 11; id < 30 && outcome === 'saved'; id += 1) {
      outcome = await store.save(big(id));
      if (outcome === 'saved') saved.push(id);
      const now = await kept();
      // An opened article goes only once every page copy has gone.
      if (now.opened.includes(false)) expect(now.pages).toEqual([false, false, false, false]);
    }
    expect(outcome).toBe('no-space');
    expect(await kept()).toEqual({ pages: [false, false, false, false], opened: [false, false] });
    const ids = (await store.saved()).map((entry) => entry.item.news_id);
    expect(ids).toEqual([...saved].reverse().concat([2, 1]));
    expect(log.join('\n')).not.toMatch(/rebuilt empty/);
    await store.close();
  });

  test('a page copy that finds the store full makes room from older copies', async () => {
    const bench = makeBench();
    const store = storeAt(bench.place);
    await store.save(item(1));
    for (const [n, key] of pageKeys.entries()) await store.rememberPage(key, page(n));
    await bench.fill();
    await store.rememberPage('kz|page-new', page(9));
    expect((await store.page('kz|page-new'))?.value).toEqual(page(9));
    expect(await store.page(pageKeys[0]!)).toBeUndefined();
    expect(await store.savedCount()).toBe(1);
    await store.close();
  });
});

test('SQLite failures are told apart by their message, as the native module reports them', () => {
  const cases: [string, string][] = [
    ['Error code \r: database or disk is full', 'StoreFullError'],
    ['Error code \v: database disk image is malformed', 'StoreDamagedError'],
    ['Error code \u001a: file is not a database', 'StoreDamagedError'],
    ['Access to closed resource', 'StoreClosedError'],
    ['Error code \u0013: UNIQUE constraint failed: articles.id', 'Error'],
  ];
  for (const [message, kind] of cases) {
    expect([message, (sqliteStoreError(new Error(message)) as Error).constructor.name]).toEqual([
      message,
      kind,
    ]);
  }
});

describe("a newer build's store is left untouched; this run keeps its copies in memory", () => {
  test('sqlite: a file of a newer schema', async () => {
    const first = await SQLite.openDatabaseAsync('newer.db');
    await first.execAsync('PRAGMA user_version = 99');
    await first.execAsync('CREATE TABLE kept (n INTEGER)');
    await first.closeAsync();
    const store = storeAt(sqlitePlace(SQLite, 'newer.db'));
    expect(await store.saved()).toEqual([]);
    expect(log.join('\n')).toMatch(
      /belongs to a newer build, kept in memory for this run: schema 99/,
    );
    expect(await store.save(item(2))).toBe('saved');
    expect(await store.savedCount()).toBe(1);
    await store.close();

    const again = await SQLite.openDatabaseAsync('newer.db');
    expect(await again.getFirstAsync('PRAGMA user_version', [])).toEqual({ user_version: 99 });
    expect(await again.getAllAsync('SELECT * FROM kept', [])).toEqual([]);
    await again.closeAsync();
  });

  test('indexeddb: a database of a newer version', async () => {
    const factory = new IDBFactory();
    const newer = storeAt(indexedDbPlace(factory, 'qelvo-offline', [...UPGRADES, () => {}]));
    await newer.save(item(5));
    await newer.close();

    const store = storeAt(indexedDbPlace(factory));
    expect(await store.article(5)).toBeUndefined();
    expect(log.join('\n')).toMatch(/\(indexeddb\) belongs to a newer build/);
    await store.rememberOpened(item(1));
    expect((await store.article(1))?.item.news_id).toBe(1);
    await store.close();

    const reopened = storeAt(indexedDbPlace(factory, 'qelvo-offline', [...UPGRADES, () => {}]));
    expect((await reopened.saved()).map((entry) => entry.item.news_id)).toEqual([5]);
    await reopened.close();
  });
});

describe('two tabs of the browser', () => {
  const newerUpgrades = [...UPGRADES, (db: IDBDatabase) => void db.createObjectStore('extra')];

  test('a newer build upgrades once the older tab lets go; that tab carries on in memory', async () => {
    const factory = new IDBFactory();
    const older = storeAt(indexedDbPlace(factory));
    await older.save(item(1));
    // A tab of a build from before connections let go when asked: it holds the upgrade back.
    const stubborn = await new Promise<IDBDatabase>((resolve) => {
      const request = factory.open('qelvo-offline', UPGRADES.length);
      request.onsuccess = () => resolve(request.result);
    });

    const newer = storeAt(indexedDbPlace(factory, 'qelvo-offline', newerUpgrades));
    let answered = false;
    const saved = newer.saved().then((rows) => {
      answered = true;
      return rows;
    });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(answered).toBe(false);
    expect(log).toContain('INFO offline store (indexeddb) waits for another tab');

    stubborn.close();
    expect((await saved).map((entry) => entry.item.news_id)).toEqual([1]);
    expect(log.join('\n')).not.toMatch(/rebuilt empty/);

    // The older tab closed its connection when asked; the store it finds now is newer.
    expect(await older.save(item(2))).toBe('saved');
    expect(log.join('\n')).toMatch(/belongs to a newer build, kept in memory/);
    expect((await newer.saved()).map((entry) => entry.item.news_id)).toEqual([1]);
    await older.close();
    await newer.close();
  });

  const sharedPlaces: [string, () => [BackendPlace, BackendPlace]][] = [
    [
      'indexeddb',
      () => {
        const factory = new IDBFactory();
        return [indexedDbPlace(factory), indexedDbPlace(factory)];
      },
    ],
    [
      'sqlite',
      () => {
        const name = `shared-${(dbCount += 1)}.db`;
        return [sqlitePlace(SQLite, name), sqlitePlace(SQLite, name)];
      },
    ],
  ];
  test.each(sharedPlaces)(
    'on %s an unsave racing an open of the same article leaves it unsaved',
    async (_name, makePlaces) => {
      const [first, second] = makePlaces();
      const reader = storeAt(first);
      const other = storeAt(second);
      await reader.save(item(7));
      await other.article(7);
      for (let round = 0; round < 5; round += 1) {
        await Promise.all([other.rememberOpened(item(7)), reader.unsave(7)]);
        expect((await reader.article(7))?.saved).toBe(false);
        expect((await other.article(7))?.saved).toBe(false);
        await Promise.all([reader.save(item(7)), other.rememberOpened(item(7))]);
        expect((await other.article(7))?.saved).toBe(true);
      }
      await reader.close();
      await other.close();
    },
  );
});

describe('the SQLite file on the phone', () => {
  test('starting again removes the journal files too; the native delete removes only its file', async () => {
    const name = 'journal.db';
    const file = databaseFile(name);
    writeFileSync(file, 'this is not a database file at all, not even close');
    writeFileSync(`${file}-wal`, 'a journal left from before');
    writeFileSync(`${file}-shm`, 'its index');
    await expect(SQLite.deleteDatabaseAsync('missing.db')).rejects.toThrow(/not found/);

    const store = storeAt(sqlitePlace(SQLite, name));
    await store.save(item(1));
    expect(log.join('\n')).toMatch(
      /\(sqlite\) unreadable, rebuilt empty: .*file is not a database/,
    );
    expect(await store.savedCount()).toBe(1);
    await expect(SQLite.deleteDatabaseAsync(name)).rejects.toThrow(/currently open/);
    await store.close();
    expect(existsSync(`${file}-wal`)).toBe(false);
  });
});
