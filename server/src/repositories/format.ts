// How stored rows become the records a reply carries.
import { ownPicturePath } from '../pictures';
import type { ContentLanguage } from '../../../contract/languages';
import { parseJson } from '../../../contract/json';
import type { NewsItem, Rubric } from '../../../contract/records';

// Addresses of pictures this service serves itself are stored relative ("/media/…",
// "/uploads/…") and made absolute with the public address when a reply is built,
// so a database keeps working when the service moves to another port.

export function absolute(base: string, address: string): string {
  return address.startsWith('/') ? base + address : address;
}

/**
 * The form in which a picture address from a request (an avatar, a cover) is kept: relative, and
 * only when it is one this service hands out, its own upload or drawn picture. Undefined for
 * anything else: readers are never sent to an address a member chose.
 */
export function storedAddress(base: string | undefined, address: string): string | undefined {
  if (address.length > 2048) return undefined;
  const path = base && address.startsWith(base + '/') ? address.slice(base.length) : address;
  return ownPicturePath(path) ? path : undefined;
}

export function absoluteBody(base: string, html: string): string {
  return html.replace(/(\s(?:src|href)=")\/(media|uploads)\//g, `$1${base}/$2/`);
}

/** Dates and times are shown as the portal's readers see them, in Kazakhstan (UTC+5). */
const KZ_OFFSET_MS = 5 * 3600 * 1000;

export function portalDate(ms: number): { date: string; time: string } {
  const d = new Date(ms + KZ_OFFSET_MS);
  const two = (n: number) => String(n).padStart(2, '0');
  return {
    date: `${two(d.getUTCDate())}.${two(d.getUTCMonth() + 1)}.${d.getUTCFullYear()}`,
    time: `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`,
  };
}

/** A rubric's columns as a material's row carries them. */
export interface RubricColumns {
  rubric_id: number;
  rubric_name_kz: string;
  rubric_name_ru: string;
  color: string;
  color_second: string;
}

export function rubricOf(row: RubricColumns, lang: ContentLanguage): Rubric {
  return {
    rubric_id: row.rubric_id,
    rubric_name: lang === 'ru' ? row.rubric_name_ru : row.rubric_name_kz,
    rubric_color: row.color,
    rubric_color_second: row.color_second,
  };
}

export function withOwnerFlag(item: NewsItem, published: boolean): NewsItem {
  return { ...item, is_show: published ? 1 : 0 };
}

export function parseTags(json: string): string[] {
  const value = parseJson(json);
  return Array.isArray(value) ? value.filter((t): t is string => typeof t === 'string') : [];
}
