import type { Db } from '../db';

/** A login token as it is kept: its SHA-256 only, never the token. */
export interface SessionRow {
  token_hash: Buffer;
  user_id: number;
  last_used_at: number;
}

export class SessionRepository {
  constructor(private readonly db: Db) {}

  add(hash: Buffer, userId: number, now: number): void {
    this.db
      .prepare(
        'INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
      )
      .run(hash, userId, now, now);
  }

  find(hash: Buffer): SessionRow | undefined {
    return this.db
      .prepare('SELECT token_hash, user_id, last_used_at FROM sessions WHERE token_hash = ?')
      .get(hash) as SessionRow | undefined;
  }

  remove(hash: Buffer): void {
    this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hash);
  }

  markUsed(hash: Buffer, now: number): void {
    this.db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(now, hash);
  }

  /** Removes the tokens last used before `cutoff`; returns how many went. */
  removeUnusedSince(cutoff: number): number {
    return this.db.prepare('DELETE FROM sessions WHERE last_used_at < ?').run(cutoff).changes;
  }
}
