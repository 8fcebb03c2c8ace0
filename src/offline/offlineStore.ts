// What is kept on the phone for reading without a connection, and for how long. Nothing of the
// account is kept here: no token, no profile, no unpublished material. A store that cannot be
// read is started again empty; no call here ever throws into a screen.
import { logLine } from '../service/log';
import { newsItem, type Json } from '../service/decode';
import type { NewsItem } from '../service/records';
import type { ArticleMark, Backend, BackendPlace, PictureRow } from './backend';
import { memoryBackend } from './memoryBackend';

export const LIMITS = {
  /** Articles opened lately and not saved. */
  opened: 50,
  saved: 500,
  /** First pages of feeds, weather and rates, over both languages. */
  pages: 80,
  /** A record larger than this (in characters of JSON) is not kept: the store stays small. */
  recordChars: 2_000_000,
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

export type SaveOutcome = 'saved' | 'full' | 'failed';

/** The opened articles beyond the newest `keep`; a saved one is never among them. */
export function articlesToEvict(marks: readonly ArticleMark[], keep: number = LIMITS.opened) {
  return marks
    .filter((mark) => mark.savedAt === null)
    .sort((a, b) => b.openedAt - a.openedAt || b.id - a.id)
    .slice(keep)
    .map((mark) => mark.id);
}

function parseItem(json: string): NewsItem | undefined {
  try {
    return newsItem(JSON.parse(json) as Json);
  } catch {
    return undefined;
  }
}

export interface OfflineStoreOptions {
  now?: () => number;
}

export class OfflineStore {
  private backend: Promise<Backend> | undefined;
  private queue: Promise<unknown> = Promise.resolve();
  private listeners = new Set<() => void>();
  private savedTotal: number | undefined;
  private readonly now: () => number;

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
    return this.run(undefined, async (db) => {
      const before = await db.readArticle(item.news_id);
      const now = this.now();
      await db.writeArticle({
        id: item.news_id,
        json,
        openedAt: now,
        savedAt: before?.savedAt ?? null,
        storedAt: now,
      });
      await db.deleteArticles(articlesToEvict(await db.articleMarks()));
    });
  }

  article(id: number): Promise<StoredArticle | undefined> {
    return this.run(undefined, async (db) => {
      const row = await db.readArticle(id);
      if (!row) return undefined;
      const item = parseItem(row.json);
      if (!item) {
        logLine('ERROR', 'offline store: unreadable article', id);
        await db.deleteArticles([id]);
        return undefined;
      }
      return { item, storedAt: row.storedAt, saved: row.savedAt !== null, savedAt: row.savedAt };
    });
  }

  /** Keeps the article until the reader removes it; `savedAt` puts an undone removal back. */
  save(item: NewsItem, savedAt?: number): Promise<SaveOutcome> {
    const json = JSON.stringify(item);
    if (json.length > LIMITS.recordChars) return Promise.resolve('failed');
    return this.run<SaveOutcome>('failed', async (db) => {
      const before = await db.readArticle(item.news_id);
      if (!before?.savedAt) {
        const marks = await db.articleMarks();
        if (marks.filter((mark) => mark.savedAt !== null).length >= LIMITS.saved) return 'full';
      }
      const now = this.now();
      await db.writeArticle({
        id: item.news_id,
        json,
        openedAt: before?.openedAt ?? now,
        savedAt: before?.savedAt ?? savedAt ?? now,
        storedAt: now,
      });
      this.changed();
      return 'saved';
    });
  }

  /** Back among the opened articles, so the eviction rule applies to it again. */
  unsave(id: number): Promise<void> {
    return this.run(undefined, async (db) => {
      const before = await db.readArticle(id);
      if (!before || before.savedAt === null) return;
      await db.writeArticle({ ...before, savedAt: null });
      await db.deleteArticles(articlesToEvict(await db.articleMarks()));
      this.changed();
    });
  }

  /** Newest saved first. */
  saved(): Promise<StoredArticle[]> {
    return this.run([], async (db) => {
      const rows = await db.savedArticles();
      const kept: StoredArticle[] = [];
      for (const row of rows) {
        const item = parseItem(row.json);
        if (item) kept.push({ item, storedAt: row.storedAt, saved: true, savedAt: row.savedAt });
      }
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
    return this.run(undefined, async (db) => {
      await db.writePictures?.(id, pictures);
    });
  }

  pictures(id: number): Promise<PictureRow[]> {
    return this.run([], async (db) => (db.readPictures ? db.readPictures(id) : []));
  }

  rememberPage(key: string, value: unknown): Promise<void> {
    const json = JSON.stringify(value);
    if (json.length > LIMITS.recordChars) return Promise.resolve();
    return this.run(undefined, async (db) => {
      await db.writePage({ key, json, storedAt: this.now() });
      const marks = await db.pageMarks();
      if (marks.length <= LIMITS.pages) return;
      const oldest = marks
        .sort((a, b) => b.storedAt - a.storedAt)
        .slice(LIMITS.pages)
        .map((mark) => mark.key);
      await db.deletePages(oldest);
    });
  }

  page(key: string): Promise<StoredPage | undefined> {
    return this.run(undefined, async (db) => {
      const row = await db.readPage(key);
      if (!row) return undefined;
      try {
        return { value: JSON.parse(row.json) as Json, storedAt: row.storedAt };
      } catch {
        logLine('ERROR', 'offline store: unreadable page');
        await db.deletePages([key]);
        return undefined;
      }
    });
  }

  /** Told whenever the saved articles change. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async close(): Promise<void> {
    const backend = this.backend;
    this.backend = undefined;
    if (backend) await (await backend).close().catch(() => undefined);
  }

  private changed(): void {
    this.savedTotal = undefined;
    void this.savedCount().then(() => this.listeners.forEach((listener) => listener()));
  }

  private open(): Promise<Backend> {
    this.backend ??= this.place.open().catch((error: unknown) => this.rebuild(error));
    return this.backend;
  }

  /** Started again empty; if even that fails, this run keeps its copies in memory. */
  private async rebuild(error: unknown): Promise<Backend> {
    const why = error instanceof Error ? error.message : 'unknown';
    logLine('ERROR', `offline store (${this.place.name}) unreadable, rebuilt empty:`, why);
    try {
      await this.place.destroy();
      return await this.place.open();
    } catch (again) {
      const reason = again instanceof Error ? again.message : 'unknown';
      logLine('ERROR', 'offline store kept in memory for this run:', reason);
      return memoryBackend();
    }
  }

  /** One operation at a time, in the order asked; a failing store is rebuilt, never thrown. */
  private run<T>(fallback: T, operation: (db: Backend) => Promise<T>): Promise<T> {
    const next = this.queue.then(async () => {
      const db = await this.open();
      try {
        return await operation(db);
      } catch (error) {
        await db.close().catch(() => undefined);
        this.backend = this.rebuild(error);
        this.savedTotal = undefined;
        await this.backend;
        return fallback;
      }
    });
    this.queue = next.catch(() => undefined);
    return next;
  }
}
