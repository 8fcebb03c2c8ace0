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

export type ArticleMark = Pick<ArticleRow, 'id' | 'openedAt' | 'savedAt'>;

/** The last first page of one feed (or weather, rates), keyed by language and request. */
export interface PageRow {
  key: string;
  json: string;
  storedAt: number;
}

/** A picture of a saved article, kept as bytes where no disk cache can be relied on. */
export interface PictureRow {
  url: string;
  data: Blob;
}

export interface Backend {
  readArticle(id: number): Promise<ArticleRow | undefined>;
  writeArticle(row: ArticleRow): Promise<void>;
  /** Also drops their pictures. */
  deleteArticles(ids: readonly number[]): Promise<void>;
  articleMarks(): Promise<ArticleMark[]>;
  /** Newest saved first. */
  savedArticles(): Promise<ArticleRow[]>;
  readPage(key: string): Promise<PageRow | undefined>;
  writePage(row: PageRow): Promise<void>;
  deletePages(keys: readonly string[]): Promise<void>;
  pageMarks(): Promise<Pick<PageRow, 'key' | 'storedAt'>[]>;
  /** Only where pictures are kept as bytes (the browser). */
  writePictures?(id: number, pictures: PictureRow[]): Promise<void>;
  readPictures?(id: number): Promise<PictureRow[]>;
  close(): Promise<void>;
}

/** Opens the store, creating or migrating it; `destroy` removes it whole, to start again. */
export interface BackendPlace {
  name: string;
  open(): Promise<Backend>;
  destroy(): Promise<void>;
}
