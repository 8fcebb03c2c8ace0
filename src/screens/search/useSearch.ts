import { useCallback, useRef, useState } from 'react';

import { showAlert } from '../../platform/alert';
import type { ServiceResult } from '../../service/client';
import { service } from '../../service/catalogue';
import type { NewsItem, PagedList } from '../../../contract/records';
import {
  heldList,
  whilePagesRemain,
  type ListState,
  type StillCurrent,
} from '../../state/pagedList';
import { usePagedList } from '../../state/usePagedList';
import { t } from '../../i18n/strings';

export interface SearchState {
  /** The text in the search box. */
  search: string;
  /** The answer to the latest search, with its further pages. */
  list: ListState<NewsItem>;
}

export type SearchEnd = 'none' | 'spacer' | 'load-more';

/** What ends the list: nothing without rows, a spacer once every page is shown. */
export function searchEnd(rows: number, offersMore: boolean): SearchEnd {
  if (rows === 0) return 'none';
  return offersMore ? 'load-more' : 'spacer';
}

export type SearchArea = 'failed' | 'nothingFound' | 'loading' | 'list';

export function searchArea(list: ListState<NewsItem>): SearchArea {
  if (list.status === 'failed') return 'failed';
  // An answer with nothing stays on screen while the next search is on its way.
  const answered = list.status === 'idle' ? undefined : heldList(list);
  if (answered && answered.rows.length === 0) return 'nothingFound';
  if (list.status === 'loading') return 'loading';
  return 'list';
}

/** A refusal carries no rows; its reason is worth telling. */
async function told(
  request: Promise<ServiceResult<PagedList<NewsItem>>>,
  current: StillCurrent,
): Promise<ServiceResult<PagedList<NewsItem>>> {
  const result = await request;
  if (current() && result.ok && result.value.status === false && result.value.error) {
    showAlert(t('attention'), result.value.error);
  }
  return result;
}

export interface SearchModel {
  state: SearchState;
  offersMore: boolean;
  setSearch: (text: string) => void;
  submitSearch: (text: string) => void;
  loadNextPage: () => void;
  clearSearch: () => void;
  retry: () => void;
}

export function useSearch(): SearchModel {
  const [search, setSearch] = useState('');
  // The text of the latest search sent: what the rows shown answer, whatever the box holds now.
  const sent = useRef('');

  const { state, offersMore, store } = usePagedList<NewsItem>({
    furtherPage: (page, current) => told(service.searchNews(sent.current, page), current),
    hasMore: whilePagesRemain,
  });

  const submitSearch = useCallback(
    (text: string) => {
      sent.current = text;
      void store.reload((current) => told(service.searchNews(text, 1), current));
    },
    [store],
  );

  // The rows and their paging stay: a load-more still continues the search they answer.
  const clearSearch = useCallback(() => setSearch(''), []);

  return {
    state: { search, list: state },
    offersMore,
    setSearch,
    submitSearch,
    loadNextPage: () => void store.loadMore(),
    clearSearch,
    retry: () => void store.retry(),
  };
}
