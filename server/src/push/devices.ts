// A phone's request for breaking news: its push token as the delivery engine needs it, the
// interface language it reads in and the rubrics it chose. A token is never logged.
import { isLanguage, type Language } from '../../../contract/languages';

export const PLATFORMS = ['android'] as const;

/**
 * Registration tokens are opaque; these are the characters they are made of. The engine's are a
 * few hundred characters long: anything far longer is not one, only rows to fill the disk with.
 */
export const MAX_TOKEN_LENGTH = 512;
const TOKEN = new RegExp(`^[A-Za-z0-9_:.-]{1,${MAX_TOKEN_LENGTH}}$`);
const MAX_RUBRICS = 200;

export interface Device {
  token: string;
  /** The interface language: the phone is sent its content language's texts. */
  lang: Language;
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
  if (typeof lang !== 'string' || !isLanguage(lang)) return { ok: false, problem: 'lang' };
  const list = rubrics === undefined ? [] : rubrics;
  if (
    !Array.isArray(list) ||
    list.length > MAX_RUBRICS ||
    !list.every((id) => Number.isSafeInteger(id) && (id as number) > 0)
  )
    return { ok: false, problem: 'rubrics' };
  const rubricIds = [...new Set(list as number[])].sort((a, b) => a - b);
  return { ok: true, device: { token, lang, rubricIds } };
}

/** How many registrations are kept: per address (IPv6: per /64), and in all. */
export interface DeviceLimits {
  perAddress: number;
  total: number;
}

export const DEFAULT_DEVICE_LIMITS: DeviceLimits = { perAddress: 100, total: 50_000 };

/** `linked`: the registration belongs to an account other than the caller's (or the caller has none). */
export type DeviceChange = 'done' | 'linked';
