// The one way a picture's address from the service (a record's field, an <img> in a body) becomes
// the string that is fetched, kept with a saved article and drawn. Two spellings of one picture
// ("Img.Host:443/фото 1.jpg" and its encoded form) must never become two keys, or a saved copy
// misses the file it was kept in.
import { serviceContext } from './client';

/** Addresses the app made itself or that carry their bytes; drawn as they are, never fetched. */
const LOCAL = /^(?:file|content|blob):/i;
const INLINE_PICTURE = /^data:image\//i;

/**
 * The address to fetch and draw, resolved against the service (relative and protocol-relative
 * ones included) and written in the URL standard's form; none for anything that is not a web
 * picture or one of our own local copies.
 */
export function pictureAddress(
  written: unknown,
  base: string | undefined = serviceContext().baseAddress(),
): string | undefined {
  if (typeof written !== 'string') return undefined;
  const trimmed = written.trim();
  if (trimmed === '') return undefined;
  if (LOCAL.test(trimmed) || INLINE_PICTURE.test(trimmed)) return trimmed;
  let address: URL;
  try {
    address = new URL(trimmed, base || undefined);
  } catch {
    return undefined;
  }
  return address.protocol === 'https:' || address.protocol === 'http:' ? address.href : undefined;
}

/** Whether the address is one to download (not a local copy or inline bytes). */
export function isWebPicture(address: string): boolean {
  return /^https?:/i.test(address);
}

const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/**
 * An attribute value as the HTML parser reads it: `a.jpg?w=1&amp;h=2` is fetched as `&h=2`.
 * Only the references an address can carry are decoded; any other is left as written.
 */
export function decodeAttribute(raw: string): string {
  return raw.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code =
        name[1] === 'x' || name[1] === 'X'
          ? parseInt(name.slice(2), 16)
          : parseInt(name.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return NAMED[name.toLowerCase()] ?? whole;
  });
}
