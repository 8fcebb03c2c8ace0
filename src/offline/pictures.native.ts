// On the phone a saved article's pictures are files in the app's documents folder: the image
// caches are cleared by Android when space is short and evicted by ordinary browsing, so they
// cannot hold what the reader chose to keep. The store keeps each address with its file.
import { Directory, File, Paths } from 'expo-file-system';

import { logLine } from '../service/log';
import type { NewsItem } from '../../contract/records';
import type { PictureRow } from './backend';
import { pictureSources, swapPictures } from './pictureSources';
import { offlineStore } from './store';

const FOLDER = 'saved-pictures';

export function articleFolder(id: number): Directory {
  return new Directory(Paths.document, FOLDER, String(id));
}

/** Two 32-bit FNV-1a passes: a name that is the same for the same address, and only for it. */
function fileNameFor(address: string): string {
  let first = 0x811c9dc5;
  let second = 0x01000193;
  for (let index = 0; index < address.length; index += 1) {
    const code = address.charCodeAt(index);
    first = Math.imul(first ^ code, 0x01000193);
    second = Math.imul(second ^ code, 0x811c9dc5);
  }
  const hex = (value: number) => (value >>> 0).toString(16).padStart(8, '0');
  const extension = /\.(jpe?g|png|gif|webp|avif|bmp|heic)$/i.exec(address.split(/[?#]/)[0] ?? '');
  return `${hex(first)}${hex(second)}${extension ? extension[0].toLowerCase() : ''}`;
}

/** Picture work runs one task at a time, so a removal never races the download before it. */
let turn: Promise<unknown> = Promise.resolve();
function inTurn(task: () => Promise<void>): Promise<void> {
  const next = turn.then(task).catch((error: unknown) => {
    logLine('ERROR', 'saved pictures:', error instanceof Error ? error.message : 'unknown');
  });
  turn = next;
  return next;
}

function removeQuietly(entry: File | Directory): void {
  try {
    if (entry.exists) entry.delete();
  } catch {
    // Already gone, or the system holds it a moment longer: nothing refers to it any more.
  }
}

const startsWith = (bytes: Uint8Array, at: number, text: string) =>
  [...text].every((char, index) => bytes[at + index] === char.charCodeAt(0));

/**
 * Whether a file begins as a JPEG, PNG, WebP or GIF picture does. A download checks only the
 * status, so a captive portal's 200 page, or a reply cut short before any byte, is written too.
 */
export function isPictureFile(file: File): boolean {
  let head: Uint8Array;
  try {
    const handle = file.open();
    try {
      head = handle.readBytes(12);
    } finally {
      handle.close();
    }
  } catch {
    return false;
  }
  return (
    (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) ||
    (head[0] === 0x89 && startsWith(head, 1, 'PNG\r\n\x1a\n')) ||
    (startsWith(head, 0, 'RIFF') && startsWith(head, 8, 'WEBP')) ||
    startsWith(head, 0, 'GIF87a') ||
    startsWith(head, 0, 'GIF89a')
  );
}

/** Downloads into a side file first: Android writes straight into the target as bytes arrive. */
async function download(address: string, target: File): Promise<boolean> {
  const part = new File(target.parentDirectory, `${target.name}.part`);
  try {
    const file = await File.downloadFileAsync(address, part, { idempotent: true });
    if (!isPictureFile(file)) throw new Error('not a picture');
    await file.move(target);
    return true;
  } catch {
    removeQuietly(part);
    return false;
  }
}

/**
 * Downloads the cover and body pictures of a saved article. A picture that cannot be had now is
 * left out (it is drawn from the network); one already kept is not fetched again, unless what
 * is kept is not a picture (an earlier build kept whatever came): that is fetched again.
 */
export function keepPictures(item: NewsItem): Promise<void> {
  return inTurn(async () => {
    const id = item.news_id;
    const folder = articleFolder(id);
    folder.create({ intermediates: true, idempotent: true });
    const kept: PictureRow[] = [];
    let missed = 0;
    for (const source of pictureSources(item)) {
      const target = new File(folder, fileNameFor(source.address));
      const held = target.exists && isPictureFile(target);
      if (!held) removeQuietly(target);
      if (held || (await download(source.address, target))) {
        kept.push({ url: source.address, file: target.uri });
      } else {
        missed += 1;
      }
    }
    // Removed while its pictures were coming in: nothing of it stays.
    if (!(await offlineStore().article(id))?.saved) {
      removeQuietly(folder);
      return;
    }
    await offlineStore().keepPictures(id, kept);
    // Pictures the fresh text no longer shows, and side files of downloads cut short.
    const names = new Set(kept.map((row) => ('file' in row ? new File(row.file).name : '')));
    for (const entry of folder.list()) if (!names.has(entry.name)) removeQuietly(entry);
    if (missed > 0) logLine('INFO', 'saved pictures: not reachable now', id, missed);
  });
}

/** Unsaving deletes the files; an article saved again meanwhile keeps them. */
export function forgetPictures(id: number): Promise<void> {
  return inTurn(async () => {
    if ((await offlineStore().article(id))?.saved) return;
    removeQuietly(articleFolder(id));
    await offlineStore().keepPictures(id, []);
  });
}

/**
 * The stored copy drawn from the files kept for it; a file that has gone, or is no picture, is
 * asked for online.
 */
export async function withKeptPictures(item: NewsItem): Promise<NewsItem> {
  const rows = await offlineStore().pictures(item.news_id);
  const local = new Map<string, string>();
  for (const row of rows) {
    if (!('file' in row)) continue;
    const file = new File(row.file);
    if (file.exists && isPictureFile(file)) local.set(row.url, row.file);
  }
  return swapPictures(item, local);
}
