// The browser's store: IndexedDB. Chosen over expo-sqlite's web build, which needs the page to be
// cross-origin isolated (SharedArrayBuffer) and adds a WebAssembly file of about 300 KB gzipped.
import { logLine } from '../service/log';
import {
  NewerStoreError,
  StoreClosedError,
  StoreDamagedError,
  StoreFullError,
  type ChangeSignal,
  type ArticleRow,
  type Backend,
  type BackendPlace,
  type PageRow,
  type PictureRow,
} from './backend';

/** Each entry brings the schema from the version before it; never edit one that has shipped. */
export const UPGRADES: readonly ((db: IDBDatabase) => void)[] = [
  (db) => {
    const articles = db.createObjectStore('articles', { keyPath: 'id' });
    // A row with savedAt null is not a key, so only saved rows are in this index.
    articles.createIndex('savedAt', 'savedAt');
    db.createObjectStore('pages', { keyPath: 'key' });
    db.createObjectStore('pictures', { keyPath: 'id' });
  },
];

/** The browser's failure in the store's terms; anything else stays as it was. */
export function storeError(error: unknown): unknown {
  // DOMException is not an Error everywhere, so only its name and message are looked at.
  const { name = '', message = '' } =
    typeof error === 'object' && error !== null
      ? (error as { name?: string; message?: string })
      : {};
  if (name === 'QuotaExceededError') return new StoreFullError(message || name);
  // The connection has closed (another tab's upgrade, or the browser itself).
  if (name === 'InvalidStateError') return new StoreClosedError(message || name);
  // The version says this schema, yet one of its object stores is missing.
  if (name === 'NotFoundError') return new StoreDamagedError(message || name);
  return error;
}

/**
 * Runs the requests of `body` on `tx` and settles when it does. A request that throws at once
 * (a full quota can make `put` throw rather than fail) aborts the transaction with that error,
 * even from inside a request's own success handler, where a throw would reach no one.
 */
function inTransaction(tx: IDBTransaction, body: (step: (part: () => void) => () => void) => void) {
  let thrown: unknown;
  const step = (part: () => void) => (): void => {
    if (thrown !== undefined) return;
    try {
      part();
    } catch (error) {
      thrown = error ?? new Error('indexeddb request failed');
      try {
        tx.abort();
      } catch {
        // Already finished: its own outcome stands, and `thrown` is what is reported.
      }
    }
  };
  const settled = new Promise<void>((resolve, reject) => {
    const failed = (event: Event) => {
      const request = event.target as Partial<IDBRequest> | null;
      reject(thrown ?? tx.error ?? request?.error ?? new Error('indexeddb transaction failed'));
    };
    tx.oncomplete = () => (thrown === undefined ? resolve() : reject(thrown));
    tx.onerror = failed;
    tx.onabort = failed;
  });
  step(() => body(step))();
  return settled;
}

/**
 * Settles with one request's own answer, which suits reads; writes wait on the transaction through
 * `finished` instead.
 */
const done = <T>(request: IDBRequest<T>): Promise<T> =>
  new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('indexeddb request failed'));
  });

function openDatabase(
  factory: IDBFactory,
  name: string,
  upgrades: readonly ((db: IDBDatabase) => void)[],
): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, upgrades.length);
    request.onupgradeneeded = (event) => {
      for (const upgrade of upgrades.slice(event.oldVersion)) upgrade(request.result);
    };
    request.onsuccess = () => {
      const db = request.result;
      // A newer build in another tab waits for every connection to close before it upgrades.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = () => {
      const error = request.error;
      reject(
        error?.name === 'VersionError'
          ? new NewerStoreError(error.message || 'newer version')
          : (error ?? new Error('indexeddb open failed')),
      );
    };
    // Another tab still holds the older version: the open goes on once that tab lets go.
    request.onblocked = () => logLine('INFO', 'offline store (indexeddb) waits for another tab');
  });
}

/** Every call with the browser's failures in the store's terms. */
function translatedAll(backend: Backend): Backend {
  const wrapped: Record<string, unknown> = {};
  for (const [key, call] of Object.entries(backend)) {
    wrapped[key] = async (...args: unknown[]) => {
      try {
        return await (call as (...a: unknown[]) => Promise<unknown>)(...args);
      } catch (error) {
        throw storeError(error);
      }
    };
  }
  return wrapped as unknown as Backend;
}

const textSize = (json: unknown) => (typeof json === 'string' ? json.length : 0);

export function indexedDbBackend(db: IDBDatabase): Backend {
  const read = <T>(store: string, key: IDBValidKey) =>
    done<T | undefined>(db.transaction(store).objectStore(store).get(key));
  const write = (store: string, value: unknown) => {
    const tx = db.transaction(store, 'readwrite');
    return inTransaction(tx, () => tx.objectStore(store).put(value));
  };
  const all = <T>(store: string) => done<T[]>(db.transaction(store).objectStore(store).getAll());
  /** Reads the article and writes what `change` makes of it, in one transaction. */
  const updateArticle = (
    id: number,
    change: (before: ArticleRow | undefined) => ArticleRow | undefined,
  ) => {
    const tx = db.transaction('articles', 'readwrite');
    return inTransaction(tx, (step) => {
      const articles = tx.objectStore('articles');
      const reading = articles.get(id);
      reading.onsuccess = step(() => {
        const next = change(reading.result as ArticleRow | undefined);
        if (next) articles.put(next);
      });
    });
  };
  const removeArticles = async (ids: readonly number[], onlyUnsaved: boolean) => {
    if (ids.length === 0) return;
    const tx = db.transaction(['articles', 'pictures'], 'readwrite');
    await inTransaction(tx, (step) => {
      const articles = tx.objectStore('articles');
      const remove = (id: number) => {
        articles.delete(id);
        tx.objectStore('pictures').delete(id);
      };
      for (const id of ids) {
        if (!onlyUnsaved) {
          remove(id);
          continue;
        }
        const reading = articles.get(id);
        reading.onsuccess = step(() => {
          const row = reading.result as ArticleRow | undefined;
          if (row && row.savedAt === null) remove(id);
        });
      }
    });
  };

  return translatedAll({
    readArticle: (id) => read<ArticleRow>('articles', id),
    keepOpened: (row) =>
      updateArticle(row.id, (before) => ({ ...row, savedAt: before?.savedAt ?? null })),
    keepSaved: (row) =>
      updateArticle(row.id, (before) => ({
        ...row,
        openedAt: before?.openedAt ?? row.openedAt,
        savedAt: before?.savedAt ?? row.savedAt,
      })),
    unsave: (id) => updateArticle(id, (before) => before && { ...before, savedAt: null }),
    evictArticles: (ids) => removeArticles(ids, true),
    deleteArticles: (ids) => removeArticles(ids, false),
    async articleMarks() {
      const rows = await all<ArticleRow>('articles');
      return rows.map(({ id, openedAt, savedAt, json }) => ({
        id,
        openedAt,
        savedAt,
        size: textSize(json),
        readable: typeof json === 'string',
      }));
    },
    async savedArticles() {
      const rows = await done<ArticleRow[]>(
        db.transaction('articles').objectStore('articles').index('savedAt').getAll(),
      );
      return rows.reverse();
    },
    readPage: (key) => read<PageRow>('pages', key),
    writePage: (row) => write('pages', row),
    async deletePages(keys) {
      if (keys.length === 0) return;
      const tx = db.transaction('pages', 'readwrite');
      await inTransaction(tx, () => {
        for (const key of keys) tx.objectStore('pages').delete(key);
      });
    },
    async pageMarks() {
      const rows = await all<PageRow>('pages');
      return rows.map(({ key, storedAt, json }) => ({
        key,
        storedAt,
        size: textSize(json),
        readable: typeof json === 'string',
      }));
    },
    writePictures: (id, pictures) => write('pictures', { id, pictures }),
    async readPictures(id) {
      const row = await read<{ id: number; pictures: PictureRow[] }>('pictures', id);
      return row?.pictures ?? [];
    },
    close: async () => db.close(),
  });
}

/** `upgrades` is this build's schema; a test passes a longer list to play a newer build. */
export function indexedDbPlace(
  factory: IDBFactory,
  name = 'qelvo-offline',
  upgrades = UPGRADES,
): BackendPlace {
  return {
    name: 'indexeddb',
    changes: broadcastSignal(name),
    open: async () => indexedDbBackend(await openDatabase(factory, name, upgrades)),
    destroy: () =>
      new Promise((resolve, reject) => {
        const request = factory.deleteDatabase(name);
        request.onsuccess = () => resolve();
        request.onerror = () => reject(request.error ?? new Error('indexeddb delete failed'));
      }),
  };
}

/**
 * Tabs of one origin share the database but not their readers: each tells the others when the
 * saved articles change. One channel both sends and listens, since a channel never hears its own
 * messages; nothing where the browser has no BroadcastChannel.
 */
export function broadcastSignal(name: string): ChangeSignal | undefined {
  if (typeof BroadcastChannel === 'undefined') return undefined;
  let channel: BroadcastChannel | undefined;
  return {
    post() {
      if (channel) channel.postMessage('saved');
      else {
        const once = new BroadcastChannel(name);
        once.postMessage('saved');
        once.close();
      }
    },
    listen(heard) {
      const mine = new BroadcastChannel(name);
      channel = mine;
      mine.onmessage = () => heard();
      return () => {
        mine.close();
        if (channel === mine) channel = undefined;
      };
    },
  };
}
