import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from './db';

// A create whose reply was lost is sent again with the same `Idempotency-Key`: the repeat gets
// the first reply and creates nothing. Keys count per account (per address before there is
// one), so another caller's same key is a request of its own. A key is bound to a digest of the
// body it came with: the same key with another body is refused, never answered with the first
// reply (which could be somebody else's account).

/** How long a key is remembered. */
export const IDEMPOTENCY_WINDOW_MS = 24 * 3600 * 1000;

// printable and of a sane length; keys count per caller, so another caller's guess matches nothing
const KEY = /^[\x21-\x7e]{1,255}$/;

export function idempotencyKey(request: FastifyRequest): string | undefined {
  const value = request.headers['idempotency-key'];
  const key = (Array.isArray(value) ? value[0] : value)?.trim();
  return key && KEY.test(key) ? key : undefined;
}

/** JSON with every object's keys in order, so the same body always reads the same. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const entries = Object.entries(value)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** A digest of a request body, without the fields named in `leaveOut`. */
export function bodyDigest(body: unknown, leaveOut: readonly string[] = []): string {
  const kept =
    typeof body === 'object' && body !== null && !Array.isArray(body)
      ? Object.fromEntries(Object.entries(body).filter(([k]) => !leaveOut.includes(k)))
      : body;
  return createHash('sha256').update(canonical(kept)).digest('hex');
}

/** What a key found: the first reply, or that it came with another body. */
export type Remembered = { reply: string } | 'otherBody';

/** What a create answered, under its caller's scope and key. */
export class IdempotentReplies {
  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {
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
    if (!columns.some((c) => c.name === 'digest'))
      db.exec('ALTER TABLE idempotent_replies ADD COLUMN digest TEXT');
  }

  /**
   * The reply remembered for the key within the window, when it came with a body of this digest.
   * Keys remembered before digests were kept have none and match any body.
   */
  find(scope: string, key: string, digest: string): Remembered | undefined {
    const row = this.db
      .prepare(
        'SELECT reply, digest FROM idempotent_replies WHERE scope = ? AND key = ? AND created_at > ?',
      )
      .get(scope, key, this.now() - IDEMPOTENCY_WINDOW_MS) as
      { reply: string; digest: string | null } | undefined;
    if (!row) return undefined;
    return row.digest === null || row.digest === digest ? { reply: row.reply } : 'otherBody';
  }

  /** Remembers a reply; call it in the transaction that makes what it reports. */
  remember(scope: string, key: string, digest: string, reply: string): void {
    const now = this.now();
    this.db
      .prepare('DELETE FROM idempotent_replies WHERE created_at <= ?')
      .run(now - IDEMPOTENCY_WINDOW_MS);
    this.db
      .prepare(
        `INSERT INTO idempotent_replies (scope, key, reply, created_at, digest) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(scope, key) DO UPDATE SET
           reply = excluded.reply, created_at = excluded.created_at, digest = excluded.digest`,
      )
      .run(scope, key, reply, now, digest);
  }
}
