// How the article body's HTML is prepared: pictures and frames size themselves, and every
// address in it is treated as untrusted data.
import type { Element } from 'react-native-render-html';

import { isAllowedLink } from '../../platform/openLink';
import { pictureAddress } from '../../service/pictureAddress';

const SELF_SIZED = new Set(['img', 'iframe']);

/** The sizes written into the article never apply to its pictures and frames. */
export function dropSizeAttributes(element: Element): void {
  if (!SELF_SIZED.has(element.name)) return;
  delete element.attribs.width;
  delete element.attribs.height;
}

/**
 * A picture is drawn from the address the one rule gives, the same one a saved copy is kept
 * under (the renderer leaves an address in that form as it is); one the rule refuses is not
 * asked for at all.
 */
export function resolvePictureAddress(element: Element, base: string | undefined): void {
  if (element.name !== 'img') return;
  const address = pictureAddress(element.attribs.src, base);
  if (address === undefined) delete element.attribs.src;
  else element.attribs.src = address;
}

/** An address from the body, resolved against the service; none unless it may be opened. */
export function openableAddress(
  raw: string | undefined,
  base: string | undefined,
): string | undefined {
  if (!raw) return undefined;
  let resolved: string;
  try {
    resolved = new URL(raw.trim(), base || undefined).toString();
  } catch {
    return undefined;
  }
  return isAllowedLink(resolved) ? resolved : undefined;
}
