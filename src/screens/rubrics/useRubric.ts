import { useCallback, useEffect, useState } from 'react';

import {
  copyIfNothingShown,
  marksAfter,
  oldestCopy,
  type CopyMarks,
} from '../../offline/copyMarks';
import { service } from '../../service/catalogue';
import type { NewsItem } from '../../../contract/records';
import { failed, ready, type Load } from '../../state/load';
import { whileNextPageInCount, type ListState } from '../../state/pagedList';
import { useLoad, type Settled } from '../../state/useLoad';
import { usePagedList } from '../../state/usePagedList';

/** What stands in the content's place, or the list. */
export type RubricContent = 'failed' | 'loading' | 'noNews' | 'list';

export interface RubricModel {
  news: ListState<NewsItem>;
  /** The top news strip; the content waits for its first reply. */
  strip: Load<NewsItem[]>;
  content: RubricContent;
  /** The list ends with the load-more button rather than the spacer. */
  offersMore: boolean;
  /** The first page, then the strip: at opening and on every pull. */
  start: () => Promise<void>;
  loadNextPage: () => Promise<void>;
  retry: () => Promise<void>;
  /** When the oldest copy on screen was stored; undefined when all of it is fresh. */
  storedAt: number | undefined;
}

export function rubricContent(news: ListState<NewsItem>, strip: Load<NewsItem[]>): RubricContent {
  // Without any first page an empty list would claim the rubric has no news.
  if (news.status === 'failed' && strip.status !== 'loading') return 'failed';
  // A retry of both shows the spinner while the first page is asked again.
  if (strip.status === 'failed' && news.status !== 'loading') return 'failed';
  if (strip.status === 'loading' || news.status !== 'ready') return 'loading';
  return news.rows.length === 0 ? 'noNews' : 'list';
}

export function useRubric(id: number): RubricModel {
  const list = usePagedList<NewsItem>({
    furtherPage: (page) => service.rubricNews(id, page),
    hasMore: whileNextPageInCount,
  });
  const [copies, setCopies] = useState<CopyMarks<'firstPage' | 'strip'>>({});
  const { store } = list;

  // Asked after each first page; a strip already shown stays when a later one fails.
  const { load: strip, refresh: loadTopNews } = useLoad<NewsItem[]>(
    async (stillWanted): Promise<Settled<NewsItem[]>> => {
      const shown: boolean = strip.status === 'ready';
      const reply = copyIfNothingShown(await service.stripNews(), shown);
      if (stillWanted()) setCopies((marks) => marksAfter(marks, 'strip', reply, shown));
      return reply.ok ? ready(reply.value.data) : failed;
    },
    undefined,
    { askOnOpen: false },
  );

  const start = useCallback(async () => {
    // The rows shown stay while the first page comes, and stay with their counter if it fails.
    await store.refresh(async (current) => {
      const shown = store.getState().status === 'ready';
      const reply = copyIfNothingShown(await service.rubricNews(id, 1), shown);
      if (current()) setCopies((marks) => marksAfter(marks, 'firstPage', reply, shown));
      return reply;
    });
    await loadTopNews();
  }, [store, id, loadTopNews]);

  const retry = useCallback(async () => {
    if (store.getState().status === 'failed') await start();
    else await loadTopNews();
  }, [store, start, loadTopNews]);

  // Once per rubric: `start` changes only with the rubric.
  useEffect(() => {
    void start();
  }, [start]);

  return {
    news: list.state,
    strip,
    content: rubricContent(list.state, strip),
    offersMore: list.offersMore,
    start,
    loadNextPage: store.loadMore,
    retry,
    storedAt: oldestCopy(copies),
  };
}
