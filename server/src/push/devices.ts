// Phones that asked for breaking news: their push token as the delivery engine needs it, the
// interface language they read in and the rubrics they chose. A token is never logged.
import type { Db } from '../db';

export const PLATFORMS = ['android'] as const;
export const DEVICE_LANGS = ['kz', 'ru', 'qq', 'en'] as const;
export type DeviceLang = (typeof DEVICE_LANGS)[number];

/**
 * Registration tokens are opaque; these are the characters they are made of. The engine's are a
 * few hundred characters long: anything far longer is not one, only rows to fill the disk with.
 */
export const MAX_TOKEN_LENGTH = 512;
const TOKEN = new RegExp(`^[A-Za-z0-9_:.-]{1,${MAX_TOKEN_LENGTH}}$`);
const MAX_RUBRICS = 200;

export interface Device {
  token: string;
  lang: DeviceLang;
  /** Empty: every rubric. */
  rubricIds: number[];
}

export type Registration =
  { ok: true; device: Device } | { ok: false; problem: 'token' | 'platform' | 'lang' | 'rubrics' };

export function isDeviceToken(value: unknown): value is string {
  return typeof value === 'string' && TOKEN.test(value);
}

/** Reads a registration body; refuses anything it does not understand rather than guess. */
export function registrationOf(body: Record<string, unknown>): Registration {
  const { device_token: token, platform, lang, rubric_ids: rubrics } = body;
  if (!isDeviceToken(token)) return { ok: false, problem: 'token' };
  if (!PLATFORMS.includes(platform as (typeof PLATFORMS)[number]))
    return { ok: false, problem: 'platform' };
  if (!DEVICE_LANGS.includes(lang as DeviceLang)) return { ok: false, problem: 'lang' };
  const list = rubrics === undefined ? [] : rubrics;
  if (
    !Array.isArray(list) ||
    list.length > MAX_RUBRICS ||
    !list.every((id) => Number.isSafeInteger(id) && (id as number) > 0)
  )
    return { ok: false, problem: 'rubrics' };
  const rubricIds = [...new Set(list as number[])].sort((a, b) => a - b);
  return { ok: true, device: { token, lang: lang as DeviceLang, rubricIds } };
}

/** How many registrations are kept: per address (IPv6: per /64), and in all. */
export interface DeviceLimits {
  perAddress: number;
  total: number;
}

export const DEFAULT_DEVICE_LIMITS: DeviceLimits = { perAddress: 100, total: 50_000 };

/** `linked`: the registration belongs to an account other than the caller's (or the caller has none). */
export type DeviceChange = 'done' | 'linked';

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
      .all() as { device_token: string; lang: DeviceLang; rubric_ids: string }[];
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
