import sharp from 'sharp';
import type { Db } from './db';
import { addressKey } from './connections';
import { pictureQueue } from './imageWork';

/** What an upload may cost the service; each is a setting (see the README). */
export interface UploadLimits {
  /** Uploads without a token from one address (IPv6: one /64) per hour (registration avatars). */
  perAddressPerHour: number;
  /** Bytes sent without a token from one address (IPv6: one /64) per hour. */
  perAddressBytesPerHour: number;
  /** Uploads without a token from all addresses together per hour. */
  anonymousPerHour: number;
  /** Bytes sent without a token from all addresses together per hour. */
  anonymousBytesPerHour: number;
  /** Uploads one signed-in account may send per hour. */
  perAccountPerHour: number;
  /** Bytes of stored pictures one account may hold. */
  accountQuotaBytes: number;
  /** How long an upload without an account that nothing refers to is kept. */
  keepUnusedMs: number;
  /** How long an account's upload that nothing refers to is kept (a draft's cover waits there). */
  keepAccountUnusedMs: number;
  /** Largest picture decoded, in pixels; a small file can unpack into a huge one. */
  maxInputPixels: number;
}

const HOUR = 3600_000;
const MB = 1024 * 1024;

/** The limits as the service is built with them: any left out take their default. */
export type UploadSettings = Partial<UploadLimits> & { now?: () => number };

export const UPLOAD_DEFAULTS: UploadLimits = {
  perAddressPerHour: 10,
  perAddressBytesPerHour: 10 * MB,
  anonymousPerHour: 1000,
  anonymousBytesPerHour: 200 * MB,
  perAccountPerHour: 60,
  accountQuotaBytes: 100 * MB,
  keepUnusedMs: 24 * HOUR,
  keepAccountUnusedMs: 30 * 24 * HOUR,
  maxInputPixels: 40_000_000,
};

/** The long side a stored picture is scaled down to. */
export const LONG_SIDE = 2048;

/** Names of stored uploads: nothing else can be asked for under /uploads/. */
export const UPLOAD_NAME = /^[0-9a-f]{32}\.(jpg|png|webp)$/;

export interface Encoded {
  mime: string;
  ext: string;
  data: Buffer;
}

const ACCEPTED = new Set(['jpeg', 'png', 'webp']);

/**
 * The upload decoded and written anew: upright, at most LONG_SIDE on its long side, without any
 * of its metadata (a phone photo carries where it was taken), as JPEG, or WebP when it has
 * transparency. Whatever was appended to or hidden in the file does not survive. Undefined when
 * it does not decode as a JPEG, PNG or WebP within the pixel limit. The work waits its turn among
 * `from`'s (an account's or an address's) and is counted by the pixels the picture holds.
 */
export async function reencode(
  data: Buffer,
  maxInputPixels: number,
  from = '',
): Promise<Encoded | undefined> {
  try {
    const input = sharp(data, { limitInputPixels: maxInputPixels });
    // the header alone: cheap, and says what the decode will cost
    const meta = await input.metadata();
    if (!meta.format || !ACCEPTED.has(meta.format) || (meta.pages ?? 1) > 1) return undefined;
    const pixels = (meta.width ?? 0) * (meta.height ?? 0);
    if (!(pixels > 0) || pixels > maxInputPixels) return undefined;
    return await pictureQueue.upload(from, pixels, async () => {
      const pipeline = input
        .rotate()
        .resize({ width: LONG_SIDE, height: LONG_SIDE, fit: 'inside', withoutEnlargement: true });
      if (meta.hasAlpha) {
        return {
          mime: 'image/webp',
          ext: 'webp',
          data: await pipeline.webp({ quality: 85 }).toBuffer(),
        };
      }
      return {
        mime: 'image/jpeg',
        ext: 'jpg',
        data: await pipeline.jpeg({ quality: 85, mozjpeg: true }).toBuffer(),
      };
    });
  } catch {
    // sharp says why it could not decode; to the uploader it is simply not a picture
    return undefined;
  }
}

/** Times (and sizes) of what one sender sent over the last hour. */
class HourLog {
  private readonly entries: { at: number; bytes: number }[] = [];
  private total = 0;

  /** Forgets what is older than an hour and answers the count and bytes left. */
  since(from: number): { count: number; bytes: number } {
    while (this.entries.length > 0 && (this.entries[0]?.at ?? 0) <= from) {
      this.total -= this.entries.shift()?.bytes ?? 0;
    }
    return { count: this.entries.length, bytes: this.total };
  }

  add(at: number, bytes: number): void {
    this.entries.push({ at, bytes });
    this.total += bytes;
  }

  get empty(): boolean {
    return this.entries.length === 0;
  }
}

/**
 * Uploads without a token over the last hour, counted and in bytes, per address (IPv6: per /64,
 * as logins and push registrations count them) and in total. Kept in memory: a restart forgets
 * them, which at worst lets one more hour's worth in. One network's flood stops at its own
 * bounds, well inside the total, so a fresh address's one avatar still gets in.
 */
export class AnonymousUploads {
  private readonly byAddress = new Map<string, HourLog>();
  private readonly all = new HourLog();

  constructor(
    private readonly limits: Pick<
      UploadLimits,
      'perAddressPerHour' | 'perAddressBytesPerHour' | 'anonymousPerHour' | 'anonymousBytesPerHour'
    >,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one upload of `bytes` from the address, or answers false when it is over a bound. */
  admit(address: string, bytes = 0): boolean {
    const at = this.now();
    const since = at - HOUR;
    const key = addressKey(address);
    const log = this.byAddress.get(key) ?? new HourLog();
    const mine = log.since(since);
    const total = this.all.since(since);
    if (
      mine.count >= this.limits.perAddressPerHour ||
      mine.bytes + bytes > this.limits.perAddressBytesPerHour ||
      total.count >= this.limits.anonymousPerHour ||
      total.bytes + bytes > this.limits.anonymousBytesPerHour
    )
      return false;
    log.add(at, bytes);
    this.all.add(at, bytes);
    this.byAddress.set(key, log);
    // addresses quiet for an hour are forgotten, so the map cannot grow without bound
    if (this.byAddress.size > this.limits.anonymousPerHour) {
      for (const [other, times] of this.byAddress) {
        times.since(since);
        if (times.empty) this.byAddress.delete(other);
      }
    }
    return true;
  }
}

/**
 * What signed-in accounts have under way: uploads per hour, and the bytes of uploads whose body
 * is still arriving, reserved against the quota before it is read so a burst of simultaneous
 * uploads cannot all pass a check made before any of them was stored.
 */
export class AccountUploads {
  private readonly hours = new Map<number, HourLog>();
  private readonly reserved = new Map<number, number>();

  constructor(
    private readonly limits: Pick<UploadLimits, 'perAccountPerHour' | 'accountQuotaBytes'>,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Reserves `bytes` for an upload when the account's stored bytes (`held`), what it has under
   * way and these fit its quota and it is within its hourly count. The release must be called
   * however the upload ends.
   */
  reserve(userId: number, held: number, bytes: number): 'quota' | 'tooMany' | (() => void) {
    const inFlight = this.reserved.get(userId) ?? 0;
    if (held + inFlight + bytes > this.limits.accountQuotaBytes) return 'quota';
    const at = this.now();
    const log = this.hours.get(userId) ?? new HourLog();
    if (log.since(at - HOUR).count >= this.limits.perAccountPerHour) return 'tooMany';
    log.add(at, bytes);
    this.hours.set(userId, log);
    this.reserved.set(userId, inFlight + bytes);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.reserved.get(userId) ?? 0) - bytes;
      if (left > 0) this.reserved.set(userId, left);
      else this.reserved.delete(userId);
      this.forgetQuiet(at - HOUR);
    };
  }

  private forgetQuiet(since: number): void {
    if (this.hours.size <= 1000) return;
    for (const [userId, log] of this.hours) {
      log.since(since);
      if (log.empty && !this.reserved.has(userId)) this.hours.delete(userId);
    }
  }
}

/** Bytes of uploads the account holds. */
export function bytesHeldBy(db: Db, userId: number): number {
  return db
    .prepare('SELECT coalesce(sum(length(data)), 0) FROM uploads WHERE user_id = ?')
    .pluck()
    .get(userId) as number;
}

/**
 * Deletes the uploads that no account's avatar and no material's cover refers to, once older than
 * their keeping time: an account's are kept long enough for a draft to be finished, those sent
 * without one (a registration that was never completed) a day. Answers how many went.
 */
export function sweepUploads(
  db: Db,
  keep: Pick<UploadLimits, 'keepUnusedMs' | 'keepAccountUnusedMs'>,
  now = Date.now(),
): number {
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

const SETTINGS: [keyof UploadLimits, string, number][] = [
  ['perAddressPerHour', 'QELVO_UPLOADS_PER_ADDRESS', 1],
  ['perAddressBytesPerHour', 'QELVO_UPLOAD_ADDRESS_MB', MB],
  ['anonymousPerHour', 'QELVO_UPLOADS_ANONYMOUS', 1],
  ['anonymousBytesPerHour', 'QELVO_UPLOAD_ANONYMOUS_MB', MB],
  ['perAccountPerHour', 'QELVO_UPLOADS_PER_ACCOUNT', 1],
  ['accountQuotaBytes', 'QELVO_UPLOAD_QUOTA_MB', MB],
  ['keepUnusedMs', 'QELVO_UPLOAD_KEEP_HOURS', HOUR],
  ['keepAccountUnusedMs', 'QELVO_UPLOAD_ACCOUNT_KEEP_DAYS', 24 * HOUR],
  ['maxInputPixels', 'QELVO_UPLOAD_MAX_MEGAPIXELS', 1_000_000],
];

/** The upload limits set in the environment (each a positive whole number); unset ones are left out. */
export function uploadSettings(env: NodeJS.ProcessEnv): UploadSettings {
  const limits: Partial<UploadLimits> = {};
  for (const [key, name, unit] of SETTINGS) {
    const text = env[name];
    if (text === undefined || text === '') continue;
    const value = Number(text);
    if (!Number.isInteger(value) || value <= 0)
      throw new Error(`${name} must be a positive whole number, not ${text}`);
    limits[key] = value * unit;
  }
  return limits;
}
