import { useCallback, useRef } from 'react';

import { service } from '../../service/catalogue';
import { useOwnList, type OwnListModel } from './useOwnList';
import type { OwnQuery } from './usePublishedList';

export interface UnpublishedListModel extends OwnListModel {
  /** The reload: by its selector, the clear button and after a delete. */
  reloadUnpublished: () => Promise<void>;
  search: () => Promise<void>;
}

/** The materials not published yet: reloaded from "news/own", searched and paged from "news". */
export function useUnpublishedList(query: OwnQuery): UnpublishedListModel {
  // The text the rows answer: a load-more continues it, not an unsent edit of the box.
  const askedWith = useRef('');
  const list = useOwnList((page) =>
    service.unpublishedNews(query().userId, askedWith.current, page),
  );
  const { reload, setNothingFound } = list;

  const reloadUnpublished = useCallback(
    () =>
      reload(async (current) => {
        const { search } = query();
        askedWith.current = search;
        const result = await service.ownMaterials(search);
        if (current() && result.ok && search !== '' && result.value.data.length === 0) {
          setNothingFound(true);
        }
        return result;
      }),
    [reload, query, setNothingFound],
  );

  const search = useCallback(
    () =>
      reload(async (current) => {
        const { userId, search: text } = query();
        askedWith.current = text;
        const result = await service.unpublishedNews(userId, text, 1);
        if (current() && result.ok && result.value.data.length === 0) setNothingFound(true);
        return result;
      }),
    [reload, query, setNothingFound],
  );

  return { ...list, reloadUnpublished, search };
}
