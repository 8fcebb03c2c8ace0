/*
 * Implements the Backend contract with three Maps held in a closure, so OfflineStore can run on it
 * unchanged. Articles and pictures share the article id as key and are deleted together, while
 * pages stand alone under their string key.
 */
import type { ArticleRow, Backend, BackendPlace, PageRow, PictureRow } from './backend';

/** Kept only for this run: where no lasting store could be opened, and in tests. */
export function memoryBackend(): Backend {
  const articles = new Map<number, ArticleRow>();
  const pages = new Map<string, PageRow>();
  const pictures = new Map<number, PictureRow[]>();
  return {
    readArticle: async (id) => articles.get(id),
    writeArticle: async (row) => {
      // The copy keeps later changes to the caller's row object out of the map; reads hand out the
      // stored object itself.
      articles.set(row.id, { ...row });
    },
    deleteArticles: async (ids) => {
      for (const id of ids) {
        articles.delete(id);
        pictures.delete(id);
      }
    },
    articleMarks: async () =>
      [...articles.values()].map(({ id, openedAt, savedAt }) => ({ id, openedAt, savedAt })),
    savedArticles: async () =>
      [...articles.values()]
        .filter((row) => row.savedAt !== null)
        .sort((a, b) => (b.savedAt ?? 0) - (a.savedAt ?? 0)),
    readPage: async (key) => pages.get(key),
    writePage: async (row) => {
      pages.set(row.key, { ...row });
    },
    deletePages: async (keys) => {
      for (const key of keys) pages.delete(key);
    },
    pageMarks: async () => [...pages.values()].map(({ key, storedAt }) => ({ key, storedAt })),
    writePictures: async (id, rows) => {
      pictures.set(id, rows);
    },
    readPictures: async (id) => pictures.get(id) ?? [],
    close: async () => undefined,
  };
}

export function memoryPlace(): BackendPlace {
  // Every open starts with empty maps, so destroy has nothing to remove.
  return { name: 'memory', open: async () => memoryBackend(), destroy: async () => undefined };
}
