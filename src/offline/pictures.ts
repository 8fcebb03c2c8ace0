// In the browser no disk cache can be relied on for a page that has lost its connection, so a
// saved article's pictures are kept as bytes beside it and shown from object addresses.
import { decodeAttribute, pictureAddress } from '../service/pictureAddress';
import type { NewsItem } from '../../contract/records';
import type { PictureRow } from './backend';
import { pictureSources, swapPictures } from './pictureSources';
import { offlineStore } from './store';

/** One object address per picture for the life of the page. */
const shown = new Map<string, string>();

export async function keepPictures(item: NewsItem): Promise<void> {
  const rows: PictureRow[] = [];
  for (const source of pictureSources(item)) {
    try {
      const reply = await fetch(source.address);
      if (!reply.ok) continue;
      const data = await reply.blob();
      if (data.type.startsWith('image/')) rows.push({ url: source.address, data });
    } catch {
      // Not reachable now (or another site's picture without CORS): it shows when online.
    }
  }
  if (rows.length > 0) await offlineStore().keepPictures(item.news_id, rows);
}

/** The bytes stay in the store with the article until it is evicted or deleted. */
export async function forgetPictures(_id: number): Promise<void> {}

export async function withKeptPictures(item: NewsItem): Promise<NewsItem> {
  const rows = await offlineStore().pictures(item.news_id);
  if (rows.length === 0 || typeof URL.createObjectURL !== 'function') return item;
  const local = new Map<string, string>();
  for (const row of rows) {
    if (!('data' in row)) continue;
    const key = `${item.news_id}|${row.url}`;
    let address = shown.get(key);
    if (!address) {
      address = URL.createObjectURL(row.data);
      shown.set(key, address);
    }
    local.set(row.url, address);
    // Rows kept by earlier builds are keyed by the address as written.
    const current = pictureAddress(decodeAttribute(row.url));
    if (current && !local.has(current)) local.set(current, address);
  }
  return swapPictures(item, local);
}
