// What an upload may cost the service, as the environment sets it.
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

export const HOUR = 3600_000;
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
