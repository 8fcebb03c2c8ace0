/*
 * Fulfils the `Backend` contract with three Maps that live in one closure. Article and page writes
 * first pass a shared size check that throws before a Map is touched, so a refused write leaves
 * the earlier row in place; pictures are not counted. No method awaits anything inside, so a read
 * and the write based on it run as one uninterrupted step.
 */
import {
  StoreFullError,
  type ArticleRow,
  type Backend,
  type BackendPlace,
  type PageRow,
  type PictureRow,
} from './backend';

/**
 * Kept only for this run: where no lasting store could be opened, and in tests. `capacity` caps
 * the characters of text it holds, as a disk or a quota would; it is asked at each write.
 */
export function memoryBackend(capacity: () => number = () => Infinity): Backend {
  const articles = new Map<number, ArticleRow>();
  const pages = new Map<string, PageRow>();
  const pictures = new Map<number, PictureRow[]>();
  const used = () =>
    [...articles.values(), ...pages.values()].reduce((sum, row) => sum + row.json.length, 0);
  // The replaced text is credited back. With a capacity of 100 and 90 used, swapping 30 characters
  // for 35 gives 95 and fits; swapping them for 45 gives 105 and throws.
  const makeRoom = (replaced: string | undefined, next: string) => {
    if (used() - (replaced?.length ?? 0) + next.length > capacity()) {
      throw new StoreFullError('memory store full');
    }
  };
  const putArticle = (row: ArticleRow) => {
    makeRoom(articles.get(row.id)?.json, row.json);
    articles.set(row.id, { ...row });
  };
  const drop = (id: number) => {
    articles.delete(id);
    pictures.delete(id);
  };
  return {
    readArticle: async (id) => articles.get(id),
    keepOpened: async (row) => {
      putArticle({ ...row, savedAt: articles.get(row.id)?.savedAt ?? null });
    },
    // A row that was opened but not saved keeps its `openedAt` and takes the new `savedAt`: 10 and
    // null, saved at 50, becomes 10 and 50.
    keepSaved: async (row) => {
      const before = articles.get(row.id);
      putArticle({
        ...row,
        openedAt: before?.openedAt ?? row.openedAt,
        savedAt: before?.savedAt ?? row.savedAt,
      });
    },
    unsave: async (id) => {
      const before = articles.get(id);
      if (before) articles.set(id, { ...before, savedAt: null });
    },
    // An unknown id yields undefined, not null, so it is skipped just like a saved row.
    evictArticles: async (ids) => {
      for (const id of ids) if (articles.get(id)?.savedAt === null) drop(id);
    },
    deleteArticles: async (ids) => {
      for (const id of ids) drop(id);
    },
    articleMarks: async () =>
      [...articles.values()].map(({ id, openedAt, savedAt, json }) => ({
        id,
        openedAt,
        savedAt,
        size: json.length,
        readable: true,
      })),
    // The filter has already removed null times, so the zero fallbacks in the sort never decide
    // the order.
    savedArticles: async () =>
      [...articles.values()]
        .filter((row) => row.savedAt !== null)
        .sort((a, b) => (b.savedAt ?? 0) - (a.savedAt ?? 0)),
    readPage: async (key) => pages.get(key),
    writePage: async (row) => {
      makeRoom(pages.get(row.key)?.json, row.json);
      pages.set(row.key, { ...row });
    },
    deletePages: async (keys) => {
      for (const key of keys) pages.delete(key);
    },
    pageMarks: async () =>
      [...pages.values()].map(({ key, storedAt, json }) => ({
        key,
        storedAt,
        size: json.length,
        readable: true,
      })),
    writePictures: async (id, rows) => {
      pictures.set(id, rows);
    },
    readPictures: async (id) => pictures.get(id) ?? [],
    close: async () => undefined,
  };
}

export function memoryPlace(capacity?: () => number): BackendPlace {
  return {
    name: 'memory',
    // Each open starts with empty Maps, so nothing survives a reopen and `destroy` has nothing to
    // remove.
    open: async () => memoryBackend(capacity),
    destroy: async () => undefined,
  };
}
