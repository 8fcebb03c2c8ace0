// The phone store on a real, small, full disk: a tmpfs of its own, which only root may mount.
import { execFileSync } from 'node:child_process';
import {
  closeSync,
  existsSync,
  mkdtempSync,
  openSync,
  readFileSync,
  rmSync,
  writeSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import * as SQLite from 'expo-sqlite';

import { setLogSink } from '../service/log';
import type { NewsItem } from '../../contract/records';
import { OfflineStore } from './offlineStore';
import { sqlitePlace, type SqlDriver } from './sqliteBackend';

/**
 * The text repeats a letter that takes two bytes in UTF-8, so each article carries about 4 KB and
 * three fit easily on the 1 MB disk.
 */
const item = (id: number): NewsItem => ({
  news_id: id,
  news_name: `News ${id}`,
  news_image: `https://img.test/${id}.jpg`,
  news_date: '01.01.2026',
  news_time: '12:00',
  view_count: 1,
  qelvo: 2,
  rubric: { rubric_id: 1, rubric_name: 'R', rubric_color: '#000', rubric_color_second: '#fff' },
  news_text: `<p>${'ж'.repeat(2_000)}</p>`,
});

/** Mounts a 1 MB tmpfs, or says why it cannot. */
function smallDisk(): { folder: string } | { reason: string } {
  // `getuid` does not exist on Windows; the optional call then gives undefined, which also counts
  // as not root.
  if (process.getuid?.() !== 0) return { reason: 'mounting a tmpfs needs root' };
  const folder = mkdtempSync(path.join(os.tmpdir(), 'qelvo-full-disk-'));
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=1m', 'tmpfs', folder], { stdio: 'pipe' });
    return { folder };
  } catch (error) {
    rmSync(folder, { recursive: true, force: true });
    return { reason: `mount failed: ${String((error as Error).message).split('\n')[0]}` };
  }
}

/**
 * Runs while the module loads, because the choice between `test` and `test.skip` has to be made at
 * registration, before any hook runs.
 */
const disk = smallDisk();
const onDisk = 'folder' in disk ? test : test.skip;
const title = 'a clean close, a full disk at start, then space freed: every saved article stays';

afterAll(() => {
  if ('folder' in disk) {
    // Unmounting comes first, since a folder cannot be removed while something is mounted on it.
    execFileSync('umount', [disk.folder]);
    rmSync(disk.folder, { recursive: true, force: true });
  }
});

onDisk('folder' in disk ? title : `${title} (skipped: ${disk.reason})`, async () => {
  const folder = 'folder' in disk ? disk.folder : '';
  const driver: SqlDriver = {
    openDatabaseAsync: (name) => SQLite.openDatabaseAsync(name, undefined, folder),
    deleteDatabaseAsync: (name) => SQLite.deleteDatabaseAsync(name, folder),
  };
  const file = path.join(folder, 'qelvo-offline.db');
  const log: string[] = [];
  setLogSink((line) => log.push(line));

  const first = new OfflineStore(sqlitePlace(driver));
  for (const id of [1, 2, 3]) expect(await first.save(item(id))).toBe('saved');
  await first.close();
  // SQLite's `-shm` file is gone after a clean close, so the next open needs room to create it
  // again.
  expect(existsSync(`${file}-shm`)).toBe(false);
  // A byte-for-byte snapshot, compared later to prove that the failed opens neither changed nor
  // replaced the file.
  const kept = readFileSync(file);

  // Fill what is left of the disk.
  const filler = path.join(folder, 'filler');
  const fd = openSync(filler, 'w');
  try {
    // The loop has no exit of its own: it ends when a write throws, and the catch checks that the
    // reason was a full disk.
    for (;;) writeSync(fd, Buffer.alloc(16_384));
  } catch (error) {
    expect((error as NodeJS.ErrnoException).code).toBe('ENOSPC');
  } finally {
    closeSync(fd);
  }

  const full = new OfflineStore(sqlitePlace(driver));
  expect(await full.saved()).toEqual([]);
  expect(full.memoryReason.get()).toBe('unavailable');
  expect(await full.save(item(4))).toBe('unavailable');
  // Nothing has been freed yet, so a retry has to leave the store in memory.
  await full.retryLasting();
  expect(full.memoryReason.get()).toBe('unavailable');
  expect(log.join('\n')).toMatch(/\(sqlite\) cannot be opened, kept in memory .*disk I\/O error/);
  // A full disk must not be treated as a damaged file: starting again would lose the saved
  // articles.
  expect(log.join('\n')).not.toMatch(/rebuilt/);
  expect(readFileSync(file).equals(kept)).toBe(true);

  rmSync(filler);
  await full.retryLasting();
  expect(full.memoryReason.get()).toBeNull();
  // Newest saved first, hence 3, 2, 1. Article 4 is absent because its save was turned down while
  // the disk was full.
  expect((await full.saved()).map((entry) => entry.item.news_id)).toEqual([3, 2, 1]);
  expect(await full.save(item(4))).toBe('saved');
  await full.close();
});
