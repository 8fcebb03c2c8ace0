import type { FastifyRequest } from 'fastify';
import type { Db } from './db';

// A create whose reply was lost is sent again with the same `Idempotency-Key`: the repeat gets
// the first reply and creates nothing. Keys count per account (per address before there is
// one), so another caller's same key is a request of its own.

/** How long a key is remembered. */
export const IDEMPOTENCY_WINDOW_MS = 24 * 3600 * 1000;

// printable and of a sane length; keys count per caller, so another caller's guess matches nothing
const KEY = /^[\x21-\x7e]{1,255}$/;

export function idempotencyKey(request: FastifyRequest): string | undefined {
  const value = request.headers['idempotency-key'];
  const key = (Array.isArray(value) ? value[0] : value)?.trim();
  return key && KEY.test(key) ? key : undefined;
}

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
        PRIMARY KEY (scope, key)
      ) WITHOUT ROWID;
      CREATE INDEX IF NOT EXISTS idempotent_replies_age ON idempotent_replies(created_at);
    `);
  }

  /** The reply remembered for the key within the window. */
  find(scope: string, key: string): string | undefined {
    const row = this.db
      .prepare(
        'SELECT reply FROM idempotent_replies WHERE scope = ? AND key = ? AND created_at > ?',
      )
      .get(scope, key, this.now() - IDEMPOTENCY_WINDOW_MS) as { reply: string } | undefined;
    return row?.reply;
  }

  /** Remembers a reply; call it in the transaction that makes what it reports. */
  remember(scope: string, key: string, reply: string): void {
    const now = this.now();
    this.db
      .prepare('DELETE FROM idempotent_replies WHERE created_at <= ?')
      .run(now - IDEMPOTENCY_WINDOW_MS);
    this.db
      .prepare(
        `INSERT INTO idempotent_replies (scope, key, reply, created_at) VALUES (?, ?, ?, ?)
         ON CONFLICT(scope, key) DO UPDATE SET reply = excluded.reply, created_at = excluded.created_at`,
      )
      .run(scope, key, reply, now);
  }
}
