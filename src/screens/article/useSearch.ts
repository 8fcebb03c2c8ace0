import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '../../platform/alert';
import { service } from '../../service/catalogue';
import type { NewsItem, PagedList } from '../../service/records';
import { tellLoadMoreFailed } from '../../ui/loadMoreFailed';
import { t } from '../../ui/strings';

export interface SearchState {
  /** The text in the search box. */
  search: string;
  dataSource: NewsItem[];
  /** A first-page search is in flight. */
  isLoading: boolean;
  /** 1 until a search reply has arrived, then 2. */
  ind: 1 | 2;
  /** `total_item` of the latest first-page reply. */
  total: number | undefined;
  /** The next page to ask for. */
  indNews: number;
  /** A further page is in flight. */
  disPagin: boolean;
  /** The latest first page got no usable reply. */
  failed: boolean;
  /** The text of the latest first-page search: what the rows shown answer, and what a retry asks. */
  sent: string;
}

export type SearchEnd = 'none' | 'spacer' | 'load-more';

/** What ends the list: nothing without rows, a spacer once every match is shown. */
export function searchEnd(rows: number, total: number | undefined): SearchEnd {
  if (rows === 0) return 'none';
  return rows === total ? 'spacer' : 'load-more';
}

export type SearchArea = 'failed' | 'nosearch' | 'loading' | 'list';

export function searchArea(state: SearchState): SearchArea {
  if (state.failed) return 'failed';
  if (state.dataSource.length === 0 && state.ind === 2) return 'nosearch';
  if (state.isLoading) return 'loading';
  return 'list';
}

/** A refusal carries no rows; its reason is worth telling. */
function tellRefusal(reply: PagedList<NewsItem>): void {
  if (reply.status === false && reply.error) showAlert(t('vnim'), reply.error);
}

const initial: SearchState = {
  search: '',
  dataSource: [],
  isLoading: false,
  ind: 1,
  total: undefined,
  indNews: 2,
  disPagin: false,
  failed: false,
  sent: '',
};

export interface SearchModel {
  state: SearchState;
  setSearch: (text: string) => void;
  searchGo: (text: string) => void;
  paginNews: () => void;
  clean: () => void;
  retry: () => void;
}

export function useSearch(): SearchModel {
  const [state, setState] = useState<SearchState>(initial);
  const alive = useRef(true);
  // Each first-page search starts a new generation; replies of an older one are stale.
  const generation = useRef(0);
  const paging = useRef(false);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const searchGo = useCallback((text: string) => {
    const mine = ++generation.current;
    paging.current = false;
    setState((s) => ({
      ...s,
      isLoading: true,
      indNews: 2,
      disPagin: false,
      failed: false,
      sent: text,
    }));
    void service.searchNews(text, 1).then((result) => {
      if (!alive.current || mine !== generation.current) return;
      if (!result.ok) {
        setState((s) => ({ ...s, isLoading: false, failed: true }));
        return;
      }
      const reply = result.value;
      setState((s) => ({
        ...s,
        dataSource: reply.data,
        isLoading: false,
        ind: 2,
        total: reply.total_item,
      }));
      tellRefusal(reply);
    });
  }, []);

  const paginNews = () => {
    if (paging.current) return;
    paging.current = true;
    const mine = generation.current;
    const rows = state.dataSource;
    const page = state.indNews;
    setState((s) => ({ ...s, indNews: page + 1, disPagin: true }));
    // The rows shown answer the text last sent, not what the box holds now.
    void service.searchNews(state.sent, page).then((result) => {
      if (!alive.current || mine !== generation.current) return;
      paging.current = false;
      if (!result.ok) {
        // The rows stay; the same page is asked for at the next press.
        setState((s) => ({ ...s, disPagin: false, indNews: page }));
        tellLoadMoreFailed();
        return;
      }
      setState((s) => ({ ...s, dataSource: [...rows, ...result.value.data], disPagin: false }));
      tellRefusal(result.value);
    });
  };

  // The rows and their paging stay: a load-more still continues the search they answer.
  const clean = useCallback(() => setState((s) => ({ ...s, search: '' })), []);
  const setSearch = useCallback((search: string) => setState((s) => ({ ...s, search })), []);
  const retry = () => searchGo(state.sent);

  return { state, setSearch, searchGo, paginNews, clean, retry };
}
