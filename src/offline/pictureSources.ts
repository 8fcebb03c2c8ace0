import { decodeAttribute, isWebPicture, pictureAddress } from '../service/pictureAddress';
import type { NewsItem } from '../../contract/records';

export interface PictureSource {
  /** As written in the record or the body's HTML. */
  written: string;
  /** What the one address rule makes of it: the address fetched, kept and drawn. */
  address: string;
}

const IMG_SRC = /<img\b[^>]*?\ssrc\s*=\s*(?:"([^"]*)"|'([^']*)')/gi;

/** The address an `<img>`'s raw attribute text stands for, as the renderer will read it. */
const bodyPictureAddress = (raw: string) => pictureAddress(decodeAttribute(raw));

/** The cover and every body picture of an article to download, each address once. */
export function pictureSources(item: NewsItem): PictureSource[] {
  const found: PictureSource[] = [];
  const cover = pictureAddress(item.news_image);
  if (cover) found.push({ written: item.news_image, address: cover });
  for (const match of (item.news_text ?? '').matchAll(IMG_SRC)) {
    const written = match[1] ?? match[2] ?? '';
    const address = bodyPictureAddress(written);
    if (address) found.push({ written, address });
  }
  const seen = new Set<string>();
  return found.filter((source) => {
    if (!isWebPicture(source.address) || seen.has(source.address)) return false;
    seen.add(source.address);
    return true;
  });
}

/** The record as the service sent it, for an article whose pictures were swapped for copies. */
const beforeSwap = new WeakMap<NewsItem, NewsItem>();

/** The article with each picture that has a local copy (keyed by its address) drawn from it. */
export function swapPictures(item: NewsItem, local: ReadonlyMap<string, string>): NewsItem {
  if (local.size === 0) return item;
  const news_text = item.news_text?.replace(IMG_SRC, (whole, double?: string, single?: string) => {
    const written = double ?? single ?? '';
    const address = bodyPictureAddress(written);
    const swapped = address === undefined ? undefined : local.get(address);
    return swapped
      ? whole.slice(0, whole.length - written.length - 1) + swapped + whole.slice(-1)
      : whole;
  });
  const cover = pictureAddress(item.news_image);
  const news_image = (cover === undefined ? undefined : local.get(cover)) ?? item.news_image;
  const swapped = { ...item, news_image, news_text };
  beforeSwap.set(swapped, beforeSwap.get(item) ?? item);
  return swapped;
}

/**
 * The record with the service's addresses back: saving a copy shown from local pictures must
 * keep the addresses to fetch, not files that removing it again deletes.
 */
export function withServiceAddresses(item: NewsItem): NewsItem {
  return beforeSwap.get(item) ?? item;
}
