// The phone's store: one SQLite file with a schema version (user_version) and migrations.
import {
  NewerStoreError,
  StoreClosedError,
  StoreDamagedError,
  StoreFullError,
  type ArticleMark,
  type ArticleRow,
  type Backend,
  type BackendPlace,
  type PageRow,
} from './backend';

type Param = string | number | null;

/** The part of expo-sqlite's database this store uses. */
export interface SqlDatabase {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, params: Param[]): Promise<unknown>;
  getAllAsync<T>(source: string, params: Param[]): Promise<T[]>;
  getFirstAsync<T>(source: string, params: Param[]): Promise<T | null>;
  withTransactionAsync(task: () => Promise<void>): Promise<void>;
  closeAsync(): Promise<void>;
}

export interface SqlDriver {
  openDatabaseAsync(name: string): Promise<SqlDatabase>;
  /** Removes only the file of that name; throws when it is missing or still open. */
  deleteDatabaseAsync(name: string): Promise<void>;
}

/** Each entry brings the schema from the version before it; never edit one that has shipped. */
export const MIGRATIONS: readonly string[] = [
  `CREATE TABLE articles (
     id INTEGER PRIMARY KEY NOT NULL,
     json TEXT NOT NULL,
     opened_at INTEGER NOT NULL,
     saved_at INTEGER,
     stored_at INTEGER NOT NULL
   );
   CREATE INDEX articles_saved_at ON articles (saved_at);
   CREATE TABLE pages (
     key TEXT PRIMARY KEY NOT NULL,
     json TEXT NOT NULL,
     stored_at INTEGER NOT NULL
   );`,
  // A saved article's pictures are files in the documents folder; this maps each address to its
  // file. Rows go with their article however it is deleted (an upsert deletes nothing).
  `CREATE TABLE pictures (
     article_id INTEGER NOT NULL,
     url TEXT NOT NULL,
     file TEXT NOT NULL,
     PRIMARY KEY (article_id, url)
   );
   CREATE TRIGGER pictures_follow_articles AFTER DELETE ON articles
   BEGIN DELETE FROM pictures WHERE article_id = old.id; END;`,
];

/** Brings the file to the latest schema; a file from a newer build is not guessed at. */
export async function migrate(db: SqlDatabase): Promise<void> {
  // A newly created SQLite file reports user_version 0, so it runs through every migration below.
  const row = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version', []);
  const version = Number(row?.user_version ?? 0);
  // A version equal to the list's length is up to date. With one migration, 0 is upgraded, 1
  // passes unchanged and 2 throws before anything in the schema is touched.
  if (version > MIGRATIONS.length) throw new NewerStoreError(`schema ${version}`);
  // The index of an entry is the version it starts from: a file at 0 runs entry 0 and ends at 1,
  // and a file at 1 skips that entry.
  for (const [index, migration] of MIGRATIONS.entries()) {
    if (index < version) continue;
    // The schema change and its version number commit together. If the app died between them
    // without a transaction, the next start would run CREATE TABLE again and fail on the existing
    // table.
    await db.withTransactionAsync(async () => {
      await db.execAsync(migration);
      await db.execAsync(`PRAGMA user_version = ${index + 1}`);
    });
  }
}

// The native module reports SQLite's own message (its code is not kept in a usable form), so the
// message decides.
const FULL = /database or disk is full/i;
// Only damage SQLite names is a reason to start again: an I/O error, a full disk or a locked file
// says nothing about what the file holds.
const DAMAGED =
  /database disk image is malformed|file is not a database|malformed database schema/i;
const CLOSED = /closed resource|database is closed/i;

/** SQLite's failure in the store's terms; anything else stays as it was. */
export function storeError(error: unknown): unknown {
  const message = error instanceof Error ? error.message : String(error);
  if (FULL.test(message)) return new StoreFullError(message);
  if (DAMAGED.test(message)) return new StoreDamagedError(message);
  if (CLOSED.test(message)) return new StoreClosedError(message);
  return error;
}

const translated = async <T>(call: Promise<T>): Promise<T> => {
  try {
    return await call;
  } catch (error) {
    throw storeError(error);
  }
};

interface ArticleColumns {
  id: number;
  json: string;
  opened_at: number;
  saved_at: number | null;
  stored_at: number;
}

const toArticle = (row: ArticleColumns): ArticleRow => ({
  id: row.id,
  json: row.json,
  openedAt: row.opened_at,
  savedAt: row.saved_at,
  storedAt: row.stored_at,
});

/**
 * Builds the placeholder list for an IN clause: a count of 3 gives "?, ?, ?". The values
 * themselves are still bound, not joined into the SQL.
 */
const marks = (count: number) => Array.from({ length: count }, () => '?').join(', ');

/** The same database with SQLite's failures in the store's terms. */
function guarded(db: SqlDatabase): SqlDatabase {
  return {
    execAsync: (source) => translated(db.execAsync(source)),
    runAsync: (source, params) => translated(db.runAsync(source, params)),
    getAllAsync: (source, params) => translated(db.getAllAsync(source, params)),
    getFirstAsync: (source, params) => translated(db.getFirstAsync(source, params)),
    withTransactionAsync: (task) => translated(db.withTransactionAsync(task)),
    closeAsync: () => translated(db.closeAsync()),
  };
}

export function sqliteBackend(raw: SqlDatabase): Backend {
  const db = guarded(raw);
  return {
    async readArticle(id) {
      const row = await db.getFirstAsync<ArticleColumns>('SELECT * FROM articles WHERE id = ?', [
        id,
      ]);
      return row ? toArticle(row) : undefined;
    },
    // One statement each: the row is read and written by SQLite itself, never in between.
    async keepOpened(row) {
      await db.runAsync(
        `INSERT INTO articles (id, json, opened_at, saved_at, stored_at) VALUES (?, ?, ?, NULL, ?)
         ON CONFLICT (id) DO UPDATE SET
           json = excluded.json, opened_at = excluded.opened_at, stored_at = excluded.stored_at`,
        [row.id, row.json, row.openedAt, row.storedAt],
      );
    },
    async keepSaved(row) {
      await db.runAsync(
        `INSERT INTO articles (id, json, opened_at, saved_at, stored_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (id) DO UPDATE SET
           json = excluded.json, stored_at = excluded.stored_at,
           saved_at = COALESCE(articles.saved_at, excluded.saved_at)`,
        [row.id, row.json, row.openedAt, row.savedAt, row.storedAt],
      );
    },
    async unsave(id) {
      await db.runAsync('UPDATE articles SET saved_at = NULL WHERE id = ?', [id]);
    },
    async evictArticles(ids) {
      if (ids.length === 0) return;
      await db.runAsync(
        `DELETE FROM articles WHERE saved_at IS NULL AND id IN (${marks(ids.length)})`,
        [...ids],
      );
    },
    async deleteArticles(ids) {
      if (ids.length === 0) return;
      await db.runAsync(`DELETE FROM articles WHERE id IN (${marks(ids.length)})`, [...ids]);
    },
    async articleMarks() {
      const rows = await db.getAllAsync<{
        id: number;
        opened_at: number;
        saved_at: number | null;
        size: number;
        readable: number;
      }>(
        `SELECT id, opened_at, saved_at, length(json) AS size, typeof(json) = 'text' AS readable
         FROM articles`,
        [],
      );
      return rows.map<ArticleMark>((row) => ({
        id: row.id,
        openedAt: row.opened_at,
        savedAt: row.saved_at,
        size: row.size,
        readable: row.readable === 1,
      }));
    },
    async savedArticles() {
      const rows = await db.getAllAsync<ArticleColumns>(
        'SELECT * FROM articles WHERE saved_at IS NOT NULL ORDER BY saved_at DESC, id DESC',
        [],
      );
      return rows.map(toArticle);
    },
    async readPage(key) {
      const row = await db.getFirstAsync<{ key: string; json: string; stored_at: number }>(
        'SELECT * FROM pages WHERE key = ?',
        [key],
      );
      return row ? { key: row.key, json: row.json, storedAt: row.stored_at } : undefined;
    },
    async writePage(row: PageRow) {
      await db.runAsync('INSERT OR REPLACE INTO pages (key, json, stored_at) VALUES (?, ?, ?)', [
        row.key,
        row.json,
        row.storedAt,
      ]);
    },
    async deletePages(keys) {
      if (keys.length === 0) return;
      await db.runAsync(`DELETE FROM pages WHERE key IN (${marks(keys.length)})`, [...keys]);
    },
    async pageMarks() {
      const rows = await db.getAllAsync<{
        key: string;
        stored_at: number;
        size: number;
        readable: number;
      }>(
        `SELECT key, stored_at, length(json) AS size, typeof(json) = 'text' AS readable FROM pages`,
        [],
      );
      return rows.map((row) => ({
        key: row.key,
        storedAt: row.stored_at,
        size: row.size,
        readable: row.readable === 1,
      }));
    },
    async writePictures(id, pictures) {
      await db.withTransactionAsync(async () => {
        await db.runAsync('DELETE FROM pictures WHERE article_id = ?', [id]);
        for (const picture of pictures) {
          if (!('file' in picture)) continue;
          await db.runAsync(
            'INSERT OR REPLACE INTO pictures (article_id, url, file) VALUES (?, ?, ?)',
            [id, picture.url, picture.file],
          );
        }
      });
    },
    async readPictures(id) {
      return db.getAllAsync<{ url: string; file: string }>(
        'SELECT url, file FROM pictures WHERE article_id = ? ORDER BY url',
        [id],
      );
    },
    close: () => db.closeAsync(),
  };
}

/** Removes a file the native module knows by name, if it is there. */
async function removeIfThere(driver: SqlDriver, name: string): Promise<void> {
  try {
    await driver.deleteDatabaseAsync(name);
  } catch (error) {
    if (!/not found/i.test(error instanceof Error ? error.message : '')) throw error;
  }
}

export function sqlitePlace(driver: SqlDriver, name = 'qelvo-offline.db'): BackendPlace {
  return {
    name: 'sqlite',
    async open() {
      const db = guarded(await translated(driver.openDatabaseAsync(name)));
      try {
        await db.execAsync('PRAGMA journal_mode = WAL');
        await migrate(db);
      } catch (error) {
        await db.closeAsync().catch(() => undefined);
        throw error;
      }
      return sqliteBackend(db);
    },
    // The native delete removes only the main file; a journal left behind would be replayed into
    // the new file of the same name, so the journal files go first, by name, the same way.
    async destroy() {
      await removeIfThere(driver, `${name}-wal`);
      await removeIfThere(driver, `${name}-shm`);
      await removeIfThere(driver, name);
    },
  };
}
