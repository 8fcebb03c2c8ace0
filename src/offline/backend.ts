// What each place of storage (SQLite on the phone, IndexedDB in the browser, memory as the last
// resort) has to offer. The rules (what is kept, for how long) live in offlineStore.ts, once.

/** An article kept on the phone: opened lately, saved by the reader, or both. */
export interface ArticleRow {
  id: number;
  /** The `NewsItem` as JSON text. */
  json: string;
  openedAt: number;
  /** Set while the reader keeps it; such a row is never evicted. */
  savedAt: number | null;
  storedAt: number;
}

export type ArticleMark = Pick<ArticleRow, 'id' | 'openedAt' | 'savedAt'> & {
  /** Characters of its JSON, to judge how much room dropping it makes. */
  size: number;
  /** False for a row without its text (written by hand, or half-written by an older build). */
  readable: boolean;
};

/** The last first page of one feed (or weather, rates), keyed by language and request. */
export interface PageRow {
  key: string;
  json: string;
  storedAt: number;
}

export type PageMark = Pick<PageRow, 'key' | 'storedAt'> & { size: number; readable: boolean };

/**
 * A picture of a saved article, keyed by its address: its bytes in the browser, the file it was
 * downloaded to on the phone.
 */
export type PictureRow = { url: string; data: Blob } | { url: string; file: string };

/**
 * Every write that reads the row first does so inside one step of the backend, so another tab
 * (or a write queued behind) can never bring back a saved mark the reader has just removed.
 */
export interface Backend {
  readArticle(id: number): Promise<ArticleRow | undefined>;
  /** Writes an opened article's text; a saved mark already there stays as it is. */
  keepOpened(row: Omit<ArticleRow, 'savedAt'>): Promise<void>;
  /** Writes the text and marks it saved; a row already saved keeps its time and `openedAt`. */
  keepSaved(row: ArticleRow & { savedAt: number }): Promise<void>;
  unsave(id: number): Promise<void>;
  /** Drops these articles and their pictures, except any saved meanwhile. */
  evictArticles(ids: readonly number[]): Promise<void>;
  /** Drops them whether saved or not (a row that cannot be read), with their pictures. */
  deleteArticles(ids: readonly number[]): Promise<void>;
  articleMarks(): Promise<ArticleMark[]>;
  /** Newest saved first. */
  savedArticles(): Promise<ArticleRow[]>;
  readPage(key: string): Promise<PageRow | undefined>;
  writePage(row: PageRow): Promise<void>;
  deletePages(keys: readonly string[]): Promise<void>;
  pageMarks(): Promise<PageMark[]>;
  /** Replaces the article's pictures with these; dropped with the article. */
  writePictures?(id: number, pictures: PictureRow[]): Promise<void>;
  readPictures?(id: number): Promise<PictureRow[]>;
  close(): Promise<void>;
}

/** Tells the other windows sharing one place (the browser's tabs) that the saved articles changed. */
export interface ChangeSignal {
  post(): void;
  listen(heard: () => void): () => void;
}

/** Opens the store, creating or migrating it; `destroy` removes it whole, to start again. */
export interface BackendPlace {
  name: string;
  open(): Promise<Backend>;
  destroy(): Promise<void>;
  /** Only where another window can write the same place. */
  changes?: ChangeSignal;
}

// The few failures the store's rules tell apart; a backend turns its own errors into these, and
// anything else is one failed operation.

/** No room for the write: the disk is full, or the browser's quota is used up. */
export class StoreFullError extends Error {}

/** The file or database itself cannot be read any more: only starting again helps. */
export class StoreDamagedError extends Error {}

/** The connection went away (another tab upgrading, the browser closing it): open it again. */
export class StoreClosedError extends Error {}

/** Written by a newer build: this build leaves it as it is. */
export class NewerStoreError extends Error {}
