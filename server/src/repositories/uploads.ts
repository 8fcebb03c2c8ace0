import type { Db } from '../db';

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
}
