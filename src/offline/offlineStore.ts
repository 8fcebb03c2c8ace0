// What is kept on the phone for reading without a connection, and for how long. Nothing of the
// account is kept here: no token, no profile, no unpublished material. A failed operation fails
// alone and the caller gets its fallback; only a store that reports itself damaged is started
// again empty. One that cannot be opened for any other reason (a full disk, a locked file) is
// left as it is while this run keeps its copies in memory. No call here ever throws into a screen.
import { createEvent } from '../state/createEvent';
import { createStore, type Store } from '../state/createStore';
import { logLine } from '../service/log';
import { newsItem, type Json } from '../service/decode';
import { parseJson } from '../../contract/json';
import type { NewsItem } from '../../contract/records';
import {
  NewerStoreError,
  StoreClosedError,
  StoreDamagedError,
  StoreFullError,
  type ArticleMark,
  type Backend,
  type BackendPlace,
  type PageMark,
  type PictureRow,
} from './backend';
import { memoryBackend } from './memoryBackend';

export const LIMITS = {
  /** Articles opened lately and not saved. */
  opened: 50,
  saved: 500,
  /** First pages of feeds, weather and rates, over both languages. */
  pages: 80,
  /** A record larger than this (in characters of JSON) is not kept: the store stays small. */
  recordChars: 2_000_000,
  /** A write that finds the store full first frees at least this much (characters). */
  roomChars: 16_384,
} as const;

export interface StoredArticle {
  item: NewsItem;
  storedAt: number;
  saved: boolean;
  savedAt: number | null;
}

export interface StoredPage {
  value: Json;
  storedAt: number;
}

/**
 * Why this run keeps its copies in memory: a newer build's store (another tab upgraded it), or a
 * lasting store that could not be opened (a full disk, most often). Null while it is lasting.
 */
export type MemoryReason = 'newer-build' | 'unavailable';

/**
 * `full`: the reader's limit of saved articles; `no-space`: the disk or the quota;
 * `newer-build` and `unavailable`: it would be kept only in memory, so it is not saved.
 */
export type SaveOutcome = 'saved' | 'full' | 'no-space' | 'failed' | MemoryReason;

/** The opened articles beyond the newest `keep`; a saved one is never among them. */
export function articlesToEvict(marks: readonly ArticleMark[], keep: number = LIMITS.opened) {
  return marks
    .filter((mark) => mark.savedAt === null)
    .sort((a, b) => b.openedAt - a.openedAt || b.id - a.id)
    .slice(keep)
    .map((mark) => mark.id);
}

/**
 * What a full store gives up for a write of `size` characters: page copies oldest first, then
 * opened articles that are not saved, oldest first, until about twice the write is freed.
 */
export function roomToMake(
  size: number,
  pages: readonly PageMark[],
  articles: readonly ArticleMark[],
): { pages: string[]; articles: number[] } {
  let needed = Math.max(2 * size, LIMITS.roomChars);
  const take = <T extends { size: number }>(rows: T[]) =>
    rows.filter((row) => {
      if (needed <= 0) return false;
      needed -= row.size;
      return true;
    });
  const oldPages = take([...pages].sort((a, b) => a.storedAt - b.storedAt));
  const oldArticles = take(
    articles
      .filter((mark) => mark.savedAt === null)
      .sort((a, b) => a.openedAt - b.openedAt || a.id - b.id),
  );
  return { pages: oldPages.map((row) => row.key), articles: oldArticles.map((row) => row.id) };
}

/** For the log: what the backend said, never a row's text. */
const reason = (error: unknown) =>
  (error instanceof Error ? error.message || error.name : 'unknown')
    .replace(/\s+/g, ' ')
    .slice(0, 200);

function parseItem(json: unknown): NewsItem | undefined {
  return typeof json === 'string' ? newsItem(parseJson(json) as Json | undefined) : undefined;
}

export interface OfflineStoreOptions {
  now?: () => number;
}

export class OfflineStore {
  private backend: Promise<Backend> | undefined;
  private queue: Promise<unknown> = Promise.resolve();
  /** The saved articles changed; readers ask the store again. */
  private readonly savedChanged = createEvent();
  private followers = 0;
  private savedTotal: number | undefined;
  private closed = false;
  /** Ids of unreadable rows already logged, so a row that will not go is logged once. */
  private readonly reported = new Set<number | string>();
  /** Another tab's changes are heard while anyone here follows the saved articles. */
  private stopHearing: (() => void) | undefined;
  private readonly now: () => number;
  /** Set while this run keeps its copies in memory; the Saved screen and the toggle follow it. */
  readonly memoryReason: Store<MemoryReason | null> = createStore<MemoryReason | null>(null);

  constructor(
    private readonly place: BackendPlace,
    options: OfflineStoreOptions = {},
  ) {
    this.now = options.now ?? Date.now;
  }

  /** The reader opened this article and it arrived: keep it, newest first. */
  rememberOpened(item: NewsItem): Promise<void> {
    const json = JSON.stringify(item);
    if (json.length > LIMITS.recordChars) return Promise.resolve();
    return this.run('keep an opened article', undefined, async (db) => {
      const now = this.now();
      const row = { id: item.news_id, json, openedAt: now, storedAt: now };
      await this.withRoom(db, json.length, () => db.keepOpened(row));
      await db.evictArticles(articlesToEvict(await this.articleMarks(db)));
    });
  }

  article(id: number): Promise<StoredArticle | undefined> {
    return this.run('read an article', undefined, async (db) => {
      const row = await db.readArticle(id);
      if (!row) return undefined;
      const item = parseItem(row.json);
      if (!item) {
        await this.dropUnreadable(db, [id]);
        return undefined;
      }
      return { item, storedAt: row.storedAt, saved: row.savedAt != null, savedAt: row.savedAt };
    });
  }

  /** Keeps the article until the reader removes it; `savedAt` puts an undone removal back. */
  save(item: NewsItem, savedAt?: number): Promise<SaveOutcome> {
    const json = JSON.stringify(item);
    if (json.length > LIMITS.recordChars) return Promise.resolve('failed');
    return this.run<SaveOutcome>('save an article', 'failed', async (db) => {
      // A save kept only in memory would be gone with the run: it is not a save.
      const inMemory = this.memoryReason.get();
      if (inMemory) return inMemory;
      const before = await db.readArticle(item.news_id);
      if (before?.savedAt == null) {
        const marks = await this.articleMarks(db);
        if (marks.filter((mark) => mark.savedAt !== null).length >= LIMITS.saved) return 'full';
      }
      const now = this.now();
      const row = { id: item.news_id, json, openedAt: now, savedAt: savedAt ?? now, storedAt: now };
      try {
        await this.withRoom(db, json.length, () => db.keepSaved(row));
      } catch (error) {
        if (!(error instanceof StoreFullError)) throw error;
        logLine('ERROR', `offline store (${this.place.name}) has no room to save:`, reason(error));
        return 'no-space';
      }
      this.changed();
      return 'saved';
    });
  }

  /**
   * Back among the opened articles, so the eviction rule applies to it again. It needs no room:
   * where even that write finds the store full, the article goes altogether.
   */
  unsave(id: number): Promise<void> {
    return this.run('remove a saved article', undefined, async (db) => {
      try {
        await db.unsave(id);
        await db.evictArticles(articlesToEvict(await this.articleMarks(db)));
      } catch (error) {
        if (!(error instanceof StoreFullError)) throw error;
        await db.deleteArticles([id]);
      }
      this.changed();
    });
  }

  /** Newest saved first. */
  saved(): Promise<StoredArticle[]> {
    return this.run('read the saved articles', [], async (db) => {
      const rows = await db.savedArticles();
      const kept: StoredArticle[] = [];
      const unreadable: number[] = [];
      for (const row of rows) {
        const item = parseItem(row.json);
        if (item) kept.push({ item, storedAt: row.storedAt, saved: true, savedAt: row.savedAt });
        else unreadable.push(row.id);
      }
      await this.dropUnreadable(db, unreadable);
      this.savedTotal = kept.length;
      return kept;
    });
  }

  async savedCount(): Promise<number> {
    if (this.savedTotal === undefined) await this.saved();
    return this.savedTotal ?? 0;
  }

  /** The count as last read, for a first render before the store answers. */
  savedCountNow(): number | undefined {
    return this.savedTotal;
  }

  keepPictures(id: number, pictures: PictureRow[]): Promise<void> {
    // A file on the phone is kept outside the store: only its address is written.
    const size = pictures.reduce(
      (sum, picture) => sum + ('data' in picture ? picture.data.size : 0),
      0,
    );
    return this.run('keep pictures', undefined, async (db) => {
      const write = db.writePictures;
      if (write) await this.withRoom(db, size, () => write(id, pictures));
    });
  }

  pictures(id: number): Promise<PictureRow[]> {
    return this.run('read pictures', [], async (db) =>
      db.readPictures ? db.readPictures(id) : [],
    );
  }

  rememberPage(key: string, value: unknown): Promise<void> {
    const json = JSON.stringify(value);
    if (json.length > LIMITS.recordChars) return Promise.resolve();
    return this.run('keep a page copy', undefined, async (db) => {
      await this.withRoom(db, json.length, () => db.writePage({ key, json, storedAt: this.now() }));
      const marks = await this.pageMarks(db);
      if (marks.length <= LIMITS.pages) return;
      const oldest = marks
        .sort((a, b) => b.storedAt - a.storedAt)
        .slice(LIMITS.pages)
        .map((mark) => mark.key);
      await db.deletePages(oldest);
    });
  }

  page(key: string): Promise<StoredPage | undefined> {
    return this.run('read a page copy', undefined, async (db) => {
      const row = await db.readPage(key);
      if (!row) return undefined;
      const value = typeof row.json === 'string' ? parseJson(row.json) : undefined;
      if (value === undefined) {
        logLine('ERROR', 'offline store: unreadable page');
        await db.deletePages([key]);
        return undefined;
      }
      return { value: value as Json, storedAt: row.storedAt };
    });
  }

  /** Told whenever the saved articles change, here or in another tab. */
  subscribe(listener: () => void): () => void {
    const stopTelling = this.savedChanged.listen(listener);
    this.followers++;
    if (!this.closed) this.stopHearing ??= this.place.changes?.listen(() => this.heard());
    let following = true;
    return () => {
      if (!following) return;
      following = false;
      stopTelling();
      if (--this.followers > 0) return;
      this.stopHearing?.();
      this.stopHearing = undefined;
    };
  }

  /**
   * Where this run fell back to memory because the lasting store could not be opened, tries it
   * again (on a return to the app: space may have been freed meanwhile). A newer build's store
   * stays out of reach until the page is reloaded.
   */
  retryLasting(): Promise<void> {
    if (this.memoryReason.get() !== 'unavailable') return Promise.resolve();
    const next = this.queue.then(async () => {
      if (this.closed || this.memoryReason.get() !== 'unavailable') return;
      let lasting: Backend;
      try {
        lasting = await this.place.open();
      } catch (error) {
        logLine('INFO', `offline store (${this.place.name}) still unavailable:`, reason(error));
        return;
      }
      const before = this.backend;
      this.backend = Promise.resolve(lasting);
      this.memoryReason.set(null);
      logLine('INFO', `offline store (${this.place.name}) opened again`);
      await (await before)?.close().catch(() => undefined);
      this.savedTotal = undefined;
      this.tell();
    });
    this.queue = next.catch(() => undefined);
    return next;
  }

  /** Waits for what was asked before, then closes; what is asked later gets its fallback. */
  async close(): Promise<void> {
    this.closed = true;
    this.stopHearing?.();
    this.stopHearing = undefined;
    await this.queue;
    const backend = this.backend;
    this.backend = undefined;
    if (backend) await (await backend.catch(() => undefined))?.close().catch(() => undefined);
  }

  private changed(): void {
    this.place.changes?.post();
    this.tell();
  }

  /** Another tab changed the saved articles. */
  private heard(): void {
    if (this.closed) return;
    this.tell();
  }

  private tell(): void {
    this.savedTotal = undefined;
    void this.savedCount().then(() => {
      if (!this.closed) this.savedChanged.emit();
    });
  }

  /** The marks of the rows that can be read; the others are dropped on the way. */
  private async articleMarks(db: Backend): Promise<ArticleMark[]> {
    const marks = await db.articleMarks();
    await this.dropUnreadable(
      db,
      marks.filter((mark) => !mark.readable).map((mark) => mark.id),
    );
    return marks.filter((mark) => mark.readable);
  }

  private async pageMarks(db: Backend): Promise<PageMark[]> {
    const marks = await db.pageMarks();
    const unreadable = marks.filter((mark) => !mark.readable).map((mark) => mark.key);
    if (unreadable.length > 0) {
      for (const key of unreadable) this.report('unreadable page', key);
      await db.deletePages(unreadable);
    }
    return marks.filter((mark) => mark.readable);
  }

  /** A row the store cannot read is removed, so it stops no later write; logged by id alone. */
  private async dropUnreadable(db: Backend, ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    for (const id of ids) this.report('unreadable article', id);
    await db.deleteArticles(ids);
  }

  private report(what: string, id: number | string): void {
    if (this.reported.has(id)) return;
    this.reported.add(id);
    logLine('ERROR', `offline store: ${what}`, id);
  }

  /** A write that finds no room frees some (never a saved article) and is tried once more. */
  private async withRoom(db: Backend, size: number, write: () => Promise<void>): Promise<void> {
    try {
      await write();
      return;
    } catch (error) {
      if (!(error instanceof StoreFullError)) throw error;
    }
    const room = roomToMake(size, await this.pageMarks(db), await this.articleMarks(db));
    await db.deletePages(room.pages);
    await db.evictArticles(room.articles);
    logLine(
      'INFO',
      `offline store (${this.place.name}) full: dropped ${room.pages.length} page copies,`,
      `${room.articles.length} opened articles`,
    );
    await write();
  }

  private open(): Promise<Backend> {
    this.backend ??= this.place.open().catch((error: unknown) => this.openFailed(error));
    return this.backend;
  }

  /**
   * Only damage the backend can name starts the store again. A newer build's store, or one that
   * cannot be opened now (a full disk cannot even make SQLite's index file), is left as it is.
   */
  private async openFailed(error: unknown): Promise<Backend> {
    if (error instanceof StoreDamagedError) return this.rebuild(error);
    const newer = error instanceof NewerStoreError;
    logLine(
      'ERROR',
      newer
        ? `offline store (${this.place.name}) belongs to a newer build, kept in memory for this run:`
        : `offline store (${this.place.name}) cannot be opened, kept in memory for this run:`,
      reason(error),
    );
    this.memoryReason.set(newer ? 'newer-build' : 'unavailable');
    return memoryBackend();
  }

  /** Started again empty; if even that fails, this run keeps its copies in memory. */
  private async rebuild(error: unknown): Promise<Backend> {
    logLine(
      'ERROR',
      `offline store (${this.place.name}) unreadable, rebuilt empty:`,
      reason(error),
    );
    try {
      await this.place.destroy();
      return await this.place.open();
    } catch (again) {
      logLine('ERROR', 'offline store kept in memory for this run:', reason(again));
      this.memoryReason.set('unavailable');
      return memoryBackend();
    }
  }

  /**
   * One operation at a time, in the order asked. A failure is logged and answered with the
   * fallback, leaving the store as it was; a connection the browser closed is opened again for
   * one more try, and only a store reporting itself damaged is rebuilt. Once closed, every
   * operation gets its fallback.
   */
  private run<T>(what: string, fallback: T, operation: (db: Backend) => Promise<T>): Promise<T> {
    // What was asked before `close()` still runs; nothing asked after it opens the store again.
    const askedOpen = !this.closed;
    const next = this.queue.then(async () => {
      if (!askedOpen) return fallback;
      let db = await this.open();
      try {
        return await operation(db);
      } catch (error) {
        if (!(error instanceof StoreClosedError) || this.closed) {
          return this.failed(what, db, error, fallback);
        }
      }
      this.backend = undefined;
      this.savedTotal = undefined;
      db = await this.open();
      try {
        return await operation(db);
      } catch (error) {
        return this.failed(what, db, error, fallback);
      }
    });
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async failed<T>(what: string, db: Backend, error: unknown, fallback: T): Promise<T> {
    if (error instanceof StoreDamagedError && !this.closed) {
      await db.close().catch(() => undefined);
      this.savedTotal = undefined;
      this.backend = this.rebuild(error);
      await this.backend;
      return fallback;
    }
    logLine('ERROR', `offline store (${this.place.name}) could not ${what}:`, reason(error));
    return fallback;
  }
}
