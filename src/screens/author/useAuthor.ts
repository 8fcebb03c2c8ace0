import { useCallback, useRef, useState } from 'react';

import { showAlert } from '../../platform/alert';
import type { ServiceResult } from '../../service/client';
import { service } from '../../service/catalogue';
import type { NewsItem, PagedList, Profile } from '../../../contract/records';
import { failed, ready, type Load } from '../../state/load';
import { whilePagesRemain, type ListState, type PageReply } from '../../state/pagedList';
import { useLoad } from '../../state/useLoad';
import { usePagedList } from '../../state/usePagedList';
import { t } from '../../i18n/strings';

export interface AuthorState {
  profile: Load<Profile>;
  search: string;
  /** The author's published news, unfiltered or answering a search. */
  news: ListState<NewsItem>;
  /** The rows shown answer a search (an empty answer then says so). */
  searched: boolean;
  /** The service answered without an author: there is none by this id, and asking again cannot help. */
  notFound: boolean;
  /** Without a connection: the page comes from the copy kept then. */
  storedAt: number | undefined;
}

export interface AuthorModel {
  state: AuthorState;
  /** The list ends with its load-more button. */
  offersMore: boolean;
  setSearch: (text: string) => void;
  submitSearch: (text: string) => void;
  clearSearch: () => void;
  loadNextPage: () => void;
  retryProfile: () => void;
  retryNews: () => void;
}

type Page = ServiceResult<PagedList<NewsItem>>;

/** The author as their own rows name them; the picture and score come only with the profile. */
function authorOf(id: number, rows: readonly NewsItem[]): Profile | undefined {
  const named = rows.find((row) => row.author?.user_id === id && row.author.user_name !== '');
  return named?.author
    ? { user_id: id, user_name: named.author.user_name, avatar: '', qelvo: '' }
    : undefined;
}

/** What the profile's request found: the author (with when the copy shown was kept), or no one. */
interface FoundAuthor {
  author: Profile | undefined;
  storedAt?: number;
}

/** A refusal with a reason is told; the rows it carries (none) are shown all the same. */
function tellRefusal(result: Page): void {
  if (result.ok && result.value.status === false && result.value.error) {
    showAlert(t('attention'), result.value.error);
  }
}

export function useAuthor(id: number): AuthorModel {
  const [search, setSearchText] = useState('');
  const [searched, setSearched] = useState(false);
  // The text of the latest search sent: what the rows shown answer, whatever the box holds now.
  const sent = useRef('');
  // The author the list belongs to, for its further pages: set once the profile is found.
  const listAuthor = useRef<number | undefined>(undefined);

  const {
    state: news,
    offersMore,
    store,
  } = usePagedList<NewsItem>({
    furtherPage: async (page, current) => {
      const authorId = listAuthor.current;
      if (authorId === undefined) return 'stop';
      const result = await service.authorNews(authorId, sent.current, page);
      if (current()) tellRefusal(result);
      return result;
    },
    hasMore: whilePagesRemain,
  });

  /** The unfiltered first page; a refusal is told and the list waits for a search or a clear. */
  const unfilteredFirstPage = useCallback(
    (userId: number) =>
      async (current: () => boolean): Promise<PageReply<NewsItem>> => {
        const result = await service.authorFirstNews(userId);
        if (!current()) return result;
        if (result.ok && result.value.status === false) {
          showAlert(t('attention'), result.value.error);
          return 'stop';
        }
        if (result.ok) setSearched(false);
        return result;
      },
    [],
  );

  // Fetched once per visit, not again when the parameter changes; the profile's first page follows.
  const { load: found, retry: askProfileAgain } = useLoad<FoundAuthor>(async (stillWanted) => {
    const result = await service.profile(id);
    const author = result.ok ? result.value.data : undefined;
    if (!stillWanted()) return failed;
    if (result.ok && !author) return ready({ author: undefined });
    if (!result.ok && result.failure.kind === 'no-reply') {
      // The profile carries the reader's token and is never kept; the author's kept first page
      // names them, so the page still opens without a connection.
      const page = await service.authorFirstNews(id);
      const named =
        page.ok && page.storedAt !== undefined ? authorOf(id, page.value.data) : undefined;
      if (!stillWanted() || !page.ok || !named) return failed;
      listAuthor.current = id;
      void store.reload(async () => page);
      return ready({ author: named, storedAt: page.storedAt });
    }
    if (!author) return failed;
    listAuthor.current = author.user_id;
    void store.reload(unfilteredFirstPage(author.user_id));
    return ready({ author });
  });
  const author = found.status === 'ready' ? found.value.author : undefined;
  // The service answered without an author: there is none by this id.
  const notFound = found.status === 'ready' && !author;
  const profile: Load<Profile> =
    found.status === 'loading' ? found : author ? ready(author) : failed;
  const storedAt = found.status === 'ready' ? found.value.storedAt : undefined;
  const authorId = author?.user_id;

  const setSearch = setSearchText;

  const submitSearch = (text: string) => {
    if (authorId === undefined) return;
    sent.current = text;
    void store.reload(async (current) => {
      const result = await service.authorNews(authorId, text, 1);
      if (current()) {
        tellRefusal(result);
        if (result.ok) setSearched(true);
      }
      return result;
    });
  };

  // The rows shown stay until the unfiltered first page replaces them.
  const clearSearch = () => {
    if (authorId === undefined) return;
    setSearch('');
    sent.current = '';
    void store.refresh(unfilteredFirstPage(authorId));
  };

  const retryProfile = () => void askProfileAgain();

  return {
    state: { profile, search, news, searched, notFound, storedAt },
    offersMore,
    setSearch,
    submitSearch,
    clearSearch,
    loadNextPage: () => void store.loadMore(),
    retryProfile,
    retryNews: () => void store.retry(),
  };
}
