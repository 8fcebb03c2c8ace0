import { AppGlobals } from '../app/AppGlobals';
import type { NewsItem } from '../service/records';

export interface PictureSource {
  /** As written in the record or the body's HTML. */
  written: string;
  /** Resolved against the service, the address to fetch. */
  address: string;
}

const IMG_SRC = /<img\b[^>]*?\ssrc\s*=\s*(?:"([^"]*)"|'([^']*)')/gi;

function resolve(written: string): string | undefined {
  try {
    const address = new URL(written.trim(), AppGlobals.baseURL || undefined);
    return address.protocol === 'https:' || address.protocol === 'http:'
      ? address.toString()
      : undefined;
  } catch {
    return undefined;
  }
}

/** The cover and every body picture of an article, each once. */
export function pictureSources(item: NewsItem): PictureSource[] {
  const written = [item.news_image];
  for (const match of (item.news_text ?? '').matchAll(IMG_SRC)) {
    written.push(match[1] ?? match[2] ?? '');
  }
  const seen = new Set<string>();
  const sources: PictureSource[] = [];
  for (const raw of written) {
    if (!raw || seen.has(raw)) continue;
    seen.add(raw);
    const address = resolve(raw);
    if (address) sources.push({ written: raw, address });
  }
  return sources;
}

/** The article with each picture address that has a local one swapped for it. */
export function swapPictures(item: NewsItem, local: ReadonlyMap<string, string>): NewsItem {
  if (local.size === 0) return item;
  const news_text = item.news_text?.replace(IMG_SRC, (whole, double?: string, single?: string) => {
    const written = double ?? single ?? '';
    const swapped = local.get(written);
    return swapped ? whole.replace(written, swapped) : whole;
  });
  return { ...item, news_image: local.get(item.news_image) ?? item.news_image, news_text };
}
