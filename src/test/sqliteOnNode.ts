// expo-sqlite's calls over better-sqlite3, so Jest runs the phone store's real SQL on real files.
// It keeps the native module's rules where they decide an outcome: failures carry SQLite's message
// only (no code to switch on), a closed handle refuses every call, deleting a database removes its
// main file alone and refuses while a handle is open or the file is missing, and a transaction is
// BEGIN and COMMIT on the shared connection, not exclusive.
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import type { SqlDatabase } from '../offline/sqliteBackend';
import { sqliteTestFolder } from './sqliteTestFolder';

type Param = string | number | null;

const folder = sqliteTestFolder();

/** Where a database of this name lives in tests, so a test can damage the file. */
export function databaseFile(name: string): string {
  mkdirSync(folder, { recursive: true });
  return path.join(folder, name);
}

/** The error the native module rejects with: SQLite's message, under one code for all. */
class NativeSqliteError extends Error {
  readonly code = 'ERR_INTERNAL_SQLITE_ERROR';
}

const openHandles = new Map<string, Set<Database.Database>>();
/** Pages a file may still grow by, as a nearly full disk allows; none set means no limit. */
const roomLeft = new Map<string, number>();

function limitPages(db: Database.Database, extra: number | undefined): void {
  // SQLite's own cap; past it a write fails as on a full disk ("database or disk is full").
  const pages = Number(db.pragma('page_count', { simple: true }));
  db.pragma(`max_page_count = ${extra === undefined ? 0xfffffffe : pages + extra}`);
}

/** Lets the database of this name grow by only `pages` more pages (undefined: no limit). */
export function limitDiskRoom(name: string, pages: number | undefined): void {
  const file = databaseFile(name);
  if (pages === undefined) roomLeft.delete(file);
  else roomLeft.set(file, pages);
  for (const db of openHandles.get(file) ?? []) limitPages(db, pages);
}

function native<T>(call: () => T): T {
  try {
    return call();
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    throw new NativeSqliteError(`Error code : ${message}`);
  }
}

export async function openDatabaseAsync(name: string): Promise<SqlDatabase> {
  const file = databaseFile(name);
  const db = native(() => new Database(file));
  const handles = openHandles.get(file) ?? new Set();
  handles.add(db);
  openHandles.set(file, handles);
  if (roomLeft.has(file)) limitPages(db, roomLeft.get(file));
  let open = true;
  const run = async <T>(call: () => T): Promise<T> => {
    if (!open) throw new Error('Access to closed resource');
    return native(call);
  };
  const handle: SqlDatabase = {
    execAsync: (source) => run(() => void db.exec(source)),
    runAsync: (source, params: Param[]) => run(() => db.prepare(source).run(...params)),
    getAllAsync: <T>(source: string, params: Param[]) =>
      run(() => db.prepare(source).all(...params) as T[]),
    getFirstAsync: <T>(source: string, params: Param[]) =>
      run(() => (db.prepare(source).get(...params) as T | undefined) ?? null),
    // As the library writes it: other calls on the connection may run between these steps.
    withTransactionAsync: async (task) => {
      try {
        await handle.execAsync('BEGIN');
        await task();
        await handle.execAsync('COMMIT');
      } catch (error) {
        await handle.execAsync('ROLLBACK');
        throw error;
      }
    },
    closeAsync: async () => {
      if (!open) throw new Error('Access to closed resource');
      open = false;
      handles.delete(db);
      db.close();
    },
  };
  return handle;
}

export async function deleteDatabaseAsync(name: string): Promise<void> {
  const file = databaseFile(name);
  if ((openHandles.get(file)?.size ?? 0) > 0) {
    throw new Error(
      `Unable to delete database '${file}' that is currently open. Close it prior to deletion.`,
    );
  }
  if (!existsSync(file)) throw new Error(`Database '${file}' not found`);
  rmSync(file);
}
