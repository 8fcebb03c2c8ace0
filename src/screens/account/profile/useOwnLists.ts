// The profile's two lists of the author's own materials and the search box above them.
import { useCallback, useRef, useState } from 'react';

import { usePublishedList, type PublishedListModel } from './usePublishedList';
import { useUnpublishedList, type UnpublishedListModel } from './useUnpublishedList';

/** 0: the published list, 1: the unpublished one. */
export type OwnList = 0 | 1;

export interface OwnListsModel {
  search: string;
  selectedList: OwnList;
  published: PublishedListModel;
  unpublished: UnpublishedListModel;
  /** The account the lists belong to, once its profile came. */
  setUserId: (userId: number) => void;
  setSearch: (text: string) => void;
  submitSearch: () => void;
  clearSearch: () => void;
  selectList: (page: OwnList) => void;
  /** A tap on a row: whether it should slide open or shut. */
  rowTapped: (list: OwnList, index: number) => 'open' | 'close';
  /** A row came to rest open or shut, by a swipe, a button or from code. */
  rowMoved: (list: OwnList, index: number, open: boolean) => void;
  /** Sends the request of that list that failed again. */
  retry: (list: OwnList) => void;
}

export function useOwnLists(): OwnListsModel {
  const [search, setSearchText] = useState('');
  const [selectedList, setSelectedList] = useState<OwnList>(0);
  // What requests read: the latest values, not the last drawn (the account id arrives and the
  // published list is asked for in the same turn).
  const latest = useRef({ userId: 0, search: '' });
  const query = useCallback(() => latest.current, []);
  const published = usePublishedList(query);
  const unpublished = useUnpublishedList(query);
  const { reloadPublished } = published;
  const { reloadUnpublished } = unpublished;

  const setUserId = useCallback((userId: number) => {
    latest.current = { ...latest.current, userId };
  }, []);

  const setSearch = useCallback((text: string) => {
    latest.current = { ...latest.current, search: text };
    setSearchText(text);
  }, []);

  const submitSearch = () => {
    if (latest.current.search === '') return;
    // Both at once; each reply fills only its own page.
    void published.search();
    void unpublished.search();
  };

  const clearSearch = () => {
    setSearch('');
    published.setNothingFound(false);
    unpublished.setNothingFound(false);
    void reloadPublished();
    void reloadUnpublished();
  };

  const selectList = useCallback(
    (page: OwnList) => {
      setSelectedList(page);
      if (page === 1) void reloadUnpublished();
    },
    [reloadUnpublished],
  );

  const listOf = (list: OwnList) => (list === 0 ? published : unpublished);

  return {
    search,
    selectedList,
    published,
    unpublished,
    setUserId,
    setSearch,
    submitSearch,
    clearSearch,
    selectList,
    rowTapped: (list, index) => listOf(list).rowTapped(index),
    rowMoved: (list, index, open) => listOf(list).rowMoved(index, open),
    retry: (list) => void listOf(list).retry(),
  };
}
