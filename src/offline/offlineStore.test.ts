/*
 * Runs one `OfflineStore` over interchangeable storage places (memory, SQLite, IndexedDB) and
 * checks what it keeps, what it gives up and what it answers when storage fails. A test builds a
 * place, wraps it with `storeAt`, awaits store calls and then reads back the articles, the pages
 * and the log lines gathered in `log`. Wrappers around a place inject the trouble: `failingOnce`
 * breaks a single write, a `FullBench` stops growth from the moment `fill` is called, and
 * `failingPlace` refuses to open until healed. The shared `dbCount` keeps the numbered SQLite
 * files apart. Later groups work on raw database handles and files, to stage another tab, a newer
 * schema or a spoilt row behind the store's back.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { act, waitFor } from '@testing-library/react-native';
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import * as SQLite from 'expo-sqlite';
import { AppState } from 'react-native';
import Toast from 'react-native-toast-message';

import { setLogSink } from '../service/log';
import type { NewsItem } from '../../contract/records';
import { t } from '../i18n/strings';
import { databaseFile, limitDiskRoom, openConnections } from '../test/sqliteOnNode';
import type { Backend, BackendPlace } from './backend';
import { indexedDbPlace, UPGRADES } from './indexedDbBackend';
import { memoryBackend, memoryPlace } from './memoryBackend';
import { LIMITS, OfflineStore } from './offlineStore';
import { sqlitePlace, storeError as sqliteStoreError } from './sqliteBackend';
import { present } from '../test/present';
import { offlineStore, replaceOfflineStore } from './store';

/**
 * Raised inside the template that builds a file name, so every numbered database gets a name of
 * its own, whichever group asks. Reusing a name would let one test find the rows of another.
 */
let dbCount = 0;
const places: [string, () => BackendPlace][] = [
  ['memory', () => memoryPlace()],
  ['sqlite', () => sqlitePlace(SQLite, `store-${(dbCount += 1)}.db`)],
  ['indexeddb', () => indexedDbPlace(new IDBFactory())],
];

/**
 * `extra` is spread last, so a test can replace any field, such as the name to tell a fresh copy
 * from an old one or the text to make a record large.
 */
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
 * Gives the store a clock that steps by one at each reading: 1001, 1002, 1003 and so on. No two
 * stamps are equal, so "newest first" and "oldest out" follow the order of the calls and not the
 * speed of the machine.
 */
function storeAt(place: BackendPlace) {
  let clock = 1_000;
  return new OfflineStore(place, { now: () => (clock += 1) });
}

let log: string[];
// The sink looks up `log` when a line arrives, so replacing the array here is enough to start each
// test with no lines from the one before.
beforeEach(() => {
  log = [];
  setLogSink((line) => log.push(line));
});

describe.each(places)('offline store on %s', (_name, makePlace) => {
  test('keeps the 50 most recently opened articles, and a saved one however old', async () => {
    const store = storeAt(makePlace());
    await store.rememberOpened(item(1));
    expect(await store.save(item(1))).toBe('saved');
    // Ids 2 to 53 are 52 unsaved articles, already more than the store keeps. Article 1 was saved
    // before them and is not counted against that limit.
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
    // Ids 2 to 54 are 53 articles; with 3, 4 and 5 gone, 50 remain. Counting them all shows that
    // nothing beyond those three was dropped.
    for (let id = 2; id <= 54; id += 1) if (await store.article(id)) kept += 1;
    expect(kept).toBe(LIMITS.opened);
    await store.close();
  });

  test('saved articles come newest first; a removal puts it back among the opened, undo restores its place', async () => {
    const store = storeAt(makePlace());
    for (const id of [10, 11, 12]) await store.save(item(id));
    expect((await store.saved()).map((entry) => entry.item.news_id)).toEqual([12, 11, 10]);
    expect(await store.savedCount()).toBe(3);

    // Taken before the removal, because the entry carries the `savedAt` that the undo below needs.
    const middle = present((await store.saved())[1], 'the middle entry');
    await store.unsave(11);
    expect((await store.saved()).map((entry) => entry.item.news_id)).toEqual([12, 10]);
    expect((await store.article(11))?.saved).toBe(false);

    // Passing the old `savedAt` puts 11 back between 12 and 10. Without it the save would count as
    // a new one and 11 would come first. The `??` only turns a null stamp into an omitted
    // argument.
    await store.save(middle.item, middle.savedAt ?? undefined);
    expect((await store.saved()).map((entry) => entry.item.news_id)).toEqual([12, 11, 10]);
    await store.close();
  });

  test('a first page is kept per key; the oldest beyond the limit go', async () => {
    const store = storeAt(makePlace());
    // The `<=` writes one page more than the limit, so exactly the first key, `page-0`, has to go
    // while the last one written stays.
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
  // Fills ids 1 to 500, which makes 501 below the first new one. The literal 501 depends on
  // `LIMITS.saved` being 500: with a higher limit this loop would already have saved that id.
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
  // The text alone is as long as the whole limit, so the record with its other fields is over it.
  // Opening such an article drops it quietly, while a save has to answer 'failed' because the
  // reader asked for it.
  const huge = item(7, { news_text: 'x'.repeat(LIMITS.recordChars) });
  await store.rememberOpened(huge);
  expect(await store.article(7)).toBeUndefined();
  expect(await store.save(huge)).toBe('failed');
  await store.rememberPage('kz|news', { data: ['x'.repeat(LIMITS.recordChars)] });
  expect(await store.page('kz|news')).toBeUndefined();
});

describe('a store that cannot be opened is rebuilt empty with a log line', () => {
  test('sqlite: a damaged file', async () => {
    // Plain text under the database's name: SQLite can open the path but finds no database header
    // in it.
    writeFileSync(databaseFile('damaged.db'), 'this is not a database file at all, not even close');
    const store = storeAt(sqlitePlace(SQLite, 'damaged.db'));
    // Awaiting a read makes sure the open and the rebuild are over before the log is examined.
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
    // The test keeps hold of `backend`, so it can put a row in directly, past the checks the store
    // makes on its own writes.
    const store = storeAt({ name: 'memory', open: async () => backend, destroy: async () => {} });
    await store.save(item(1));
    // The JSON is cut short and cannot be parsed, and `savedAt` is set, so the row turns up in the
    // list of saved articles as well as in a read by id. Both paths have to cope with it.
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
      // The proxy stands between the store and the real backend and decides at each property read.
      // Until `arm()` is called, and for every other method, the real one is handed out.
      return new Proxy(backend, {
        get(target, key: keyof Backend) {
          const value = target[key];
          if (key !== method || !armed) {
            // Bound to `target` so that the backend's own `this` is the real object. Calls it
            // makes to its own methods then do not pass through this trap and cannot use up the
            // armed failure.
            return typeof value === 'function' ? value.bind(target) : value;
          }
          return () => {
            // Disarmed before rejecting, so one `arm()` gives one failure and the next call
            // reaches the real backend.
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
  // Each case names the backend method that breaks, a store call that reaches it and the answer
  // expected. Only a save reports 'failed'; the other three resolve with nothing and leave the
  // trouble to the log.
  const cases: [string, keyof Backend, (store: OfflineStore) => Promise<unknown>, unknown][] = [
    ['a page copy', 'writePage', (store) => store.rememberPage('kz|news', { n: 2 }), undefined],
    ['a picture', 'writePictures', (store) => store.keepPictures(1, [picture()]), undefined],
    ['an opened article', 'keepOpened', (store) => store.rememberOpened(item(9)), undefined],
    ['a new saved article', 'keepSaved', (store) => store.save(item(8)), 'failed'],
  ];
  test.each(cases)('%s', async (_what, method, write, answer) => {
    const broken = failingOnce(makePlace(), method);
    const store = storeAt(broken.place);
    // All of this is written before `arm()`, so that it can be checked afterwards as untouched by
    // the failing write.
    for (const id of [1, 2, 3]) await store.save(item(id));
    await store.rememberOpened(item(4));
    await store.rememberPage('kz|news', { n: 1 });

    broken.arm();
    expect(await write(store)).toBe(answer);

    expect((await store.saved()).map((entry) => entry.item.news_id)).toEqual([3, 2, 1]);
    expect((await store.article(4))?.item.news_id).toBe(4);
    expect((await store.page('kz|news'))?.value).toEqual({ n: 1 });
    // Exactly one ERROR line is allowed. A rebuild is logged as ERROR too, so this also shows that
    // a single failed write did not make the store start again empty.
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

/**
 * `fill` caps the file by name rather than through the store, so it works while the store holds
 * the file open.
 */
function sqliteBench(): FullBench {
  const name = `full-${(dbCount += 1)}.db`;
  return { place: sqlitePlace(SQLite, name), fill: async () => limitDiskRoom(name, 0) };
}

function memoryBench(): FullBench {
  let capacity = Infinity;
  let backend: Backend | undefined;
  // The cap is passed as a function, so raising or lowering `capacity` later takes effect on a
  // backend that is already open.
  const place = memoryPlace(() => capacity);
  return {
    place: { ...place, open: async () => (backend = await place.open()) },
    async fill() {
      // Sets the cap to what the rows take up now, leaving no room to grow. The store must have
      // been used before this, since `backend` is set only when the place is opened.
      const rows = [...(await backend!.articleMarks()), ...(await backend!.pageMarks())];
      capacity = rows.reduce((sum, row) => sum + row.size, 0);
    },
  };
}

/**
 * The quota over fake-indexeddb's object stores: the text of articles and pages counts. A full
 * quota aborts the transaction, or (as browsers also do) makes `put` throw at once.
 */
function indexedDbBench(full: 'aborts' | 'throws' = 'aborts'): FullBench {
  // Length of the JSON held under each "store|key", kept beside the database as the measure of
  // what is used. Values without `json` count as 0, so they still fit when the quota is full.
  const sizes = new Map<string, number>();
  let capacity = Infinity;
  const keyOf = (store: IDBObjectStore, key: unknown) => `${store.name}|${String(key)}`;
  // The real methods are taken before the spies replace them; the mocks below call through to
  // these.
  const put = IDBObjectStore.prototype.put;
  const remove = IDBObjectStore.prototype.delete;
  // The spy sits on the prototype, so it covers every object store until `restoreAllMocks` runs.
  // It has to be a plain `function`, because `this` is the object store being written to.
  jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
    this: IDBObjectStore,
    value: { json?: string; id?: number; key?: string },
  ) {
    const key = keyOf(this, value.key ?? value.id);
    const size = value.json?.length ?? 0;
    const used = [...sizes.values()].reduce((sum, n) => sum + n, 0);
    // The record being replaced is taken off first. With 12,000 used and a capacity of 12,000,
    // rewriting a 6,000 record as 5,000 gives 11,000 and fits, while a new record of 10 gives
    // 12,010 and is over. Before `fill` the capacity is Infinity and nothing is over.
    const over = used - (sizes.get(key) ?? 0) + size > capacity;
    if (over && full === 'throws') {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    // The real put runs even when over quota, because the caller expects a request back; the abort
    // that follows undoes what it wrote.
    const request = put.call(this, value);
    if (over) {
      const tx = this.transaction;
      // A transaction aborted by a plain `abort()` has a null `error`. The quota error is set
      // first, so code that reads `tx.error` once the abort arrives sees why it happened.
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
    // Takes the record's length off the tally, which is how dropped copies make room for the next
    // put.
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

// Puts back the prototype methods spied on by `indexedDbBench`. Without it, one bench's quota
// would still apply to the IndexedDB tests that follow.
afterEach(() => jest.restoreAllMocks());

const benches: [string, () => FullBench][] = [
  ['memory', memoryBench],
  ['sqlite', sqliteBench],
  ['indexeddb', () => indexedDbBench('aborts')],
  ['indexeddb, put throwing', () => indexedDbBench('throws')],
];

describe.each(benches)('a full store on %s', (_name, makeBench) => {
  // Article and page copy both carry 6,000 Cyrillic letters, two bytes each in UTF-8, so either
  // weighs far more than a plain `item`. A big save therefore cannot slip into leftover room, and
  // giving up a page or two is enough for one.
  const big = (id: number) => item(id, { news_text: `<p>${'ж'.repeat(6_000)}</p>` });
  const page = (n: number) => ({ n, text: 'ж'.repeat(6_000) });
  const pageKeys = [0, 1, 2, 3].map((n) => `kz|page-${n}`);

  test('gives up page copies oldest first, then opened articles, never a saved one', async () => {
    const bench = makeBench();
    const store = storeAt(bench.place);
    for (const id of [1, 2]) await store.save(item(id));
    for (const id of [3, 4]) await store.rememberOpened(big(id));
    for (const [n, key] of pageKeys.entries()) await store.rememberPage(key, page(n));
    // Filled only once everything is in place; from here each new record has to be paid for by
    // dropping an older one.
    await bench.fill();

    const kept = async () => ({
      pages: (await Promise.all(pageKeys.map((key) => store.page(key)))).map(Boolean),
      opened: [Boolean(await store.article(3)), Boolean(await store.article(4))],
    });

    expect(await store.save(big(10))).toBe('saved');
    const first = await kept();
    // Only the oldest and the newest copy are pinned down. How many have to go for one save
    // depends on how the backend measures its room, so the ones between are left open.
    expect(first.pages[0]).toBe(false);
    expect(first.pages[3]).toBe(true);
    expect(first.opened).toEqual([true, true]);
    expect(log.join('\n')).toMatch(/INFO offline store \(\w+\) full: dropped \d page copies/);

    // Saving on until nothing but saved articles is left to give up.
    const saved = [10];
    let outcome = 'saved';
    // Ends at the first save that is refused. The bound of 30 is only a stop in case none ever is,
    // and then the check of `outcome` below fails.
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
    // Newest first: if 10, 11 and 12 were saved, the list is 12, 11, 10 and then 2 and 1, which
    // were saved before the store was full. The refused article must not appear.
    expect(ids).toEqual([...saved].reverse().concat([2, 1]));
    // A full store must not be mistaken for a damaged one, since a rebuild would throw away the
    // saved articles.
    expect(log.join('\n')).not.toMatch(/rebuilt empty/);
    await store.close();
  });

  test('removing a saved article always works, even with nothing left to give up', async () => {
    const bench = makeBench();
    const store = storeAt(bench.place);
    // Only saved articles are stored, so there is nothing the store may give up and the next save
    // has to be refused.
    for (const id of [1, 2, 3]) await store.save(big(id));
    await bench.fill();
    expect(await store.save(big(4))).toBe('no-space');
    // Subscribed after the refused save, so a call can only come from the removal.
    const heard = jest.fn();
    store.subscribe(heard);

    await store.unsave(2);
    expect((await store.saved()).map((entry) => entry.item.news_id)).toEqual([3, 1]);
    expect(heard).toHaveBeenCalled();
    // The room it freed takes the next save.
    expect(await store.save(big(4))).toBe('saved');
    expect(log.join('\n')).not.toMatch(/could not remove/);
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
    // Page 0 is the oldest copy and pays for the new page; the saved article is checked next,
    // since a mere page copy must not cost one.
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
    // The message is compared along with the kind, so a failing case shows which one it was.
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
    // The extra table serves as a mark: if the file were deleted and made again, the SELECT at the
    // end would find no such table.
    await first.execAsync('CREATE TABLE kept (n INTEGER)');
    await first.closeAsync();
    const store = storeAt(sqlitePlace(SQLite, 'newer.db'));
    expect(await store.saved()).toEqual([]);
    expect(log.join('\n')).toMatch(
      /belongs to a newer build, kept in memory for this run: schema 99/,
    );
    // A save that would last only as long as this run is refused, and says why.
    expect(await store.save(item(2))).toBe('newer-build');
    expect(await store.savedCount()).toBe(0);
    expect(store.memoryReason.get()).toBe('newer-build');
    await store.close();

    // Read through a connection of its own after the store has closed, so the answers come from
    // the file and not from the copies in memory. The table is expected to be empty because no row
    // was ever put in it.
    const again = await SQLite.openDatabaseAsync('newer.db');
    expect(await again.getFirstAsync('PRAGMA user_version', [])).toEqual({ user_version: 99 });
    expect(await again.getAllAsync('SELECT * FROM kept', [])).toEqual([]);
    await again.closeAsync();
  });

  test('indexeddb: a database of a newer version', async () => {
    const factory = new IDBFactory();
    // The version follows the number of upgrade steps, so one extra step that does nothing is
    // enough to make a newer database. IndexedDB refuses to open a database with a version lower
    // than the one it has.
    const newer = storeAt(indexedDbPlace(factory, 'qelvo-offline', [...UPGRADES, () => {}]));
    await newer.save(item(5));
    await newer.close();

    const store = storeAt(indexedDbPlace(factory));
    expect(await store.article(5)).toBeUndefined();
    expect(log.join('\n')).toMatch(/\(indexeddb\) belongs to a newer build/);
    await store.rememberOpened(item(1));
    expect((await store.article(1))?.item.news_id).toBe(1);
    await store.close();

    // The longer list is needed again here; only a build that knows the newer version can look
    // inside and find article 5 still there.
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
    // Has to finish before the raw open below. That open has no upgrade handler, so if it came
    // first it would create the database without any object stores.
    await older.save(item(1));
    // A tab of a build from before connections let go when asked: it holds the upgrade back.
    const stubborn = await new Promise<IDBDatabase>((resolve) => {
      const request = factory.open('qelvo-offline', UPGRADES.length);
      request.onsuccess = () => resolve(request.result);
    });

    const newer = storeAt(indexedDbPlace(factory, 'qelvo-offline', newerUpgrades));
    let answered = false;
    // Not awaited on purpose: the read is meant to hang, and `answered` shows after the pause that
    // it has not come back early.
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
    expect(await older.save(item(2))).toBe('newer-build');
    expect(log.join('\n')).toMatch(/belongs to a newer build, kept in memory/);
    expect((await newer.saved()).map((entry) => entry.item.news_id)).toEqual([1]);
    await older.close();
    await newer.close();
  });

  const sharedPlaces: [string, () => [BackendPlace, BackendPlace]][] = [
    [
      'indexeddb',
      () => {
        // Both places share one factory, which makes them two connections to the same database.
        // Separate factories would hold separate data and there would be no race.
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
      // Gets the second store open and reading before the race starts, so the rounds below set two
      // writes against each other rather than a write against an open.
      await other.article(7);
      for (let round = 0; round < 5; round += 1) {
        // Opening an article rewrites its row and has to keep the saved mark. If it wrote back a
        // mark read before the unsave landed, the article would be saved again. Several rounds
        // give the two writes more chances to interleave.
        await Promise.all([other.rememberOpened(item(7)), reader.unsave(7)]);
        expect((await reader.article(7))?.saved).toBe(false);
        expect((await other.article(7))?.saved).toBe(false);
        // The same race the other way round: an open must not wipe out a fresh save. It also
        // leaves the article saved, as the next round needs.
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
    // SQLite finds the journal by its name beside the database. One left behind would be taken to
    // belong to the new file, so all three have to go when the store is rebuilt.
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

describe('a store that cannot be opened for a reason other than damage', () => {
  /** A place whose open fails with `message` as the native module words it, until healed. */
  function failingPlace(message: string) {
    // The same backend is returned by every successful open, and `place` is used inside its own
    // methods, so a test can switch `failing` off and read `destroyed` on the object it passed to
    // the store.
    const backend = memoryBackend();
    const place = {
      name: 'sqlite',
      failing: true,
      destroyed: 0,
      open: async () => {
        if (place.failing) {
          throw sqliteStoreError(
            new Error(`Call to function 'ExpoSQLite.execAsync' has been rejected.\n→ ${message}`),
          );
        }
        return backend;
      },
      // Only counts. `failing` stays as it was, so an open after a rebuild would fail too, and a
      // count of 1 also shows that the store does not destroy its file over and over.
      destroy: async () => {
        place.destroyed += 1;
      },
    };
    return place;
  }

  // The flag says whether the file may be thrown away. I/O errors, a full disk, a lock or a path
  // that will not open can pass, and the saved articles are still in the file, so it is kept. The
  // last case has code 1, SQLite's general error, so there the text has to tell.
  const cases: [string, boolean][] = [
    ['Error code \n: disk I/O error', false],
    ['Error code \r: database or disk is full', false],
    ['Error code \u0005: database is locked', false],
    ['Error code \u000e: unable to open database file', false],
    ['Error code \u001a: file is not a database', true],
    ['Error code \v: database disk image is malformed', true],
    ['Error code \u0001: malformed database schema (articles) - near "x"', true],
  ];
  test.each(cases)('%j: rebuilt %p', async (message, rebuilt) => {
    const place = failingPlace(message);
    const store = storeAt(place);
    await store.rememberOpened(item(1));
    expect(place.destroyed).toBe(rebuilt ? 1 : 0);
    if (rebuilt) {
      expect(log.join('\n')).toMatch(/unreadable, rebuilt empty/);
    } else {
      expect(store.memoryReason.get()).toBe('unavailable');
      expect(log.join('\n')).toMatch(/\(sqlite\) cannot be opened, kept in memory for this run/);
      // This run still reads what it opened; it just cannot keep a save.
      expect((await store.article(1))?.item.news_id).toBe(1);
      expect(await store.save(item(1))).toBe('unavailable');
      expect((await store.article(1))?.saved).toBe(false);
    }
    await store.close();
  });

  test('a return to the app tries the file again; once it opens, saving works again', async () => {
    const place = failingPlace('Error code \n: disk I/O error');
    const store = storeAt(place);
    expect(await store.save(item(1))).toBe('unavailable');
    // A retry while the file still fails changes nothing: the store stays in memory and gives the
    // same reason.
    await store.retryLasting();
    expect(store.memoryReason.get()).toBe('unavailable');
    place.failing = false;
    const heard = jest.fn();
    store.subscribe(heard);
    await store.retryLasting();
    expect(store.memoryReason.get()).toBeNull();
    // Readers need to hear of the switch because the lasting store may hold other articles than
    // the memory did. The news may come after `retryLasting` resolves, hence the wait.
    await waitFor(() => expect(heard).toHaveBeenCalled());
    expect(await store.save(item(1))).toBe('saved');
    expect(place.destroyed).toBe(0);
    await store.close();
  });
});

/** The phone brings the app back to the front: every 'change' handler hears 'active'. */
function returnToApp() {
  // The handlers are taken from the calls the mock has recorded, so one that has been removed
  // since would still be called. `act` lets React finish the updates they cause.
  for (const [type, handler] of jest.mocked(AppState.addEventListener).mock.calls) {
    if (type === 'change') act(() => (handler as (state: string) => void)('active'));
  }
}

describe('the phone: a clean close, then a full disk at start', () => {
  test('every saved article is kept, the reader is told once, and a return after freeing space finds them', async () => {
    const name = `disk-full-${(dbCount += 1)}.db`;
    const file = databaseFile(name);
    const first = storeAt(sqlitePlace(SQLite, name));
    for (const id of [1, 2]) expect(await first.save(item(id))).toBe('saved');
    await first.close();
    // SQLite removes its index file on a clean close; a full disk cannot make it again.
    expect(existsSync(`${file}-shm`)).toBe(false);
    // The file's bytes as they were before the trouble, compared later to show that the failed
    // opens wrote nothing to it.
    const before = readFileSync(file);
    limitDiskRoom(name, 0);
    const shown = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const toasts = () => shown.mock.calls.map(([toast]) => toast?.text1);

    // This goes through the app's shared store instead of `storeAt`, because the toast and the
    // return to the front are part of what is checked.
    await replaceOfflineStore(sqlitePlace(SQLite, name));
    const store = offlineStore();
    expect(await store.saved()).toEqual([]);
    expect(store.memoryReason.get()).toBe('unavailable');
    expect(log.join('\n')).toMatch(
      /^ERROR offline store \(sqlite\) cannot be opened, kept in memory for this run: .*disk I\/O error$/m,
    );
    expect(log.join('\n')).not.toMatch(/rebuilt/);
    expect(await store.save(item(3))).toBe('unavailable');
    expect(toasts()).toEqual([t('savedUnavailable')]);

    // Returning to the app with the disk still full changes nothing, and says nothing again.
    returnToApp();
    // `returnToApp` gives nothing to await, so a retry is asked for directly to be sure an attempt
    // has finished before the checks.
    await store.retryLasting();
    expect(store.memoryReason.get()).toBe('unavailable');
    expect(toasts()).toEqual([t('savedUnavailable')]);
    expect(readFileSync(file).equals(before)).toBe(true);

    // Passing `undefined` lifts the cap, as if the reader had freed space.
    limitDiskRoom(name, undefined);
    returnToApp();
    await waitFor(() => expect(store.memoryReason.get()).toBeNull());
    expect((await store.saved()).map((entry) => entry.item.news_id)).toEqual([2, 1]);
    expect(await store.save(item(3))).toBe('saved');
    // Swapping in a memory place must close the SQLite store it replaces, which the count of open
    // connections confirms.
    await replaceOfflineStore(memoryPlace());
    expect(openConnections(name)).toBe(0);
  });

  test('the next start after freeing space finds every saved article', async () => {
    const name = `disk-full-${(dbCount += 1)}.db`;
    const first = storeAt(sqlitePlace(SQLite, name));
    await first.save(item(7));
    await first.close();
    limitDiskRoom(name, 0);
    // Stands for a whole start of the app on a full disk. It sees no articles and is closed again,
    // and must leave the file fit for the next start.
    const full = storeAt(sqlitePlace(SQLite, name));
    expect(await full.savedCount()).toBe(0);
    await full.close();

    limitDiskRoom(name, undefined);
    const next = storeAt(sqlitePlace(SQLite, name));
    expect((await next.saved()).map((entry) => entry.item.news_id)).toEqual([7]);
    await next.close();
  });

  test('a closed store refuses what was queued behind it, and leaves no connection open', async () => {
    const name = `closing-${(dbCount += 1)}.db`;
    const store = storeAt(sqlitePlace(SQLite, name));
    // Neither call is awaited here, so the close is queued behind a save that is still running.
    // That save must finish and be kept.
    const saving = store.save(item(1));
    const closing = store.close();
    expect(await saving).toBe('saved');
    await closing;
    // The count a save asks for afterwards finds the store closed.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(openConnections(name)).toBe(0);
    expect(await store.saved()).toEqual([]);
    expect(await store.save(item(2))).toBe('failed');
    expect(openConnections(name)).toBe(0);
    // Deleting is refused while a connection is open, so success here is a second proof that none
    // was left.
    await expect(SQLite.deleteDatabaseAsync(name)).resolves.toBeUndefined();
  });
});

describe('the SQLite stand-in answers as the native module does', () => {
  test('one connection per path, shared and counted; deleting waits for the last close', async () => {
    const name = `shared-connection-${(dbCount += 1)}.db`;
    const one = await SQLite.openDatabaseAsync(name);
    const two = await SQLite.openDatabaseAsync(name);
    expect(one.nativeDatabase).toBe(two.nativeDatabase);
    await one.execAsync('CREATE TABLE IF NOT EXISTS t (n INTEGER)');
    // Closes one of two holders. The shared connection stays usable until the second one lets go,
    // which the insert and the refused delete show.
    await one.closeAsync();
    // The other holder still has it open.
    await two.runAsync('INSERT INTO t (n) VALUES (?)', [1]);
    await expect(SQLite.deleteDatabaseAsync(name)).rejects.toMatchObject({
      code: 'ERR_DELETE_DATABASE',
      message: expect.stringMatching(/currently open/),
    });
    await two.closeAsync();
    await expect(two.getAllAsync('SELECT * FROM t', [])).rejects.toThrow(
      /Access to closed resource/,
    );
    await SQLite.deleteDatabaseAsync(name);
    await expect(SQLite.deleteDatabaseAsync(name)).rejects.toMatchObject({
      code: 'ERR_DATABASE_NOT_FOUND',
    });
  });

  test('SQLite failures come as the module shapes them: one code, the SQLite code as a character', async () => {
    const db = await SQLite.openDatabaseAsync(`shapes-${(dbCount += 1)}.db`);
    await db.execAsync('CREATE TABLE IF NOT EXISTS t (n INTEGER PRIMARY KEY)');
    // Replaces any row with the same key, so key 1 is surely taken and the plain INSERT that
    // follows has to collide.
    await db.runAsync('INSERT OR REPLACE INTO t (n) VALUES (?)', [1]);
    await expect(db.runAsync('INSERT INTO t (n) VALUES (?)', [1])).rejects.toMatchObject({
      code: 'ERR_INTERNAL_SQLITE_ERROR',
      message: expect.stringContaining(
        '→ Caused by: Error code \u0013: UNIQUE constraint failed: t.n',
      ),
    });
    await db.closeAsync();
  });
});

describe.each<[string, () => { place: BackendPlace; spoil: () => Promise<void> }]>([
  [
    'indexeddb: an articles row without json',
    () => {
      const factory = new IDBFactory();
      return {
        place: indexedDbPlace(factory),
        spoil: () =>
          new Promise<void>((resolve) => {
            // Opened without a version, which takes the database at the one it has and so triggers
            // no upgrade.
            const request = factory.open('qelvo-offline');
            request.onsuccess = () => {
              const tx = request.result.transaction('articles', 'readwrite');
              tx.objectStore('articles').put({ id: 2, openedAt: 1, savedAt: 5, storedAt: 1 });
              // Waits for the transaction to complete and not just for the put, so the row is in
              // the database before the store reads. The connection is closed so that it cannot
              // hold anything up later.
              tx.oncomplete = () => {
                request.result.close();
                resolve();
              };
            };
          }),
      };
    },
  ],
  [
    'sqlite: a row whose json is not text',
    () => {
      const name = `spoilt-${(dbCount += 1)}.db`;
      return {
        place: sqlitePlace(SQLite, name),
        spoil: async () => {
          const db = await SQLite.openDatabaseAsync(name);
          // X'00' is a blob of one byte, so the column hands back bytes where the store expects
          // text. The table is already there because the test saves an article before spoiling.
          await db.runAsync(
            "INSERT INTO articles (id, json, opened_at, saved_at, stored_at) VALUES (2, X'00', 1, 5, 1)",
            [],
          );
          await db.closeAsync();
        },
      };
    },
  ],
])('%s', (_name, makeSpoilt) => {
  test('is skipped and removed, logged once by its id; later saves keep working', async () => {
    const { place, spoil } = makeSpoilt();
    const store = storeAt(place);
    expect(await store.save(item(1))).toBe('saved');
    await spoil();

    // The spoilt row has a `savedAt`, so this read comes across it and must go on to return
    // article 1.
    expect((await store.saved()).map((entry) => entry.item.news_id)).toEqual([1]);
    for (const id of [3, 4]) expect(await store.save(item(id))).toBe('saved');
    await store.rememberOpened(item(5));
    expect((await store.saved()).map((entry) => entry.item.news_id)).toEqual([4, 3, 1]);
    expect(await store.article(2)).toBeUndefined();
    expect(await store.savedCount()).toBe(3);
    // Several reads and writes have passed since the row was put in, yet it is logged once, which
    // fits its having been removed when it was first met.
    expect(log.filter((line) => line.startsWith('ERROR'))).toEqual([
      'ERROR offline store: unreadable article 2',
    ]);
    await store.close();
  });
});

describe('two tabs of one browser follow each other', () => {
  test("a save or removal in one tab reaches the other's readers", async () => {
    const factory = new IDBFactory();
    const first = storeAt(indexedDbPlace(factory));
    const second = storeAt(indexedDbPlace(factory));
    const heard = jest.fn();
    // Subscribed before the first tab writes, so the news of that save has someone to reach.
    const stop = second.subscribe(heard);
    expect(await second.savedCount()).toBe(0);

    expect(await first.save(item(1))).toBe('saved');
    // The news travels between the tabs on its own time and may arrive after the save has
    // resolved, so it is waited for.
    await waitFor(() => expect(heard).toHaveBeenCalled());
    expect(await second.savedCount()).toBe(1);
    expect((await second.article(1))?.saved).toBe(true);

    // Forgets the call from the save; otherwise the wait after the removal would pass at once on
    // the old one.
    heard.mockClear();
    await first.unsave(1);
    await waitFor(() => expect(heard).toHaveBeenCalled());
    expect(await second.savedCount()).toBe(0);

    // Once nobody follows, the tab stops listening.
    stop();
    heard.mockClear();
    await first.save(item(2));
    // Silence cannot be waited for, so a short pause gives a notice time to arrive before checking
    // that none did.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(heard).not.toHaveBeenCalled();
    await first.close();
    await second.close();
  });
});
