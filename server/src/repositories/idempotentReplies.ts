import type { Db } from '../db';

/** How long a key is remembered. */
export const IDEMPOTENCY_WINDOW_MS = 24 * 3600 * 1000;

/** What a key found: the first reply, or that it came with another body. */
export type Remembered = { reply: string } | 'otherBody';

/** What a create answered, under its caller's scope and key. */
export class IdempotentReplies {
  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {}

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
