// expo-sqlite's calls over better-sqlite3, so Jest runs the phone store's real SQL on real files.
import Database from 'better-sqlite3';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import type { SqlDatabase } from '../offline/sqliteBackend';
import { sqliteTestFolder } from './sqliteTestFolder';

type Param = string | number | null;

const folder = sqliteTestFolder();

/** Where a database of this name lives in tests, so a test can damage the file. */
export function databaseFile(name: string): string {
  // better-sqlite3 refuses to open a file in a folder that does not exist, so the folder is made
  // first; `recursive` lets it exist already.
  mkdirSync(folder, { recursive: true });
  return path.join(folder, name);
}

export async function openDatabaseAsync(name: string): Promise<SqlDatabase> {
  const db = new Database(databaseFile(name));
  // Cleared by `closeAsync`. The other methods check it first, so a late call rejects with one
  // fixed message.
  let open = true;
  const check = () => {
    if (!open) throw new Error('database is closed');
  };
  return {
    execAsync: async (source) => {
      check();
      db.exec(source);
    },
    runAsync: async (source, params: Param[]) => {
      check();
      return db.prepare(source).run(...params);
    },
    getAllAsync: async <T>(source: string, params: Param[]) => {
      check();
      return db.prepare(source).all(...params) as T[];
    },
    getFirstAsync: async <T>(source: string, params: Param[]) => {
      check();
      // better-sqlite3 gives undefined when no row matches; callers get null instead.
      return (db.prepare(source).get(...params) as T | undefined) ?? null;
    },
    withTransactionAsync: async (task) => {
      check();
      // Plain BEGIN and COMMIT, because better-sqlite3's own transaction wrapper cannot span an
      // async task.
      db.exec('BEGIN');
      try {
        await task();
        db.exec('COMMIT');
      } catch (error) {
        // Undoes the task's writes, then passes the error on so the caller still sees the failure.
        db.exec('ROLLBACK');
        throw error;
      }
    },
    closeAsync: async () => {
      // A second close does nothing.
      if (open) db.close();
      open = false;
    },
  };
}

export async function deleteDatabaseAsync(name: string): Promise<void> {
  const file = databaseFile(name);
  // SQLite may leave `-wal` and `-shm` files beside the database; they go too, so a new one of
  // that name starts empty. `force` accepts missing files.
  for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
}
