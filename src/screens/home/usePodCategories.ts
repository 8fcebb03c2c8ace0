import { useCallback, useEffect, useRef } from 'react';

import { service } from '../../service/catalogue';
import type { NewsItem } from '../../service/records';
import { useScreenRecord } from './useScreenRecord';

export interface PodCategoriesState {
  title: string;
  dataSource: NewsItem[];
  newsTabSource: NewsItem[];
  isLoading: boolean;
  /** `total_page` of the last first-page reply; '' before the first one. */
  pageSource: number | '';
  indNews: number;
  disPagin: boolean;
  isRefresh: boolean;
  /** The opening chain failed at this step: a retry stands where the content would be. */
  failedAt: 'firstPage' | 'strip' | undefined;
}

export interface PodCategoriesModel extends PodCategoriesState {
  /** The list ends with the load-more button rather than the spacer. */
  offersMore: boolean;
  start: () => Promise<void>;
  tabNews: () => Promise<void>;
  paginNews: () => Promise<void>;
  retry: () => Promise<void>;
}

export function usePodCategories(name: string, id: number): PodCategoriesModel {
  const { state, get, set } = useScreenRecord<PodCategoriesState>({
    title: '',
    dataSource: [],
    newsTabSource: [],
    isLoading: true,
    pageSource: '',
    indNews: 2,
    disPagin: false,
    isRefresh: false,
    failedAt: undefined,
  });
  // A first page starts a new list: replies to further pages of the old one are dropped.
  const listGeneration = useRef(0);
  const firstPageArrived = useRef(false);

  const tabNews = useCallback(async () => {
    const reply = await service.stripNews();
    if (reply.ok) set({ newsTabSource: reply.value.data, isLoading: false });
    else if (get().isLoading) set({ failedAt: 'strip' });
  }, [get, set]);

  const start = useCallback(async () => {
    const before = get();
    // A page on its way belongs to the list being replaced; it will not be appended.
    const resumeAt = before.disPagin ? before.indNews - 1 : before.indNews;
    listGeneration.current += 1;
    set({ title: name, indNews: 2, disPagin: false, failedAt: undefined });
    const reply = await service.rubricNews(id, 1);
    if (reply.ok) {
      firstPageArrived.current = true;
      set({ dataSource: reply.value.data, pageSource: reply.value.total_page });
    } else if (firstPageArrived.current && get().indNews === 2) {
      // The list already shown stays, and so does its counter.
      set({ indNews: resumeAt });
    }
    await tabNews();
    // Without any first page an empty list would claim the rubric has no news.
    if (!firstPageArrived.current) set({ failedAt: 'firstPage' });
  }, [get, set, name, id, tabNews]);

  const paginNews = useCallback(async () => {
    const p = get().indNews;
    const generation = listGeneration.current;
    set({ indNews: p + 1, disPagin: true });
    const reply = await service.rubricNews(id, p);
    if (generation !== listGeneration.current) return;
    if (reply.ok) {
      set({ dataSource: [...get().dataSource, ...reply.value.data], disPagin: false });
    } else {
      // The same page is asked again on the next press.
      set({ indNews: p, disPagin: false });
    }
  }, [get, set, id]);

  const retry = useCallback(async () => {
    if (get().failedAt === 'strip') {
      set({ failedAt: undefined });
      await tabNews();
    } else {
      await start();
    }
  }, [get, set, start, tabNews]);

  useEffect(() => {
    void start();
    // Opened once per rubric; a new rubric is a new screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pages = state.pageSource === '' ? 0 : state.pageSource;
  return {
    ...state,
    offersMore: state.indNews <= pages,
    start,
    tabNews,
    paginNews,
    retry,
  };
}
