import { useEffect, useState, useSyncExternalStore } from 'react';

import { PagedListStore, type ListState, type PagedListOptions } from './pagedList';

export interface PagedList<T> {
  state: ListState<T>;
  /** The list ends with its load-more control rather than its spacer. */
  offersMore: boolean;
  store: PagedListStore<T>;
}

/** A paged list owned by one screen; replies after the screen has gone are dropped. */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const [store] = useState(() => new PagedListStore(options));
  // A press asks with the requests of the latest render.
  useEffect(() => {
    store.setOptions(options);
  });
  useEffect(() => {
    store.open();
    return () => store.close();
  }, [store]);
  const state = useSyncExternalStore(store.subscribe, store.getState);
  return { state, offersMore: store.offersMore(), store };
}
