import type { Db } from '../db';

/** A message that would have been sent, kept when no delivery credentials are set. */
export interface OutboxMessage {
  newsId: number;
  token: string;
  message: string;
}

export class PushOutbox {
  constructor(private readonly db: Db) {}

  /** Adds the messages, then keeps only the latest `kept` of all. */
  add(messages: readonly OutboxMessage[], now: number, kept: number): void {
    const put = this.db.prepare(
      'INSERT INTO push_outbox (news_id, device_token, message, created_at) VALUES (?, ?, ?, ?)',
    );
    this.db.transaction(() => {
      for (const m of messages) put.run(m.newsId, m.token, m.message, now);
      this.db
        .prepare('DELETE FROM push_outbox WHERE id <= (SELECT max(id) FROM push_outbox) - ?')
        .run(kept);
    })();
  }
}
