import type { Db } from '../db';
import type { UploadLimits } from '../uploadSettings';

/** Names of stored uploads: nothing else can be asked for under /uploads/. */
export const UPLOAD_NAME = /^[0-9a-f]{32}\.(jpg|png|webp)$/;

export class UploadRepository {
  constructor(private readonly db: Db) {}

  save(name: string, mime: string, data: Buffer, userId: number | undefined): void {
    this.db
      .prepare('INSERT INTO uploads (name, mime, data, user_id, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(name, mime, data, userId ?? null, Date.now());
  }

  file(name: string): { mime: string; data: Buffer } | undefined {
    return this.db.prepare('SELECT mime, data FROM uploads WHERE name = ?').get(name) as
      { mime: string; data: Buffer } | undefined;
  }

  /** Whose upload it is: `null` for one sent without an account, undefined for none stored. */
  ownerOf(name: string): number | null | undefined {
    const row = this.db.prepare('SELECT user_id FROM uploads WHERE name = ?').get(name) as
      { user_id: number | null } | undefined;
    return row?.user_id;
  }

  /** Makes an upload sent without an account the account's own; false when it is not such. */
  claim(name: string, userId: number): boolean {
    return (
      this.db
        .prepare('UPDATE uploads SET user_id = ? WHERE name = ? AND user_id IS NULL')
        .run(userId, name).changes > 0
    );
  }

  /** Bytes of uploads the account holds. */
  bytesHeldBy(userId: number): number {
    return this.db
      .prepare('SELECT coalesce(sum(length(data)), 0) FROM uploads WHERE user_id = ?')
      .pluck()
      .get(userId) as number;
  }

  /**
   * Deletes the uploads that no account's avatar and no material's cover refers to, once older
   * than their keeping time: an account's are kept long enough for a draft to be finished, those
   * sent without one (a registration that was never completed) a day. Answers how many went.
   */
  sweep(
    keep: Pick<UploadLimits, 'keepUnusedMs' | 'keepAccountUnusedMs'>,
    now = Date.now(),
  ): number {
    const db = this.db;
    const addresses = db.prepare(
      `SELECT avatar FROM users WHERE instr(avatar, '/uploads/') > 0
       UNION SELECT image FROM news WHERE instr(image, '/uploads/') > 0`,
    );
    const old = db.prepare(
      `SELECT name FROM uploads
       WHERE (user_id IS NULL AND created_at < ?) OR (user_id IS NOT NULL AND created_at < ?)`,
    );
    const remove = db.prepare('DELETE FROM uploads WHERE name = ?');
    return db.transaction(() => {
      const referenced = new Set<string>();
      for (const address of addresses.pluck().all() as string[]) {
        referenced.add(address.slice(address.lastIndexOf('/') + 1));
      }
      let removed = 0;
      const names = old.pluck().all(now - keep.keepUnusedMs, now - keep.keepAccountUnusedMs);
      for (const name of names as string[]) {
        if (!referenced.has(name)) removed += remove.run(name).changes;
      }
      return removed;
    })();
  }
}
