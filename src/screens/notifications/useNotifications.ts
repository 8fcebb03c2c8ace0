/*
 * Supplies the notifications screen with the stored notices, their rubric names and a way to clear
 * them. Opening loads the notices; their ids then drive two follow-ups, filling in missing titles
 * and reading rubrics from the kept articles.
 */
import { useEffect } from 'react';

import { offlineStore } from '../../offline/store';
import { showActionToast } from '../../platform/toast';
import { service } from '../../service/catalogue';
import {
  clearNotices,
  fillUntitled,
  loadNotices,
  useNotices,
  type ArticleTexts,
  type Notice,
} from '../../state/notices';
import { ready } from '../../state/load';
import { useLoad } from '../../state/useLoad';
import { t } from '../../i18n/strings';

export interface NotificationsModel {
  notices: readonly Notice[];
  /** The rubric of each notice whose article is kept on the phone; nothing is asked for. */
  rubrics: ReadonlyMap<number, string>;
  clearAll: () => Promise<void>;
}

/** The article's own title and lead: the copy kept on the phone, else the service's. */
const articleTexts: ArticleTexts = async (newsId) => {
  const kept = await offlineStore()
    .article(newsId)
    .catch(() => undefined);
  const item =
    kept?.item ??
    (await service
      .newsItem(newsId)
      .then((result) => (result.ok && result.value.status ? result.value.data : undefined)));
  // Without a name there is nothing to fill in, so the answer is undefined; a missing lead alone
  // becomes an empty body.
  return item?.news_name ? { title: item.news_name, body: item.news_desc ?? '' } : undefined;
};

const noRubrics: ReadonlyMap<number, string> = new Map();

export function useNotifications(): NotificationsModel {
  const notices = useNotices();
  useEffect(() => {
    void loadNotices();
  }, []);
  // Joined into a string so the effects compare by value: ids 31 and 32 give '31,32' even when the
  // array itself is new.
  const ids = notices.map((notice) => notice.newsId).join(',');
  const untitled = notices.some((notice) => !notice.title);
  // `ids` is a dependency too, so another untitled notice triggers a new attempt while `untitled`
  // stays true.
  useEffect(() => {
    if (untitled) void fillUntitled(articleTexts);
  }, [untitled, ids]);
  const rubricNames = useLoad(
    async () => {
      const pairs = await Promise.all(
        notices.map(async (notice) => {
          const kept = await offlineStore().article(notice.newsId);
          return [notice.newsId, kept?.item.rubric.rubric_name ?? ''] as const;
        }),
      );
      // Notices without a kept article came through as '' and are dropped here, so the map holds
      // real names.
      return ready<ReadonlyMap<number, string>>(new Map(pairs.filter(([, name]) => name !== '')));
    },
    undefined,
    { askOnOpen: false },
  );
  // Read again for every other set of notices; the names shown stay meanwhile.
  const { refresh: readRubricsAgain } = rubricNames;
  useEffect(() => {
    void readRubricsAgain();
  }, [ids, readRubricsAgain]);
  const rubrics = rubricNames.load.status === 'ready' ? rubricNames.load.value : noRubrics;
  const clearAll = async () => {
    const undo = await clearNotices();
    showActionToast(t('noticesCleared'), t('undo'), () => void undo());
  };
  return { notices, rubrics, clearAll };
}
