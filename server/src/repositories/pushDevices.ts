import type { Db } from '../db';
import type { Language } from '../../../contract/languages';
import {
  DEFAULT_DEVICE_LIMITS,
  type Device,
  type DeviceChange,
  type DeviceLimits,
} from '../push/devices';

// Phones that asked for breaking news. A token is never logged.
export class PushDevices {
  constructor(
    private readonly db: Db,
    private readonly limits: DeviceLimits = DEFAULT_DEVICE_LIMITS,
  ) {}

  private ownerOf(token: string): { user_id: number | null } | undefined {
    return this.db.prepare('SELECT user_id FROM push_devices WHERE device_token = ?').get(token) as
      { user_id: number | null } | undefined;
  }

  /**
   * A second registration of the same token replaces the first. One linked to an account is
   * changed only by that account, and a call without an account never takes the link away.
   * Over a limit, the registrations refreshed longest ago go first.
   */
  register(
    device: Device,
    userId: number | undefined,
    address: string,
    now = Date.now(),
  ): DeviceChange {
    return this.db.transaction((): DeviceChange => {
      const owner = this.ownerOf(device.token)?.user_id ?? null;
      if (owner !== null && owner !== userId) return 'linked';
      this.db
        .prepare(
          `INSERT INTO push_devices
             (device_token, platform, lang, rubric_ids, user_id, address, updated_at)
           VALUES (?, 'android', ?, ?, ?, ?, ?)
           ON CONFLICT(device_token) DO UPDATE SET lang = excluded.lang,
             rubric_ids = excluded.rubric_ids, user_id = excluded.user_id,
             address = excluded.address, updated_at = excluded.updated_at, topics = '[]'`,
        )
        .run(
          device.token,
          device.lang,
          JSON.stringify(device.rubricIds),
          userId ?? null,
          address,
          now,
        );
      this.trim(address);
      return 'done';
    })();
  }

  private trim(address: string): void {
    const over = (count: number, limit: number) => Math.max(0, count - limit);
    const fromAddress = this.db
      .prepare('SELECT count(*) FROM push_devices WHERE address = ?')
      .pluck()
      .get(address) as number;
    if (fromAddress > this.limits.perAddress)
      this.db
        .prepare(
          `DELETE FROM push_devices WHERE device_token IN (SELECT device_token FROM push_devices
             WHERE address = ? ORDER BY updated_at, device_token LIMIT ?)`,
        )
        .run(address, over(fromAddress, this.limits.perAddress));
    const total = this.db.prepare('SELECT count(*) FROM push_devices').pluck().get() as number;
    if (total > this.limits.total)
      this.db
        .prepare(
          `DELETE FROM push_devices WHERE device_token IN (SELECT device_token FROM push_devices
             ORDER BY updated_at, device_token LIMIT ?)`,
        )
        .run(over(total, this.limits.total));
  }

  /** Removes a registration; one linked to an account only for that account. */
  remove(token: string, userId: number | undefined): DeviceChange {
    return this.db.transaction((): DeviceChange => {
      const owner = this.ownerOf(token)?.user_id ?? null;
      if (owner !== null && owner !== userId) return 'linked';
      this.db.prepare('DELETE FROM push_devices WHERE device_token = ?').run(token);
      return 'done';
    })();
  }

  /** The engine's word that a token is dead: whoever it belonged to, it is forgotten. */
  forget(token: string): void {
    this.db.prepare('DELETE FROM push_devices WHERE device_token = ?').run(token);
  }

  /** The devices that want news of this rubric. */
  forRubric(rubricId: number): Device[] {
    const rows = this.db
      .prepare('SELECT device_token, lang, rubric_ids FROM push_devices ORDER BY updated_at')
      .all() as { device_token: string; lang: Language; rubric_ids: string }[];
    return rows
      .map((row) => ({
        token: row.device_token,
        lang: row.lang,
        rubricIds: JSON.parse(row.rubric_ids) as number[],
      }))
      .filter((device) => device.rubricIds.length === 0 || device.rubricIds.includes(rubricId));
  }

  /** The topics a device has been added to, so a large send adds each token once. */
  topicsOf(token: string): string[] {
    const row = this.db
      .prepare('SELECT topics FROM push_devices WHERE device_token = ?')
      .get(token) as { topics: string } | undefined;
    return row ? (JSON.parse(row.topics) as string[]) : [];
  }

  markTopics(token: string, topics: string[]): void {
    this.db
      .prepare('UPDATE push_devices SET topics = ? WHERE device_token = ?')
      .run(JSON.stringify(topics), token);
  }
}
