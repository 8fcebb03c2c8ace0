// The phone's store: one SQLite file with a schema version (user_version) and migrations.
import type { ArticleMark, ArticleRow, Backend, BackendPlace, PageRow } from './backend';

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
];

export class NewerStoreError extends Error {}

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

export function sqliteBackend(db: SqlDatabase): Backend {
  return {
    async readArticle(id) {
      const row = await db.getFirstAsync<ArticleColumns>('SELECT * FROM articles WHERE id = ?', [
        id,
      ]);
      return row ? toArticle(row) : undefined;
    },
    async writeArticle(row) {
      // REPLACE removes a row with the same id and inserts this one whole, so nothing of the old
      // row survives: a null savedAt clears an earlier saved mark.
      await db.runAsync(
        `INSERT OR REPLACE INTO articles (id, json, opened_at, saved_at, stored_at)
         VALUES (?, ?, ?, ?, ?)`,
        [row.id, row.json, row.openedAt, row.savedAt, row.storedAt],
      );
    },
    async deleteArticles(ids) {
      if (ids.length === 0) return;
      await db.runAsync(`DELETE FROM articles WHERE id IN (${marks(ids.length)})`, [...ids]);
    },
    // Leaves the json column out, so scanning the whole table does not load the article bodies.
    async articleMarks() {
      const rows = await db.getAllAsync<{ id: number; opened_at: number; saved_at: number | null }>(
        'SELECT id, opened_at, saved_at FROM articles',
        [],
      );
      return rows.map<ArticleMark>((row) => ({
        id: row.id,
        openedAt: row.opened_at,
        savedAt: row.saved_at,
      }));
    },
    async savedArticles() {
      // Newest saved first; the id settles equal times, so the order stays the same between reads.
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
      const rows = await db.getAllAsync<{ key: string; stored_at: number }>(
        'SELECT key, stored_at FROM pages',
        [],
      );
      return rows.map((row) => ({ key: row.key, storedAt: row.stored_at }));
    },
    close: () => db.closeAsync(),
  };
}

export function sqlitePlace(driver: SqlDriver, name = 'qelvo-offline.db'): BackendPlace {
  return {
    name: 'sqlite',
    async open() {
      const db = await driver.openDatabaseAsync(name);
      try {
        // Must run outside a transaction, since SQLite cannot switch to or from WAL inside one;
        // migrate opens its own transactions afterwards.
        await db.execAsync('PRAGMA journal_mode = WAL');
        await migrate(db);
      } catch (error) {
        // The handle is released when set-up fails, and an error from closing is dropped so that
        // the caller gets the first one, such as NewerStoreError.
        await db.closeAsync().catch(() => undefined);
        throw error;
      }
      return sqliteBackend(db);
    },
    destroy: () => driver.deleteDatabaseAsync(name),
  };
}
