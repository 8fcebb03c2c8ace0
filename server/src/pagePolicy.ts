import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';

const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;

/** The hashes of the page's own inline scripts, the only inline code it may run. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes, body] of html.matchAll(INLINE_SCRIPT)) {
    if (/\bsrc\s*=/i.test(attributes ?? '')) continue;
    hashes.push(
      `'sha256-${createHash('sha256')
        .update(body ?? '', 'utf8')
        .digest('base64')}'`,
    );
  }
  return hashes;
}

/**
 * The app page's Content-Security-Policy. The page runs its bundled scripts and
 * the few inline ones the build writes; it shows this service's pictures, the
 * pictures bundled as data addresses and the blob copies kept offline; it reads
 * picked photos back through blob and data addresses before uploading them; its
 * service worker comes from this origin; nobody may frame it.
 */
export function appPagePolicy(html: string, pictureOrigin?: string): string {
  const pictures = pictureOrigin ? ` ${pictureOrigin}` : '';
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inlineScriptHashes(html)].join(' '),
    // react-native-web writes its styles into a style element and style attributes
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self'${pictures} data: blob:`,
    `connect-src 'self'${pictures} blob: data:`,
    "font-src 'self'",
    "media-src 'self' blob:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Reads the page again only when the file changed, so a rebuild under a running service is seen. */
export function pagePolicySource(indexPath: string): () => string | undefined {
  let seen: { key: string; html: string } | undefined;
  return () => {
    try {
      const info = statSync(indexPath);
      const key = `${info.mtimeMs}:${info.size}`;
      if (seen?.key !== key) seen = { key, html: readFileSync(indexPath, 'utf8') };
      return seen.html;
    } catch {
      return undefined;
    }
  };
}
