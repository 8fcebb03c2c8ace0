import { useCallback } from 'react';

import type { StoredArticle } from '../../offline/offlineStore';
import { saveArticle, unsaveArticle, useSavedArticles } from '../../offline/saved';
import { showActionToast } from '../../platform/toast';
import { t } from '../../i18n/strings';

export interface SavedModel {
  /** Newest saved first; undefined until the store has answered. */
  articles: StoredArticle[] | undefined;
  /** Removes one, with a few seconds to undo in the toast. */
  remove: (id: number) => void;
}

export function useSaved(): SavedModel {
  const articles = useSavedArticles();

  const remove = useCallback(
    (id: number) => {
      const entry = articles?.find((article) => article.item.news_id === id);
      if (!entry) return;
      void unsaveArticle(id).then(() => {
        showActionToast(t('savedRemoved'), t('undo'), () => {
          // Back in its old place in the list, with its pictures kept again.
          void saveArticle(entry.item, entry.savedAt ?? undefined);
        });
      });
    },
    [articles],
  );

  return { articles, remove };
}
