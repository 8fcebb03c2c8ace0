import sharp from 'sharp';
import type { Db } from './db';
import { imageWork } from './imageWork';

/** What an upload may cost the service; each is a setting (see the README). */
export interface UploadLimits {
  /** Uploads without a token from one address per hour (registration avatars). */
  perAddressPerHour: number;
  /** Uploads without a token from all addresses together per hour. */
  anonymousPerHour: number;
  /** Bytes of stored pictures one account may hold. */
  accountQuotaBytes: number;
  /** How long an upload nothing refers to is kept. */
  keepUnusedMs: number;
  /** Largest picture decoded, in pixels; a small file can unpack into a huge one. */
  maxInputPixels: number;
}

const HOUR = 3600_000;

/** The limits as the service is built with them: any left out take their default. */
export type UploadSettings = Partial<UploadLimits> & { now?: () => number };

export const UPLOAD_DEFAULTS: UploadLimits = {
  perAddressPerHour: 10,
  anonymousPerHour: 100,
  accountQuotaBytes: 100 * 1024 * 1024,
  keepUnusedMs: 24 * HOUR,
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
 * it does not decode as a JPEG, PNG or WebP within the pixel limit.
 */
export async function reencode(data: Buffer, maxInputPixels: number): Promise<Encoded | undefined> {
  try {
    return await imageWork(async () => {
      const input = sharp(data, { limitInputPixels: maxInputPixels });
      const meta = await input.metadata();
      if (!meta.format || !ACCEPTED.has(meta.format) || (meta.pages ?? 1) > 1) return undefined;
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

/**
 * Counts of uploads without a token over the last hour, per address and in total. Kept in memory:
 * a restart forgets them, which at worst lets one more hour's worth in.
 */
export class AnonymousUploads {
  private readonly byAddress = new Map<string, number[]>();
  private readonly all: number[] = [];

  constructor(
    private readonly limits: Pick<UploadLimits, 'perAddressPerHour' | 'anonymousPerHour'>,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one upload from the address, or answers false when it is over a limit. */
  admit(address: string): boolean {
    const since = this.now() - HOUR;
    const recent = (this.byAddress.get(address) ?? []).filter((t) => t > since);
    while (this.all.length > 0 && (this.all[0] ?? 0) <= since) this.all.shift();
    if (recent.length >= this.limits.perAddressPerHour) {
      this.byAddress.set(address, recent);
      return false;
    }
    if (this.all.length >= this.limits.anonymousPerHour) return false;
    const at = this.now();
    recent.push(at);
    this.all.push(at);
    this.byAddress.set(address, recent);
    // addresses quiet for an hour are forgotten, so the map cannot grow without bound
    if (this.byAddress.size > 10 * this.limits.anonymousPerHour) {
      for (const [key, times] of this.byAddress)
        if (!times.some((t) => t > since)) this.byAddress.delete(key);
    }
    return true;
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
 * Deletes the uploads older than `keepMs` that no account's avatar and no material's cover refers
 * to, and answers how many went.
 */
export function sweepUploads(db: Db, keepMs: number, now = Date.now()): number {
  const addresses = db.prepare(
    `SELECT avatar FROM users WHERE instr(avatar, '/uploads/') > 0
     UNION SELECT image FROM news WHERE instr(image, '/uploads/') > 0`,
  );
  const old = db.prepare('SELECT name FROM uploads WHERE created_at < ?');
  const remove = db.prepare('DELETE FROM uploads WHERE name = ?');
  return db.transaction(() => {
    const referenced = new Set<string>();
    for (const address of addresses.pluck().all() as string[]) {
      referenced.add(address.slice(address.lastIndexOf('/') + 1));
    }
    let removed = 0;
    for (const name of old.pluck().all(now - keepMs) as string[]) {
      if (!referenced.has(name)) removed += remove.run(name).changes;
    }
    return removed;
  })();
}

const SETTINGS: [keyof UploadLimits, string, number][] = [
  ['perAddressPerHour', 'QELVO_UPLOADS_PER_ADDRESS', 1],
  ['anonymousPerHour', 'QELVO_UPLOADS_ANONYMOUS', 1],
  ['accountQuotaBytes', 'QELVO_UPLOAD_QUOTA_MB', 1024 * 1024],
  ['keepUnusedMs', 'QELVO_UPLOAD_KEEP_HOURS', HOUR],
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
