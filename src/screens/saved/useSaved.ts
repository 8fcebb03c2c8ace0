import { useCallback } from 'react';

import type { MemoryReason, StoredArticle } from '../../offline/offlineStore';
import {
  saveArticle,
  tellSaveOutcome,
  unsaveArticle,
  useMemoryReason,
  useSavedArticles,
} from '../../offline/saved';
import { showActionToast } from '../../platform/toast';
import { t } from '../../i18n/strings';

export interface SavedModel {
  /** Newest saved first; undefined until the store has answered. */
  articles: StoredArticle[] | undefined;
  /** Removes one, with a few seconds to undo in the toast. */
  remove: (id: number) => void;
  /** Set while this run cannot keep saved articles (nor read those already kept). */
  memoryReason: MemoryReason | null;
}

export function useSaved(): SavedModel {
  const articles = useSavedArticles();
  const memoryReason = useMemoryReason();

  const remove = useCallback(
    (id: number) => {
      const entry = articles?.find((article) => article.item.news_id === id);
      if (!entry) return;
      void unsaveArticle(id).then(() => {
        showActionToast(t('savedRemoved'), t('undo'), () => {
          // Back in its old place in the list, with its pictures kept again.
          void saveArticle(entry.item, entry.savedAt ?? undefined).then(tellSaveOutcome);
        });
      });
    },
    [articles],
  );

  return { articles, remove, memoryReason };
}
