import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '../../platform/alert';
import type { ServiceResult } from '../../service/client';
import { service } from '../../service/catalogue';
import type { NewsItem, PagedList, Profile } from '../../service/records';
import { tellLoadMoreFailed } from '../../ui/loadMoreFailed';
import { t } from '../../ui/strings';

export interface AuthorState {
  dataSource: Profile | undefined;
  /** The profile has not been handled yet. */
  isLoading: boolean;
  search: string;
  newsSource: NewsItem[];
  /** A first page of the news stands in for the list. */
  loadNews: boolean;
  total: number | undefined;
  indNews: number;
  disPagin: boolean;
  /** The profile got no usable reply. */
  profileFailed: boolean;
  /** The first news page got no reply while the spinner stood in for it. */
  newsFailed: boolean;
  /** The rows shown answer a search (an empty answer then says so). */
  searched: boolean;
}

/** The load-more control stays until every match is shown. */
export function hasMore(state: AuthorState): boolean {
  return state.newsSource.length !== state.total;
}

const initial: AuthorState = {
  dataSource: undefined,
  isLoading: true,
  search: '',
  newsSource: [],
  loadNews: false,
  total: undefined,
  indNews: 2,
  disPagin: false,
  profileFailed: false,
  newsFailed: false,
  searched: false,
};

export interface AuthorModel {
  state: AuthorState;
  setSearch: (text: string) => void;
  searchGo: (text: string) => void;
  clean: () => void;
  ListJukteuNews: () => void;
  retryProfile: () => void;
  retryNews: () => void;
}

type FirstPage = 'goNews' | { search: string };

export function useAuthor(id: number): AuthorModel {
  const [state, setState] = useState<AuthorState>(initial);
  const alive = useRef(true);
  const generation = useRef(0);
  const paging = useRef(false);
  const lastFirst = useRef<FirstPage>('goNews');
  const authorId = state.dataSource?.user_id;

  /** A first page of the author's news; a newer first page makes this one's reply stale. */
  const firstPage = useCallback((userId: number, which: FirstPage) => {
    const mine = ++generation.current;
    paging.current = false;
    lastFirst.current = which;
    const request: Promise<ServiceResult<PagedList<NewsItem>>> =
      which === 'goNews'
        ? service.authorFirstNews(userId)
        : service.authorNews(userId, which.search, 1);
    void request.then((result) => {
      if (!alive.current || mine !== generation.current) return;
      if (!result.ok) {
        // A spinner standing in for the list gives way to a retry; rows shown stay.
        setState((s) => (s.loadNews ? { ...s, loadNews: false, newsFailed: true } : s));
        return;
      }
      const reply = result.value;
      if (reply.status === false) {
        if (which === 'goNews') {
          showAlert(t('vnim'), reply.error);
          return;
        }
        if (reply.error) showAlert(t('vnim'), reply.error);
      }
      setState((s) => ({
        ...s,
        newsSource: reply.data,
        total: reply.total_item,
        loadNews: false,
        searched: which !== 'goNews',
      }));
    });
  }, []);

  const loadProfile = useCallback(() => {
    void service.profile(id).then((result) => {
      if (!alive.current) return;
      const profile = result.ok ? result.value.data : undefined;
      if (!profile) {
        setState((s) => ({ ...s, isLoading: false, profileFailed: true }));
        return;
      }
      setState((s) => ({ ...s, dataSource: profile, isLoading: false, loadNews: true }));
      firstPage(profile.user_id, 'goNews');
    });
  }, [id, firstPage]);

  useEffect(() => {
    alive.current = true;
    loadProfile();
    return () => {
      alive.current = false;
    };
    // Fetched once per visit, not again when the parameter changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const retryProfile = () => {
    setState((s) => ({ ...s, isLoading: true, profileFailed: false }));
    loadProfile();
  };

  const retryNews = () => {
    if (authorId === undefined) return;
    setState((s) => ({ ...s, loadNews: true, newsFailed: false }));
    firstPage(authorId, lastFirst.current);
  };

  const searchGo = (text: string) => {
    if (authorId === undefined) return;
    setState((s) => ({ ...s, loadNews: true, newsFailed: false, indNews: 2, disPagin: false }));
    firstPage(authorId, { search: text });
  };

  const clean = () => {
    if (authorId === undefined) return;
    setState((s) => ({ ...s, search: '', indNews: 2, disPagin: false }));
    firstPage(authorId, 'goNews');
  };

  const ListJukteuNews = () => {
    if (authorId === undefined || paging.current) return;
    paging.current = true;
    const mine = generation.current;
    const page = state.indNews;
    setState((s) => ({ ...s, indNews: page + 1, disPagin: true }));
    void service.authorNews(authorId, state.search, page).then((result) => {
      if (!alive.current || mine !== generation.current) return;
      paging.current = false;
      if (!result.ok) {
        // The rows stay; the same page is asked for at the next press.
        setState((s) => ({ ...s, disPagin: false, indNews: page }));
        tellLoadMoreFailed();
        return;
      }
      const reply = result.value;
      setState((s) => ({ ...s, newsSource: [...s.newsSource, ...reply.data], disPagin: false }));
      if (reply.status === false && reply.error) showAlert(t('vnim'), reply.error);
    });
  };

  const setSearch = useCallback((search: string) => setState((s) => ({ ...s, search })), []);

  return { state, setSearch, searchGo, clean, ListJukteuNews, retryProfile, retryNews };
}
