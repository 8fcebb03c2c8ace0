import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { haystack } from './words';

export type Db = Database.Database;

/** Each entry moves the schema one version up; applied in order, never edited once shipped. */
const migrations: (string | ((db: Db) => void))[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL DEFAULT '',
    -- lower-cased e-mail for lookups; NULL for authors who cannot log in
    email_key TEXT UNIQUE,
    name TEXT NOT NULL,
    phone TEXT NOT NULL DEFAULT '',
    avatar TEXT NOT NULL,
    password_hash TEXT,
    qelvo INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE sessions (
    token_hash BLOB PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE TABLE rubrics (
    id INTEGER PRIMARY KEY,
    name_kz TEXT NOT NULL,
    name_ru TEXT NOT NULL,
    color TEXT NOT NULL,
    color_second TEXT NOT NULL,
    sort INTEGER NOT NULL
  );
  CREATE TABLE news (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    rubric_id INTEGER NOT NULL REFERENCES rubrics(id),
    image TEXT NOT NULL,
    position INTEGER NOT NULL DEFAULT 0,
    is_show INTEGER NOT NULL DEFAULT 0,
    view_count INTEGER NOT NULL DEFAULT 0,
    comment_count INTEGER NOT NULL DEFAULT 0,
    qelvo INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX news_feed ON news(is_show, created_at DESC, id DESC);
  CREATE INDEX news_by_user ON news(user_id, is_show, created_at DESC);
  CREATE INDEX news_by_rubric ON news(rubric_id, is_show, created_at DESC);
  CREATE INDEX news_by_position ON news(position, is_show, created_at DESC);
  -- the texts of a material per language; members' own materials carry the same text in both
  CREATE TABLE news_locale (
    news_id INTEGER NOT NULL REFERENCES news(id) ON DELETE CASCADE,
    lang TEXT NOT NULL,
    name TEXT NOT NULL,
    lead TEXT NOT NULL,
    body TEXT NOT NULL,
    tags TEXT NOT NULL,
    -- lower-cased title and lead, searched with instr() so no text acts as a pattern
    haystack TEXT NOT NULL,
    PRIMARY KEY (news_id, lang)
  ) WITHOUT ROWID;
  CREATE TABLE cities (
    id INTEGER PRIMARY KEY,
    name_kz TEXT NOT NULL,
    name_ru TEXT NOT NULL,
    temperature INTEGER NOT NULL,
    icon TEXT NOT NULL,
    sort INTEGER NOT NULL
  );
  CREATE TABLE rates (
    code TEXT PRIMARY KEY,
    rate TEXT NOT NULL,
    status INTEGER NOT NULL
  );
  CREATE TABLE uploads (
    name TEXT PRIMARY KEY,
    mime TEXT NOT NULL,
    data BLOB NOT NULL,
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE meta (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  `,
  `
  -- lets a search count read the texts of one language without visiting every row
  CREATE INDEX news_locale_search ON news_locale(lang, news_id, haystack);
  `,
  // a search now matches word beginnings, so the searched text holds the words alone
  (db) => {
    const put = db.prepare('UPDATE news_locale SET haystack = ? WHERE news_id = ? AND lang = ?');
    // all() reads the whole result into memory first, so no read is still open on the connection
    // when the updates run.
    const rows = db.prepare('SELECT news_id, lang, name, lead FROM news_locale').all() as {
      news_id: number;
      lang: string;
      name: string;
      lead: string;
    }[];
    // The pair (news_id, lang) is the table's primary key, so each run rewrites exactly one row.
    for (const r of rows) put.run(haystack(r.name, r.lead), r.news_id, r.lang);
  },
  `
  -- a token stops working after a stretch unused; those handed out before count from their issue
  ALTER TABLE sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
  UPDATE sessions SET last_used_at = created_at;
  `,
  `
  -- phones that asked for breaking news; the token is kept whole, as delivery needs it
  CREATE TABLE push_devices (
    device_token TEXT PRIMARY KEY,
    platform TEXT NOT NULL,
    lang TEXT NOT NULL,
    -- JSON list of rubric ids; empty means every rubric
    rubric_ids TEXT NOT NULL,
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    -- JSON list of the delivery topics the token was added to
    topics TEXT NOT NULL DEFAULT '[]',
    updated_at INTEGER NOT NULL
  ) WITHOUT ROWID;
  -- what would have been sent, when no delivery credentials are set
  CREATE TABLE push_outbox (
    id INTEGER PRIMARY KEY,
    news_id INTEGER NOT NULL,
    device_token TEXT NOT NULL,
    message TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  `,
  `
  -- the address (IPv6: the /64) a phone last registered from, so one cannot fill the table
  ALTER TABLE push_devices ADD COLUMN address TEXT NOT NULL DEFAULT '';
  CREATE INDEX push_devices_by_address ON push_devices(address, updated_at);
  CREATE INDEX push_devices_by_age ON push_devices(updated_at);
  `,
  // what a create answered under its caller's key; a database from before this step made the
  // table on start itself, and one from before keys were bound to bodies has no digest column
  (db) => {
    // IF NOT EXISTS leaves an already present table exactly as it is, even when it lacks the
    // digest column, which is why the columns are checked afterwards.
    db.exec(`
      CREATE TABLE IF NOT EXISTS idempotent_replies (
        scope TEXT NOT NULL,
        key TEXT NOT NULL,
        reply TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        digest TEXT,
        PRIMARY KEY (scope, key)
      ) WITHOUT ROWID;
      CREATE INDEX IF NOT EXISTS idempotent_replies_age ON idempotent_replies(created_at);
    `);
    const columns = db.prepare('PRAGMA table_info(idempotent_replies)').all() as { name: string }[];
    // A table just created above already has the column, and SQLite refuses to add a duplicate.
    // Rows that existed before the column was added read NULL in it.
    if (!columns.some((c) => c.name === 'digest'))
      db.exec('ALTER TABLE idempotent_replies ADD COLUMN digest TEXT');
  },
];

export function openDb(path: string): Db {
  // SQLite creates a missing database file but not its directory. For ./data/qelvo.sqlite this
  // makes ./data, and recursive makes an existing directory no error.
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  // WAL lets readers carry on while one connection writes. It needs a file on disk, so the
  // in-memory database skips it.
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  // with WAL the bundled default (NORMAL) answers a commit before it reaches the disk, so a
  // power cut could take back what a reply called saved
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  // Waits up to five seconds for another connection's lock before a statement fails as busy.
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  // A new database reports 0, so it runs the list from the start. The simple option returns the
  // bare value instead of a list of rows.
  const current = db.pragma('user_version', { simple: true }) as number;
  // The version is also the index of the next step to run: with seven entries, a database at 5
  // runs migrations[5] and migrations[6] and ends at 7. One already at 7 or above skips the loop.
  for (let v = current; v < migrations.length; v++) {
    const step = migrations[v] ?? '';
    // The step and its new version number commit together or not at all. If a step throws, earlier
    // steps stay committed and the next start resumes at the failed one.
    db.transaction(() => {
      if (typeof step === 'string') db.exec(step);
      else step(db);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}
