// The reader's saved articles: what the article's toggle, the "Saved" screen and the categories
// row use. Saving also keeps the article's pictures, so it reads whole without a connection.
import { useEffect, useState } from 'react';

import type { NewsItem } from '../../contract/records';
import type { SaveOutcome, StoredArticle } from './offlineStore';
import { forgetPictures, keepPictures } from './pictures';
import { withServiceAddresses } from './pictureSources';
import { offlineStore } from './store';

export async function saveArticle(shown: NewsItem, savedAt?: number): Promise<SaveOutcome> {
  // A copy on the screen may draw its pictures from local files; the record keeps the service's.
  const item = withServiceAddresses(shown);
  const outcome = await offlineStore().save(item, savedAt);
  if (outcome === 'saved') void keepPictures(item);
  return outcome;
}

/** The pictures kept with it are deleted once the removal is stored. */
export async function unsaveArticle(id: number): Promise<void> {
  await offlineStore().unsave(id);
  void forgetPictures(id);
}

export function savedArticles(): Promise<StoredArticle[]> {
  return offlineStore().saved();
}

/** Runs `read` now and whenever the saved articles change; its last answer is kept. */
function useSavedValue<T>(read: () => Promise<T>, initial: T, deps: readonly unknown[]): T {
  const [value, setValue] = useState<T>(initial);
  useEffect(() => {
    let alive = true;
    const update = () => {
      void read().then((next) => {
        if (alive) setValue(next);
      });
    };
    update();
    const stop = offlineStore().subscribe(update);
    return () => {
      alive = false;
      stop();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `read` follows `deps`
  }, deps);
  return value;
}

/** How many articles are saved; undefined until the store has answered. */
export function useSavedCount(): number | undefined {
  return useSavedValue<number | undefined>(
    () => offlineStore().savedCount(),
    offlineStore().savedCountNow(),
    [],
  );
}

export function useIsSaved(id: number): boolean {
  return useSavedValue(async () => (await offlineStore().article(id))?.saved ?? false, false, [id]);
}

export function useSavedArticles(): StoredArticle[] | undefined {
  return useSavedValue<StoredArticle[] | undefined>(() => offlineStore().saved(), undefined, []);
}
