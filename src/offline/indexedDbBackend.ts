// The browser's store: IndexedDB. Chosen over expo-sqlite's web build, which needs the page to be
// cross-origin isolated (SharedArrayBuffer) and adds a WebAssembly file of about 300 KB gzipped.
import type { ArticleRow, Backend, BackendPlace, PageRow, PictureRow } from './backend';

/** Each entry brings the schema from the version before it; never edit one that has shipped. */
const UPGRADES: readonly ((db: IDBDatabase) => void)[] = [
  (db) => {
    // A put with an id already present replaces that row, so an article has one row however often
    // it is opened or saved.
    const articles = db.createObjectStore('articles', { keyPath: 'id' });
    // A row with savedAt null is not a key, so only saved rows are in this index.
    articles.createIndex('savedAt', 'savedAt');
    db.createObjectStore('pages', { keyPath: 'key' });
    db.createObjectStore('pictures', { keyPath: 'id' });
  },
];

/**
 * Settles with one request's own answer, which suits reads; writes wait on the transaction through
 * `finished` instead.
 */
const done = <T>(request: IDBRequest<T>): Promise<T> =>
  new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('indexeddb request failed'));
  });

/**
 * Resolves at commit, after every request in the transaction has gone through. `tx.error` is null
 * when `abort()` was called by hand, hence the spare Error.
 */
const finished = (tx: IDBTransaction): Promise<void> =>
  new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('indexeddb transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('indexeddb transaction aborted'));
  });

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    // The schema version is the length of the list, so appending an entry is what makes existing
    // databases upgrade.
    const request = factory.open(name, UPGRADES.length);
    request.onupgradeneeded = (event) => {
      // A new database reports oldVersion 0 and runs every entry; with two entries, one at version
      // 1 would run just the second.
      for (const upgrade of UPGRADES.slice(event.oldVersion)) upgrade(request.result);
    };
    request.onsuccess = () => resolve(request.result);
    // A newer build's store (VersionError) or an unreadable one: the caller starts again.
    request.onerror = () => reject(request.error ?? new Error('indexeddb open failed'));
    // Another connection still open at an older version holds the upgrade up; this rejects at once
    // rather than waiting for it to close.
    request.onblocked = () => reject(new Error('indexeddb open blocked'));
  });
}

/**
 * Each method opens its own transaction, so a read followed by a write is not atomic here;
 * OfflineStore's queue keeps such pairs together.
 */
export function indexedDbBackend(db: IDBDatabase): Backend {
  const read = <T>(store: string, key: IDBValidKey) =>
    done<T | undefined>(db.transaction(store).objectStore(store).get(key));
  const write = async (store: string, value: unknown) => {
    const tx = db.transaction(store, 'readwrite');
    tx.objectStore(store).put(value);
    // A put can succeed and its transaction still fail at commit, so the write counts as done only
    // here.
    await finished(tx);
  };
  const all = <T>(store: string) => done<T[]>(db.transaction(store).objectStore(store).getAll());

  return {
    readArticle: (id) => read<ArticleRow>('articles', id),
    writeArticle: (row) => write('articles', row),
    async deleteArticles(ids) {
      if (ids.length === 0) return;
      // One transaction over both stores: an article and its pictures go together or not at all.
      // Deleting an id that has no row is not an error.
      const tx = db.transaction(['articles', 'pictures'], 'readwrite');
      for (const id of ids) {
        tx.objectStore('articles').delete(id);
        tx.objectStore('pictures').delete(id);
      }
      await finished(tx);
    },
    async articleMarks() {
      // Whole rows are read, text included, and cut down to the fields that eviction and counting
      // need.
      const rows = await all<ArticleRow>('articles');
      return rows.map(({ id, openedAt, savedAt }) => ({ id, openedAt, savedAt }));
    },
    async savedArticles() {
      const rows = await done<ArticleRow[]>(
        db.transaction('articles').objectStore('articles').index('savedAt').getAll(),
      );
      // The index answers in ascending savedAt, so reversing puts the newest first; unsaved rows
      // are already absent from it.
      return rows.reverse();
    },
    readPage: (key) => read<PageRow>('pages', key),
    writePage: (row) => write('pages', row),
    async deletePages(keys) {
      if (keys.length === 0) return;
      const tx = db.transaction('pages', 'readwrite');
      for (const key of keys) tx.objectStore('pages').delete(key);
      await finished(tx);
    },
    async pageMarks() {
      const rows = await all<PageRow>('pages');
      return rows.map(({ key, storedAt }) => ({ key, storedAt }));
    },
    writePictures: (id, pictures) => write('pictures', { id, pictures }),
    async readPictures(id) {
      const row = await read<{ id: number; pictures: PictureRow[] }>('pictures', id);
      // An article without a pictures row gives an empty list, never undefined.
      return row?.pictures ?? [];
    },
    close: async () => db.close(),
  };
}

export function indexedDbPlace(factory: IDBFactory, name = 'qelvo-offline'): BackendPlace {
  return {
    name: 'indexeddb',
    open: async () => indexedDbBackend(await openDatabase(factory, name)),
    destroy: () =>
      new Promise((resolve, reject) => {
        // Deleting a database that does not exist also succeeds, so a rebuild can call this
        // whatever state it finds.
        const request = factory.deleteDatabase(name);
        request.onsuccess = () => resolve();
        request.onerror = () => reject(request.error ?? new Error('indexeddb delete failed'));
      }),
  };
}
