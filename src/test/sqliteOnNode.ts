// expo-sqlite as the app runs it: the library's own JavaScript over a stand-in of its Android
// native module (ExpoSQLite) built on better-sqlite3, so Jest runs the phone store's real SQL on
// real files. The stand-in keeps the native rules that decide an outcome:
// - one native connection per path and options, shared with a reference count: a second open
//   gets the same connection, and only the last close closes it;
// - failures rejected as the module rejects them: "Call to function … has been rejected." with
//   SQLite's message behind "Error code <the code as a character>: ", under one code for all;
//   a closed connection refuses every call ("Access to closed resource");
// - deleting a database removes its main file alone, and refuses while it is open or missing;
// - a transaction is BEGIN and COMMIT on the shared connection, not exclusive (the library's);
// - a full disk (`limitDiskRoom(name, 0)`): a write that grows the file fails with "database or
//   disk is full", and a WAL file whose `-shm` is gone (SQLite removes it on a clean close)
//   cannot be read at all, nor can WAL be turned on: "disk I/O error".
import Database from 'better-sqlite3';
import { closeSync, existsSync, mkdirSync, openSync, readSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';

import { sqliteTestFolder } from './sqliteTestFolder';

const folder = sqliteTestFolder();

/** Where a database of this name lives in tests, so a test can damage the file. */
export function databaseFile(name: string): string {
  // better-sqlite3 refuses to open a file in a folder that does not exist, so the folder is made
  // first; `recursive` lets it exist already.
  mkdirSync(folder, { recursive: true });
  return path.join(folder, name);
}

/** A rejection shaped as the Expo module's: a message with its cause, and the cause's code. */
function rejection(call: string, code: string, cause: string): Error {
  return Object.assign(
    new Error(`Call to function 'ExpoSQLite.${call}' has been rejected.\n→ Caused by: ${cause}`),
    { code },
  );
}

// SQLite's primary result codes by name, as better-sqlite3 names them (extended ones included).
const PRIMARY: Record<string, number> = {
  SQLITE_ERROR: 1,
  SQLITE_INTERNAL: 2,
  SQLITE_PERM: 3,
  SQLITE_ABORT: 4,
  SQLITE_BUSY: 5,
  SQLITE_LOCKED: 6,
  SQLITE_NOMEM: 7,
  SQLITE_READONLY: 8,
  SQLITE_INTERRUPT: 9,
  SQLITE_IOERR: 10,
  SQLITE_CORRUPT: 11,
  SQLITE_NOTFOUND: 12,
  SQLITE_FULL: 13,
  SQLITE_CANTOPEN: 14,
  SQLITE_PROTOCOL: 15,
  SQLITE_SCHEMA: 17,
  SQLITE_TOOBIG: 18,
  SQLITE_CONSTRAINT: 19,
  SQLITE_MISMATCH: 20,
  SQLITE_MISUSE: 21,
  SQLITE_RANGE: 25,
  SQLITE_NOTADB: 26,
};

class SqliteFailure extends Error {
  constructor(
    readonly primary: number,
    message: string,
  ) {
    super(message);
  }
}

function primaryOf(error: unknown): number {
  const name = (error as { code?: unknown }).code;
  if (typeof name !== 'string') return 1;
  const base = Object.keys(PRIMARY)
    .filter((key) => name === key || name.startsWith(`${key}_`))
    .sort((a, b) => b.length - a.length)[0];
  return base ? (PRIMARY[base] ?? 1) : 1;
}

/**
 * better-sqlite3 makes its error class once per process, so an error raised for a later test
 * file is no `instanceof Error` of that file's realm: read the message by its shape.
 */
function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

/** The native binding writes the code with `std::string += int`: one character, not digits. */
function sqliteCall<T>(call: string, run: () => T): T {
  try {
    return run();
  } catch (error) {
    const primary = error instanceof SqliteFailure ? error.primary : primaryOf(error);
    const message = messageOf(error);
    throw rejection(
      call,
      'ERR_INTERNAL_SQLITE_ERROR',
      `Error code ${String.fromCharCode(primary)}: ${message}`,
    );
  }
}

const closedResource = (call: string) =>
  rejection(call, 'ERR_ACCESS_CLOSED_RESOURCE', 'Access to closed resource');

/** Pages a file may still grow by, as a nearly full disk allows; none set means no limit. */
const roomLeft = new Map<string, number>();

/**
 * Lets the database of this name grow by only `pages` more pages (undefined: no limit). At 0
 * the disk is full: no new file can be made either, so a WAL file without its `-shm` is unreadable.
 */
export function limitDiskRoom(name: string, pages: number | undefined): void {
  const file = databaseFile(name);
  if (pages === undefined) roomLeft.delete(file);
  else roomLeft.set(file, pages);
  for (const db of connections.values()) if (db.file === file && !db.isClosed) db.limitPages();
}

/** The first region of SQLite's WAL index. */
const SHM_SIZE = 32_768;

const fileSize = (file: string) => (existsSync(file) ? statSync(file).size : 0);

/** Bytes 18 and 19 of the header are 2 once the file is in WAL mode. */
function isWalFile(file: string): boolean {
  if (!existsSync(file)) return false;
  const header = Buffer.alloc(20);
  const fd = openSync(file, 'r');
  try {
    if (readSync(fd, header, 0, 20, 0) < 20) return false;
  } finally {
    closeSync(fd);
  }
  return header[18] === 2 && header[19] === 2;
}

type Options = Record<string, unknown>;

/** Live connections by path and options, as the module's cache holds them. */
const connections = new Map<string, NativeDatabase>();
const cacheKey = (file: string, options: Options) => `${file}\n${JSON.stringify(options)}`;

class NativeDatabase {
  isClosed = false;
  readonly file!: string;
  private refs = 1;
  private readonly key: string | undefined;
  readonly db!: Database.Database;

  constructor(databasePath: string, options: Options = {}) {
    const file = databasePath;
    const shared = options.useNewConnection === true ? undefined : cacheKey(file, options);
    const cached = shared === undefined ? undefined : connections.get(shared);
    if (cached) {
      cached.refs += 1;
      // The module hands back the connection it already holds.
      return cached;
    }
    this.file = file;
    this.key = shared ?? `${cacheKey(file, options)}\n${Math.random()}`;
    try {
      this.db = new Database(file);
    } catch (error) {
      throw rejection(
        'NativeDatabase',
        'ERR_OPEN_DATABASE',
        `Could not open database ${file}. ${messageOf(error)}`.trim(),
      );
    }
    connections.set(this.key, this);
    this.limitPages();
  }

  limitPages(): void {
    const extra = roomLeft.get(this.file);
    try {
      this.checkDisk();
      // SQLite's own cap; past it a write fails as on a full disk ("database or disk is full").
      const pages = Number(this.db.pragma('page_count', { simple: true }));
      this.db.pragma(`max_page_count = ${extra === undefined ? 0xfffffffe : pages + extra}`);
    } catch {
      // An unreadable file (or disk) has no page count; its first real call says why.
    }
  }

  /**
   * What a full disk refuses before SQLite gets to the file: WAL needs an index of 32 KB beside
   * it, and SQLite can make the empty files but not grow them.
   */
  checkDisk(source?: string): void {
    if (roomLeft.get(this.file) !== 0 || fileSize(`${this.file}-shm`) >= SHM_SIZE) return;
    if (isWalFile(this.file) || (source !== undefined && /journal_mode\s*=\s*wal/i.test(source))) {
      for (const suffix of ['-wal', '-shm']) closeSync(openSync(`${this.file}${suffix}`, 'a'));
      throw new SqliteFailure(10, 'disk I/O error');
    }
  }

  private use(call: string): Database.Database {
    if (this.isClosed) throw closedResource(call);
    return this.db;
  }

  async initAsync(): Promise<void> {
    this.use('initAsync');
  }

  async isInTransactionAsync(): Promise<boolean> {
    return this.use('isInTransactionAsync').inTransaction;
  }

  async closeAsync(): Promise<void> {
    const db = this.use('closeAsync');
    this.refs -= 1;
    if (this.refs > 0) return;
    if (this.key) connections.delete(this.key);
    sqliteCall('closeAsync', () => db.close());
    this.isClosed = true;
  }

  async execAsync(source: string): Promise<void> {
    const db = this.use('execAsync');
    sqliteCall('execAsync', () => {
      this.checkDisk(source);
      db.exec(source);
    });
  }

  async prepareAsync(statement: NativeStatement, source: string): Promise<NativeStatement> {
    const db = this.use('prepareAsync');
    statement.prepared = sqliteCall('prepareAsync', () => {
      this.checkDisk(source);
      return db.prepare(source);
    });
    return statement;
  }

  async serializeAsync(): Promise<Uint8Array> {
    return this.use('serializeAsync').serialize();
  }

  async createSessionAsync(): Promise<never> {
    throw rejection('createSessionAsync', 'ERR_UNSUPPORTED_OPERATION', 'Unsupported operations');
  }

  async loadExtensionAsync(): Promise<never> {
    throw rejection('loadExtensionAsync', 'ERR_UNSUPPORTED_OPERATION', 'Unsupported operations');
  }
}

type Row = unknown[];

/** A prepared statement; a read keeps its rows and hands them out as the native cursor would. */
class NativeStatement {
  prepared: Database.Statement | undefined;
  private rows: Row[] = [];
  private finalized = false;

  private statement(database: NativeDatabase, call: string): Database.Statement {
    if (database.isClosed || this.finalized || !this.prepared) throw closedResource(call);
    return this.prepared;
  }

  async runAsync(
    database: NativeDatabase,
    bindParams: Record<string, unknown>,
    _blobParams: Record<string, unknown>,
    shouldPassAsArray: boolean,
  ) {
    const statement = this.statement(database, 'runAsync');
    const params = shouldPassAsArray
      ? Object.keys(bindParams)
          .sort((a, b) => Number(a) - Number(b))
          .map((key) => bindParams[key])
      : [bindParams];
    return sqliteCall('runAsync', () => {
      database.checkDisk();
      if (statement.reader) {
        this.rows = statement.raw(true).all(...params) as Row[];
        return { lastInsertRowId: 0, changes: 0, firstRowValues: this.rows.shift() ?? [] };
      }
      this.rows = [];
      const result = statement.run(...params);
      return {
        lastInsertRowId: Number(result.lastInsertRowid),
        changes: result.changes,
        firstRowValues: [],
      };
    });
  }

  async stepAsync(database: NativeDatabase): Promise<Row | null> {
    this.statement(database, 'stepAsync');
    return this.rows.shift() ?? null;
  }

  async getAllAsync(database: NativeDatabase): Promise<Row[]> {
    this.statement(database, 'getAllAsync');
    const rest = this.rows;
    this.rows = [];
    return rest;
  }

  async resetAsync(database: NativeDatabase): Promise<void> {
    this.statement(database, 'resetAsync');
    this.rows = [];
  }

  async getColumnNamesAsync(): Promise<string[]> {
    if (this.finalized || !this.prepared) throw closedResource('getColumnNamesAsync');
    return this.prepared.reader ? this.prepared.columns().map((column) => column.name) : [];
  }

  async finalizeAsync(database: NativeDatabase): Promise<void> {
    this.statement(database, 'finalizeAsync');
    this.finalized = true;
    this.rows = [];
  }
}

class NativeSession {}

/** The module as `requireNativeModule('ExpoSQLite')` finds it. */
export const nativeSqlite = {
  defaultDatabaseDirectory: folder,
  bundledExtensions: {},
  NativeDatabase,
  NativeStatement,
  NativeSession,
  async ensureDatabasePathExistsAsync(databasePath: string): Promise<void> {
    mkdirSync(path.dirname(databasePath), { recursive: true });
  },
  async deleteDatabaseAsync(databasePath: string): Promise<void> {
    if ([...connections.values()].some((db) => db.file === databasePath)) {
      throw rejection(
        'deleteDatabaseAsync',
        'ERR_DELETE_DATABASE',
        `Unable to delete database '${databasePath}' that is currently open. Close it prior to deletion.`,
      );
    }
    if (!existsSync(databasePath)) {
      throw rejection(
        'deleteDatabaseAsync',
        'ERR_DATABASE_NOT_FOUND',
        `Database '${databasePath}' not found`,
      );
    }
    rmSync(databasePath);
  },
  addListener: () => ({ remove: () => undefined }),
  removeListeners: () => undefined,
};

/** How many native connections are open on this database now (each may be shared). */
export function openConnections(name: string): number {
  const file = databaseFile(name);
  return [...connections.values()].filter((db) => db.file === file).length;
}

(globalThis as unknown as { expo: { modules: Record<string, object> } }).expo.modules.ExpoSQLite =
  nativeSqlite;

// The library registers each database with the development tools' client, which has no server
// to reach under Jest; a release build on the phone has no client at all.
jest.doMock('expo/devtools', () => ({
  getDevToolsPluginClientAsync: async () => ({
    addMessageListener: () => ({ remove: () => undefined }),
    sendMessage: () => undefined,
    closeAsync: async () => undefined,
  }),
}));

// The library itself, loaded over the stand-in just installed: `jest.mock('expo-sqlite')` hands
// this module out, so what the app imports is expo-sqlite's own code.
Object.assign(module.exports, jest.requireActual<object>('expo-sqlite'));
