import { useCallback, useRef, useState } from 'react';

import type { NewsItem } from '../../../../contract/records';
import {
  whilePagesRemain,
  type FirstPageRequest,
  type FurtherPageRequest,
} from '../../../state/pagedList';
import { usePagedList, type PagedList } from '../../../state/usePagedList';

export interface OwnListModel extends Omit<PagedList<NewsItem>, 'store'> {
  /** The latest search found nothing here; only the clear button resets it. */
  nothingFound: boolean;
  setNothingFound: (yes: boolean) => void;
  /** A first page; the row last opened by a tap is forgotten. */
  reload: (request: FirstPageRequest<NewsItem>) => Promise<void>;
  loadMore: () => Promise<void>;
  retry: () => Promise<void>;
  /** A tap on a row: whether it should slide open or shut. */
  rowTapped: (index: number) => 'open' | 'close';
  /** A row came to rest open or shut, by a swipe, a button or from code. */
  rowMoved: (index: number, open: boolean) => void;
}

interface TapMemory {
  index: number;
  /** Opened by that tap; the next tap on the same row closes it. */
  open: boolean;
}

/** One of the profile's own lists: its paging, its "nothing found" mark and its row memory. */
export function useOwnList(furtherPage: FurtherPageRequest<NewsItem>): OwnListModel {
  const { state, offersMore, store } = usePagedList<NewsItem>({
    furtherPage,
    hasMore: whilePagesRemain,
  });
  const [nothingFound, setNothingFound] = useState(false);
  const tapMemory = useRef<TapMemory | undefined>(undefined);

  const reload = useCallback(
    (request: FirstPageRequest<NewsItem>) => {
      tapMemory.current = undefined;
      return store.reload(request);
    },
    [store],
  );

  const rowTapped = useCallback((index: number): 'open' | 'close' => {
    const last = tapMemory.current;
    const closes = last !== undefined && last.index === index && last.open;
    tapMemory.current = { index, open: !closes };
    return closes ? 'close' : 'open';
  }, []);

  // A row shut by a swipe or by "no" must open on the next tap, not stay shut.
  const rowMoved = useCallback((index: number, open: boolean) => {
    const last = tapMemory.current;
    if (open) tapMemory.current = { index, open: true };
    else if (last?.index === index) tapMemory.current = { index, open: false };
  }, []);

  return {
    state,
    offersMore,
    nothingFound,
    setNothingFound,
    reload,
    loadMore: store.loadMore,
    retry: store.retry,
    rowTapped,
    rowMoved,
  };
}
